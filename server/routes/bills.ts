/*
 * Answers the bill pages (monthly list and single detail), the points list and the reward records.
 * Bills have no single store: `billsOf` merges the seeded `db.bills` with the user's balance
 * movements on each request, so a new movement shows up without being copied. A detail is looked
 * for in the seeded details, then the withdrawals, then the movements. Each endpoint first asks
 * `ctx.currentUser` and answers `authFail` without one, and the rows are filtered by that user's
 * id.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx, Db } from '../context.ts'
import { FRONT, LEGACY } from '../context.ts'
import { img, int, money, sum, text } from '../util.ts'
import type { BillDetail, BillEntry } from '../data/bills.ts'

/**
 * Cuts by position, so the time must start with a four-digit year and a two-digit month:
 * "2026-03-15 10:00:00" gives "2026年03月".
 */
const monthOf = (time: string) => `${time.slice(0, 4)}年${time.slice(5, 7)}月`
/**
 * Channels 2 and 4 share one label; a number not listed here is shown as balance.
 */
const PAY_TEXT: Record<number, string> = { 1: '支付宝', 2: '微信支付', 4: '微信支付' }
const payText = (channel: number) => PAY_TEXT[channel] ?? '余额'

/** Every bill of a user: the seeded ones and one per balance movement, newest first. */
function billsOf(db: Db, userId: number): BillEntry[] {
  const moved: BillEntry[] = (db.accountMovements ?? [])
    .filter((m) => m.userId === userId && m.accountType === 'MONEY_ACCOUNT')
    .map((m) => ({
      userId,
      itemName: m.fundDetail,
      createTime: m.createTime,
      payAmount: m.amount,
      payChannel: m.payChannel,
      inOut: m.inOutType,
      refund: m.fundType === 'REFUND',
      orderId: m.orderId,
      rechargeId: m.rechargeId,
      refundId: m.refundId,
    }))
  // The spread builds a new array, so sorting leaves `db.bills` in its own order. Comparing times
  // as text is right only while both sources write them in the same year-first format.
  return [...db.bills.filter((b) => b.userId === userId), ...moved].sort((a, b) => b.createTime.localeCompare(a.createTime))
}

// Type 1 money out, 2 money in other than refunds, 3 refunds; anything else every bill.
const OF_TYPE: Record<string, (b: BillEntry) => boolean> = {
  '1': (b) => b.inOut === 'OUT',
  '2': (b) => b.inOut === 'IN' && !b.refund,
  '3': (b) => b.refund,
}

/** A withdrawal made in this run (the cash-out stand-in keeps them), as its bill detail. */
function withdrawalDetail(db: Db, userId: number, rechargeId: string): BillDetail | undefined {
  // Typed as unknown and checked at run time, so a store without a withdrawal list gives undefined
  // and the caller moves on to the next source.
  const list: unknown = db.withdrawals
  if (!Array.isArray(list)) return undefined
  const w = list.find((x) => x && typeof x === 'object' && x.userId === userId && String(x.rechargeId) === rechargeId)
  if (!w) return undefined
  // An update time marks the money as arrived. Until then the detail carries an empty `updateTime`
  // and an empty `billList`.
  const arrived = !!w.updateTime
  return {
    rechargeId,
    payAmount: w.payAmount,
    createTime: w.createTime,
    updateTime: w.updateTime ?? '',
    card: { bankName: w.bankName, cardNo: w.cardNo },
    billList: arrived ? [{ info: '提现金额', payAmount: w.payAmount }, { info: '实际到账', payAmount: w.payAmount }] : [],
    storeInfo: {},
  }
}

/** The detail behind a balance movement: made up from the movement, as the stand-in keeps no more. */
function movementDetail(db: Db, userId: number, ids: { orderId: string; rechargeId: string; refundId: string }): BillDetail | undefined {
  // Each id is compared only when it was given; otherwise a blank id could match a movement whose
  // own id is blank.
  const m = (db.accountMovements ?? []).find(
    (r) => r.userId === userId && ((ids.orderId && r.orderId === ids.orderId) || (ids.rechargeId && r.rechargeId === ids.rechargeId) || (ids.refundId && r.refundId === ids.refundId)),
  )
  if (!m) return undefined
  // A recharge id decides the shape: this form has a card and one amount line, while orders and
  // refunds get the store form below.
  if (ids.rechargeId) {
    return {
      rechargeId: ids.rechargeId,
      payAmount: m.amount,
      createTime: m.createTime,
      updateTime: m.createTime,
      card: { bankName: '招商银行', cardNo: '6225880212341234' },
      billList: [{ info: m.fundDetail, payAmount: m.amount }],
      storeInfo: {},
    }
  }
  const store = db.stores[3]
  return {
    orderId: ids.orderId || '5002',
    storeInfo: { storeId: store?.storeId ?? 3, storeName: store?.storeName ?? '店铺' },
    price: m.amount,
    serviceType: m.inOutType === 'IN' && !ids.refundId ? 0 : 1,
    orderStateInfo: ids.refundId ? '退款成功' : '交易成功',
    itemName: ids.refundId ? m.fundDetail : '',
    detailList: [{ imgSrc: img('商品', 300, 300) }],
    payChannel: payText(m.payChannel),
    createTime: m.createTime,
    payBusId: 'TVL' + m.detailId,
    card: {},
    billList: [],
  }
}

export default async function bills(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  // Month groups, newest first; `time` ("2026年03月") keeps one month, empty gives every month held.
  app.get(LEGACY + 'bill/getBillList', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const q = ctx.input(req)
    const time = text(q.time)
    if (time && !/^\d{4}年\d{2}月$/.test(time)) return ctx.legacyFail(0, '月份格式有误')
    // An empty or unknown type falls back to a filter that keeps everything.
    const ofType = OF_TYPE[text(q.type)] ?? (() => true)
    // A Map keeps insertion order, and `billsOf` yields the newest bills first, so the months come
    // out newest first without a sort of their own.
    const groups = new Map<string, BillEntry[]>()
    for (const b of billsOf(db, user.userId)) {
      const month = monthOf(b.createTime)
      if ((time && month !== time) || !ofType(b)) continue
      if (!groups.has(month)) groups.set(month, [])
      groups.get(month)!.push(b)
    }
    // Income and outcome are summed over the rows left after filtering. With type 1 only OUT rows
    // remain, so income is a sum over nothing.
    return ctx.legacyOk(
      [...groups].map(([month, list]) => ({
        time: month,
        income: Number(money(sum(list.filter((b) => b.inOut === 'IN').map((b) => b.payAmount)))),
        outcome: Number(money(sum(list.filter((b) => b.inOut === 'OUT').map((b) => b.payAmount)))),
        list: list.map((b) => ({
          itemName: b.itemName,
          createTime: b.createTime,
          payAmount: Number(b.payAmount),
          payChannel: b.payChannel,
          orderId: b.orderId,
          rechargeId: b.rechargeId,
          refundId: b.refundId,
        })),
      })),
    )
  })

  app.get(LEGACY + 'bill/getBalanceDetail', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const q = ctx.input(req)
    const ids = { orderId: text(q.orderId), rechargeId: text(q.rechargeId), refundId: text(q.refundId) }
    // When several ids are given, recharge goes before refund and refund before order. Recharge id
    // 990001 gives "recharge:990001".
    const key = ids.rechargeId ? 'recharge:' + ids.rechargeId : ids.refundId ? 'refund:' + ids.refundId : 'order:' + ids.orderId
    // `db.billDetails` is keyed without a user, so it is read only if this user has a bill with
    // the same three ids. A missing id on the bill counts as empty, to match the empty text of an
    // absent parameter.
    const own = db.bills.some((b) => b.userId === user.userId && (b.rechargeId ?? '') === ids.rechargeId && (b.orderId ?? '') === ids.orderId && (b.refundId ?? '') === ids.refundId)
    // The order matters: `movementDetail` can answer for a recharge id too, so the more exact
    // seeded and withdrawal details must be tried first.
    const detail =
      (own ? db.billDetails[key] : undefined) ??
      (ids.rechargeId ? withdrawalDetail(db, user.userId, ids.rechargeId) : undefined) ??
      movementDetail(db, user.userId, ids)
    return detail ? ctx.legacyOk(detail) : ctx.legacyFail(0, '账单不存在')
  })

  app.get(LEGACY + 'person/pointList', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const q = ctx.input(req)
    const type = text(q.type) || 'all'
    const rows = db.pointRecords
      .filter((p) => p.userId === user.userId && (type === 'all' || (type === 'get' ? p.num > 0 : p.num <= 0)))
      .map(({ userId: _u, ...p }) => p)
    return ctx.legacyOk(ctx.legacyPaged(rows, q))
  })

  app.post(FRONT + 'distributionModule/distribution/getProfitRecord', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    // A missing or empty list means no filter by sub type, not an empty answer.
    const subTypes = Array.isArray(b.subTypeList) ? b.subTypeList.map(Number) : []
    const rows = db.profitRecords
      .filter((r) => r.userId === user.userId && (!subTypes.length || subTypes.includes(r.subType)))
      .map(({ userId: _u, subType: _s, ...r }) => r)
    // `rows` is a fresh array, so reversing it in place leaves the stored records alone. Any other
    // `sortType` keeps the stored order.
    if (text(b.sortType) === 'ASC') rows.reverse()
    const pageNo = Math.max(1, int(b.pageNo, 1))
    const pageSize = Math.min(100, Math.max(1, int(b.pageSize, 10)))
    // `total` counts the rows before paging. With 25 rows, page 3 of 10 takes slice(20, 30) and
    // returns 5; a page past the end is empty.
    return ctx.ok({ records: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length })
  })
}
