import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'

declare module '../context.ts' {
  interface Db {
    /** Reasons of a refused deletion, per user; tests set them through the control route. */
    logoffRemarks: Record<string, string>
  }
}

/** Account deletion: apply and revoke; the status itself is answered with the security endpoints. */
export default async function logoff(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const member = (userId: number) => db.members[userId]

  app.post(FRONT + 'userModule/person/applyLogoff', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const m = member(user.userId)
    if (!m) return ctx.fail(400, '账号状态异常')
    if (m.logoffStatus === 1) return ctx.fail(400, '注销申请审核中')
    m.logoffStatus = 1
    return ctx.ok(null, '申请成功')
  })

  app.post(FRONT + 'userModule/person/cancelLogoff', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const m = member(user.userId)
    if (!m || m.logoffStatus !== 1) return ctx.fail(400, '没有可撤销的注销申请')
    m.logoffStatus = 0
    return ctx.ok(null, '撤销成功')
  })
}
