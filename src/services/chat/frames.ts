/**
 * Incoming IM frames turned into app-wide events. A frame is outside input: it is read
 * against the two shapes we know ("CHAT", "ACK"); anything else is dropped without a trace.
 */
import {
  AckMsgPayload,
  AddChatSessionPayload,
  ReceiveMsgPayload,
  SendMsgPayload,
  asText,
  fromWireType,
} from './model'

export const CHAT_EVENTS = Object.freeze({
  send: 'ccs-im-send-new-msg',
  receive: 'ccs-im-receive-new-msg',
  addSession: 'ccs-im-add-chat-session',
  ack: 'ccs-im-ack-msg',
  refreshList: 'refresh-chat-list',
})

export interface FrameContext {
  /** The signed-in user's id, to tell own messages (from another device) from others'. */
  selfId(): string
  emit(event: string, payload?: unknown): void
  /** Asks the server for the unread total again; the client counts nothing itself. */
  refreshUnread(): void
}

function sendTimeOf(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string') return v
  return 0
}

/** Reads one incoming frame text; never throws. The events of one frame go out in order. */
export function handleOnMessage(text: unknown, ctx: FrameContext): void {
  try {
    if (typeof text !== 'string') return
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
    const f = frame as Record<string, unknown>
    if (f.msgType === 'CHAT') {
      const fromUserId = asText(f.fromUserId)
      const toUserId = asText(f.toUserId)
      const self = ctx.selfId()
      const fill = <T extends SendMsgPayload | ReceiveMsgPayload>(rec: T): T =>
        Object.assign(rec, { type: fromWireType(f.type), content: asText(f.content), fromUserId, toUserId, sendTime: sendTimeOf(f.sendTime) })
      if (self !== '' && fromUserId === self) {
        const own = fill(new SendMsgPayload())
        own.cId = ''
        own.sendStatus = 'Accept'
        own.isRead = true
        ctx.emit(CHAT_EVENTS.send, own)
        ctx.emit(CHAT_EVENTS.addSession, Object.assign(new AddChatSessionPayload(), { userId: toUserId }))
      } else {
        const msg = fill(new ReceiveMsgPayload())
        ctx.emit(CHAT_EVENTS.receive, msg)
        ctx.emit(CHAT_EVENTS.addSession, Object.assign(new AddChatSessionPayload(), { userId: fromUserId }))
        ctx.refreshUnread()
      }
    } else if (f.msgType === 'ACK') {
      const ack = new AckMsgPayload()
      ack.cId = asText(f.cId)
      ack.msgId = asText(f.msgId)
      ctx.emit(CHAT_EVENTS.ack, ack)
    }
  } catch {
    // A listener that throws must not break the socket's message loop.
  }
}
