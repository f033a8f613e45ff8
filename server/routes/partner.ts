import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT, LEGACY } from '../context.ts'
import type { Region } from '../seed/types.ts'
import { int, text } from '../util.ts'
import { Refusal, userGuard } from '../refusal.ts'
import { follower, type CityApplication, type RebateRecord } from '../data/partner.ts'

const MONTH = /^(\d{4})年(\d{2})月$/

/** The names of a province, city and district chosen by their ids, or null when they do not nest. */
function regionNames(root: Region, ids: string[]): string[] | null {
  const names: string[] = []
  let level: Region[] = root.children ?? []
  for (const id of ids) {
    const hit = level.find((r) => String(r.id) === id)
    if (!hit) return null
    names.push(hit.name)
    level = hit.children ?? []
  }
  return names
}

/** Records of one month as day groups, newest day first. */
function dayGroups(rows: RebateRecord[], month: string, searchType: string) {
  const groups = new Map<string, RebateRecord[]>()
  for (const r of rows) {
    if (!r.buyTime.startsWith(month)) continue
    if (searchType && String(r.serviceType) !== searchType) continue
    const day = r.buyTime.slice(0, 10)
    if (!groups.has(day)) groups.set(day, [])
    groups.get(day)!.push(r)
  }
  return [...groups].map(([days, orderList]) => ({ days, orderList }))
}

export default async function partner(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const guard = userGuard(ctx)
  const byCode = (code: string) => (code ? Object.values(db.users).find((u) => u.userInviteCode === code) : undefined)

  app.get(FRONT + 'userModule/person/invitor', async (req) =>
    guard(req, () => {
      const inviter = byCode(text(ctx.input(req).inviteCode).trim())
      if (!inviter) throw new Refusal('邀请码不存在，请核对后重新输入')
      return { nickName: inviter.nickName, avatar: inviter.avatar ?? '' }
    }),
  )

  // An inviter is bound once and for all; the own code never binds.
  app.post(FRONT + 'userModule/person/addInvitor', async (req) =>
    guard(req, (user) => {
      const inviter = byCode(text(ctx.input(req).inviteCode).trim())
      if (!inviter) throw new Refusal('邀请码无效')
      if (inviter.userId === user.userId) throw new Refusal('不能绑定自己的邀请码')
      if (db.invitedBy[user.userId] !== undefined) throw new Refusal('您已绑定领路人，不可更改')
      db.invitedBy[user.userId] = inviter.userId
      const member = (db.members as Record<string, { invitorNickname?: string }> | undefined)?.[user.userId]
      if (member) member.invitorNickname = inviter.nickName
      return null
    }),
  )

  app.get(FRONT + 'marketingModule/distribution/followerInfo', async (req) => guard(req, (user) => ({ allNum: (db.followers[user.userId] ?? []).length })))

  app.get(FRONT + 'marketingModule/distribution/followerListPage', async (req) => guard(req, (user) => ctx.paged(db.followers[user.userId] ?? [], ctx.input(req))))

  app.get(LEGACY + 'person/rebateDetail', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const q = ctx.input(req)
    const m = MONTH.exec(text(q.searchMonth))
    if (!m) return ctx.legacyFail(0, '查询月份有误')
    return ctx.legacyOk(dayGroups(db.rebates[user.userId] ?? [], `${m[1]}-${m[2]}`, text(q.searchType)))
  })

  // No application: an answer without `userName`.
  app.get(FRONT + 'marketingModule/cityPartnerInfo/cityDetail', async (req) => guard(req, (user) => ({ ...db.cityApplications[user.userId] })))

  app.post(FRONT + 'marketingModule/cityPartnerInfo/apply', async (req) => guard(req, (user) => apply(user.userId, ctx.input(req))))

  function apply(userId: number, b: Record<string, unknown>) {
    const f = Object.fromEntries(
      ['provinceCode', 'cityCode', 'areaCode', 'userName', 'userPhone', 'wechatNumber'].map((k) => [k, text(b[k]).trim()]),
    ) as Record<string, string>
    if (Object.values(f).some((v) => !v)) throw new Refusal('请将信息填写完整')
    if (!/^1\d{10}$/.test(f.userPhone)) throw new Refusal('手机号格式不正确')
    const held = db.cityApplications[userId]
    if (held && held.auditStatus !== 2) throw new Refusal(held.auditStatus === 1 ? '您已是城市合伙人' : '申请审核中，请勿重复提交')
    const names = regionNames(db.regions, [f.provinceCode, f.cityCode, f.areaCode])
    if (!names) throw new Refusal('所选地区不存在')
    const application: CityApplication = {
      userName: f.userName,
      userPhone: f.userPhone,
      wechatNumber: f.wechatNumber,
      provinceCode: f.provinceCode,
      cityCode: f.cityCode,
      areaCode: f.areaCode,
      province: names[0],
      city: names[1],
      area: names[2],
      auditStatus: 0,
      reason: '',
    }
    db.cityApplications[userId] = application
    return null
  }

  // POST /__control/bench/fans {count}: the seeded buyer's fans grow to `count`, so the long list
  // of the fans page can be measured. "/__control/reset" brings the seed back.
  app.post('/__control/bench/fans', async (req) => {
    const count = Math.min(20000, Math.max(0, int(ctx.input(req).count, 1000)))
    const list = (db.followers[10001] ??= [])
    for (let i = list.length; i < count; i++) list.push(follower(i))
    return { ok: true, count: list.length }
  })
}
