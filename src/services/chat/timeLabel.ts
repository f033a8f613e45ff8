/**
 * Time labels of the chat, the conversation list and the notice lists. All three sort a time
 * into one of five classes by plain differences of calendar fields (not elapsed time), so
 * 23:58 on 31 March seen a few minutes later on 1 April is a date, not "昨天".
 */
import dayjs, { type Dayjs } from 'dayjs'

export type TimeClass = 1 | 2 | 3 | 4 | 5

/** Epoch milliseconds or a date-time text ("-" read as "/"); anything else is no time. */
export function readTime(value: unknown): Dayjs | null {
  let d: Dayjs
  if (typeof value === 'number' && Number.isFinite(value)) d = dayjs(value)
  else if (typeof value === 'string' && value.trim() !== '') {
    const s = value.trim()
    d = /^\d+$/.test(s) ? dayjs(Number(s)) : dayjs(s.replace(/-/g, '/'))
  } else return null
  return d.isValid() ? d : null
}

export function timeClass(now: Dayjs, t: Dayjs): TimeClass {
  if (now.year() - t.year() >= 1) return 5
  if (now.month() - t.month() >= 1 || now.date() - t.date() >= 2) return 4
  if (now.date() - t.date() >= 1) return 3
  if (now.hour() - t.hour() >= 1 || now.minute() - t.minute() >= 5) return 2
  return 1
}

type Table = Record<TimeClass, string>

export const CHAT_LABELS: Table = { 5: 'YYYY年M月D日 H:mm', 4: 'M月D日 HH:mm', 3: '昨天 HH:mm', 2: 'HH:mm', 1: 'HH:mm' }
export const SESSION_LABELS: Table = { 5: 'YYYY年M月D日', 4: 'M月D日', 3: '昨天', 2: '今天 HH:mm', 1: '今天 HH:mm' }
export const NOTICE_LABELS: Table = { 5: 'YYYY年M月D日 H:mm', 4: 'M月D日 H:mm', 3: '昨天 H:mm', 2: 'H:mm', 1: 'H:mm' }

/** The label of `value` seen at `now` by one of the tables; the empty text for no time. */
export function timeLabel(value: unknown, table: Table, now: Dayjs = dayjs()): string {
  const t = readTime(value)
  return t ? t.format(table[timeClass(now, t)]) : ''
}

export const chatTimeLabel = (v: unknown, now?: Dayjs) => timeLabel(v, CHAT_LABELS, now)
export const sessionTimeLabel = (v: unknown, now?: Dayjs) => timeLabel(v, SESSION_LABELS, now)
export const noticeTimeLabel = (v: unknown, now?: Dayjs) => timeLabel(v, NOTICE_LABELS, now)
