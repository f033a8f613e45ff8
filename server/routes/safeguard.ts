/*
 * Lets a buyer ask the platform to step in on a refund, then follow, amend or withdraw that case.
 * A case starts in state 1, takes evidence only in state 2 and is put in state 5 by a withdrawal.
 * The refund holds the id of its latest case, which decides whether a new one may be opened. Each
 * change the buyer makes is added to the case's log, which is read page by page on its own route.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import type { User } from '../seed/types.ts'
import { own, text } from '../util.ts'
import { BUYER, keepRefundInStep, type Safeguard } from '../data/safeguard.ts'
import { Refusal, userGuard } from '../refusal.ts'

const BASE = FRONT + 'afterSaleModule/rightSafeguard/'

/** Interventions of the platform in refused refunds, and their action logs. */
export default async function safeguard(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  const guard = userGuard(ctx)

  // Finds a case for its owner. An unknown id and another user's case get the same refusal, so the
  // answer does not tell them apart.
  const ownCase = (user: User, id: unknown) => {
    const c = own(db.safeguards, text(id))
    if (!c || c.userId !== user.userId) throw new Refusal('工单不存在')
    return c
  }

  // At least one picture is required here, so a value that is not an array is refused as an empty
  // list.
  const pictures = (raw: unknown, most: number) => {
    const list = Array.isArray(raw) ? raw.map(text) : []
    if (list.length < 1) throw new Refusal('请至少上传一张凭证')
    if (list.length > most) throw new Refusal(`最多上传${most}张凭证`)
    // A local path of the phone is nobody's picture.
    if (list.some((u) => !/^https?:\/\//.test(u))) throw new Refusal('凭证图片无效')
    return list
  }

  // actionInfo is stored as JSON text, so a reader has to parse it. Callers run their checks
  // first, as an entry is not taken back.
  const note = (c: Safeguard, actionCode: string, info: unknown, mediaUrlList: string[] = []) =>
    c.log.push({ ...BUYER, createTime: ctx.dateTime(), actionCode, actionInfo: JSON.stringify(info), mediaUrlList })

  // The log is left out because it can grow; listPageOrderDetailAction serves it in pages.
  const view = ({ userId: _u, log: _l, ...c }: Safeguard) => c

  app.post(BASE + 'applyRightSafeguard', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const r = own(db.refunds, text(b.refundId))
      if (!r || r.userId !== user.userId) throw new Refusal('售后单不存在')
      if (r.state !== 5) throw new Refusal('当前状态不可申请介入')
      // A refund may have had a case before. Only one in state 5 makes room for another.
      const standing = r.rightSafeguardId ? own(db.safeguards, String(r.rightSafeguardId)) : undefined
      if (standing && standing.state !== 5) throw new Refusal('该售后已申请平台介入')
      // The pictures are checked before the refund is given its new case id, so a refusal leaves
      // the refund as it was.
      const mediaUrlList = pictures(b.mediaUrlList, 5)
      const detailedInstructions = text(b.detailedInstructions).slice(0, 150)
      const userDemand = text(b.userDemand).slice(0, 150)
      const id = ctx.nextId()
      // This link replaces the one to an older case, and the check above reads it on the next
      // application.
      r.rightSafeguardId = id
      const c = keepRefundInStep(db, { id, userId: user.userId, state: 1, refundId: r.refundId, refundType: r.rejectType, userDemand, log: [] })
      note(c, 'BUYER_APPLY_INTERVENTION', { detailedInstructions, userDemand }, mediaUrlList)
      db.safeguards[id] = c
      return { id }
    }),
  )

  app.get(BASE + 'getRightSafeguard', async (req) => guard(req, (user) => view(ownCase(user, ctx.input(req).rightSafeguardId))))

  app.get(BASE + 'listPageOrderDetailAction', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      return ctx.paged(ownCase(user, b.rightSafeguardId).log, b)
    }),
  )

  app.put(BASE + 'editUserDemand', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const c = ownCase(user, b.rightSafeguardId)
      // The demand can be changed in states 1 and 2, while evidence is taken in state 2 alone.
      if (c.state !== 1 && c.state !== 2) throw new Refusal('当前状态不可修改用户需求')
      const next = text(b.userDemand).slice(0, 150)
      // The entry must be written before the new demand is stored, since it quotes the old one.
      // From an empty demand to 退款 it reads 用户需求：无 → 退款.
      note(c, 'BUYER_EDIT_USER_DEMAND', { modifiedContent: [`用户需求：${c.userDemand || '无'} → ${next || '无'}`] })
      c.userDemand = next
      return null
    }),
  )

  app.put(BASE + 'cancelInterventionApply', async (req) =>
    guard(req, (user) => {
      const c = ownCase(user, ctx.input(req).rightSafeguardId)
      if (c.state === 4) throw new Refusal('当前状态不可撤销')
      // A case closed without standing (5) still offers the withdrawal; asking again leaves it
      // where it is, as a withdrawal would, and adds nothing to its log.
      if (c.state === 5) return null
      c.state = 5
      // A repeated withdrawal has already returned above, so the log gets this entry once.
      note(c, 'BUYER_CANCEL_INTERVENTION', {})
      return null
    }),
  )

  app.post(BASE + 'provideEvidence', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const c = ownCase(user, b.rightSafeguardId)
      if (c.state !== 2) throw new Refusal('当前不在举证期')
      // The pictures are checked as an argument, before note runs, so refused evidence leaves no
      // entry in the log.
      note(c, 'BUYER_PROVIDE_EVIDENCE', { evidenceInstructions: text(b.evidenceInstructions).slice(0, 150) }, pictures(b.mediaUrlList, 5))
      return null
    }),
  )
}
