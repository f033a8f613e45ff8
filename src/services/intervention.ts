/**
 * The platform's intervention in a refused refund: the case's state, what each state allows, and
 * the lines each action of the case's log shows. `actionInfo` comes from the merchant's and the
 * platform's side as free JSON text, so it is read through a guard: a row that does not parse
 * keeps its head and pictures and leaves the rest of the log alone.
 */
import { getDictionaryName } from './dictionary'
import { newest } from './newest'
import { buildRoute } from '@/platform/runtime/url'
import { shownText as text } from '@/services/objects'

export const CASE_STEPS = ['协商', '举证', '介入', '结束']

export interface CaseRecord {
  id: string
  state: number
  refundId: string
  refundType: string
  userDemand: string
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Until the first answer the case reads as a fresh negotiation with no demand. */
export function toCaseRecord(raw: unknown): CaseRecord {
  const r = isObject(raw) ? raw : {}
  const state = Number(r.state)
  return {
    id: text(r.id),
    state: Number.isInteger(state) && state >= 1 && state <= 5 ? state : 1,
    refundId: text(r.refundId),
    refundType: text(r.refundType),
    userDemand: text(r.userDemand).slice(0, 150),
  }
}

export interface CaseActions {
  editDemand: boolean
  evidence: boolean
  cancel: boolean
  again: boolean
}

export function caseActions(state: number): CaseActions {
  return { editDemand: state < 3, evidence: state === 2, cancel: state !== 4, again: state > 3 }
}

/** The step bar stops at its last label: state 5 (closed without standing) is past them. */
export const caseStep = (state: number): number => Math.min(Math.max(state, 1), CASE_STEPS.length)

export const againRoute = (c: CaseRecord): string => buildRoute('pages/pages/my/order/intervention', { refundId: c.refundId, rejectType: c.refundType })

export interface ActionRecord {
  operatorAvatar: string
  operatorName: string
  createTime: string
  actionCode: string
  info: Record<string, unknown> | null
  mediaUrlList: string[]
}

/** Never throws: empty, unparsable or non-object text gives null. */
export function parseActionInfo(raw: unknown): Record<string, unknown> | null {
  if (isObject(raw)) return raw
  if (typeof raw !== 'string' || !raw.trim()) return null
  try {
    const v: unknown = JSON.parse(raw)
    return isObject(v) ? v : null
  } catch {
    return null
  }
}

export function toActionRecord(raw: unknown): ActionRecord | null {
  if (!isObject(raw)) return null
  return {
    operatorAvatar: text(raw.operatorAvatar),
    operatorName: text(raw.operatorName),
    createTime: text(raw.createTime),
    actionCode: text(raw.actionCode),
    info: parseActionInfo(raw.actionInfo),
    mediaUrlList: Array.isArray(raw.mediaUrlList) ? raw.mediaUrlList.filter((u): u is string => typeof u === 'string' && !!u) : [],
  }
}

type Name = (type: string, code: unknown) => string

const orNone = (v: unknown) => text(v) || '无'
const set = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The lines under a row's head, each a plain text. */
export function actionLines(code: string, info: Record<string, unknown> | null, name: Name = getDictionaryName): string[] {
  if (!info) return []
  const f = (k: string) => text(info[k])
  switch (code) {
    case 'APPLY_ONLY_REFUND':
    case 'APPLY_RETURN_GOODS_AND_REFUND':
      return [
        `申请原因: ${name('REFUND_TYPE', info.refundType)}`,
        `货物状态: ${name('GOODS_STATE', info.goodsState)}`,
        `退款理由: ${name('REFUND_REASON', info.reason)}`,
        `价格: ￥${f('price')}`,
        `申请说明: ${f('message')}`,
      ]
    case 'EDIT_AFTER_SALE_INFO':
    case 'BUYER_EDIT_USER_DEMAND':
      return Array.isArray(info.modifiedContent) ? info.modifiedContent.map((v) => text(v)).filter(Boolean) : []
    case 'BUYER_RETURN_GOODS':
      return [`物流公司：${name('SHIPPER_CODE', info.waybillPlatform)}`, `快递单号：${f('waybillNumber')}`]
    case 'MERCHANT_ADD_LEAVE_MESSAGE':
      return [`商家留言：${f('leaveMessage')}`]
    case 'PLATFORM_ADD_LEAVE_MESSAGE':
      return [`平台留言：${f('leaveMessage')}`]
    case 'MERCHANT_AGREE_RETURN_GOODS':
      return [`商家姓名：${f('userName')}`, `商家电话：${f('telNumber')}`, `退货地址：${f('returnGoodsAddress')}`]
    case 'BUYER_APPLY_INTERVENTION':
      return [`详细说明：${f('detailedInstructions')}`, `用户需求：${f('userDemand')}`]
    case 'MERCHANT_REFUSED_RIGHT_SAFEGUARD_APPLY':
      return [`驳回说明：${orNone(info.refusedReason)}`]
    case 'BUYER_PROVIDE_EVIDENCE':
      return [`举证说明：${orNone(info.evidenceInstructions)}`]
    case 'MERCHANT_PROVIDE_EVIDENCE':
      return [`商家举证：${orNone(info.evidenceInstructions)}`]
    case 'MERCHANT_REJECT_REFUND':
      return [`商家拒绝退款原因：${orNone(info.refusedReason)}`]
    case 'PLATFORM_JUDGMENT': {
      const lines = [`责任方：${name('JUDGMENT_RESPONSIBLE_PARTY', info.judgmentResponsibleParty)}`]
      if (set(info.judgmentPlan)) lines.push(`处理方案：${name('JUDGMENT_PLAN', info.judgmentPlan)}`)
      if (set(info.customerTweets)) lines.push(`判决结果：${f('customerTweets')}`)
      return lines
    }
    default:
      return []
  }
}

/**
 * Pages of the log. The next page is asked only once the last has answered, and the page number
 * moves on only past a page that brought rows: an empty or failed page is asked again at the next
 * end of the scroll area. A reload makes every older answer stale.
 */
export function logPager<T>(fetch: (pageNo: number) => Promise<T[]>, onRows: (rows: T[], reset: boolean) => void) {
  let page = 0
  let busy = false
  const pages = newest()

  async function ask(reset: boolean): Promise<void> {
    if (reset) {
      page = 0
      busy = false
    }
    if (busy) return
    busy = true
    const isCurrent = pages.next()
    const want = page + 1
    let rows: T[] = []
    try {
      rows = await fetch(want)
    } catch {
      rows = []
    }
    if (!isCurrent()) return
    busy = false
    if (rows.length) page = want
    if (rows.length || reset) onRows(rows, reset)
  }

  return { reload: () => ask(true), next: () => ask(false), get page() { return page } }
}
