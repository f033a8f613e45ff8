/**
 * The user's accounts as the server gives them, their movements, and the pay-channel look shared
 * by every wallet page. Amounts stay decimal texts from the answer to the screen: floats would
 * show 0.1 + 0.2 as 0.30000000000000004 or cut 19.99 to 19.98.
 */
import { $request } from '@/services/request'
import { isRecord, recordRows } from '@/services/objects'
import { dec, fixed2 } from '@/services/money'
import { failText } from '@/services/actions'

export type AccountType = 'MONEY_ACCOUNT' | 'COMMISSION_ACCOUNT'

export interface AccountRecord {
  /** Usable balance, or withdrawable commission (decimal text). */
  amount: string
  withdrawMinAmount: string
  withdrawMaxAmount: string
  /** Points balance; meaningful on MONEY_ACCOUNT only. */
  feedbackProfit: string
  /** 1 = usable; anything else blocks withdrawal. */
  status: number
}

export interface AccountDetailRow {
  fundDetail: string
  createTime: string
  inOutType: string
  amount: string
  fundType: string
  accountBalanceAmount: string
  orderId: string
  rechargeId: string
  refundId: string
  payChannel: string
}

export interface FundTypeOption {
  key: string
  label: string
}

const decimalText = (v: unknown): string => dec(v).toFixed()
const idText = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
const toText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** One account from anything: a missing or wrong-shaped field reads as 0 / blocked. */
export function parseAccount(raw: unknown): AccountRecord {
  const r = isRecord(raw) ? raw : {}
  const status = Number(r.status)
  return {
    amount: decimalText(r.amount),
    withdrawMinAmount: decimalText(r.withdrawMinAmount),
    withdrawMaxAmount: decimalText(r.withdrawMaxAmount),
    feedbackProfit: decimalText(r.feedbackProfit),
    status: Number.isInteger(status) ? status : 0,
  }
}

export function parseDetailRow(raw: unknown): AccountDetailRow {
  const r = isRecord(raw) ? raw : {}
  return {
    fundDetail: toText(r.fundDetail),
    createTime: toText(r.createTime),
    inOutType: toText(r.inOutType),
    amount: decimalText(r.amount),
    fundType: toText(r.fundType),
    accountBalanceAmount: decimalText(r.accountBalanceAmount),
    orderId: idText(r.orderId),
    rechargeId: idText(r.rechargeId),
    refundId: idText(r.refundId),
    payChannel: idText(r.payChannel),
  }
}

/** "+12.50" for money in, "-12.50" for anything else. */
export const signedAmount = (row: AccountDetailRow): string => (row.inOutType === 'IN' ? '+' : '-') + fixed2(row.amount)

type BillIds = Pick<AccountDetailRow, 'orderId' | 'rechargeId' | 'refundId'>

export const hasBillDetail = (row: BillIds): boolean => !!(row.orderId || row.rechargeId || row.refundId)

/** The bill detail's query, in the order the detail reads it; a missing id goes as empty. */
export const billDetailQuery = (row: BillIds & Pick<AccountDetailRow, 'payChannel'>) => ({
  orderId: row.orderId,
  rechargeId: row.rechargeId,
  refundId: row.refundId,
  payChannel: row.payChannel,
})

/** The accounts asked for, keyed by type; a type the answer lacks reads as an empty account. */
export async function getAccounts<T extends AccountType>(types: T[]): Promise<Record<T, AccountRecord>> {
  const answer = await $request.get_new<unknown>('financeModule/account/getAccountByType', { accountTypeList: types.join(',') })
  const byType = isRecord(answer) ? answer : {}
  return Object.fromEntries(types.map((t) => [t, parseAccount(byType[t])])) as Record<T, AccountRecord>
}

/** The shown balance text: two decimals. Rejects with the toast text on failure. */
export async function moneyBalance(): Promise<string> {
  try {
    const { MONEY_ACCOUNT } = await getAccounts(['MONEY_ACCOUNT'])
    return fixed2(MONEY_ACCOUNT.amount)
  } catch (e) {
    throw new Error(failText(e, '余额获取失败，请稍后重试'))
  }
}

export const ALL_FUND_TYPES: FundTypeOption = { key: '', label: '全部' }

/** Offered when the fund-type service cannot answer. */
export const FALLBACK_FUND_TYPES: readonly FundTypeOption[] = [
  ALL_FUND_TYPES,
  { key: 'WITHDRAW', label: '提现' },
  { key: 'RECHARGE', label: '充值' },
  { key: 'SHOPPING', label: '消费' },
  { key: 'REFUND', label: '退款' },
]

/** "全部" and then the server's fund types in its order; the fixed list on any failure or odd answer. */
export async function fundTypeOptions(): Promise<FundTypeOption[]> {
  try {
    const answer = await $request.get_new<unknown>('financeModule/account/fundTypeList', { accountType: 'MONEY_ACCOUNT' })
    if (!Array.isArray(answer)) return [...FALLBACK_FUND_TYPES]
    const items = answer.filter(isRecord).map((i) => ({ key: toText(i.name), label: toText(i.describe) }))
    return [ALL_FUND_TYPES, ...items.filter((i) => i.key && i.label)]
  } catch {
    return [...FALLBACK_FUND_TYPES]
  }
}

/** The message of a legacy refusal (`msg`), else the caller's text. */
export function legacyFailText(err: unknown, fallback: string): string {
  const m = isRecord(err) ? err.msg : undefined
  return typeof m === 'string' && m ? m : fallback
}

export interface Coupon {
  couponId: string
  amountY: string
  amountX: string
  /** The dates only: the first 10 characters of the server's times. */
  useBeginTime: string
  useEndTime: string
}

export interface CouponGroup {
  key: string | number
  groupName: string
  headImg: string
  /** 1 platform; anything else a store's or other kind. */
  couponType: number
  storeId: string
  coupons: Coupon[]
}

/** The coupon groups of a `getCouponGroup` answer; anything that is not a list gives none. */
export function parseCouponGroups(answer: unknown): CouponGroup[] {
  return recordRows(answer, 'coupon groups').map((g, i) => ({
    key: i,
    groupName: toText(g.groupName),
    headImg: toText(g.headImg),
    couponType: Number(g.couponType) || 0,
    storeId: idText(g.storeId),
    coupons: recordRows(g.couponList, 'coupons').map((c) => ({
      couponId: idText(c.couponId),
      amountY: toText(c.amountY),
      amountX: toText(c.amountX),
      useBeginTime: toText(c.useBeginTime).slice(0, 10),
      useEndTime: toText(c.useEndTime).slice(0, 10),
    })),
  }))
}

export const couponTotal = (groups: CouponGroup[]): number => groups.reduce((n, g) => n + g.coupons.length, 0)

/** The coupon groups of one kind ("" every kind); rejects with the toast text. */
export async function couponGroups(couponType: string): Promise<CouponGroup[]> {
  try {
    return parseCouponGroups(await $request.get<unknown>('api/coupon/getCouponGroup', { couponType }))
  } catch (e) {
    throw new Error(legacyFailText(e, '获取优惠券失败'))
  }
}

/** How many coupons the user holds over every kind; null when that cannot be learnt, so no count is made up. */
export async function couponCount(): Promise<number | null> {
  try {
    return couponTotal(await couponGroups(''))
  } catch {
    return null
  }
}

export interface PayChannelLook {
  icon: string
  colour: string
}

const ALIPAY: PayChannelLook = { icon: 'iconzhifubao', colour: '#06B4FD' }
const WECHAT: PayChannelLook = { icon: 'iconweixin1', colour: '#28C445' }
const BALANCE: PayChannelLook = { icon: 'iconyue', colour: '#FE9C01' }

/** Icon and colour of a movement's pay channel; an unknown or empty channel shows as balance. */
export function payChannelLook(channel: unknown): PayChannelLook {
  const n = typeof channel === 'string' && channel.trim() === '' ? NaN : Number(channel)
  if (n === 1) return ALIPAY
  if (n === 2 || n === 4) return WECHAT
  return BALANCE
}
