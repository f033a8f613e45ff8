/*
 * Serves the recharge products, the festival campaigns and the goods of a campaign, all read from
 * the in-memory data without a login check.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { minPrice } from '../core/shop.ts'
import { int } from '../util.ts'

/** The recharge centre's products and the festival campaigns of banners. */
export default async function recharge(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get(FRONT + 'rechargeModule/recharge/getList', async () => ctx.ok(db.rechargeList))

  app.get(FRONT + 'rechargeModule/recharge/get', async (req) => {
    // A missing id is looked up as 0, and an id without a product ends in the refusal below.
    const p = db.rechargeProducts[int(ctx.input(req).productId, 0)]
    if (!p) return ctx.fail(500, '商品不存在')
    const { productId, productName, productContent, specRelList, specList, isIntegralDeduction } = p
    return ctx.ok({ productId, productName, productContent, specRelList, specList, isIntegralDeduction })
  })

  app.get(FRONT + 'bannerModule/banner/bannerInfo', async (req) => {
    const f = db.festivals[int(ctx.input(req).bannerId, 0)]
    if (!f) return ctx.fail(500, '活动不存在')
    return ctx.ok(f)
  })

  app.get(FRONT + 'bannerModule/banner/productListBannerActivityId', async (req) => {
    const b = ctx.input(req)
    // An unknown campaign gives an empty page, not a failure. The rows keep the order of the
    // campaign's ids, and ids without a product are dropped before their fields are read.
    const rows = (db.festivalGoods[int(b.bannerActivityId, 0)] ?? [])
      .map((id) => db.products[id])
      .filter(Boolean)
      .map((p) => ({ productId: p.productId, productCover: p.mediaUrl, productName: p.productName, price: Number(minPrice(p)) }))
    // Paging comes after the dropping, so total counts only goods that can be shown.
    const page = ctx.paged(rows, b)
    return ctx.ok({ records: page.dataList, total: page.total })
  })
}
