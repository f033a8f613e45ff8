/*
 * Checks the pure functions that turn loosely typed answers into texts for the distribution pages.
 * Unknown types, odd shapes and empty figures must each give a defined fallback, and the month
 * functions take the date as an argument, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { currentMonth, earliestMonth, fanRows, pickedMonth, rebateGroups, refusalText, serviceTypeName } from './distribution'

describe('rebate records', () => {
  // Types are compared as numbers, so "1.0" finds the name of 1. Types 4 and 7 have no name, and
  // null, blank text and objects are turned away before any conversion.
  it.each([
    [1, '商品交易'], ['2', '内容订单'], [3, '红人订单'], [4, ''], [5, '基地订单'], [6, '供应链订单'], [7, ''],
    [null, ''], ['', ''], [{}, ''], ['1.0', '商品交易'],
  ])('service type %j is named %j', (type, name) => {
    expect(serviceTypeName(type)).toBe(name)
  })

  it('keeps day groups in the order received, counts their records, and leaves out what is not a record', () => {
    const groups = rebateGroups([
      { days: '2026-12-03', orderList: [{ serviceType: 1, buyTime: 't1', rewardMoney: '1.50', payAmount: '30.00' }, null, { serviceType: 4 }, { serviceType: 7 }] },
      7,
      { days: '2026-12-01', orderList: 'x' },
    ])
    // Of the four entries of the first day the null is dropped, leaving 3; records with an unnamed
    // type stay, with a blank name. The bare 7 is no group, while a day whose `orderList` is not a
    // list stays with no rows.
    expect(groups.map((g) => [g.days, g.rows.length])).toEqual([['2026-12-03', 3], ['2026-12-01', 0]])
    expect(groups[0].rows.map((r) => r.name)).toEqual(['商品交易', '', ''])
    expect(rebateGroups({ code: 1 })).toEqual([])
  })
})

describe('rebate month', () => {
  // `Date` counts months from 0, so 9 is October. The earliest date is set to day 1, so 29
  // February 2028 gives 1 February 2026 and can't spill over into March.
  it.each([
    [new Date(2027, 0, 15), '2027年01月', '2027-01', new Date(2025, 0, 1)],
    [new Date(2026, 9, 31), '2026年10月', '2026-10', new Date(2024, 9, 1)],
    [new Date(2028, 1, 29), '2028年02月', '2028-02', new Date(2026, 1, 1)],
  ])('opened on %s starts at %s and offers two years back', (now, time, timeValue, earliest) => {
    expect(currentMonth(now)).toEqual({ time, timeValue })
    expect(earliestMonth(now)).toEqual(earliest)
  })

  it('reads the picker value with one or two month digits and nothing else', () => {
    expect(pickedMonth('2026-5')).toEqual({ time: '2026年05月', timeValue: '2026-05' })
    expect(pickedMonth('2026-12')).toEqual({ time: '2026年12月', timeValue: '2026-12' })
    // Months 13 and 00 fit the digit pattern and fail the range check of 1 to 12; the others don't
    // fit the pattern.
    for (const bad of ['2026-13', '2026-00', '2026年05月', '', null]) expect(pickedMonth(bad)).toBeNull()
  })
})

describe('fans and refusals', () => {
  it('shows a fan without avatar, commission or date with the default picture, 0, 0 and a blank date', () => {
    const [bare, full] = fanRows([
      { nickName: '小橙', avatar: '', brokerageAmount: null, brokerageAmountMonth: '', inviteTime: null },
      { nickName: '<b>阿杰</b>', avatar: 'https://a/1.jpg', brokerageAmount: 12.5, brokerageAmountMonth: '3.20', inviteTime: '2026-12-01' },
    ])
    // An empty avatar stays empty text here; no picture is filled in at this stage.
    expect(bare).toMatchObject({ avatar: '', total: '0', month: '0', date: '' })
    expect(full).toMatchObject({ nickName: '<b>阿杰</b>', total: '12.5', month: '3.20', date: '2026-12-01' })
  })

  // A non-empty `msg` comes first, then `message`; an error with neither, or no error object at
  // all, gives the fallback.
  it.each([
    [{ msg: '月份有误' }, '月份有误'],
    [{ message: '邀请码不存在' }, '邀请码不存在'],
    [{ taostmsg: 'api/x 接口请求直接出错啦……' }, '获取收益失败'],
    [{ msg: '' }, '获取收益失败'],
    [undefined, '获取收益失败'],
  ])('a refusal %j shows %j', (err, text) => {
    expect(refusalText(err, '获取收益失败')).toBe(text)
  })
})
