/*
 * Serves the app shell: a list of numbered rows for paging, the user's notices and the
 * customer-service sessions. Sessions are not stored as records; their list is worked out on each
 * request from the chat messages, the unread counts and the list of deleted sessions. Unread
 * counts and deletions are keyed 'userId:peerId', so both sides of a chat have their own. Entering
 * a session clears both marks, and deleting one hides it without removing its messages. Except for
 * the numbered rows, the handlers ask for a signed-in user first.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import type { User } from '../seed/types.ts'
import { PLATFORM_CS_ID } from '../seed/people.ts'
import { int, text } from '../util.ts'

/**
 * With a page size of 10 this gives two full pages and a last one of 3.
 */
const ROW_COUNT = 23
// A session's last message as its list row reads: pictures and cards by their kind.
const LAST_CONTENT: Record<number, string> = { 2: '[图片]', 3: '[视频]', 4: '[订单]', 5: '[商品]' }

/** Endpoints of the app-shell services and the API catalogue that no page area owns. */
export default async function services(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  // A plain paged list of 23 rows for the paging journeys. The slow-page setting is read when
  // the request arrives, so a journey can change it while a page is still on its way.
  app.get(FRONT + 'journeyModule/rows/listPage', async (req) => {
    const input = ctx.input(req)
    const state = db.journeyRows
    // Copied before the wait below, so the row titles carry the version of the moment the request
    // came in, even if it changes meanwhile.
    const version = state.version
    const pageNo = int(input.pageNo, 1)
    // The first page is never held back. Later ones wait for the set time, but 10 seconds at most.
    if (pageNo > 1 && state.slowPageMs > 0) await new Promise((r) => setTimeout(r, Math.min(state.slowPageMs, 10000)))
    const rows = Array.from({ length: ROW_COUNT }, (_, i) => ({ id: i + 1, title: `第${i + 1}行 v${version}` }))
    return ctx.ok(ctx.paged(rows, input))
  })

  // ---------- notices ----------
  const noticesOf = (user: User, group?: string) =>
    db.notices.filter((n) => n.userId === user.userId && (!group || n.group === group)).sort((a, b) => b.updateTime.localeCompare(a.updateTime))

  app.get(FRONT + 'messageModule/notice/noticeOverview', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const groupInfoMap: Record<string, unknown> = {}
    for (const group of ['LOGISTICS', 'SYSTEM']) {
      // noticesOf sorts by updateTime with the newest first, so the first entry is the latest. A
      // group without notices gets no key at all.
      const latest = noticesOf(user, group)[0]
      if (latest) groupInfoMap[group] = latest
    }
    return ctx.ok({ groupInfoMap })
  })

  app.get(FRONT + 'messageModule/notice/groupNotice', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const input = ctx.input(req)
    // A blank group switches the group filter off, so the user's notices of all groups are listed.
    return ctx.ok(ctx.paged(noticesOf(user, text(input.group)), input))
  })

  app.delete(FRONT + 'messageModule/notice/deleteNotice', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const id = int(ctx.input(req).noticeId, 0)
    // The owner is part of the search, so a user cannot delete another user's notice by its id.
    const i = db.notices.findIndex((n) => n.noticeId === id && n.userId === user.userId)
    if (i < 0) return ctx.fail(400, '消息不存在')
    db.notices.splice(i, 1)
    return ctx.ok(null)
  })

  // ---------- customer-service sessions ----------
  const storeOfPeer = (peerId: number) => Object.values(db.stores).find((s) => s.csUserId === peerId)

  // Describes the other side of a chat. The order matters: the platform's own id is tested first,
  // then the stores by their service account, and what is left is treated as a user.
  function peerInfo(peerId: number) {
    if (peerId === PLATFORM_CS_ID) return { chatUserAvatar: '', chatUserNickname: '平台客服', chatUserType: 0, chatStoreId: '' }
    const store = storeOfPeer(peerId)
    if (store) return { chatUserAvatar: store.storeLogo, chatUserNickname: store.storeName, chatUserType: 1, chatStoreId: store.storeId }
    const user = db.users[String(peerId)]
    // An id without a user still gets a name: 10099 becomes 用户10099. An empty nickname is kept,
    // because ?? replaces only null and undefined.
    return { chatUserAvatar: user?.avatar ?? '', chatUserNickname: user?.nickName ?? '用户' + peerId, chatUserType: 2, chatStoreId: '' }
  }

  // Builds one row of the session list. It also works for a peer without messages, whose row has
  // empty content and time and the stored unread count or 0.
  function sessionRow(user: User, peerId: number) {
    const mine = db.chatMessages.filter((m) => (m.fromUserId === user.userId && m.toUserId === peerId) || (m.toUserId === user.userId && m.fromUserId === peerId))
    // The last message is the last by position, not by sendTime, so new messages have to be
    // appended in order of time.
    const last = mine[mine.length - 1]
    const info = peerInfo(peerId)
    return {
      chatUserAvatar: info.chatUserAvatar,
      chatUserId: peerId,
      chatUserNickname: info.chatUserNickname,
      lastContent: last ? (LAST_CONTENT[last.type] ?? last.content) : '',
      lastTime: last ? ctx.dateTime(last.sendTime) : '',
      unread: db.unread[`${user.userId}:${peerId}`] ?? 0,
    }
  }

  // Collects everyone the user has written to or heard from. The set keeps a peer with many
  // messages to one row.
  function peersOf(user: User): number[] {
    const peers = new Set<number>()
    for (const m of db.chatMessages) {
      if (m.fromUserId === user.userId) peers.add(m.toUserId)
      if (m.toUserId === user.userId) peers.add(m.fromUserId)
    }
    // A peer known only by an unread count is listed too. The colon belongs to the prefix: without
    // it user 1000 would also match the keys of user 10001.
    for (const key of Object.keys(db.unread)) if (key.startsWith(`${user.userId}:`)) peers.add(int(key.split(':')[1], 0))
    // Id 0 is dropped, as it stands for no peer, and so are the sessions this user has deleted.
    return [...peers].filter((p) => p && !db.deletedSessions.includes(`${user.userId}:${p}`))
  }

  app.get(FRONT + 'cusserviceModule/cs/listSession', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const rows = peersOf(user).map((p) => sessionRow(user, p))
    const page = ctx.paged(rows, ctx.input(req))
    // totalSession counts all sessions, not just those on this page.
    return ctx.ok({ list: page.dataList, totalSession: rows.length })
  })

  app.get(FRONT + 'cusserviceModule/cs/session', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    return ctx.ok(sessionRow(user, int(ctx.input(req).userId, 0)))
  })

  app.get(FRONT + 'cusserviceModule/cs/enterSession', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const peerId = int(ctx.input(req).userId, 0)
    // Opening a session marks it as read although the request is a GET: the key is removed, and a
    // missing key reads as 0 in sessionRow.
    delete db.unread[`${user.userId}:${peerId}`]
    // Entering also brings a deleted session back to the list. The filter removes repeated entries
    // as well, so deleting twice does no harm.
    db.deletedSessions = db.deletedSessions.filter((k) => k !== `${user.userId}:${peerId}`)
    return ctx.ok(peerInfo(peerId))
  })

  app.get(FRONT + 'cusserviceModule/cs/listMessage', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const input = ctx.input(req)
    const peerId = int(input.userId, 0)
    // Newest first, as a chat pages backwards through its history.
    const rows = db.chatMessages
      .filter((m) => (m.fromUserId === user.userId && m.toUserId === peerId) || (m.toUserId === user.userId && m.fromUserId === peerId))
      .map((m) => ({ id: m.msgId, type: m.type, content: m.content, sourceUserId: m.fromUserId, isRead: 1, createTime: ctx.dateTime(m.sendTime) }))
      .reverse()
    return ctx.ok(ctx.paged(rows, input))
  })

  app.delete(FRONT + 'cusserviceModule/cs/deleteSession', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const peerId = int(ctx.input(req).userId, 0)
    if (!peerId) return ctx.fail(400, '参数有误')
    // Only the key is noted. The messages stay, for the other side and for listMessage, and the
    // session is hidden until the user enters it again.
    db.deletedSessions.push(`${user.userId}:${peerId}`)
    // The other side's count has the ids the other way round and is not touched.
    delete db.unread[`${user.userId}:${peerId}`]
    return ctx.ok(null)
  })

  app.post(FRONT + 'cusserviceModule/cs/report', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    // Trimming comes before the check, so a report of blanks is refused as empty.
    const content = text(b.content).trim().slice(0, 500)
    const reportUserId = text(b.reportUserId)
    if (!content || !reportUserId) return ctx.fail(400, '请填写举报内容')
    db.reports.push({ userId: user.userId, reportUserId, content })
    return ctx.ok(null)
  })

  // The product cards of the chat read the favourites and the history: server/routes/favourites.ts.
}
