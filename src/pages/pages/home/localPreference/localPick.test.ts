/*
 * Checks the pure rules behind a local-picks card against one fixed two-hour window. Each case
 * starts from a complete product row and overrides only the fields it is about. The reference time
 * is an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { activityTime, countdownText, pickView } from './localPick'

/**
 * Months count from 0, so 5 is June. Building the bounds from local parts matches how the row's
 * texts are read, in whatever time zone the tests run.
 */
const S = new Date(2026, 5, 1, 10, 0, 0).getTime()
const E = new Date(2026, 5, 1, 12, 0, 0).getTime()
/**
 * `extra` is spread last, so an explicit undefined also replaces a default; that is how the cases
 * drop a field.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  activityStartTime: '2026-06-01 10:00:00',
  activityEndTime: '2026-06-01 12:00:00',
  minPrice: '19.90',
  marketPrice: '29.90',
  inventoryTotal: 70,
  displaySaleNum: 30,
  ...extra,
})

describe('a local-picks card over reference times', () => {
  // The window is half-open: the start itself is already running, the end itself is already ended.
  it.each([
    ['long before', S - 3_600_000, '距开始', S, 'coming'],
    ['a second before the start', S - 1000, '距开始', S, 'coming'],
    ['at the start', S, '距结束', E, 'running'],
    ['during', S + 60_000, '距结束', E, 'running'],
    ['a second before the end', E - 1000, '距结束', E, 'running'],
    ['at the end', E, '活动已结束', null, 'ended'],
    ['after', E + 1, '活动已结束', null, 'ended'],
  ] as const)('%s', (_, T, label, to, buy) => {
    const v = pickView(row(), T)
    expect(v).toMatchObject({ label, countdownTo: to, buy })
    // 29.90 − 19.90 gives 10.00, shown before the start as well and gone from the end on.
    expect(v.saving).toBe(T < E ? '10.00' : null)
  })

  it('sold out during the activity: picture, rest 0 % and 已抢光; before it still coming', () => {
    expect(pickView(row({ inventoryTotal: 0 }), S)).toMatchObject({ buy: 'soldOut', stockOut: true, restShare: 0, soldShare: 100 })
    // Time is decided before stock, so an empty stock does not turn a coming activity into a
    // sold-out one.
    expect(pickView(row({ inventoryTotal: 0 }), S - 1)).toMatchObject({ buy: 'coming', stockOut: true })
  })

  it.each([
    ['30 sold, 70 left', 70, 30, 30, 70],
    ['1 sold, 2 left', 2, 1, 100 / 3, 67],
    ['none of either', 0, 0, 0, 0],
    ['sales absent', 5, undefined, 0, 100],
    ['sales as text', '1', '3', 75, 25],
  ])('the bar with %s', (_, stock, sold, share, rest) => {
    // With 1 sold and 2 left the sold share is 33.33…, and the rest, 66.67, rounds to 67.
    const v = pickView(row({ inventoryTotal: stock, displaySaleNum: sold }), S)
    expect(v.soldShare).toBeCloseTo(share)
    expect(v.restShare).toBe(rest)
  })

  it.each([
    ['equal prices', { marketPrice: '19.90' }, null],
    ['no market price', { marketPrice: undefined }, null],
    ['a lower market price', { marketPrice: '9.90' }, null],
    ['exact decimals', { minPrice: '0.10', marketPrice: '0.30' }, '0.20'],
  ])('saving with %s', (_, extra, saving) => expect(pickView(row(extra), S).saving).toBe(saving))

  it('a product without times counts as ended, with neither countdown nor saving', () => {
    // Both times read as 0, which lies before any present-day T, so the card falls through to
    // ended although its prices would give a saving.
    expect(pickView(row({ activityStartTime: undefined, activityEndTime: undefined }), S)).toMatchObject({ label: '活动已结束', buy: 'ended', countdownTo: null, saving: null })
  })

  it('reads times with "-" as local time; unreadable ones count as 0', () => {
    expect(activityTime('2026-06-01 10:00:00')).toBe(S)
    expect(activityTime('2026/06/01 10:00:00')).toBe(S)
    expect(activityTime('soon')).toBe(0)
    expect(activityTime(12)).toBe(0)
  })

  // Part seconds are cut: 59,999 ms is 59 s. 90,061,000 ms is 86,400 s plus 3,661 s, hence one day
  // and 01:01:01.
  it.each([
    [0, '00:00:00'],
    [-5000, '00:00:00'],
    [59_999, '00:00:59'],
    [3_661_000, '01:01:01'],
    [90_061_000, '1天 01:01:01'],
  ])('%i ms left reads %s', (ms, text) => expect(countdownText(ms)).toBe(text))
})
