/*
 * Tests the browser socket task against a stub WebSocket and fake timers, so that connecting,
 * closing and the timeout happen only when a test says so. Each test builds a task, records its
 * events through watch, then drives the stub and compares the recorded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserSocketTask } from './socket'

/** A WebSocket that stays connecting until the test opens or closes it. */
class StubSocket {
  /**
   * The stub replaces the whole global, so it must also carry the state constants that code may
   * read from WebSocket.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  /**
   * The task creates its socket itself; the tests reach that instance through this field.
   */
  static last: StubSocket
  readyState = StubSocket.CONNECTING
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  closeCalls = 0
  constructor(readonly url: string) {
    StubSocket.last = this
  }
  send(t: string) {
    this.sent.push(t)
  }
  /**
   * Does not call onclose, so a close event seen after the timeout comes from the task and not
   * from the stub.
   */
  close() {
    this.closeCalls++
    this.readyState = StubSocket.CLOSED
  }
  serverOpens() {
    this.readyState = StubSocket.OPEN
    this.onopen?.()
  }
  serverCloses(code: number) {
    this.readyState = StubSocket.CLOSED
    this.onclose?.({ code, reason: '' })
  }
}

/**
 * One shared list for all four listeners lets a test check the order between kinds of events, not
 * only their number.
 */
function watch(task: BrowserSocketTask) {
  const events: string[] = []
  task.onOpen(() => events.push('open'))
  task.onMessage((t) => events.push('msg:' + t))
  task.onError((e) => events.push('error:' + e.errMsg))
  task.onClose((e) => events.push('close:' + e.code))
  return events
}

// Both stubs must be in place before a task is built, since its constructor opens the socket.
beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', StubSocket)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('browser socket', () => {
  it('gives up a connection that is not open after 60000 ms: one error, then one close', () => {
    const task = new BrowserSocketTask('ws://h/im?token=t')
    const events = watch(task)
    // 59999 ms and then 1 ms more pin the default limit at exactly 60000 ms.
    vi.advanceTimersByTime(59999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['error:connectSocket:fail timeout', 'close:1006'])
    expect(StubSocket.last.closeCalls).toBe(1)
    // A late open of the abandoned connection is not reported.
    StubSocket.last.serverOpens()
    expect(events).toHaveLength(2)
    expect(() => task.send('x')).toThrow()
  })

  it('an opened connection is not timed out, sends only while open and closes once', () => {
    const task = new BrowserSocketTask('ws://h/im', 5000)
    const events = watch(task)
    expect(() => task.send('early')).toThrow()
    StubSocket.last.serverOpens()
    // Twice the 5000 ms limit passes after the open, so a timer left running would add an error to
    // the list.
    vi.advanceTimersByTime(10000)
    task.send('hi')
    StubSocket.last.onmessage?.({ data: '{"a":1}' })
    StubSocket.last.serverCloses(1000)
    // The repeated close must add no second event.
    StubSocket.last.serverCloses(1000)
    expect(events).toEqual(['open', 'msg:{"a":1}', 'close:1000'])
    expect(StubSocket.last.sent).toEqual(['hi'])
  })

  it('reports a malformed address as error and close after listeners are added', () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new SyntaxError('bad url')
        }
      },
    )
    const task = new BrowserSocketTask('nope')
    const events = watch(task)
    // The constructor throws before watch can add listeners, so the report has to come later;
    // advancing by 0 runs the timers already due.
    vi.advanceTimersByTime(0)
    expect(events).toEqual(['error:connectSocket:fail bad url', 'close:1006'])
  })
})
