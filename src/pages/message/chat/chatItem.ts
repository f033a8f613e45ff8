/**
 * Rows of the chat page and the rules that place them: whose chat a payload belongs to, which
 * side a row shows on, when a time line or a resend mark shows, and how a history reload keeps
 * messages the server has not confirmed yet.
 */
import type { Dayjs } from 'dayjs'
import { generate } from '@/services/id'
import { ChatItemContentGetValue, OrderContent, asText, fromWireType, type ContentTypeName, type SendStatus } from '@/services/chat/model'
import { chatTimeLabel, readTime } from '@/services/chat/timeLabel'
import { isDevLoopback, isHttpsUrl } from '@/utils/safeUrl'

export const RESEND_AFTER_MS = 10000
export const TIME_LINE_GAP_MS = 300000

export class ChatItem {
  key = generate()
  id = ''
  cId = ''
  type: ContentTypeName = 'text'
  content: string | OrderContent = ''
  fromUserId = ''
  toUserId = ''
  isRead = false
  sendTime: number | string = -1
  sendTimeStr = ''
  sendStatus: SendStatus = 'Accept'
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const timeOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? (v as number | string) : -1
const statusOf = (v: unknown): SendStatus => (v === 'Sending' || v === 'Error' ? v : 'Accept')

/** A chat row from an event payload or a history row already read into names. */
export function chatItemOf(src: Record<string, unknown>, now?: Dayjs): ChatItem {
  const item = new ChatItem()
  item.id = asText(src.id)
  item.cId = asText(src.cId)
  item.type = fromName(src.type)
  item.content = ChatItemContentGetValue({ type: item.type, content: src.content })
  item.fromUserId = asText(src.fromUserId)
  item.toUserId = asText(src.toUserId)
  item.isRead = src.isRead === true
  item.sendTime = timeOf(src.sendTime)
  item.sendTimeStr = chatTimeLabel(item.sendTime, now)
  item.sendStatus = statusOf(src.sendStatus)
  return item
}

const NAMES: readonly string[] = ['text', 'img', 'video', 'order', 'product', 'auto-reply-text']
function fromName(v: unknown): ContentTypeName {
  return typeof v === 'string' && NAMES.includes(v) ? (v as ContentTypeName) : 'text'
}

/** One page of history, oldest first (the server answers newest first); rows that are not records are dropped. */
export function historyRows(answer: unknown, now?: Dayjs): ChatItem[] {
  const list = isRecord(answer) && Array.isArray(answer.dataList) ? answer.dataList : []
  const rows: ChatItem[] = []
  for (const raw of list) {
    if (!isRecord(raw)) continue
    rows.push(
      chatItemOf(
        { id: raw.id, type: fromWireType(raw.type), content: raw.content, fromUserId: raw.sourceUserId, isRead: raw.isRead === 1, sendTime: raw.createTime },
        now,
      ),
    )
  }
  return rows.reverse()
}

/** A message between the signed-in user and the open chat's peer, in either direction. */
export function belongsToChat(p: { fromUserId?: unknown; toUserId?: unknown }, self: string, peer: string): boolean {
  const from = asText(p?.fromUserId)
  const to = asText(p?.toUserId)
  if (!self || !peer) return false
  return (from === self && to === peer) || (from === peer && to === self)
}

/** Only the peer's own rows show on the left; everything else, a third user's included, on the own side. */
export const isPeerRow = (item: ChatItem, peer: string) => item.fromUserId !== '' && item.fromUserId === peer

const ms = (v: unknown): number | null => {
  const t = readTime(v)
  return t ? t.valueOf() : null
}

// Every redraw of the list asks each row drawn for its time two or three times; reading a date
// text is the dearest part of that, so it is read once per row and time.
const sentCache = new WeakMap<ChatItem, { of: number | string; ms: number | null }>()
function sentMs(item: ChatItem | undefined): number | null {
  if (!item) return null
  const hit = sentCache.get(item)
  if (hit && hit.of === item.sendTime) return hit.ms
  const t = ms(item.sendTime)
  sentCache.set(item, { of: item.sendTime, ms: t })
  return t
}

export function showsResend(item: ChatItem, peer: string, nowMs: number): boolean {
  if (isPeerRow(item, peer)) return false
  if (item.sendStatus === 'Error') return true
  if (item.sendStatus !== 'Sending') return false
  const sent = sentMs(item)
  return sent !== null && nowMs - sent > RESEND_AFTER_MS
}

export function showsTimeLine(rows: readonly ChatItem[], i: number): boolean {
  if (i === 0) return true
  const a = sentMs(rows[i - 1])
  const b = sentMs(rows[i])
  return a !== null && b !== null && b - a >= TIME_LINE_GAP_MS
}

/** The JSON text a card travels as, the same at every send. */
export function contentText(item: ChatItem): string {
  const c = item.content
  if (c instanceof OrderContent) return JSON.stringify({ id: c.id, pic: c.pic, name: c.name, price: c.price })
  return typeof c === 'string' ? c : ''
}

/**
 * A reloaded first page with this chat's own rows that no ACK has confirmed yet kept below it:
 * their message may never have reached the server, and dropping them would hide that.
 */
export function keepUnconfirmed(reloaded: ChatItem[], shown: readonly ChatItem[]): ChatItem[] {
  const kept = shown.filter((r) => r.cId !== '' && r.sendStatus !== 'Accept')
  return kept.length ? [...reloaded, ...kept] : reloaded
}

/**
 * An ACK confirms its row; when a reload already brought the stored message, the local copy
 * goes instead. An unknown `cId` changes nothing. Returns the rows to show.
 */
export function applyAck(rows: ChatItem[], ack: { cId?: unknown; msgId?: unknown }): ChatItem[] {
  const cId = asText(ack?.cId)
  const msgId = asText(ack?.msgId)
  const i = cId ? rows.findIndex((r) => r.cId === cId) : -1
  if (i < 0) return rows
  if (msgId && rows.some((r, j) => j !== i && r.id === msgId)) return rows.filter((_, j) => j !== i)
  rows[i].id = msgId
  rows[i].sendStatus = 'Accept'
  return rows
}

/** Pictures of a chat come from the peer: https only, or the stand-in storage of a development build. */
export function safePicture(url: unknown): string {
  return isHttpsUrl(url) || isDevLoopback(url) ? String(url).trim() : ''
}

/** Peer kinds by `chatUserType`: anything unknown is a plain user. */
export function peerType(v: unknown): 'Platform' | 'Store' | 'User' {
  const n = typeof v === 'string' && /^\d$/.test(v) ? Number(v) : v
  return n === 0 ? 'Platform' : n === 1 ? 'Store' : 'User'
}
