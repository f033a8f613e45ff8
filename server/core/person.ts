/*
 * Registers the signed-in member's routes: settings, profile, payment password check, account
 * balances and delivery addresses. Each handler first resolves the user from the request and
 * answers with authFail when there is none. Address writes run through one form reader and one
 * default-setter, which together keep at most one default address per user. Records are read from
 * and changed directly in the shared `db` object.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import type { Address } from '../seed/types.ts'
import { text } from '../util.ts'

/**
 * Eleven digits starting with 1, with no spaces, dashes or country code.
 */
const MOBILE = /^1\d{10}$/

/** The smallest and largest single withdrawal of each account; cash-out checks against the same. */
export const WITHDRAW_LIMITS = {
  MONEY_ACCOUNT: { withdrawMinAmount: '1.00', withdrawMaxAmount: '5000.00' },
  COMMISSION_ACCOUNT: { withdrawMinAmount: '10.00', withdrawMaxAmount: '5000.00' },
} as const

export default async function person(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // The member centre's seed (server/data/member.ts) adds these per user; a user without them reads defaults.
  const memberOf = (userId: number): Record<string, any> => ((db.members as unknown as Record<string, Record<string, unknown>> | undefined)?.[userId] ?? {})

  app.get(FRONT + 'userModule/person/settingInfo', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const m = memberOf(user.userId)
    // The two passwords leave the server only as 1 or 0 flags that tell whether one is set.
    return ctx.ok({
      phone: user.phone,
      isPass: user.payPassword ? 1 : 0,
      isLoginPass: user.password ? 1 : 0,
      nickName: user.nickName,
      userInviteCode: user.userInviteCode,
      iosFlag: m.iosFlag ?? 0,
      isCert: m.isCert ?? 0,
      securityLevel: m.securityLevel ?? '',
    })
  })

  app.get(FRONT + 'userModule/person/personalInfo', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // The profile fields are spread last, so a profile entry with the same name replaces the value
    // taken from the user or member record.
    return ctx.ok({
      userId: user.userId,
      cimId: user.cimId,
      avatar: user.avatar,
      nickName: user.nickName,
      phone: user.phone,
      userInviteCode: user.userInviteCode,
      isDisStar: user.isDisStar,
      isDisCity: memberOf(user.userId).isDisCity ?? 0,
      nftCount: memberOf(user.userId).nftCount ?? 0,
      isCert: memberOf(user.userId).isCert ?? 0,
      unConfirmTaskNum: memberOf(user.userId).unConfirmTaskNum ?? 0,
      invitorNickname: memberOf(user.userId).invitorNickname ?? '',
      // The profile page's fields (server/data/profile.ts).
      ...((db.profiles as Record<string, unknown> | undefined)?.[user.userId] ?? {}),
    })
  })

  app.post(FRONT + 'userModule/person/verifyPayPassword', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // Has to come before the comparison: with no stored password there is nothing to match, and
    // the caller is told to set one first.
    if (!user.payPassword) return ctx.fail(400, '请先设置支付密码')
    return text(ctx.input(req).payPassword ?? ctx.input(req).password) === user.payPassword ? ctx.ok(true) : ctx.fail(400, '支付密码错误')
  })

  app.get(FRONT + 'financeModule/account/getAccountByType', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // Takes a comma-separated list, so "MONEY_ACCOUNT, COMMISSION_ACCOUNT" asks for both; a
    // missing or empty value means the money account. Unknown names are ignored, so a list of only
    // unknown names gets an empty object.
    const types = text(ctx.input(req).accountTypeList || 'MONEY_ACCOUNT').split(',').map((s) => s.trim())
    const accounts: Record<string, unknown> = {}
    if (types.includes('MONEY_ACCOUNT'))
      accounts.MONEY_ACCOUNT = { amount: user.balance, feedbackProfit: user.points, ...WITHDRAW_LIMITS.MONEY_ACCOUNT, status: 1 }
    // The status falls back to 1 only when it is null or undefined, so a status set to 0 is passed
    // on as 0.
    if (types.includes('COMMISSION_ACCOUNT'))
      accounts.COMMISSION_ACCOUNT = {
        amount: user.commission,
        feedbackProfit: 0,
        ...WITHDRAW_LIMITS.COMMISSION_ACCOUNT,
        // Settable through "/__control/state" (key "talent.accountStatus", server/data/talent.ts).
        status: (db.talent as { accountStatus?: number } | undefined)?.accountStatus ?? 1,
      }
    return ctx.ok(accounts)
  })

  // Delivery addresses, newest first after the default.
  const ownAddresses = (userId: number) =>
    db.addresses.filter((a) => a.userId === userId).sort((a, b) => b.isDef - a.isDef || b.addrId - a.addrId)

  // Returns the trimmed form, or a string holding the message for the user; callers tell them
  // apart with typeof. The first failed check wins. cityName and countyName may be empty, while
  // the province is required.
  const readForm = (b: Record<string, unknown>): Omit<Address, 'addrId' | 'userId'> | string => {
    const form = {
      userName: text(b.userName).trim(),
      telNumber: text(b.telNumber).trim(),
      provinceName: text(b.provinceName).trim(),
      cityName: text(b.cityName).trim(),
      countyName: text(b.countyName).trim(),
      detailInfo: text(b.detailInfo).trim(),
      isDef: b.isDef === 1 || b.isDef === '1' || b.isDef === true ? 1 : 0,
    }
    if (form.userName.length < 2) return '请输入正确的收货人姓名'
    if (!MOBILE.test(form.telNumber)) return '请输入正确的手机号'
    if (!form.provinceName) return '请选择收货地区'
    if (!form.detailInfo) return '请填写街道地址'
    // The typeof test skips isDef, the one numeric field. Exactly 120 characters still pass.
    if (Object.values(form).some((v) => typeof v === 'string' && v.length > 120)) return '地址信息过长'
    return form
  }

  // Sets the flag on the given address and clears it on the user's others in a single pass; other
  // users' addresses are left alone.
  const makeDefault = (userId: number, addrId: number) => {
    for (const a of db.addresses) if (a.userId === userId) a.isDef = a.addrId === addrId ? 1 : 0
  }

  app.get(FRONT + 'userModule/person/listAddr', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // ownAddresses sorts the new array made by its filter, so listing doesn't change the stored
    // order.
    return ctx.ok(ctx.paged(ownAddresses(user.userId), ctx.input(req)))
  })

  app.post(FRONT + 'userModule/person/addAddr', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const form = readForm(ctx.input(req))
    if (typeof form === 'string') return ctx.fail(400, form)
    const address: Address = { ...form, addrId: ctx.nextId(), userId: user.userId }
    db.addresses.push(address)
    // The new record already carries its own flag from the form. This call clears the flag on the
    // user's earlier addresses, which would otherwise leave two defaults.
    if (address.isDef) makeDefault(user.userId, address.addrId)
    // The rest pattern leaves userId out of the reply while the stored record keeps it.
    const { userId: _u, ...record } = address
    return ctx.ok(record, '地址添加成功')
  })

  app.put(FRONT + 'userModule/person/editAddr', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    // The owner is part of the lookup, so another user's address id gets the same answer as one
    // that doesn't exist. Ids are compared as text because the request may carry a string.
    const address = db.addresses.find((a) => a.userId === user.userId && String(a.addrId) === text(b.addrId))
    if (!address) return ctx.fail(400, '地址不存在')
    const form = readForm(b)
    if (typeof form === 'string') return ctx.fail(400, form)
    // Changes the stored record in place. The form has neither addrId nor userId, so identity and
    // owner survive the edit. Nothing is written until the form has passed, so a rejected edit
    // leaves the address as it was.
    Object.assign(address, form)
    if (address.isDef) makeDefault(user.userId, address.addrId)
    const { userId: _u, ...record } = address
    return ctx.ok(record, '地址修改成功')
  })

  app.delete(FRONT + 'userModule/person/deleteAddr', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const id = text(ctx.input(req).addrId)
    const at = db.addresses.findIndex((a) => a.userId === user.userId && String(a.addrId) === id)
    if (at < 0) return ctx.fail(400, '地址不存在')
    // Removing the default address doesn't promote another, so the user may be left without a
    // default.
    db.addresses.splice(at, 1)
    return ctx.ok(null, '删除成功')
  })
}
