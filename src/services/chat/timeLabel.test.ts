/*
 * Pins the class boundaries and the label each of the three tables gives for the same pair of
 * times. Every case passes its own now, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { chatTimeLabel, noticeTimeLabel, sessionTimeLabel, timeClass } from './timeLabel'

/**
 * Replaces "-" with "/" as readTime does, so expected and actual times are parsed alike.
 */
const at = (s: string) => dayjs(s.replace(/-/g, '/'))

describe('calendar-difference classes and their three label tables', () => {
  // Hours are compared before minutes: 09:58 seen at 10:01 is class 2 because 10 - 9 = 1, though
  // three minutes passed. Within one hour the limit is five minutes, so 09:09 gives 1 and 09:10
  // gives 2 for 09:05.
  it.each([
    // [time, now, class, chat, session, notice]
    ['2026-03-31 23:58', '2026-04-01 00:01', 4, '3月31日 23:58', '3月31日', '3月31日 23:58'],
    ['2025-12-31 23:58', '2026-01-01 00:01', 5, '2025年12月31日 23:58', '2025年12月31日', '2025年12月31日 23:58'],
    ['2026-05-04 23:00', '2026-05-05 01:00', 3, '昨天 23:00', '昨天', '昨天 23:00'],
    ['2026-05-05 09:58', '2026-05-05 10:02', 2, '09:58', '今天 09:58', '9:58'],
    ['2026-05-05 09:58', '2026-05-05 10:01', 2, '09:58', '今天 09:58', '9:58'],
    ['2026-05-05 09:05', '2026-05-05 09:09', 1, '09:05', '今天 09:05', '9:05'],
    ['2026-05-05 09:05', '2026-05-05 09:10', 2, '09:05', '今天 09:05', '9:05'],
    // Leap day seen on 1 March is a date, not "yesterday".
    ['2028-02-29 09:05', '2028-03-01 08:00', 4, '2月29日 09:05', '2月29日', '2月29日 9:05'],
    ['2026-02-28 09:05', '2026-03-01 08:00', 4, '2月28日 09:05', '2月28日', '2月28日 9:05'],
    ['2026-05-03 09:05', '2026-05-05 08:00', 4, '5月3日 09:05', '5月3日', '5月3日 9:05'],
  ])('%s seen at %s', (time, now, cls, chat, session, notice) => {
    expect(timeClass(at(now), at(time))).toBe(cls)
    expect(chatTimeLabel(time, at(now))).toBe(chat)
    expect(sessionTimeLabel(time, at(now))).toBe(session)
    expect(noticeTimeLabel(time, at(now))).toBe(notice)
  })

  it('reads epoch milliseconds and gives no label for no time', () => {
    const now = at('2026-05-05 10:00')
    expect(chatTimeLabel(at('2026-05-05 08:07').valueOf(), now)).toBe('08:07')
    // 'soon' gets as far as dayjs and is dropped as invalid; the other values are refused before
    // any parsing.
    for (const v of [undefined, null, '', 'soon', {}, NaN]) expect(chatTimeLabel(v, now)).toBe('')
  })
})
