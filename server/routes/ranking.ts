import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import type { Product } from '../seed/types.ts'
import { Refusal, userGuard } from '../refusal.ts'
import Big from 'big.js'
import { int, money, sum, text } from '../util.ts'
import { goodsRow } from '../core/shop.ts'
import { growCatalogue } from './bench.ts'

const SORTS = ['DIS_TIME', 'DIS_COMMISSION_AMOUNT']

/** Goods open to distribution: on sale, priced in money, with a commission. */
const distributed = (p: Product) => p.onShelf && !p.isIntegralDeduction && p.disStatus

/** The ranking's category of a good; copies made for the bench fall into the seven too. */
export const rankingCategory = (ctx: Ctx, productId: number) => ctx.db.rankingCategories[(productId - 1) % ctx.db.rankingCategories.length]?.id

/**
 * Talent level and goods ranking, member income and a city partner's income by month.
 * Every path can be refused through "/__control/next"; the level is set with
 * POST /__control/state {key: "disLevel.levelNum", value}.
 * POST /__control/bench/ranking {count}: the ranking's "综合" list grows to at least `count` goods.
 */
export default async function ranking(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const guard = userGuard(ctx)

  app.get(FRONT + 'marketingModule/disLevel/getDisLevelData', (req) => guard(req, () => db.disLevel))

  app.get(FRONT + 'productModule/product/getCategory', async () => ctx.ok({ PRODUCT: db.rankingCategories }))

  app.get(FRONT + 'marketingModule/disProduct/listPage', (req) =>
    guard(req, () => {
      const q = ctx.input(req)
      const sortName = text(q.sortName)
      if (!SORTS.includes(sortName)) throw new Refusal('排序方式错误')
      const cat = text(q.platformCatId)
      const rows = Object.values(db.products)
        .filter((p) => distributed(p) && (!cat || String(rankingCategory(ctx, p.productId)) === cat))
        .sort((a, b) =>
          sortName === 'DIS_TIME'
            ? b.createTime.localeCompare(a.createTime) || a.productId - b.productId
            : Number(b.disCommissionAmount) - Number(a.disCommissionAmount) || a.productId - b.productId,
        )
        .map((p) => {
          const { productId, mediaUrl, productName, displaySaleNum, minPrice, storeInfo, disCommissionAmount } = goodsRow(ctx, p)
          // Every third good has no list price, as goods entered without one do.
          const marketPrice = p.productId % 3 === 0 ? {} : { marketPrice: money(new Big(minPrice).times(1.3)) }
          return { productId, mediaUrl, productName, displaySaleNum, minPrice, ...marketPrice, storeInfo, disCommissionAmount }
        })
      return ctx.paged(rows, q)
    }),
  )

  app.get(FRONT + 'distributionModule/distribution/memberIncome', (req) => guard(req, (user) => db.memberIncome[user.userId] ?? {}))

  app.post(FRONT + 'marketingModule/cityPartnerInfo/income', (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const year = text(b.year)
      const month = text(b.month)
      if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month)) throw new Refusal('请选择月份')
      const partner = db.cityPartners[user.userId]
      if (!partner) throw new Refusal('您还不是城市合伙人')
      const records = db.partnerIncome
        .filter((r) => r.userId === user.userId && r.month === `${year}-${month}`)
        .map(({ userId: _u, month: _m, ...r }) => r)
      // A month without orders comes without its sums, as the partner service answers it.
      const sums = records.length
        ? { orderAmountMonth: money(sum(records.map((r) => r.productPrice))), incomeAmountMonth: money(sum(records.map((r) => r.income))) }
        : {}
      const { dataList, total } = ctx.paged(records, b)
      return { ...partner, ...sums, page: { records: dataList, total } }
    }),
  )

  app.post('/__control/bench/ranking', async (req) => {
    const ids = growCatalogue(db, Math.min(20000, Math.max(0, int(ctx.input(req).count, 1000))), distributed)
    return { ok: ids.length > 0, count: ids.length }
  })
}
