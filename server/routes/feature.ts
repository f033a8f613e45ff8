import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { DAY, parseDateTime, text } from '../util.ts'

/**
 * The feature channel's regions and the flash-sale days. A sale day is told by its start: the
 * local midnight of today or of tomorrow on the stand-in's clock; any other start has no rows.
 */
export default async function feature(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get(FRONT + 'operationModule/channelValueRel/listPageChannelRegion', async (req) => {
    const b = ctx.input(req)
    const channelId = text(b.channelId)
    const name = text(b.regionName).trim()
    const rows = (db.channelRegions ?? [])
      .filter((r) => String(r.channelId) === channelId && (!name || r.displayName.includes(name)))
      .map(({ channelId: _, ...r }) => r)
    return ctx.ok(ctx.paged(rows, b))
  })

  app.get(FRONT + 'marketingModule/SeckillActivity/list', async (req) => {
    const b = ctx.input(req)
    const begin = parseDateTime(text(b.beginTime))
    const midnight = new Date()
    midnight.setHours(0, 0, 0, 0)
    const day = begin === midnight.getTime() ? 0 : begin === midnight.getTime() + DAY ? 1 : -1
    const rows = (db.seckillRows ?? [])
      .filter((r) => r.day === day && db.products[r.productId])
      .map((r) => {
        const p = db.products[r.productId]
        return {
          id: r.id,
          productImg: p.mediaUrl,
          seckillName: p.productName,
          seckillSalePrice: r.seckillSalePrice,
          seckillResidualInventory: r.seckillResidualInventory,
          ...(r.originalPrice ? { originalPrice: r.originalPrice } : {}),
        }
      })
    return ctx.ok(ctx.paged(rows, b))
  })
}
