/**
 * Vocabulary of the customer-service chat: content types, the record of each stage of a
 * message, and the cards that travel as JSON text. Holds no state and opens no connection.
 */
import { generate } from '@/services/id'

export type ContentTypeName = 'text' | 'img' | 'video' | 'order' | 'product' | 'auto-reply-text'

/** Content type names inside the app and their numbers on the wire (there is no 6). */
export const CONTENT_TYPES: Readonly<Record<ContentTypeName, number>> = Object.freeze({
  text: 1,
  img: 2,
  video: 3,
  order: 4,
  product: 5,
  'auto-reply-text': 7,
})

const NAME_BY_NUMBER = new Map<number, ContentTypeName>(
  (Object.entries(CONTENT_TYPES) as [ContentTypeName, number][]).map(([name, n]) => [n, name]),
)

/** A name outside the table is 0 on the wire. */
export function toWireType(name: unknown): number {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(CONTENT_TYPES, name)
    ? CONTENT_TYPES[name as ContentTypeName]
    : 0
}

/** A number outside the table (or none at all) reads as plain text. */
export function fromWireType(n: unknown): ContentTypeName {
  return (typeof n === 'number' && NAME_BY_NUMBER.get(n)) || 'text'
}

/** Field-mapping entries of the kind `setObj`/`newClass` apply: read the source's `type`, convert it. */
export const localMsgContentTypeMap = { key: 'type', defaultValue: 0, getValue: toWireType }
export const remoteMsgContentTypeMap = { key: 'type', defaultValue: 'text', getValue: fromWireType }

// Message ids come from the shared generator; the server only hands them back in its ACK.
export { generate }

/** Outside values become text; objects and other junk become the empty text. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A list row whose key is fixed for its life and differs from every other row's. */
export class KeyedItem {
  key: string = generate()
}

/** What a page hands to the chat store to send. */
export class SendMsgOpt {
  type: ContentTypeName | string = 'text'
  toUserId = ''
  content = ''
}

/** The outgoing frame; field order is the order on the wire. */
export class RemoteSendMsgPayload {
  cId: string = generate()
  msgType = 'CHAT' as const
  type = 0
  content = ''
  chatType = 'ccs'
  fromWay = 'APP'
  toUserId = ''

  static fromOpt(opt: Partial<SendMsgOpt>): RemoteSendMsgPayload {
    const p = new RemoteSendMsgPayload()
    p.type = toWireType(opt?.type)
    p.content = asText(opt?.content)
    p.toUserId = asText(opt?.toUserId)
    return p
  }
}

export type SendStatus = 'Sending' | 'Accept' | 'Error'

/** An own message as the chat page shows it. */
export class SendMsgPayload {
  cId = ''
  type: ContentTypeName = 'text'
  content = ''
  chatType = 'ccs'
  fromUserId = ''
  toUserId = ''
  sendTime: number | string = Date.now()
  sendStatus: SendStatus = 'Accept'
  isRead = true
}

/** A message of another user. */
export class ReceiveMsgPayload {
  type: ContentTypeName = 'text'
  content = ''
  fromUserId = ''
  toUserId = ''
  sendTime: number | string = 0
}

/** The server's acknowledgement of an own frame. */
export class AckMsgPayload {
  cId = ''
  msgId = ''
}

/** A chat session whose row must be refreshed. */
export class AddChatSessionPayload {
  userId = ''
}

/** One line of one order, or one product, as a chat card. */
export class OrderContent {
  id = ''
  pic = ''
  name = ''
  price: number | string = 0
}
export class ProductContent extends OrderContent {}

function fillCard<T extends OrderContent>(card: T, src: Record<string, unknown>): T {
  card.id = asText(src.id)
  card.pic = asText(src.pic)
  card.name = asText(src.name)
  const price = src.price
  card.price = typeof price === 'number' && Number.isFinite(price) ? price : typeof price === 'string' ? price : 0
  return card
}

/** What a stored content shows as: the text itself, a card, or the empty text. */
export function ChatItemContentGetValue(source: { type?: unknown; content?: unknown }): string | OrderContent {
  const type = source?.type
  const content = source?.content
  switch (type) {
    case 'text':
    case 'img':
    case 'video':
    case 'auto-reply-text':
      return asText(content)
    case 'order':
    case 'product': {
      let parsed: unknown
      try {
        parsed = JSON.parse(asText(content))
      } catch {
        return ''
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return ''
      const card = type === 'order' ? new OrderContent() : new ProductContent()
      return fillCard(card, parsed as Record<string, unknown>)
    }
    default:
      return ''
  }
}
