import Big from 'big.js'

// The selector's sums. Amounts arrive as decimal texts or numbers from the server and the
// caller; floats would turn 2.13 − 1 into 1.1299999…, so everything goes through big.js.

/** A decimal or 0 for anything that is not a finite number. */
export function dec(v: unknown): Big {
  if (typeof v === 'number' && !Number.isFinite(v)) return new Big(0)
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  try {
    return new Big(t)
  } catch {
    return new Big(0)
  }
}

/** The balance cut (not rounded) after its second decimal, as a plain number text: 12.345 → "12.34", 3.50 → "3.5". */
export function cutBalance(amount: unknown): string {
  return dec(amount).round(2, Big.roundDown).toString()
}

/** What the switch takes off: the amount as passed when the balance is larger, else the balance. */
export function deductionText(payVal: string, balance: string): string {
  const b = dec(balance)
  if (b.gt(dec(payVal))) return payVal
  return b.eq(0) ? '0' : b.toString()
}

/**
 * The money line after "￥". Switch off: the amount as a plain number. Switch on: 0 when the
 * balance covers it, else the difference rounded up to the cent by its third decimal digit.
 */
export function amountToPay(payVal: string, balance: string, dikou: boolean): string {
  const amount = dec(payVal)
  if (!dikou) return amount.toString()
  const b = dec(balance)
  if (b.gte(amount)) return '0'
  return upToCentByThirdDigit(amount.minus(b)).toString()
}

function upToCentByThirdDigit(x: Big): Big {
  const cut = x.round(2, Big.roundDown)
  const fixed = x.abs().toFixed(3, Big.roundDown)
  const third = fixed.charAt(fixed.length - 1)
  return third === '0' ? cut : cut.plus(x.lt(0) ? '-0.01' : '0.01')
}
