/*
 * Pins the pure helpers behind the account-deletion pages by calling them directly, with no page
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { logoffView, remarksText, reviewItems } from './logoff'

describe('account deletion', () => {
  it('numbers the review items from 1 in dictionary order', () => {
    expect(reviewItems([{ label: '账户内无未完成订单' }, { label: '账户内无余额及佣金' }, { label: '无违规记录' }])).toEqual([
      '(1)账户内无未完成订单',
      '(2)账户内无余额及佣金',
      '(3)无违规记录',
    ])
  })

  // The text "1" goes through Number and counts as pending, while 0, null and codes such as 9 all
  // fall to the refusal.
  it.each([
    [1, 'submitted'],
    ['1', 'submitted'],
    [2, 'refused'],
    [9, 'refused'],
    [0, 'refused'],
    [null, 'refused'],
  ])('status %j shows the %s view', (status, view) => {
    expect(logoffView(status)).toBe(view)
  })

  it.each([
    ['余额未结清', '余额未结清'],
    ['', '无'],
    ['  ', '无'],
    [null, '无'],
  ])('remarks %j read %s', (remarks, text) => {
    expect(remarksText(remarks)).toBe(text)
  })
})
