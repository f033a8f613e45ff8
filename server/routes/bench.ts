import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { HOUR, dateTime, int, parseDateTime } from '../util.ts'

/**
 * POST /__control/bench/goods {count}: the catalogue grows to at least `count` goods in the plain
 * goods list, by copies of the goods on sale (new ids, numbered names), so a long scroll can be
 * measured. "/__control/reset" brings the seed back.
 */
export default async function bench(app: FastifyInstance, ctx: Ctx) {
  app.post('/__control/bench/goods', async (req) => {
    const { db } = ctx
    const count = Math.min(20000, Math.max(0, int(ctx.input(req).count, 1000)))
    const listed = () => Object.values(db.products).filter((p) => p.onShelf && !p.isIntegralDeduction)
    const models = listed().filter((p) => !p.seckill)
    let have = listed().length
    if (!models.length) return { ok: false, count: have }
    let next = Math.max(...Object.keys(db.products).map(Number)) + 1
    for (let i = 0; have < count; i++, have++, next++) {
      const copy = structuredClone(models[i % models.length])
      copy.productId = next
      copy.productName = `${copy.productName} #${next}`
      db.products[next] = copy
    }
    return { ok: true, count: have }
  })

  /**
   * POST /__control/bench/balance {count}: the buyer's balance movements grow to at least `count`
   * (default 600, 60 pages), older copies of the seeded ones with their own ids, so the balance
   * page's list can be scrolled far.
   */
  app.post('/__control/bench/balance', async (req) => {
    const { db } = ctx
    const count = Math.min(20000, Math.max(0, int(ctx.input(req).count, 600)))
    const mine = () => db.accountMovements.filter((m) => m.userId === 10001 && m.accountType === 'MONEY_ACCOUNT')
    const models = mine()
    let have = models.length
    if (!models.length) return { ok: false, count: have }
    let next = Math.max(...db.accountMovements.map((m) => m.detailId)) + 1
    const oldest = parseDateTime(models[models.length - 1].createTime)
    for (let i = 0; have < count; i++, have++, next++) {
      const copy = { ...models[i % models.length], detailId: next, createTime: dateTime(oldest - (i + 1) * HOUR), fundDetail: `${models[i % models.length].fundDetail} #${next}` }
      for (const k of ['orderId', 'rechargeId', 'refundId'] as const) if (copy[k]) copy[k] = String(next)
      db.accountMovements.push(copy)
    }
    return { ok: true, count: have }
  })
}
