import type { Db } from '../context.ts'
import type { ChatMessage } from '../seed/types.ts'
import { PLATFORM_CS_ID } from '../seed/people.ts'
import { img } from '../util.ts'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE
/** The customer service of the store whose chat holds the long history the bench scrolls. */
export const LONG_CHAT_PEER = 9003
export const LONG_CHAT_SIZE = 2000

declare module '../context.ts' {
  interface Db {
    /** Users whose new IM sockets are refused, as a network that blocks the IM host would. */
    imBlocked: number[]
    reports: { userId: number; reportUserId: string; content: string }[]
  }
}

/**
 * Conversations of the first sample user: the platform, two stores and the second user, and
 * one long store chat. Message ids stay below the order ids' range.
 */
export default function seed(db: Db, now = Date.now()) {
  db.imBlocked = []
  db.reports = []
  let id = 100000
  const msgs: ChatMessage[] = []
  const say = (fromUserId: number, toUserId: number, type: number, content: string, ago: number) =>
    msgs.push({ msgId: ++id, fromUserId, toUserId, type, content, sendTime: now - ago })
  const me = 10001
  const store1 = 9001
  const store2 = 9002

  for (let i = 0; i < LONG_CHAT_SIZE; i++) {
    const mine = i % 3 === 0
    say(mine ? me : LONG_CHAT_PEER, mine ? LONG_CHAT_PEER : me, 1, mine ? `第${i + 1}条：请问这款什么时候发货？` : `第${i + 1}条：亲，下单后48小时内发货哦`, (LONG_CHAT_SIZE - i) * 7 * MINUTE + 40 * DAY)
  }
  say(me, PLATFORM_CS_ID, 1, '你好，我想咨询一下退款进度', 400 * DAY)
  say(PLATFORM_CS_ID, me, 7, '您好，客服正在赶来，请您稍候～', 400 * DAY - MINUTE)
  say(me, store1, 1, '这个水果是今天采摘的吗？', 2 * DAY)
  say(store1, me, 1, '是的亲，产地直发，当天采摘', 2 * DAY - 3 * MINUTE)
  say(store1, me, 2, img('鲜果实拍', 600, 800), 2 * DAY - 4 * MINUTE)
  say(store1, me, 5, JSON.stringify({ id: '3', pic: img('推荐商品', 300, 300), name: '店铺推荐：当季鲜果礼盒', price: '89.00' }), 20 * MINUTE)
  say(me, store2, 1, '麻烦帮我看看订单什么时候到', 26 * DAY)
  say(store2, me, 1, '您好，已经在派送中了', 26 * DAY - 10 * MINUTE)
  say(10002, me, 1, '上次推荐的那家店不错！', 3 * MINUTE)
  db.chatMessages.push(...msgs)
}
