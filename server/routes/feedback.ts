/*
 * Stores a signed-in user's problem report in db.feedback after checking the length of its text
 * and its screenshot links.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { text } from '../util.ts'

/**
 * Merges the feedback list into the shared Db interface, so ctx.db is typed for it here.
 */
declare module '../context.ts' {
  interface Db {
    feedback: { userId: number; info: string; mediaList: string[]; type: string }[]
  }
}

export default async function feedback(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  app.post(FRONT + 'afterSaleModule/afterSale/addFeedBack', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const info = text(b.info)
    if (!info || info.length > 200) return ctx.fail(400, '请填写问题描述')
    const media = Array.isArray(b.mediaList) ? b.mediaList.map(text) : []
    if (media.length > 3 || media.some((m) => !/^https?:\/\//.test(m))) return ctx.fail(400, '截图有误')
    ;(db.feedback ??= []).push({ userId: user.userId, info, mediaList: media, type: text(b.type) })
    return ctx.ok(null, '提交成功')
  })
}
