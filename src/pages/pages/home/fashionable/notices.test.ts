/*
 * Checks the social notices from raw answer to shown text. Overviews run through readOverview into
 * unreadTotal, and single notices are built by readNotice, so each wording case also exercises the
 * parsing of the content. Two tables cover counts and latest lines, a third covers card bodies
 * with the line they answer, and a property test feeds arbitrary content text.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { answeredLine, cardBody, latestLine, readNotice, readOverview, unreadTotal } from './notices'

/**
 * A string goes in untouched, so a case can supply text that does not parse; anything else is
 * serialised first.
 */
const n = (type: number, content: unknown) => readNotice({ type, noticeContent: typeof content === 'string' ? content : JSON.stringify(content) })
const who = { sourceUser: { userId: 1, nickName: '林小夏' } }

describe('the notice centre', () => {
  // Only FANS and INTERACT are summed: 2 + 3 gives 5, while SYSTEM and WALLET add nothing.
  it.each([
    [{ FANS: { unreadNum: 2 }, INTERACT: { unreadNum: 3 } }, 5],
    [{ SYSTEM: { unreadNum: 4 }, WALLET: { unreadNum: 1 } }, 0],
    [{ FANS: { unreadNum: '1' } }, 1],
    [{ INTERACT: { unreadNum: 'x' } }, 0],
    ['broken', 0],
  ])('%j counts %i unread', (answer, total) => expect(unreadTotal(readOverview(answer))).toBe(total))

  // FANS ignores the type. In INTERACT, types 2 and 3 choose the words themselves, and only other
  // types look at infoType.
  it.each([
    ['FANS', n(1, who), '林小夏\u00a0关注了你'],
    ['INTERACT', n(2, who), '林小夏\u00a0评论了你'],
    ['INTERACT', n(3, who), '林小夏\u00a0回复了你'],
    ['INTERACT', n(4, { ...who, infoType: 3 }), '林小夏\u00a0点赞了你的评论'],
    ['INTERACT', n(4, { ...who, infoType: 4 }), '林小夏\u00a0点赞了的你动态'],
    // Content that is not JSON leaves the name out, never the row.
    ['INTERACT', n(2, '{"sourceUser": {'), '\u00a0评论了你'],
  ] as const)('%s %j reads %s', (group, notice, line) => expect(latestLine(group, notice)).toBe(line))
})

describe('the interaction card', () => {
  const post = { dynamic: { dynamicId: 101, nickName: '阿满', title: '春日' } }
  // A replyType of 1 quotes the comment. With 2, the quoted reply's own replyType decides the
  // second name: 1 takes its comment's commentator (陈墨), 2 takes the reply it answered (王晴). The
  // last nested case carries both names, so a wrong branch would show.
  it.each([
    ['a like on a post', n(4, { ...who, infoType: 4, ...post }), { kind: 'text', text: '赞了你的分享' }, ''],
    ['a like on a comment', n(4, { ...who, infoType: 3, ...post }), { kind: 'text', text: '赞了你的评论' }, ''],
    ['a comment', n(2, { ...who, comment: { commentContent: '好看' }, ...post }), { kind: 'text', text: '好看' }, ''],
    [
      'a reply to a comment',
      n(3, { ...who, targetUser: { userId: 2, nickName: '小天' }, reply: { commentContent: '同感', replyType: 1, comment: { commentContent: '收藏了' } }, ...post }),
      { kind: 'reply', target: '@小天', targetId: 2, text: '同感' },
      '小天:收藏了',
    ],
    [
      'a reply to a reply to a comment',
      n(3, { ...who, targetUser: { userId: 2, nickName: '小天' }, reply: { commentContent: '我也是', replyType: 2, replyTargetReply: { commentContent: '链接在这', replyType: 1, comment: { commentator: { nickName: '陈墨' } } } } }),
      { kind: 'reply', target: '@小天', targetId: 2, text: '我也是' },
      '@小天 回复 @陈墨 链接在这',
    ],
    [
      'a reply to a reply to a reply',
      n(3, { ...who, targetUser: { nickName: '小天' }, reply: { commentContent: '对', replyType: 2, replyTargetReply: { commentContent: '嗯', replyType: 2, replyTargetReply: { commentator: { nickName: '王晴' } }, comment: { commentator: { nickName: '陈墨' } } } } }),
      { kind: 'reply', target: '@小天', targetId: undefined, text: '对' },
      '@小天 回复 @王晴 嗯',
    ],
    ['broken content', n(3, 'nope'), { kind: 'none' }, ''],
  ])('%s', (_name, notice, body, answered) => {
    expect(cardBody(notice)).toEqual(body)
    expect(answeredLine(notice)).toBe(answered)
  })

  it('reads any content text as an object, and a follow flag apart from the next notice', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), (text) => {
        const notice = readNotice({ type: 3, noticeContent: text })
        // A null would pass this check, since its typeof is also 'object', but the three readers
        // below would throw on it.
        expect(typeof notice.noticeContent === 'object' && !Array.isArray(notice.noticeContent)).toBe(true)
        expect(() => [cardBody(notice), answeredLine(notice), latestLine('INTERACT', notice)]).not.toThrow()
      }),
    )
    // Both notices come from one raw object, so the flag set on the first would show on the second
    // if readNotice handed on sourceUser without copying it.
    const raw = { sourceId: 1, sourceUser: { isFollow: false }, noticeContent: '{}' }
    const [a, b] = [readNotice(raw), readNotice(raw)]
    a.sourceUser.isFollow = true
    expect(b.sourceUser.isFollow).toBe(false)
  })
})
