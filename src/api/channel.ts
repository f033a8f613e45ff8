/**
 * Channel records as the server configures them: a channel's detail (categories, banner lists by
 * code, sections, goods tags), a section's relation map, goods by tag code and the channel's
 * stores; and the links by which server configuration opens channel and campaign pages. Every
 * answer is read defensively: a missing list is empty, a missing banner code has no banners.
 */
import { $request } from '@/services/request'
import { $console } from '@/services/console'
import { isRecord, recordRows } from '@/services/objects'
import { buildRoute, parseRoute } from '@/platform/runtime/url'
import { isPagePath } from '@/pages'
import { channelRecordRoute, type ChannelRecord } from '@/services/deeplinkRoute'

type Id = string | number

export interface ChannelCategory {
  channelCatId: Id
  name: string
  imgUrl?: string
  catList?: ChannelCategory[]
}

export interface ChannelBanner {
  picUrl?: string
  advId?: Id
  type?: number
  attr?: string
  fromType?: number
  activityPicUrl?: string
}

/** Relation map of a section: `CHANNEL_TAG` goods tags (readers take the first), `SON_CHANNEL` a sub-channel. */
export interface SectionRelMap {
  CHANNEL_TAG?: { tagId: Id; code?: string }[]
  SON_CHANNEL?: { channelId: Id }
  [key: string]: unknown
}

export interface ChannelSection {
  id: Id
  code: string
  sectionName?: string
  img?: string
  sectionValueRelMap: SectionRelMap
}

export interface ChannelTag {
  tagId: Id
  tagName?: string
  code: string
}

export interface ChannelDetail {
  catList: ChannelCategory[]
  bannerMap: Record<string, ChannelBanner[]>
  sectionList: ChannelSection[]
  tagList: ChannelTag[]
  brandList?: { logoSrc?: string; name?: string }[]
}

export interface TagGoodsItem {
  productId: Id
  productName?: string
  mediaUrl?: string
  minPrice?: string | number
  marketPrice?: string | number
  saleNum?: number | string
}

export interface TagGoods {
  productList: TagGoodsItem[]
  imgUrl?: string
  channelTagId?: Id
}

export interface ChannelStoreRow {
  storeId: Id
  channelStoreId: Id
  storeName?: string
  storeLogo?: string
  brief?: string
  attentionNum?: number
  productList: { productId: Id; mediaUrl?: string; productName?: string; minPrice?: string | number; marketPrice?: string | number }[]
}

export const STORE_LIST_PATH = 'storeModule/store/listPage'

/**
 * The relation map of a section, from the record itself or from its JSON text in a query: an
 * object stays as it is, anything else (an array, a number, text that is no JSON object) is `{}`.
 */
export function parseRelMap(value: unknown): SectionRelMap {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return isRecord(v) && !Array.isArray(v) ? (v as SectionRelMap) : {}
}

/** The first goods tag bound to a section, or null when it has none. */
export function firstChannelTag(map: SectionRelMap): { tagId: Id; code: string } | null {
  const list = Array.isArray(map.CHANNEL_TAG) ? map.CHANNEL_TAG : []
  const first = list[0]
  if (!isRecord(first)) return null
  const tagId = first.tagId
  if (typeof tagId !== 'string' && typeof tagId !== 'number') return null
  return { tagId, code: typeof first.code === 'string' ? first.code : '' }
}

function normaliseDetail(answer: unknown): ChannelDetail {
  const a = isRecord(answer) ? answer : {}
  const bannerMap: Record<string, ChannelBanner[]> = {}
  if (isRecord(a.bannerMap)) for (const [code, list] of Object.entries(a.bannerMap)) bannerMap[code] = recordRows<ChannelBanner>(list)
  return {
    catList: recordRows<ChannelCategory>(a.catList),
    bannerMap,
    sectionList: recordRows<Record<string, unknown>>(a.sectionList).map((s) => ({ ...s, sectionValueRelMap: parseRelMap(s.sectionValueRelMap) }) as ChannelSection),
    tagList: recordRows<ChannelTag>(a.tagList),
    ...(Array.isArray(a.brandList) ? { brandList: recordRows(a.brandList) } : {}),
  }
}

export async function getChannelDetail(channelId: Id): Promise<ChannelDetail> {
  return normaliseDetail(await $request.get_new('operationModule/channel/getChannelDetail', { channelId }))
}

/** The banners of one code; none when the code is absent. */
export function bannersOf(detail: ChannelDetail, code: string): ChannelBanner[] {
  return Object.hasOwn(detail.bannerMap, code) ? detail.bannerMap[code] : []
}

export function sectionByCode(detail: ChannelDetail, code: string): ChannelSection | undefined {
  return detail.sectionList.find((s) => s.code === code)
}

export async function getSectionInfo(sectionId: Id): Promise<{ sectionValueRelMap: SectionRelMap }> {
  const answer = await $request.get_new('operationModule/channelItemValue/getSectionInfo', { sectionId })
  return { sectionValueRelMap: parseRelMap(isRecord(answer) ? answer.sectionValueRelMap : undefined) }
}

/** Goods of the codes asked, in one request; a code the answer lacks has no entry. */
export async function getProductByTagCode(codes: string[]): Promise<Record<string, TagGoods>> {
  const answer = await $request.get_new('operationModule/channel/getProductByTagCode', { tagCodeList: codes.join(',') })
  const out: Record<string, TagGoods> = {}
  if (!isRecord(answer)) return out
  for (const code of codes) {
    const g = Object.hasOwn(answer, code) ? answer[code] : undefined
    if (isRecord(g)) out[code] = { ...g, productList: recordRows<TagGoodsItem>(g.productList) }
  }
  return out
}

/** Each tag with the goods found under its own code, in `tagList` order. */
export function goodsOfTags(tags: ChannelTag[], answer: Record<string, TagGoods>): { tag: ChannelTag; goods: TagGoods | null }[] {
  return tags.map((tag) => ({ tag, goods: Object.hasOwn(answer, tag.code) ? answer[tag.code] : null }))
}

/** A channel entry's page: its `url` when that is a page of the table, with `code`, then `channelId`. */
export const channelEntryRoute = (entry: ChannelRecord): string | null => channelRecordRoute(entry)

/**
 * A campaign banner of the gift home: its `attr` is a page path with its query (`sectionId`);
 * the page opens with the home's `channelId` added, and only when it is a page of the table.
 */
export function campaignBannerRoute(attr: unknown, channelId: unknown): string | null {
  if (typeof attr !== 'string' || !attr.trim()) {
    $console.warn('banner without a link')
    return null
  }
  const { path, query } = parseRoute(attr.trim())
  if (/[:\\]/.test(path) || path.includes('//') || !isPagePath(path)) {
    $console.warn('link dropped: not a page of the app', path)
    return null
  }
  return buildRoute(path, { ...query, channelId: typeof channelId === 'string' || typeof channelId === 'number' ? String(channelId) : '' })
}
