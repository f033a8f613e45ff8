/** Flash-sale days and prices. */
import { formatDate } from '@/services/format'

export const SALE_DAYS = [
  { title: '今日场', label: '抢购中' },
  { title: '明日场', label: '即将开抢' },
] as const

const DAY_MS = 86_400_000

/** The sale start sent for a sale day: local midnight at the start of today, plus a day for tomorrow's. */
export function saleDayStart(index: number, now: number = Date.now()): string {
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  return formatDate(midnight.getTime() + (index === 1 ? DAY_MS : 0), 'yyyy-MM-dd hh:mm:ss')
}

/** The regular price struck through beside a flash-sale price: the row's `originalPrice`, or none. */
export function getOriginalPrice(row: { originalPrice?: unknown }): number | null {
  const v = row.originalPrice
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A row whose remaining stock is 0 (a number or its text); an absent stock is not sold out. */
export function soldOut(stock: unknown): boolean {
  if (typeof stock === 'number') return stock === 0
  return typeof stock === 'string' && stock.trim() !== '' && Number(stock) === 0
}
