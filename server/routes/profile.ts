/*
 * Saves the signed-in user's personal details to the user record and a profile record, checking
 * both length limits before it writes, so a refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'

const nullable = (v: unknown) => (v === null || v === undefined ? null : String(v))

export default async function profile(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  // Nulls are kept as the app sent them: the profile shows an unset field as unset.
  app.put(FRONT + 'userModule/person/editPersonalInfo', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const nick = nullable(b.nickName)
    // The length counts UTF-16 units: 12 pass and 13 are refused, and an emoji usually takes two.
    if (nick !== null && nick.length > 12) return ctx.fail(400, '昵称最长为12个字符')
    const explain = nullable(b.userExplain)
    if (explain !== null && explain.length > 100) return ctx.fail(400, '个人简介最长为100个字符')
    // A user without a profile record gets an empty one here, after the last check has passed.
    const p = (db.profiles[user.userId] ??= { account: '', sex: null, birthday: '', userExplain: '' })
    user.avatar = nullable(b.avatar) ?? ''
    user.nickName = nick ?? ''
    // Number('') is 0, so an empty choice is turned into null first. Text such as 'x' gives NaN,
    // which the next line also stores as null.
    const sex = b.sex === null || b.sex === undefined || b.sex === '' ? null : Number(b.sex)
    p.sex = sex !== null && Number.isFinite(sex) ? sex : null
    p.birthday = nullable(b.birthday) ?? ''
    p.userExplain = explain ?? ''
    return ctx.ok(null, '修改成功')
  })
}
