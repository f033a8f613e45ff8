import { describe, expect, it } from 'vitest'
import { amountToPay, fixed2, plainNumber, sumLines } from './money'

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

  it('takes the first coupon of each store off the total', () => {
    expect(amountToPay('100.00', [{ avlCouponList: [{ amountY: '5.5' }, { amountY: 50 }] }, { avlCouponList: [] }, {}])).toBe('94.50')
  })

  it('writes plain numbers without trailing zeros', () => {
    expect(plainNumber('12.50')).toBe('12.5')
    expect(plainNumber(8)).toBe('8')
  })
})
