/*
 * Checks the pure rules behind the My tab's entries, without mounting a page: the service list and
 * removals from it, badge numbers, and the collections entry's channel and target. The tables feed
 * in malformed server answers beside good ones, since these functions must turn such input into 0,
 * null or an empty address instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { DIGITAL_LABEL, FANS_LABEL, badgeOf, digitalChannelOf, digitalTarget, removeEntry, serviceEntries } from './entries'

const labels = (l: { label: string }[]) => l.map((e) => e.label)

describe('service entries', () => {
  it('removes by label in either order, twice harmlessly, and only what is named', () => {
    for (const order of [[DIGITAL_LABEL, FANS_LABEL], [FANS_LABEL, DIGITAL_LABEL]]) {
      const list = serviceEntries()
      // Each label is removed twice. The second pass finds index -1, and without the guard in
      // `removeEntry`, `splice(-1, 1)` would take the last entry, 设置.
      for (const l of [...order, ...order]) removeEntry(list, l)
      expect(labels(list)).toEqual(['收货地址', '客户服务', '我的评价', '商家入驻', '投诉建议', '设置'])
    }
  })

  it('a fresh list each show: a removal never leaks into the next rebuild', () => {
    // `removeEntry` changes the array it is given, so this holds only because `serviceEntries`
    // builds a new one per call.
    const first = serviceEntries()
    removeEntry(first, DIGITAL_LABEL)
    expect(labels(serviceEntries())).toContain(DIGITAL_LABEL)
  })
})

describe('badges', () => {
  it.each([
    [{ PENDING_PAY: 3 }, 'PENDING_PAY', 3],
    [{ PENDING_PAY: 0 }, 'PENDING_PAY', 0],
    [{ PENDING_PAY: -2 }, 'PENDING_PAY', 0],
    [{ PENDING_PAY: '4' }, 'PENDING_PAY', 4],
    [{ PENDING_PAY: 'x' }, 'PENDING_PAY', 0],
    [null, 'PENDING_PAY', 0],
    [{ PENDING_PAY: 3 }, undefined, 0],
  ])('%j %s → %i', (counts, code, n) => expect(badgeOf(counts, code)).toBe(n))
})

describe('collections entry', () => {
  const page = 'pages/pages/home/digitalCollection/digitalCollection'

  it.each([
    [{}, null],
    [null, null],
    [[], null],
    [{ SZCP: { url: page, logo: '' } }, null],
    [{ OTHER: { logo: 'x' } }, null],
    [{ SZCP: { url: page, code: 'SZCP', channelId: 11, logo: 'l.png' } }, { url: page, code: 'SZCP', channelId: '11' }],
  ])('channel of %j', (answer, out) => expect(digitalChannelOf(answer)).toEqual(out))

  it('opens the page with code and channelId only when collections are held and the page is ours', () => {
    // The `&` in the code must arrive as `%26`; left raw, it would end the parameter at `SZ`.
    const ch = { url: page, code: 'SZ&CP', channelId: '11' }
    expect(digitalTarget(ch, 2)).toBe(page + '?code=SZ%26CP&channelId=11')
    // The count may come as text or be absent: `'0'` becomes 0 and undefined becomes NaN, and
    // neither is above 0.
    expect(digitalTarget(ch, '0')).toBe('')
    expect(digitalTarget(ch, undefined)).toBe('')
    expect(digitalTarget({ ...ch, url: 'pages/pages/home/digitalCollection/index' }, 2)).toBe('')
    expect(digitalTarget({ ...ch, url: 'https://evil.example/x' }, 2)).toBe('')
  })
})
