/*
 * Checks the money sums twice: fixed tables compare the exact texts shown, trailing zeros
 * included, then fast-check draws random amounts and compares values parsed back into Big. The
 * random amounts are integers divided by 100 or 1000, so no float error enters through the inputs.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import Big from 'big.js'
import { amountToPay, cutBalance, deductionText } from './payMoney'

describe('cutBalance', () => {
  it.each([
    [12.345, '12.34'],
    ['12.345', '12.34'],
    [12.5, '12.5'],
    ['3.50', '3.5'],
    ['1.13', '1.13'],
    [1.13, '1.13'],
    [0.999, '0.99'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['abc', '0'],
    [Number.NaN, '0'],
  ])('%j → %s', (amount, shown) => expect(cutBalance(amount)).toBe(shown))
})

describe('amount to pay and deduction', () => {
  // The deduction keeps the amount's own text only when the balance is strictly larger: 30 against
  // 25.00 gives "25.00", but 10 against 10.00 gives the balance, "10". The switch changes only
  // what is paid, so the fifth row still deducts 5.
  it.each([
    // payVal, balance, switch, to pay, deduction
    ['25.00', '30', true, '0', '25.00'],
    ['2.13', '1', true, '1.13', '1'],
    ['2.00', '1.13', true, '0.87', '1.13'],
    ['12.50', '0', false, '12.5', '0'],
    ['12.50', '5', false, '12.5', '5'],
    ['10.00', '10', true, '0', '10'],
    ['0.00', '0', true, '0', '0'],
    ['0.30', '0.1', true, '0.2', '0.1'],
  ])('%s with balance %s, switch %s: pays %s, deducts %s', (payVal, balance, on, pay, deduct) => {
    expect(amountToPay(payVal, balance, on)).toBe(pay)
    expect(deductionText(payVal, balance)).toBe(deduct)
  })

  const cents = fc.integer({ min: 0, max: 10_000_000 }).map((n) => new Big(n).div(100))

  it('with the switch on, balance plus what is left to pay is the amount (both in cents)', () => {
    fc.assert(
      fc.property(cents, cents, (amount, balance) => {
        const pay = new Big(amountToPay(amount.toFixed(2), balance.toString(), true))
        if (balance.gte(amount)) return pay.eq(0)
        return pay.plus(balance).eq(amount)
      }),
    )
  })

  // Balances here reach three decimals, the digit that decides rounding up: 10.00 less 1.235 is
  // 8.765, cut to 8.76, then raised to 8.77, which is 0.005 above the exact difference.
  it('never pays less than the exact difference, and never a cent more', () => {
    const mils = fc.integer({ min: 0, max: 10_000_000 }).map((n) => new Big(n).div(1000))
    fc.assert(
      fc.property(cents, mils, (amount, balance) => {
        const pay = new Big(amountToPay(amount.toFixed(2), balance.toString(), true))
        const exact = amount.minus(balance)
        if (exact.lte(0)) return pay.eq(0)
        return pay.gte(exact) && pay.minus(exact).lt('0.01') && pay.times(100).mod(1).eq(0)
      }),
    )
  })
})
