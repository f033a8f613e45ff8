/*
 * Serves the shop's browsing side: banners, home sections, category page, product lists and
 * details, evaluations, stores, search words and favourites. Products come from the shared `db`
 * and are shaped by goodsRow or productDetail, both of which take prices from minPrice and so
 * follow a running flash sale. Lists are filtered first, then sorted where needed, and paged last,
 * so totals count what matched. Most routes only read; the intention route changes the marks and
 * the stores' collect counts.
 */
import Big from 'big.js'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import type { Product, User } from '../seed/types.ts'
import { int, money, own, text, truthy } from '../util.ts'
import { seckillStage, unitPrice } from './orderBuild.ts'
import { channelFilter } from './channelGoods.ts'
import { platformCatFilter, shuffled } from './categoryGoods.ts'

/**
 * Compares the skus by the price they have at `now`, so with skus at 30.00 and 25.00, the first on
 * sale at 19.90, the result is 19.90. The specList of a money-priced product must not be empty,
 * because reduce without a start value throws on an empty array.
 */
export function minPrice(p: Product, now = Date.now()): string {
  if (p.isIntegralDeduction) return String(p.pointsPrice)
  return money(p.specList.map((s) => new Big(unitPrice(p, s, now))).reduce((a, b) => (b.lt(a) ? b : a)))
}

/**
 * An unknown store gives an empty object, which callers can embed or spread without a check.
 */
export function storeInfo(ctx: Ctx, storeId: number) {
  const s = ctx.db.stores[storeId]
  return s ? { storeId: s.storeId, storeName: s.storeName, storeLogo: s.storeLogo, collectNum: s.collectNum } : {}
}

/**
 * A visitor who isn't signed in has no marks. The key must be built exactly as the intention route
 * below builds it, or stored marks are no longer found; a numeric and a text id give the same key.
 */
export function hasIntention(ctx: Ctx, user: User | null, dataType: string, infoType: string, id: number | string): boolean {
  return !!user && ctx.db.intentions.includes(`${user.userId}:${dataType}:${infoType}:${id}`)
}

/** Goods row of the lists and cards. */
export function goodsRow(ctx: Ctx, p: Product) {
  // The store may be missing; the row then shows an empty store name instead of failing.
  const s = ctx.db.stores[p.storeId]
  return {
    productId: p.productId,
    productName: p.productName,
    mediaUrl: p.mediaUrl,
    minPrice: minPrice(p),
    minPriceProfit: p.isIntegralDeduction ? p.pointsPrice : 0,
    disCommissionAmount: p.disStatus ? p.disCommissionAmount : '0.00',
    displaySaleNum: p.displaySaleNum,
    couponStr: p.productId % 4 === 0 ? '满99减10' : '',
    spreadPrice: p.disStatus ? p.disCommissionAmount : '0.00',
    isNftActivity: false,
    storeInfo: { storeId: p.storeId, storeName: s?.storeName ?? '' },
  }
}

/**
 * The stage and the lowest price are read at the same `now`, so the detail can't report a running
 * sale beside a price from after it.
 */
export function productDetail(ctx: Ctx, p: Product, user: User | null, now = Date.now()) {
  const stage = seckillStage(p, now)
  // True for an announced sale as well as a running one. Before the begin time the sale details
  // are already sent, while isSeckilling stays false and minPrice is still the normal price.
  const inSale = stage !== 'none'
  // Takes these four fields out of what is spread into the reply. The sale window returns under
  // seckillProductInfo, and for points goods the points price returns as minPrice.
  const { seckill, pointsPrice: _points, componentId: _c, sort: _s, ...rest } = p
  return {
    ...rest,
    minPrice: minPrice(p, now),
    minPriceProfit: p.isIntegralDeduction,
    isIntegralDeduction: p.isIntegralDeduction,
    transportFee: p.isIntegralDeduction ? 0 : Number(ctx.db.stores[p.storeId]?.transportFee ?? 0),
    isCollect: hasIntention(ctx, user, 'COLLECT', 'PRODUCT', p.productId),
    storeInfo: storeInfo(ctx, p.storeId),
    isSeckillActiveStage: inSale,
    isSeckilling: stage === 'running',
    seckillProductInfo: inSale && seckill ? { ...seckill } : { beginTime: '', endTime: '' },
    seckillDisCommissionAmount: inSale ? (p.specList[0].seckillServicePriceDetailInfo?.seckillDisCommissionAmount ?? '0.00') : '0.00',
    specList: p.specList.map((s) => (inSale ? { ...s } : { ...s, seckillServicePriceDetailInfo: undefined })),
    isNftActivity: false,
    activityStartTime: '',
    activityEndTime: '',
    nftActivityInventory: 0,
  }
}

/**
 * Each entry turns a product into a number, so the list route can sort by any of them with one
 * subtraction.
 */
const SORT_FIELDS: Record<string, (p: Product) => number> = {
  minPrice: (p) => Number(minPrice(p)),
  displaySaleNum: (p) => p.displaySaleNum,
  saleNum: (p) => p.displaySaleNum,
  sort: (p) => p.sort,
  // Swaps the space for a T to get the ISO form that Date.parse accepts. An unreadable date
  // becomes 0, since a NaN would make the comparison meaningless.
  createTime: (p) => Date.parse(p.createTime.replace(' ', 'T')) || 0,
}

export default async function shop(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get(FRONT + 'bannerModule/banner/listBannerByPositionId', async (req) => ctx.ok(own(db.banners, text(ctx.input(req).positionId)) ?? []))

  app.get(FRONT + 'productModule/product/getCategoryByIndex', async () => ctx.ok(db.homeChannels))

  // Missing, off-shelf and points products are dropped before the slice, so pages are filled and
  // total counts only what can be shown. Page 2 with size 9 takes rows 9 to 17, counted from 0.
  const sectionGoods = (ids: number[], pageNo: number, pageSize: number) => {
    const rows = ids
      .map((id) => db.products[id])
      .filter((p) => p && p.onShelf && !p.isIntegralDeduction)
      .map((p) => ({ productId: p.productId, productCover: p.mediaUrl, productName: p.productName, price: minPrice(p) }))
    return { dataList: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length, pageNo, pageSize }
  }

  // Pages on two levels: bannerPageNo picks the sections, and the one product page number applies
  // to every section returned.
  app.get(FRONT + 'bannerModule/banner/bannerListByIndex', async (req) => {
    const b = ctx.input(req)
    const page = ctx.paged(db.homeSections, { pageNo: b.bannerPageNo, pageSize: b.bannerPageSize ?? 3 })
    // The lower bound of 1 matters because page 0 would give slice a negative start, which counts
    // from the end of the list.
    const productPageNo = Math.max(1, int(b.productPageNo, 1))
    const productPageSize = Math.max(1, int(b.productPageSize, 9))
    return ctx.ok({
      ...page,
      dataList: page.dataList.map((s) => ({ id: s.id, picUrl: s.picUrl, productPage: sectionGoods(s.productIds, productPageNo, productPageSize) })),
    })
  })

  // Pages through the goods of a single section, in the same shape as productPage in the route
  // above.
  app.get(FRONT + 'bannerModule/banner/activityListByIndex', async (req) => {
    const b = ctx.input(req)
    const section = db.homeSections.find((s) => String(s.id) === text(b.activityId))
    if (!section) return ctx.fail(400, '活动不存在')
    return ctx.ok(sectionGoods(section.productIds, Math.max(1, int(b.pageNo, 1)), Math.max(1, int(b.pageSize, 9))))
  })

  app.get(FRONT + 'operationModule/formalPage/getFormalPageInfo', async (req) => {
    if (text(ctx.input(req).code) !== 'CATEGORY_PAGE') return ctx.fail(400, '页面不存在')
    // The page is configured as components; each entry's data is one first-level category as JSON text.
    const half = Math.ceil(db.categoryPage.length / 2)
    // The first part takes the extra entry when the number is odd: 5 categories split into 3 and
    // 2.
    const parts = [db.categoryPage.slice(0, half), db.categoryPage.slice(half)]
    return ctx.ok({
      code: 'CATEGORY_PAGE',
      componentResponsesInfo: parts.map((tops, i) => ({
        componentId: i + 1,
        componentRelationDataList: tops.map((top) => ({ data: JSON.stringify(top) })),
      })),
    })
  })

  app.get(FRONT + 'productModule/product/list', async (req) => {
    const b = ctx.input(req)
    const name = text(b.productName).trim()
    let list = Object.values(db.products).filter((p) => p.onShelf)
    // A search word also matches the store's name, which brings in all goods of that store that
    // pass the other filters.
    if (name) list = list.filter((p) => p.productName.includes(name) || db.stores[p.storeId]?.storeName.includes(name))
    if (text(b.storeId)) list = list.filter((p) => String(p.storeId) === text(b.storeId))
    if (text(b.componentId)) list = list.filter((p) => String(p.componentId) === text(b.componentId))
    list = channelFilter(db, list, b)
    list = platformCatFilter(db, list, b)
    // Points goods are priced in points and belong to the points lists only.
    list = list.filter((p) => p.isIntegralDeduction === truthy(b.isIntegralDeduction))
    // Without a known sortName the product's sort field is used, and any sortType other than ASC
    // or RANDOM sorts from high to low.
    const random = text(b.sortType).toUpperCase() === 'RANDOM'
    const key = random ? shuffled : (SORT_FIELDS[text(b.sortName)] ?? SORT_FIELDS.sort)
    const dir = random || text(b.sortType).toUpperCase() === 'ASC' ? 1 : -1
    // Equal keys fall back to the lower productId in either direction, so products keep their
    // place from one page request to the next. The key function is called again for each
    // comparison, so it must give a product the same number throughout.
    list = [...list].sort((x, y) => (key(x) - key(y)) * dir || x.productId - y.productId)
    const page = ctx.paged(list, b)
    return ctx.ok({ ...page, dataList: page.dataList.map((p) => goodsRow(ctx, p)) })
  })

  app.get(FRONT + 'productModule/product/get', async (req) => {
    const p = db.products[int(ctx.input(req).productId, 0)]
    if (!p) return ctx.fail(400, '商品不存在或已下架')
    return ctx.ok(productDetail(ctx, p, ctx.currentUser(req)))
  })

  app.get(FRONT + 'marketingModule/productActivity/get', async (req) => {
    const b = ctx.input(req)
    const a = db.productActivities[int(b.productActivityId, 0)]
    const p = a && db.products[a.productId]
    if (!a || !p) return ctx.fail(400, '活动不存在')
    // The fields after the spread replace those of productDetail, so they must stay below it. The
    // activity's price wins over the product's lowest price, and both sale flags are forced off.
    return ctx.ok({
      ...productDetail(ctx, p, ctx.currentUser(req)),
      productActivityId: a.productActivityId,
      isNftActivity: true,
      activityStartTime: a.activityStartTime,
      activityEndTime: a.activityEndTime,
      nftActivityInventory: a.nftActivityInventory,
      minPrice: a.activityPrice,
      isSeckillActiveStage: false,
      isSeckilling: false,
    })
  })

  // Maps the request's type to a range of levels: 4 keeps levels from 4 up, 5 keeps level 3 and 6
  // keeps levels up to 2.
  const levelOf: Record<string, (level: number) => boolean> = { 4: (l) => l >= 4, 5: (l) => l === 3, 6: (l) => l <= 2 }
  app.get(FRONT + 'productModule/productComment/listEvaluation', async (req) => {
    const b = ctx.input(req)
    // Type 2, the default, matches none of the branches below and so keeps all evaluations of the
    // product, as does an unknown type.
    const type = text(b.type) || '2'
    let list = db.evaluations.filter((e) => String(e.productId) === text(b.productId))
    if (type === '3') list = list.filter((e) => e.mediaUrlList.length > 0)
    else if (type === '7') list = list.filter((e) => !!e.additionEvaluation)
    else if (levelOf[type]) list = list.filter((e) => levelOf[type](e.levelEqual))
    return ctx.ok(ctx.paged(list, b))
  })

  app.get(FRONT + 'storeModule/store/homeInfo', async (req) => {
    const id = int(ctx.input(req).storeId, 0)
    if (!db.stores[id]) return ctx.fail(400, '店铺不存在')
    return ctx.ok({ ...storeInfo(ctx, id), isCollect: hasIntention(ctx, ctx.currentUser(req), 'FOLLOW', 'STORE', id) })
  })

  // Ids are positions counted from 1 and are given before paging, so they don't restart on the
  // second page.
  const words = (list: string[]) => list.map((name, i) => ({ id: i + 1, name }))
  app.get(FRONT + 'searchModule/search/listSearchRecommend', async (req) => ctx.ok(ctx.paged(words(db.searchRecommend), ctx.input(req))))
  app.get(FRONT + 'searchModule/search/listHotSearch', async (req) => ctx.ok(ctx.paged(words(db.hotSearch), ctx.input(req))))

  // Favourites (COLLECT) and follows (FOLLOW): one id toggles; several ids (the cart's batch move) all become marked.
  app.post(FRONT + 'userModule/person/intention', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const dataType = text(b.dataType)
    const infoType = text(b.infoType)
    // Blank parts are dropped: "12, 15,," becomes 12 and 15.
    const ids = text(b.infoId).split(',').map((s) => s.trim()).filter(Boolean)
    if (!['COLLECT', 'FOLLOW'].includes(dataType) || !infoType || ids.length === 0) return ctx.fail(400, '参数有误')
    for (const id of ids) {
      const key = `${user.userId}:${dataType}:${infoType}:${id}`
      const at = db.intentions.indexOf(key)
      const store = infoType === 'STORE' ? db.stores[int(id, 0)] : undefined
      // Only a single id that is already marked gets removed. In a batch, a marked id is left as
      // it is, so "7,7" marks 7 once and the second pass does nothing. The store's count moves
      // only together with a key, which keeps the two in step.
      if (at >= 0 && ids.length === 1) {
        db.intentions.splice(at, 1)
        if (store) store.collectNum -= 1
      } else if (at < 0) {
        db.intentions.push(key)
        if (store) store.collectNum += 1
      }
    }
    return ctx.ok(null)
  })
}
