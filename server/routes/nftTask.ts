/** Collection tasks: the task centre's pages by status, one task, and the submission of its screenshots. */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { int, text } from '../util.ts'

// The centre's first tab holds every task still open for the user, whatever its review state.
const TABS: Record<number, number[]> = { 0: [0, 1, 2, 4], 3: [3], 5: [5] }

export default async function nftTask(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx
  const mine = (userId: number) => db.nftTasks.filter((t) => t.userId === userId)

  app.post(FRONT + 'distributionModule/nft/task/getTask', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const wanted = TABS[int(b.status, 0)] ?? []
    const rows = mine(user.userId).filter((t) => wanted.includes(t.status))
    const page = ctx.paged(rows, b)
    return ctx.ok({
      completeNum: mine(user.userId).filter((t) => t.status === 3).length,
      unCompleteNum: mine(user.userId).filter((t) => t.status === 0).length,
      taskRule: db.nftTaskRule,
      taskPage: { records: page.dataList, total: page.total },
    })
  })

  app.get(FRONT + 'distributionModule/nft/task/detail', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const t = mine(user.userId).find((r) => String(r.id) === text(ctx.input(req).id))
    return t ? ctx.ok(t) : ctx.fail(400, '任务不存在')
  })

  app.post(FRONT + 'distributionModule/nft/task/confirm', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const t = mine(user.userId).find((r) => String(r.id) === text(b.id))
    if (!t) return ctx.fail(400, '任务不存在')
    if (![0, 2, 4].includes(t.status)) return ctx.fail(400, '该任务当前不可提交')
    const shots = [1, 2, 3, 4, 5, 6].map((n) => text(b['image' + n])).filter(Boolean)
    if (!shots.length) return ctx.fail(400, '请上传截图')
    for (let n = 1; n <= 6; n++) (t as unknown as Record<string, string>)['image' + n] = shots[n - 1] ?? ''
    t.status = 1
    return ctx.ok(null)
  })
}
