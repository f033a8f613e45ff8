/*
 * Moves money out of and into a user's accounts through two guarded POST routes and one hook. A
 * withdrawal is settled at once: checks, debit, withdrawal record and wallet movement run in one
 * synchronous callback, so no other request can slip in between the funds check and the debit. A
 * recharge takes two steps: the route stores a pending entry in db.recharges under a prepayId, and
 * the hook later consumes that entry and credits the balance. Failed checks in the routes throw
 * Refusal inside the guard.
 */
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { pathOf } from '../control.ts'
import { Refusal, userGuard } from '../refusal.ts'
import { WITHDRAW_LIMITS } from '../core/person.ts'
import { addMovement } from '../data/wallet.ts'
import { money, own, text } from '../util.ts'

type AccountType = keyof typeof WITHDRAW_LIMITS

/**
 * Accepts 1 to 999999999 without sign, leading zero or decimals: '50' passes, while '0', '050' and
 * '1.5' do not.
 */
const WHOLE = /^[1-9]\d{0,8}$/
const CHANNEL_NAME: Record<number, string> = { 1: '支付宝支付', 2: '微信支付' }

export default async function cashout(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const guard = userGuard(ctx)

  app.post(FRONT + 'financeModule/account/applyWithdraw', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      const accountType = text(b.accountType) as AccountType
      // The cast above checks nothing at run time. hasOwn also turns away inherited names such as
      // 'constructor', which a plain lookup in WITHDRAW_LIMITS would find.
      if (!Object.hasOwn(WITHDRAW_LIMITS, accountType)) throw new Refusal('账户类型错误')
      // The drawer's verification alone proves nothing to the server: the digits come again.
      if (!user.payPassword) throw new Refusal('请先设置支付密码')
      if (text(b.payPassword) !== user.payPassword) throw new Refusal('支付密码错误')
      // Matching on the owner as well as the card id keeps a user from withdrawing to someone
      // else's card.
      const card = db.bankCards.find((c) => c.userId === user.userId && String(c.cardId) === text(b.bankCardId))
      if (!card) throw new Refusal('请选择到账银行卡')
      const amountText = text(b.applyAmount).trim()
      if (!WHOLE.test(amountText)) throw new Refusal('提现金额必须为正整数')
      const amount = new Big(amountText)
      const { withdrawMinAmount, withdrawMaxAmount } = WITHDRAW_LIMITS[accountType]
      // Both limits are inclusive, since lt and gt let an equal amount through.
      if (amount.lt(withdrawMinAmount)) throw new Refusal('提现金额不得小于' + withdrawMinAmount)
      if (amount.gt(withdrawMaxAmount)) throw new Refusal('提现金额不得大于' + withdrawMaxAmount)
      // MONEY_ACCOUNT draws on the balance; any other key of WITHDRAW_LIMITS draws on the
      // commission. The same field is checked, debited and reported in the movement.
      const field = accountType === 'MONEY_ACCOUNT' ? 'balance' : 'commission'
      if (amount.gt(user[field])) throw new Refusal('可提现金额不足')
      // The debit comes before addMovement because the movement records the balance left
      // afterwards: 80 less 30 must be logged as 50.
      user[field] = money(new Big(user[field]).minus(amount))
      const rechargeId = String(ctx.nextId())
      const createTime = ctx.dateTime()
      db.withdrawals.unshift({ rechargeId, userId: user.userId, accountType, payAmount: money(amount), cardId: card.cardId, bankName: card.bankName, cardNo: card.cardNo, createTime, updateTime: '' })
      addMovement(db, {
        userId: user.userId,
        accountType,
        fundType: 'WITHDRAW',
        fundDetail: '零钱提现-到' + card.bankName,
        inOutType: 'OUT',
        amount: money(amount),
        accountBalanceAmount: user[field],
        createTime,
        rechargeId,
        payChannel: 3,
      })
      return { rechargeId }
    }),
  )

  // A recharge is paid by a wallet: the answer carries that wallet's parameters, and the balance
  // rises only when the wallet reports the payment (/paygate/notify, as for orders).
  app.post(FRONT + 'orderModule/order/rechargeBalance', async (req) =>
    guard(req, (user) => {
      const b = ctx.input(req)
      // Number lets both 1 and '1' through; a missing channel becomes NaN and is refused.
      const payChannel = Number(b.payChannel)
      if (payChannel !== 1 && payChannel !== 2) throw new Refusal('不支持的支付方式')
      const amountText = text(b.rechargeAmount).trim()
      if (!WHOLE.test(amountText)) throw new Refusal('充值金额必须为整数')
      const rechargeId = String(ctx.nextId())
      // Two ids serve one recharge: prepayId is the key the wallet's notice brings back, while
      // rechargeId goes to the client and into the movement.
      const prepayId = `rc${randomBytes(10).toString('hex')}`
      db.recharges[prepayId] = { userId: user.userId, rechargeId, amount: money(amountText), payChannel }
      if (payChannel === 1) {
        // Encoding keeps the JSON's quotes, braces and any '&' from breaking the key=value pairs
        // of the order string.
        const content = encodeURIComponent(JSON.stringify({ out_trade_no: prepayId, total_amount: money(amountText), subject: '余额充值' }))
        return { orderIds: [rechargeId], payDTO: { strOrderInfo: `app_id=stand-in&biz_content=${content}&sign=stand-in` } }
      }
      return {
        orderIds: [rechargeId],
        payDTO: {
          appid: 'wx-stand-in',
          mchId: '1900000109',
          nonceStr: randomBytes(8).toString('hex'),
          packageStr: 'Sign=WXPay',
          prepayId,
          timeStamp: String(Math.floor(Date.now() / 1000)),
          sign: randomBytes(16).toString('hex'),
        },
      }
    }),
  )

  // The wallet's notice for a recharge is taken here; order payments go on to the order notice.
  app.addHook('preHandler', async (req, reply) => {
    if (req.method !== 'POST' || pathOf(req.url) !== '/paygate/notify') return
    const b = ctx.input(req)
    const prepayId = text(b.prepayId)
    const pending = own(db.recharges, prepayId)
    // Returning without a reply lets the request go on to its route, which is how a prepayId not
    // held here reaches the order notice.
    if (!pending) return
    // The entry goes before the result is looked at, so a repeated notice finds nothing here and
    // cannot credit twice. A failed payment uses up the entry too.
    delete db.recharges[prepayId]
    const user = own(db.users, String(pending.userId))
    if (user && text(b.result || 'success') === 'success') {
      // The credited sum is the one stored when the recharge was asked for, not a figure from the
      // notice.
      user.balance = money(new Big(user.balance).plus(pending.amount))
      addMovement(db, {
        userId: user.userId,
        accountType: 'MONEY_ACCOUNT',
        fundType: 'RECHARGE',
        fundDetail: '余额充值-' + CHANNEL_NAME[pending.payChannel],
        inOutType: 'IN',
        amount: pending.amount,
        accountBalanceAmount: user.balance,
        rechargeId: pending.rechargeId,
        payChannel: pending.payChannel,
      })
    }
    // Sending from the hook ends the request, so the route's own handler does not run for a
    // recharge.
    return reply.send({ ok: true })
  })
}
