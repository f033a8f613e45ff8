/*
 * Serves the talent part of the front-stage API from ctx.db: applying, commission figures and
 * promotion orders. Each route under FRONT runs inside guarded, which hands the callback the user,
 * and a callback turns a request down by throwing a Refusal. Applying takes two calls in order: a
 * code is sent to a phone under PURPOSE, then the form must bring a code that matches the same
 * phone and purpose. The statistics are computed from the dates alone and read no stored rows. The
 * bench route stands outside the guard and appends to db.accountMovements for TALENT_USER.
 */
import type { FastifyInstance } from 'fastify'
import Big from 'big.js'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { Refusal, userGuard } from '../refusal.ts'
import { codeMatches, sendSmsCode } from '../core/auth.ts'
import { commissionMovements, TALENT_USER } from '../data/talent.ts'
import { int, text } from '../util.ts'

const MOBILE = /^1\d{10}$/
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/
const PURPOSE = 'APPLY_DIS_STAR'

/** Local calendar days from the first to the last date, both counted. */
function daysBetween(start: string, end: string): number {
  const [a, b] = [start, end].map((d) => {
    const [y, m, day] = d.split('-').map(Number)
    // Both dates become UTC midnights, so a daylight-saving change between them cannot make a day
    // shorter or longer.
    return Date.UTC(y, m - 1, day)
  })
  // The added 1 counts the first day too: 2026-03-03 to 2026-03-10 is 7 days apart and gives 8,
  // and a single date gives 1.
  return Math.round((b - a) / 86_400_000) + 1
}

/** A small number that differs from date to date but is the same for the same date. */
const wobble = (seed: string, mod: number) => [...seed].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 9973, 7) % mod

export default async function talent(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const guarded = userGuard(ctx)

  app.post(FRONT + 'marketingModule/distribution/sendApplyDisStarVerifyCode', async (req) =>
    guarded(req, () => {
      const phone = text(ctx.input(req).phone).trim()
      if (!MOBILE.test(phone)) throw new Refusal('请输入正确的手机号')
      sendSmsCode(ctx, PURPOSE, phone)
      return null
    }),
  )

  app.post(FRONT + 'marketingModule/distribution/applyDisStar', async (req) =>
    guarded(req, (user) => {
      const b = ctx.input(req)
      const form = { disStarName: text(b.disStarName).trim(), disStarPhone: text(b.disStarPhone).trim(), disStarWxNo: text(b.disStarWxNo).trim() }
      if (!form.disStarName || !form.disStarWxNo) throw new Refusal('请将信息填写完整')
      if (!MOBILE.test(form.disStarPhone)) throw new Refusal('请输入正确的手机号')
      // Uses the phone from the form, so changing the number after the code was sent fails here.
      if (!codeMatches(ctx, PURPOSE, form.disStarPhone, text(b.verifyCode).trim())) throw new Refusal('验证码错误')
      const held = db.talent.applications.find((a) => a.userId === user.userId)
      // State 1 is an application still under review and state 2 makes the user a talent already;
      // a held application in another state falls through and may be replaced.
      if (held?.state === 1) throw new Refusal('您的入驻申请正在审核中')
      if (user.isDisStar || held?.state === 2) throw new Refusal('您已是达人，无需重复入驻')
      // Dropping the user's older application before the push keeps one per user, which the find
      // above relies on.
      db.talent.applications = db.talent.applications.filter((a) => a.userId !== user.userId)
      db.talent.applications.push({ userId: user.userId, ...form, state: 1, remark: '' })
      return null
    }),
  )

  app.get(FRONT + 'marketingModule/disOrder/getEstimateCommissionData', async (req) =>
    guarded(req, (user) => db.talent.estimates[user.userId] ?? { currentMonthRevenue: '0.00', lastMonthRevenue: '0.00' }),
  )

  // Figures grow with the number of days asked for and vary with the dates themselves.
  app.get(FRONT + 'statisticsModule/customerStatistics/getDisCommissionStatistic', async (req) =>
    guarded(req, () => {
      const q = ctx.input(req)
      const startDate = text(q.startDate)
      const endDate = text(q.endDate)
      if (!DAY_TEXT.test(startDate) || !DAY_TEXT.test(endDate)) throw new Refusal('请选择正确的日期')
      const days = daysBetween(startDate, endDate)
      if (days < 1) throw new Refusal('开始日期不能晚于结束日期')
      // w runs from 0 to 49 and depends only on the two dates, so repeating a request gives the
      // same figures.
      const w = wobble(startDate + endDate, 50)
      const payOrderNum = days * 3 + (w % 7)
      // For 8 days and w = 10 there are 24 + 3 = 27 orders, a deal of 27 × 68.5 + 10 = 1859.50,
      // and estimates of 185.95 and 148.76. Big keeps these decimals exact.
      const deal = new Big(payOrderNum).times(68.5).plus(w)
      return {
        clickNum: days * 40 + w,
        payPeopleNum: days * 2 + (w % 5),
        payDealAmount: deal.toFixed(2),
        payOrderNum,
        payEstimateAmount: deal.times(0.1).toFixed(2),
        settleEstimateAmount: deal.times(0.08).toFixed(2),
      }
    }),
  )

  app.get(FRONT + 'marketingModule/disOrder/disOrderListPage', async (req) =>
    guarded(req, (user) => {
      const q = ctx.input(req)
      const state = text(q.disOrderState)
      // An empty state lists the user's orders in every state. userId serves only for filtering
      // and is left out of the rows sent.
      const rows = db.talent.disOrders
        .filter((o) => o.userId === user.userId && (!state || String(o.disOrderState) === state))
        .map(({ userId: _u, ...row }) => row)
      return ctx.paged(rows, q)
    }),
  )

  // POST /__control/bench/talentBills {count}: the talent's commission movements grow to `count`
  // by older movements, so the bill list's long scroll can be measured. A reset brings the seed back.
  app.post('/__control/bench/talentBills', async (req) => {
    const count = Math.min(20000, Math.max(0, int(ctx.input(req).count, 600)))
    // A function, because the rows are counted again after the push; have stays the list from
    // before it.
    const own = () => db.accountMovements.filter((m) => m.userId === TALENT_USER && m.accountType === 'COMMISSION_ACCOUNT')
    const have = own()
    // Only grows: asking for 10 with 45 held changes nothing and answers 45.
    if (have.length >= count) return { ok: true, count: have.length }
    // Takes the last row as the oldest, which holds while a user's movements are stored newest
    // first.
    const oldest = have[have.length - 1]
    // Starts one minute before the oldest row so that no new row ties with it; with none held, it
    // starts from now.
    const from = oldest ? new Date(oldest.createTime.replace(' ', 'T')).getTime() - 60_000 : Date.now()
    // Looks at the movements of all users and accounts, so the new ids start above every id in
    // use.
    const nextId = Math.max(0, ...db.accountMovements.map((m) => m.detailId)) + 1
    // Older than everything held, so they page in after it; a few hours apart so months fill up.
    const more = commissionMovements(count - have.length, from, oldest?.accountBalanceAmount ?? '0', nextId).map((m, i) => ({
      ...m,
      createTime: ctx.dateTime(from - i * 5 * 3_600_000),
    }))
    // Appending at the end keeps the newest-first order, so a second call again finds the oldest
    // row last. With 555 rows five hours apart, the last lies about 115 days before the first.
    db.accountMovements.push(...more)
    return { ok: true, count: own().length }
  })
}
