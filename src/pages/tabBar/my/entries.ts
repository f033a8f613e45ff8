/** The My tab's fixed tables and the small rules that shape them from the server's answers. */
import { isPagePath } from '@/pages'
import { buildRoute, parseRoute } from '@/platform/runtime/url'

export interface ServiceEntry {
  label: string
  image: string
  /** A page path; the collections entry has none, its target comes from the channel answer. */
  path: string
}

export const DIGITAL_LABEL = 'AI数字人'
export const FANS_LABEL = '我的粉丝'

const SERVICE_ENTRIES: readonly ServiceEntry[] = [
  { label: '收货地址', image: 'my-address', path: 'pages/pages/other/address/address' },
  { label: '客户服务', image: 'my-customer', path: 'pages/pages/my/kefu/index' },
  { label: '我的评价', image: 'my-evaluation', path: 'pages/pages/evaluation/list' },
  { label: '商家入驻', image: 'my-shop', path: 'pages/pages/my/store/settled' },
  { label: '投诉建议', image: 'my-complaint', path: 'pages/pages/my/suggestions' },
  { label: FANS_LABEL, image: 'my-seller', path: 'pages/pages/my/income' },
  { label: DIGITAL_LABEL, image: 'my-digital', path: '' },
  { label: '设置', image: 'setIcon', path: 'pages/pages/my/setting/setting' },
]

export const serviceEntries = (): ServiceEntry[] => SERVICE_ENTRIES.map((e) => ({ ...e }))

/** Removes the entry of that label when it is listed; removing twice, or in any order, is harmless. */
export function removeEntry(list: ServiceEntry[], label: string): void {
  const at = list.findIndex((e) => e.label === label)
  if (at >= 0) list.splice(at, 1)
}

export const COUNT_CODES = [
  'PENDING_DELIVER',
  'COLLECT_PRODUCT',
  'FOLLOW_STORE',
  'PENDING_PAY',
  'PENDING_RECEIPT',
  'PENDING_EVALUATE',
  'AFTER_SALE',
  'BROWSE_HISTORY',
] as const

export interface OrderShortcut {
  label: string
  icon: string
  path: string
  /** The count code whose number is the badge; none for "待使用", as no count of unused vouchers exists. */
  badge?: string
}

const ORDER_LIST = 'pages/pages/my/order/order?type='

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待付款', icon: 'pending-payment', path: ORDER_LIST + 1, badge: 'PENDING_PAY' },
  { label: '待收货', icon: 'logistics', path: ORDER_LIST + 3, badge: 'PENDING_RECEIPT' },
  { label: '待使用', icon: 'coupon-o', path: ORDER_LIST + 66 },
  { label: '待评价', icon: 'comment-o', path: 'pages/pages/evaluation/list', badge: 'PENDING_EVALUATE' },
  { label: '退款/售后', icon: 'after-sale', path: 'pages/pages/my/order/refundList', badge: 'AFTER_SALE' },
]

export const ALL_ORDERS = ORDER_LIST + 0

/** A badge's number: a positive whole count, else nothing to show. */
export function badgeOf(counts: unknown, code: string | undefined): number {
  if (!code || !counts || typeof counts !== 'object') return 0
  const n = Number((counts as Record<string, unknown>)[code])
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export interface DigitalChannel {
  url: string
  code: string
  channelId: string
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The collections channel of the answer, or null when the entry must go (no `SZCP`, or no logo). */
export function digitalChannelOf(answer: unknown): DigitalChannel | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null
  const entry = (answer as Record<string, unknown>).SZCP
  if (!entry || typeof entry !== 'object') return null
  const e = entry as Record<string, unknown>
  if (!asText(e.logo)) return null
  return { url: asText(e.url), code: asText(e.code), channelId: asText(e.channelId) }
}

/**
 * The page the collections entry opens, or '' when the tap must do nothing: no collections
 * held, or an address that is not a page of the app (the server's text never becomes a route
 * of its own making).
 */
export function digitalTarget(channel: DigitalChannel, nftCount: unknown): string {
  if (!(Number(nftCount) > 0)) return ''
  const { path, query } = parseRoute(channel.url)
  if (!path || !isPagePath(path)) return ''
  return buildRoute(path, { ...query, code: channel.code, channelId: channel.channelId })
}
