/*
 * Checks the partner income helpers with fixed dates, so the day of the run plays no part.
 */
import { expect, it } from 'vitest'
import { incomeTime, monthBody, monthBounds, monthOf } from './partnerIncome'

it('asks for the picked month as texts, the first 99 rows', () => {
  expect(monthBody('2026-03')).toEqual({ month: '03', pageNo: 1, pageSize: 99, year: '2026' })
  expect(monthOf(new Date(2024, 1, 29))).toBe('2024-02')
  // 2026 has no 29 February, so dayjs clamps the end to the 28th; 1964 is a leap year and keeps
  // the 29th.
  expect(monthBounds(new Date(2024, 1, 29))).toEqual({ start: '1964-02-29', end: '2026-02-28' })
})

it.each([
  ['2026-03-05 09:07:00', '2026-03-05   09:07:00'],
  ['', ''],
  [null, ''],
  ['not a time', ''],
])('time %j reads %j', (createTime, text) => expect(incomeTime(createTime)).toBe(text))
