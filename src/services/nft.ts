/**
 * Collectibles: the sale activities of the collectible channel, the collectibles as issued and
 * as held by a user, their frame layouts, the give-away states, and the web address a share
 * poster carries as its QR code. Pure rules of the records; the pages do the asking.
 */
import { config } from '@/config'
import { ID_TOKEN } from '@/services/deeplink'
import { shownText, isRecord, toNumber } from '@/services/objects'
import type { DictionaryEntry } from '@/services/dictionary'

export const NFT_PATHS = {
  activityList: 'marketingModule/nftActivity/list',
  nftDetail: 'productModule/nft/detail',
  userNftDetail: 'userModule/userNft/detail',
  userNftList: 'userModule/userNft/newList',
  checkPrompt: 'userModule/userNftPresent/checkPrompt',
  userByPhone: 'userModule/person/getUserByPhone',
  present: 'userModule/userNftPresent/present',
  refuse: 'userModule/userNftPresent/refuse',
  receive: 'userModule/userNftPresent/receive',
  qrCode: 'commonModule/common/H5QRCode',
  advert: 'commonModule/common/getAdv',
} as const

/** A sale of the collectible channel: one row of the sale list. */
export interface NftActivity {
  id: string | number
  productId: string | number
  productImg?: string
  productName?: string
  price?: number | string
  productInventory?: number | string
  productInventoryTotal?: number | string
  nftStartTime?: string
  nftEndTime?: string
}

/** What a collectible as issued and one held by a user both show. */
export interface Nft {
  id?: string | number
  nftImg?: string
  nftName?: string
  nftAuthor?: string
  nftIssuer?: string
  nftExplanation?: string
  nftIntroduction?: string
  nftContent?: string
  purchaseNotes?: string
  nftInventoryTotal?: number | string
  nftFrame?: number | string
}

export interface UserNft extends Nft {
  userName?: string
  collectionTime?: string
  state?: number
  refuseReason?: number
  presentTime?: string
  presentRecordId?: string | number
  presentUserId?: string | number
}

/** A server date-time text in ms; empty, missing or unreadable counts as 0. */
export function nftTime(text: unknown): number {
  if (typeof text !== 'string' || !text.trim()) return 0
  const ms = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? ms : 0
}

const soldOut = (a: NftActivity) => toNumber(a.productInventory) === 0

export type SaleLabel = '已售罄' | '已结束' | '即将开售' | '抢购中' | ''
export type SaleButton = '已结束' | '已售罄' | '即将开售' | '抢购' | ''

/** The card's state label; it tests the stock before the time, the button the other way round. */
export function saleLabel(a: NftActivity, now: number): SaleLabel {
  const start = nftTime(a.nftStartTime)
  const end = nftTime(a.nftEndTime)
  if (soldOut(a)) return '已售罄'
  if (now >= end) return '已结束'
  if (now < start) return '即将开售'
  if (start <= now && now < end) return '抢购中'
  return ''
}

export function saleButton(a: NftActivity, now: number): SaleButton {
  const start = nftTime(a.nftStartTime)
  const end = nftTime(a.nftEndTime)
  if (now >= end) return '已结束'
  if (soldOut(a)) return '已售罄'
  if (now < start) return '即将开售'
  if (start <= now && now < end) return '抢购'
  return ''
}

/** Seconds the card's countdown runs, fractions kept; null when it shows none. */
export function saleCountdown(a: NftActivity, now: number): number | null {
  if (!(toNumber(a.productInventory) > 0)) return null
  const label = saleLabel(a, now)
  if (label === '即将开售') return (nftTime(a.nftStartTime) - now) / 1000
  if (label === '抢购中') return (nftTime(a.nftEndTime) - now) / 1000
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The list's `currentTime`: the start of tomorrow, local time, "yyyy-MM-dd 00:00:00". */
export function saleListTime(now: number): string {
  const d = new Date(now)
  const t = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} 00:00:00`
}

export const SALE_LIST_QUERY = { nftDateTypeEnum: 'BEFORE', nftSortNameEnum: 'NFT_START_TIME', sortType: 'DESC' } as const

// ---------- give-away ----------

const PRESENT_TITLES: Record<number, string> = { 1: '转赠中', 2: '待接收', 3: '转赠失败', 4: '转赠成功', 5: '受赠失败', 6: '接收成功' }
const TIMED_OUT = '24 小时内未接收，系统自动拒收！'

export function presentTitle(state: unknown): string {
  return typeof state === 'number' ? (PRESENT_TITLES[state] ?? '') : ''
}

export const isPending = (state: unknown) => state === 1 || state === 2

/** The line a final give-away shows; pending and unknown states have none. */
export function presentText(state: unknown, refuseReason: unknown): string {
  switch (state) {
    case 3:
      return refuseReason === 0 ? '对方已拒收您的转赠！' : refuseReason === 1 ? TIMED_OUT : ''
    case 4:
      return '对方已接收您的转赠'
    case 5:
      return refuseReason === 0 ? '已拒收对方的转赠！' : refuseReason === 1 ? TIMED_OUT : ''
    case 6:
      return '您已接收对方的转赠，稍后可在“我的数字人”中查看！'
    default:
      return ''
  }
}

/** Seconds left to answer a pending give-away: one less than the exact rest, negative once past. */
export function receiveSeconds(presentTime: unknown, hoursValue: unknown, now: number): number {
  const hours = parseInt(typeof hoursValue === 'string' || typeof hoursValue === 'number' ? String(hoursValue) : '', 10)
  const deadline = nftTime(presentTime) + (Number.isFinite(hours) ? hours : 0) * 3_600_000
  return Math.trunc((deadline - now - 1000) / 1000)
}

// ---------- frames and backdrops ----------

/** A frame as the detail page lays it out; all lengths in layout units (750 to the screen). */
export interface FrameLayout {
  imgUrl: string
  boxWidth: number
  paddingBottom: number
  bgLeft: number
  pictureWidth: number
  pictureHeight: number
  /** CSS lengths, only as a number with rpx, px or %. */
  left?: string
  top?: string
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)
const LENGTH = /^(-?\d+(?:\.\d+)?)(rpx|px|%)$/

/** A length text of the frame description as a style value; anything else gives none. */
export function frameLength(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const m = LENGTH.exec(value.trim())
  if (!m) return undefined
  return m[2] === 'rpx' ? `calc(var(--rpx) * ${m[1]})` : m[1] + m[2]
}

function safeWebPicture(v: unknown): string {
  return typeof v === 'string' && /^https?:\/\/[^\s"'<>()\\]+$/i.test(v.trim()) ? v.trim() : ''
}

/**
 * The frame of a collectible whose `nftFrame` is above 0, from the `NFT_FRAME_TYPE` entries; null
 * (the unframed layout) when no entry has that key or its description is not a usable frame.
 */
export function frameLayout(entries: readonly DictionaryEntry[] | unknown, nftFrame: unknown): FrameLayout | null {
  const frame = toNumber(nftFrame)
  if (!(frame > 0) || !Array.isArray(entries)) return null
  const entry = entries.find((e) => isRecord(e) && shownText(e.key) !== '' && shownText(e.key) === String(frame))
  if (!entry || typeof entry.description !== 'string') return null
  let d: unknown
  try {
    d = JSON.parse(entry.description)
  } catch {
    return null
  }
  if (!isRecord(d)) return null
  const bgscale = num(d.bgscale)
  const scale = num(d.scale)
  const [rw, rh] = typeof d.rate === 'string' ? d.rate.split(':').map(Number) : []
  if (!bgscale || bgscale <= 0 || !scale || scale <= 0 || !(rw > 0) || !(rh > 0)) return null
  const pictureWidth = 750 * scale * bgscale
  return {
    imgUrl: safeWebPicture(d.imgUrl),
    boxWidth: 750 * bgscale,
    paddingBottom: num(d.paddingBottom) ?? 0,
    bgLeft: num(d.bgLeft) ?? 0,
    pictureWidth,
    pictureHeight: (750 / rw) * rh * scale * bgscale,
    left: frameLength(d.left),
    top: frameLength(d.top),
  }
}

/** The unframed layout by the picture's shape, in layout units. */
export function backdropLayout(square: boolean) {
  return square
    ? { top: 240, backdrop: { width: 390, height: 390 }, picture: { width: 324, height: 324 }, bottom: 120 }
    : { top: 64, backdrop: { width: 390, height: 566 }, picture: { width: 250, height: 400 }, bottom: 80 }
}

/** A picture is square when its size answer says so; an answer without sizes counts too. */
export function isSquareAnswer(info: unknown): boolean {
  if (!isRecord(info)) return false
  return info.width === info.height
}

/** "限量" with the issue size and "份". */
export const issueBadge = (total: unknown) => '限量' + (shownText(total) || '0') + '份'

// ---------- the QR link ----------

export type LinkValues = { type: 2; code: unknown; channelId: unknown } | { type: 3; id: unknown }

const tokenOf = (v: unknown): string | null => {
  const t = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v
  return typeof t === 'string' && ID_TOKEN.test(t) ? t : null
}

/**
 * The web middle page's address that a poster's QR code carries. The page's values must have the
 * shapes the app's link reader takes back; every value goes in percent-encoded, so an invite code
 * or id can never add a key of its own. Null for values of another shape.
 */
export function middlePageLink(values: LinkValues, qrNumber: unknown, base = config.middlePage): string | null {
  const e = encodeURIComponent
  const invite = e(shownText(qrNumber))
  if (values.type === 2) {
    const code = tokenOf(values.code)
    const channelId = tokenOf(values.channelId)
    if (!code || !channelId) return null
    return `${base}?type=2&code=${e(code)}&channelId=${e(channelId)}&inviteCode=${invite}`
  }
  const id = tokenOf(values.id)
  if (!id) return null
  return `${base}?type=3&id=${e(id)}&inviteCode=${invite}`
}
