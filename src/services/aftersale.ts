/**
 * The after-sale case (`RefundRecord`) and what its state means on the refund list, the
 * refund detail and the application: texts, steps, cards, buttons and where they lead.
 */
import { buildRoute } from '@/platform/runtime/url'
import { getDictionaryName } from './dictionary'
import { fixed2, dec } from './money'
import { shownText as text } from '@/services/objects'

export interface RefundRecord {
  refundId?: number | string
  orderDetailId?: number | string
  orderDetailState?: number
  rejectType?: number
  rejectTypeStr?: string
  state?: number
  reason?: string | number
  message?: string
  goodsState?: string | number
  mediaUrlList?: string[]
  price?: number | string
  applyTime?: string
  updateTime?: string
  limitTimeStr?: string
  rejectReason?: string
  waybillPlatform?: string
  waybillNumber?: string
  userName?: string
  telNumber?: string
  provinceName?: string
  cityName?: string
  countyName?: string
  detailInfo?: string
  productImgUrl?: string
  productName?: string
  composeMsg?: string
  itemPrice?: number | string
  itemNum?: number
  storeName?: string
  rightSafeguardId?: number | string | null
  rightSafeguardState?: number | null
}

export const REFUND_STATE = {
  SUBMITTED: 0,
  RETURN_GOODS: 1,
  WAIT_REFUND: 2,
  REFUNDED: 3,
  CLOSED: 4,
  REFUSED: 5,
} as const

/** A record from the server with the fields the pages read; anything that is no record is empty. */
export function toRefundRecord(raw: unknown): RefundRecord {
  const o = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as RefundRecord) : {}
  return { ...o, mediaUrlList: Array.isArray(o.mediaUrlList) ? o.mediaUrlList.filter((u) => typeof u === 'string') : [] }
}

const kindOf = (r: RefundRecord) => Number(r.rejectType)
const stateOf = (r: RefundRecord) => (r.state === null || r.state === undefined || r.state === ('' as never) ? NaN : Number(r.state))

export const money2 = (v: unknown): string => fixed2(dec(v))

// ---------- refund list ----------

const LIST_STATE: Record<number, string> = { 0: '退款中', 1: '请退货', 2: '退款中', 3: '退款成功', 4: '已关闭', 5: '已拒绝' }

export const listStateText = (r: RefundRecord): string => LIST_STATE[stateOf(r)] ?? ''

export function listInfoText(r: RefundRecord): string {
  switch (stateOf(r)) {
    case 0:
      return '商家正在处理'
    case 1:
      return '请您尽快将货物寄出'
    case 2:
      return '等待卖家退款中'
    case 3:
      return '已退款' + money2(r.price)
    case 4:
      return '退款已关闭'
    case 5:
      return '商家拒绝了您的退款'
    default:
      return ''
  }
}

export const specText = (r: { composeMsg?: unknown }): string => text(r.composeMsg) || '无'

// ---------- refund detail ----------

export function detailTitle(r: RefundRecord): string {
  switch (stateOf(r)) {
    case 0:
      return '请等待商家处理'
    case 1:
      return '商家已同意，请退货并填写物流信息'
    case 2:
      return kindOf(r) === 1 ? '商品已退回，等待商家退款' : '等待商家退款'
    case 3:
      return '退款成功'
    case 4:
      return '已关闭'
    case 5:
      return '商家拒绝您的退款'
    default:
      return ''
  }
}

export function detailMessage(r: RefundRecord): string {
  switch (stateOf(r)) {
    case 0:
      return '您的申请已提交，请等待商家处理。'
    case 2:
      return getDictionaryName('SHIPPER_CODE', r.waybillPlatform) + ' ' + text(r.waybillNumber)
    case 3:
      return '您的退款金额已原支付路径返回，请注意查收。'
    case 4:
      return '退款关闭'
    case 5:
      return '失败原因：' + text(r.rejectReason)
    default:
      return ''
  }
}

/** The grey time under the message: the time limit while the case waits, the last change once it ended. */
export function detailTime(r: RefundRecord): string {
  const s = stateOf(r)
  if (s === 0 || s === 1) return text(r.limitTimeStr)
  if (s === 3 || s === 5) return text(r.updateTime)
  return ''
}

const RETURN_STEPS = ['提交申请', '商家处理', '寄回商品', '商家退款', '退款成功']
const REFUND_STEPS = ['提交申请', '商家处理', '商家退款', '退款成功']

/** The step bar's labels and current step (from 1); null in state 4 and for an unknown state. */
export function refundSteps(r: RefundRecord): { labels: string[]; current: number } | null {
  const s = stateOf(r)
  if (!Number.isInteger(s) || s < 0 || s > 5 || s === 4) return null
  const isRefundOnly = kindOf(r) === 2
  const labels = [...(isRefundOnly ? REFUND_STEPS : RETURN_STEPS)]
  if (s === 5) labels[labels.length - 1] = '退款失败'
  const current = !isRefundOnly ? s + 2 : s === 0 ? 2 : s + 1
  return { labels, current }
}

const currentStep = (r: RefundRecord) => refundSteps(r)?.current ?? 0

/** State 1 of a return: the merchant's address and the waybill entry. */
export const showsReturnCards = (r: RefundRecord): boolean => currentStep(r) === 3 && kindOf(r) === 1

export const returnAddress = (r: RefundRecord): string => [r.provinceName, r.cityName, r.countyName, r.detailInfo].map((v) => text(v)).join('')

export const hasStandingIntervention = (r: RefundRecord): boolean => {
  const id = r.rightSafeguardId
  return id !== undefined && id !== null && id !== '' && Number(r.rightSafeguardState) !== 5
}

export interface DetailButtons {
  cancel: boolean
  intervention: '已介入' | '申请介入' | null
  change: '修改申请' | '重新申请' | null
}

export function detailButtons(r: RefundRecord): DetailButtons {
  const s = stateOf(r)
  const step = currentStep(r)
  return {
    cancel: step === 2 || step === 3,
    intervention: s === 5 ? (hasStandingIntervention(r) ? '已介入' : '申请介入') : null,
    change: s === 0 ? '修改申请' : s === 5 ? '重新申请' : null,
  }
}

export const hasBottomBar = (b: DetailButtons): boolean => b.cancel || b.intervention !== null || b.change !== null

/** The progress page of a standing case, else the application for one. */
export function interventionRoute(r: RefundRecord): string {
  if (hasStandingIntervention(r)) return buildRoute('pages/pages/my/order/interventionSchedule', { rightSafeguardId: r.rightSafeguardId })
  return buildRoute('pages/pages/my/order/intervention', { refundId: r.refundId, rejectType: r.rejectType })
}

export const modifyRoute = (r: RefundRecord): string => buildRoute('pages/pages/my/order/refunds', { orderDetail: r, type: r.rejectType })

export const applyAgainRoute = (r: RefundRecord): string =>
  buildRoute('pages/pages/my/order/after-sale', { orderDetail: r, orderState: r.orderDetailState })

// ---------- after-sale kinds and the application ----------

export interface AfterSaleKind {
  type: 1 | 2
  name: string
  tip: string
  icon: string
}

const RETURN_KIND: AfterSaleKind = { type: 1, name: '退货退款', tip: '已收到货，需要退还已收到的货物', icon: 'exchange' }
const REFUND_KIND: AfterSaleKind = { type: 2, name: '仅退款', tip: '未收到货，或与客服协商同意仅退款', icon: 'refund-o' }

/** The list icon of a case's kind, the same as on the kind choice. */
export const kindIcon = (rejectType: unknown): string => (Number(rejectType) === 1 ? RETURN_KIND.icon : REFUND_KIND.icon)

/** A paid order that is not shipped yet can only be refunded. */
export const afterSaleKinds = (orderState: unknown): AfterSaleKind[] =>
  Number(orderState) === 2 && String(orderState).trim() !== '' ? [REFUND_KIND] : [RETURN_KIND, REFUND_KIND]

const hasRefundId = (item: { refundId?: unknown }) => item.refundId !== undefined && item.refundId !== null && item.refundId !== ''

export function applicationTitle(type: unknown, item: { refundId?: unknown }): string {
  if (hasRefundId(item)) return '修改申请退款'
  const t = String(type)
  return t === '2' ? '申请退款' : t === '3' ? '申请换货' : '申请退货退款'
}

/** Only a pending case (the number 0) is changed in place; any other earlier case leads to a new application. */
export const savesAsEdit = (item: { refundId?: unknown; state?: unknown }): boolean => hasRefundId(item) && item.state === 0

/** An earlier case whose details fill the form. */
export const prefillsFrom = (item: { refundId?: unknown }): boolean => hasRefundId(item)

/** -1, as a number or text, is what a case without a goods state carries. */
export const noGoodsState = (v: unknown): boolean => v === undefined || v === null || v === '' || v === -1 || v === '-1'

export const MAX_PICTURES = 3
export const freeSlots = (pictures: readonly unknown[]): number => Math.max(0, MAX_PICTURES - pictures.length)

/** The amount shown on the application: an order item's pay price, or a case's refund amount. */
export const applicationAmount = (item: { itemPayPrice?: unknown; price?: unknown }): string =>
  money2(item.itemPayPrice !== undefined && item.itemPayPrice !== null && item.itemPayPrice !== '' ? item.itemPayPrice : item.price)

export interface ItemSummary {
  picture: string
  name: string
  spec: string
  price: string
  count: string
}

/** The same block for an order item and a case. */
export function itemSummary(item: Record<string, unknown>): ItemSummary {
  return {
    picture: text(item.itemPic ?? item.productImgUrl),
    name: text(item.itemName ?? item.productName),
    spec: text(item.composeMsg),
    price: text(item.itemPrice),
    count: text(item.itemNum),
  }
}

export interface ApplicationForm {
  reason: unknown
  message: string
  goodsState: unknown
  pictures: string[]
}

/** The body of the save: an edit names the case, a new application the order item. */
export function applicationBody(item: Record<string, unknown>, type: string, form: ApplicationForm): { path: string; body: Record<string, unknown> } {
  const edit = savesAsEdit(item)
  const body: Record<string, unknown> = {
    ...(edit ? { refundId: item.refundId } : { orderDetailId: item.orderDetailId }),
    reason: form.reason,
    message: form.message,
    imgList: [...form.pictures],
    rejectType: type,
  }
  if (type === '2') body.goodsState = form.goodsState
  return { path: edit ? 'afterSaleModule/afterSale/editRefundApply' : 'afterSaleModule/afterSale/applyRefund', body }
}
