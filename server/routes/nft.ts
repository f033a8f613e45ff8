/**
 * The collectible channel and its collectibles: the sale list, the collectible records, the
 * give-away check, the QR picture of a poster's link and the daily advertisement video.
 */
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { dateTime, int, own, parseDateTime, publicBase, text } from '../util.ts'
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
    timeOut()
    return r && r.userId === String(user.userId) ? ctx.ok(shown(r)) : ctx.fail(400, '数字人不存在')
  })

  app.post(FRONT + 'userModule/userNftPresent/checkPrompt', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const r = own(db.userNfts, text(ctx.input(req).id))
    if (!r || r.userId !== String(user.userId)) return ctx.fail(400, '数字人不存在')
    return ctx.ok({ isEnable: !!r.presentEnabled, tips: r.presentTips ?? '' })
  })

  // ---------- the collector's side ----------

  const hoursToAnswer = () => parseInt(text((db.configMap as Record<string, { value: string }>).NFT_PRESENT_OVER_TIME_REFUSE?.value), 10) || 24
  /** A give-away left unanswered past its hours is refused by the server when a record is read. */
  function timeOut() {
    const limit = hoursToAnswer() * 3_600_000
    for (const r of Object.values(db.userNfts)) {
      if (r.state !== 2 || !r.presentTime || Date.now() - parseDateTime(r.presentTime) < limit) continue
      const giver = own(db.userNfts, String(r.presentRecordId ?? ''))
      r.state = 5
      r.refuseReason = 1
      if (giver) Object.assign(giver, { state: 3, refuseReason: 1 })
    }
  }
  const mineOf = (userId: number) => Object.values(db.userNfts).filter((r) => r.userId === String(userId) && r.state !== 4 && r.state !== 5)

  app.get(FRONT + 'userModule/userNft/newList', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    timeOut()
    return ctx.ok(ctx.paged(mineOf(user.userId).map(shown), ctx.input(req)))
  })

  app.get(FRONT + 'userModule/userNftPresent/listPageRecord', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    return ctx.ok(ctx.paged(db.nftTransfers.filter((t) => t.userId === String(user.userId)), ctx.input(req)))
  })

  app.get(FRONT + 'userModule/person/getUserByPhone', async (req) => {
    if (!ctx.currentUser(req)) return ctx.authFail(req)
    const phone = text(ctx.input(req).phone)
    const found = Object.values(db.users).find((u) => u.phone === phone)
    return found ? ctx.ok({ userId: found.userId, nickName: found.nickName, avatar: found.avatar }) : ctx.fail(400, '用户不存在')
  })

  app.post(FRONT + 'userModule/userNftPresent/present', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const r = own(db.userNfts, text(b.userNftCollectionId))
    if (!r || r.userId !== String(user.userId)) return ctx.fail(400, '数字人不存在')
    if (r.state === 1 || r.state === 2) return ctx.fail(400, '该数字人正在转赠中')
    const to = own(db.users, text(b.receiveUserId))
    if (!to || to.userId === user.userId) return ctx.fail(400, '转赠对象有误')
    const ids = Object.keys(db.userNfts).map(Number)
    const id = Math.max(...ids) + 1
    const presentTime = dateTime()
    Object.assign(r, { state: 1, presentTime, presentRecordId: id, presentUserId: to.userId })
    db.userNfts[id] = { ...r, id, userId: String(to.userId), userName: to.nickName, state: 2, presentTime, presentRecordId: r.id, presentUserId: user.userId }
    return ctx.ok(null)
  })

  for (const [name, giverState, ownState] of [['refuse', 3, 5], ['receive', 4, 6]] as const) {
    app.post(FRONT + 'userModule/userNftPresent/' + name, async (req) => {
      const user = ctx.currentUser(req)
      if (!user) return ctx.authFail(req)
      timeOut()
      const r = own(db.userNfts, text(ctx.input(req).userNftCollectionId))
      if (!r || r.userId !== String(user.userId)) return ctx.fail(400, '数字人不存在')
      if (r.state !== 2) return ctx.fail(400, '该转赠已结束')
      const giver = own(db.userNfts, String(r.presentRecordId ?? ''))
      r.state = ownState
      r.refuseReason = 0
      if (giver) Object.assign(giver, { state: giverState, refuseReason: 0 })
      return ctx.ok(null)
    })
  }

  // A journey moves a give-away's start back to let its hours pass.
  app.post('/__control/nft/present-time', async (req) => {
    const b = ctx.input(req)
    const r = own(db.userNfts, text(b.id))
    if (!r) return { ok: false }
    const at = dateTime(Date.now() - int(b.agoMinutes, 0) * 60_000)
    r.presentTime = at
    const other = own(db.userNfts, String(r.presentRecordId ?? ''))
    if (other) other.presentTime = at
    return { ok: true }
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

  app.post('/__control/bench/nft-transfers', async (req) => {
    const count = Math.min(2000, Math.max(1, int(ctx.input(req).count, 100)))
    const first = db.nftTransfers[0]
    db.nftTransfers = Array.from({ length: count }, (_, i) => ({ ...first, id: 801 + i, nftName: `转赠记录${i + 1}号` }))
    return { count }
  })

  // The bench grows the sale list to a long one.
  app.post('/__control/bench/nft-sales', async (req) => {
    const count = Math.min(2000, Math.max(1, int(ctx.input(req).count, 100)))
    const first = db.nftSales[0]
    db.nftSales = Array.from({ length: count }, (_, i) => ({ ...db.nftSales[i % db.nftSales.length] ?? first, id: 1001 + i, productName: `AI数字人${i + 1}号` }))
    return { count }
  })
}
