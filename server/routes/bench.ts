import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx, Db } from '../context.ts'
import { DAY, HOUR, MINUTE, dateTime, int, parseDateTime } from '../util.ts'

const BUYER_ID = 10001

/** The ids of at least `count` goods of the plain goods list, grown by copies of the goods on sale (new ids, numbered names). */
function growCatalogue(db: Db, count: number): number[] {
  const listed = () => Object.values(db.products).filter((p) => p.onShelf && !p.isIntegralDeduction)
  const models = listed().filter((p) => !p.seckill)
  const ids = listed().map((p) => p.productId)
  if (!models.length) return ids
  let next = Math.max(...Object.keys(db.products).map(Number)) + 1
  for (let i = 0; ids.length < count; i++, next++) {
    const copy = structuredClone(models[i % models.length])
    copy.productId = next
    copy.productName = `${copy.productName} #${next}`
    db.products[next] = copy
    ids.push(next)
  }
  return ids
}

const countOf = (ctx: Ctx, req: FastifyRequest, fallback: number, most: number) => Math.min(most, Math.max(0, int(ctx.input(req).count, fallback)))

/**
 * Control calls that make the lists the bench scrolls long; "/__control/reset" brings the seed
 * back. Each answers { ok, count } with the length the list now has.
 * - goods {count}: the plain goods list, by copies of the goods on sale.
 * - sessions {count}: the first sample user's conversations, one message from each new peer.
 * - notices {count, group}: that user's notices of one group, by copies of the seeded ones.
 * - favourites {count} and history {count}: that user's goods favourites and browsing history,
 *   over distinct goods (the catalogue grows to hold them); the history ten visits a day.
 * - balance {count}: that user's balance movements (default 600, 60 pages), older copies of the
 *   seeded ones with their own ids.
 */
export default async function bench(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.post('/__control/bench/goods', async (req) => {
    const ids = growCatalogue(db, countOf(ctx, req, 1000, 20000))
    return { ok: ids.length > 0, count: ids.length }
  })

  app.post('/__control/bench/sessions', async (req) => {
    const count = countOf(ctx, req, 600, 5000)
    const peers = new Set<number>()
    for (const m of db.chatMessages) {
      if (m.fromUserId === BUYER_ID) peers.add(m.toUserId)
      if (m.toUserId === BUYER_ID) peers.add(m.fromUserId)
    }
    const now = Date.now()
    let msgId = Math.max(0, ...db.chatMessages.map((m) => m.msgId)) + 1
    // Peers far above the seeded users' ids, listed after the seeded ones.
    for (let peer = 800000; peers.size < count; peer++) {
      if (peers.has(peer)) continue
      peers.add(peer)
      db.chatMessages.push({ msgId: msgId++, fromUserId: peer, toUserId: BUYER_ID, type: 1, content: `您好，第${peers.size}位买家的咨询`, sendTime: now - 500 * DAY - peers.size * MINUTE })
    }
    return { ok: true, count: peers.size }
  })

  app.post('/__control/bench/notices', async (req) => {
    const count = countOf(ctx, req, 600, 5000)
    const group = ctx.input(req).group === 'LOGISTICS' ? 'LOGISTICS' : 'SYSTEM'
    const models = db.notices.filter((n) => n.userId === BUYER_ID && n.group === group)
    let have = models.length
    let id = Math.max(0, ...db.notices.map((n) => n.noticeId)) + 1
    const start = Date.now() - 500 * DAY
    for (let i = 0; have < count && models.length; i++, have++) {
      const m = models[i % models.length]
      db.notices.push({ ...m, noticeId: id++, updateTime: dateTime(start - i * 3 * MINUTE), noticeContent: { ...m.noticeContent, title: `${m.noticeContent.title} #${have + 1}` } })
    }
    return { ok: true, count: have }
  })

  app.post('/__control/bench/favourites', async (req) => {
    const count = countOf(ctx, req, 300, 5000)
    const prefix = `${BUYER_ID}:COLLECT:PRODUCT:`
    const have = new Set(db.intentions.filter((k) => k.startsWith(prefix)))
    for (const id of growCatalogue(db, count + have.size)) {
      if (have.size >= count) break
      const key = prefix + id
      // Older than the seeded marks, so those stay first.
      if (!have.has(key)) db.intentions.unshift(key)
      have.add(key)
    }
    return { ok: true, count: have.size }
  })

  app.post('/__control/bench/history', async (req) => {
    const count = countOf(ctx, req, 300, 5000)
    const mine = db.browseHistory.filter((v) => v.userId === BUYER_ID)
    const seen = new Set(mine.map((v) => v.productId))
    const oldest = Math.min(Date.now(), ...mine.map((v) => v.at))
    let n = mine.length
    for (const productId of growCatalogue(db, count + seen.size)) {
      if (n >= count) break
      if (seen.has(productId)) continue
      seen.add(productId)
      const k = n - mine.length
      db.browseHistory.push({ userId: BUYER_ID, productId, at: oldest - (Math.floor(k / 10) + 1) * DAY - (k % 10) * MINUTE })
      n++
    }
    return { ok: true, count: n }
  })

  app.post('/__control/bench/balance', async (req) => {
    const count = countOf(ctx, req, 600, 20000)
    const models = db.accountMovements.filter((m) => m.userId === BUYER_ID && m.accountType === 'MONEY_ACCOUNT')
    let have = models.length
    if (!models.length) return { ok: false, count: have }
    let next = Math.max(...db.accountMovements.map((m) => m.detailId)) + 1
    const oldest = parseDateTime(models[models.length - 1].createTime)
    for (let i = 0; have < count; i++, have++, next++) {
      const copy = { ...models[i % models.length], detailId: next, createTime: dateTime(oldest - (i + 1) * HOUR), fundDetail: `${models[i % models.length].fundDetail} #${next}` }
      for (const k of ['orderId', 'rechargeId', 'refundId'] as const) if (copy[k]) copy[k] = String(next)
      db.accountMovements.push(copy)
    }
    return { ok: true, count: have }
  })
}
