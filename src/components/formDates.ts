// Bounds of the form rows' date picker, worked out once when the app loads the rows.
const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function yearsFromNow(years: number): string {
  const now = new Date()
  return `${now.getFullYear() + years}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

export const DATE_START = yearsFromNow(-100)
export const DATE_END = yearsFromNow(20)

/** "2024-03-05" → ["2024", "03", "05"], or null for anything else. */
export function dateParts(text: unknown): [string, string, string] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  return m ? [m[1], pad(Number(m[2])), pad(Number(m[3]))] : null
}
