/**
 * The chat store: owns the one IM socket. Pages send through `sendMsg` and learn of traffic
 * through the app-wide chat events; they never touch the socket.
 *
 * A frame whose send fails is kept and goes out when the socket opens next. It leaves the
 * queue only when the platform has taken it (or when the server acknowledges it), so a
 * message is neither lost nor sent twice.
 *
 * A page shows its message at the send; the frame itself goes out once that frame has painted,
 * frames of one frame in the order they were sent.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { config } from '@/config'
import { afterPaint } from '@/platform/afterPaint'
import { emit } from '@/services/events'
import { warn } from '@/services/objects'
import { onSessionEnd } from '@/services/session'
import { ImClient } from '@/services/chat/imClient'
import { CHAT_EVENTS, handleOnMessage } from '@/services/chat/frames'
import { RemoteSendMsgPayload, SendMsgOpt, SendMsgPayload, fromWireType } from '@/services/chat/model'
import { UserModule } from './user'
import { AppModule } from './app'
import { moduleObject } from './index'

/** The IM endpoint; the token goes into its query when the socket opens. */
export function imAddress(): string {
  return config.imHost + config.imPath
}

export const useCcsStore = defineStore('ccs', {
  state: () => ({
    // The client holds a live socket: keep it out of Vue's reactivity.
    im: markRaw(new ImClient()),
    sendFailMsgPayloadList: [] as RemoteSendMsgPayload[],
    // Shown, not yet handed to the socket.
    outbox: [] as RemoteSendMsgPayload[],
  }),
  actions: {
    INIT(token: string) {
      const im = this.im
      void im.init(imAddress(), token)
      im.onConnect(() => void this.flushQueue())
      im.onMessage((text) => {
        handleOnMessage(text, {
          selfId: () => String(UserModule.info?.userId ?? ''),
          emit,
          refreshUnread: () => void AppModule.setUnReadMsgNum(),
        })
        this.dropAcked(text)
      })
    },
    SEND_MSG({ opt, fromUserId }: { opt: Partial<SendMsgOpt>; fromUserId: string }) {
      const frame = RemoteSendMsgPayload.fromOpt(opt)
      const local = new SendMsgPayload()
      local.cId = frame.cId
      local.type = fromWireType(frame.type)
      local.content = frame.content
      local.toUserId = frame.toUserId
      local.fromUserId = fromUserId
      local.sendStatus = 'Sending'
      local.isRead = false
      local.sendTime = Date.now()
      // The page shows the message before the send is even tried.
      emit(CHAT_EVENTS.send, local)
      this.outbox.push(frame)
      if (this.outbox.length === 1) afterPaint(() => this.sendOutbox())
      return frame
    },
    sendOutbox() {
      for (const frame of this.outbox.splice(0)) this.im.send(frame).catch(() => this.enqueue(frame))
    },
    RECONNECT() {
      this.im.reconnect()
    },
    END() {
      this.sendFailMsgPayloadList = []
      this.outbox = []
      return this.im.end()
    },

    async init() {
      try {
        const token = UserModule.token
        if (token) this.INIT(token)
      } catch (e) {
        warn(e)
      }
    },
    async sendMsg(opt: Partial<SendMsgOpt>) {
      try {
        this.SEND_MSG({ opt, fromUserId: String(UserModule.info?.userId ?? '') })
      } catch (e) {
        warn(e)
      }
    },
    async end() {
      try {
        await this.END()
      } catch (e) {
        warn(e)
      }
    },
    async reconnect() {
      try {
        this.RECONNECT()
      } catch (e) {
        warn(e)
      }
    },

    enqueue(frame: RemoteSendMsgPayload) {
      // After `end` nothing is kept: the next sign-in may be another user.
      if (!this.im.token) return
      if (!this.sendFailMsgPayloadList.some((f) => f.cId === frame.cId)) this.sendFailMsgPayloadList.push(frame)
    },
    /** On every open: queued frames go out oldest first, then the chat list is refreshed. */
    async flushQueue() {
      const queued = this.sendFailMsgPayloadList.splice(0)
      const kept: RemoteSendMsgPayload[] = []
      for (const frame of queued) {
        try {
          await this.im.send(frame)
        } catch {
          kept.push(frame)
        }
      }
      // Frames that failed again stay first in line, ahead of any queued meanwhile.
      if (kept.length) this.sendFailMsgPayloadList.unshift(...kept)
      emit(CHAT_EVENTS.refreshList)
    },
    /** A message sent again must not also go out from the queue under its old frame. */
    dropQueued(cId: string) {
      this.outbox = this.outbox.filter((f) => f.cId !== cId)
      this.sendFailMsgPayloadList = this.sendFailMsgPayloadList.filter((f) => f.cId !== cId)
    },
    /** An ACK proves the server holds the frame: it must never go out again. */
    dropAcked(text: string) {
      if (!this.sendFailMsgPayloadList.length || !text.includes('"ACK"')) return
      try {
        const f = JSON.parse(text) as { msgType?: unknown; cId?: unknown }
        if (f?.msgType !== 'ACK') return
        const i = this.sendFailMsgPayloadList.findIndex((q) => q.cId === f.cId)
        if (i >= 0) this.sendFailMsgPayloadList.splice(i, 1)
      } catch {
        // Not a frame of ours.
      }
    },
  },
})

export const CcsModule = moduleObject(useCcsStore)

// Every ended login (expiry, forced re-login) closes the socket.
onSessionEnd({ endChat: () => CcsModule.end() })
