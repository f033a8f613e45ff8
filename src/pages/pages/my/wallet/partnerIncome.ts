/** The city partner's income: the month asked for and how its rows read. */
import dayjs from 'dayjs'
import { shownText } from '@/services/objects'

export const PARTNER_INCOME = 'marketingModule/cityPartnerInfo/income'

/** "2026-03" of the given day. */
export const monthOf = (at: Date = new Date()) => dayjs(at).format('YYYY-MM')

/** The picker's bounds: 60 years back and 2 years ahead of today. */
export function monthBounds(at: Date = new Date()): { start: string; end: string } {
  const d = dayjs(at)
  return { start: d.subtract(60, 'year').format('YYYY-MM-DD'), end: d.add(2, 'year').format('YYYY-MM-DD') }
}

/** The request of a picked "YYYY-MM": year and month as the texts of the picked value. */
export function monthBody(month: string): { month: string; pageNo: number; pageSize: number; year: string } {
  const [year = '', mm = ''] = String(month ?? '').split('-')
  return { month: mm.padStart(2, '0'), pageNo: 1, pageSize: 99, year }
}

/** "2026-03-05   09:07:00"; nothing for an empty or unreadable time. */
export function incomeTime(createTime: unknown): string {
  const text = shownText(createTime).trim()
  if (!text) return ''
  const t = dayjs(text)
  return t.isValid() ? t.format('YYYY-MM-DD   HH:mm:ss') : ''
}
