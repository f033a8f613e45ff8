/*
 * Feeds raw frame texts to handleOnMessage and checks which events come out, in which order and
 * with which fields. Each case takes a fresh recording context, whose event list and refresh spy
 * hold everything the handler did, and overrides fields of a default peer frame. A second group
 * needs no context: it checks the outgoing frame record and how stored contents are read back as
 * text or cards.
 */
import { describe, expect, it, vi } from 'vitest'
import { CHAT_EVENTS, handleOnMessage, type FrameContext } from './frames'
import { ChatItemContentGetValue, OrderContent, ProductContent, RemoteSendMsgPayload } from './model'

function ctx(selfId = 'me') {
  // The same array is filled by emit and exposed on the context, so a test sees events in the
  // order they were raised.
  const events: [string, unknown][] = []
  const c: FrameContext & { events: typeof events; refresh: () => void } = {
    events,
    refresh: vi.fn(),
    selfId: () => selfId,
    emit: (name, payload) => events.push([name, payload]),
    refreshUnread() {
      // Goes through c at call time, so the spy counts calls while refreshUnread keeps the
      // signature FrameContext asks for.
      c.refresh()
    },
  }
  return c
}

/**
 * The overrides are spread last and win. JSON.stringify drops keys set to undefined, so { type:
 * undefined } yields a frame with no type at all.
 */
const chat = (over: Record<string, unknown>) => JSON.stringify({ msgType: 'CHAT', fromUserId: 'P', toUserId: 'me', type: 1, content: 'hi', sendTime: 5, ...over })

describe('handleOnMessage', () => {
  it('turns a peer message into receive, then add-session, then one unread refresh', () => {
    const c = ctx()
    handleOnMessage(chat({ extra: 'ignored' }), c)
    expect(c.events.map((e) => e[0])).toEqual([CHAT_EVENTS.receive, CHAT_EVENTS.addSession])
    expect(c.events[0][1]).toMatchObject({ type: 'text', content: 'hi', fromUserId: 'P', toUserId: 'me', sendTime: 5 })
    // The handler copies named fields one by one, so unknown keys of a frame never reach
    // listeners.
    expect(c.events[0][1]).not.toHaveProperty('extra')
    expect(c.events[1][1]).toEqual({ userId: 'P' })
    expect(c.refresh).toHaveBeenCalledTimes(1)
  })

  it('treats an own message from another device as accepted, keyed to the peer, without an unread refresh', () => {
    const c = ctx()
    handleOnMessage(chat({ fromUserId: 'me', toUserId: 'P' }), c)
    expect(c.events.map((e) => e[0])).toEqual([CHAT_EVENTS.send, CHAT_EVENTS.addSession])
    expect(c.events[0][1]).toMatchObject({ cId: '', sendStatus: 'Accept', isRead: true, toUserId: 'P' })
    // Both ids swap roles for an own message: the session belongs to the recipient, not to the
    // sender as in the peer case.
    expect(c.events[1][1]).toEqual({ userId: 'P' })
    expect(c.refresh).not.toHaveBeenCalled()
  })

  it('raises only the ack for an ACK frame', () => {
    const c = ctx()
    handleOnMessage(JSON.stringify({ msgType: 'ACK', cId: 'c1', msgId: 99 }), c)
    // The numeric msgId 99 arrives as the text '99' because asText converts finite numbers.
    // toEqual ignores the class, so a plain object matches the AckMsgPayload.
    expect(c.events).toEqual([[CHAT_EVENTS.ack, { cId: 'c1', msgId: '99' }]])
  })

  // 6 and 8 are not in the number table. The text '2' is not converted either, although the number
  // 2 would mean img.
  it.each([
    ['type 6', { type: 6 }],
    ['type 8', { type: 8 }],
    ['no type', { type: undefined }],
    ['a text type', { type: '2' }],
  ])('reads a CHAT frame with %s as text', (_n, over) => {
    const c = ctx()
    handleOnMessage(chat(over), c)
    expect(c.events[0][1]).toMatchObject({ type: 'text' })
  })

  it('gives an empty content for a frame without one, or with a non-text one', () => {
    // undefined leaves the key out of the JSON while null stays in it; asText turns both, and the
    // object, into the empty text.
    for (const content of [undefined, { html: '<b>' }, null]) {
      const c = ctx()
      handleOnMessage(chat({ content }), c)
      expect(c.events[0][1]).toMatchObject({ content: '' })
    }
  })

  // The first text fails to parse, the next three parse to something other than a plain object,
  // and the last two match neither msgType, which is compared case-sensitively.
  it.each(['not json', '[1,2]', 'null', '42', JSON.stringify({ msgType: 'PING' }), JSON.stringify({ msgType: 'chat' })])(
    'ignores %s',
    (text) => {
      const c = ctx()
      handleOnMessage(text, c)
      expect(c.events).toEqual([])
      expect(c.refresh).not.toHaveBeenCalled()
    },
  )

  it('swallows a listener that throws', () => {
    const c = ctx()
    c.emit = () => {
      throw new Error('listener broke')
    }
    expect(() => handleOnMessage(chat({}), c)).not.toThrow()
  })
})

describe('records', () => {
  it('puts type 0 into the frame for a name outside the table, and a fresh cId each time', () => {
    const a = RemoteSendMsgPayload.fromOpt({ type: 'sticker', content: 'x', toUserId: '7' })
    const b = RemoteSendMsgPayload.fromOpt({ type: 'product', content: 'x', toUserId: '7' })
    expect(a.type).toBe(0)
    expect(b.type).toBe(5)
    expect(a.cId).not.toBe(b.cId)
    // Key order matters here: class fields are created in declaration order, and JSON.stringify
    // writes them in that order.
    expect(Object.keys(a)).toEqual(['cId', 'msgType', 'type', 'content', 'chatType', 'fromWay', 'toUserId'])
  })

  it('reads cards and plain contents', () => {
    // The numeric id becomes '3', the price keeps its text form, and the key more is not copied to
    // the card.
    const card = JSON.stringify({ id: 3, pic: 'p.jpg', name: '茶', price: '9.90', more: 1 })
    const order = ChatItemContentGetValue({ type: 'order', content: card })
    expect(order).toBeInstanceOf(OrderContent)
    expect(order).toEqual(Object.assign(new OrderContent(), { id: '3', pic: 'p.jpg', name: '茶', price: '9.90' }))
    // ProductContent extends OrderContent, so only this direction of the instance check tells the
    // two cards apart.
    expect(ChatItemContentGetValue({ type: 'product', content: card })).toBeInstanceOf(ProductContent)
    expect(ChatItemContentGetValue({ type: 'order', content: 'plain text' })).toBe('')
    // 'null' is valid JSON, so it passes the parse that 'plain text' fails and is stopped by the
    // object check after it.
    expect(ChatItemContentGetValue({ type: 'order', content: 'null' })).toBe('')
    expect(ChatItemContentGetValue({ type: 'auto-reply-text', content: '您好' })).toBe('您好')
    expect(ChatItemContentGetValue({ type: 'sticker', content: 'x' })).toBe('')
  })
})
