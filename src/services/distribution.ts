/**
 * Figures of the distribution pages (talent income, orders, levels, fans, partner income):
 * the statistics' date ranges and the money and percent texts. Ranges are local calendar days,
 * so a range asked just after midnight or across a month end names the days the user sees;
 * money and ratios are decimal, so 0.1 + 0.2 never shows as 0.30000000000000004.
 */
import Big from 'big.js'
import dayjs, { type Dayjs } from 'dayjs'
import { fixed2 } from './money'

export type DateRangeKey = '1' | '2' | '3' | '4'

export interface DateRangeOption {
  key: DateRangeKey
  label: string
}

export interface DateRange {
  startDate: string
  endDate: string
}

/** Days back from today for each range's start; every range but "昨日" ends today. */
const RANGES: Record<DateRangeKey, { label: string; back: number; endBack: number }> = {
  '1': { label: '昨日', back: 1, endBack: 1 },
  '2': { label: '今日', back: 0, endBack: 0 },
  '3': { label: '近7天', back: 7, endBack: 0 },
  '4': { label: '近30天', back: 30, endBack: 0 },
}

export const DATE_LIST: readonly DateRangeOption[] = (Object.keys(RANGES) as DateRangeKey[]).map((key) => ({ key, label: RANGES[key].label }))

export const isDateRangeKey = (key: unknown): key is DateRangeKey => typeof key === 'string' && Object.prototype.hasOwnProperty.call(RANGES, key)

/** The range's first and last day ("YYYY-MM-DD") as seen on `today`; an unknown key reads as "昨日". */
export function dateRange(key: unknown, today: Date | Dayjs = new Date()): DateRange {
  const r = RANGES[isDateRangeKey(key) ? key : '1']
  // Calendar arithmetic on the local day, never 24-hour steps: a day of a clock change has 23 or 25 hours.
  const day = dayjs(today).startOf('day')
  return { startDate: day.subtract(r.back, 'day').format('YYYY-MM-DD'), endDate: day.subtract(r.endBack, 'day').format('YYYY-MM-DD') }
}

/** A finite decimal of a number or a numeric text; null for anything else (empty, null, "abc", NaN). */
export function decimalOf(value: unknown): Big | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d{1,3})?\s*$/i.test(value)) return new Big(value.trim().replace(/^\+/, ''))
  return null
}

/** Income figures: two decimals; absent, null, zero or unreadable shows "0.00". */
export const incomeMoney = (value: unknown): string => fixed2(decimalOf(value) ?? 0)

/** Order figures: two decimals; empty, null, absent or unreadable shows "-" (zero is "0.00"). */
export function orderMoney(value: unknown): string {
  const d = decimalOf(value)
  return d ? fixed2(d) : '-'
}

/** A percentage number as received plus "%" (12.5 gives "12.5%"); "-" when there is none. */
export function percentText(value: unknown): string {
  const d = decimalOf(value)
  return d ? d.toFixed() + '%' : '-'
}

/** A share reached (0 to 1, may pass 1): "完成" at exactly 1, else 100 × share with two decimals and "%". */
export function reachText(ratio: unknown): string {
  const d = decimalOf(ratio)
  if (!d) return '-'
  if (d.eq(1)) return '完成'
  return d.times(100).toFixed(2, Big.roundHalfUp) + '%'
}

/** How far a progress ring fills for a share, in percent, within 0 and 100. */
export function reachFill(ratio: unknown): number {
  const d = decimalOf(ratio)
  if (!d) return 0
  return Math.min(100, Math.max(0, Number(d.times(100).toFixed(2))))
}
