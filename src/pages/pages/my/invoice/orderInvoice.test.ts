/*
 * Pins how order and invoice states map to progress steps, icons, labels and the reissue offer.
 * The two states are separate numbers, and the steps depend on both.
 */
import { describe, expect, it } from 'vitest'
import { linesOf, offersReissue, orderStateText, stateIcon, steps } from './orderInvoice'

describe('an order invoice', () => {
  // An issued invoice lights the second step by itself, as with order states 3 and 5. State 5
  // leaves the first step dark, and absent states match nothing.
  it.each([
    [1, 0, [false, false, false]],
    [2, 0, [true, false, false]],
    [4, 0, [true, true, false]],
    [3, 1, [true, true, true]],
    [5, 1, [false, true, true]],
    [undefined, undefined, [false, false, false]],
  ])('order state %s, invoice state %s: steps lit %j', (orderState, state, lit) => {
    expect(steps({ orderState, state }).map((s) => s.lit)).toEqual(lit)
  })

  // State 3 shares its icon with 0 but is the one without a reissue; an unknown state such as 7
  // has no icon and still offers it.
  it.each([
    [0, 'iconshijian', true],
    [1, 'iconyiwancheng1', true],
    [2, 'icontishi', true],
    [3, 'iconshijian', false],
    [7, '', true],
  ])('state %s: icon %s, 申请换开 %s', (state, icon, reissue) => {
    expect(stateIcon(state)).toBe(icon)
    expect(offersReissue({ state })).toBe(reissue)
  })

  it('offers nothing before the record arrives', () => {
    expect(offersReissue({})).toBe(false)
  })

  // null converts to 0, which has no label, so it reads the same as state 5.
  it.each([
    [1, '待付款'],
    [2, '待发货'],
    [3, '待收货'],
    [4, '已完成'],
    [5, '已取消'],
    [null, '已取消'],
  ])('order state %s reads %s', (s, text) => {
    expect(orderStateText(s)).toBe(text)
  })

  it('draws only the lines that are records', () => {
    expect(linesOf({ orderDetailListDto: [null, { itemName: 'a' }, 3] })).toEqual([{ itemName: 'a' }])
    expect(linesOf({ orderDetailListDto: 'x' })).toEqual([])
  })
})
