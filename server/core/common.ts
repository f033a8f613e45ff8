/*
 * Registers the shared endpoints of the app shell: coded lookups, regions, popup, clock, version,
 * upload tokens, customer-service unread counts and push ids. The coded lookups go through `pick`,
 * which cuts a keyed table down to the codes asked for. Handlers that need a signed-in user test
 * `ctx.currentUser` first and answer `ctx.authFail` without one. The state they change lives in
 * `db`: issued tokens, unread counts and the push id table.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { FRONT } from '../context.ts'
import { PLATFORM_CS_ID } from '../seed/people.ts'
import { int, publicBase, text } from '../util.ts'

/** Codes asked for as "A,B" or "ALL"; an unknown code is left out. */
function pick<T>(all: Record<string, T>, list: unknown): Record<string, T> {
  const codes = text(list).split(',').map((s) => s.trim()).filter(Boolean)
  // No code at all counts as "ALL". The spread copies only the top level; the values are still
  // those of `db`.
  if (codes.length === 0 || codes.includes('ALL')) return { ...all }
  // The own-key test stops a code such as "constructor" from picking up an inherited member.
  // Repeated codes collapse into one key.
  return Object.fromEntries(codes.filter((c) => Object.hasOwn(all, c)).map((c) => [c, all[c]]))
}

export default async function common(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx

  app.get(FRONT + 'commonModule/dict/listDictByTypeCode', async (req) => ctx.ok(pick(db.dictionary, ctx.input(req).typeCodeList)))

  app.get(FRONT + 'commonModule/config/getConfigMapByCode', async (req) => ctx.ok(pick(db.configMap, ctx.input(req).codeList)))

  app.get(FRONT + 'regionModule/region/getLayRegion', async () => ctx.ok(db.regions))

  app.get(FRONT + 'commonModule/popupMessage/getUserPopupMessage', async (req) => {
    if (!ctx.currentUser(req)) return ctx.authFail(req)
    // The requested type comes after the spread so that it overrides one stored in `db.popup`.
    return ctx.ok({ ...db.popup, popupMessageType: text(ctx.input(req).popupMessageType) })
  })

  // Server clock for the time store; the answer carries epoch milliseconds and the local text.
  app.get(FRONT + 'commonModule/common/nowTime', async () => ctx.ok({ nowTime: Date.now(), dateTime: ctx.dateTime() }))

  // "No new version" unless a journey sets `version` through /__control/state or scripts the answer.
  app.get(FRONT + 'commonModule/version/lastVersion', async () => ctx.ok({ ...db.version }))

  app.get(FRONT + 'commonModule/common/getAccessToken', async (req) => {
    if (!ctx.currentUser(req)) return ctx.authFail(req)
    const token = randomBytes(12).toString('hex')
    db.uploadTokens.push(token)
    // The domain carries its scheme: this stand-in serves files over plain http.
    return ctx.ok({ token, domain: `${publicBase()}/files` })
  })

  app.get(FRONT + 'operationModule/channel/getChannelMapByCodeListByTemporary', async (req) => ctx.ok(pick(db.channels, ctx.input(req).codeList)))
  app.get(FRONT + 'operationModule/channel/getChannelMapByCodeList', async (req) => ctx.ok(pick(db.channels, ctx.input(req).codeList)))

  // Unread chat messages of the signed-in user, summed over peers.
  app.get(FRONT + 'cusserviceModule/cs/totalUnread', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // The colon ends the id: user 1 has the prefix "1:", which does not match a key of user 12
    // such as "12:5".
    const prefix = `${user.userId}:`
    return ctx.ok(Object.entries(db.unread).reduce((n, [k, v]) => (k.startsWith(prefix) ? n + v : n), 0))
  })

  app.get(FRONT + 'cusserviceModule/cs/clearUnread', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    // `Object.keys` takes its list before the loop, so deleting entries on the way skips none. A
    // removed key adds nothing to the `totalUnread` sum.
    for (const k of Object.keys(db.unread)) if (k.startsWith(`${user.userId}:`)) delete db.unread[k]
    return ctx.ok(null)
  })

  app.get(FRONT + 'cusserviceModule/cs/csId', async (req) => {
    if (!ctx.currentUser(req)) return ctx.authFail(req)
    const b = ctx.input(req)
    // A store id that is given must exist; an unknown one fails instead of falling back to the
    // platform's contact.
    if (b.storeId !== undefined && b.storeId !== '') {
      const store = db.stores[int(b.storeId, 0)]
      return store ? ctx.ok(store.csUserId) : ctx.fail(400, '店铺不存在')
    }
    return ctx.ok(PLATFORM_CS_ID)
  })

  app.post(FRONT + 'messageModule/messagePush/editCid', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const cid = text(ctx.input(req).geTuiCid)
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(cid)) return ctx.fail(400, '推送标识有误')
    // Keyed by push id, so registering the same id again moves it to the latest user, while one
    // user may hold several ids.
    db.pushCids[cid] = String(user.userId)
    return ctx.ok(null)
  })

  app.delete(FRONT + 'messageModule/messagePush/deleteCid', async (req) => {
    if (!ctx.currentUser(req)) return ctx.authFail(req)
    delete db.pushCids[text(ctx.input(req).geTuiCid)]
    return ctx.ok(null)
  })

  app.post(FRONT + 'messageModule/messagePush/recordDisplayNum', async () => ctx.ok(null))
  app.post(FRONT + 'messageModule/messagePush/recordClickNum', async () => ctx.ok(null))
}
