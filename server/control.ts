import type { FastifyInstance, FastifyRequest } from 'fastify'
import { set as setPath } from 'es-toolkit/compat'
import type { Ctx } from './context.ts'
import { FRONT, LEGACY } from './context.ts'
import { int, text } from './util.ts'

interface Scripted {
  path: string
  code?: number
  message?: string
  body?: unknown
  transport?: 'fail' | 'hang'
  times: number
}

export interface LoggedRequest {
  method: string
  path: string
  query: unknown
  body: unknown
  headers: Record<string, unknown>
  at: number
}

const LOG_LIMIT = 3000

/** "cartModule/cart/add" matches "/api/tvlFrontStage/cartModule/cart/add": a rule names the path or its tail. */
export function pathMatches(requestPath: string, rule: string): boolean {
  const r = normalise(rule)
  return requestPath === r || requestPath.endsWith(r)
}

function normalise(p: string): string {
  const clean = ('/' + p.split('?')[0]).replace(/\/{2,}/g, '/').replace(/\/+$/, '')
  return clean || '/'
}

/** Path of a request URL without its query, duplicate and trailing slashes. */
export function pathOf(url: string): string {
  return normalise(url)
}

function scriptedBody(path: string, s: Scripted): unknown {
  if (s.code === undefined) return s.body ?? {}
  if (path.startsWith(FRONT)) return { code: s.code, message: s.message ?? '', data: s.body ?? null }
  if (path.startsWith(LEGACY)) return { data: { code: s.code, data: s.body ?? null, msg: s.message ?? '' } }
  return s.body ?? { code: s.code, message: s.message ?? '' }
}

export interface ControlState {
  scripted: Scripted[]
  delays: { path: string; ms: number }[]
  log: LoggedRequest[]
  hanging: Set<FastifyRequest>
}

/**
 * Test controls under "/__control/":
 *   POST reset                         state back to the seed, scripts and log cleared
 *   POST next {path, code?, message?, body?, transport?: "fail"|"hang", times?}
 *        answers the next `times` (1) calls of the path: an envelope with that code and body as data,
 *        the bare body when no code is given, a dropped connection, or no answer at all
 *   POST delay {path, ms}              every call of the path waits ms first (0 removes)
 *   POST state {key, value}            sets a dotted path in db, e.g. "orders.5001.orderState"
 *   GET  state?key=                    reads one
 *   GET  log?path=&method=             requests the app sent (method, path, query, body, headers)
 *   GET  sms?phone=                    the last SMS code sent to a phone
 *   POST push {title, content, payload} queues a push message; GET push/take empties the queue
 *   POST paid {orderIds}               marks orders paid as a wallet's confirmation would
 * IM controls live in im.ts ("/__control/im/…").
 */
export function installControl(app: FastifyInstance, ctx: Ctx, reset: () => void): ControlState {
  const state: ControlState = { scripted: [], delays: [], log: [], hanging: new Set() }

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url)
    if (path.startsWith('/__control') || req.method === 'OPTIONS') return
    // Generated pictures would crowd the app's calls out of the log; they are still scriptable.
    const quiet = req.method === 'GET' && path.startsWith('/img/')
    if (!quiet) {
      state.log.push({
        method: req.method,
        path,
        query: req.query,
        body: req.isMultipart() ? '[multipart]' : req.body,
        headers: { ...req.headers },
        at: Date.now(),
      })
      if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT)
    }

    const delay = state.delays.find((d) => pathMatches(path, d.path))
    if (delay) await new Promise((r) => setTimeout(r, delay.ms))

    const i = state.scripted.findIndex((s) => pathMatches(path, s.path))
    if (i < 0) return
    const s = state.scripted[i]
    if (--s.times <= 0) state.scripted.splice(i, 1)
    if (s.transport === 'fail') {
      req.raw.socket.destroy()
      return reply.hijack()
    }
    if (s.transport === 'hang') {
      state.hanging.add(req)
      reply.hijack()
      return
    }
    return reply.code(200).send(scriptedBody(path, s))
  })

  const dropHanging = () => {
    for (const req of state.hanging) req.raw.socket.destroy()
    state.hanging.clear()
  }

  app.post('/__control/reset', async () => {
    dropHanging()
    state.scripted.length = 0
    state.delays.length = 0
    state.log.length = 0
    reset()
    return { ok: true }
  })

  app.post('/__control/next', async (req, reply) => {
    const b = ctx.input(req)
    const path = text(b.path)
    if (!path) return reply.code(400).send({ error: 'path required' })
    const transport = b.transport === 'fail' || b.transport === 'hang' ? b.transport : undefined
    state.scripted.push({
      path,
      code: b.code === undefined ? undefined : int(b.code, 500),
      message: b.message === undefined ? undefined : text(b.message),
      body: b.body,
      transport,
      times: Math.max(1, int(b.times, 1)),
    })
    return { ok: true }
  })

  app.post('/__control/delay', async (req, reply) => {
    const b = ctx.input(req)
    const path = text(b.path)
    if (!path) return reply.code(400).send({ error: 'path required' })
    const ms = Math.max(0, int(b.ms, 0))
    state.delays = state.delays.filter((d) => normalise(d.path) !== normalise(path))
    if (ms > 0) state.delays.push({ path, ms })
    return { ok: true }
  })

  app.post('/__control/state', async (req, reply) => {
    const b = ctx.input(req)
    const key = text(b.key)
    // The seed's own structure may be changed, never the prototype chain.
    if (!key || /(^|\.)(__proto__|prototype|constructor)(\.|$)/.test(key)) return reply.code(400).send({ error: 'bad key' })
    setPath(ctx.db, key, b.value)
    return { ok: true }
  })

  app.get('/__control/state', async (req) => {
    const key = text((req.query as Record<string, unknown>).key)
    const value = key.split('.').reduce<unknown>((o, k) => (o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined), ctx.db)
    return { value: value ?? null }
  })

  app.get('/__control/log', async (req) => {
    const q = req.query as Record<string, unknown>
    const path = text(q.path)
    const method = text(q.method).toUpperCase()
    return state.log.filter((r) => (!path || pathMatches(r.path, path)) && (!method || r.method === method))
  })

  app.get('/__control/sms', async (req) => {
    const phone = text((req.query as Record<string, unknown>).phone)
    const hit = Object.entries(ctx.db.smsCodes).find(([k]) => k.endsWith(':' + phone))
    return { code: hit ? hit[1] : null }
  })

  app.post('/__control/push', async (req) => {
    const b = ctx.input(req)
    ctx.db.pushQueue.push({ title: text(b.title), content: text(b.content), payload: (b.payload as Record<string, unknown>) ?? {} })
    return { ok: true }
  })

  app.get('/__control/push/take', async () => ctx.db.pushQueue.splice(0))

  return state
}
