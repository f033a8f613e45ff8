import type { Db } from '../context.ts'
import type { Product } from '../seed/types.ts'
import { dateTime, text } from '../util.ts'

/**
 * Which goods a channel, one of its categories, one of its tags and one of its stores hold.
 * Membership goes by the goods' leaf category and store, so copies of a good (the bench's long
 * lists) belong where the good does.
 */
export interface ChannelGoods {
  /** channelId → leaf category ids of the channel's goods. */
  channels: Record<string, number[]>
  /** channelCatId → leaf category ids. */
  cats: Record<string, number[]>
  /** tagId → leaf category ids. */
  tags: Record<string, number[]>
  /** channelStoreId → store id. */
  stores: Record<string, number>
}

declare module '../context.ts' {
  interface Db {
    channelGoods: ChannelGoods
  }
}

/** A good's sale window on a timed channel, as offsets from the moment it is asked for; copies of the good keep it. */
export interface GoodsWindow {
  startIn?: number
  endIn?: number
  inventoryTotal: number
  marketPrice?: string
}

declare module '../seed/types.ts' {
  interface Product {
    window?: GoodsWindow
  }
}

/** The window fields of a goods row: the times as local date-time texts; a good without a window sends none. */
export function windowFields(p: Product, now = Date.now()): Record<string, unknown> {
  const w = p.window
  if (!w) return {}
  return {
    inventoryTotal: w.inventoryTotal,
    ...(w.marketPrice ? { marketPrice: w.marketPrice } : {}),
    ...(w.startIn === undefined ? {} : { activityStartTime: dateTime(now + w.startIn) }),
    ...(w.endIn === undefined ? {} : { activityEndTime: dateTime(now + w.endIn) }),
  }
}

const byLeaf = (leaves: number[] | undefined) => (p: Product) => !!leaves && leaves.includes(p.componentId)

/** The goods list narrowed by `channelId`, `channelCatId`, `channelTagId` (or `catId`) and `channelStoreId`; an empty value narrows nothing. */
export function channelFilter(db: Db, list: Product[], input: Record<string, unknown>): Product[] {
  const g = db.channelGoods
  if (!g) return list
  const channelId = text(input.channelId)
  const catId = text(input.channelCatId)
  // The discover-goods home sends its tag under `catId`.
  const tagId = text(input.channelTagId) || text(input.catId)
  const storeId = text(input.channelStoreId)
  if (channelId) list = list.filter(byLeaf(Object.hasOwn(g.channels, channelId) ? g.channels[channelId] : undefined))
  if (catId) list = list.filter(byLeaf(Object.hasOwn(g.cats, catId) ? g.cats[catId] : undefined))
  if (tagId) list = list.filter(byLeaf(Object.hasOwn(g.tags, tagId) ? g.tags[tagId] : undefined))
  if (storeId) {
    const id = Object.hasOwn(g.stores, storeId) ? g.stores[storeId] : undefined
    list = list.filter((p) => p.storeId === id)
  }
  return list
}
