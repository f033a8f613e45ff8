import Big from 'big.js'

/**
 * Decimal arithmetic of the amounts the app itself computes (cart total, amount to pay).
 * Server amounts arrive as numbers or texts; anything that is not a finite decimal counts as 0
 * rather than poisoning a total.
 */

export function dec(value: unknown): Big {
  if (value instanceof Big) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : new Big(0)
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i.test(value)) return new Big(value.trim().replace(/^\+/, '')) // the decimal library takes no leading "+"
  return new Big(0)
}

/** Two decimals, a tie rounding away from zero (12.345 gives "12.35"). */
export function fixed2(value: unknown): string {
  return dec(value).toFixed(2, Big.roundHalfUp)
}

/** A decimal without trailing zeros (12.50 gives "12.5", 3.00 gives "3"). */
export function plainNumber(value: unknown): string {
  return dec(value).toString()
}

/** At most two decimals, cut toward zero rather than rounded (12.349 gives "12.34", 12.3 stays "12.3"). */
export function cut2(value: unknown): string {
  const cut = dec(value).round(2, Big.roundDown)
  // Never "-0" and never exponent notation, whatever the server sent.
  return cut.eq(0) ? '0' : cut.toFixed()
}

export function isPositive(value: unknown): boolean {
  return dec(value).gt(0)
}

/** Σ count × unit price of the given lines. */
export function sumLines(lines: readonly { count: unknown; price: unknown }[]): Big {
  return lines.reduce((acc, l) => acc.plus(dec(l.count).times(dec(l.price))), new Big(0))
}

/** The order total less the first usable coupon of each store, as a two-decimal text. */
export function amountToPay(totalPrice: unknown, stores: readonly { avlCouponList?: { amountY?: unknown }[] | null }[]): string {
  let amount = dec(totalPrice)
  for (const s of stores) {
    const first = Array.isArray(s?.avlCouponList) ? s.avlCouponList[0] : undefined
    if (first) amount = amount.minus(dec(first.amountY))
  }
  return fixed2(amount)
}

// The exact operations that pages reach for by name. Each takes what a server or a field gave
// (numbers or decimal texts; anything else counts as 0) and answers a plain number, so the sum
// of 0.1 and 0.2 is 0.3. A quotient by zero is 0 rather than Infinity on a screen.
export const cAdd = (a: unknown, b: unknown): number => dec(a).plus(dec(b)).toNumber()
export const cSub = (a: unknown, b: unknown): number => dec(a).minus(dec(b)).toNumber()
export const cMul = (a: unknown, b: unknown): number => dec(a).times(dec(b)).toNumber()
export function cDiv(a: unknown, b: unknown): number {
  const d = dec(b)
  return d.eq(0) ? 0 : dec(a).div(d).toNumber()
}
