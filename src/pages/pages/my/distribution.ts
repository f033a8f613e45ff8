/** The distribution pages' figures: fans, rebate months and names, refusal texts. */
import { toText } from '@/services/objects'

const SERVICE_TYPES: Record<number, string> = { 1: '商品交易', 2: '内容订单', 3: '红人订单', 5: '基地订单', 6: '供应链订单' }

/** Name of a rebate's service type, compared as a number; types without a name give "". */
export function serviceTypeName(type: unknown): string {
  if (typeof type !== 'number' && typeof type !== 'string') return ''
  if (typeof type === 'string' && !type.trim()) return ''
  return SERVICE_TYPES[Number(type)] ?? ''
}

export interface RebateMonth {
  /** "2023年05月": shown and sent as `searchMonth`. */
  time: string
  /** "2023-05": the picker's value. */
  timeValue: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function monthOf(year: number, month: number): RebateMonth {
  return { time: `${year}年${pad(month)}月`, timeValue: `${year}-${pad(month)}` }
}

export const currentMonth = (now = new Date()): RebateMonth => monthOf(now.getFullYear(), now.getMonth() + 1)

/** The picker's "2023-5" or "2023-05"; null for anything else. */
export function pickedMonth(value: unknown): RebateMonth | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(toText(value).trim())
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  return monthOf(Number(m[1]), Number(m[2]))
}

/** The first day of the same month two years back: the earliest month the picker offers. */
export const earliestMonth = (now = new Date()) => new Date(now.getFullYear() - 2, now.getMonth(), 1)

/** A figure shown as received, 0 when empty. */
export function figure(value: unknown): string {
  if (value === undefined || value === null) return '0'
  if (typeof value !== 'string' && typeof value !== 'number') return '0'
  const t = String(value).trim()
  return t === '' ? '0' : t
}

/** A text shown as received; anything that is not text or a number shows blank. */
export const plain = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export interface RebateGroup {
  key: string
  days: string
  rows: { key: string; name: string; buyTime: string; rewardMoney: string; payAmount: string }[]
}

/** Day groups of an answer, in the order received; groups and records that are not records are left out. */
export function rebateGroups(answer: unknown): RebateGroup[] {
  if (!Array.isArray(answer)) return []
  return answer
    .filter((g): g is Record<string, unknown> => !!g && typeof g === 'object' && !Array.isArray(g))
    .map((g, i) => {
      const list = Array.isArray(g.orderList) ? g.orderList.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r)) : []
      return {
        key: `${i}:${plain(g.days)}`,
        days: plain(g.days),
        rows: list.map((r, j) => ({
          key: `${i}:${j}`,
          name: serviceTypeName(r.serviceType),
          buyTime: plain(r.buyTime),
          rewardMoney: plain(r.rewardMoney),
          payAmount: plain(r.payAmount),
        })),
      }
    })
}

/** The text a refusal carries: the legacy `msg` or the front-stage `message`, else the fallback. */
export function refusalText(err: unknown, fallback: string): string {
  if (!err || typeof err !== 'object') return fallback
  const e = err as { msg?: unknown; message?: unknown }
  const m = typeof e.msg === 'string' && e.msg ? e.msg : e.message
  return typeof m === 'string' && m ? m : fallback
}

export interface FanRow {
  key: string
  avatar: string
  nickName: string
  total: string
  month: string
  date: string
}

/** Fans as the rows show them: commission 0 when empty, a blank date when there is none. */
export function fanRows(list: Record<string, unknown>[]): FanRow[] {
  return list.map((r, i) => ({
    key: `${i}:${plain(r.userId)}`,
    avatar: plain(r.avatar),
    nickName: plain(r.nickName),
    total: figure(r.brokerageAmount),
    month: figure(r.brokerageAmountMonth),
    date: plain(r.inviteTime),
  }))
}
