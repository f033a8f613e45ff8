/*
 * Turns chosen goods into orders and carries them through payment, expiry, cancelling, receipt and
 * deletion. A checkout runs `linesOf`, `checkStock` and `quote`, builds one order per store, then
 * calls `pay`; only when that succeeds are the orders stored, stock reduced and cart lines
 * removed. Balance and points settle inside `pay`, whereas a wallet payment leaves orders waiting
 * under a prepay id until `/paygate/notify` reports the outcome. Business refusals are thrown as
 * `Refusal` inside `guard`. Expiry has no timer: `applyTimeouts` has to run before a handler
 * trusts the state of a waiting order.
 */
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import type { Address, Order, User } from '../seed/types.ts'
import { MINUTE, int, money, own, parseDateTime, sum, text, truthy } from '../util.ts'
import { cartLinesOf, skuOf, stockOf } from './cart.ts'
import { ORDER_STATE_TEXT, buildOrder, storeRow, type Line } from './orderBuild.ts'
import { Refusal, userGuard } from '../refusal.ts'


/**
 * The config entry that holds the payment time limit in minutes, by an order's `serviceType`.
 */
const TIMEOUT_CODE: Record<number, string> = {
  1: 'COMMON_ORDER_TIME_OUT_LIMIT',
  2: 'NFT_ORDER_TIME_OUT_LIMIT',
  3: 'SECKILL_ORDER_TIME_OUT_LIMIT',
  4: 'RECHARGE_ORDER_TIME_OUT_LIMIT',
}

/**
 * State and text change together here, so a new transition should go through this function instead
 * of setting `orderState` alone.
 */
function setState(o: Order, state: number) {
  o.orderState = state
  o.orderStateInfo = ORDER_STATE_TEXT[state] ?? ''
}

/**
 * Takes an array or a comma-separated string. Duplicates are kept on purpose of the count check in
 * `linesOf`, which refuses them.
 */
function cartIdsOf(raw: unknown): string[] {
  const list = Array.isArray(raw) ? raw.map(text) : text(raw).split(',')
  return list.map((s) => s.trim()).filter(Boolean)
}

/**
 * The product may arrive as an object or as JSON text. Anything else, broken JSON included,
 * becomes an empty record, which `linesOf` then refuses as a missing product.
 */
function productOf(raw: unknown): Record<string, unknown> {
  if (raw && typeof raw === 'object') return raw as Record<string, unknown>
  if (typeof raw === 'string') {
    try {
      const v = JSON.parse(raw)
      if (v && typeof v === 'object') return v
    } catch {
      /* falls through to the empty record */
    }
  }
  return {}
}

export default async function order(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  /** The goods of a confirmation or payment: the buy-now product or the chosen cart lines. */
  const linesOf = (user: User, b: Record<string, unknown>): { lines: Line[]; cartIds: number[] } => {
    const way = text(b.orderWayEnum)
    // Without a stated way, the presence of `cartIds` selects the cart; 'PRODUCT_DETAIL' wins over
    // any `cartIds` sent along.
    if (way === 'CART' || (b.cartIds !== undefined && way !== 'PRODUCT_DETAIL')) {
      const ids = cartIdsOf(b.cartIds)
      const own = cartLinesOf(ctx, user).filter((c) => ids.includes(String(c.cartId)))
      if (own.length === 0 || own.length !== ids.length) throw new Refusal('购物车商品已变化，请刷新后重试')
      const lines = own.map((c) => {
        const product = db.products[c.productId]
        const sku = skuOf(product, c.specValueId)
        if (!product.onShelf) throw new Refusal(`${product.productName}已下架`)
        if (!sku) throw new Refusal(`${product.productName}规格已失效`)
        return { product, sku, nums: c.nums }
      })
      return { lines, cartIds: own.map((c) => c.cartId) }
    }
    const item = productOf(b.product)
    // Recharge products are bought only from their own page and are in no goods list.
    const product = db.products[int(item.productId, 0)] ?? db.rechargeProducts?.[int(item.productId, 0)]
    const sku = skuOf(product, item.specRid)
    const nums = int(item.num, 0)
    if (!product || !product.onShelf) throw new Refusal('商品已下架')
    if (!sku) throw new Refusal('请选择规格')
    if (nums < 1) throw new Refusal('购买数量有误')
    return { lines: [{ product, sku, nums }], cartIds: [] }
  }

  const checkStock = (lines: Line[]) => {
    for (const l of lines) {
      if (l.nums > stockOf(l.product, l.sku)) throw new Refusal(`${l.product.productName}库存不足`)
      // A `buyMin` of 0 or none counts as 1.
      const min = l.product.buyMin || 1
      if (l.nums < min) throw new Refusal(`${l.product.productName}${min}件起购`)
    }
  }

  // A Map keeps the order of first insertion, so lines of stores 8, 3, 8 become store 8 with two
  // lines, then store 3 with one.
  const byStore = (lines: Line[]) => {
    const groups = new Map<number, Line[]>()
    for (const l of lines) groups.set(l.product.storeId, [...(groups.get(l.product.storeId) ?? []), l])
    return [...groups.entries()]
  }

  // Prefers the flagged address, then the user's first one. Null is a normal result, and a
  // confirmation is priced with it.
  const defaultAddress = (user: User): Address | null => {
    const own = db.addresses.filter((a) => a.userId === user.userId)
    return own.find((a) => a.isDef === 1) ?? own[0] ?? null
  }

  const ownAddress = (user: User, addrId: unknown) => db.addresses.find((a) => a.userId === user.userId && String(a.addrId) === text(addrId)) ?? null

  const guard = userGuard(ctx)

  // Prices the lines store by store. The total is a single number, read as points or as money,
  // which is why goods of both kinds cannot share one quote.
  const quote = (user: User, lines: Line[], address: Address | null) => {
    const rows = byStore(lines).map(([storeId, group]) => storeRow(db.stores[storeId], group, address))
    const pointsOnly = lines.every((l) => l.product.isIntegralDeduction)
    if (!pointsOnly && lines.some((l) => l.product.isIntegralDeduction)) throw new Refusal('积分商品请单独下单')
    const total = sum(rows.map((r) => r.price))
    return { rows, pointsOnly, total }
  }

  app.post(FRONT + 'orderModule/order/confirmOrder', async (req) =>
    guard(req, (user) => {
      const { lines } = linesOf(user, ctx.input(req))
      checkStock(lines)
      // The confirmation prices freight for the default address; `recalculateTransportFee` repeats
      // the quote for an address the user picks.
      const { rows, pointsOnly, total } = quote(user, lines, defaultAddress(user))
      return {
        balanceIsEnough: new Big(user.balance).gte(total),
        isIntegralDeduction: pointsOnly,
        profitIsEnough: pointsOnly ? new Big(user.points).gte(total) : false,
        totalPrice: pointsOnly ? total.toFixed(0) : money(total),
        totalCommissionAmount: money(sum(rows.map((r) => r.commission))),
        storeOrderInfo: rows.map(({ goodsPrice, commission: _c, ...row }) => ({
          ...row,
          avlCouponList: db.coupons
            .filter((c) => c.userId === user.userId && c.state === 1 && (c.storeId === null || c.storeId === row.storeId))
            .filter((c) => !pointsOnly && goodsPrice.gte(c.fullAmount))
            .map((c) => ({ couponId: c.couponId, name: c.name, amountY: c.amountY, fullAmount: c.fullAmount })),
        })),
      }
    }),
  )

  app.post(FRONT + 'orderModule/order/recalculateTransportFee', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const address = ownAddress(user, b.addrId)
      if (!address) throw new Refusal('收货地址不存在')
      const { lines } = linesOf(user, b)
      const { rows, pointsOnly, total } = quote(user, lines, address)
      return {
        totalPrice: pointsOnly ? total.toFixed(0) : money(total),
        orderSettleDTOMap: Object.fromEntries(rows.map((r) => [r.storeId, { transportFee: r.transportFee, price: r.price }])),
      }
    }),
  )

  const checkPassword = (user: User, password: unknown) => {
    if (!user.payPassword) throw new Refusal('请先设置支付密码')
    if (text(password) !== user.payPassword) throw new Refusal('支付密码错误')
  }

  const markPaid = (o: Order) => {
    // Only a waiting order can become paid, so a repeated confirmation, or one that comes after
    // the order was closed, changes nothing.
    if (o.orderState !== 1) return
    setState(o, 2)
    o.payTime = ctx.dateTime()
  }

  /** Amount of an order still owed after its balance deductions. */
  const owed = (o: Order) => new Big(o.payAmount).minus(sum(o.orderDetailList.map((i) => i.balanceDeductionMoney)))

  /**
   * Takes payment of waiting orders: points and balance settle at once, a wallet channel answers the
   * parameters of its payment and the orders stay waiting until the wallet confirms (/paygate/notify).
   */
  const pay = (user: User, orders: Order[], b: Record<string, unknown>) => {
    // Channel 6 settles in points, 3 from the balance, and 1 and 2 through a wallet; a missing
    // channel counts as 2. `balanceDeduction` matters only for the wallet channels.
    const channel = int(b.payChannel, 2)
    const deduct = truthy(b.balanceDeduction)
    const pointsOrders = orders.filter((o) => o.payAmountProfit > 0)
    if (pointsOrders.length > 0 && channel !== 6) throw new Refusal('积分商品请使用积分支付')
    if (channel === 6) {
      const points = orders.reduce((n, o) => n + o.payAmountProfit, 0)
      // Together with the check above this keeps the two kinds apart: points orders need channel
      // 6, and channel 6 accepts nothing else.
      if (pointsOrders.length !== orders.length) throw new Refusal('该订单不支持积分支付')
      checkPassword(user, b.password)
      if (points > user.points) throw new Refusal('当前积分不足')
      user.points -= points
    } else if (channel === 3) {
      // Charges what is still owed, not the full price: an order of 50 with 20 already deducted in
      // an earlier attempt takes 30.
      const total = sum(orders.map(owed))
      checkPassword(user, b.password)
      if (total.gt(user.balance)) throw new Refusal('余额不足')
      user.balance = money(new Big(user.balance).minus(total))
    } else if (channel !== 1 && channel !== 2) {
      throw new Refusal('不支持的支付方式')
    } else if (deduct) {
      checkPassword(user, b.password)
    }
    // Written only after the refusals above, so a refused attempt on a stored order keeps its
    // former channel.
    for (const o of orders) o.payChannel = channel
    if (channel === 3 || channel === 6) {
      orders.forEach(markPaid)
      return { orderIds: orders.map((o) => o.orderId) }
    }
    if (deduct) {
      // Spreads the balance over the items in turn. With a balance of 50, items of 30 and 40 and
      // freight of 5, the items take 30 and 20, and 25 is left for the wallet. With a balance of
      // 100 they take 30 and 40, the freight adds 5 to the first item, and 25 stays with the user.
      let left = new Big(user.balance)
      for (const o of orders) {
        for (const item of o.orderDetailList) {
          // On a later attempt this can be negative, because the first item may already carry
          // freight. An item of 30 with 32 deducted gives -2: the 2 returns to `left`, and the
          // freight step below takes it again.
          const open = new Big(item.itemPayPrice).minus(item.balanceDeductionMoney)
          const take = left.lt(open) ? left : open
          item.balanceDeductionEnable = true
          item.balanceDeductionMoney = money(new Big(item.balanceDeductionMoney).plus(take))
          left = left.minus(take)
        }
        // Freight is owed after the items; the first item carries its share.
        const rest = owed(o)
        if (rest.gt(0) && left.gt(0)) {
          const take = left.lt(rest) ? left : rest
          o.orderDetailList[0].balanceDeductionMoney = money(new Big(o.orderDetailList[0].balanceDeductionMoney).plus(take))
          left = left.minus(take)
        }
      }
      user.balance = money(left)
      // Orders the balance covers in full are paid at once; only the others go on to the wallet.
      orders.filter((o) => owed(o).lte(0)).forEach(markPaid)
    }
    const waiting = orders.filter((o) => o.orderState === 1)
    // With nothing left to pay the reply has no `payDTO`, the same shape as a points or balance
    // payment.
    if (waiting.length === 0) return { orderIds: orders.map((o) => o.orderId) }
    const prepayId = `wx${randomBytes(10).toString('hex')}`
    // The link back from the wallet: `/paygate/notify` knows only the prepay id and finds the
    // orders to mark here.
    db.prepay[prepayId] = waiting.map((o) => o.orderId)
    const nonceStr = randomBytes(8).toString('hex')
    const timeStamp = String(Math.floor(Date.now() / 1000))
    return {
      orderIds: orders.map((o) => o.orderId),
      payDTO: {
        appid: 'wx-stand-in',
        mchId: '1900000109',
        partnerid: '1900000109',
        nonceStr,
        packageStr: 'Sign=WXPay',
        prepayId,
        timeStamp,
        sign: randomBytes(16).toString('hex'),
        strOrderInfo: `app_id=stand-in&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: prepayId, total_amount: money(sum(waiting.map(owed))) }))}&sign=stand-in`,
      },
    }
  }

  app.post(FRONT + 'orderModule/order/payWithCommonOrder', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const address = ownAddress(user, b.addrId)
      if (!address) throw new Refusal('请添加收货地址')
      const { lines, cartIds } = linesOf(user, b)
      checkStock(lines)
      // Called for its refusal of mixed points and money goods; the figures are not used.
      quote(user, lines, address)
      const remarks = Array.isArray(b.remarkList) ? (b.remarkList as Record<string, unknown>[]) : []
      // All orders of one checkout share this time, so the order list needs `orderId` to break the
      // tie.
      const now = Date.now()
      const orders = byStore(lines).map(([storeId, group]) =>
        buildOrder({
          orderId: ctx.nextId(),
          userId: user.userId,
          store: db.stores[storeId],
          lines: group,
          address,
          createdAt: now,
          payChannel: null,
          remark: text(remarks.find((r) => String(r?.storeId) === String(storeId))?.message).slice(0, 200),
          nextItemId: ctx.nextId,
        }),
      )
      // Payment is checked before anything is kept, so a refused payment leaves no order behind.
      const snapshot = { balance: user.balance, points: user.points }
      let reply
      try {
        reply = pay(user, orders, b)
      } catch (e) {
        // `pay` may already have changed the user, who is shared state, so both amounts are put
        // back. The new orders are still local and simply vanish.
        Object.assign(user, snapshot)
        throw e
      }
      for (const o of orders) db.orders[o.orderId] = o
      // Stock is taken when the order is stored, even if the wallet has yet to confirm. The floor
      // of 0 matters in a flash sale, where `checkStock` compares with the sale quota and not with
      // the inventory.
      for (const l of lines) l.sku.inventory = Math.max(0, l.sku.inventory - l.nums)
      // A buy-now order has no cart ids and leaves the cart alone.
      if (cartIds.length) db.carts = db.carts.filter((c) => !cartIds.includes(c.cartId))
      return reply
    }),
  )

  // A recharge is one order of one product for the account typed; nothing is shipped.
  app.post(FRONT + 'orderModule/order/payWithRechargeOrder', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const phone = text(b.rechargePhone).trim()
      if (phone.length < 6) throw new Refusal('请输入充值帐号')
      // Forcing the buy-now way ignores any `cartIds` in the request and guarantees exactly one
      // line, which the `lines[0]` below relies on.
      const { lines } = linesOf(user, { ...b, orderWayEnum: 'PRODUCT_DETAIL' })
      // `linesOf` also finds ordinary goods, so the product must be tested for being a recharge
      // one.
      if (!db.rechargeProducts?.[lines[0].product.productId]) throw new Refusal('该商品不支持充值')
      // The account typed takes the place of the phone number and the address text. The rest comes
      // from the default address, if there is one, with the region names blanked.
      const order = buildOrder({
        orderId: ctx.nextId(),
        userId: user.userId,
        store: db.stores[lines[0].product.storeId],
        lines,
        address: { ...(defaultAddress(user) ?? ({} as Address)), userName: '充值', telNumber: phone, provinceName: '', cityName: '', countyName: '', detailInfo: '充值帐号 ' + phone },
        createdAt: Date.now(),
        payChannel: null,
        remark: '',
        nextItemId: ctx.nextId,
      })
      const snapshot = { balance: user.balance, points: user.points }
      let reply
      try {
        reply = pay(user, [order], b)
      } catch (e) {
        Object.assign(user, snapshot)
        throw e
      }
      db.orders[order.orderId] = order
      return reply
    }),
  )

  // Closes overdue waiting orders when someone looks. Handlers that report or act on a waiting
  // state call it first.
  const applyTimeouts = () => {
    const now = Date.now()
    for (const o of Object.values(db.orders)) {
      if (o.orderState !== 1) continue
      // An unmapped `serviceType` or a missing config entry falls back to 30 minutes: an order
      // created at 12:00 closes on the first call from 12:30 on.
      const minutes = Number(db.configMap[TIMEOUT_CODE[o.serviceType]]?.value ?? 30)
      if (now - parseDateTime(o.createTime) >= minutes * MINUTE) {
        setState(o, 5)
        o.closeReason = 'timeout'
      }
    }
  }

  // Drops the owner id and the deletion flag from the answer, and takes the text from the current
  // state before the stored one.
  const view = ({ userId: _u, deleted: _d, remark, ...o }: Order) => ({ ...o, remark, orderStateInfo: ORDER_STATE_TEXT[o.orderState] ?? o.orderStateInfo })

  const ownOrder = (user: User, id: unknown) => {
    const o = own(db.orders, text(id))
    // Missing, deleted and other users' orders get the same message, so the answer does not reveal
    // that an id exists.
    if (!o || o.userId !== user.userId || o.deleted) throw new Refusal('订单不存在')
    return o
  }

  app.get(FRONT + 'orderModule/order/listPageOrderWithDetail', async (req) =>
    guard(req, (user) => {
      applyTimeouts()
      const b = ctx.input(req)
      // State 0, also the value for a missing one, lists orders of every state.
      const state = int(b.orderState, 0)
      const serviceType = text(b.serviceType)
      const storeId = text(b.storeId)
      const list = Object.values(db.orders)
        .filter((o) => o.userId === user.userId && !o.deleted)
        .filter((o) => !storeId || String(o.storeId) === storeId)
        .filter((o) => state === 0 || o.orderState === state)
        .filter((o) => !serviceType || String(o.serviceType) === serviceType)
        .sort((x, y) => parseDateTime(y.createTime) - parseDateTime(x.createTime) || y.orderId - x.orderId)
      const page = ctx.paged(list, b)
      return { ...page, dataList: page.dataList.map(view) }
    }),
  )

  app.get(FRONT + 'orderModule/order/getOrderDetailInfo', async (req) =>
    guard(req, (user) => {
      applyTimeouts()
      return view(ownOrder(user, ctx.input(req).orderId))
    }),
  )

  app.get(FRONT + 'orderModule/order/getOverTimeCancelOrderResult', async (req) =>
    guard(req, (user) => {
      applyTimeouts()
      return { orderState: ownOrder(user, ctx.input(req).orderId).orderState }
    }),
  )

  const refundDeduction = (user: User, o: Order) => {
    const back = sum(o.orderDetailList.map((i) => i.balanceDeductionMoney))
    if (back.gt(0)) user.balance = money(new Big(user.balance).plus(back))
  }

  app.post(FRONT + 'orderModule/order/cancelOrder', async (req) =>
    guard(req, (user) => {
      const o = ownOrder(user, ctx.input(req).orderId)
      // This check also prevents a second refund: after the first cancel the state is 5, so a
      // repeat stops before `refundDeduction`.
      if (o.orderState !== 1) throw new Refusal('当前订单状态不可取消')
      refundDeduction(user, o)
      setState(o, 5)
      o.closeReason = 'cancel'
      return null
    }),
  )

  app.post(FRONT + 'orderModule/order/confirmReceiveOrder', async (req) =>
    guard(req, (user) => {
      const o = ownOrder(user, ctx.input(req).orderId)
      if (o.orderState !== 3) throw new Refusal('当前订单状态不可确认收货')
      if (o.isRefund) throw new Refusal('订单售后处理中，暂不能确认收货')
      setState(o, 4)
      return null
    }),
  )

  app.post(FRONT + 'orderModule/order/deleteOrder', async (req) =>
    guard(req, (user) => {
      const o = ownOrder(user, ctx.input(req).orderId)
      if (o.orderState !== 4 && o.orderState !== 5) throw new Refusal('当前订单状态不可删除')
      // The record stays in `db.orders`; the list and `ownOrder` skip it by this flag.
      o.deleted = true
      return null
    }),
  )

  app.post(FRONT + 'orderModule/order/payWithWaitPayOrder', async (req) =>
    guard(req, (user) => {
      // Without this an overdue order that nobody had looked at since its deadline could still be
      // paid.
      applyTimeouts()
      const b = ctx.input(req)
      const o = ownOrder(user, b.orderId)
      if (o.orderState !== 1) throw new Refusal('订单已关闭或已支付')
      return pay(user, [o], b)
    }),
  )

  // Stand-in of the wallet provider's confirmation to the merchant: the browser pay stand-in (or a
  // journey) reports the outcome of a wallet payment by its prepay id.
  app.post('/paygate/notify', async (req, reply) => {
    const b = ctx.input(req)
    const ids = own(db.prepay, text(b.prepayId))
    if (!ids) return reply.code(404).send({ error: 'unknown prepayId' })
    // A missing result counts as success. Any other value keeps the prepay entry, so a later
    // success for the same id can still be reported.
    if (text(b.result || 'success') === 'success') {
      ids.forEach((id) => own(db.orders, String(id)) && markPaid(db.orders[id]))
      delete db.prepay[text(b.prepayId)]
    }
    return { ok: true }
  })

  // Marks orders paid directly, without touching balance, points or channel. Unknown ids are
  // skipped, and `markPaid` ignores orders that are not waiting.
  app.post('/__control/paid', async (req) => {
    const raw = ctx.input(req).orderIds
    const ids = Array.isArray(raw) ? raw.map(text) : text(raw).split(',')
    for (const id of ids) {
      const o = own(db.orders, id.trim())
      if (o) markPaid(o)
    }
    return { ok: true }
  })
}
