import type { Db } from '../context.ts'

/** A voucher refund as the refund service keeps it. */
export interface VoucherRefund {
  refundId: number
  orderId: number
  userId: number
  applyCause: string
  replenishApplyCause: string
  evidence: string
  amount: string
  createTime: string
}

declare module '../context.ts' {
  interface Db {
    voucherRefunds: VoucherRefund[]
  }
}

export default function seed(db: Db) {
  db.voucherRefunds = []
}
