/**
 * The points balance as the points mall shows it: two decimals at the most, cut and never
 * rounded, so a balance is never shown above what can be spent.
 */
export function pointsText(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  const t = String(value).trim()
  // Anything but a plain decimal (NaN, an exponent, words) is no balance to show.
  if (!/^-?\d+(\.\d*)?$/.test(t)) return ''
  const dot = t.indexOf('.')
  return dot < 0 ? t : t.slice(0, dot) + '.' + t.slice(dot + 1, dot + 3)
}
