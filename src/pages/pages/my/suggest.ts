/** The question types of the suggestions form and what its "提交" sends. */
export interface QuestionRow {
  key: unknown
  label: string
  /** The small grey text after the type; every type but the last has it. */
  hint: string
}

export function questionRows(entries: readonly { key?: unknown; label?: unknown }[]): QuestionRow[] {
  return entries.map((e, i) => ({
    key: e?.key,
    label: typeof e?.label === 'string' ? e.label : '',
    hint: i < entries.length - 1 ? '功能异常&体验问题' : '',
  }))
}

export const firstKey = (rows: readonly QuestionRow[]): unknown => (rows.length ? rows[0].key : '')

export const feedbackBody = (remark: string, pictures: readonly string[], value: unknown) => ({
  info: remark,
  mediaList: [...pictures],
  type: value === undefined || value === null ? '' : value,
})
