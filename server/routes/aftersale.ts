/*
 * Registers the routes for what follows a purchase, each reading and changing the shared db
 * directly. Most handlers run inside the guard and throw a Refusal, which becomes a code 400
 * answer; the legacy address route builds its own replies. A case starts in state 0, goes from 1
 * to 2 when the buyer fills in a waybill, and ends in 4 when withdrawn; no handler here sets state
 * 1. Cases are stored as keepItemInStep returns them, which ties them to their order items.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT, LEGACY } from '../context.ts'
import type { User } from '../seed/types.ts'
import { int, own, text } from '../util.ts'
import { KIND_NAME, itemOf, keepItemInStep, type CaseItem, type Refund } from '../data/aftersale.ts'
import { Refusal, userGuard } from '../refusal.ts'


/**
 * Case states that block a new application for the same item. A withdrawn case has state 4, so its
 * item can be applied for again.
 */
const OPEN = [0, 1, 2]

/** Parcels and traces, a paid order's new address, the in-store order detail, and after-sale cases. */
export default async function aftersale(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  const guard = userGuard(ctx)

  // A missing, deleted or foreign order gives the same message, so the answer does not reveal that
  // someone else's order exists.
  const ownOrder = (user: User, id: unknown) => {
    const o = own(db.orders, text(id))
    if (!o || o.userId !== user.userId || o.deleted) throw new Refusal('订单不存在')
    return o
  }

  // ---------- logistics ----------

  app.get(FRONT + 'orderModule/order/listPageOrderLogisticsInfo', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const o = ownOrder(user, b.orderId)
      const rows = db.parcels.filter((p) => p.orderId === o.orderId).map(({ orderId: _o, ...p }) => p)
      return ctx.paged(rows, b)
    }),
  )

  app.get(FRONT + 'logisticsModule/logistics/queryLogistics', async (req) =>
    guard(req, () => {
      const b = ctx.input(req)
      const trace = own(db.traces, `${text(b.idTypeEnum)}:${text(b.serviceId)}`)
      // An unknown parcel is answered with an empty trace and not a refusal, so the caller
      // receives the same fields either way.
      return trace ?? { state: '0', waybillPlatform: '', waybillNumber: '', logisticsTraceList: [] }
    }),
  )

  // ---------- change of address (legacy API) ----------

  app.post(LEGACY + 'order/updateAddress', async (req) => {
    // The guard is not used because refusals here must take the legacy form, with code 0 and a
    // message, and not code 400.
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const o = own(db.orders, text(b.orderId))
    if (!o || o.userId !== user.userId || o.deleted) return ctx.legacyFail(0, '订单不存在')
    if (o.orderState !== 2) return ctx.legacyFail(0, '当前订单状态不可修改地址')
    if (db.addressChanged[o.orderId]) return ctx.legacyFail(0, '该订单已修改过一次地址，不能再次修改')
    const a = db.addresses.find((x) => x.userId === user.userId && String(x.addrId) === text(b.addrId))
    if (!a) return ctx.legacyFail(0, '收货地址不存在')
    // The fields are copied onto the order, so replacing the address book entry later does not
    // move a parcel already ordered.
    Object.assign(o, { userName: a.userName, telNumber: a.telNumber, provinceName: a.provinceName, cityName: a.cityName, countyName: a.countyName, detailInfo: a.detailInfo })
    // Marked after the copy, so an attempt refused above does not use up the single change.
    db.addressChanged[o.orderId] = true
    return ctx.legacyOk(null)
  })

  // ---------- in-store order ----------

  app.get(FRONT + 'orderModule/physicalStoreOrder/getOrderDetailInfo', async (req) =>
    guard(req, (user) => {
      const id = text(ctx.input(req).id)
      // In-store orders live in two places: the list is searched first, then the separate details
      // by id.
      const found = db.storeOrders.find((o) => String(o.id) === id) ?? own(db.storeOrderDetails, id)
      if (!found || found.userId !== user.userId) throw new Refusal('订单不存在')
      const { userId: _u, ...row } = found
      return row
    }),
  )

  // ---------- after-sale ----------

  const view = ({ userId: _u, ...r }: Refund) => ({ ...r, state: r.state })

  const ownCase = (user: User, id: unknown) => {
    const r = own(db.refunds, text(id))
    if (!r || r.userId !== user.userId) throw new Refusal('售后单不存在')
    return r
  }

  // Shared by applying and editing. It throws on the first problem and returns the cleaned fields
  // without touching a case, so callers can run it before they write.
  const checkForm = (b: Record<string, unknown>, kind: number) => {
    if (!text(b.reason)) throw new Refusal('请选择退款原因')
    if (kind === 2 && !text(b.goodsState)) throw new Refusal('请选择货物状态')
    // Anything but a list counts as no pictures, since evidence is optional.
    const pictures = Array.isArray(b.imgList) ? b.imgList.map(text) : []
    if (pictures.length > 3) throw new Refusal('最多上传3张凭证')
    // Only stored pictures may be evidence: a local path of the phone is nobody's picture.
    if (pictures.some((u) => !/^https?:\/\//.test(u) || u.startsWith('blob:'))) throw new Refusal('凭证图片无效')
    // The goods state has meaning for kind 2 only; other kinds get -1, which also clears an old
    // value when an edit changes the kind.
    return { reason: text(b.reason), message: text(b.message).slice(0, 200), goodsState: kind === 2 ? text(b.goodsState) : -1, mediaUrlList: pictures }
  }

  const kindOf = (raw: unknown) => {
    const kind = int(raw, 0)
    if (![1, 2, 3].includes(kind)) throw new Refusal('售后类型有误')
    return kind
  }

  // Finds what a case copies from its item. An item on an order also returns that order's item, so
  // the new case can be linked to it; one from db.caseItems has no order behind it and returns
  // null there.
  const caseItemOf = (user: User, orderDetailId: unknown): { info: CaseItem; onOrder: ReturnType<typeof itemOf> } => {
    const hit = itemOf(db, orderDetailId)
    if (hit) {
      const o = db.orders[hit.orderId]
      if (o.userId !== user.userId) throw new Refusal('订单商品不存在')
      const i = hit.item
      return {
        onOrder: hit,
        info: {
          orderDetailId: i.orderDetailId,
          orderDetailState: o.orderState,
          productImgUrl: i.itemPic,
          productName: i.itemName,
          composeMsg: i.composeMsg,
          itemPrice: i.itemPrice,
          itemNum: i.itemNum,
          price: i.itemPayPrice,
          storeName: o.storeName,
        },
      }
    }
    const info = own(db.caseItems, text(orderDetailId))
    if (!info) throw new Refusal('订单商品不存在')
    return { info, onOrder: null }
  }

  app.get(FRONT + 'afterSaleModule/afterSale/listPage', async (req) =>
    guard(req, (user) => {
      // Highest id first. The filter has already made a new array, so sorting does not disturb the
      // stored cases.
      const list = Object.values(db.refunds)
        .filter((r) => r.userId === user.userId)
        .sort((a, b) => b.refundId - a.refundId)
        .map(view)
      return ctx.paged(list, ctx.input(req))
    }),
  )

  app.get(FRONT + 'afterSaleModule/afterSale/getRefundDetail', async (req) => guard(req, (user) => view(ownCase(user, ctx.input(req).refundId))))

  app.post(FRONT + 'afterSaleModule/afterSale/applyRefund', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const kind = kindOf(b.rejectType)
      const { info, onOrder } = caseItemOf(user, b.orderDetailId)
      // Ids are compared as text because a request may send a string where the data holds a
      // number.
      if (Object.values(db.refunds).some((r) => String(r.orderDetailId) === String(info.orderDetailId) && OPEN.includes(r.state)))
        throw new Refusal('该商品已有售后申请正在处理')
      // Order state 2 is paid but not shipped, so there is nothing to send back and kind 2, refund
      // only, is the one accepted.
      if (kind !== 2 && info.orderDetailState === 2) throw new Refusal('商品未发货，仅支持仅退款')
      const form = checkForm(b, kind)
      const now = ctx.dateTime()
      const refundId = ctx.nextId()
      // Later entries win: the fixed fields follow the spread item and form, so neither can set
      // the id, owner or state.
      const r: Refund = {
        ...info,
        ...form,
        refundId,
        userId: user.userId,
        rejectType: kind,
        rejectTypeStr: KIND_NAME[kind],
        state: 0,
        applyTime: now,
        updateTime: now,
        limitTimeStr: '还剩2天23小时，商家逾期未处理将自动同意',
        rejectReason: '',
        waybillPlatform: '',
        waybillNumber: '',
        userName: '鲜果仓退货组',
        telNumber: '0755-86001234',
        provinceName: '广东省',
        cityName: '深圳市',
        countyName: '宝安区',
        detailInfo: '福永街道物流园3栋2楼',
        rightSafeguardId: null,
        rightSafeguardState: null,
      }
      if (onOrder) onOrder.item.refundId = refundId
      // Store the returned object and not r, as the bench route does too. The tests expect a later
      // state change on the stored case to show on its item.
      db.refunds[refundId] = keepItemInStep(db, r)
      return { refundId }
    }),
  )

  app.post(FRONT + 'afterSaleModule/afterSale/editRefundApply', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const r = ownCase(user, b.refundId)
      if (r.state !== 0) throw new Refusal('当前状态不可修改申请')
      const kind = kindOf(b.rejectType)
      // checkForm runs before Object.assign writes anything, so a refused edit leaves the case as
      // it was.
      Object.assign(r, checkForm(b, kind), { rejectType: kind, rejectTypeStr: KIND_NAME[kind], updateTime: ctx.dateTime() })
      return null
    }),
  )

  app.post(FRONT + 'afterSaleModule/afterSale/cancelRefundApply', async (req) =>
    guard(req, (user) => {
      const r = ownCase(user, ctx.input(req).refundId)
      // In state 2 the kind decides: with kind 1 the goods are already on their way back and it is
      // too late, while kinds 2 and 3 may still be withdrawn.
      const cancellable = r.state === 0 || r.state === 1 || (r.state === 2 && r.rejectType !== 1)
      if (!cancellable) throw new Refusal('当前状态不可撤销')
      r.state = 4
      r.updateTime = ctx.dateTime()
      return null
    }),
  )

  // POST /__control/bench/refunds {count}: the buyer's case list grows to `count` cases by copies
  // of the seeded ones, so the list's scrolling can be measured.
  app.post('/__control/bench/refunds', async (req) => {
    const count = Math.min(5000, Math.max(0, int(ctx.input(req).count, 200)))
    // Taken once before the loop, so copies are made from the cases present at the start and not
    // from other copies.
    const models = Object.values(db.refunds)
    let have = models.length
    // Goes round the models until the count is reached: 12 cases asked to become 15 add copies of
    // the first three. With no models it stops at once, and a count below the present number
    // removes nothing.
    for (let i = 0; have < count && models.length; i++, have++) {
      const refundId = ctx.nextId()
      // Item id 0 keeps a copy from passing for an open case on the model's real item, which would
      // make applyRefund refuse it.
      db.refunds[refundId] = keepItemInStep(db, { ...models[i % models.length], refundId, orderDetailId: 0 })
    }
    return { ok: true, count: have }
  })

  app.post(FRONT + 'afterSaleModule/afterSale/fillWaybill', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const r = ownCase(user, b.refundId)
      // A waybill fits state 1 alone. As this handler moves the case to 2, a second submission is
      // refused and the first number stays.
      if (r.state !== 1) throw new Refusal('当前状态不可填写单号')
      if (!text(b.waybillPlatform) || !text(b.waybillNumber)) throw new Refusal('请填写完整的物流信息')
      r.waybillPlatform = text(b.waybillPlatform)
      r.waybillNumber = text(b.waybillNumber).slice(0, 40)
      r.state = 2
      r.updateTime = ctx.dateTime()
      return null
    }),
  )
}
