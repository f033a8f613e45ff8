/*
 * Answers three reads of a user's money matters: the fund types, a page of account movements and
 * the coupons in groups. Each route resolves the user first and returns the auth failure when
 * there is none. Movements and coupons are then filtered by that user's id, and none of the routes
 * changes the data.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT, LEGACY } from '../context.ts'
import { DAY, parseDateTime, text } from '../util.ts'

const ACCOUNT_TYPES = ['MONEY_ACCOUNT', 'COMMISSION_ACCOUNT']

export default async function wallet(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get(FRONT + 'financeModule/account/fundTypeList', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    return ctx.ok(db.fundTypes)
  })

  app.get(FRONT + 'financeModule/account/listPageAccountDetailByType', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const q = ctx.input(req)
    const accountType = text(q.accountType)
    if (!ACCOUNT_TYPES.includes(accountType)) return ctx.fail(400, '账户类型错误')
    const fundType = text(q.fundType)
    // An empty fundType matches every movement of the account. Paging comes after the filter, so
    // it works on matching rows only.
    const rows = db.accountMovements
      .filter((m) => m.userId === user.userId && m.accountType === accountType && (!fundType || m.fundType === fundType))
      .map(({ userId: _u, accountType: _a, detailId: _d, ...row }) => row)
    return ctx.ok(ctx.paged(rows, q))
  })

  // The usable coupons by kind: 1 platform, 2 store, 3 other; an empty kind gives every group.
  app.get(LEGACY + 'coupon/getCouponGroup', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const kind = text(ctx.input(req).couponType)
    const usable = db.coupons.filter((c) => c.userId === user.userId && c.state === 1)
    const groups = new Map<string, { groupName: string; headImg: string; couponType: number; storeId: number | null; couponList: unknown[] }>()
    for (const c of usable) {
      const couponType = c.storeId === null ? 1 : 2
      // This loop yields kinds 1 and 2 only, so asking for kind 3 skips every coupon here and
      // leaves just the last group.
      if (kind && Number(kind) !== couponType) continue
      // Platform coupons all get the key 'null' and so share one group, as the coupons of one
      // store do.
      const key = String(c.storeId)
      const store = c.storeId === null ? undefined : db.stores[c.storeId]
      if (!groups.has(key)) groups.set(key, { groupName: c.storeId === null ? '平台券' : store?.storeName ?? '店铺券', headImg: '', couponType, storeId: c.storeId, couponList: [] })
      // The start is derived as 30 days before the end: a coupon ending on 31 March begins on 1
      // March.
      groups.get(key)!.couponList.push({ couponId: c.couponId, amountY: c.amountY, amountX: c.fullAmount, useBeginTime: ctx.dateTime(parseDateTime(c.endTime) - 30 * DAY), useEndTime: c.endTime })
    }
    const other = (db.otherCoupons ?? []).filter((c) => c.userId === user.userId)
    if (other.length && (!kind || kind === '3')) {
      groups.set('other', { groupName: '其他券', headImg: '', couponType: 3, storeId: null, couponList: other.map(({ userId: _u, groupName: _g, ...c }) => c) })
    }
    return ctx.legacyOk([...groups.values()])
  })
}
