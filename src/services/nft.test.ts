/*
 * Covers the sale status of an item, the texts and deadline of a give-away, picture frame and
 * backdrop sizes, and the link behind a QR code. The time functions take the current moment as an
 * argument, so the cases pass fixed moments and need no fake clock. Tables give the exact results,
 * while property tests feed arbitrary values to the frame parser and the link builder. Links are
 * read back through parseDeepLink, which ties the builder to the reader.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseDeepLink } from './deeplink'
import {
  frameLayout,
  isSquareAnswer,
  middlePageLink,
  presentText,
  presentTitle,
  receiveSeconds,
  saleButton,
  saleCountdown,
  saleLabel,
  saleListTime,
  backdropLayout,
  type NftActivity,
} from './nft'

/**
 * With slashes the text is parsed as local time, so the expected results don't depend on the time
 * zone of the machine.
 */
const T = (s: string) => new Date(s.replace(/-/g, '/')).getTime()
const START = '2026-05-01 10:00:00'
const END = '2026-05-02 10:00:00'
/**
 * A sale in stock that runs for one day; a case overrides only the fields it is about.
 */
const sale = (more: Partial<NftActivity> = {}): NftActivity => ({ id: 1, productId: 2, productInventory: 5, nftStartTime: START, nftEndTime: END, ...more })

describe('a sale against the reference time', () => {
  // The start belongs to the sale and the end does not: at START 86400 seconds remain, at END it
  // is over. Before the start the countdown runs to the start, afterwards to the end. Without
  // stock the label stays sold out, but the button turns to ended once the end has passed. An
  // empty start counts as already begun, so 12:00 to 10:00 the next day leaves 22 hours, or 79200
  // seconds; an empty end counts as over.
  it.each([
    // stock, start, end, now → label, button, countdown seconds
    [5, START, END, '2026-05-01 09:59:59', '即将开售', '即将开售', 1],
    [5, START, END, START, '抢购中', '抢购', 86400],
    [5, START, END, '2026-05-01 22:00:00', '抢购中', '抢购', 43200],
    [5, START, END, END, '已结束', '已结束', null],
    [0, START, END, '2026-05-01 12:00:00', '已售罄', '已售罄', null],
    [0, START, END, '2026-05-03 12:00:00', '已售罄', '已结束', null],
    [0, START, END, '2026-04-01 12:00:00', '已售罄', '已售罄', null],
    [5, '', END, '2026-05-01 12:00:00', '抢购中', '抢购', 79200],
    [5, START, '', '2026-04-01 12:00:00', '已结束', '已结束', null],
    [5, undefined, undefined, '2026-04-01 12:00:00', '已结束', '已结束', null],
    ['3', START, END, START, '抢购中', '抢购', 86400],
  ] as const)('stock %s, %s – %s at %s: %s / %s / %s', (stock, start, end, now, label, button, seconds) => {
    const a = sale({ productInventory: stock, nftStartTime: start, nftEndTime: end })
    expect(saleLabel(a, T(now))).toBe(label)
    expect(saleButton(a, T(now))).toBe(button)
    expect(saleCountdown(a, T(now))).toBe(seconds)
  })

  it('passes the fraction of a second on', () => {
    expect(saleCountdown(sale(), T(START) - 1500)).toBe(1.5)
  })

  // The answer is the next local midnight, across month, leap day and year ends. A moment that is
  // itself midnight still moves on a whole day.
  it.each([
    ['2026-01-31 23:59:59', '2026-02-01 00:00:00'],
    ['2026-02-28 08:00:00', '2026-03-01 00:00:00'],
    ['2024-02-28 08:00:00', '2024-02-29 00:00:00'],
    ['2026-12-31 00:00:00', '2027-01-01 00:00:00'],
    ['2026-06-09 12:34:56', '2026-06-10 00:00:00'],
  ])('the list asked at %s starts from %s', (now, text) => expect(saleListTime(T(now))).toBe(text))
})

describe('give-away states', () => {
  // The reason matters only for states 3 and 5, where an absent one leaves the text empty. A state
  // given as the text '3' is not recognised, unlike the stock above, which may be text.
  it.each([
    [1, undefined, '转赠中', ''],
    [2, 0, '待接收', ''],
    [3, 0, '转赠失败', '对方已拒收您的转赠！'],
    [3, 1, '转赠失败', '24 小时内未接收，系统自动拒收！'],
    [3, undefined, '转赠失败', ''],
    [4, undefined, '转赠成功', '对方已接收您的转赠'],
    [5, 0, '受赠失败', '已拒收对方的转赠！'],
    [5, 1, '受赠失败', '24 小时内未接收，系统自动拒收！'],
    [6, undefined, '接收成功', '您已接收对方的转赠，稍后可在“我的数字人”中查看！'],
    [7, 0, '', ''],
    ['3', 0, '', ''],
  ])('state %s, reason %s', (state, reason, title, text) => {
    expect(presentTitle(state)).toBe(title)
    expect(presentText(state, reason)).toBe(text)
  })

  it('counts the receive time down to one second short of the deadline', () => {
    const now = T('2026-05-02 10:00:00')
    // Writes the moment that lies ms before now as local date text, the form receiveSeconds is
    // given.
    const local = (ms: number) => {
      const d = new Date(now - ms)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }
    // After 23:59:30 of 24 hours 30 seconds remain, and the answer is 29. One hour past the
    // deadline gives -3600 - 1 = -3601, so the result is not held at zero; the hours are also read
    // from a text with a unit behind the number.
    expect(receiveSeconds(local((23 * 3600 + 59 * 60 + 30) * 1000), '24', now)).toBe(29)
    expect(receiveSeconds(local(25 * 3600 * 1000), '24小时', now)).toBe(-3601)
  })
})

describe('frames and backdrops', () => {
  const entry = (key: unknown, description: unknown) => ({ key, label: '框', description })
  const good = JSON.stringify({ imgUrl: 'https://img.example/f.png', bgscale: 0.8, scale: 0.5, rate: '3:4', left: '10%', top: '20rpx', bgLeft: 6, paddingBottom: 30 })

  // The picture takes scale 0.5 of the 600 wide box, so 300, and the rate 3:4 makes it 400 high. A
  // percentage passes through unchanged, while rpx becomes a calc expression. The entry for key
  // '2' comes first to show that the key decides and not the position.
  it('lays a framed picture out from its entry, the key matching the frame number', () => {
    expect(frameLayout([entry('2', '{}'), entry('1', good)], 1)).toEqual({
      imgUrl: 'https://img.example/f.png',
      boxWidth: 600,
      paddingBottom: 30,
      bgLeft: 6,
      pictureWidth: 300,
      pictureHeight: 400,
      left: '10%',
      top: 'calc(var(--rpx) * 20)',
    })
  })

  // The first row has a usable entry, so it is frame 0 alone that means unframed; the others fail
  // in the list, the key, the JSON or the missing rate.
  it.each([
    ['no frame', [entry('1', good)], 0],
    ['no entry for the key', [entry('2', good)], 1],
    ['bad JSON', [entry('1', '{"imgUrl": ')], 1],
    ['not an object', [entry('1', '[1,2]')], 1],
    ['no rate', [entry('1', JSON.stringify({ bgscale: 1, scale: 1 }))], 1],
    ['a list that is not one', 'x', 1],
  ])('%s: unframed', (_name, entries, frame) => expect(frameLayout(entries, frame)).toBeNull())

  it('takes a position only as a number with rpx, px or %', () => {
    const lay = (left: unknown) => frameLayout([entry(1, JSON.stringify({ bgscale: 1, scale: 1, rate: '1:1', left, imgUrl: 'javascript:x' }))], '1')
    expect(lay('12px')?.left).toBe('12px')
    expect(lay('-4.5%')?.left).toBe('-4.5%')
    // A position that doesn't fit as a whole is dropped, not trimmed: '1px;background:url(x)'
    // gives no left rather than '1px'. The bare number 12 lacks a unit and is dropped too.
    for (const bad of ['12', '1px;background:url(x)', 'calc(1px)', 12, 'expression(alert(1))']) expect(lay(bad)?.left).toBeUndefined()
    expect(lay('1px')?.imgUrl).toBe('')
  })

  it('never throws on any description', () => {
    fc.assert(fc.property(fc.oneof(fc.string(), fc.json(), fc.anything()), fc.anything(), (d, frame) => {
      // Giving the second entry the arbitrary frame as its key lets odd keys meet odd frames; the
      // next call uses a matching key, so the description itself is looked at.
      frameLayout([entry('1', d), entry(frame, d)], frame)
      frameLayout([entry('1', d)], 1)
    }))
  })

  it('sizes the square and the upright backdrop; any size answer makes a picture square', () => {
    expect(backdropLayout(true)).toEqual({ top: 240, backdrop: { width: 390, height: 390 }, picture: { width: 324, height: 324 }, bottom: 120 })
    expect(backdropLayout(false)).toEqual({ top: 64, backdrop: { width: 390, height: 566 }, picture: { width: 250, height: 400 }, bottom: 80 })
    // An empty answer counts as square, but null does not.
    expect([isSquareAnswer({ width: 5, height: 5 }), isSquareAnswer({}), isSquareAnswer({ width: 5, height: 6 }), isSquareAnswer(null)]).toEqual([true, true, false, false])
  })
})

describe('the QR link', () => {
  const BASE = 'https://api.example/tvl-app-middle-page/index.html'

  // inviteCode is written even when it is empty or undefined. Its '&' and '=' are percent-encoded,
  // so a code that contains them stays one value and adds no second key.
  it.each([
    [{ type: 2, code: 'SZCP', channelId: 11 }, 'AB12CD', '?type=2&code=SZCP&channelId=11&inviteCode=AB12CD'],
    [{ type: 3, id: '42' }, 'AB12CD', '?type=3&id=42&inviteCode=AB12CD'],
    [{ type: 3, id: 42 }, '', '?type=3&id=42&inviteCode='],
    [{ type: 3, id: 42 }, undefined, '?type=3&id=42&inviteCode='],
    [{ type: 3, id: 42 }, 'A&inviteCode=EVIL', '?type=3&id=42&inviteCode=A%26inviteCode%3DEVIL'],
  ] as const)('%j with %s', (values, qr, query) => expect(middlePageLink(values, qr, BASE)).toBe(BASE + query))

  // Values are refused as they stand, never repaired: '42 ' is not trimmed, 1.5 fails for its dot,
  // and an object is not converted through its toString.
  it.each([
    { type: 2, code: 'SZCP&inviteCode=EVIL', channelId: 11 },
    { type: 2, code: 'SZCP', channelId: '' },
    { type: 2, code: 'SZCP', channelId: 1.5 },
    { type: 3, id: '42 ' },
    { type: 3, id: undefined },
    { type: 3, id: { toString: (): string => '42' } },
  ] as const)('refuses %j', (values) => expect(middlePageLink(values, 'AB', BASE)).toBeNull())

  const token = fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/)
  const invite = fc.stringMatching(/^[A-Za-z0-9]{0,6}$/)
  // The keys are taken from the raw query because a parsed object would hide their order and any
  // duplicate.
  const back = (link: string) => {
    const query = link.slice(link.indexOf('?'))
    return { keys: query.slice(1).split('&').map((p) => p.split('=')[0]), parsed: parseDeepLink('tavlo://open' + query) }
  }

  it('an allowed value parses back from the link as exactly its keys, the invite code last', () => {
    fc.assert(fc.property(token, token, invite, (code, channelId, qr) => {
      const r = back(middlePageLink({ type: 2, code, channelId }, qr, BASE)!)
      expect(r.keys).toEqual(['type', 'code', 'channelId', 'inviteCode'])
      // With an empty invite code the link still has the key, but the parser leaves it out of its
      // result.
      expect(r.parsed).toEqual({ type: '2', code, channelId, ...(qr ? { inviteCode: qr } : {}) })
    }))
    fc.assert(fc.property(token, invite, (id, qr) => {
      const r = back(middlePageLink({ type: 3, id }, qr, BASE)!)
      expect(r.keys).toEqual(['type', 'id', 'inviteCode'])
      expect(r.parsed).toEqual({ type: '3', id, ...(qr ? { inviteCode: qr } : {}) })
    }))
  })

  it('refuses every other value, and no invite code adds a key', () => {
    // The complement of the token pattern above, so the two tests together cover accepted and
    // refused texts. The limit of 70 leaves room for texts that fail only by being longer than 64.
    const other = fc.string({ maxLength: 70 }).filter((s) => !/^[A-Za-z0-9_-]{1,64}$/.test(s))
    fc.assert(fc.property(other, (v) => {
      expect(middlePageLink({ type: 3, id: v }, 'AB', BASE)).toBeNull()
      expect(middlePageLink({ type: 2, code: v, channelId: 1 }, 'AB', BASE)).toBeNull()
    }))
    fc.assert(fc.property(fc.string(), (qr) => {
      expect(back(middlePageLink({ type: 3, id: 7 }, qr, BASE)!).keys).toEqual(['type', 'id', 'inviteCode'])
    }))
  })
})
