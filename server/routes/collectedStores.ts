/*
 * Turns the follow marks in db.intentions into store rows: keys starting with the user's prefix
 * are cut down to a store id, looked up, and reversed so the latest mark comes first.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { LEGACY } from '../context.ts'
import { text } from '../util.ts'

/** The stores a user follows, as the legacy person service lists them: a plain page of rows. */
export default async function collectedStores(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  app.get(LEGACY + 'person/collectionList', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const q = ctx.input(req)
    // Any other type gets an empty list, not an error.
    if (text(q.type) !== 'store') return ctx.legacyOk([])
    const prefix = `${user.userId}:FOLLOW:STORE:`
    const rows = db.intentions
      .filter((k) => k.startsWith(prefix))
      .map((k) => db.stores[Number(k.slice(prefix.length))])
      .filter(Boolean)
      .reverse()
      .map((s) => ({ id: s.storeId, name: s.storeName, imgUrl: s.storeLogo }))
    return ctx.legacyOk(ctx.legacyPaged(rows, q))
  })
}
