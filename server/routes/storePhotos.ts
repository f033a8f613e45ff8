/*
 * Looks up one store in ctx.db.localStores by its id and answers only its four photo lists, or a
 * 400 failure when no store matches.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { text } from '../util.ts'

/** A physical store's album: its four photo lists. */
export default async function storePhotos(app: FastifyInstance, ctx: Ctx) {
  app.get(FRONT + 'storeModule/physicalStorePhoto/getStoreAll', async (req) => {
    // Both ids are compared as text, so a numeric storeId matches the query's string.
    const s = ctx.db.localStores?.find((x) => String(x.storeId) === text(ctx.input(req).storeId))
    if (!s) return ctx.fail(400, '门店不存在')
    return ctx.ok({ headPhotoList: s.headPhotoList, varietyDishesPhotoList: s.varietyDishesPhotoList, otherPhotoList: s.otherPhotoList, envPhotoList: s.envPhotoList })
  })
}
