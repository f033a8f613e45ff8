/** Where the home tab's entries lead. Server values only ever reach a route percent-encoded. */
import { buildRoute } from '@/platform/runtime/url'
import { isPagePath } from '@/pages'

export interface ChannelEntry {
  platformCatId?: string | number
  platformCatName?: string
  style?: string | number
  functionSelect?: string
  imgUrl?: string
  indexStyle?: string | number
}

export interface ChannelRecord {
  logo?: string
  url?: string
  channelId?: string | number
  code?: string
}

const TEMPLATE_PAGES: Record<number, string> = {
  1: 'pages/pages/home/templateStyle/templateStyle',
  2: 'pages/pages/home/templateStyle/templateStyle',
  3: 'pages/pages/home/templateStyle/templateStyle',
  4: 'pages/pages/home/templateStyle/foodAndDrink',
  5: 'pages/pages/home/templateStyle/localProduct',
  6: 'pages/pages/home/templateStyle/localLife',
}

/** The template page of a channel entry by its style (a number or its text), or null. */
export function channelEntryRoute(entry: ChannelEntry): string | null {
  const page = TEMPLATE_PAGES[Number(entry.style)]
  if (!page) return null
  return buildRoute(page, {
    style: entry.style ?? '',
    platformCatId: entry.platformCatId ?? '',
    platformCatName: entry.platformCatName ?? '',
    functionSelect: entry.functionSelect ?? '',
  })
}

/**
 * A channel page named by the server: opens only when its `url` is a page of the page table
 * (no scheme, no "//", no query of its own), with `code` and `channelId` encoded.
 */
export function channelRecordRoute(record: ChannelRecord): string | null {
  const url = typeof record.url === 'string' ? record.url.trim() : ''
  if (!url || url.includes('//') || url.includes(':') || url.includes('?') || !isPagePath(url)) return null
  return buildRoute(url.replace(/^\/+/, ''), { code: record.code ?? '', channelId: record.channelId ?? '' })
}

/** The goods page of a product id, or null when the id is empty. */
export function goodsRoute(productId: unknown): string | null {
  if (productId === undefined || productId === null || productId === '') return null
  return buildRoute('pages/pages/mall/goods', { id: String(productId) })
}
