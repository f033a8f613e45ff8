/*
 * Tests how server answers become what the bills list, the month picker and the bill detail draw.
 * Dates are passed in rather than read from the clock, so the results do not depend on the day of
 * the run. Malformed answers appear beside good ones throughout, and month parsing is also run on
 * generated values, since none of these functions may throw.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { detailLayout, monthGroups, parseMonth, pickerMonths, pickerValue } from './bills'

/**
 * Months count from 0 in this constructor, so 2 is March and 2026 is the current year for the
 * groups below.
 */
const NOW = new Date(2026, 2, 15)

describe('month groups', () => {
  it('shows this year by its month and earlier years whole in the wider box, with two-decimal sums', () => {
    const groups = monthGroups(
      [
        { time: '2026年03月', income: 12.5, outcome: '0.1', list: [{ itemName: '退款', payAmount: 59.9, payChannel: 1, refundId: 7 }, null] },
        { time: '2025年12月', income: 0, outcome: 88, list: [{ itemName: '消费', payAmount: '88', orderId: '' }] },
        { time: '上个月', income: 1, outcome: 1, list: 'x' },
        'not a group',
      ],
      NOW,
    )
    // The box is wide for more than 3 characters: '03月' has exactly 3 and '2025年12月' has 8. '上个月'
    // cannot be parsed, so it is shown as sent and has no picker value. The plain string at the
    // end yields no group.
    expect(groups.map((g) => [g.shownMonth, g.wide, g.pickerValue, g.income, g.outcome])).toEqual([
      ['03月', false, '2026-03', '12.50', '0.10'],
      ['2025年12月', true, '2025-12', '0.00', '88.00'],
      ['上个月', false, '', '1.00', '1.00'],
    ])
    expect(groups[0].rows).toHaveLength(1)
    expect(groups[0].rows[0]).toMatchObject({ payAmount: '59.90', refundId: '7', look: { icon: 'iconzhifubao' } })
    expect(groups[2].rows).toEqual([])
  })

  it.each([null, {}, 'x', 3])('draws no groups from %j', (answer) => expect(monthGroups(answer, NOW)).toEqual([]))
})

describe('month picker', () => {
  // From January 2027, going back 24 months gives January 2025; from July 2026 it gives July 2024.
  // The first case starts on day 31 on purpose: stepping back with that day kept would overflow
  // shorter months, which is why the picker builds each date on day 1.
  it.each([
    ['across a January', new Date(2027, 0, 31), '2027-01', '2026-12', '2025-01'],
    ['in the middle of a year', new Date(2026, 6, 1), '2026-07', '2026-06', '2024-07'],
  ])('offers the current month and the 24 before it %s', (_, now, first, second, last) => {
    const months = pickerMonths(now)
    expect(months).toHaveLength(25)
    expect([months[0].value, months[1].value, months[24].value]).toEqual([first, second, last])
    // An overflow would show up here as a repeat: November 31 turns into December 1, so December
    // would be listed twice.
    expect(new Set(months.map((m) => m.value)).size).toBe(25)
    expect(months[0].text).toBe(first.replace('-', '年') + '月')
  })

  // A month may lack its leading zero and the text may have spaces around it, but the year needs
  // four digits, the 年 form needs its 月, and the month must be 1 to 12. A number is refused even
  // when its digits look right.
  it.each([
    ['2026年03月', { year: 2026, month: 3 }],
    ['2026-3', { year: 2026, month: 3 }],
    [' 2025-12 ', { year: 2025, month: 12 }],
    ['2026年13月', null],
    ['2026-00', null],
    ['2026年3', null],
    ['26-03', null],
    [202603, null],
  ])('reads %j as %j', (text, ym) => expect(parseMonth(text)).toEqual(ym))

  it('reads any text without throwing, and gives a month only from a well-formed one', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.anything()), (v) => {
        const ym = parseMonth(v)
        if (ym === null) return
        expect(typeof v).toBe('string')
        // The accepted value is trimmed before matching because the parser trims too.
        expect((v as string).trim()).toMatch(/^\d{4}(年\d{1,2}月|-\d{1,2})$/)
        expect(ym.month).toBeGreaterThanOrEqual(1)
        expect(ym.month).toBeLessThanOrEqual(12)
      }),
    )
    // Whatever the picker writes must parse back to the same month. Years start at 1000 because
    // the year is not padded, and the parser demands four digits.
    fc.assert(
      fc.property(fc.integer({ min: 1000, max: 9999 }), fc.integer({ min: 1, max: 12 }), (year, month) => {
        expect(parseMonth(pickerValue({ year, month }))).toEqual({ year, month })
      }),
    )
  })
})

/**
 * The opening query with all ids empty; a case fills in just the one that decides the layout. A
 * recharge id selects the withdrawal layout before the others are looked at.
 */
const q = (over: Partial<Record<'orderId' | 'rechargeId' | 'refundId' | 'payChannel', string>>) => ({ orderId: '', rechargeId: '', refundId: '', payChannel: '', ...over })
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ imgSrc: `p${i}.jpg` }))

describe('bill detail layouts', () => {
  it('a withdrawal in progress is at "处理中" with no arrival time; an arrived one at "到账" with its lines', () => {
    const base = { rechargeId: '9', payAmount: 150, createTime: 'T0', updateTime: 'T1', card: { bankName: '招商银行', cardNo: '6225880212341234' } }
    const pending = detailLayout(q({ rechargeId: '9' }), { ...base, billList: [] })
    expect(pending).toMatchObject({ kind: 'withdrawal', last4: '1234', payAmount: '150.00', lines: [] })
    // The kind check narrows the union so `steps` can be read; with the wrong kind the expression
    // is false and the comparison fails.
    expect(pending.kind === 'withdrawal' && pending.steps.map((s) => [s.state, s.time])).toEqual([['done', 'T0'], ['current', 'T0'], ['todo', '']])
    const arrived = detailLayout(q({ rechargeId: '9' }), { ...base, billList: [{ info: '提现金额', payAmount: '150' }] })
    // Having bill lines is what counts as arrived: only then does the last step become current and
    // take the update time T1.
    expect(arrived.kind === 'withdrawal' && arrived.steps.map((s) => [s.state, s.time])).toEqual([['done', 'T0'], ['done', 'T0'], ['current', 'T1']])
    expect(arrived).toMatchObject({ lines: [{ info: '提现金额', payAmount: '150.00' }] })
  })

  // The plus sign needs both an order id and a serviceType of 0, as number or text. The refund row
  // has serviceType 0 too but no order id, so it stays a minus.
  it.each([
    ['an order that brought money in', q({ orderId: '1' }), 0, '+'],
    ['an order with serviceType "0"', q({ orderId: '1' }), '0', '+'],
    ['an order that spent', q({ orderId: '1' }), 1, '-'],
    ['an order without serviceType', q({ orderId: '1' }), undefined, '-'],
    ['a refund', q({ refundId: '5' }), 0, '-'],
  ])('%s shows the sign %s', (_, query, serviceType, sign) => {
    expect(detailLayout(query, { serviceType, price: 9 })).toMatchObject({ kind: 'payment', sign, price: '9.00' })
  })

  // Null means the block does not belong to this layout, which differs from an empty list. Of the
  // six pictures, p4 and p5 are cut off.
  it('an order shows 4 of its pictures, a refund its rows and no pictures', () => {
    const order = detailLayout(q({ orderId: '1' }), { detailList: pictures(6), itemName: '说明', price: 3 })
    expect(order).toMatchObject({ pictures: ['p0.jpg', 'p1.jpg', 'p2.jpg', 'p3.jpg'], refund: null })
    const refund = detailLayout(q({ refundId: '5' }), { detailList: pictures(2), itemName: '说明', price: 3 })
    expect(refund).toMatchObject({ pictures: null, refund: { price: '3.00', explanation: '说明' } })
  })

  it.each([
    ['1', 'iconzhifubao', '#06B4FD'],
    ['4', 'iconweixin1', '#28C445'],
    ['', 'iconyue', '#FE9C01'],
    ['7', 'iconyue', '#FE9C01'],
  ])('the query channel %j shows %s in %s', (payChannel, icon, colour) => {
    expect(detailLayout(q({ orderId: '1', payChannel }), {})).toMatchObject({ look: { icon, colour } })
  })

  // Each answer is drawn through both layouts. Amounts must stay empty instead of reading 0.00,
  // and a list holding only null gives no pictures.
  it.each([null, 'x', [], { card: 'x', billList: 'x', storeInfo: null, detailList: [null] }])('draws empty texts from %j', (answer) => {
    expect(detailLayout(q({ rechargeId: '9' }), answer)).toMatchObject({ bankName: '', last4: '', payAmount: '', lines: [] })
    expect(detailLayout(q({ orderId: '1' }), answer)).toMatchObject({ storeName: '', storeId: '', price: '', pictures: [] })
  })
})
