/*
 * Plays the chat connection through a fake socket whose opening, dropping and incoming frames each
 * test triggers by hand. A sent message takes two paths: an event shows it at once, and a frame
 * waits in a queue until the socket is open and the screen has painted. The tests follow both
 * paths through reconnects, failed sends and sign-out. Every test begins with new ports, a new
 * Pinia and no event listeners, and signing in creates a socket that stays unopened until the test
 * calls open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { clearEvents, on } from '@/services/events'
import { CHAT_EVENTS } from '@/services/chat/frames'
import { afterPaint } from '@/platform/afterPaint'
import { CcsModule } from './ccs'
import { UserModule } from './user'

const flush = () => new Promise((r) => setTimeout(r, 0))
// A frame goes out once the frame that shows its message has painted.
const painted = () => new Promise((r) => afterPaint(() => r(undefined)))

/**
 * Collects all chat events in the order they arrive. It only sees what is raised after this call,
 * so tests start it before signing in.
 */
function record() {
  const seen: [string, any][] = []
  for (const name of Object.values(CHAT_EVENTS)) on(name, (p) => seen.push([name, p]))
  return seen
}

async function signedIn(token = 'tok-1') {
  // The token has to be set before init, which opens no socket without one. The user id 'me'
  // becomes `fromUserId` of the messages sent later.
  await UserModule.setToken(token)
  await UserModule.setInfo({ userId: 'me', avatar: '' })
  await CcsModule.init()
  await flush()
}

describe('CcsModule', () => {
  beforeEach(() => {
    installFakePorts()
    setActivePinia(createPinia())
    // Listeners added by record would otherwise stay registered and go on collecting in later
    // tests.
    clearEvents()
  })

  it('opens nothing without a token, and neither reconnect nor a send opens one', async () => {
    await CcsModule.init()
    await CcsModule.reconnect()
    await CcsModule.sendMsg({ type: 'text', content: 'x', toUserId: 'P' })
    await flush()
    expect(fakes.socket.tasks).toHaveLength(0)
  })

  it('opens the IM path with the token and raises refresh-chat-list on every open', async () => {
    const seen = record()
    // The space in the token shows that it is encoded for the query: 'a b' has to arrive as a%20b.
    await signedIn('a b')
    const task = fakes.socket.lastTask()
    expect(task.url).toMatch(/\/im\?token=a%20b$/)
    task.open()
    expect(seen.filter((e) => e[0] === CHAT_EVENTS.refreshList)).toHaveLength(1)
  })

  it('shows the message at once, queues it while down, sends it once on open, before the list refresh', async () => {
    const seen = record()
    await signedIn()
    await CcsModule.sendMsg({ type: 'text', content: 'one', toUserId: 'P' })
    await CcsModule.sendMsg({ type: 'product', content: '{"id":1}', toUserId: 'P' })
    await flush()
    const local = seen.filter((e) => e[0] === CHAT_EVENTS.send).map((e) => e[1])
    expect(local.map((m) => [m.content, m.sendStatus, m.isRead, m.fromUserId])).toEqual([
      ['one', 'Sending', false, 'me'],
      ['{"id":1}', 'Sending', false, 'me'],
    ])
    // Each send found a socket that had not opened yet and replaced it; only the last one is live.
    expect(fakes.socket.tasks.slice(0, -1).every((t) => t.state === 'closed')).toBe(true)
    const task = fakes.socket.lastTask()
    // Forgets the two local send events, so the check after the open sees only what the open
    // itself raises.
    seen.length = 0
    task.open()
    await flush()
    // The frames carry the same cId as the messages already shown, and the kinds go out as
    // numbers: 'text' as 1, 'product' as 5.
    expect(task.sentJson()).toMatchObject([
      { cId: local[0].cId, content: 'one', type: 1, msgType: 'CHAT', chatType: 'ccs', fromWay: 'APP', toUserId: 'P' },
      { cId: local[1].cId, type: 5 },
    ])
    // A single refresh and no second send event: putting a queued frame on the socket must not
    // show its message again.
    expect(seen.map((e) => e[0])).toEqual([CHAT_EVENTS.refreshList])
    // A later open sends nothing again.
    await CcsModule.reconnect()
    await flush()
    fakes.socket.lastTask().open()
    await flush()
    // The queue was emptied by the first successful open; a frame left in it would reach the other
    // side twice.
    expect(fakes.socket.lastTask().sent).toEqual([])
  })

  it('keeps a frame whose re-send fails and sends it on the next open', async () => {
    await signedIn()
    const first = fakes.socket.lastTask()
    first.open()
    // The drop comes before the send, so the message finds no open socket and has to be queued.
    first.drop()
    await CcsModule.sendMsg({ content: 'kept', toUserId: 'P' })
    await flush()
    const second = fakes.socket.lastTask()
    // Replaces open on this one task so that the open listeners run while the state is already
    // closed. The flush of the queue then starts but its first send fails.
    second.open = function () {
      // Opens, but refuses the first frame as if it died at once.
      this.state = 'closed'
      ;(this as any).openL.emit()
      return this
    }
    second.open()
    await flush()
    // The frame may leave the list only after a send that worked; removing it beforehand would
    // lose 'kept' here.
    expect(CcsModule.sendFailMsgPayloadList.map((f) => f.content)).toEqual(['kept'])
    const third = fakes.socket.lastTask()
    // The failed send must also lead to a new socket, as the second one is dead and would never
    // open again.
    expect(third).not.toBe(second)
    third.open()
    await flush()
    expect(third.sentJson()).toMatchObject([{ content: 'kept' }])
    expect(CcsModule.sendFailMsgPayloadList).toEqual([])
  })

  it('sends directly while open and turns incoming frames into chat events', async () => {
    const seen = record()
    await signedIn()
    const task = fakes.socket.lastTask().open()
    await CcsModule.sendMsg({ content: 'hi', toUserId: 'P' })
    // Shown at once, on the socket only after the paint.
    expect(seen.filter((e) => e[0] === CHAT_EVENTS.send)).toHaveLength(1)
    // Still empty although the socket is open: the frame waits for the paint, so sending does not
    // hold up showing the message.
    expect(task.sentJson()).toHaveLength(0)
    await painted()
    expect(task.sentJson()).toHaveLength(1)
    task.receive({ msgType: 'CHAT', fromUserId: 'P', toUserId: 'me', type: 1, content: 'yo', sendTime: 1 })
    task.receive({ msgType: 'ACK', cId: 'c', msgId: 'm' })
    // One incoming chat message raises two events, receive and then addSession, while an ACK
    // raises just its own.
    expect(seen.map((e) => e[0]).slice(-3)).toEqual([CHAT_EVENTS.receive, CHAT_EVENTS.addSession, CHAT_EVENTS.ack])
  })

  it('sends the frames of one frame in their order, and a resend drops its old frame before it goes out', async () => {
    await signedIn()
    const task = fakes.socket.lastTask().open()
    await CcsModule.sendMsg({ content: 'a', toUserId: 'P' })
    await CcsModule.sendMsg({ content: 'b', toUserId: 'P' })
    await CcsModule.sendMsg({ content: 'c', toUserId: 'P' })
    // Index 1 is 'b', still waiting for the paint. Taking it out by cId must leave 'a' and 'c' in
    // their order.
    CcsModule.dropQueued(CcsModule.outbox[1].cId)
    await painted()
    await flush()
    expect(task.sentJson()).toMatchObject([{ content: 'a' }, { content: 'c' }])
    expect(CcsModule.outbox).toEqual([])
  })

  it('after end closes the socket, forgets the queue, keeps nothing sent meanwhile and reopens nothing until the next init', async () => {
    await signedIn()
    // The socket has not opened yet, so this message is queued and end has something to forget.
    await CcsModule.sendMsg({ content: 'lost on purpose', toUserId: 'P' })
    await flush()
    // Counted after the send, because a send may itself replace an unopened socket with a new one.
    const count = fakes.socket.tasks.length
    await CcsModule.end()
    expect(fakes.socket.lastTask().state).toBe('closed')
    await CcsModule.reconnect()
    await CcsModule.sendMsg({ content: 'x', toUserId: 'P' })
    await flush()
    // After end, neither the reconnect nor the send may create another socket.
    expect(fakes.socket.tasks).toHaveLength(count)
    await CcsModule.init()
    await flush()
    fakes.socket.lastTask().open()
    await flush()
    // Covers both messages: the one queued before end and the one sent after it must not appear in
    // the next session.
    expect(fakes.socket.lastTask().sent).toEqual([])
  })
})
