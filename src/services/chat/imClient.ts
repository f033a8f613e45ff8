/**
 * The one IM websocket. Opening is guarded by a generation number: whatever completes after
 * `end` or after a newer `init` is closed at once, so at most one socket is ever live.
 * The address carries the login token; it is never logged.
 */
import { NETWORK_TIMEOUT, ports, type SocketTask } from '@/platform/ports'

export const SEND_FAILED = '发送失败'

export class ImClient {
  client: SocketTask | null = null
  isConnected = false
  isConnecting = false
  token = ''
  url = ''
  private generation = 0
  private connectListener: (() => void) | null = null
  private messageListener: ((text: string) => void) | null = null

  onConnect(listener: () => void): void {
    this.connectListener = listener
  }

  onMessage(listener: (text: string) => void): void {
    this.messageListener = listener
  }

  /** (Re)opens the socket; an open one is closed first. */
  async init(url: string, token: string): Promise<void> {
    const generation = ++this.generation
    this.isConnecting = true
    this.token = token
    this.url = url
    try {
      await this.closeSocket()
      // A newer init or an end came while the old socket was closing.
      if (generation !== this.generation) return
      const task = ports.socket.connect(url + '?token=' + encodeURIComponent(token), NETWORK_TIMEOUT)
      this.client = task
      this.isConnecting = false
      const current = () => this.client === task && generation === this.generation
      task.onOpen(() => {
        if (!current()) {
          task.close()
          return
        }
        this.isConnected = true
        this.isConnecting = false
        try {
          this.connectListener?.()
        } catch {
          // The listener's failure is its own.
        }
      })
      task.onMessage((text) => {
        if (!current()) return
        try {
          this.messageListener?.(text)
        } catch {
          // One bad frame must not stop the next.
        }
      })
      task.onClose(() => {
        if (this.client !== task) return
        this.client = null
        this.isConnected = false
        this.isConnecting = false
      })
      task.onError(() => {
        if (this.client !== task) return
        this.isConnecting = false
      })
    } catch {
      if (generation === this.generation) this.isConnecting = false
    }
  }

  /** Resolves true when the platform took the frame; rejects with "发送失败" otherwise. */
  send(frame: unknown): Promise<true> {
    const task = this.client
    if (task && this.isConnected && !this.isConnecting) {
      try {
        task.send(JSON.stringify(frame))
        return Promise.resolve(true)
      } catch {
        this.isConnected = false
        this.reconnect()
        return Promise.reject(SEND_FAILED)
      }
    }
    this.reconnect()
    return Promise.reject(SEND_FAILED)
  }

  /** Opens again with the last address and token, unless an opening is under way or `end` ran. */
  reconnect(): void {
    if (this.token && this.url && !this.isConnecting) void this.init(this.url, this.token)
  }

  /** Closes the socket and forgets the address, so nothing reopens it until the next `init`. */
  async end(): Promise<true> {
    this.generation++
    this.token = ''
    this.url = ''
    this.isConnecting = false
    await this.closeSocket()
    return true
  }

  private async closeSocket(): Promise<void> {
    const task = this.client
    if (!task) return
    this.isConnected = false
    this.client = null
    try {
      task.close()
    } catch {
      // Already closed.
    }
  }
}
