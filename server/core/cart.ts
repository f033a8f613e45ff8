/*
 * Serves the signed-in user's cart, kept as lines in `db.carts`: listing, adding, changing a
 * quantity, switching SKU and deleting. Adding, resizing and switching resolve the product's SKU
 * with `skuOf`, hold the wanted quantity against `stockOf` and only then touch the array, so a
 * refused request leaves the cart as it was. Adding and switching both merge into a line that
 * already has the same user, product and SKU instead of creating a second one. The order endpoints
 * reuse `cartLinesOf`, `skuOf` and `stockOf`, so cart and checkout judge SKU and stock alike.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import type { CartLine, Product, Sku, User } from '../seed/types.ts'
import { int, text } from '../util.ts'
import { seckillLeft, seckillStage } from './orderBuild.ts'

export function skuOf(p: Product | undefined, specRid: unknown): Sku | undefined {
  if (!p) return undefined
  // An empty id means the default SKU, but an id that matches nothing gives undefined, so callers
  // must handle a SKU that has gone.
  const id = text(specRid) || p.defaultSpec
  return p.specList.find((s) => s.specValueId === id)
}

/** Stock that one purchase of this SKU may take now. */
export function stockOf(p: Product, sku: Sku, now = Date.now()): number {
  const stage = seckillStage(p, now)
  // A running flash sale limits by its remaining quota. A quota of 0 falls through `||`: with 0
  // left and an inventory of 40 the answer is 40.
  if (stage === 'running') return seckillLeft(sku) || sku.inventory
  return sku.inventory
}

function cartView(ctx: Ctx, line: CartLine) {
  const p = ctx.db.products[line.productId]
  const sku = skuOf(p, line.specValueId)
  const store = ctx.db.stores[p.storeId]
  // Mirrors `stockOf`: once the flash quota is used up, the line shows as ordinary goods.
  const running = seckillStage(p) === 'running' && !!sku && seckillLeft(sku) > 0
  return {
    cartId: line.cartId,
    storeId: p.storeId,
    storeName: store?.storeName ?? '',
    productId: p.productId,
    productName: p.productName,
    productImgUrl: sku?.specDisValue || p.mediaUrl,
    nums: line.nums,
    productPrice: sku?.price ?? '',
    inventory: sku?.inventory ?? 0,
    buyMax: p.buyMax,
    buyMin: p.buyMin,
    isSeckilling: running,
    seckillProductInfo:
      running && p.seckill && sku?.seckillServicePriceDetailInfo
        ? {
            seckillSalePrice: sku.seckillServicePriceDetailInfo.seckillSalePrice,
            seckillBuyMax: p.seckill.seckillBuyMax,
            seckillSkuInventory: seckillLeft(sku),
            endTime: p.seckill.endTime,
          }
        : null,
    isSale: !p.onShelf,
    // A SKU that no longer exists makes the line invalid.
    spcRName: sku ? sku.specNames : null,
    specValueId: line.specValueId,
    specRelList: p.specRelList,
    specList: p.specList,
  }
}

export function cartLinesOf(ctx: Ctx, user: User): CartLine[] {
  return ctx.db.carts.filter((c) => c.userId === user.userId)
}

export default async function cart(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get(FRONT + 'cartModule/cart/listPage', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const lines = [...cartLinesOf(ctx, user)].sort((a, b) => b.cartId - a.cartId)
    const page = ctx.paged(lines, ctx.input(req))
    return ctx.ok({ ...page, dataList: page.dataList.map((l) => cartView(ctx, l)) })
  })

  app.post(FRONT + 'cartModule/cart/add', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const p = db.products[int(b.productId, 0)]
    const sku = skuOf(p, b.specRid)
    const nums = int(b.nums, 0)
    if (!p || !p.onShelf) return ctx.fail(400, '商品已下架')
    if (p.isIntegralDeduction) return ctx.fail(400, '积分商品不支持加入购物车')
    if (!sku) return ctx.fail(400, '请选择规格')
    if (nums < 1) return ctx.fail(400, '购买数量有误')
    const existing = db.carts.find((c) => c.userId === user.userId && c.productId === p.productId && c.specValueId === sku.specValueId)
    // What is already in the cart counts too: with 3 there and 2 more asked, 5 must be in stock or
    // nothing is added.
    const total = (existing?.nums ?? 0) + nums
    if (total > stockOf(p, sku)) return ctx.fail(400, '库存不足')
    if (existing) existing.nums = total
    else db.carts.push({ cartId: ctx.nextId(), userId: user.userId, productId: p.productId, specValueId: sku.specValueId, nums, createTime: ctx.dateTime() })
    return ctx.ok(null, '添加成功')
  })

  // Matching the user as well as the id makes another user's cart id read as not found.
  const ownLine = (user: User, id: unknown) => db.carts.find((c) => c.userId === user.userId && String(c.cartId) === text(id))

  app.put(FRONT + 'cartModule/cart/numSet', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const line = ownLine(user, b.cartId)
    if (!line) return ctx.fail(400, '购物车商品不存在')
    const nums = int(b.nums, 0)
    const p = db.products[line.productId]
    const sku = skuOf(p, line.specValueId)
    if (nums < 1) return ctx.fail(400, '购买数量有误')
    // The number replaces the old quantity, so it is compared alone, not added to `line.nums`.
    if (!sku || nums > stockOf(p, sku)) return ctx.fail(400, '库存不足')
    line.nums = nums
    return ctx.ok(null)
  })

  app.put(FRONT + 'cartModule/cart/exit', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const line = ownLine(user, b.cartId)
    if (!line) return ctx.fail(400, '购物车商品不存在')
    const p = db.products[line.productId]
    const sku = skuOf(p, b.specRid)
    // `skuOf` turns an empty id into the default SKU; without the second test a request lacking
    // `specRid` would silently switch the line to it.
    if (!sku || !text(b.specRid)) return ctx.fail(400, '规格不存在')
    const nums = Math.max(1, int(b.nums, line.nums))
    // Excluding the line itself lets a request that keeps the SKU and changes only the number take
    // the plain update below.
    const twin = db.carts.find((c) => c !== line && c.userId === user.userId && c.productId === p.productId && c.specValueId === sku.specValueId)
    if ((twin?.nums ?? 0) + nums > stockOf(p, sku)) return ctx.fail(400, '库存不足')
    // A line of 2 switched onto a twin of 3 leaves the twin with 5 and removes the line.
    if (twin) {
      twin.nums += nums
      db.carts.splice(db.carts.indexOf(line), 1)
    } else {
      line.specValueId = sku.specValueId
      line.nums = nums
    }
    return ctx.ok(null)
  })

  app.delete(FRONT + 'cartModule/cart/delete', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const raw = ctx.input(req).cartIds
    const ids = (Array.isArray(raw) ? raw.map(text) : text(raw).split(',')).map((s) => s.trim()).filter(Boolean)
    if (ids.length === 0) return ctx.fail(400, '请选择商品')
    // This replaces the array, so code must read `db.carts` afresh and not hold on to it across
    // requests.
    db.carts = db.carts.filter((c) => c.userId !== user.userId || !ids.includes(String(c.cartId)))
    return ctx.ok(null, '删除成功')
  })
}
