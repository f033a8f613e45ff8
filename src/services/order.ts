/**
 * The goods order as the order centre reads it, and the rules the order card and the order
 * detail share: the state codes and their buttons, the amount still to pay, refund labels,
 * the pay deadline and buying an order's goods again.
 */
import Big from 'big.js'
import dayjs from 'dayjs'
import { dec, fixed2 } from './money'
import { getDictionaryName } from './dictionary'
import { buildRoute } from '@/platform/runtime/url'
import { $request } from './request'
import { $ml } from './ml'
import { $ui } from './ui'
import { asRecord, recordRows } from './objects'
import { failText } from './actions'
import { grouponOrderState } from './localLife'

export interface OrderItem {
  orderDetailId?: number | string
  serviceId?: number | string
  specRid?: number | string
  itemPic?: string
  itemName?: string
  itemPrice?: number | string
  itemNum?: number
  itemPayPrice?: number | string
  composeMsg?: string
  /** 3 flash-sale goods, 2 goods without after-sale, 1 ordinary goods. */
  orderDetailType?: number
  refundId?: number | string | null
  refundState?: number | null
  balanceDeductionEnable?: boolean
  balanceDeductionMoney?: number | string | null
  disDirectSuperiorCommissionAmount?: number | string | null
}

export interface OrderRecord {
  orderId: number | string
  orderState: number
  orderStateInfo?: string
  /** 1 goods, 2 digital collection, 3 flash sale, 4 recharge. */
  serviceType?: number
  orderDetailType?: number
  storeId?: number | string
  storeName?: string
  payChannel?: number | null
  payAmount?: number | string
  payAmountProfit?: number | string
  totalPrice?: number | string
  couponFavour?: number | string | null
  transportFee?: number | string | null
  totalNum?: number
  createTime?: string
  payTime?: string
  isRefund?: boolean
  closeReason?: string
  userName?: string
  telNumber?: string
  provinceName?: string
  cityName?: string
  countyName?: string
  detailInfo?: string
  rechargeAccount?: string
  orderDetailList: OrderItem[]
}

export const ORDER_STATE = {
  WAIT_PAY: 1,
  WAIT_SHIP: 2,
  WAIT_RECEIVE: 3,
  DONE: 4,
  CLOSED: 5,
} as const

export const POINTS_CHANNEL = 6
export const RECHARGE_SERVICE = 4

/** The state's name from the server dictionary; the empty text for a code it lacks. */
export function orderStateName(code: unknown): string {
  return getDictionaryName('ORDER_STATE', code)
}

/**
 * A record from the server with the shape the pages rely on: items that are not records are left
 * out, and with none left the detail page gets one empty item (`placeholder`), a card none.
 */
export function toOrderRecord(raw: unknown, placeholder = true): OrderRecord {
  const o = asRecord<OrderRecord>(raw)
  const items = recordRows<OrderItem>(o.orderDetailList, 'orderDetailList')
  return {
    ...o,
    orderId: o.orderId ?? '',
    orderState: Number(o.orderState) || 0,
    orderDetailList: items.length || !placeholder ? items : [{ balanceDeductionEnable: false }],
  }
}

export const firstItem = (order: OrderRecord): OrderItem => order.orderDetailList[0] ?? {}
export const isPointsOrder = (order: OrderRecord) => Number(order.payChannel) === POINTS_CHANNEL
export const placedWithDeduction = (order: OrderRecord) => firstItem(order).balanceDeductionEnable === true

/** Σ balanceDeductionMoney over the items, a missing value counting 0. */
export function deductionTotal(order: OrderRecord): Big {
  return order.orderDetailList.reduce((acc, i) => acc.plus(dec(i.balanceDeductionMoney)), new Big(0))
}

/** `payAmount` less the balance already deducted, with two decimals. */
export function amountStillToPay(order: OrderRecord): string {
  return fixed2(dec(order.payAmount).minus(deductionTotal(order)))
}

// ---------- buttons ----------

export type OrderAction = 'delete' | 'logistics' | 'receive' | 'cancel' | 'pay' | 'buyAgain'

const CARD: Record<number, OrderAction[]> = {
  1: ['cancel', 'pay'],
  2: [],
  3: ['logistics', 'receive'],
  4: ['logistics', 'buyAgain'],
  5: ['buyAgain'],
}

/** The card's buttons of a state, left to right. */
export function cardActions(state: unknown): OrderAction[] {
  return CARD[Number(state)] ?? []
}

const BAR_ORDER: [OrderAction, number[]][] = [
  ['delete', [4]],
  ['logistics', [3, 4]],
  ['receive', [3]],
  ['cancel', [1]],
  ['pay', [1]],
  ['buyAgain', [4]],
]

/** The detail page's bottom bar of a state; empty means no bar. */
export function barActions(state: unknown): OrderAction[] {
  const s = Number(state)
  return BAR_ORDER.filter(([, states]) => states.includes(s)).map(([a]) => a)
}

export const CARD_TEXT: Record<OrderAction, string> = {
  delete: '删除订单',
  logistics: '查看物流',
  receive: '确认收货',
  cancel: '取消订单',
  pay: '去付款',
  buyAgain: '再次购买',
}
export const BAR_TEXT: Record<OrderAction, string> = { ...CARD_TEXT, pay: '去支付' }


// ---------- items ----------

/** The item's after-sale state by the `REFUND_STATE` dictionary; empty when there is no entry. */
export function refundLabel(item: OrderItem): string {
  if (item.refundState === undefined || item.refundState === null) return ''
  return getDictionaryName('REFUND_STATE', item.refundState)
}

/** An item with an after-sale case still going: its refund detail opens instead of a new application. */
export function hasOpenCase(item: OrderItem): boolean {
  const id = item.refundId
  if (id === undefined || id === null || id === '' || id === 0) return false
  return ![-1, 4, 5].includes(Number(item.refundState))
}

/** "赚￥…" shows only to a distribution talent, and only for a commission above 0. */
export function showsCommission(item: OrderItem, isDisStar: unknown): boolean {
  return Boolean(isDisStar) && dec(item.disDirectSuperiorCommissionAmount).gt(0)
}

// ---------- detail page ----------

/** "支付方式：" text: the channel's name, "(含余额)" for part balance, "余额" when balance paid all. */
export function payWayText(order: OrderRecord): string {
  const name = getDictionaryName('PAY_CHANNEL', order.payChannel)
  if (!placedWithDeduction(order)) return name
  return deductionTotal(order).lt(dec(order.payAmount)) ? name + '(含余额)' : '余额'
}

export const TIMEOUT_CODE: Readonly<Record<number, string>> = Object.freeze({
  1: 'COMMON_ORDER_TIME_OUT_LIMIT',
  2: 'NFT_ORDER_TIME_OUT_LIMIT',
  3: 'SECKILL_ORDER_TIME_OUT_LIMIT',
  4: 'RECHARGE_ORDER_TIME_OUT_LIMIT',
})

/** Milliseconds of a server date-time text ("-" read as "/"); NaN when it is no time. */
export function serverTime(text: unknown): number {
  if (typeof text !== 'string' || !text) return NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}

/**
 * Seconds left to pay: the time-out minus the time since the order was placed. It keeps its
 * fraction and is 0 or less once the deadline has passed; NaN when either input is no number.
 */
export function remainingPaySeconds(minutes: unknown, createTime: unknown, now: number): number {
  const m = Number(minutes)
  const placed = serverTime(createTime)
  if (minutes === '' || minutes === null || !Number.isFinite(m) || !Number.isFinite(placed)) return NaN
  return (m * 60 * 1000 - (now - placed)) / 1000
}

/** The receiver as the after-sale pages take it. */
export function receiverOf(order: OrderRecord) {
  return {
    name: order.userName ?? '',
    telNumber: order.telNumber ?? '',
    provinceName: order.provinceName ?? '',
    cityName: order.cityName ?? '',
    countyName: order.countyName ?? '',
    detailInfo: order.detailInfo ?? '',
  }
}

// ---------- requests ----------


export const cartAddBody = (item: OrderItem) => ({ productId: item.serviceId, nums: item.itemNum, specRid: item.specRid })

export interface BuyAgainHandlers {
  /** Every item is in the cart. */
  allAdded: () => void
  /** One item could not be added; the others may still be. */
  failed: (err: unknown) => void
}

/** Adds every item of the order to the cart at once; `allAdded` runs on the success that completes the count. */
export function addAllToCart(order: OrderRecord, on: BuyAgainHandlers): void {
  const items = order.orderDetailList
  let added = 0
  for (const item of items) {
    $request.post_new('cartModule/cart/add', cartAddBody(item)).then(
      () => {
        added += 1
        if (added === items.length) on.allAdded()
      },
      on.failed,
    )
  }
}

/**
 * "再次购买": a points order opens the goods page of its first item; any other order goes into
 * the cart, and the cart tab opens alone once every item is in.
 */
export function buyAgain(order: OrderRecord): void {
  if (isPointsOrder(order)) {
    $ml.routeGo(buildRoute('pages/pages/mall/goods', { id: firstItem(order).serviceId }))
    return
  }
  addAllToCart(order, {
    allAdded: () => $ml.routeGo('pages/pages/shopCart/shopCart', 'reLaunch'),
    failed: (e) => $ui.toastFail(failText(e, '无法购买该商品！')),
  })
}

// ---------- local-life rows of the order list ----------

export interface GrouponOrderRow {
  id: number | string
  storeName?: string
  state?: number
  headPhoto?: string
  shortName?: string
  price?: number | string
  payAmount?: number | string
  grouponId?: number | string
}

export interface StoreOrderRow {
  id: number | string
  storeName?: string
  storeLogo?: string
  payTime?: string
  payType?: string
  payAmount?: number | string
}

export const grouponStateName = (state: unknown): string => grouponOrderState(state)?.label ?? ''

const PAY_TYPE: Record<string, [string, string]> = {
  ALI_PAY: ['支付宝支付', '元'],
  WE_CHAT: ['微信支付', '元'],
  BALANCE: ['余额支付', '元'],
  PROFIT: ['积分支付', '积分'],
}
const payTypeOf = (payType: unknown) => (typeof payType === 'string' && Object.prototype.hasOwnProperty.call(PAY_TYPE, payType) ? PAY_TYPE[payType] : null)

/** "微信支付" and the like; empty for an unknown pay type. */
export const payTypeName = (payType: unknown): string => payTypeOf(payType)?.[0] ?? ''

/** The amount with its unit ("元", or "积分" for points); empty for an unknown pay type. */
export function payTypeAmount(payType: unknown, amount: unknown): string {
  const t = payTypeOf(payType)
  return t ? String(amount ?? '') + t[1] : ''
}

/** Local "YYYY-MM-DD HH:mm:ss" of a pay time; empty when it is no time. */
export function storeOrderTime(text: unknown): string {
  const ms = typeof text === 'number' ? text : serverTime(text)
  return Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD HH:mm:ss') : ''
}
