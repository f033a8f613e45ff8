import type { Db } from '../context.ts'

/** A withdrawal as the finance service keeps it, for the bill pages to show. */
export interface Withdrawal {
  rechargeId: string
  userId: number
  accountType: string
  payAmount: string
  cardId: number
  bankName: string
  cardNo: string
  createTime: string
  /** Empty while the bank has not paid it out. */
  updateTime: string
}

/** A recharge waiting for its wallet: the prepay id the wallet reports back. */
export interface PendingRecharge {
  userId: number
  rechargeId: string
  amount: string
  payChannel: number
}

declare module '../context.ts' {
  interface Db {
    withdrawals: Withdrawal[]
    recharges: Record<string, PendingRecharge>
  }
}

export default function seed(db: Db) {
  db.withdrawals = []
  db.recharges = {}
}
