/*
 * Answers two read-only lookups by category id from the seeded data: one returns the list as
 * stored, the other swaps each block's product ids for small product cards.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { text } from '../util.ts'
import { minPrice } from '../core/shop.ts'

/** The second categories and the activity blocks of the home tab's category pages. */
export default async function localCategory(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // A missing map or an unknown key gives an empty list; the own-key test stops names such as
  // "constructor" from reaching inherited members.
  const held = <T>(map: Record<string, T[]> | undefined, key: string): T[] => (map && Object.hasOwn(map, key) ? map[key] : [])

  app.get(FRONT + 'productModule/product/getTwoCategory', async (req) => ctx.ok(held(db.secondCategories, text(ctx.input(req).platformCatId))))

  app.get(FRONT + 'operationModule/activity/listActivityByCatId', async (req) =>
    ctx.ok(
      held(db.activityBlocks, text(ctx.input(req).catId)).map(({ productIds, ...block }) => ({
        ...block,
        productList: productIds
          .map((id) => db.products[id])
          .filter((p) => p?.onShelf)
          .map((p) => ({ productId: p.productId, productCover: p.mediaUrl, productName: p.productName, price: minPrice(p) })),
      })),
    ),
  )
}
