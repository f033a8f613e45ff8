/** The goods ranking: its two server orders, its category tabs and its rows. */
import { isRecord, recordRows, rowKey, shownText } from '@/services/objects'
import { buildRoute } from '@/platform/runtime/url'

export const SORTS = [
  { key: 'DIS_TIME', label: '今日必推' },
  { key: 'DIS_COMMISSION_AMOUNT', label: '金牌高佣' },
] as const
export type SortName = (typeof SORTS)[number]['key']

export const RANKING_PAGE = 'marketingModule/disProduct/listPage'

/** `type` 0, or an empty one, opens on "今日必推"; any other value, or none, on "金牌高佣". */
export function firstSort(type: unknown): SortName {
  if (type === undefined || type === null) return 'DIS_COMMISSION_AMOUNT'
  const t = String(type).trim()
  return t === '' || Number(t) === 0 ? 'DIS_TIME' : 'DIS_COMMISSION_AMOUNT'
}

export interface NavTab {
  key: string
  label: string
}

/** "综合" (every category) first, then the product categories the server lists. */
export function categoryTabs(answer: unknown): NavTab[] {
  const entries = isRecord(answer) ? recordRows<{ id?: unknown; title?: unknown }>(answer.PRODUCT, 'PRODUCT') : []
  return [{ key: '', label: '综合' }, ...entries.map((e) => ({ key: shownText(e.id), label: shownText(e.title) }))]
}

export interface RankItem {
  productId?: unknown
  mediaUrl?: unknown
  productName?: unknown
  displaySaleNum?: unknown
  minPrice?: unknown
  marketPrice?: unknown
  storeInfo?: { storeId?: unknown; storeName?: unknown } | null
  disCommissionAmount?: unknown
}

/** Rows keyed by goods id; a good the server sent twice (pages shifting under the list) keeps a key of its own. */
export function keyedRows(rows: RankItem[]): { key: string | number; item: RankItem }[] {
  const seen = new Set<string | number>()
  return rows.map((item, i) => {
    let key = rowKey(item.productId, i)
    if (seen.has(key)) key = '#' + i
    seen.add(key)
    return { key, item }
  })
}

export const hasMarketPrice = (item: RankItem) => item.marketPrice !== undefined && item.marketPrice !== null && item.marketPrice !== ''

export const goodsRoute = (item: RankItem) => buildRoute('/pages/pages/mall/goods', { id: item.productId })
export const storeRoute = (item: RankItem) => buildRoute('/pages/pages/mall/list', { storeId: item.storeInfo?.storeId, isBottom: 0 })
