import type { Db } from '../context.ts'
import { DAY, HOUR, dateTime } from '../util.ts'

/** One movement of a user's account, as the finance service keeps it. */
export interface AccountMovement {
  detailId: number
  userId: number
  accountType: 'MONEY_ACCOUNT' | 'COMMISSION_ACCOUNT'
  fundType: string
  fundDetail: string
  inOutType: 'IN' | 'OUT'
  amount: string
  accountBalanceAmount: string
  createTime: string
  orderId?: string
  rechargeId?: string
  refundId?: string
  payChannel: number
}

declare module '../context.ts' {
  interface Db {
    accountMovements: AccountMovement[]
    fundTypes: { name: string; describe: string }[]
  }
}

// Cycled over the rows: every kind with its id and a pay channel, one in five without any id.
const KINDS = [
  { fundType: 'SHOPPING', fundDetail: '购物消费-订单支付', inOutType: 'OUT', id: 'orderId', payChannel: 3 },
  { fundType: 'RECHARGE', fundDetail: '余额充值-微信支付', inOutType: 'IN', id: 'rechargeId', payChannel: 2 },
  { fundType: 'REFUND', fundDetail: '订单退款-退回余额', inOutType: 'IN', id: 'refundId', payChannel: 1 },
  { fundType: 'WITHDRAW', fundDetail: '零钱提现-到招商银行', inOutType: 'OUT', id: 'rechargeId', payChannel: 3 },
  { fundType: 'SHOPPING', fundDetail: '平台活动奖励', inOutType: 'IN', id: '', payChannel: 3 },
] as const

export default function seed(db: Db, now = Date.now()) {
  db.fundTypes = [
    { name: 'WITHDRAW', describe: '提现' },
    { name: 'RECHARGE', describe: '充值' },
    { name: 'SHOPPING', describe: '消费' },
    { name: 'REFUND', describe: '退款' },
    { name: 'COMMISSION', describe: '佣金' },
  ]
  // 33 movements, newest first, about every 2.7 days across the last three months.
  let balance = 200
  db.accountMovements = Array.from({ length: 33 }, (_, i) => {
    const k = KINDS[i % KINDS.length]
    const cents = 1000 + ((i * 737) % 9000)
    const amount = (cents / 100).toFixed(2)
    const after = balance.toFixed(2)
    balance += k.inOutType === 'IN' ? -cents / 100 : cents / 100
    const row: AccountMovement = {
      detailId: 700 + i,
      userId: 10001,
      accountType: 'MONEY_ACCOUNT',
      fundType: k.fundType,
      fundDetail: k.fundDetail,
      inOutType: k.inOutType,
      amount,
      accountBalanceAmount: after,
      createTime: dateTime(now - i * 2.7 * DAY - 3 * HOUR),
      payChannel: k.payChannel,
    }
    if (k.id) row[k.id] = String(880000 + i)
    return row
  })
}

/**
 * Records a movement that just happened (a withdrawal, a recharge) at the head of the list, newest
 * first as the seed keeps them; the caller has already changed the balance it reports.
 */
export function addMovement(db: Db, m: Omit<AccountMovement, 'detailId' | 'createTime'> & { createTime?: string }): AccountMovement {
  const row: AccountMovement = { ...m, detailId: db.accountMovements.reduce((n, r) => Math.max(n, r.detailId), 700) + 1, createTime: m.createTime ?? dateTime() }
  db.accountMovements.unshift(row)
  return row
}
