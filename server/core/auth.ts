import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import type { User } from '../seed/types.ts'
import { text } from '../util.ts'

/** Every SMS "sent" by the stand-in carries this code (the app's code field takes four characters). */
export const SMS_CODE = '1234'
const PHONE = /^1\d{10}$/

export function findByPhone(ctx: Ctx, phone: string): User | undefined {
  return Object.values(ctx.db.users).find((u) => u.phone === phone)
}

function newUser(ctx: Ctx, phone: string): User {
  const userId = ctx.nextId() + 20000
  const user: User = {
    userId,
    cimId: `cim${userId}`,
    phone,
    password: '',
    payPassword: '',
    nickName: `用户${phone.slice(-4)}`,
    avatar: '',
    userInviteCode: randomBytes(3).toString('hex').toUpperCase(),
    isDisStar: false,
    balance: '0.00',
    points: 0,
    commission: '0.00',
  }
  ctx.db.users[userId] = user
  return user
}

export function issueToken(ctx: Ctx, user: User): string {
  const token = randomBytes(16).toString('hex')
  ctx.db.sessions[token] = user.userId
  return token
}

/** Records a code "sent" to a phone for a purpose ("LOGIN", "FORGET", "EDIT_PAY_PASSWORD", …); see /__control/sms. */
export function sendSmsCode(ctx: Ctx, purpose: string, phone: string): string {
  ctx.db.smsCodes[`${purpose}:${phone}`] = SMS_CODE
  // No text message goes out, so whoever signs in finds the code here.
  ctx.note(`SMS code ${SMS_CODE} for ${purpose} sent to ${phone}`)
  return SMS_CODE
}

/** Consumes nothing: a code stays valid for the purpose until another is sent, as SMS codes do. */
export function codeMatches(ctx: Ctx, purpose: string, phone: string, code: string): boolean {
  const sent = ctx.db.smsCodes[`${purpose}:${phone}`]
  return !!sent && sent === code
}

export default async function auth(app: FastifyInstance, ctx: Ctx) {
  const sendCode = (purpose: string) => async (req: Parameters<Ctx['input']>[0]) => {
    const phone = text(ctx.input(req).mobilePhone).trim()
    if (!PHONE.test(phone)) return ctx.fail(400, '请输入正确的手机号')
    if (purpose === 'FORGET' && !findByPhone(ctx, phone)) return ctx.fail(400, '该手机号未注册')
    // A real service would text the code; the stand-in records it and prints it.
    sendSmsCode(ctx, purpose, phone)
    return ctx.ok(null, '验证码已发送')
  }

  app.post(FRONT + 'authModule/login/sendLoginCode', sendCode('LOGIN'))
  app.post(FRONT + 'authModule/login/sendForgetCode', sendCode('FORGET'))
  app.post(FRONT + 'authModule/login/sendRegisterCode', sendCode('LOGIN'))

  app.post(FRONT + 'authModule/login/login', async (req) => {
    const b = ctx.input(req)
    const phone = text(b.phoneNumber).trim()
    if (!PHONE.test(phone)) return ctx.fail(400, '请输入正确的手机号')
    let user = findByPhone(ctx, phone)
    if (b.isOneKey === true || b.isOneKey === 'true') {
      user ??= newUser(ctx, phone)
    } else if (b.password !== undefined) {
      if (!user || !user.password || user.password !== text(b.password)) return ctx.fail(400, '账号或密码错误')
    } else if (b.code !== undefined) {
      if (!codeMatches(ctx, 'LOGIN', phone, text(b.code))) return ctx.fail(400, '验证码错误或已过期')
      // The first sign-in of a phone number creates the account.
      user ??= newUser(ctx, phone)
    } else {
      return ctx.fail(400, '登录参数有误')
    }
    return ctx.ok({ token: issueToken(ctx, user), userId: user.userId })
  })

  app.post(FRONT + 'authModule/login/logout', async (req) => {
    const t = req.headers.token
    if (typeof t === 'string') delete ctx.db.sessions[t]
    return ctx.ok(null)
  })

  app.post(FRONT + 'commonModule/msg/verifyMsgCode', async (req) => {
    const b = ctx.input(req)
    const user = ctx.currentUser(req)
    // Without a phone the code is the one sent to the signed-in user's bound phone.
    const phone = text(b.phone).trim() || user?.phone || ''
    const purpose = text(b.msgType) === 'EDIT_LOGIN_PASSWORD' && !user ? 'FORGET' : text(b.msgType)
    if (!phone) return ctx.fail(400, '请输入手机号')
    if (!codeMatches(ctx, purpose, phone, text(b.code)) && !codeMatches(ctx, 'FORGET', phone, text(b.code)))
      return ctx.fail(400, '验证码错误')
    return ctx.ok(true)
  })

  app.put(FRONT + 'authModule/login/forgetPwd', async (req) => {
    const b = ctx.input(req)
    const phone = text(b.phone).trim()
    const user = findByPhone(ctx, phone)
    if (!user || !codeMatches(ctx, 'FORGET', phone, text(b.code))) return ctx.fail(400, '验证码错误')
    const password = text(b.password)
    if (password.length < 6) return ctx.fail(400, '密码不能小于6位')
    user.password = password
    return ctx.ok(null, '密码修改成功')
  })

  app.post(FRONT + 'marketingModule/distribution/submitPromotionLog', async (req) => {
    if (!ctx.currentUser(req)) return ctx.authFail(req)
    return ctx.ok(null)
  })

  app.post(FRONT + 'authModule/login/registerCity', async (req) => {
    if (!ctx.currentUser(req)) return ctx.authFail(req)
    return ctx.ok(null)
  })
}
