/** Server notices as the two notice lists show them, and where a tap on one leads. */
import type { Dayjs } from 'dayjs'
import { KeyedItem, asText } from '@/services/chat/model'
import { noticeTimeLabel } from '@/services/chat/timeLabel'
import { MessageNav } from '@/services/chat/MessageNav'

export type NoticeType = 'product' | 'store' | 'normal' | 'order' | 'logistics' | 'after-sale'
/**
 * The position is the server's business type number, so 4 gives 'logistics'. Inserting a type
 * anywhere but at the end renumbers those after it.
 */
const TYPES: readonly NoticeType[] = ['product', 'store', 'normal', 'order', 'logistics', 'after-sale']

/** Business type numbers 0 to 5; any other value, a text included, is a plain notice. */
export function rlNoticeTypeGetValue(v: unknown): NoticeType {
  // The integer test keeps out 1.5 and NaN, which would index to undefined; the bounds keep out -1
  // and 6.
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < TYPES.length ? TYPES[v] : 'normal'
}

export type NoticeLayout = 'text' | 'picture' | 'link'
export function layoutOf(type: NoticeType): NoticeLayout {
  return type === 'product' || type === 'store' ? 'picture' : type === 'normal' ? 'text' : 'link'
}

/**
 * The keys are the types for which `layoutOf` gives 'link'; the others look up as undefined. A new
 * type falls into the 'link' layout by default and then needs a text here.
 */
export const LINK_TEXT: Partial<Record<NoticeType, string>> = {
  order: '点击查看订单详情>>',
  logistics: '点击查看物流详情>>',
  'after-sale': '点击查看售后详情>>',
}

export class NoticeItemClass extends KeyedItem {
  id = ''
  time: number | string = ''
  /**
   * Worked out once when the row is read, so it does not follow the clock until the row is built
   * again.
   */
  timeStr = ''
  type: NoticeType = 'normal'
  cover = ''
  title = ''
  content = ''
  businessId = ''
  idType = ''
  showAction = false
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * `now` is handed on to the time label, which lets a caller fix the moment it is reckoned from.
 */
export function noticeItemOf(raw: unknown, now?: Dayjs): NoticeItemClass | null {
  if (!isRecord(raw)) return null
  // Unusable content does not drop the notice: it becomes a plain one with empty texts and no id,
  // so a tap on it does nothing.
  const c = isRecord(raw.noticeContent) ? raw.noticeContent : {}
  const n = new NoticeItemClass()
  n.id = asText(raw.noticeId)
  n.time = typeof raw.updateTime === 'number' || typeof raw.updateTime === 'string' ? raw.updateTime : ''
  n.timeStr = noticeTimeLabel(n.time, now)
  n.type = rlNoticeTypeGetValue(c.businessType)
  n.cover = asText(c.image)
  n.title = asText(c.title)
  n.content = asText(c.content)
  n.businessId = asText(c.id)
  n.idType = asText(c.idType)
  return n
}

export function noticeRows(answer: unknown, now?: Dayjs): NoticeItemClass[] {
  const list = isRecord(answer) && Array.isArray(answer.dataList) ? answer.dataList : []
  return list.map((r) => noticeItemOf(r, now)).filter((r): r is NoticeItemClass => r !== null)
}

/** Opens the page a notice is about; a plain notice, or one without an id, opens nothing. */
export function tapItem(item: NoticeItemClass, nav = MessageNav): void {
  const id = item.businessId
  if (!id) return
  // 'normal' has no case and falls through to the end.
  switch (item.type) {
    case 'product':
      return nav.goGoodsDeatil(id)
    case 'store':
      return nav.goStoreDetail(id)
    case 'order':
      return nav.goOrderDetail(id)
    case 'logistics':
      // The only opener that also needs the kind of id it is given.
      return nav.goLogisticsDetail(id, item.idType)
    case 'after-sale':
      return nav.goAfterSaleDetail(id)
  }
}
