import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { int, text } from '../util.ts'
import type { JourneyRows } from '../data/services.ts'

const ROW_COUNT = 23

/** Endpoints of the app-shell services that no page area owns. */
export default async function services(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  // A plain paged list of 23 rows for the paging journeys. The slow-page setting is read when
  // the request arrives, so a journey can change it while a page is still on its way.
  app.get(FRONT + 'journeyModule/rows/listPage', async (req) => {
    const input = ctx.input(req)
    const state = db.journeyRows as JourneyRows
    const version = state.version
    const pageNo = int(input.pageNo, 1)
    if (pageNo > 1 && state.slowPageMs > 0) await new Promise((r) => setTimeout(r, Math.min(state.slowPageMs, 10000)))
    const rows = Array.from({ length: ROW_COUNT }, (_, i) => ({ id: i + 1, title: `第${i + 1}行 v${version}` }))
    return ctx.ok(ctx.paged(rows, input))
  })

  // Deletes one notice of the signed-in user by `noticeId`.
  app.delete(FRONT + 'messageModule/notice/deleteNotice', async (req) => {
    if (!ctx.currentUser(req)) return ctx.authFail(req)
    const id = text(ctx.input(req).noticeId)
    if (!id) return ctx.fail(400, '缺少消息编号')
    const list = db.notices
    if (Array.isArray(list)) {
      const i = list.findIndex((n) => n && typeof n === 'object' && String((n as { noticeId?: unknown }).noticeId) === id)
      if (i < 0) return ctx.fail(400, '消息不存在')
      list.splice(i, 1)
    }
    return ctx.ok(null)
  })
}
