/*
 * Pins the order rules that the order card and the detail page share, mostly as tables of input
 * and expected result. Records go through `toOrderRecord` first, as server data would, so its
 * defaults are part of what is tested. Refund and pay-channel labels come from a small dictionary
 * put into storage before each test. Times are passed in as plain numbers, so no case depends on
 * the real clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/testing'
import { $storage } from './storage'
import { amountStillToPay, barActions, cardActions, grouponStateName, hasOpenCase, payTypeAmount, payWayText, refundLabel, remainingPaySeconds, showsCommission, storeOrderTime, toOrderRecord, type OrderItem } from './order'
import { tapGuard } from './actions'

/**
 * `fields` overrides the two defaults, but the item list is written last and wins over an
 * `orderDetailList` inside `fields`. Without `items` the order has one empty item.
 */
const order = (fields: Record<string, unknown>, items: Partial<OrderItem>[] = [{}]) =>
  toOrderRecord({ orderId: 1, orderState: 1, ...fields, orderDetailList: items })

beforeEach(() => {
  installFakePorts()
  // Refund code 2 is left out on purpose of the cases below, which expect an empty label for a
  // code without an entry.
  $storage.set('dictionary', {
    REFUND_STATE: [
      { code: 1, name: '请退货' },
      { code: 4, name: '已关闭' },
    ],
    PAY_CHANNEL: [
      { code: 1, name: '支付宝' },
      { code: 2, name: '微信支付' },
    ],
  })
})

describe('buttons of a state', () => {
  // The two button tables differ: state 4 offers `delete` only in the bar, and state 5 offers
  // `buyAgain` only on the card. State 9 is in neither and must give an empty list, not undefined.
  it.each([
    [1, ['cancel', 'pay'], ['cancel', 'pay']],
    [2, [], []],
    [3, ['logistics', 'receive'], ['logistics', 'receive']],
    [4, ['logistics', 'buyAgain'], ['delete', 'logistics', 'buyAgain']],
    [5, ['buyAgain'], []],
    [9, [], []],
  ])('state %s: card %j, detail bar %j', (state, card, bar) => {
    expect(cardActions(state)).toEqual(card)
    expect(barActions(state)).toEqual(bar)
  })
})

describe('amount still to pay', () => {
  // The sums run in Big: '0.3' less '0.1' twice is exactly 0.1, where floats give
  // 0.09999999999999998. A missing or null deduction counts as 0.
  it.each([
    ['deductions of 30.5 and 19.5 from 150', 150, [{ balanceDeductionMoney: 30.5 }, { balanceDeductionMoney: 19.5 }], '100.00'],
    ['no deduction field at all', '88.8', [{}, {}], '88.80'],
    ['texts that add up without float error', '0.3', [{ balanceDeductionMoney: '0.1' }, { balanceDeductionMoney: '0.1' }], '0.10'],
    ['a null deduction', 10, [{ balanceDeductionMoney: null }], '10.00'],
    ['balance paid everything', 20, [{ balanceDeductionMoney: 20 }], '0.00'],
  ])('%s', (_, payAmount, items, expected) => {
    expect(amountStillToPay(order({ payAmount }, items))).toBe(expected)
  })

  // The detail page reads the first item directly, hence the placeholder. A null record has no
  // state, and the NaN from converting it becomes 0.
  it('a record without items still has one empty item to read', () => {
    expect(toOrderRecord({ orderId: 3 }).orderDetailList).toEqual([{ balanceDeductionEnable: false }])
    expect(toOrderRecord(null).orderState).toBe(0)
  })
})

describe('items', () => {
  // Text '4' finds the entry with the number 4, so the code's type does not matter. Undefined
  // returns before the lookup.
  it.each([
    [1, '请退货'],
    ['4', '已关闭'],
    [-1, ''],
    [2, ''],
    [undefined, ''],
  ])('refund state %s is labelled %j', (refundState, label) => {
    expect(refundLabel({ refundState: refundState as number })).toBe(label)
  })

  // A case is open when there is a refund id and the state is not -1, 4 or 5; state 0 therefore
  // counts as open.
  it.each([
    [{ refundId: 8, refundState: 1 }, true],
    [{ refundId: 8, refundState: 0 }, true],
    [{ refundId: 8, refundState: 4 }, false],
    [{ refundId: 8, refundState: 5 }, false],
    [{ refundId: 8, refundState: -1 }, false],
    [{ refundId: null, refundState: 1 }, false],
    [{ refundState: 2 }, false],
  ])('open case of %j: %s', (item, open) => {
    expect(hasOpenCase(item)).toBe(open)
  })

  it.each([
    [true, 3.2, true],
    [true, '0.00', false],
    [true, undefined, false],
    ['', 3.2, false],
    [false, 3.2, false],
  ])('talent %j with commission %j shows 赚: %s', (talent, amount, shown) => {
    expect(showsCommission({ disDirectSuperiorCommissionAmount: amount }, talent)).toBe(shown)
  })
})

describe('pay way text', () => {
  // Deductions of 30 and 20 stay below 100, so the channel name remains; 60 and 40 reach 100, and
  // balance alone is named.
  it.each([
    ['no deduction', false, [0], 100, '微信支付'],
    ['part balance', true, [30, 20], 100, '微信支付(含余额)'],
    ['all balance', true, [60, 40], 100, '余额'],
  ])('%s', (_, enabled, deductions, payAmount, text) => {
    // Only the first item carries the flag, because the rule reads it there, while the deductions
    // are summed over the whole list.
    const items = deductions.map((d, i) => ({ balanceDeductionMoney: d, balanceDeductionEnable: i === 0 ? enabled : undefined }))
    expect(payWayText(order({ payChannel: 2, payAmount }, items))).toBe(text)
  })
})

describe('pay deadline', () => {
  // Slashes make this local time, the same reading `serverTime` gives the dashed texts.
  const now = new Date('2026/03/01 12:00:00').getTime()
  // A 30-minute limit is 1800 s: 600 s elapsed leaves 1200, and 2400 s elapsed gives -600.
  it.each([
    ['placed 10 minutes ago, 30-minute limit', '30', '2026-03-01 11:50:00', 1200],
    ['placed 40 minutes ago', 30, '2026-03-01 11:20:00', -600],
    ['exactly at the deadline', '30', '2026-03-01 11:30:00', 0],
  ])('%s', (_, minutes, createTime, seconds) => {
    expect(remainingPaySeconds(minutes, createTime, now)).toBe(seconds)
  })

  it('keeps the fraction of a second', () => {
    expect(remainingPaySeconds(1, '2026-03-01 12:00:00', now + 500)).toBe(59.5)
  })

  // Empty minutes would convert to 0 and look like an expired limit, so they must give NaN
  // instead.
  it.each([
    ['', '2026-03-01 11:50:00'],
    ['abc', '2026-03-01 11:50:00'],
    ['30', ''],
    ['30', 'soon'],
  ])('minutes %j and time %j give no deadline', (minutes, createTime) => {
    expect(remainingPaySeconds(minutes, createTime, now)).toBeNaN()
  })
})

describe('local-life rows', () => {
  // Amounts are joined as given, so '3.00' keeps its zeros. 'toString' exists on every plain
  // object and must still count as unknown.
  it.each([
    ['ALI_PAY', '12.5', '12.5元'],
    ['WE_CHAT', 8, '8元'],
    ['BALANCE', '3.00', '3.00元'],
    ['PROFIT', 300, '300积分'],
    ['CASH', 9, ''],
    ['toString', 9, ''],
  ])('%s %s reads %j', (payType, amount, text) => {
    expect(payTypeAmount(payType, amount)).toBe(text)
  })

  it.each([
    [1, '未付款'],
    [7, '已评论'],
    [8, ''],
  ])('voucher state %s is %j', (state, name) => {
    expect(grouponStateName(state)).toBe(name)
  })

  it('pay times show in local time with padded parts', () => {
    expect(storeOrderTime('2026-3-5 7:08:09')).toBe('2026-03-05 07:08:09')
    expect(storeOrderTime('')).toBe('')
    expect(storeOrderTime('later')).toBe('')
  })
})

// The wait runs from the last accepted tap: 1000 is just far enough from 0, 1500 is dropped, and
// 2100 passes because the dropped tap did not restart the wait.
it('a tap guard drops taps within 1000 ms of the last accepted one', () => {
  let t = 0
  const guard = tapGuard(1000, () => t)
  const runs: number[] = []
  for (const at of [0, 400, 999, 1000, 1500, 2100]) {
    t = at
    guard(() => runs.push(at))
  }
  expect(runs).toEqual([0, 1000, 2100])
  t = 2200
  // 2200 is only 100 ms after the last accepted tap, so it runs only because of the reset.
  guard.reset()
  guard(() => runs.push(t))
  expect(runs).toEqual([0, 1000, 2100, 2200])
})
