/** What the deletion pages show of the review items and of the answered status. */
export const reviewItems = (entries: readonly { label?: unknown }[]): string[] =>
  entries.map((e, i) => `(${i + 1})${typeof e?.label === 'string' ? e.label : ''}`)

export type LogoffView = 'submitted' | 'refused'

/** 1 is a pending application; any other answered status is a refusal. */
export const logoffView = (status: unknown): LogoffView => (Number(status) === 1 && status !== null && status !== '' ? 'submitted' : 'refused')

export const remarksText = (remarks: unknown): string => (typeof remarks === 'string' && remarks.trim() ? remarks : '无')
