/** Synthesis activities: the list by the server's clock, one activity against the user's holdings, its records and the synthesis. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { dateTime, parseDateTime, text } from '../util.ts'
import type { NftCompound } from '../data/nftCompound.ts'

export default async function nftCompound(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx
  const stateOf = (a: NftCompound) => (Date.now() < parseDateTime(a.beginTime) ? 0 : Date.now() < parseDateTime(a.endTime) ? 1 : 2)
  // Held copies of one issued collectible: those whose name and picture are the issued one's.
  const held = (userId: number | undefined, nftId: number) => {
    const of = db.nfts[nftId]
    return Object.entries(db.userNfts).filter(([, r]) => userId !== undefined && r.userId === String(userId) && of && r.nftName === of.nftName && r.state !== 1 && r.state !== 2 && r.state !== 4 && r.state !== 5)
  }
  const result = (a: NftCompound) => {
    const n = db.nfts[a.compoundNftId]
    return { nftImg: n?.nftImg ?? '', nftName: n?.nftName ?? '', nftIssuer: n?.nftIssuer ?? '', nftNo: `#${a.id}-${String(a.compoundNftId).padStart(4, '0')}` }
  }
  const head = (a: NftCompound) => ({ id: a.id, activityTitle: a.activityTitle, activityExplanation: a.activityExplanation, beginTime: a.beginTime, endTime: a.endTime, compoundNftId: a.compoundNftId, compoundNftInfo: result(a), state: stateOf(a) })

  app.get(FRONT + 'marketingModule/nftCompoundActivity/list', async (req) => {
    const page = ctx.paged(db.nftCompounds, ctx.input(req))
    return ctx.ok({ ...page, dataList: page.dataList.map(head) })
  })

  app.get(FRONT + 'marketingModule/nftCompoundActivity/detail', async (req) => {
    const user = ctx.currentUser(req)
    const a = db.nftCompounds.find((c) => String(c.id) === text(ctx.input(req).id))
    if (!a) return ctx.fail(400, '活动不存在')
    const consumeNftList = a.needs.map((n) => ({ nftImg: db.nfts[n.nftId]?.nftImg ?? '', nftName: db.nfts[n.nftId]?.nftName ?? '', number: n.number, userNftNumber: held(user?.userId, n.nftId).length }))
    return ctx.ok({ ...head(a), consumeNftList })
  })

  app.get(FRONT + 'marketingModule/nftCompoundActivity/recordList', async (req) => {
    const a = db.nftCompounds.find((c) => String(c.id) === text(ctx.input(req).compoundActivityId))
    return ctx.ok(a ? a.records : [])
  })

  app.post(FRONT + 'marketingModule/nftCompoundActivity/compound', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const a = db.nftCompounds.find((c) => String(c.id) === text(ctx.input(req).id))
    if (!a) return ctx.fail(400, '活动不存在')
    if (stateOf(a) !== 1) return ctx.fail(400, '活动未在进行中')
    const short = a.needs.find((n) => held(user.userId, n.nftId).length < n.number)
    if (short) return ctx.fail(4719, `持有的${db.nfts[short.nftId]?.nftName ?? '数字人'}不足${short.number}个`)
    for (const n of a.needs) for (const [id] of held(user.userId, n.nftId).slice(0, n.number)) delete db.userNfts[id]
    const id = Math.max(...Object.keys(db.userNfts).map(Number)) + 1
    const of = db.nfts[a.compoundNftId]
    if (of) db.userNfts[id] = { ...of, id, userId: String(user.userId), userName: user.nickName, collectionTime: dateTime(), presentEnabled: true, presentTips: '' }
    a.records.unshift({ phone: user.phone.replace(/^(\d{3})\d{4}/, '$1****'), compoundTime: dateTime() })
    return ctx.ok(null)
  })
}
