/*
 * Checks the rules of a comment thread on small lists built through threadOf. Selections made by
 * select are handed to placeReply, replyBody, sheetItems and removeSelection, as a pick is made
 * first and acted on later. Several cases take the pick from one list and apply it to another,
 * which shows that the comment is found by id and not by position.
 */
import { describe, expect, it } from 'vitest'
import type { CommentRecord } from '@/api/social'
import { expanded, hiddenCount, localRow, newComment, placeReply, removeSelection, replyBody, select, sheetItems, shownReplies, threadOf } from './thread'

const reply = (id: number, by: number, extra = {}) => ({ id, commentatorId: by, commentatorName: 'u' + by, content: 'r' + id, likeNum: 0, ...extra })
/**
 * A function, not a shared constant, because placeReply and removeSelection change the array they
 * are given; each call yields fresh rows.
 */
const list = (): CommentRecord[] => [
  threadOf({ id: 1, commentatorId: 20, commentatorName: '陈墨', content: 'c1', commentDtos: [reply(11, 21), reply(12, 22, { replyTargetId: 21 }), reply(13, 20)] }),
  threadOf({ id: 2, commentatorId: 10001, commentatorName: '小天', content: 'c2', commentDtos: [reply(21, 20)] }),
  threadOf({ id: 3, commentatorId: 22, content: 'c3', commentDtos: 'bad' }),
]

describe('a thread', () => {
  // A closed thread has len 1, so three replies show one and hide 3 - 1 = 2. A single reply leaves
  // nothing to offer, and replies that are not a list read as none.
  it('shows one reply and offers the rest; expanded, all show and the link goes', () => {
    const [three, one, none] = list()
    expect(shownReplies(three).map((r) => r.id)).toEqual([11])
    expect(hiddenCount(three)).toBe(2)
    expect(hiddenCount(one)).toBe(0)
    expect(none.commentDtos).toEqual([])
    const open = expanded(three)
    expect(shownReplies(open).map((r) => r.id)).toEqual([11, 12, 13])
    expect(hiddenCount(open)).toBe(0)
  })

  it('a new reply goes last under its comment, wherever it was picked, and opens the thread', () => {
    const rows = list()
    const picked = select(rows, 0, 1)!
    // The answer's own fields, such as replyTargetName, survive localRow, while writer, time and
    // likes are set locally.
    expect(placeReply(rows, picked, localRow({ id: 99, replyTargetId: 22, replyTargetName: 'u22' }, '同款', { nickName: '小天', avatar: '' }, 5))).toBe(true)
    expect(rows[0].commentDtos.map((r) => r.id)).toEqual([11, 12, 13, 99])
    expect(rows[0]).toMatchObject({ len: 4, isClick: true })
    expect(rows[0].commentDtos[3]).toMatchObject({ commentatorName: '小天', content: '同款', createTime: 5, likeNum: 0, isLike: false, replyTargetName: 'u22' })
    // A comment written meanwhile at the head of the list does not move where the reply lands.
    const shifted = [newComment(localRow({ id: 50 }, 'new', { nickName: '', avatar: '' }, 6)), ...list()]
    // The pick says index 1, but comment 2 now sits at index 2; the lookup by id still finds it.
    placeReply(shifted, select(list(), 1)!, localRow({ id: 98 }, 'x', { nickName: '', avatar: '' }, 7))
    expect(shifted[2].commentDtos.map((r) => r.id)).toEqual([21, 98])
  })

  // The pid is the top-level comment's id in both cases. Answering reply 12 also names its writer,
  // 22, and the reply itself.
  it.each([
    ['a comment', undefined, { dynamicId: 7, pid: 1, commentContent: 'hi' }],
    ['a reply', 1, { dynamicId: 7, pid: 1, replyTargetId: 22, commentContent: 'hi', replyTargetReplyId: 12 }],
  ])('answering %s sends what it answers', (_n, index2, body) => expect(replyBody(7, select(list(), 0, index2)!, 'hi')).toEqual(body))

  // The numbers are the user, the post's author, the comment's index and the reply's index. User
  // 21 wrote neither the post nor comment 0, whose writer is 20, so deleting is left out.
  it.each([
    // Who wrote the post, who wrote the pick: only those two may delete.
    ['the post\u2019s author, on anyone', 10001, 10001, 0, undefined, ['回复', '复制', '删除']],
    ['another user, on a third person', 21, 10001, 0, undefined, ['回复', '复制']],
    ['another user, on their own comment', 10001, 30, 1, undefined, ['回复', '复制', '删除']],
    ['another user, on their own reply', 20, 30, 0, 2, ['回复', '复制', '删除']],
  ])('the sheet for %s', (_n, me, postAuthor, index, index2, items) => expect(sheetItems(me, postAuthor, select(list(), index, index2)!)).toEqual(items))

  it('signed out, no sheet offers deleting, even on rows without a writer', () => {
    // Without the check for a signed-in user, a missing id would match a row that has no writer.
    expect(sheetItems('', '', { ...select(list(), 2)!, commentatorId: undefined })).toEqual(['回复', '复制'])
  })

  it('a deleted comment leaves the list, a deleted reply only its thread', () => {
    const rows = list()
    // Reply index 0 must count as a reply, which holds because isReply compares with undefined and
    // not by truthiness.
    expect(removeSelection(rows, select(rows, 0, 0)!)).toBe('reply')
    expect(rows[0].commentDtos.map((r) => r.id)).toEqual([12, 13])
    expect(removeSelection(rows, select(rows, 1)!)).toBe('comment')
    expect(rows.map((c) => c.id)).toEqual([1, 3])
    // Comment 2 has already left, so its id is not found and null tells the caller that nothing
    // was removed.
    expect(removeSelection(rows, select(list(), 1)!)).toBeNull()
  })
})
