/*
 * Pins the decimal arithmetic behind totals and displayed amounts: rounding, cutting, summing and
 * the four basic operations. Fixed examples cover known binary fraction errors and unreadable
 * input, which counts as 0, and a property test runs cut2 over arbitrary values.
 */
import { describe, expect, it } from 'vitest'
import Big from 'big.js'
import fc from 'fast-check'
import { amountToPay, cAdd, cDiv, cMul, cSub, cut2, dec, fixed2, plainNumber, sumLines } from './money'

describe('money', () => {
  it.each([
    [0.1 + 0.2, '0.30'],
    ['12.345', '12.35'],
    ['12.344', '12.34'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
    [19.9, '19.90'],
  ])('fixed2(%s) = %s', (v, out) => expect(fixed2(v)).toBe(out))

  it('sums counts times prices exactly', () => {
    expect(fixed2(sumLines([{ count: 3, price: '0.10' }, { count: 1, price: 0.2 }]))).toBe('0.50')
  })

  // Only 5.5 comes off: the 50 is the second coupon of the same store, and a store with an empty
  // or absent list takes nothing.
  it('takes the first coupon of each store off the total', () => {
    expect(amountToPay('100.00', [{ avlCouponList: [{ amountY: '5.5' }, { amountY: 50 }] }, { avlCouponList: [] }, {}])).toBe('94.50')
  })

  it('writes plain numbers without trailing zeros', () => {
    expect(plainNumber('12.50')).toBe('12.5')
    expect(plainNumber(8)).toBe('8')
  })
})

describe('cut2', () => {
  // Cutting goes toward zero on both sides, so '-3.999' gives '-3.99', and -0.004 must lose its
  // sign as well.
  it.each([
    [12.349, '12.34'],
    ['12.3', '12.3'],
    [12, '12'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
    [-0.004, '0'],
    ['-3.999', '-3.99'],
    [0.1 + 0.2, '0.3'],
    [1e21, '1000000000000000000000'],
    [{}, '0'],
    ['+0', '0'],
    ['+12.349', '12.34'],
  ])('cut2(%s) = %s', (v, out) => expect(cut2(v)).toBe(out))

  it('never throws, never exceeds the value in size and keeps at most two decimals', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.string(), fc.anything(), fc.integer().map(String)), (v) => {
        const out = cut2(v)
        expect(out).toMatch(/^-?\d+(\.\d{1,2})?$/)
        // The bound comes from dec, which reads unreadable input as 0, so for such input the only
        // text that passes is zero.
        expect(new Big(out).abs().lte(dec(v).abs())).toBe(true)
      }),
    )
  })
})

describe('cAdd, cSub, cMul, cDiv', () => {
  it.each([
    [cAdd, 0.1, 0.2, 0.3],
    [cSub, 0.3, 0.1, 0.2],
    [cMul, 16.4, 10, 164],
    [cMul, 1.1, 3, 3.3],
    [cDiv, 16.4, 20, 0.82],
    [cDiv, '8.2', '0', 0],
    [cAdd, 'abc', 2, 2],
    [cSub, null, '1.5', -1.5],
  ])('%o(%o, %o) is %o', (op, a, b, want) => {
    expect(op(a, b)).toBe(want)
  })
})
