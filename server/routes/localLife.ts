/*
 * Serves stores by distance, payments of a free amount to a store, and the sale of group-buy
 * vouchers, all on the shared in-memory db. Balance and points settle inside the request. A wallet
 * payment instead leaves a pending record under a random prepay id, and the hook at the end
 * completes it when the notice with that id arrives. A store payment gets its order row only once
 * it is paid, while a voucher order is kept in state 1 until then. Refusals inside guarded routes
 * are thrown as Refusal.
 */
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { pathOf } from '../control.ts'
import { Refusal, userGuard } from '../refusal.ts'
import type { LocalStore } from '../data/localLife.ts'
import type { GrouponOrder } from '../data/orders.ts'
import { img, int, money, own, parseDateTime, text, truthy } from '../util.ts'
import type { User } from '../seed/types.ts'

/** Stores farther than this from the asked position are not "near". */
const NEAR_METRES = 50_000
/**
 * Up to six whole digits without a leading zero, then at most two decimals: "999999.99" fits,
 * while "1000000", "012" and "1.234" do not. Zero fits too, so callers must test for it
 * themselves.
 */
const AMOUNT = /^(?:0|[1-9]\d{0,5})(?:\.\d{1,2})?$/
const PAY_WAYS = ['ALI_PAY', 'WE_CHAT', 'BALANCE', 'PROFIT']

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371000 m, rounded to a
 * tenth of a metre. One degree of latitude gives 111194.9.
 */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)) * 10) / 10
}

/**
 * Reads the asked position, or null when either coordinate is empty or not a finite number. The
 * empty test is needed because Number('') is 0, which would otherwise count as a real coordinate.
 */
function position(b: Record<string, unknown>): [number, number] | null {
  const lat = Number(text(b.latitude))
  const lng = Number(text(b.longitude))
  if (text(b.latitude) === '' || text(b.longitude) === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return [lat, lng]
}

/** How long an unpaid voucher order may still be paid. */
const PAY_WINDOW = 30 * 60_000
/**
 * The numeric pay types kept on voucher orders; store orders keep the names instead. The 3 and 6
 * must agree with the literals that the voucher payment passes to paid.
 */
const PAY_TYPE_OF: Record<string, number> = { ALI_PAY: 1, WE_CHAT: 2, BALANCE: 3, PROFIT: 6 }
/** Where the order detail measures its distance from: the stand-in has no position of the user. */
const USER_AT: [number, number] = [30.2592, 120.1402]

/**
 * A location is the text "latitude,longitude", in the same order as the arguments of metres, so
 * the pair can be spread straight into the call.
 */
const storeAt = (s: LocalStore) => s.location.split(',').map(Number) as [number, number]

/** Local life: stores near a position, one store, and paying a store an amount of the user's own. */
export default async function localLife(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const guard = userGuard(ctx)

  // The store's vouchers as copies without storeId, so the stored rows stay untouched.
  const vouchersOf = (storeId: number) => db.localVouchers.filter((v) => v.storeId === storeId).map(({ storeId: _s, ...v }) => v)

  app.get(FRONT + 'storeModule/physicalStore/getList', async (req) => {
    const b = ctx.input(req)
    const at = position(b)
    if (!at) return ctx.fail(400, '请先获取位置信息')
    const name = text(b.storeName).trim()
    // Each distance is worked out once and carried beside its store, then used for the limit, the
    // sort and the reply. An empty name matches every store.
    const near = db.localStores
      .map((s) => ({ s, d: metres(at[0], at[1], ...storeAt(s)) }))
      .filter(({ s, d }) => d <= NEAR_METRES && (!name || s.storeName.includes(name)))
      .sort((x, y) => x.d - y.d)
    const pageNo = Math.max(1, int(b.pageNo, 1))
    // The page size is held between 1 and 50. With size 5, page 3 takes rows 10 to 14, and a page
    // past the end is simply empty.
    const pageSize = Math.min(50, Math.max(1, int(b.pageSize, 10)))
    const data = near.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ s, d }) => {
      // List rows leave out the photo lists; the single-store route returns the store with them.
      const { headPhotoList: _h, envPhotoList: _e, varietyDishesPhotoList: _v, otherPhotoList: _o, ...row } = s
      return { ...row, distance: d, physicalStoreGrouponList: vouchersOf(s.storeId) }
    })
    // The count covers all matching stores, not just this page, so a client can tell when to stop
    // paging.
    return ctx.ok({ data, count: near.length })
  })

  app.get(FRONT + 'storeModule/physicalStore/getInfoById', async (req) => {
    const b = ctx.input(req)
    const s = db.localStores.find((x) => String(x.storeId) === text(b.id))
    if (!s) return ctx.fail(400, '门店不存在')
    const at = position(b)
    // Without a usable position the distance key is absent altogether, rather than null or 0.
    return ctx.ok({ ...s, ...(at ? { distance: metres(at[0], at[1], ...storeAt(s)) } : {}), physicalStoreGrouponList: vouchersOf(s.storeId) })
  })

  // The bench's long list: copies of the seeded stores around the same places, {count} in all near each.
  app.post('/__control/bench/localStores', async (req) => {
    const count = Math.min(2000, Math.max(0, int(ctx.input(req).count, 50)))
    const models = db.localStores.slice(0, 12)
    // New ids start above the highest one in use, so copies never collide with existing stores.
    let next = Math.max(...db.localStores.map((s) => s.storeId)) + 1
    // The target counts stores by their address prefix, including those already present, so a
    // repeated call with the same count adds nothing. The loop can only end if at least one of the
    // models has that prefix.
    for (let i = 0; db.localStores.filter((s) => s.address.startsWith('浙江省')).length < count; i++, next++) {
      const m = models[i % models.length]
      const [lat, lng] = storeAt(m)
      // The clone keeps nested lists from being shared with the model. Each copy lies 0.001 degree
      // further out on both axes, so the copies differ in distance.
      db.localStores.push({ ...structuredClone(m), storeId: next, storeName: `${m.storeName} ${next}`, location: `${(lat + (i + 1) * 0.001).toFixed(4)},${(lng + (i + 1) * 0.001).toFixed(4)}` })
    }
    return { ok: true, count }
  })

  // Throws unless the user has a pay password and the given one equals it, so callers must run it
  // before they change anything.
  const checkPassword = (user: User, password: unknown) => {
    if (!user.payPassword) throw new Refusal('请先设置支付密码')
    if (text(password) !== user.payPassword) throw new Refusal('支付密码错误')
  }

  // Puts a paid store order first in the list. Its time is that of this call, so for a wallet it
  // is when the notice came. Points lose their trailing zeros: "30.00" is kept as "30".
  const addOrder = (user: User, orderId: number, s: LocalStore, payType: string, amount: string) =>
    db.storeOrders.unshift({ id: orderId, userId: user.userId, storeName: s.storeName, storeLogo: s.storeLogo, payTime: ctx.dateTime(), payType, payAmount: payType === 'PROFIT' ? String(Number(amount)) : amount })

  // Every call makes a new order. Balance and points pay at once; a wallet pays later, by its notice.
  app.post(FRONT + 'orderModule/physicalStoreOrder/sendPay', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const way = text(b.orderPayWayEnum)
      if (!PAY_WAYS.includes(way)) throw new Refusal('不支持的支付方式')
      const s = db.localStores.find((x) => String(x.storeId) === text(b.physicalStoreId))
      if (!s) throw new Refusal('门店不存在')
      const amountText = text(b.payAmount).trim()
      // The pattern has to run first because Big throws on text that is no number; the second test
      // then refuses "0" and "0.00", which the pattern lets through.
      if (!AMOUNT.test(amountText) || new Big(amountText).lte(0)) throw new Refusal('支付金额有误')
      const amount = new Big(amountText)
      const deduct = truthy(b.balanceDeduction)
      // The password is asked for whenever the user's own balance or points are involved; a plain
      // wallet payment needs none.
      if (way === 'BALANCE' || way === 'PROFIT' || deduct) checkPassword(user, b.password)
      // The number is fixed here so that a wallet's reply and the order added later by the notice
      // carry the same one.
      const orderId = ctx.nextId()
      if (way === 'PROFIT') {
        if (amount.gt(user.points)) throw new Refusal('积分不足')
        // Big does the subtraction in decimals, which avoids binary rounding errors; points are
        // then stored as a number, while the balance is stored as text.
        user.points = Number(new Big(user.points).minus(amount).toFixed(2))
        addOrder(user, orderId, s, way, money(amount))
        return { payOutTradeNo: orderId }
      }
      if (way === 'BALANCE') {
        if (amount.gt(user.balance)) throw new Refusal('余额不足')
        user.balance = money(new Big(user.balance).minus(amount))
        addOrder(user, orderId, s, way, money(amount))
        return { payOutTradeNo: orderId }
      }
      // The smaller of amount and balance: with 200.00 held, 12.50 gives 12.50 and 300 gives
      // 200.00. It is only noted here and leaves the balance when the notice succeeds.
      const deduction = deduct ? money(amount.lt(user.balance) ? amount : user.balance) : '0.00'
      const prepayId = `sp${randomBytes(10).toString('hex')}`
      // Holds all that the notice needs to write the order, since no order row exists yet.
      db.localPayPending[prepayId] = { userId: user.userId, orderId, storeId: s.storeId, amount: money(amount), payType: way, deduction }
      if (way === 'ALI_PAY') {
        // The wallet is asked for the rest after the deduction, and its trade number is the prepay
        // id, the key of the pending record, not the order number.
        const content = encodeURIComponent(JSON.stringify({ out_trade_no: prepayId, total_amount: money(amount.minus(deduction)), subject: s.storeName }))
        return { payOutTradeNo: orderId, strOrderInfo: `app_id=stand-in&biz_content=${content}&sign=stand-in` }
      }
      return {
        payOutTradeNo: orderId,
        appid: 'wx-stand-in',
        mchId: '1900000109',
        nonceStr: randomBytes(8).toString('hex'),
        packageStr: 'Sign=WXPay',
        prepayId,
        timeStamp: String(Math.floor(Date.now() / 1000)),
        sign: randomBytes(16).toString('hex'),
      }
    }),
  )

  // ---------- group-buy vouchers ----------

  const voucher = (id: unknown) => db.localVouchers.find((x) => String(x.id) === text(id))
  const storeOf = (id: number) => db.localStores.find((x) => x.storeId === id)

  app.get(FRONT + 'physicalStoreGrouponModule/groupon/listByStoreId', async (req) => {
    const b = ctx.input(req)
    return ctx.ok(ctx.paged(vouchersOf(int(b.id, 0)), b))
  })

  app.get(FRONT + 'physicalStoreGrouponModule/groupon/getDetails', async (req) => {
    const v = voucher(ctx.input(req).id)
    const s = v && storeOf(v.storeId)
    if (!v || !s) return ctx.fail(400, '团购不存在')
    const { storeId: _s, ...rest } = v
    return ctx.ok({ ...rest, physicalStore: s })
  })

  // Sorts: 1 newest first, 2 by stars; `levelEqual` one star count; `isHavaImg` only reviews with pictures.
  app.get(FRONT + 'orderModule/physicalStoreGrouponEvaluation/storeList', async (req) => {
    const b = ctx.input(req)
    const level = int(b.levelEqual, 0)
    // The filter yields a new array, so sorting does not reorder the stored reviews. Level 0 means
    // all stars. When sorting by stars, equal levels give 0 and fall through to newest first.
    const rows = db.localReviews
      .filter((r) => String(r.storeId) === text(b.storeId) && (!level || r.level === level) && (!truthy(b.isHavaImg) || r.imgList !== ''))
      .sort((x, y) => (int(b.sort, 1) === 2 ? y.level - x.level : 0) || parseDateTime(y.createTime) - parseDateTime(x.createTime))
      .map(({ storeId: _s, ...r }) => r)
    return ctx.ok(ctx.paged(rows, b))
  })

  // Marks the order as paid and issues its voucher code: an 8 and the id padded to eleven digits,
  // so id 57 becomes "800000000057". It does not check the state; callers make sure that the order
  // is still in state 1.
  const paid = (o: GrouponOrder, payType: number) => {
    o.state = 2
    o.payType = payType
    o.code = `8${String(o.id).padStart(11, '0')}`
    o.codeImg = img(`券码${o.id}`, 300, 300)
  }

  /** Pays an order in state 1: balance and points at once, a wallet by its notice. */
  const pay = (user: User, o: GrouponOrder, b: Record<string, unknown>) => {
    const way = text(b.orderPayWayEnum)
    if (!PAY_WAYS.includes(way)) throw new Refusal('不支持的支付方式')
    // The amount comes from the order, not from the request, so a client cannot choose what it
    // pays.
    const amount = new Big(o.price)
    const deduct = truthy(b.balanceDeduction)
    if (way === 'BALANCE' || way === 'PROFIT' || deduct) checkPassword(user, b.password)
    if (way === 'PROFIT') {
      if (amount.gt(user.points)) throw new Refusal('积分不足')
      user.points = Number(new Big(user.points).minus(amount).toFixed(2))
      paid(o, 6)
      return { payOutTradeNo: o.id }
    }
    if (way === 'BALANCE') {
      if (amount.gt(user.balance)) throw new Refusal('余额不足')
      user.balance = money(new Big(user.balance).minus(amount))
      paid(o, 3)
      return { payOutTradeNo: o.id }
    }
    const prepayId = `gp${randomBytes(10).toString('hex')}`
    // Only the order's id is stored, and the notice looks the order up again. Paying again for the
    // same order makes another pending record beside the earlier one.
    db.grouponPayPending[prepayId] = { userId: user.userId, orderId: o.id, payType: PAY_TYPE_OF[way] }
    if (way === 'ALI_PAY') {
      const content = encodeURIComponent(JSON.stringify({ out_trade_no: prepayId, total_amount: o.payAmount, subject: o.shortName }))
      return { payOutTradeNo: o.id, strOrderInfo: `app_id=stand-in&biz_content=${content}&sign=stand-in` }
    }
    return {
      payOutTradeNo: o.id,
      appid: 'wx-stand-in',
      mchId: '1900000109',
      nonceStr: randomBytes(8).toString('hex'),
      packageStr: 'Sign=WXPay',
      prepayId,
      timeStamp: String(Math.floor(Date.now() / 1000)),
      sign: randomBytes(16).toString('hex'),
    }
  }

  // Every call makes a new unpaid order, whatever its payment then does.
  app.post(FRONT + 'orderModule/physicalStoreGrouponOrder/createOrder', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const v = voucher(b.grouponId)
      const s = v && storeOf(v.storeId)
      if (!v || !s) throw new Refusal('团购不存在')
      if (!PAY_WAYS.includes(text(b.orderPayWayEnum))) throw new Refusal('不支持的支付方式')
      // The price is copied into the order, so a later change of the voucher does not alter what
      // this order costs.
      const price = money(v.price)
      const o: GrouponOrder = {
        id: ctx.nextId(),
        userId: user.userId,
        storeName: s.storeName,
        state: 1,
        headPhoto: v.headPhoto,
        shortName: v.shortName,
        price,
        payAmount: price,
        grouponId: v.id,
        createTime: ctx.dateTime(),
        storeId: s.storeId,
        payType: 0,
      }
      const reply = pay(user, o, b)
      // With balance or points the order is already in state 2 here, as pay changes this same
      // object. No await separates the pending record from this line, so a notice cannot be
      // handled before the order is listed.
      db.grouponOrders.unshift(o)
      return reply
    }),
  )

  app.get(FRONT + 'orderModule/physicalStoreGrouponOrder/sendPay', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      // The owner is part of the search, so another user's order gets the same answer as one that
      // does not exist.
      const o = db.grouponOrders.find((x) => String(x.id) === text(b.orderId) && x.userId === user.userId)
      if (!o) throw new Refusal('订单不存在')
      if (o.state !== 1) throw new Refusal('订单状态已改变')
      // The window runs from the order's creation, and a new payment attempt does not restart it.
      if (Date.now() - parseDateTime(o.createTime) > PAY_WINDOW) throw new Refusal('订单已超时，请重新下单')
      return pay(user, o, b)
    }),
  )

  app.get(FRONT + 'orderModule/physicalStoreGrouponOrder/detail', async (req) =>
    guard(req, (user) => {
      const o = db.grouponOrders.find((x) => String(x.id) === text(ctx.input(req).id) && x.userId === user.userId)
      if (!o) throw new Refusal('订单不存在')
      const v = voucher(o.grouponId)
      // The store id on the order comes first, then the voucher's. If neither leads to a store,
      // the reply still goes out with an empty store, business state 2 and distance 0.
      const s = storeOf(o.storeId ?? v?.storeId ?? 0)
      // The refund id is taken out of the order here and returned at the top level only in state
      // 4.
      const { userId: _u, refundId, ...order } = o
      const { storeId: _s, ...groupon } = v ?? { storeId: 0 }
      return {
        physicalStoreGrouponOrder: order,
        physicalStoreGroupon: groupon,
        physicalStore: s ?? {},
        member: { userId: user.userId, nickName: user.nickName },
        businessState: s?.businessState ?? 2,
        distance: s ? metres(...USER_AT, ...storeAt(s)) : 0,
        ...(o.state === 4 ? { refundId } : {}),
      }
    }),
  )

  // The wallet's notice for a pay-at-store payment is taken here; others go on to their own routes.
  app.addHook('preHandler', async (req: FastifyRequest, reply) => {
    // Returning nothing lets the request go on to its route. The same happens further down when
    // the prepay id is in neither pending map.
    if (req.method !== 'POST' || pathOf(req.url) !== '/paygate/notify') return
    const b = ctx.input(req)
    const prepayId = text(b.prepayId)
    const voucherPay = own(db.grouponPayPending, prepayId)
    if (voucherPay) {
      // The record goes whatever the result was, so a prepay id works once; after a failed notice
      // the order stays in state 1 and needs a new payment.
      delete db.grouponPayPending[prepayId]
      const o = db.grouponOrders.find((x) => x.id === voucherPay.orderId && x.userId === voucherPay.userId)
      // A notice without a result counts as success. The state test keeps a second pending record
      // of the same order from issuing the code again.
      if (o && o.state === 1 && text(b.result || 'success') === 'success') paid(o, voucherPay.payType)
      return reply.send({ ok: true })
    }
    const pending = own(db.localPayPending, prepayId)
    if (!pending) return
    delete db.localPayPending[prepayId]
    const user = own(db.users, String(pending.userId))
    const s = db.localStores.find((x) => x.storeId === pending.storeId)
    if (user && s && text(b.result || 'success') === 'success') {
      // Without a deduction this subtracts "0.00" and leaves the balance as it was.
      user.balance = money(new Big(user.balance).minus(pending.deduction))
      addOrder(user, pending.orderId, s, pending.payType, pending.amount)
    }
    // Sending the reply from the hook ends the request, so no later route handles this notice.
    return reply.send({ ok: true })
  })
}
