/**
 * What the social notices say: the centre's count and latest lines, and an interaction card's
 * body and post box. A notice's content comes as JSON text and is read once, when it arrives.
 */
import { isRecord, shownText, toNumber } from '@/services/objects'
import { parseJsonObject } from '@/api/social'

export type NoticeGroup = 'FANS' | 'INTERACT'

export interface NoticeContent {
  sourceUser?: { userId?: string | number; nickName?: string; avatar?: string }
  targetUser?: { userId?: string | number; nickName?: string }
  infoType?: number
  comment?: { commentContent?: string }
  reply?: {
    commentContent?: string
    replyType?: number
    comment?: { commentContent?: string }
    replyTargetReply?: {
      commentContent?: string
      replyType?: number
      comment?: { commentator?: { nickName?: string } }
      replyTargetReply?: { commentator?: { nickName?: string } }
    }
  }
  dynamic?: { dynamicId?: string | number; mediaUrlList?: string[]; nickName?: string; title?: string }
}

export interface Notice {
  type?: number
  noticeContent: NoticeContent
  sourceId?: string | number
  sourceUser: { isFollow?: boolean; isFollowMe?: boolean }
  updateTime?: string
  createTime?: string
}

/** A notice as it came, with its content read; bad content reads as an empty one. */
export function readNotice(raw: unknown): Notice {
  const n = isRecord(raw) ? raw : {}
  return { ...n, noticeContent: parseJsonObject(n.noticeContent) as NoticeContent, sourceUser: isRecord(n.sourceUser) ? { ...n.sourceUser } : {} }
}

export interface GroupView {
  unreadNum: number
  latest: Notice | null
}

/** The overview's two groups this centre shows; the others are neither shown nor counted. */
export function readOverview(answer: unknown): Record<NoticeGroup, GroupView | null> {
  const o = isRecord(answer) ? answer : {}
  const group = (key: NoticeGroup): GroupView | null => {
    const g = o[key]
    if (!isRecord(g)) return null
    return { unreadNum: Math.max(0, toNumber(g.unreadNum) || 0), latest: isRecord(g.latestBizNotice) ? readNotice(g.latestBizNotice) : null }
  }
  return { FANS: group('FANS'), INTERACT: group('INTERACT') }
}

export const unreadTotal = (o: Record<NoticeGroup, GroupView | null>): number => (o.FANS?.unreadNum ?? 0) + (o.INTERACT?.unreadNum ?? 0)

const NBSP = '\u00a0'
const who = (n: Notice) => shownText(n.noticeContent.sourceUser?.nickName)

/** The line under a group's name: who did what, by the latest notice. */
export function latestLine(group: NoticeGroup, n: Notice | null): string {
  if (!n) return ''
  if (group === 'FANS') return who(n) + NBSP + '关注了你'
  const type = toNumber(n.type)
  const what = type === 2 ? '评论了你' : type === 3 ? '回复了你' : toNumber(n.noticeContent.infoType) === 3 ? '点赞了你的评论' : '点赞了的你动态'
  return who(n) + NBSP + what
}

/** An interaction card's body: a like's words, the comment, or the reply with whom it answers. */
export type CardBody = { kind: 'text'; text: string } | { kind: 'reply'; target: string; targetId: unknown; text: string } | { kind: 'none' }

export function cardBody(n: Notice): CardBody {
  const c = n.noticeContent
  if (toNumber(n.type) === 4) return { kind: 'text', text: toNumber(c.infoType) === 4 ? '赞了你的分享' : '赞了你的评论' }
  if (isRecord(c.comment)) return { kind: 'text', text: shownText(c.comment.commentContent) }
  if (isRecord(c.reply)) return { kind: 'reply', target: '@' + shownText(c.targetUser?.nickName), targetId: c.targetUser?.userId, text: shownText(c.reply.commentContent) }
  return { kind: 'none' }
}

/** For a reply, the text it answered, as the post box opens with it; empty otherwise. */
export function answeredLine(n: Notice): string {
  const c = n.noticeContent
  if (toNumber(n.type) !== 3 || !isRecord(c.reply)) return ''
  const target = shownText(c.targetUser?.nickName)
  if (toNumber(c.reply.replyType) === 1) return target + ':' + shownText(c.reply.comment?.commentContent)
  if (toNumber(c.reply.replyType) === 2) {
    const r = isRecord(c.reply.replyTargetReply) ? c.reply.replyTargetReply : {}
    const to = toNumber(r.replyType) === 2 ? r.replyTargetReply?.commentator?.nickName : r.comment?.commentator?.nickName
    return ['@' + target, '回复', '@' + shownText(to), shownText(r.commentContent)].join(' ')
  }
  return ''
}
