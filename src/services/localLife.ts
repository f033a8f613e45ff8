/**
 * Local life: the physical store, the group-buy voucher and the voucher order as the server
 * sends them, and the rules every local-life page draws them by (distance, address, stars,
 * discount, countdown), the pay-at-store amount and its checks, and the store pay code.
 */
import Big from 'big.js'
import { dec } from './money'
import { buildRoute } from '@/platform/runtime/url'
import { ID_TOKEN } from './deeplink'

// ---------- records ----------

/** A picture or video of a store; the caption "未命名" stands for none. */
export interface StorePhoto {
  id?: number | string
  photo?: string
  /** 1 picture, 2 video (head photos). */
  format?: number
  name?: string
}

/** A group-buy voucher. */
export interface PhysicalStoreGroupon {
  id: number | string
  shortName?: string
  headPhoto?: string
  price?: number | string
  originalPrice?: number | string | null
  salesNum?: number
  /** 1 ordinary, 2 flash sale. */
  grouponType?: number
  /** The voucher's last day, a calendar date. */
  grouponEndTime?: string
  useTime?: string
  useRule?: string
  indateType?: number
  indateStartTime?: string
  indateEndTime?: string
  indateDayNum?: number
  physicalStoreGrouponContentDtoList?: { id?: number | string; name?: string; physicalStoreGrouponContentItems?: { title?: string; num?: number; price?: number | string }[] }[]
  graphicDetails?: string
  evaluationNUm?: number
  physicalStore?: PhysicalStore
}

/** A physical store. */
export interface PhysicalStore {
  storeId: number | string
  storeName?: string
  storeLogo?: string
  storePhone?: string
  address?: string
  detailAddress?: string
  /** "latitude,longitude". */
  location?: string
  distance?: number | string
  /** 1 open; anything else closed. */
  businessState?: number
  nextBusinessTime?: string
  businessOneStartTime?: string
  businessOneEndTime?: string
  businessTwoStartTime?: string
  businessTwoEndTime?: string
  score?: number
  grouponAverageAmount?: number | string | null
  marketNum?: number | null
  labels?: string
  evaluationNum?: number
  headPhotoList?: StorePhoto[]
  envPhotoList?: StorePhoto[]
  varietyDishesPhotoList?: StorePhoto[]
  otherPhotoList?: StorePhoto[]
  physicalStoreGrouponList?: PhysicalStoreGroupon[]
}

/** A voucher order. */
export interface PhysicalStoreGrouponOrder {
  id: number | string
  /** 1 to 7, see `GROUPON_ORDER_STATES`. */
  state: number
  createTime?: string
  code?: string
  codeImg?: string
  payAmount?: number | string
  payType?: number
  grouponId?: number | string
  storeId?: number | string
}

/** What a voucher payment or a pay-at-store payment answers, all at the top level. */
export interface LocalPayReply {
  payOutTradeNo?: number | string
  strOrderInfo?: string
  appid?: string
  mchId?: string
  nonceStr?: string
  packageStr?: string
  prepayId?: string
  timeStamp?: string | number
  sign?: string
}

// ---------- display rules ----------

const finite = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** "2.0千米" from 1000 m on (the decimal cut, not rounded), else the metres as sent and "米". */
export function computedDis(distance: unknown): string {
  const d = finite(distance)
  if (d === null) return ''
  if (d >= 1000) return new Big(d).div(1000).round(1, Big.roundDown).toFixed(1) + '千米'
  return (typeof distance === 'string' ? distance.trim() : String(d)) + '米'
}

/** The address after its first "市"; an address without one shows whole. */
export function dealAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  if (!address.includes('市')) return address
  return address.split('市').slice(1).join('市')
}

export interface StarRow {
  full: number
  half: number
  empty: number
}

/** Full stars for the whole score, a half star for any fraction, the rest empty; five in all at most. */
export function starRow(score: unknown): StarRow {
  const s = Math.min(5, Math.max(0, finite(score) ?? 0))
  const full = Math.floor(s)
  const half = s > full ? 1 : 0
  return { full, half, empty: Math.max(0, 5 - Math.ceil(s)) }
}

/** "6.8折": price ÷ list price × 10, cut after 1 or 2 decimals; nothing without a list price. */
export function discountText(price: unknown, originalPrice: unknown, decimals: 1 | 2 = 1): string {
  const o = dec(originalPrice)
  if (originalPrice === undefined || originalPrice === null || originalPrice === '' || o.eq(0)) return ''
  return dec(price).times(10).div(o).round(decimals, Big.roundDown).toString() + '折'
}

/** The end of a voucher's last day, 23:59:59 local time; NaN for a text that is no date. */
export function grouponEnd(grouponEndTime: unknown): number {
  const m = typeof grouponEndTime === 'string' ? /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(grouponEndTime) : null
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], 23, 59, 59).getTime()
}

/** Milliseconds left to a voucher's end at the ticker's time. */
export function downTime(grouponEndTime: unknown, now: number): number {
  return grouponEnd(grouponEndTime) - now
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** "hh:mm:ss" with no upper bound on the hours; a time past its end shows 00:00:00. */
export function display(ms: number, width = 2): string {
  const left = Number.isFinite(ms) && ms > 0 ? ms : 0
  const h = Math.floor(left / 3600000)
  const m = Math.floor((left % 3600000) / 60000)
  const s = Math.floor((left % 60000) / 1000)
  return [h, m, s].map((n) => pad(n, width)).join(':')
}

/** A voucher's countdown text at `now`; empty for a voucher without a readable last day. */
export function countdownText(grouponEndTime: unknown, now: number): string {
  const ms = downTime(grouponEndTime, now)
  return Number.isNaN(ms) ? '' : display(ms)
}

/** "10:00营业" for a closed store, "营业中" for an open one. */
export function businessText(store: Pick<PhysicalStore, 'businessState' | 'nextBusinessTime'>): string {
  return Number(store.businessState) === 1 ? '营业中' : (typeof store.nextBusinessTime === 'string' ? store.nextBusinessTime : '') + '营业'
}

/** Spend per person, "￥68/人"; nothing when empty or 0. */
export function perPersonText(amount: unknown): string {
  if (finite(amount) === null || dec(amount).eq(0)) return ''
  return '￥' + String(amount).trim() + '/人'
}

// ---------- voucher orders ----------

export interface GrouponOrderState {
  heading: string
  line: string
  /** The order list's label. */
  label: string
  actions: string[]
}

export const GROUPON_ORDER_STATES: Readonly<Record<number, GrouponOrderState>> = Object.freeze({
  1: { heading: '待付款', line: '内不付款订单将自动取消', label: '未付款', actions: ['立即支付'] },
  2: { heading: '待到店使用', line: '前到店消费', label: '待使用', actions: ['再来一单', '申请退款'] },
  3: { heading: '已使用', line: '您已到店消费', label: '已使用', actions: ['再来一单'] },
  4: { heading: '已关闭', line: '您已申请退款 订单自动关闭', label: '已退款', actions: ['查看售后订单'] },
  5: { heading: '已取消', line: '订单已取消', label: '已过期', actions: [] },
  6: { heading: '已取消', line: '订单已取消', label: '已关闭', actions: [] },
  7: { heading: '已评价', line: '您已完成评价', label: '已评论', actions: [] },
})

export function grouponOrderState(state: unknown): GrouponOrderState | null {
  const n = Number(state)
  return Object.prototype.hasOwnProperty.call(GROUPON_ORDER_STATES, n) ? GROUPON_ORDER_STATES[n] : null
}

/** The pay deadline of an unpaid voucher order: 30 minutes after it was made. */
export const GROUPON_PAY_WINDOW = 1_800_000

const PAY_TYPE_NAMES: Readonly<Record<number, string>> = Object.freeze({
  1: '支付宝支付',
  2: '微信支付',
  3: '余额支付',
  4: '微信小程序',
  5: '电脑端',
  6: '积分支付',
  7: '抖音支付',
})

/** The name of a voucher order's `payType`; empty outside 1 to 7. */
export function payTypeText(payType: unknown): string {
  const n = Number(payType)
  return Object.prototype.hasOwnProperty.call(PAY_TYPE_NAMES, n) ? PAY_TYPE_NAMES[n] : ''
}

// ---------- paying at a store ----------

/** Balance or points are spent: the pay password is needed first. */
export const spendsWallet = (channel: unknown, balanceDeduction: boolean): boolean => balanceDeduction || Number(channel) === 3 || Number(channel) === 6

/**
 * The amount field's text after a change: digits and one point with at most two decimals after
 * it; a text without a point loses its leading zeros.
 */
export function cleanAmount(typed: unknown): string {
  let t = String(typed ?? '').replace(/[^\d.]/g, '')
  t = t.replace(/\.{2,}/g, '.').replace(/^\./, '')
  const point = t.indexOf('.')
  if (point < 0) return t.replace(/^0+(?=\d)/, '')
  const decimals = t.slice(point + 1).replace(/\./g, '')
  return t.slice(0, point) + '.' + decimals.slice(0, 2)
}

/** The amount's value; NaN for a text that is no number (an empty one included). */
export function amountValue(text: unknown): number {
  const t = String(text ?? '').trim()
  return t === '' ? NaN : Number(t)
}

export const MAX_LOCAL_PAY = 999999

/** Why an amount cannot be paid, in the order the checks run; null when it can. */
export function amountRefusal(text: unknown): string | null {
  const v = amountValue(text)
  if (Number.isNaN(v)) return '请输入支付金额'
  if (v === 0) return '金额不能为0'
  if (v > MAX_LOCAL_PAY) return '可输入最大金额为999999'
  return null
}

// ---------- the store pay code ----------

export const PAY_CODE_PATH = '/api/tvlFrontStage/storeModule/physicalStore/getInfoById'
export const LOCAL_PAY_PAGE = 'pages/pages/home/templateStyle/localPay'
export const NOT_A_PAY_CODE = '请扫描Tavelo商家收款码'

export type ScanKind = 'qr' | 'bar'

/**
 * What a scanned code leads to: the pay page's route, `null` for a pay code without a store
 * (nothing opens), or `false` for anything that is not a pay code of `apiHost`.
 */
export function payCodeRoute(kind: unknown, text: unknown, apiHost: string): string | null | false {
  if (kind !== 'qr' || typeof text !== 'string') return false
  let url: URL
  let home: URL
  try {
    url = new URL(text.trim())
    home = new URL(apiHost)
  } catch {
    return false
  }
  if (url.protocol !== home.protocol || url.host !== home.host || url.pathname !== PAY_CODE_PATH) return false
  const id = url.searchParams.get('id')
  if (id === null || id === '') return null
  if (!ID_TOKEN.test(id)) return false
  return buildRoute(LOCAL_PAY_PAGE, { id })
}

/** A place the local-life pages do not serve. */
export function unservedPlace(address: unknown): boolean {
  return typeof address === 'string' && /台湾省|澳门特别行政区|香港特别行政区/.test(address)
}

// ---------- the store page and the vouchers ----------

/** A store's `location`, latitude before the comma; null unless both are finite numbers. */
export function parseLocation(location: unknown): { latitude: number; longitude: number } | null {
  if (typeof location !== 'string') return null
  const parts = location.split(',')
  if (parts.length !== 2) return null
  const [latitude, longitude] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)))
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

const hasPrice = (v: unknown) => v !== undefined && v !== null && v !== '' && finite(v) !== null

/** The saving of a voucher, list price less price, exact and in its shortest form; empty unless above 0. */
export function savingText(price: unknown, originalPrice: unknown): string {
  if (!hasPrice(originalPrice)) return ''
  const saved = dec(originalPrice).minus(dec(price))
  return saved.gt(0) ? saved.toString() : ''
}

/** Pieces of a comma-joined text of addresses, empty ones left out. */
export function commaList(joined: unknown): string[] {
  return typeof joined === 'string' ? joined.split(',').map((s) => s.trim()).filter(Boolean) : []
}

/** A photo's caption; "未命名" stands for none. */
export const photoCaption = (name: unknown): string => (typeof name === 'string' && name !== '未命名' ? name : '')

/** A video's cover picture: its first frame, cut by the object storage. */
export const videoCover = (url: unknown): string => (typeof url === 'string' && url ? url + '?vframe/jpg/offset/0' : '')

export type StoreSection = 'group' | 'buy' | 'dish' | 'other' | 'says'

export interface StoreTab {
  name: string
  count: number
  id: StoreSection
}

const countOf = (list: unknown) => (Array.isArray(list) ? list.length : 0)

/** The store page's tab row: the entries of a count above 0; "买单" is always there. */
export function storeTabs(store: Partial<PhysicalStore>): StoreTab[] {
  const all: StoreTab[] = [
    { name: '团购', count: countOf(store.physicalStoreGrouponList), id: 'group' },
    { name: '买单', count: 99, id: 'buy' },
    { name: '菜品', count: countOf(store.varietyDishesPhotoList), id: 'dish' },
    { name: '其他', count: countOf(store.otherPhotoList), id: 'other' },
    { name: '评价', count: finite(store.evaluationNum) ?? 0, id: 'says' },
  ]
  return all.filter((t) => t.count > 0)
}

/** The entry marked when the store arrives: "团购" when the store has vouchers, else "买单". */
export const firstTab = (tabs: StoreTab[]): StoreSection => (tabs.some((t) => t.id === 'group') ? 'group' : 'buy')

/** "10:00-14:00"; empty when the period has no start. */
export function periodText(start: unknown, end: unknown): string {
  return typeof start === 'string' && start ? start + '-' + (typeof end === 'string' ? end : '') : ''
}

const ymd = (t: unknown) => (typeof t === 'string' ? (/^\s*(\d{4}-\d{1,2}-\d{1,2})/.exec(t)?.[1] ?? '') : '')

/** A voucher's validity: a span of dates (kind 1) or days after purchase (kind 2); empty for any other kind. */
export function validityText(v: Pick<PhysicalStoreGroupon, 'indateType' | 'indateStartTime' | 'indateEndTime' | 'indateDayNum'>): string {
  const kind = Number(v.indateType)
  if (kind === 1) return ymd(v.indateStartTime) + ' 至 ' + ymd(v.indateEndTime)
  if (kind === 2) return '购买后' + (finite(v.indateDayNum) ?? '') + '天内'
  return ''
}

/** One item of a voucher's contents: its title with the portions, and its price. */
export function contentItemText(item: { title?: unknown; num?: unknown; price?: unknown }): { title: string; price: string } {
  const title = (typeof item.title === 'string' ? item.title : '') + (hasPrice(item.num) ? '（' + String(item.num) + '份）' : '')
  return { title, price: hasPrice(item.price) ? '¥' + String(item.price) : '' }
}

/** A local date-time text "yyyy-MM-dd hh:mm:ss" as milliseconds; NaN for one that is not. */
export function localTime(text: unknown): number {
  const m = typeof text === 'string' ? /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2}):(\d{2})/.exec(text) : null
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN
}

/** The time left to pay an unpaid voucher order at `now`, "hh:mm:ss"; 00:00:00 once it is over. */
export function payLeft(createTime: unknown, now: number): { text: string; over: boolean } {
  const left = localTime(createTime) + GROUPON_PAY_WINDOW - now
  return { text: display(left), over: !(left > 0) }
}

export interface GrouponOrderView {
  heading: string
  line: string
  /** The code to show in the store. */
  code: boolean
  /** The terms of use. */
  terms: boolean
  actions: string[]
}

/** What the voucher order page shows for an order at `now`; null for a state it does not know. */
export function grouponOrderView(state: unknown, createTime: unknown, grouponEndTime: unknown, now: number): GrouponOrderView | null {
  const s = grouponOrderState(state)
  if (!s) return null
  const n = Number(state)
  const line = n === 1 ? payLeft(createTime, now).text + s.line : n === 2 ? '请在' + (typeof grouponEndTime === 'string' ? grouponEndTime : '') + s.line : s.line
  return { heading: s.heading, line, code: n === 2, terms: n === 1 || n === 2, actions: s.actions }
}
