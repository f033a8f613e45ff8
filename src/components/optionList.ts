/**
 * Option lists of the choice controls: either records keyed and labelled by named fields,
 * or plain values that are their own key and text. A list counts as records when its first
 * element is an object; an empty list counts as plain.
 */
export type OptionItem = unknown
export type FieldName = string | number

export function isRecordList(list: readonly unknown[] | undefined | null): boolean {
  return !!list && list.length > 0 && list[0] !== null && typeof list[0] === 'object'
}

function field(item: unknown, name: FieldName): unknown {
  return item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[name] : item
}

export function optionKey(item: unknown, listKey: FieldName = 'key'): unknown {
  return field(item, listKey)
}

export function optionLabel(item: unknown, listLabel: FieldName = 'label'): string {
  const v = field(item, listLabel)
  return v === undefined || v === null ? '' : String(v)
}

/** Position of the first item whose field strictly equals `value` (the item itself for plain lists). */
export function indexByField(list: readonly unknown[], value: unknown, name: FieldName): number {
  if (!isRecordList(list)) return list.indexOf(value)
  return list.findIndex((item) => field(item, name) === value)
}
