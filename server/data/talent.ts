import Big from 'big.js'
import type { Db } from '../context.ts'
import type { AccountMovement } from './wallet.ts'
import { DAY, HOUR, MINUTE, dateTime, img } from '../util.ts'

/** A talent application as the distribution service keeps it: 1 under review, 2 approved, 3 refused. */
export interface DisStarApplication {
  userId: number
  disStarName: string
  disStarPhone: string
  disStarWxNo: string
  state: number
  remark: string
}

/** One order earned through a talent's promotion. */
export interface DisOrder {
  disOrderId: number
  userId: number
  disOrderState: number
  productCover: string
  productName: string
  storeName: string
  payAmount: string
  estimateCommissionAmount: string
  royaltyRatio: number
  settleAmount: string | null
  settleCommissionAmount: string | null
  commissionServiceFee: string | null
  payTime: string
  settleTime: string
}

export interface TalentState {
  applications: DisStarApplication[]
  /** Status of every commission account: 1 usable, anything else blocks cash-out ("/__control/state" key "talent.accountStatus"). */
  accountStatus: number
  estimates: Record<string, { currentMonthRevenue: string; lastMonthRevenue: string }>
  disOrders: DisOrder[]
}

declare module '../context.ts' {
  interface Db {
    talent: TalentState
  }
}

export const TALENT_USER = 10001

// Newest first: commission comes in, cash-outs and clawbacks of refunded orders go out.
const KINDS = [
  { fundType: 'COMMISSION', fundDetail: '推广佣金-订单结算', inOutType: 'IN' },
  { fundType: 'COMMISSION', fundDetail: '推广佣金-订单结算', inOutType: 'IN' },
  { fundType: 'WITHDRAW', fundDetail: '佣金提现-到招商银行', inOutType: 'OUT' },
  { fundType: 'COMMISSION', fundDetail: '推广佣金-订单结算', inOutType: 'IN' },
  { fundType: 'REFUND', fundDetail: '佣金扣回-订单退款', inOutType: 'OUT' },
] as const

/**
 * `count` commission movements of the talent, newest first from `now`, one about every two days,
 * each with the balance after it; the newest balance is the account's amount. Where money in would
 * take the balance below zero it is cut to what was there, so some balances read 0.
 */
export function commissionMovements(count: number, now: number, newestBalance: string, firstId: number): AccountMovement[] {
  let after = new Big(newestBalance)
  const rows: AccountMovement[] = []
  for (let i = 0; i < count; i++) {
    // Nothing left to have come in: the movement was a cash-out of everything there was.
    const k = KINDS[i % KINDS.length].inOutType === 'IN' && after.eq(0) ? KINDS[2] : KINDS[i % KINDS.length]
    let amount = new Big(5 + ((i * 337) % 4500) / 100)
    if (k.inOutType === 'IN' && amount.gt(after)) amount = after
    rows.push({
      detailId: firstId + i,
      userId: TALENT_USER,
      accountType: 'COMMISSION_ACCOUNT',
      fundType: k.fundType,
      fundDetail: k.fundDetail,
      inOutType: k.inOutType,
      amount: amount.toFixed(2),
      accountBalanceAmount: after.toFixed(2),
      createTime: dateTime(now - i * 2 * DAY - 2 * HOUR - i * 7 * MINUTE),
      payChannel: 3,
    })
    after = k.inOutType === 'IN' ? after.minus(amount) : after.plus(amount)
  }
  return rows
}

const GOODS = ['赣南脐橙 5斤', '云南小粒咖啡豆', '手工红糖姜茶', '有机五常大米', '东北黑木耳', '福建白茶饼', '阳澄湖大闸蟹礼券', '新疆和田大枣']
const STORES = ['果园直供店', '山野好物', '老街茶铺', '北方粮仓']

/** Orders of every state: unsettled ones without a settle time, some without settled amounts. */
function disOrders(now: number): DisOrder[] {
  // 14 to settle (two pages), 6 settled, 4 lapsed.
  const states = [...Array(14).fill(1), ...Array(6).fill(2), ...Array(4).fill(3)] as number[]
  return states.map((state, i) => {
    const pay = new Big(39 + ((i * 1379) % 30000) / 100)
    const ratio = [12.5, 10, 8, 15][i % 4]
    const commission = pay.times(ratio).div(100)
    const settled = state === 2
    // One settled order whose amounts the service has not filled in yet.
    const amountsKnown = settled && i % 3 !== 0
    const at = now - i * 9 * HOUR - 3 * DAY
    return {
      disOrderId: 7000 + i,
      userId: TALENT_USER,
      disOrderState: state,
      productCover: img(GOODS[i % GOODS.length], 300, 300),
      productName: GOODS[i % GOODS.length],
      storeName: STORES[i % STORES.length],
      payAmount: pay.toFixed(2),
      estimateCommissionAmount: commission.toFixed(2),
      royaltyRatio: ratio,
      settleAmount: amountsKnown ? pay.toFixed(2) : null,
      settleCommissionAmount: amountsKnown ? commission.toFixed(2) : null,
      commissionServiceFee: amountsKnown ? commission.times(0.1).toFixed(2) : state === 1 ? '' : null,
      payTime: dateTime(at),
      settleTime: settled ? dateTime(at + 7 * DAY) : '',
    }
  })
}

export default function seed(db: Db, now = Date.now()) {
  db.talent = {
    applications: [],
    accountStatus: 1,
    estimates: { [TALENT_USER]: { currentMonthRevenue: '128.60', lastMonthRevenue: '356.05' } },
    disOrders: disOrders(now),
  }
  const user = db.users[TALENT_USER]
  // The wallet's seed may run before or after this one; each keeps the other's rows.
  db.accountMovements = [...(db.accountMovements ?? []), ...commissionMovements(45, now, user?.commission ?? '0', 9000)]
}
