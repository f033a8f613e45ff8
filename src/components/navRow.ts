/*
 * Gives a tab row and its plain copy one set of props, defaults and event arguments, so the two
 * cannot drift apart.
 */
import type { FieldName } from './optionList'

/** The text-tab row's props that its plain copy, `NavFlexRowTextPlain`, passes on unchanged. */
export interface NavRowProps {
  value?: string | number
  list: Record<string, unknown>[]
  list_key?: FieldName
  list_label?: FieldName
  scroll?: boolean
  fixed?: boolean
  more?: boolean
  height?: number
  item_active?: 1 | 2
  type?: string
}

/**
 * `list` has no default because it is the one required prop; a misspelled or wrongly typed default
 * fails type checking.
 */
export const navRowDefaults = {
  value: undefined,
  list_key: 'key',
  list_label: 'label',
  scroll: false,
  fixed: false,
  more: false,
  height: 44,
  item_active: 1,
  type: undefined,
} as const satisfies Omit<NavRowProps, 'list'>

export interface NavRowEmits {
  click: [key: unknown, index: number]
  dropdownClick: [key: unknown, index: number]
  clickMore: [event: Event]
}
