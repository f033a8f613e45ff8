/*
 * Handles a signed-in user's passwords, phone number, identity record and tab counts; only the
 * about text needs no sign-in. Each change follows one order: find the user, check the proof and
 * the new value, then write to the shared user or member object, so a refused request changes
 * neither. A password change is proved by the old password or by a texted code, which must have
 * been requested for that same purpose and phone.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { codeMatches, findByPhone, sendSmsCode } from '../core/auth.ts'
import { text } from '../util.ts'

const PHONE = /^1\d{10}$/
const PAY_PASSWORD = /^\d{6}$/
const NAME = /[\u4e00-\u9fa5]{2,}$/
/**
 * Checks the form only: 18 characters with a year from 18xx to 20xx, a month from 01 to 12, a day
 * from 01 to 31 whatever the month, and a final digit or X.
 */
const CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** The account-security and about endpoints of the member centre. */
export default async function member(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  // Creates and stores a default record on first use, even from a read route, so callers can
  // change the returned object and the change lasts.
  const memberOf = (userId: number) => db.members[userId] ?? (db.members[userId] = { iosFlag: 0, isCert: 0, securityLevel: '中', isDisCity: 0, nftCount: 0, invitorNickname: '', logoffStatus: 0, cert: null })

  app.post(FRONT + 'userModule/person/sendMsg', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const purpose = text(ctx.input(req).msgType)
    if (!['EDIT_LOGIN_PASSWORD', 'EDIT_PAY_PASSWORD', 'EDIT_PHONE'].includes(purpose)) return ctx.fail(400, '短信类型有误')
    // A real service would text the code to the bound phone; the stand-in records it (see /__control/sms).
    sendSmsCode(ctx, purpose, user.phone)
    return ctx.ok(null, '验证码已发送')
  })

  app.put(FRONT + 'userModule/person/editLoginPassword', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const password = text(b.loginPassword)
    // The mere presence of oldPassword picks this path, so a wrong one is refused even if a valid
    // code was sent along.
    if (b.oldPassword !== undefined) {
      if (text(b.oldPassword) !== user.password) return ctx.fail(400, '原密码错误')
    } else if (!codeMatches(ctx, 'EDIT_LOGIN_PASSWORD', user.phone, text(b.code))) {
      return ctx.fail(400, '验证码错误或已过期')
    }
    if (password.length < 6 || password.length > 18) return ctx.fail(400, '密码长度为6-18位')
    user.password = password
    return ctx.ok(null, '密码修改成功')
  })

  app.put(FRONT + 'userModule/person/editPayPassword', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const password = text(b.payPassword)
    if (b.oldPassword !== undefined) {
      // A user who has no pay password yet cannot take this path and has to set the first one by
      // code.
      if (!user.payPassword || text(b.oldPassword) !== user.payPassword) return ctx.fail(400, '支付密码错误')
    } else if (!codeMatches(ctx, 'EDIT_PAY_PASSWORD', user.phone, text(b.code))) {
      return ctx.fail(400, '验证码错误或已过期')
    }
    if (!PAY_PASSWORD.test(password)) return ctx.fail(400, '支付密码须为6位数字')
    user.payPassword = password
    return ctx.ok(null, '支付密码设置成功')
  })

  app.put(FRONT + 'userModule/person/editPhone', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const phone = text(b.phone).trim()
    if (!PHONE.test(phone)) return ctx.fail(400, '请输入正确的手机号')
    // The user's own number passes this test; only a number held by someone else is refused.
    const holder = findByPhone(ctx, phone)
    if (holder && holder.userId !== user.userId) return ctx.fail(400, '该手机号已被其他账号绑定')
    // The new number's code is sent through the register-code request, which records it under LOGIN.
    if (!codeMatches(ctx, 'LOGIN', phone, text(b.code))) return ctx.fail(400, '验证码错误或已过期')
    user.phone = phone
    return ctx.ok(null, '手机号修改成功')
  })

  app.get(FRONT + 'userModule/person/logoffStatus', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    return ctx.ok({ status: memberOf(user.userId).logoffStatus, remarks: db.logoffRemarks?.[user.userId] ?? '' })
  })

  app.get(FRONT + 'userModule/person/cert', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const cert = memberOf(user.userId).cert
    // The reply gets a copy, so nothing done to it can reach the stored record.
    return cert ? ctx.ok({ ...cert }) : ctx.fail(400, '尚未实名认证')
  })

  app.post(FRONT + 'userModule/person/addCert', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const m = memberOf(user.userId)
    if (m.isCert === 1) return ctx.fail(400, '您已完成实名认证')
    const b = ctx.input(req)
    const name = text(b.name).trim()
    const certNum = text(b.certNum).trim()
    if (!NAME.test(name)) return ctx.fail(400, '姓名有误')
    // The pattern fixes the length at 18, which the masking below relies on: 3 shown, 11 starred
    // and 4 shown make 18 again.
    if (!CARD.test(certNum)) return ctx.fail(400, '证件号码有误')
    // The server answers the number masked, as the real one does once it is stored.
    m.cert = { name, certNum: certNum.slice(0, 3) + '*'.repeat(11) + certNum.slice(-4) }
    m.isCert = 1
    return ctx.ok(null, '认证成功')
  })

  app.get(FRONT + 'commonModule/common/about', async () => ctx.ok({ ...db.about }))

  // Counts of the My tab, from the user's own data.
  app.get(FRONT + 'userModule/person/count', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // Orders marked as deleted are left out here once, so none of the state counts below includes
    // them.
    const orders = Object.values(db.orders).filter((o) => o.userId === user.userId && !(o as { deleted?: boolean }).deleted)
    const byState = (s: number) => orders.filter((o) => o.orderState === s).length
    // The keys begin with user id and kind, and the colons matter: without them user 1 would also
    // match the keys of user 10.
    const mine = (kind: string) => db.intentions.filter((k) => k.startsWith(`${user.userId}:${kind}:`)).length
    // The after-sale cases under way: applied, goods to return, refund to pay.
    const refunds = Object.values(db.refunds ?? {}).filter((r) => r?.userId === user.userId && [0, 1, 2].includes(Number(r.state))).length
    // Gives 0 while no history list exists.
    const history = Array.isArray(db.browseHistory) ? (db.browseHistory as { userId?: number }[]).filter((r) => r?.userId === user.userId).length : 0
    const all: Record<string, number> = {
      PENDING_DELIVER: byState(2),
      COLLECT_PRODUCT: mine('COLLECT'),
      FOLLOW_STORE: mine('FOLLOW'),
      PENDING_PAY: byState(1),
      PENDING_RECEIPT: byState(3),
      PENDING_EVALUATE: Array.isArray(db.pendingReviews) ? db.pendingReviews.filter((p) => p.userId === user.userId).length : byState(4),
      AFTER_SALE: refunds,
      BROWSE_HISTORY: history,
    }
    // Takes a comma-separated list and drops unknown names, so "PENDING_PAY, other" answers with
    // PENDING_PAY alone and an empty type gives an empty object.
    const asked = text(ctx.input(req).type).split(',').map((s) => s.trim()).filter((s) => s in all)
    return ctx.ok(Object.fromEntries(asked.map((k) => [k, all[k]])))
  })
}
