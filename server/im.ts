import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Ctx } from './context.ts'
import type { ChatMessage } from './seed/types.ts'
import { PLATFORM_CS_ID } from './seed/people.ts'
import { int, own, text } from './util.ts'

const AUTO_REPLY = '您好，客服正在赶来，请您稍候～'
const MAX_CONTENT = 5000

/**
 * IM socket "/im?token=": the sender is the user of the token the socket was opened with.
 * Every CHAT frame is acknowledged to its sender and passed to the peer's sockets and to the
 * sender's other sockets; customer-service peers answer with an automatic reply.
 */
export default async function im(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const clients = new Map<number, Set<WebSocket>>()

  const socketsOf = (userId: number) => clients.get(userId) ?? new Set<WebSocket>()
  const send = (s: WebSocket, frame: unknown) => {
    if (s.readyState === s.OPEN) s.send(JSON.stringify(frame))
  }
  const isCustomerService = (id: number) => id === PLATFORM_CS_ID || Object.values(db.stores).some((s) => s.csUserId === id)

  const deliver = (msg: ChatMessage, except?: WebSocket) => {
    db.chatMessages.push(msg)
    const frame = { msgType: 'CHAT', ...msg }
    for (const s of socketsOf(msg.toUserId)) send(s, frame)
    for (const s of socketsOf(msg.fromUserId)) if (s !== except) send(s, frame)
    const key = `${msg.toUserId}:${msg.fromUserId}`
    db.unread[key] = (db.unread[key] ?? 0) + 1
  }

  app.get(
    '/im',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        const token = text((req.query as Record<string, unknown>).token)
        const userId = own(db.sessions, token)
        if (userId === undefined) return reply.code(401).send({ error: 'unknown token' })
        if (db.imBlocked.includes(userId as number)) return reply.code(503).send({ error: 'blocked' })
      },
    },
    (socket, req) => {
      const userId = own(db.sessions, text((req.query as Record<string, unknown>).token)) as number
      const sockets = clients.get(userId) ?? new Set<WebSocket>()
      sockets.add(socket)
      clients.set(userId, sockets)
      socket.on('close', () => sockets.delete(socket))
      socket.on('message', (raw) => {
        let frame: Record<string, unknown>
        try {
          frame = JSON.parse(raw.toString())
        } catch {
          return
        }
        if (!frame || typeof frame !== 'object' || frame.msgType !== 'CHAT') return
        const toUserId = int(frame.toUserId, 0)
        if (!toUserId) return
        const msg: ChatMessage = {
          msgId: ctx.nextId(),
          fromUserId: userId,
          toUserId,
          type: int(frame.type, 0),
          content: text(frame.content).slice(0, MAX_CONTENT),
          sendTime: Date.now(),
        }
        send(socket, { msgType: 'ACK', cId: text(frame.cId), msgId: msg.msgId })
        deliver(msg, socket)
        if (isCustomerService(toUserId)) {
          setTimeout(() => deliver({ msgId: ctx.nextId(), fromUserId: toUserId, toUserId: userId, type: 7, content: AUTO_REPLY, sendTime: Date.now() }), 300)
        }
      })
    },
  )

  // Drops every socket, or those of one user, as a lost network would.
  app.post('/__control/im/drop', async (req) => {
    const userId = int(ctx.input(req).userId, 0)
    let dropped = 0
    for (const [id, set] of clients) {
      if (userId && id !== userId) continue
      for (const s of set) {
        s.terminate()
        dropped += 1
      }
      set.clear()
    }
    return { dropped }
  })

  // Delivers a message from a peer (a store, customer service or another user) to a user.
  app.post('/__control/im/send', async (req, reply) => {
    const b = ctx.input(req)
    const fromUserId = int(b.fromUserId, 0)
    const toUserId = int(b.toUserId, 0)
    if (!fromUserId || !toUserId) return reply.code(400).send({ error: 'fromUserId and toUserId required' })
    const msg: ChatMessage = { msgId: ctx.nextId(), fromUserId, toUserId, type: int(b.type, 1), content: text(b.content), sendTime: Date.now() }
    deliver(msg)
    return { msgId: msg.msgId }
  })

  // Refuses a user's new sockets ({userId, on: false} lifts it); open ones are left alone.
  app.post('/__control/im/block', async (req) => {
    const b = ctx.input(req)
    const userId = int(b.userId, 0)
    db.imBlocked = db.imBlocked.filter((u) => u !== userId)
    if (b.on !== false && b.on !== 'false') db.imBlocked.push(userId)
    return { blocked: db.imBlocked }
  })

  app.get('/__control/im/clients', async () => [...clients.entries()].filter(([, s]) => s.size > 0).map(([userId, s]) => ({ userId, sockets: s.size })))
}
