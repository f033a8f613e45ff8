/*
 * Serves a user's collected goods, followed stores and browsing history, and removes entries from
 * them. Collections and follows are strings in db.intentions shaped userId:kind:target:id,
 * appended in time order; the history is a separate list of timed views. The listing routes hand
 * out a numeric myDataId, and the batch cancel decodes it back into the string to remove. Rows
 * whose product or store no longer exists are dropped before paging, so they take up no place on a
 * page.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import type { Product } from '../seed/types.ts'
import { goodsRow, minPrice } from '../core/shop.ts'
import { dateTime, int } from '../util.ts'

// The id of a mark encodes its kind and target, so a batch cancel finds the mark without a table.
const KIND_BASE = 1_000_000
/**
 * Collecting product 15 gives 1000015 and following store 15 gives 2000015. Ids must stay below
 * KIND_BASE, or they would spill into the kind digit.
 */
const markId = (dataType: string, id: number) => (dataType === 'COLLECT' ? 1 : 2) * KIND_BASE + id
/**
 * Reverses markId: 2000015 divides down to 2, so FOLLOW, with remainder 15 as the id.
 */
const fromMarkId = (markIdValue: number) => ({ dataType: Math.floor(markIdValue / KIND_BASE) === 1 ? 'COLLECT' : 'FOLLOW', id: markIdValue % KIND_BASE })

/** The rows of the favourites and the browsing history; the chat's product sheet reads them too. */
export function memberGoodsRow(ctx: Ctx, p: Product) {
  // The spread comes first so that the fields below win over any of the same name from goodsRow.
  // Note that isSale is 0 for goods on the shelf and 1 for those off it.
  return {
    ...goodsRow(ctx, p),
    infoId: p.productId,
    infoType: 'PRODUCT',
    productCover: p.mediaUrl,
    productPrice: minPrice(p),
    isSale: p.onShelf ? 0 : 1,
  }
}

export default async function favourites(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // Newest mark first.
  const marks = (userId: number, dataType: string, infoType: string) => {
    const prefix = `${userId}:${dataType}:${infoType}:`
    // filter and map build new arrays, so reverse leaves the stored order untouched.
    return db.intentions.filter((k) => k.startsWith(prefix)).map((k) => int(k.slice(prefix.length), 0)).reverse()
  }

  app.get(FRONT + 'userModule/person/listCollectProduct', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const rows = marks(user.userId, 'COLLECT', 'PRODUCT')
      .filter((id) => db.products[id])
      .map((id) => ({ ...memberGoodsRow(ctx, db.products[id]), myDataId: markId('COLLECT', id) }))
    return ctx.ok(ctx.paged(rows, ctx.input(req)))
  })

  app.get(FRONT + 'userModule/person/listFollowedStore', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const rows = marks(user.userId, 'FOLLOW', 'STORE')
      .filter((id) => db.stores[id])
      .map((id) => {
        const s = db.stores[id]
        // A showcase size of 0 is respected, because ?? falls back to 3 only for a missing value.
        const shown = db.storeShowcase?.[id] ?? 3
        const productList = Object.values(db.products)
          .filter((p) => p.storeId === id)
          .slice(0, shown)
          .map((p) => ({ productId: p.productId, mediaUrl: p.mediaUrl }))
        return {
          infoId: id,
          myDataId: markId('FOLLOW', id),
          storeLogo: s.storeLogo,
          storeName: s.storeName,
          followerCount: s.collectNum,
          productList,
          isSale: db.closedStores?.includes(id) ? 1 : 0,
        }
      })
    return ctx.ok(ctx.paged(rows, ctx.input(req)))
  })

  app.post(FRONT + 'userModule/person/batchCancelIntention', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const list = ctx.input(req).intentionIdList
    if (!Array.isArray(list)) return ctx.fail(400, '参数有误')
    for (const raw of list) {
      // An unreadable id becomes 0, which decodes to a follow of store 0 and is skipped below when
      // no such mark exists.
      const { dataType, id } = fromMarkId(int(raw, 0))
      const key = `${user.userId}:${dataType}:${dataType === 'COLLECT' ? 'PRODUCT' : 'STORE'}:${id}`
      // The key starts with the current user's id, so a mark id sent by one user cannot remove
      // another's mark.
      const at = db.intentions.indexOf(key)
      if (at < 0) continue
      db.intentions.splice(at, 1)
      // Reached only after a mark was really removed, so an id repeated in the list lowers the
      // follower count once.
      if (dataType === 'FOLLOW' && db.stores[id]) db.stores[id].collectNum -= 1
    }
    return ctx.ok(null)
  })

  app.get(FRONT + 'userModule/person/listBrowseHistory', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // filter returns a copy, so the sort does not reorder the stored history.
    const rows = (db.browseHistory ?? [])
      .filter((v) => v.userId === user.userId && db.products[v.productId])
      .sort((a, b) => b.at - a.at)
      .map((v) => ({ ...memberGoodsRow(ctx, db.products[v.productId]), updateTime: dateTime(v.at) }))
    return ctx.ok(ctx.paged(rows, ctx.input(req)))
  })

  app.delete(FRONT + 'userModule/person/batchDeleteBrowse', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const list = ctx.input(req).productIdList
    if (!Array.isArray(list)) return ctx.fail(400, '参数有误')
    const ids = new Set(list.map((v) => int(v, 0)))
    // A view is kept if it belongs to someone else or its product was not named.
    db.browseHistory = (db.browseHistory ?? []).filter((v) => v.userId !== user.userId || !ids.has(v.productId))
    return ctx.ok(null)
  })
}
