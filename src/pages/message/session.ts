/** Conversation rows of the message tab, read from the server's session answers. */
import type { Dayjs } from 'dayjs'
import { KeyedItem, asText } from '@/services/chat/model'
import { sessionTimeLabel } from '@/services/chat/timeLabel'

export class SessionItem extends KeyedItem {
  avatar = ''
  userId = ''
  name = ''
  lastContent = ''
  lastTime: number | string = 0
  lastTimeStr = ''
  unRead = 0
  showAction = false
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** One server row as a conversation row; `null` for something that is not a row at all. */
export function sessionItemOf(raw: unknown, defaultLogo: string, now?: Dayjs): SessionItem | null {
  if (!isRecord(raw)) return null
  const item = new SessionItem()
  item.avatar = asText(raw.chatUserAvatar) || asText(defaultLogo)
  item.userId = asText(raw.chatUserId)
  item.name = asText(raw.chatUserNickname)
  item.lastContent = asText(raw.lastContent)
  item.lastTime = typeof raw.lastTime === 'number' || typeof raw.lastTime === 'string' ? raw.lastTime : 0
  item.lastTimeStr = sessionTimeLabel(item.lastTime, now)
  item.unRead = count(raw.unread)
  return item
}

/** The rows of a session page; rows that are not records are dropped. */
export function sessionRows(answer: unknown, defaultLogo: string, now?: Dayjs): SessionItem[] {
  const list = isRecord(answer) && Array.isArray(answer.list) ? answer.list : []
  return list.map((r) => sessionItemOf(r, defaultLogo, now)).filter((r): r is SessionItem => r !== null)
}

/** The header's count: nothing at 0, the number up to 99, then "99+", in full-width brackets. */
export function unreadHeader(total: unknown): string {
  const n = count(total)
  if (n === 0) return ''
  return '（' + (n > 99 ? '99+' : String(n)) + '）'
}

/** A peer's fresh row goes to the top, replacing every row of the same peer. */
export function putOnTop(rows: SessionItem[], row: SessionItem): SessionItem[] {
  return [row, ...rows.filter((r) => r.userId !== row.userId)]
}
