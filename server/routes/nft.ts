/**
 * The collectible channel and its collectibles: the sale list, the collectible records, the
 * give-away check, the QR picture of a poster's link and the daily advertisement video.
 */
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { int, own, publicBase, text } from '../util.ts'
import type { NftRecord, NftSale } from '../data/nft.ts'

const advVideo = readFileSync(new URL('../seed/sample-video.webm', import.meta.url))
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** What a page of the app may show of a record: the stand-in's own bookkeeping stays here. */
function shown(r: NftRecord) {
  const { presentTips: _t, presentEnabled: _e, userId: _u, ...rest } = r
  return rest
}

const startOf = (s: NftSale) => (s.nftStartTime ? new Date(s.nftStartTime.replace(/-/g, '/')).getTime() : 0)

export default async function nft(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx

  app.get(FRONT + 'marketingModule/nftActivity/list', async (req) => {
    const b = ctx.input(req)
    if (!TIME.test(text(b.currentTime))) return ctx.fail(400, '参数有误')
    const rows = [...db.nftSales]
    if (text(b.nftSortNameEnum) === 'NFT_START_TIME') {
      const dir = text(b.sortType) === 'ASC' ? 1 : -1
      rows.sort((x, y) => dir * (startOf(x) - startOf(y)))
    }
    return ctx.ok(ctx.paged(rows, b))
  })

  app.get(FRONT + 'productModule/nft/detail', async (req) => {
    const r = own(db.nfts, text(ctx.input(req).id))
    return r ? ctx.ok(shown(r)) : ctx.fail(400, '数字人不存在')
  })

  app.get(FRONT + 'userModule/userNft/detail', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const r = own(db.userNfts, text(ctx.input(req).id))
    return r && r.userId === String(user.userId) ? ctx.ok(shown(r)) : ctx.fail(400, '数字人不存在')
  })

  app.post(FRONT + 'userModule/userNftPresent/checkPrompt', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const r = own(db.userNfts, text(ctx.input(req).id))
    if (!r || r.userId !== String(user.userId)) return ctx.fail(400, '数字人不存在')
    return ctx.ok({ isEnable: !!r.presentEnabled, tips: r.presentTips ?? '' })
  })

  // Only a link to the web middle page becomes a QR code.
  app.get(FRONT + 'commonModule/common/H5QRCode', async (req) => {
    const url = text(ctx.input(req).url)
    if (!url.startsWith(`${publicBase()}/tvl-app-middle-page/index.html?`) || url.length > 512) return ctx.fail(400, '参数有误')
    return ctx.ok(await QRCode.toDataURL(url, { margin: 1, width: 240 }))
  })

  app.get(FRONT + 'commonModule/common/getAdv', async () => ctx.ok(db.nftAdv.url))

  // The storage service's media information ("?avinfo") of the advertisement video, or the video.
  app.get('/nft-adv/:name', async (req, reply) => {
    if (req.url.includes('?avinfo')) return { format: { duration: String(db.nftAdv.duration), format_name: 'webm' } }
    return reply.header('content-type', 'video/webm').header('cache-control', 'public, max-age=3600').send(advVideo)
  })

  // The bench grows the sale list to a long one.
  app.post('/__control/bench/nft-sales', async (req) => {
    const count = Math.min(2000, Math.max(1, int(ctx.input(req).count, 100)))
    const first = db.nftSales[0]
    db.nftSales = Array.from({ length: count }, (_, i) => ({ ...db.nftSales[i % db.nftSales.length] ?? first, id: 1001 + i, productName: `AI数字人${i + 1}号` }))
    return { count }
  })
}
