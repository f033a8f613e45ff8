import { describe, expect, it } from 'vitest'
import { moreChannelOpen, moreChannelUrl, shownReceiveSeconds } from './collector'
import { presentText, presentTitle } from './nft'

describe('更多频道', () => {
  it.each([
    [1, 0, true],
    ['1', 0, true],
    [0, 1, true],
    [0, 0, false],
    ['0', '0', false],
    [undefined, undefined, false],
  ])('isCert %s, nftCount %s: open %s', (isCert, count, open) => expect(moreChannelOpen(isCert, count)).toBe(open))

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
  const sent = new Date(2026, 0, 1, 10, 0, 0).getTime()
  it.each([
    [sent, 24 * 3600 - 1],
    [sent + 3600_000, 23 * 3600 - 1],
    [sent + 25 * 3600_000, 0],
  ])('receive seconds at %s', (now, left) => expect(shownReceiveSeconds('2026-01-01 10:00:00', '24', now)).toBe(left))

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
