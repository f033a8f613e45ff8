import type { FastifyInstance } from 'fastify'
import type { Ctx, Db } from '../context.ts'
import type { Product } from '../seed/types.ts'
import { int } from '../util.ts'

/**
 * Grows the goods that `listed` keeps to at least `count`, by copies of them (new ids, numbered
 * names; flash-sale goods are not copied), so a long scroll can be measured. Answers the count.
 */
export function growGoods(db: Db, count: number, listed: (p: Product) => boolean): { ok: boolean; count: number } {
  const rows = () => Object.values(db.products).filter(listed)
  const models = rows().filter((p) => !p.seckill)
  let have = rows().length
  if (!models.length) return { ok: false, count: have }
  let next = Math.max(...Object.keys(db.products).map(Number)) + 1
  for (let i = 0; have < count; i++, have++, next++) {
    const copy = structuredClone(models[i % models.length])
    copy.productId = next
    copy.productName = `${copy.productName} #${next}`
    db.products[next] = copy
  }
  return { ok: true, count: have }
}

export const benchCount = (input: unknown) => Math.min(20000, Math.max(0, int((input as Record<string, unknown>)?.count, 1000)))

/**
 * POST /__control/bench/goods {count}: the plain goods list grows to at least `count` goods.
 * "/__control/reset" brings the seed back.
 */
export default async function bench(app: FastifyInstance, ctx: Ctx) {
  app.post('/__control/bench/goods', async (req) => growGoods(ctx.db, benchCount(ctx.input(req)), (p) => p.onShelf && !p.isIntegralDeduction))
}
