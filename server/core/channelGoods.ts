import type { Db } from '../context.ts'
import type { Product } from '../seed/types.ts'
import { text } from '../util.ts'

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
