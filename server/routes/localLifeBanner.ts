import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'

/** The banners of a category's channel page; every category shows the local-life pair. */
export default async function localLifeBanner(app: FastifyInstance, ctx: Ctx) {
  app.get(FRONT + 'bannerModule/banner/listBannerByPlatformCatId', async () => ctx.ok(ctx.db.localBanners.map((b) => ({ id: b.id, picUrl: b.picUrl, name: b.name }))))
}
