/*
 * Pins down the flash-sale rules with tables: the start sent for today's and tomorrow's sale, the
 * struck price, and when stock counts as sold out. The clock is passed in as `now`, so no timers
 * are faked.
 */
import { describe, expect, it } from 'vitest'
import { getOriginalPrice, saleDayStart, soldOut } from './timeLimit'

/**
 * Takes the month from 1 and builds local time, matching the local midnight that `saleDayStart`
 * computes.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms).getTime()

describe('sale-day starts', () => {
  it.each([
    ['just after midnight', at(2026, 3, 10, 0, 0, 0, 1), '2026-03-10 00:00:00', '2026-03-11 00:00:00'],
    ['at midnight', at(2026, 3, 10), '2026-03-10 00:00:00', '2026-03-11 00:00:00'],
    ['just before midnight', at(2026, 3, 10, 23, 59, 59, 999), '2026-03-10 00:00:00', '2026-03-11 00:00:00'],
    ['at noon', at(2026, 3, 10, 12), '2026-03-10 00:00:00', '2026-03-11 00:00:00'],
    ['on a month end', at(2026, 1, 31, 18), '2026-01-31 00:00:00', '2026-02-01 00:00:00'],
    ['on the last day of February', at(2028, 2, 29, 9), '2028-02-29 00:00:00', '2028-03-01 00:00:00'],
    ['on the year end', at(2026, 12, 31, 23, 30), '2026-12-31 00:00:00', '2027-01-01 00:00:00'],
  ])('%s', (_, now, today, tomorrow) => {
    expect(saleDayStart(0, now)).toBe(today)
    expect(saleDayStart(1, now)).toBe(tomorrow)
  })
})

describe('flash-sale prices and stock', () => {
  it.each([
    [{ originalPrice: '59.90' }, 59.9],
    [{ originalPrice: 12 }, 12],
    [{ originalPrice: '' }, null],
    [{ originalPrice: 'abc' }, null],
    [{ originalPrice: null }, null],
    [{}, null],
  ])('the struck price of %j is %s', (row, price) => expect(getOriginalPrice(row)).toBe(price))

  // `Number('')` is 0, so an empty text has to be ruled out before the conversion, or a row
  // without stock data would show as sold out.
  it.each([
    [0, true],
    ['0', true],
    [3, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('stock %j sold out: %s', (stock, out) => expect(soldOut(stock)).toBe(out))
})
