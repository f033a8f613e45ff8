/*
 * Checks the rules of the daily advertisement: when it may be asked for, how a day is keyed, how a
 * video length is read and how the countdown ends. The dates are passed in, so only the countdown
 * needs fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { advertDay, advertDuration, advertTimer, advertWanted } from './advert'

/**
 * The month counts from 0 as in Date, and the hour is local time, which is what `getHours` reads
 * back.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo, d, h, mi)

describe('the daily advertisement', () => {
  it.each([
    ['shown already today', at(2026, 0, 5, 9), '0-5', 'pages/tabBar/home', false],
    ['the same date a year later', at(2027, 0, 5, 9), '0-5', 'pages/tabBar/home', false],
    ['before 08:00', at(2026, 0, 5, 7, 59), '', 'pages/tabBar/home', false],
    ['at 08:00 from the home tab', at(2026, 0, 5, 8), '', 'pages/tabBar/home', true],
    ['from the my tab, shown yesterday', at(2026, 0, 5, 20), '0-4', 'pages/tabBar/my', true],
    ['from another page', at(2026, 0, 5, 9), '', 'pages/pages/mall/goods', false],
    ['with no page below', at(2026, 0, 5, 9), '', undefined, false],
  ])('%s', (_name, now, stored, below, wanted) => expect(advertWanted(now, stored, below)).toBe(wanted))

  it('keys a day by month index and day', () => {
    expect([advertDay(at(2026, 0, 5, 1)), advertDay(at(2026, 11, 31, 23))]).toEqual(['0-5', '11-31'])
  })

  it.each([
    [{ format: { duration: '12.48' } }, 12.48],
    [{ format: { duration: 3 } }, 3],
    [{ format: {} }, null],
    [{ format: { duration: 'x' } }, null],
    [{}, null],
    ['12', null],
  ])('duration of %j: %s', (info, d) => expect(advertDuration(info)).toBe(d))

  afterEach(() => vi.useRealTimers())
  it('counts down once a second and ends once nothing remains', () => {
    vi.useFakeTimers()
    const ticks: number[] = []
    const end = vi.fn()
    advertTimer(2.5, (l) => ticks.push(l), end)
    vi.advanceTimersByTime(3000)
    // From 2.5 the first three seconds leave 1.5, 0.5 and -0.5; the end is checked before counting
    // down, so it comes only on the fourth.
    expect([ticks, end.mock.calls.length]).toEqual([[1.5, 0.5, -0.5], 0])
    vi.advanceTimersByTime(1000)
    expect(end).toHaveBeenCalledTimes(1)
    // Five more seconds without a second end show that the interval was cleared.
    vi.advanceTimersByTime(5000)
    expect(end).toHaveBeenCalledTimes(1)
  })
})
