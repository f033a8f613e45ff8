/*
 * Covers the rules for chat rows as plain functions, with no component mounted. Times are passed
 * in as numbers, so the limits for the resend mark and the time line are tested to the
 * millisecond. The history test runs a reload, the kept unconfirmed rows and the ACKs in sequence,
 * each step working on the rows the last one returned. The closing tests feed in outside input,
 * some of it random JSON.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { OrderContent } from '@/services/chat/model'
import { applyAck, belongsToChat, chatItemOf, contentText, historyRows, isPeerRow, keepUnconfirmed, peerType, safePicture, showsResend, showsTimeLine } from './chatItem'

const ME = '10001'
const PEER = '9001'
/**
 * An own row to the peer, sent at 1,000,000 ms unless overridden; the resend times below count
 * from that.
 */
const row = (over: Record<string, unknown>) => chatItemOf({ fromUserId: ME, toUserId: PEER, sendTime: 1_000_000, ...over })

describe('which chat a message belongs to, and its side', () => {
  // The two flags are whether the message belongs to the chat and whether it shows on the peer's
  // side. They are independent: the last case comes from the peer but goes to someone else.
  it.each([
    ['own, to the peer', { fromUserId: ME, toUserId: PEER }, true, false],
    ['the peer, to me', { fromUserId: PEER, toUserId: ME }, true, true],
    ['own, to another peer', { fromUserId: ME, toUserId: '9002' }, false, false],
    ['a third user, to me', { fromUserId: '10002', toUserId: ME }, false, false],
    ['two other users', { fromUserId: PEER, toUserId: '10002' }, false, true],
  ])('%s', (_n, p, belongs, peerSide) => {
    expect(belongsToChat(p, ME, PEER)).toBe(belongs)
    expect(isPeerRow(chatItemOf(p), PEER)).toBe(peerSide)
  })

  it('shows a history row of a sender who is neither on the own side', () => {
    const [r] = historyRows({ dataList: [{ id: 1, type: 1, content: 'x', sourceUserId: '555', createTime: '2026-01-01 10:00:00' }] })
    expect(isPeerRow(r, PEER)).toBe(false)
  })

  it('an own message from another device is accepted and never marked', () => {
    const r = chatItemOf({ fromUserId: ME, toUserId: PEER, cId: '', sendStatus: 'Accept', sendTime: 0 })
    expect(showsResend(r, PEER, 10 ** 12)).toBe(false)
  })
})

describe('resend mark and time line', () => {
  it('marks a sending row only once more than 10 s have passed, and an error row at once', () => {
    const sending = row({ sendStatus: 'Sending' })
    // 1,010,000 - 1,000,000 is exactly 10,000 ms, which is not yet more than the limit; one
    // millisecond later the mark shows.
    expect(showsResend(sending, PEER, 1_010_000)).toBe(false)
    expect(showsResend(sending, PEER, 1_010_001)).toBe(true)
    expect(showsResend(row({ sendStatus: 'Error' }), PEER, 1_000_000)).toBe(true)
    // A peer's row is turned down before its status or age is looked at.
    expect(showsResend(row({ sendStatus: 'Sending', fromUserId: PEER, toUserId: ME }), PEER, 2_000_000)).toBe(false)
  })

  it('draws a time line above the first row and after a gap of 5 minutes, not a second less', () => {
    // The gaps are 300,000, 299,999 and 300,000 ms, so only the third row goes without a line.
    const rows = [0, 300_000, 599_999, 899_999].map((t) => row({ sendTime: t }))
    expect(rows.map((_, i) => showsTimeLine(rows, i))).toEqual([true, true, false, true])
  })
})

describe('history reloads and acknowledgements', () => {
  it('keeps unconfirmed own rows below a reload; an ACK then confirms them, or drops the copy the reload already brought', () => {
    const pending = row({ cId: 'c1', sendStatus: 'Sending', content: '在吗' })
    const lost = row({ cId: 'c2', sendStatus: 'Sending', content: '还在吗' })
    const acked = row({ cId: 'c0', id: '50', sendStatus: 'Accept' })
    // The answer is newest first, so message 77 precedes 50 here and follows it in the rows.
    const reloaded = historyRows({ dataList: [{ id: 77, type: 1, content: '在吗', sourceUserId: ME }, { id: 50, type: 1, content: 'old', sourceUserId: ME }] })
    let rows = keepUnconfirmed(reloaded, [acked, pending, lost])
    // The accepted row is not carried over, though it has a cId, so message 50 shows once, from
    // the reload.
    expect(rows.map((r) => r.id || r.cId)).toEqual(['50', '77', 'c1', 'c2'])
    // Message 77 is already among the rows, so the local copy c1 is removed instead of taking that
    // id.
    rows = applyAck(rows, { cId: 'c1', msgId: '77' })
    expect(rows.map((r) => r.id || r.cId)).toEqual(['50', '77', 'c2'])
    // No row has id 78, so c2 stays in place and takes the id.
    rows = applyAck(rows, { cId: 'c2', msgId: '78' })
    expect(rows[2]).toMatchObject({ id: '78', sendStatus: 'Accept' })
    // Copies are needed because applyAck changes rows in place and can return the same array;
    // without them the rows would be compared with themselves.
    const before = rows.map((r) => ({ ...r }))
    expect(applyAck(rows, { cId: 'nope', msgId: '99' }).map((r) => ({ ...r }))).toEqual(before)
  })
})

describe('reading outside input', () => {
  it('sends a card again as the same JSON text', () => {
    // The keys stand in the order contentText writes them, as the comparison is on the exact text.
    const card = JSON.stringify({ id: '5001', pic: 'https://x/p.jpg', name: '茶', price: '9.90' })
    const r = row({ type: 'order', content: card })
    expect(r.content).toBeInstanceOf(OrderContent)
    expect(contentText(r)).toBe(card)
  })

  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['', ''],
  ])('picture %s → %j', (url, shown) => {
    expect(safePicture(url)).toBe(shown)
  })

  it.each([
    [0, 'Platform'],
    [1, 'Store'],
    ['1', 'Store'],
    [2, 'User'],
    [9, 'User'],
    [undefined, 'User'],
  ])('peer kind %s is %s', (v, kind) => {
    expect(peerType(v)).toBe(kind)
  })

  it('history and card parsers never throw on arbitrary JSON and give text', () => {
    // Any key may be missing, and content comes both as a plain JSON value and as JSON text, the
    // form a card travels in.
    const item = fc.record({ id: fc.jsonValue(), type: fc.jsonValue(), content: fc.oneof(fc.jsonValue(), fc.jsonValue().map((v) => JSON.stringify(v))), sourceUserId: fc.jsonValue(), createTime: fc.jsonValue() }, { requiredKeys: [] })
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ dataList: fc.array(fc.oneof(item, fc.jsonValue())) })), (answer) => {
        for (const r of historyRows(answer)) {
          for (const v of [r.id, r.fromUserId, r.sendTimeStr, contentText(r)]) expect(typeof v).toBe('string')
          if (r.content instanceof OrderContent) for (const v of [r.content.id, r.content.pic, r.content.name]) expect(typeof v).toBe('string')
        }
      }),
    )
  })
})
