/*
 * Runs ImClient on fake sockets and checks when it opens, replaces and closes them. The tests play
 * the platform's part by calling open, drop or receive on a task, and count the tasks to see how
 * many connects were made. A failed send rejects without waiting for the reconnect it started, so
 * those cases flush before counting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakePorts } from '@/platform/testing'
import { ImClient, SEND_FAILED } from './imClient'

/**
 * A timer callback runs after the pending promise steps, which lets an init nobody awaited get
 * past closeSocket to its connect call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

async function opened(client = new ImClient()) {
  await client.init('ws://im.test/im', 'to&ken')
  // init resolves once connect has been called, not when the socket is open, so the opening has to
  // be triggered here.
  fakes.socket.lastTask().open()
  return client
}

describe('ImClient', () => {
  beforeEach(() => {
    installFakePorts()
  })

  it('opens with the token percent-encoded in the query and sends JSON frames once open', async () => {
    const client = new ImClient()
    const onOpen = vi.fn()
    client.onConnect(onOpen)
    await client.init('ws://im.test/im', 'to&ken')
    const task = fakes.socket.lastTask()
    // Left raw, the "&" would end the token value at "to"; encoded as %26 it stays part of it.
    expect(task.url).toBe('ws://im.test/im?token=to%26ken')
    expect(task.timeout).toBe(60000)
    task.open()
    expect(onOpen).toHaveBeenCalledTimes(1)
    await expect(client.send({ a: 2 })).resolves.toBe(true)
    expect(fakes.socket.lastTask().sentJson()).toEqual([{ a: 2 }])
  })

  it('closes the old socket before asking for a new one', async () => {
    const client = await opened()
    const first = fakes.socket.lastTask()
    await client.init('ws://im.test/im', 't2')
    expect(first.state).toBe('closed')
    expect(fakes.socket.tasks).toHaveLength(2)
  })

  it('starts one connect for two sends made while closed', async () => {
    const client = await opened()
    fakes.socket.lastTask().drop()
    // This send calls reconnect, which sets isConnecting before it returns, so the second send
    // finds a connect under way and starts none. Both reject, and the count is the dropped socket
    // plus one new one.
    const a = client.send({ n: 1 })
    const b = client.send({ n: 2 })
    await Promise.allSettled([a, b])
    await flush()
    expect(fakes.socket.tasks).toHaveLength(2)
  })

  it('replaces a socket that has not opened yet when a send comes', async () => {
    const client = new ImClient()
    await client.init('ws://im.test/im', 't')
    const pending = fakes.socket.lastTask()
    // isConnecting is already false once connect has returned, while isConnected waits for the
    // open. The send therefore takes the reconnect path, and init closes the pending socket first.
    await expect(client.send({})).rejects.toBe(SEND_FAILED)
    await flush()
    expect(pending.state).toBe('closed')
    expect(fakes.socket.tasks).toHaveLength(2)
  })

  it('clears the connected flag and reconnects when the platform refuses a frame', async () => {
    const client = await opened()
    const task = fakes.socket.lastTask()
    // isConnected is still true at this point, so send does try the task, and the rejection comes
    // from that attempt throwing.
    task.state = 'closed' // the socket died without a notice yet
    await expect(client.send({})).rejects.toBe(SEND_FAILED)
    expect(client.isConnected).toBe(false)
    await flush()
    expect(fakes.socket.tasks).toHaveLength(2)
  })

  it('opens nothing after end, neither by reconnect nor by a send', async () => {
    const client = await opened()
    await client.end()
    // end blanked the token and url that reconnect requires, so this call does nothing, and
    // neither does the one inside send.
    client.reconnect()
    await expect(client.send({})).rejects.toBe(SEND_FAILED)
    await flush()
    expect(fakes.socket.tasks).toHaveLength(1)
    expect(fakes.socket.lastTask().state).toBe('closed')
  })

  it('closes at once an opening that completes after end or after a newer init', async () => {
    const client = new ImClient()
    const onOpen = vi.fn()
    client.onConnect(onOpen)
    await client.init('ws://im.test/im', 't1')
    const stale = fakes.socket.lastTask()
    await client.end()
    // end raised the generation and cleared the client, so onOpen no longer finds its task current
    // and closes it instead of calling the listener.
    stale.open()
    expect(stale.state).toBe('closed')

    await client.init('ws://im.test/im', 't2')
    const older = fakes.socket.lastTask()
    // Deliberately not awaited: init has already raised the generation and let go of the older
    // socket, but has not connected yet. The older opening lands in that gap.
    const newer = client.init('ws://im.test/im', 't3')
    older.open()
    await newer
    expect(older.state).toBe('closed')
    fakes.socket.lastTask().open()
    // Three sockets opened, but only the last was current, so the listener ran once.
    expect(onOpen).toHaveBeenCalledTimes(1)
    expect(client.isConnected).toBe(true)
  })

  it('does not reconnect while a connect is under way', async () => {
    const client = new ImClient()
    const pending = client.init('ws://im.test/im', 't')
    // isConnecting is set synchronously at the start of init, so reconnect returns without a
    // second init.
    client.reconnect()
    await pending
    await flush()
    expect(fakes.socket.tasks).toHaveLength(1)
  })

  it('hands frames to the message listener and survives one that throws', async () => {
    const client = await opened()
    const seen: string[] = []
    client.onMessage((t) => {
      seen.push(t)
      if (t === 'bad') throw new Error('x')
    })
    // The listener records 'bad' before throwing; the error is caught for that one frame, so
    // 'good' still arrives.
    fakes.socket.lastTask().receive('bad').receive('good')
    expect(seen).toEqual(['bad', 'good'])
  })
})
