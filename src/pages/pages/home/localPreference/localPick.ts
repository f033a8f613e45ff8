/**
 * What a local-picks card shows at a reference time T: its state across the activity window,
 * the countdown's target, the saving, the stock bar and the buy state.
 */
import { dec } from '@/services/money'

export type BuyState = 'coming' | 'running' | 'soldOut' | 'ended'

export const BUY_TEXT: Record<BuyState, string> = { coming: '即将开始', running: '立即抢购', soldOut: '已抢光', ended: '活动已结束' }

export interface PickView {
  label: '距开始' | '距结束' | '活动已结束'
  /** The moment the countdown runs to; null: no countdown. */
  countdownTo: number | null
  /** "立省" amount with two decimals; null: not shown. */
  saving: string | null
  /** The bar's fill in per cent, not rounded. */
  soldShare: number
  /** The rest share in whole per cent. */
  restShare: number
  sold: number
  buy: BuyState
  stockOut: boolean
}

/** An activity time as local time with every "-" read as "/"; absent or unreadable: the time 0. */
export function activityTime(value: unknown): number {
  if (typeof value !== 'string' || !value.trim()) return 0
  const t = new Date(value.replace(/-/g, '/')).getTime()
  return Number.isFinite(t) ? t : 0
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : 0
  return Number.isFinite(n) && n > 0 ? n : 0
}
const isSet = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

export function pickView(row: Record<string, unknown>, T: number): PickView {
  const S = activityTime(row.activityStartTime)
  const E = activityTime(row.activityEndTime)
  const stock = count(row.inventoryTotal)
  const sold = count(row.displaySaleNum)
  const coming = T < S
  const running = !coming && T < E
  // Neither stock nor sales: nothing to fill.
  const soldShare = stock + sold === 0 ? 0 : (sold / (stock + sold)) * 100
  const saving = isSet(row.marketPrice) && isSet(row.minPrice) && dec(row.marketPrice).gt(dec(row.minPrice)) && T < E ? dec(row.marketPrice).minus(dec(row.minPrice)).toFixed(2) : null
  return {
    label: coming ? '距开始' : running ? '距结束' : '活动已结束',
    countdownTo: coming ? S : running ? E : null,
    saving,
    soldShare,
    restShare: stock === 0 ? 0 : Math.round(100 - soldShare),
    sold,
    buy: coming ? 'coming' : running ? (stock > 0 ? 'running' : 'soldOut') : 'ended',
    stockOut: stock === 0,
  }
}

/** The countdown's text for the seconds left: "HH:MM:SS", with the days before it when there are any. */
export function countdownText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000))
  const days = Math.floor(s / 86400)
  const pad = (n: number) => String(n).padStart(2, '0')
  const hms = `${pad(Math.floor((s % 86400) / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
  return days ? `${days}天 ${hms}` : hms
}
