/*
 * Lets a user rate a voucher order of their own. The one route finds the order, checks its state
 * and stars, and only then writes the review and moves the order on, so a refusal changes nothing.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { dateTime, int, text } from '../util.ts'
import { Refusal, userGuard } from '../refusal.ts'

/** A used voucher (state 3) is reviewed once: the order moves to state 7 and the review joins its store's list. */
export default async function voucherReview(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const guard = userGuard(ctx)

  app.post(FRONT + 'orderModule/physicalStoreGrouponEvaluation/addEvaluation', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const o = db.grouponOrders.find((x) => String(x.id) === text(b.grouponOrderId) && x.userId === user.userId)
      if (!o) throw new Refusal('订单不存在')
      if (o.state !== 3) throw new Refusal('该订单不可评价')
      const level = int(b.levelEqual, 0)
      // Stars are whole steps from 1 to 5; the fallback 0 lies below that range and is refused.
      if (level < 1 || level > 5) throw new Refusal('请选择评分')
      const hidden = int(b.isHide, 0) === 1
      db.localReviews.unshift({
        grouponEvaluationId: ctx.nextId(),
        storeId: o.storeId ?? 0,
        avatar: hidden ? '' : user.avatar ?? '',
        userName: hidden ? '匿名用户' : user.nickName,
        createTime: dateTime(),
        info: text(b.info),
        imgList: text(b.imgList),
        videoList: text(b.videoList),
        level,
      })
      // Leaving state 3 is what makes a second review of this order fail the state check above.
      o.state = 7
      return null
    }),
  )
}
