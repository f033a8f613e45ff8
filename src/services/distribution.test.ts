/*
 * Checks the date ranges and figure texts of the distribution pages, first with fixed cases and
 * then with generated ones. Ranges are asked for a given moment instead of the current time, so
 * month ends and leap days can be tested on any day. The formatters are compared side by side
 * because they share one reading of a value and differ in what they show when there is no figure.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import dayjs from 'dayjs'
import { DATE_LIST, dateRange, incomeMoney, orderMoney, percentText, reachFill, reachText } from './distribution'

/**
 * Takes months from 1 to 12, while Date counts them from 0. The default time is 00:05 local, just
 * after midnight, where a range worked out in another time zone could name the wrong day.
 */
const on = (y: number, m: number, d: number, h = 0, min = 5) => new Date(y, m - 1, d, h, min)

describe('date ranges', () => {
  // Both end days belong to a range: seven days back from 10 March is 3 March, which makes eight
  // days. Thirty days back from 29 February 2028 is 30 January, since that February has 29 days.
  it.each([
    ['1 March: 昨日 is the last day of February, twice', on(2026, 3, 1), '1', '2026-02-28', '2026-02-28'],
    ['10 March: 近7天 spans eight days', on(2026, 3, 10), '3', '2026-03-03', '2026-03-10'],
    ['leap year: 昨日 of 1 March is 29 February', on(2028, 3, 1, 23, 59), '1', '2028-02-29', '2028-02-29'],
    ['the leap day itself', on(2028, 2, 29), '2', '2028-02-29', '2028-02-29'],
    ['近30天 ending on the leap day', on(2028, 2, 29), '4', '2028-01-30', '2028-02-29'],
    ['1 January: 昨日 is 31 December of the year before', on(2027, 1, 1), '1', '2026-12-31', '2026-12-31'],
    ['1 January: 近7天 starts in December', on(2027, 1, 1), '3', '2026-12-25', '2027-01-01'],
    ['an unknown key reads as 昨日', on(2026, 6, 15), '9', '2026-06-14', '2026-06-14'],
  ])('%s', (_name, today, key, startDate, endDate) => {
    expect(dateRange(key, today)).toEqual({ startDate, endDate })
  })

  it('offers the four ranges in order', () => {
    expect(DATE_LIST.map((r) => r.label)).toEqual(['昨日', '今日', '近7天', '近30天'])
  })

  it('any moment: start not after end, and the ranges span 1, 1, 8 and 31 calendar days', () => {
    // Each span is the days between start and end plus one, so going back 7 gives 8 and going back
    // 30 gives 31.
    const spans: Record<string, number> = { '1': 1, '2': 1, '3': 8, '4': 31 }
    fc.assert(
      fc.property(fc.date({ min: new Date(1971, 0, 1), max: new Date(2200, 0, 1), noInvalidDate: true }), fc.constantFrom('1', '2', '3', '4'), (at, key) => {
        const { startDate, endDate } = dateRange(key, at)
        // Comparing the texts works because four-digit years and zero-padded months and days sort
        // in calendar order.
        expect(startDate <= endDate).toBe(true)
        expect(dayjs(endDate).diff(dayjs(startDate), 'day') + 1).toBe(spans[key])
        const today = dayjs(at).format('YYYY-MM-DD')
        expect(endDate).toBe(key === '1' ? dayjs(at).subtract(1, 'day').format('YYYY-MM-DD') : today)
      }),
    )
  })
})

describe('money and percent texts', () => {
  // Zero is a figure and shows "0.00" in both columns. The columns part only where nothing can be
  // read: income falls back to zero, orders to "-".
  it.each([
    // value, income money, order money
    [undefined, '0.00', '-'],
    [null, '0.00', '-'],
    ['', '0.00', '-'],
    [0, '0.00', '0.00'],
    ['0', '0.00', '0.00'],
    [12.345, '12.35', '12.35'],
    ['19.99', '19.99', '19.99'],
    [0.1 + 0.2, '0.30', '0.30'],
    ['-5', '-5.00', '-5.00'],
    ['abc', '0.00', '-'],
    [{}, '0.00', '-'],
    [NaN, '0.00', '-'],
  ])('%j: income %s, order %s', (value, income, order) => {
    expect(incomeMoney(value)).toBe(income)
    expect(orderMoney(value)).toBe(order)
  })

  // The share is compared with 1 before rounding: '1.00' equals 1 and shows 完成, while 0.99999
  // becomes 99.999 and rounds to "100.00%". The text may pass 100, as 1.2 does, but the fill stops
  // there.
  it.each([
    [1, '完成', 100],
    ['1.00', '完成', 100],
    [0.456, '45.60%', 45.6],
    [1.2, '120.00%', 100],
    [0.99999, '100.00%', 100],
    [0, '0.00%', 0],
    [null, '-', 0],
    ['', '-', 0],
  ])('a share of %j shows %s and fills %d', (ratio, text, fill) => {
    expect(reachText(ratio)).toBe(text)
    expect(reachFill(ratio)).toBe(fill)
  })

  // A rate is already in percent, so it is not multiplied by 100 as a share is, and it keeps its
  // own decimals.
  it.each([
    [12.5, '12.5%'],
    ['8', '8%'],
    [0, '0%'],
    [null, '-'],
    [undefined, '-'],
  ])('a rate of %j shows %s', (value, text) => {
    expect(percentText(value)).toBe(text)
  })

  it('any JSON value: no throw, and "-" or "0.00" exactly when there is no figure', () => {
    const formatters = [incomeMoney, orderMoney, percentText, reachText]
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const f of formatters) expect(typeof f(value)).toBe('string')
        // The blank test is needed because Number turns a blank text into 0, which would pass for
        // a figure. Booleans, null, arrays and objects count as none.
        const figure = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)))
        if (!figure) {
          expect(orderMoney(value)).toBe('-')
          expect(percentText(value)).toBe('-')
          expect(reachText(value)).toBe('-')
          expect(incomeMoney(value)).toBe('0.00')
        }
        // The bounds hold for every value, negative and very large shares included, because the
        // fill is clamped.
        expect(reachFill(value)).toBeGreaterThanOrEqual(0)
        expect(reachFill(value)).toBeLessThanOrEqual(100)
      }),
    )
  })
})
