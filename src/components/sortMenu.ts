import type { InjectionKey, Ref } from 'vue'

export type SortMode = 'no-dropdown' | 'up-down-arrow-no-dropdown' | 'filter-no-dropdown' | 'switch-list-no-dropdown' | string

/** One item of the bar, as the bar holds it. */
export interface SortMenuEntry {
  uid: number
  title: string
  mode: SortMode
  disabled: boolean
  order: 'asc' | 'desc'
  listMode: 'list' | 'waterfall'
  active: boolean
}

export interface SortMenuBarApi {
  register(entry: SortMenuEntry): void
  unregister(uid: number): void
  /** Index of the item whose dropdown is open, or -1. */
  openIndex: Ref<number>
  indexOf(uid: number): number
}

export const SORT_MENU_KEY: InjectionKey<SortMenuBarApi> = Symbol('sort-menu-bar')

/** No item current, none highlighted. */
export const NONE = 99999
