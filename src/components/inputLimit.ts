/** A field's length limit: -1 (or any negative) means none. */
export const lengthLimit = (maxlength: number): number | undefined => (maxlength >= 0 ? maxlength : undefined)

/** The field's text cut to its limit. Pasted or dropped text can slip past the attribute on some engines. */
export function limitedValue(e: Event, maxlength: number): string {
  const el = e.target as HTMLInputElement
  const max = lengthLimit(maxlength)
  if (max !== undefined && el.value.length > max) el.value = el.value.slice(0, max)
  return el.value
}
