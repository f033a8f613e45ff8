/*
 * Checks the refund body and the reason lookup it relies on, with plain order objects as input.
 */
import { describe, expect, it } from 'vitest'
import { reasonText, refundBody } from './refund'

describe('the voucher refund', () => {
  it('sends the reason as its text, the whole amount paid and the pictures in picking order', () => {
    // Reason 2 is sent as its text, not its number, and payAmount is passed on unconverted, so
    // '128.00' keeps its decimals.
    expect(refundBody({ order: { payAmount: '128.00', grouponId: 301 }, orderId: '7002', reason: 2, text: '临时有事', pictureUrls: ['https://a/1.jpg', 'https://a/2.jpg'] })).toEqual({
      amount: '128.00',
      applyCause: '买多了/买错了',
      grouponId: 301,
      orderId: '7002',
      replenishApplyCause: '临时有事',
      evidence: 'https://a/1.jpg,https://a/2.jpg',
    })
    expect(refundBody({ order: { payAmount: 39.9, grouponId: 302 }, orderId: '1', reason: 5, text: '', pictureUrls: [] }).evidence).toBe('')
  })

  // A value outside the list, such as 9, reads like value 0.
  it.each([
    [0, '请选择'],
    [4, '质量问题'],
    [9, '请选择'],
  ])('reason %o reads %o', (value, text) => {
    expect(reasonText(value)).toBe(text)
  })
})
