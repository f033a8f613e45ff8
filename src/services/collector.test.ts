/*
 * Tables of cases, and one generated property, for the collector's rules: who may enter the web
 * channel and which address receives the token, how tasks are labelled and submitted, and what a
 * synthesis shows. The give-away texts from the nft module are checked alongside. Functions that
 * depend on the current time take it as an argument, so fixed instants make the countdowns exact.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { compoundButton, compoundFailure, heldShots, moreChannelOpen, moreChannelUrl, ruleLines, shownReceiveSeconds, submitBody, taskBadge, taskDeadline, taskView } from './collector'
import { presentText, presentTitle } from './nft'

describe('更多频道', () => {
  // Either condition is enough. The text '0' is truthy in JavaScript, so the values have to be
  // compared as numbers.
  it.each([
    [1, 0, true],
    ['1', 0, true],
    [0, 1, true],
    [0, 0, false],
    ['0', '0', false],
    [undefined, undefined, false],
  ])('isCert %s, nftCount %s: open %s', (isCert, count, open) => expect(moreChannelOpen(isCert, count)).toBe(open))

  // The token is added with "?" or "&" depending on whether the address already has a query, and
  // its own "&" becomes %26.
  it.each([
    ['https://localhost/h5/index.html', 'https://localhost/h5/index.html?token=t%26k'],
    ['https://localhost/h5/index.html?from=app', 'https://localhost/h5/index.html?from=app&token=t%26k'],
    ['', null],
    ['https://evil.example/h5', null],
    ['http://localhost.evil.example/', null],
    ['javascript:alert(1)', null],
  ])('the token goes only to an allowed https address: %s', (base, url) => expect(moreChannelUrl(base, 't&k')).toBe(url))

  it('sends no empty token', () => expect(moreChannelUrl('https://localhost/h5', '')).toBeNull())
})

describe('give-away result', () => {
  // Months count from 0, so this is 1 January in local time, the same moment as the text passed
  // below.
  const sent = new Date(2026, 0, 1, 10, 0, 0).getTime()
  // The countdown starts one second short of the full 24 hours, at 86399. After 25 hours the
  // difference is negative and is shown as 0.
  it.each([
    [sent, 24 * 3600 - 1],
    [sent + 3600_000, 23 * 3600 - 1],
    [sent + 25 * 3600_000, 0],
  ])('receive seconds at %s', (now, left) => expect(shownReceiveSeconds('2026-01-01 10:00:00', '24', now)).toBe(left))

  // Reason 0 is a real value and must not be treated as missing: state 3 gives the refusal text
  // for 0 but an empty text for undefined.
  it.each([
    [1, undefined, '转赠中', ''],
    [3, 0, '转赠失败', '对方已拒收您的转赠！'],
    [3, 1, '转赠失败', '24 小时内未接收，系统自动拒收！'],
    [3, undefined, '转赠失败', ''],
    [5, 0, '受赠失败', '已拒收对方的转赠！'],
    [6, undefined, '接收成功', '您已接收对方的转赠，稍后可在“我的数字人”中查看！'],
  ])('state %s reason %s', (state, reason, title, text) => {
    expect(presentTitle(state)).toBe(title)
    expect(presentText(state, reason)).toBe(text)
  })
})

describe('collection tasks', () => {
  it('splits the rules after every ";" and "；", keeping every character in order', () => {
    expect(ruleLines('一;二；三')).toEqual(['一;', '二；', '三'])
    expect(ruleLines(undefined)).toEqual([])
    // Joining the lines must restore the input, so nothing is lost or moved. Cutting off each
    // line's last character must leave no separator, so one can only stand at a line's end. Line
    // breaks in the input do not split a line.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', ';', '；', ' ', '<b>', '\n') }), (s) => {
        const lines = ruleLines(s)
        expect(lines.join('')).toBe(s)
        for (const l of lines) expect(/[;；]/.test(l.slice(0, -1))).toBe(false)
      }),
    )
  })

  // Only tab 0 shows badges, so status 3 on tab 3 gives null although the table has an entry for
  // it.
  it.each([
    [0, 0, '去完成'],
    [1, 0, '审核中'],
    [4, 0, '审核不通过'],
    [2, 0, '审核通过'],
    [3, 3, null],
    [5, 5, null],
  ])('status %s on tab %s: badge %s', (status, tab, badge) => expect(taskBadge(status, tab)?.badge ?? null).toBe(badge))

  // Statuses 1, 3 and 4 keep the upload area but lock it, while 5 removes it. 99 matches no
  // special case and so behaves like 0.
  it.each([
    [0, { bar: '', upload: true, editable: true, resubmit: false }],
    [1, { bar: '审核中...', upload: true, editable: false, resubmit: false }],
    [2, { bar: '', upload: true, editable: true, resubmit: false }],
    [3, { bar: '已完成', upload: true, editable: false, resubmit: false }],
    [4, { bar: '审核不通过', upload: true, editable: false, resubmit: true }],
    [5, { bar: '已过期', upload: false, editable: false, resubmit: false }],
    [99, { bar: '', upload: true, editable: true, resubmit: false }],
  ])('task page for status %s', (status, view) => expect(taskView(status)).toEqual(view))

  it('sends the screenshots held as image1… and no more', () => {
    expect(submitBody(7, ['a'])).toEqual({ id: 7, image1: 'a' })
    const six = ['1', '2', '3', '4', '5', '6']
    expect(submitBody(7, six)).toEqual({ id: 7, image1: '1', image2: '2', image3: '3', image4: '4', image5: '5', image6: '6' })
    // Empty and absent slots are skipped, so 'y' moves from slot 4 to second place and would be
    // submitted again as image2.
    expect(heldShots({ image1: 'x', image2: '', image4: 'y' })).toEqual(['x', 'y'])
  })

  it('shows the deadline in local time', () => expect(taskDeadline('2026-03-04 05:06:07', true)).toBe('2026-03-04   05:06:07'))
})

describe('synthesis', () => {
  // Month 5 is June, so now is noon on 1 June, inside the running window below.
  const now = new Date(2026, 5, 1, 12, 0, 0).getTime()
  const running = { beginTime: '2026-05-01 00:00:00', endTime: '2026-07-01 00:00:00' }
  // The first two rows need nothing and would be allowed by that alone, which shows that the dates
  // are decided first. In the last row one unmet need, 2 held of 3, outweighs the one that is met;
  // the texts are compared as numbers.
  it.each([
    [{ ...running, endTime: '2026-05-02 00:00:00', consumeNftList: [] }, '活动已结束'],
    [{ beginTime: '2026-06-01 12:01:00', endTime: '2026-07-01 00:00:00', consumeNftList: [] }, '距活动开始'],
    [{ ...running, consumeNftList: [{ number: 2, userNftNumber: 2 }] }, '立即合成'],
    [{ ...running, consumeNftList: [] }, '立即合成'],
    [{ ...running, consumeNftList: [{ number: 2, userNftNumber: 2 }, { number: '3', userNftNumber: '2' }] }, '需要数字人不足，暂时无法合成'],
  ])('the button of %o reads %s', (a, text) => expect(compoundButton(a, now).text).toBe(text))

  // 12:01 minus 12:00 is 60000 ms, hence 60. The needs can be left out because this case returns
  // before they are read.
  it('counts the start in seconds', () => expect(compoundButton({ beginTime: '2026-06-01 12:01:00', endTime: '2026-07-01 00:00:00' }, now)).toEqual({ kind: 'notStarted', text: '距活动开始', seconds: 60 }))

  // Only code 4719 fills the drawer. A missing message and an empty one both fall back to the
  // general text.
  it.each([
    [{ code: 4719, message: '持有的方块旅人不足3个' }, { drawer: '持有的方块旅人不足3个', toast: '' }],
    [{ code: 400, message: '活动未在进行中' }, { drawer: '', toast: '活动未在进行中' }],
    [{ code: 500 }, { drawer: '', toast: '系统繁忙，请稍后再试' }],
    [new Error(''), { drawer: '', toast: '系统繁忙，请稍后再试' }],
  ])('a failure %o', (e, f) => expect(compoundFailure(e)).toEqual(f))
})
