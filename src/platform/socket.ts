import { NETWORK_TIMEOUT, type SocketPort, type SocketTask } from './ports'

type CloseEv = { code: number; reason: string }

/**
 * A WebSocket that reports each end once: a connection that does not open within the time-out
 * gives onError and then onClose (code 1006), like a refused one.
 */
export class BrowserSocketTask implements SocketTask {
  private ws: WebSocket | null = null
  private openCbs: (() => void)[] = []
  private msgCbs: ((text: string) => void)[] = []
  private closeCbs: ((ev: CloseEv) => void)[] = []
  private errCbs: ((err: { errMsg: string }) => void)[] = []
  private ended = false
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(url: string, timeout = NETWORK_TIMEOUT) {
    try {
      this.ws = new WebSocket(url)
    } catch (e) {
      // A malformed address throws at once; report it after the caller has added its listeners.
      setTimeout(() => this.fail('connectSocket:fail ' + (e instanceof Error ? e.message : 'invalid url')), 0)
      return
    }
    const ws = this.ws
    this.timer = setTimeout(() => {
      if (ws.readyState !== WebSocket.OPEN) this.fail('connectSocket:fail timeout')
    }, timeout)
    ws.onopen = () => {
      clearTimeout(this.timer)
      if (!this.ended) for (const cb of this.openCbs) cb()
    }
    ws.onmessage = (ev) => {
      if (this.ended) return
      const text = typeof ev.data === 'string' ? ev.data : String(ev.data)
      for (const cb of this.msgCbs) cb(text)
    }
    ws.onerror = () => {
      if (!this.ended) for (const cb of this.errCbs) cb({ errMsg: 'socket:fail error' })
    }
    ws.onclose = (ev) => this.finish({ code: ev.code, reason: ev.reason })
  }

  send(text: string): void {
    // A closing socket drops frames silently; the caller must learn that this one was not sent.
    if (this.ended || !this.ws || this.ws.readyState !== WebSocket.OPEN) throw new Error('sendSocketMessage:fail not open')
    this.ws.send(text)
  }
  close(code = 1000, reason = ''): void {
    if (!this.ws || this.ended) return
    try {
      this.ws.close(code, reason)
    } catch {
      // Codes outside the allowed range are refused by the browser; close plainly instead.
      this.ws.close()
    }
  }
  onOpen(cb: () => void): void {
    this.openCbs.push(cb)
  }
  onMessage(cb: (text: string) => void): void {
    this.msgCbs.push(cb)
  }
  onClose(cb: (ev: CloseEv) => void): void {
    this.closeCbs.push(cb)
  }
  onError(cb: (err: { errMsg: string }) => void): void {
    this.errCbs.push(cb)
  }

  private fail(errMsg: string): void {
    if (this.ended) return
    for (const cb of this.errCbs) cb({ errMsg })
    if (this.ws) {
      this.ws.onopen = this.ws.onmessage = this.ws.onerror = this.ws.onclose = null
      try {
        this.ws.close()
      } catch {
        /* already closing */
      }
    }
    this.finish({ code: 1006, reason: errMsg })
  }
  private finish(ev: CloseEv): void {
    clearTimeout(this.timer)
    if (this.ended) return
    this.ended = true
    for (const cb of this.closeCbs) cb(ev)
  }
}

export function browserSocket(): SocketPort {
  return { connect: (url, timeout) => new BrowserSocketTask(url, timeout) }
}

/** The web view's WebSocket serves on the phone as well. */
export const nativeSocket = browserSocket
