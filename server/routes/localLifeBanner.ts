import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'

/** The banners of a category's channel page: its own, else the local-life pair. */
export default async function localLifeBanner(app: FastifyInstance, ctx: Ctx) {
  app.get(FRONT + 'bannerModule/banner/listBannerByPlatformCatId', async (req) => {
    const cat = String(ctx.input(req).platformCatId ?? '')
    const own = ctx.db.categoryBanners && Object.hasOwn(ctx.db.categoryBanners, cat) ? ctx.db.categoryBanners[cat] : null
    return ctx.ok(own ?? ctx.db.localBanners.map((b) => ({ id: b.id, picUrl: b.picUrl, name: b.name })))
  })
}
