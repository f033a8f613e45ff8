/**
 * What the goods page derives from a loaded product: sale stage, stock, limits, buy state,
 * the two count-downs, the media list and the display texts. Pure functions over the record,
 * so the page stays a thin view and every rule can be checked without a screen.
 */
import { canonicalKey, keyIds, type Sku, type SpecGroup } from '@/services/sku'

export interface SeckillProductInfo {
  beginTime?: string
  endTime?: string
  seckillSalePrice?: number | string
  seckillBuyMax?: number | string
  [key: string]: unknown
}

export interface ProductDetail {
  productId?: string | number
  productType?: string
  productName?: string
  slogans?: string
  mediaUrl?: string
  mediaList?: string[]
  videoUrl?: string
  productContent?: string
  minPrice?: number | string
  minPriceProfit?: boolean
  displaySaleNum?: number | string
  disStatus?: boolean | number
  disCommissionAmount?: number | string
  seckillDisCommissionAmount?: number | string
  transportFee?: number | string
  productProp?: string
  attrList?: { attrName: string; attrValue: string }[]
  buyMin?: number | string
  buyMax?: number | string
  isCollect?: boolean | number
  isIntegralDeduction?: boolean | number
  storeId?: string | number
  storeInfo?: { storeId?: string | number; storeName?: string; storeLogo?: string; collectNum?: number | string }
  specRelList?: SpecGroup[]
  specList?: Sku[]
  defaultSpec?: string
  isSeckillActiveStage?: boolean | number
  isSeckilling?: boolean | number
  seckillProductInfo?: SeckillProductInfo | null
  isNftActivity?: boolean | number
  activityStartTime?: string
  activityEndTime?: string
  nftActivityInventory?: number | string
  address?: string
  addressId?: string | number
  [key: string]: unknown
}

export type Stage = 'ordinary' | 'announced' | 'running'

export function emptyProduct(): ProductDetail {
  return {
    specList: [],
    mediaList: [],
    specRelList: [],
    productContent: '',
    minPrice: '',
    displaySaleNum: '',
    activityStartTime: '',
    activityEndTime: '',
    transportFee: 0,
    nftActivityInventory: 0,
    storeInfo: {},
    seckillProductInfo: { beginTime: '', endTime: '' },
  }
}

export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export { ID_SHAPE, productIdFromQuery } from '@/api/goods'

/** A server date-time text in ms; "" or an unreadable text gives 0. */
export function getTime(text: unknown): number {
  if (!text) return 0
  const t = new Date(String(text).replace(/-/g, '/')).getTime()
  return Number.isFinite(t) ? t : 0
}

export function stageOf(g: ProductDetail): Stage {
  if (!g.isSeckillActiveStage) return 'ordinary'
  return g.isSeckilling ? 'running' : 'announced'
}

const seckillLeft = (s: Sku) =>
  num(s.seckillServicePriceDetailInfo?.seckillSkuInventory) - num(s.seckillServicePriceDetailInfo?.seckillSkuSaleNum)

export function inventoryOf(sku: Sku, stage: Stage): number {
  if (stage === 'running') return seckillLeft(sku)
  if (stage === 'announced') return seckillLeft(sku) + num(sku.inventory)
  return num(sku.inventory)
}

export function buyMaxOf(g: ProductDetail, stage: Stage, stock: number): number {
  const limit = stage === 'running' ? num(g.seckillProductInfo?.seckillBuyMax) : num(g.buyMax)
  return limit > 0 ? Math.min(limit, stock) : stock
}

export function buyMinOf(g: ProductDetail): number {
  const m = num(g.buyMin)
  return m > 0 ? m : 1
}

export function isBtnOf(g: ProductDetail): boolean {
  const skus = Array.isArray(g.specList) ? g.specList : []
  if (g.isNftActivity && g.activityStartTime) return num(g.nftActivityInventory) > 0
  const stage = stageOf(g)
  if (stage === 'running') return skus.some((s) => seckillLeft(s) > 0)
  if (stage === 'announced') return skus.some((s) => num(s.inventory) > 0 || seckillLeft(s) > 0)
  return skus.some((s) => num(s.inventory) > 0)
}

/** Seconds left of the flash-sale count-down, or null in the ordinary stage. */
export function limitSeconds(g: ProductDetail, now: number): number | null {
  const stage = stageOf(g)
  if (stage === 'ordinary') return null
  const target = stage === 'running' ? g.seckillProductInfo?.endTime : g.seckillProductInfo?.beginTime
  return (getTime(target) - now) / 1000
}

/** Which deadline the flash-sale count-down runs to; a reload is asked once per deadline. */
export function limitDeadline(g: ProductDetail): string {
  const stage = stageOf(g)
  if (stage === 'ordinary') return ''
  return stage + ':' + String(stage === 'running' ? g.seckillProductInfo?.endTime : g.seckillProductInfo?.beginTime)
}

export interface ActivityState {
  /** Seconds of the activity count-down. */
  timestamp: number
  isDown: boolean
  /** Buttons give way to "活动未开始" / "活动已结束". */
  drawerBtn: boolean
  beforeStart: boolean
}

export function activityState(g: ProductDetail, date: number): ActivityState {
  const start = getTime(g.activityStartTime)
  const end = getTime(g.activityEndTime)
  const has = Boolean(g.isNftActivity && g.activityStartTime)
  let timestamp = 0
  if (g.activityStartTime) {
    if (date < start) timestamp = (start - date) / 1000
    else if (date < end) timestamp = (end - date) / 1000
  }
  return {
    timestamp,
    isDown: has && end > date,
    drawerBtn: has && (date < start || date >= end),
    beforeStart: date < start,
  }
}

export function commissionShown(g: ProductDetail, isDisStar: unknown): boolean {
  if (!isDisStar) return false
  if (stageOf(g) !== 'ordinary') return num(g.seckillDisCommissionAmount) > 0
  return Boolean(g.disStatus) && num(g.disCommissionAmount) > 0
}

export function serviceToString(productProp: unknown): string {
  if (!productProp) return ''
  try {
    const list = JSON.parse(String(productProp))
    return Array.isArray(list) ? list.join(',') : ''
  } catch {
    return ''
  }
}

export function parameterSummary(attrList: unknown): string {
  const list = Array.isArray(attrList) ? attrList : []
  if (list.length <= 2) return list.map((a) => String(a?.attrName ?? '') + ' ').join('')
  return `${list[0]?.attrName ?? ''} ${list[1]?.attrName ?? ''}...`
}

/** Pictures of the detail body fill the screen width. The result still goes through RichText. */
export function rewriteContent(html: unknown): string {
  return String(html ?? '')
    .replace(/(<img\b[^>]*?)\s+style\s*=\s*("[^"]*"|'[^']*')/gi, '$1')
    .replace(/style\s*=\s*(["'])\s*width:\s*790\.0px;\s*\1/gi, 'style="width: 100%;"')
    .replace(/<img\b/gi, '<img style="width:100% !important"')
}

/** Integer and fraction part of a flash-sale price; the fraction is shown only when above 0. */
export function splitPrice(price: unknown): [string, string] {
  const parts = String(price ?? '').split('.')
  return [parts[0] || '0', parts[1] ?? '0']
}

export interface MediaItem {
  type: 1 | 2
  url: string
}

export function mediaOf(g: ProductDetail): { list: MediaItem[]; swiperSrc: string } {
  const pictures: MediaItem[] = (Array.isArray(g.mediaList) ? g.mediaList : [])
    .filter((u) => typeof u === 'string' && u)
    .map((url) => ({ type: 1, url }))
  const list: MediaItem[] = g.videoUrl ? [{ type: 2, url: String(g.videoUrl) }, ...pictures] : pictures
  return { list, swiperSrc: pictures[0]?.url ?? '' }
}

export interface SkuPick {
  /** A SKU holds exactly the chosen values. */
  found: boolean
  specValueId: string
  specNames: string
  specImg: string
  minPrice: number | string
  inventory: number
  disCommissionAmount: number | string
}

// Every option tap looks a SKU up: the keys of a product's SKU list are read once, the first
// SKU of a key winning as in a search from the top.
const skuIndexes = new WeakMap<readonly Sku[], Map<string, Sku>>()
function skuOf(skus: readonly Sku[] | undefined, chosen: readonly (string | number)[]): Sku | undefined {
  if (!Array.isArray(skus)) return undefined
  let index = skuIndexes.get(skus)
  if (!index) {
    index = new Map()
    for (const s of skus) {
      const key = canonicalKey(keyIds(s?.specValueId))
      if (!index.has(key)) index.set(key, s)
    }
    skuIndexes.set(skus, index)
  }
  return index.get(canonicalKey(chosen))
}

/**
 * The SKU of a full choice and what the page shows for it. A choice that matches no SKU gives
 * an empty pick (stock 0), so the buttons dim rather than sending another SKU.
 */
export function pickSku(g: ProductDetail, chosen: readonly (string | number)[], atLoad: boolean): SkuPick {
  const sku = skuOf(g.specList, chosen)
  if (!sku) return { found: false, specValueId: '', specNames: '', specImg: '', minPrice: g.minPrice ?? 0, inventory: 0, disCommissionAmount: 0 }
  const stage = stageOf(g)
  const seckill = Boolean(g.isSeckilling)
  const info = sku.seckillServicePriceDetailInfo ?? {}
  let commission: number | string = 0
  if (seckill) commission = info.seckillDisCommissionAmount ?? 0
  else if (atLoad) commission = num(sku.disCommissionAmount) > 0 ? (sku.disCommissionAmount as number | string) : (g.disCommissionAmount ?? 0)
  else commission = sku.disCommissionAmount ?? 0
  return {
    found: true,
    specValueId: String(sku.specValueId ?? ''),
    specNames: String(sku.specNames ?? ''),
    specImg: String(sku.specDisValue ?? ''),
    minPrice: (seckill ? info.seckillSalePrice : sku.price) ?? 0,
    inventory: inventoryOf(sku, stage),
    disCommissionAmount: commission,
  }
}

/**
 * The viewer hand-over of a review's media: pictures only, at the tapped picture's place among
 * them (videos may stand anywhere in the list).
 */
export function viewerOf(media: readonly string[], index: number): { list: string[]; current: number } {
  const isVideo = (u: string) => String(u).includes('mp4')
  const list = media.filter((u) => !isVideo(u))
  const before = media.slice(0, Math.max(0, index)).filter((u) => !isVideo(u)).length
  return { list, current: Math.min(before, Math.max(0, list.length - 1)) }
}

/** Reviews show their videos first. */
export function videosFirst(media: unknown): string[] {
  const list = Array.isArray(media) ? media.map(String) : []
  return [...list.filter((u) => u.includes('mp4')), ...list.filter((u) => !u.includes('mp4'))]
}
