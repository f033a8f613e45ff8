import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { minPrice } from '../core/shop.ts'
import { own, text } from '../util.ts'
import type { ChannelDetailSeed } from '../data/channel.ts'

/**
 * Channel records: the channel detail, a section's relation map, goods by tag code and the
 * channel's stores. A channel or section id the server does not hold is refused with a message
 * (code 400), as the real server refuses an unknown record; the pages read that as a failed load.
 */
export default async function channel(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get(FRONT + 'operationModule/channel/getChannelDetail', async (req) => {
    const detail: ChannelDetailSeed | undefined = own(db.channelDetails ?? {}, text(ctx.input(req).channelId))
    return detail ? ctx.ok(detail) : ctx.fail(400, '频道不存在')
  })

  app.get(FRONT + 'operationModule/channelItemValue/getSectionInfo', async (req) => {
    const id = text(ctx.input(req).sectionId)
    for (const d of Object.values(db.channelDetails ?? {})) {
      const s = (d.sectionList ?? []).find((x) => String(x.id) === id)
      if (s) return ctx.ok({ id: s.id, code: s.code, sectionName: s.sectionName, sectionValueRelMap: s.sectionValueRelMap })
    }
    return ctx.fail(400, '栏目不存在')
  })

  // One key per code asked that the server knows; an unknown code has none.
  app.get(FRONT + 'operationModule/channel/getProductByTagCode', async (req) => {
    const codes = text(ctx.input(req).tagCodeList).split(',').filter(Boolean)
    const answer: Record<string, unknown> = {}
    for (const code of codes) {
      const t = own(db.tagGoods ?? {}, code)
      if (!t) continue
      answer[code] = {
        channelTagId: t.channelTagId,
        imgUrl: t.imgUrl,
        productList: t.productIds
          .map((id) => db.products[id])
          .filter(Boolean)
          .map((p) => ({
            productId: p.productId,
            productName: p.productName,
            mediaUrl: p.mediaUrl,
            minPrice: minPrice(p),
            marketPrice: p.specList[0]?.price ?? '',
            ...(t.noSaleNum?.includes(p.productId) ? {} : { saleNum: p.displaySaleNum }),
          })),
      }
    }
    return ctx.ok(answer)
  })

  app.get(FRONT + 'storeModule/store/listPage', async (req) => {
    const b = ctx.input(req)
    const channelId = text(b.channelId)
    const name = text(b.storeName).trim()
    const rows = (db.channelStores ?? [])
      .filter((s) => !channelId || String(s.channelId) === channelId)
      .map((s) => ({ s, store: db.stores[s.storeId] }))
      .filter(({ store }) => store && (!name || store.storeName.includes(name)))
      .map(({ s, store }) => ({
        storeId: store.storeId,
        channelStoreId: s.channelStoreId,
        storeName: store.storeName,
        storeLogo: store.storeLogo,
        brief: s.brief,
        attentionNum: store.collectNum,
        productList: Object.values(db.products)
          .filter((p) => p.storeId === store.storeId && p.onShelf && !p.isIntegralDeduction)
          .slice(0, 4)
          .map((p) => ({ productId: p.productId, mediaUrl: p.mediaUrl, productName: p.productName, minPrice: minPrice(p), marketPrice: p.specList[0]?.price ?? '' })),
      }))
    return ctx.ok(ctx.paged(rows, b))
  })
}
