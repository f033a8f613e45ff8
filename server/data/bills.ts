/*
 * Seeds one user's money history: bills with their details, point movements, profit movements and
 * a coupon. The seed assigns whole lists to the database, so running it again replaces what was
 * there instead of adding to it. Times are counted back from a single `now`, which keeps a bill
 * and its detail on the same moment. The two are tied by id alone: a bill carries a recharge,
 * order or refund id, and the detail sits under that id with the matching prefix.
 */
import type { Db } from '../context.ts'
import { DAY, HOUR, MINUTE, dateTime, img } from '../util.ts'

/** A bill the finance service keeps beside the account movements (older months, seeded cases). */
export interface BillEntry {
  userId: number
  itemName: string
  createTime: string
  /**
   * Unsigned decimal text such as '268.50'; `inOut` tells which way the money went.
   */
  payAmount: string
  payChannel: number
  inOut: 'IN' | 'OUT'
  refund: boolean
  orderId?: string
  rechargeId?: string
  refundId?: string
}

/** The detail of one bill as `getBalanceDetail` answers it. */
export type BillDetail = Record<string, unknown>

export interface PointRecord {
  userId: number
  type: string
  remarks: string
  time: string
  /**
   * Signed: a deduction is stored as a negative number, such as -200.
   */
  num: number
}

export interface ProfitRecord {
  userId: number
  subType: number
  subTypeDesc: string
  direction: number
  /**
   * Unsigned, unlike the points above: `direction` 1 raises the balance and 2 lowers it.
   */
  amount: number
  presentRemaining: number
  createTime: string
}

export interface OtherCoupon {
  couponId: number
  userId: number
  groupName: string
  amountY: string
  amountX: string
  useBeginTime: string
  useEndTime: string
}

declare module '../context.ts' {
  interface Db {
    bills: BillEntry[]
    /** Keyed "recharge:", "order:" or "refund:" and the id. */
    billDetails: Record<string, BillDetail>
    pointRecords: PointRecord[]
    profitRecords: ProfitRecord[]
    otherCoupons: OtherCoupon[]
  }
}

const BUYER = 10001
/**
 * Both withdrawal details hold this same object, so a change made through one would show in the
 * other.
 */
const CARD = { bankName: '招商银行', cardNo: '6225880212341234' }
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ imgSrc: img(`商品${i + 1}`, 300, 300) }))

/** The same day and hour `months` months before `now`, kept inside the shorter month. */
function monthsAgo(now: number, months: number, day = 12): number {
  // Takes just the year and month from `now`; the day and 10:30 local time are fixed. A negative
  // month index rolls back into earlier years: 13 months before January 2026 is index -13, which
  // gives December 2024. Keep `day` at 28 or below, or a short month would spill into the next
  // one.
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth() - months, day, 10, 30, 0).getTime()
}

export default function seed(db: Db, now = Date.now()) {
  const inProgress = dateTime(now - 2 * HOUR)
  const arrivedAt = monthsAgo(now, 1, 8)
  // Not in time order: the refund of 30 minutes ago stands fourth, after a withdrawal of last
  // month, so a reader that needs an order has to sort.
  db.bills = [
    { userId: BUYER, itemName: '零钱提现-到招商银行', createTime: inProgress, payAmount: '150.00', payChannel: 3, inOut: 'OUT', refund: false, rechargeId: '990001' },
    { userId: BUYER, itemName: '零钱提现-到招商银行', createTime: dateTime(arrivedAt), payAmount: '300.00', payChannel: 3, inOut: 'OUT', refund: false, rechargeId: '990002' },
    { userId: BUYER, itemName: '天府好物旗舰店-订单支付', createTime: dateTime(now - 5 * HOUR), payAmount: '268.50', payChannel: 2, inOut: 'OUT', refund: false, orderId: '990003' },
    { userId: BUYER, itemName: '订单退款-退回支付宝', createTime: dateTime(now - 30 * MINUTE), payAmount: '59.90', payChannel: 1, inOut: 'IN', refund: true, refundId: '990005' },
    // Last year's months: the list shows them with their year in a wider drop-down.
    { userId: BUYER, itemName: '余额充值-支付宝', createTime: dateTime(monthsAgo(now, 13, 20)), payAmount: '500.00', payChannel: 1, inOut: 'IN', refund: false, rechargeId: '990006' },
    { userId: BUYER, itemName: '购物消费-订单支付', createTime: dateTime(monthsAgo(now, 13, 6)), payAmount: '88.00', payChannel: 4, inOut: 'OUT', refund: false, orderId: '990007' },
    { userId: BUYER, itemName: '店铺活动返现', createTime: dateTime(monthsAgo(now, 14, 3)), payAmount: '12.00', payChannel: 3, inOut: 'IN', refund: false, orderId: '990004' },
  ]
  // Withdrawal 990001 is still open, with an empty `updateTime` and no `billList` rows, while
  // 990002 was updated 26 hours after it was made. Bills 990006 and 990007 have no entry here, so
  // a lookup can miss.
  db.billDetails = {
    'recharge:990001': { rechargeId: '990001', payAmount: '150.00', createTime: inProgress, updateTime: '', card: CARD, billList: [], storeInfo: {} },
    'recharge:990002': {
      rechargeId: '990002',
      payAmount: '300.00',
      createTime: dateTime(arrivedAt),
      updateTime: dateTime(arrivedAt + 26 * HOUR),
      card: CARD,
      billList: [
        { info: '提现金额', payAmount: '300.00' },
        { info: '手续费', payAmount: '0.00' },
        { info: '实际到账', payAmount: '300.00' },
      ],
      storeInfo: {},
    },
    'order:990003': {
      orderId: '990003',
      storeInfo: { storeId: 3, storeName: '天府好物旗舰店' },
      price: '268.50',
      serviceType: 1,
      orderStateInfo: '交易成功',
      detailList: pictures(6),
      payChannel: '微信支付',
      createTime: dateTime(now - 5 * HOUR),
      payBusId: 'TVL20260001',
      card: {},
      billList: [],
    },
    'order:990004': {
      orderId: '990004',
      storeInfo: { storeId: 3, storeName: '天府好物旗舰店' },
      price: '12.00',
      serviceType: 0,
      orderStateInfo: '已到账',
      detailList: pictures(1),
      payChannel: '余额',
      createTime: dateTime(monthsAgo(now, 14, 3)),
      payBusId: 'TVL20250004',
      card: {},
      billList: [],
    },
    'refund:990005': {
      storeInfo: { storeId: 3, storeName: '天府好物旗舰店' },
      price: '59.90',
      serviceType: 1,
      orderStateInfo: '退款成功',
      itemName: '商品与描述不符，已退回支付宝',
      detailList: pictures(2),
      payChannel: '支付宝',
      createTime: dateTime(now - 30 * MINUTE),
      orderId: '5002',
      payBusId: 'TVL20260005',
      card: {},
      billList: [],
    },
  }

  // 23 point movements, newest first: three pages of "全部".
  const POINT_KINDS = [
    { type: '购物获取', remarks: '订单完成奖励', num: 120 },
    { type: '签到获取', remarks: '每日签到', num: 10 },
    { type: '积分抵扣', remarks: '下单抵扣', num: -200 },
    { type: '评价获取', remarks: '晒单评价奖励', num: 30 },
  ]
  // Index 0 is the newest, one hour old, and each further record is 36 hours older. The number in
  // the remark runs the other way: index 2 is the -200 deduction marked #21, and the oldest is #1.
  db.pointRecords = Array.from({ length: 23 }, (_, i) => {
    const k = POINT_KINDS[i % POINT_KINDS.length]
    return { userId: BUYER, type: k.type, remarks: `${k.remarks} #${23 - i}`, time: dateTime(now - i * 1.5 * DAY - HOUR), num: k.num }
  })

  // 25 reward point records, newest first, the remaining after each with three decimals at times.
  const SUB = [
    { subType: 5, subTypeDesc: '消费回馈' },
    { subType: 8, subTypeDesc: '推广回馈' },
    { subType: 11, subTypeDesc: '积分抵扣' },
    { subType: 13, subTypeDesc: '分享回馈' },
  ]
  // Balance after the newest movement; the loop walks back in time from it.
  let remaining = 1000.345
  db.profitRecords = Array.from({ length: 25 }, (_, i) => {
    const s = SUB[i % SUB.length]
    const direction = s.subType === 11 ? 2 : 1
    const amount = [3.5, 12, 0.25, 8.125][i % 4]
    // The running sum is a binary fraction, so it is rounded to three decimals to keep stray
    // digits out of the row.
    const row = { userId: BUYER, ...s, direction, amount, presentRemaining: Math.round(remaining * 1000) / 1000, createTime: dateTime(now - i * 2 * DAY - 3 * HOUR) }
    // Undoes the movement to get the balance that the next, older row ended with. The first rows
    // show 1000.345, 996.845, 984.845 and, after adding back the 0.25 that was spent, 985.095.
    // Updating before the row is built would shift the balances by one row.
    remaining += direction === 1 ? -amount : amount
    return row
  })

  db.otherCoupons = [
    { couponId: 501, userId: BUYER, groupName: '运费券', amountY: '8.00', amountX: '0.00', useBeginTime: dateTime(now - 3 * DAY), useEndTime: dateTime(now + 30 * DAY) },
  ]
}
