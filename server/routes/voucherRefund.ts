import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { dateTime, text } from '../util.ts'
import { Refusal, userGuard } from '../refusal.ts'
import type { VoucherRefund } from '../data/voucherRefund.ts'

/**
 * A paid voucher not yet used is refunded whole: only the buyer's own order in state 2, for its
 * full amount. The order closes (state 4) and carries the refund's id.
 */
export default async function voucherRefund(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const guard = userGuard(ctx)
  const refunds = (): VoucherRefund[] => db.voucherRefunds

  app.post(FRONT + 'orderModule/physicalStoreGrouponOrderRefund/sendRefund', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const o = db.grouponOrders.find((x) => String(x.id) === text(b.orderId) && x.userId === user.userId)
      if (!o) throw new Refusal('订单不存在')
      if (o.state !== 2) throw new Refusal('该订单不可退款')
      if (String(o.grouponId) !== text(b.grouponId)) throw new Refusal('团购券不匹配')
      if (Number(text(b.amount)) !== Number(o.payAmount)) throw new Refusal('退款金额有误')
      const cause = text(b.applyCause).trim()
      if (!cause) throw new Refusal('请选择退款原因')
      const refundId = ctx.nextId()
      refunds().push({
        refundId,
        orderId: o.id,
        userId: user.userId,
        applyCause: cause,
        replenishApplyCause: text(b.replenishApplyCause).slice(0, 200),
        evidence: text(b.evidence),
        amount: o.payAmount,
        createTime: dateTime(),
      })
      o.state = 4
      o.refundId = refundId
      return { refundId }
    }),
  )

  app.get(FRONT + 'orderModule/physicalStoreGrouponOrderRefund/detail', async (req) =>
    guard(req, (user) => {
      const id = text(ctx.input(req).refundId)
      const r = refunds().find((x) => String(x.refundId) === id && x.userId === user.userId)
      // The seeded closed orders were refunded before the stand-in kept refunds: their record is made up from the order.
      const o = r ? db.grouponOrders.find((x) => x.id === r.orderId) : db.grouponOrders.find((x) => String(x.refundId) === id && x.userId === user.userId)
      if (!o) throw new Refusal('售后单不存在')
      return {
        refundId: r?.refundId ?? o.refundId,
        orderId: o.id,
        applyCause: r?.applyCause ?? '不想要了',
        createTime: r?.createTime ?? o.createTime,
        headPhoto: o.headPhoto,
        shortName: o.shortName,
        price: o.price,
        title: o.storeName,
      }
    }),
  )
}
