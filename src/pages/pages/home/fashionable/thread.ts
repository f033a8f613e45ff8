/**
 * The comments under a post: how many replies each shows, what a selection is, where a new reply
 * goes and what leaves with a deletion. The detail page draws from these and keeps no rules of its own.
 */
import { isRecord, recordRows, shownText, toNumber } from '@/services/objects'
import type { CommentRecord, ReplyRecord } from '@/api/social'

/** A loaded comment: one reply shown, the thread closed. */
export function threadOf(raw: Record<string, any>): CommentRecord {
  return { ...raw, likeNum: toNumber(raw.likeNum) || 0, commentDtos: recordRows<ReplyRecord>(raw.commentDtos), len: 1, isClick: false } as CommentRecord
}

export const shownReplies = (c: CommentRecord): ReplyRecord[] => c.commentDtos.slice(0, c.len)

/** How many more replies the link under the first one offers; 0: no link. */
export const hiddenCount = (c: CommentRecord): number => (!c.isClick && c.commentDtos.length > 1 ? c.commentDtos.length - 1 : 0)

/** The same comment with all its replies shown. */
export const expanded = (c: CommentRecord): CommentRecord => ({ ...c, len: c.commentDtos.length, isClick: true })

/** What the user last picked to answer, copy or delete. */
export type Selection = (CommentRecord | ReplyRecord) & {
  /** Position of the comment in the list. */
  index: number
  /** Set on a reply: its comment's id, and its place among the comment's replies. */
  pid?: string | number
  index2?: number
}

export function select(list: CommentRecord[], index: number, index2?: number): Selection | null {
  const comment = list[index]
  if (!comment) return null
  if (index2 === undefined) return { ...comment, index }
  const reply = comment.commentDtos[index2]
  return reply ? { ...reply, index, pid: comment.id, index2 } : null
}

export const isReply = (s: Selection): boolean => s.pid !== undefined && s.index2 !== undefined

/** The comment sheet: deleting is offered to whoever wrote the post or the selection. */
export function sheetItems(me: unknown, postAuthor: unknown, s: Selection): string[] {
  const mine = (id: unknown) => shownText(me) !== '' && shownText(id) === shownText(me)
  return mine(postAuthor) || mine(s.commentatorId) ? ['回复', '复制', '删除'] : ['回复', '复制']
}

/** What an answer to the selection sends. */
export function replyBody(dynamicId: unknown, s: Selection, commentContent: string): Record<string, unknown> {
  if (isReply(s)) return { dynamicId, pid: s.pid, replyTargetId: s.commentatorId, commentContent, replyTargetReplyId: s.id }
  return { dynamicId, pid: s.id, commentContent }
}

export interface Writer {
  nickName: string
  avatar: string
}

/** The saved comment or reply as the list shows it: the server's fields, then who wrote it now. */
export function localRow(answer: unknown, content: string, writer: Writer, now: number): ReplyRecord {
  const saved = isRecord(answer) ? answer : {}
  return { ...saved, id: saved.id, commentatorName: writer.nickName, commentatorAvatar: writer.avatar, createTime: now, likeNum: 0, isLike: false, content } as ReplyRecord
}

/** The comment a selection belongs to: by its id, the position only when the id is gone. */
function commentAt(list: CommentRecord[], s: Selection): number {
  const id = isReply(s) ? s.pid : s.id
  const at = list.findIndex((c) => c.id === id)
  return at >= 0 ? at : -1
}

/** A new reply goes last among its comment's replies, and the whole thread opens. */
export function placeReply(list: CommentRecord[], s: Selection, reply: ReplyRecord): boolean {
  const at = commentAt(list, s)
  if (at < 0) return false
  const c = list[at]
  const replies = [...c.commentDtos, reply]
  list[at] = { ...c, commentDtos: replies, len: replies.length, isClick: true }
  return true
}

/** A new comment heads the list with its thread open and empty. */
export function newComment(row: ReplyRecord): CommentRecord {
  return { ...row, commentDtos: [], len: 0, isClick: true } as CommentRecord
}

/** Takes the deleted selection out; says whether a top-level comment left (the count drops). */
export function removeSelection(list: CommentRecord[], s: Selection): 'comment' | 'reply' | null {
  const at = commentAt(list, s)
  if (at < 0) return null
  if (!isReply(s)) {
    list.splice(at, 1)
    return 'comment'
  }
  const c = list[at]
  const replies = c.commentDtos.filter((r) => r.id !== s.id)
  if (replies.length === c.commentDtos.length) return null
  list[at] = { ...c, commentDtos: replies, len: Math.min(c.isClick ? replies.length : c.len, replies.length) }
  return 'reply'
}
