import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { parseDateTime } from '../util.ts'

/** The local-life lists of the order centre: group-buy voucher orders and orders paid at a store. */
export default async function orders(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get(FRONT + 'orderModule/physicalStoreGrouponOrder/userListPage', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const own = db.grouponOrders
      .filter((o) => o.userId === user.userId)
      .sort((a, b) => parseDateTime(b.createTime) - parseDateTime(a.createTime))
      .map(({ userId: _u, createTime: _c, ...row }) => row)
    return ctx.ok(ctx.paged(own, ctx.input(req)))
  })

  app.get(FRONT + 'orderModule/physicalStoreOrder/listPageOrder', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const own = db.storeOrders
      .filter((o) => o.userId === user.userId)
      .sort((a, b) => parseDateTime(b.payTime) - parseDateTime(a.payTime))
      .map(({ userId: _u, ...row }) => row)
    return ctx.ok(ctx.paged(own, ctx.input(req)))
  })
}
