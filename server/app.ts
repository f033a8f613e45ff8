/**
 * Stand-in of the marketplace's servers: one Fastify process with in-memory state.
 *
 * Adding endpoints for a page area (no change to this file needed):
 *   server/routes/<area>.ts   export default async function (app: FastifyInstance, ctx: Ctx) {
 *                               app.get(FRONT + 'orderModule/order/foo', async (req) => {
 *                                 const user = ctx.currentUser(req)
 *                                 if (!user) return ctx.authFail(req)
 *                                 return ctx.ok(ctx.paged(rows, ctx.input(req)))
 *                               })
 *                             }
 *   server/data/<area>.ts     export default function seed(db: Db) { db.myArea = [...] }
 *                             (runs after the core seed, at start and at every "/__control/reset";
 *                              type the new keys by augmenting `Db` of ./context.ts)
 * Every route module and seed in those two folders is loaded in file-name order; one that fails
 * (for example by registering a path that is already answered) is reported on stderr and skipped.
 * Answers are always HTTP 200; the app reads only the envelope (`ctx.ok`/`ctx.fail` for
 * "/api/tvlFrontStage/…", `ctx.legacyOk`/`ctx.legacyFail` for the legacy "/api/…").
 * Tests script failures and read what the app sent through "/__control/…" (control.ts).
 */
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import type { Ctx, Db, FrontEnvelope, LegacyEnvelope, RoutePlugin, SeedPlugin } from './context.ts'
import { FRONT, LEGACY } from './context.ts'
import { seedCore } from './seed/index.ts'
import { dateTime, int, own } from './util.ts'
import { installControl, pathOf } from './control.ts'
import coreRoutes from './core/index.ts'

export interface ServerOptions {
  /** Fastify's request logging. */
  logger?: boolean
  /** Where the stand-in tells the person running it what a real service would have done (the SMS codes it "sends"). */
  note?: (line: string) => void
}

const ALLOWED_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/

async function loadModules<T>(folder: string): Promise<[string, T][]> {
  const dir = fileURLToPath(new URL(`./${folder}/`, import.meta.url))
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return []
  }
  const files = names.filter((n) => /\.(ts|js|mjs)$/.test(n) && !/\.(test|d)\.ts$/.test(n)).sort()
  const mods: [string, T][] = []
  for (const f of files) {
    try {
      const mod = (await import(pathToFileURL(dir + f).href)) as { default?: T }
      if (typeof mod.default === 'function') mods.push([`${folder}/${f}`, mod.default])
    } catch (e) {
      broken(`${folder}/${f}`, e)
    }
  }
  return mods
}

/** One broken plug-in of a page area must not take every other area's endpoints down with it. */
function broken(name: string, e: unknown) {
  console.error(`[stand-in] ${name} failed to load and is skipped:`, e instanceof Error ? e.message : e)
}

function isLegacy(path: string): boolean {
  return path.startsWith(LEGACY) && !path.startsWith(FRONT)
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance & { ctx: Ctx }> {
  const app: FastifyInstance = Fastify({
    // The IM socket carries the login token in its query, the bank lookup a card number; the log keeps only their place.
    logger: options.logger
      ? { serializers: { req: (r: { method: string; url: string }) => ({ method: r.method, url: r.url.replace(/(token|cardNo)=[^&]*/g, '$1=***') }) } }
      : false,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 60 * 1024 * 1024,
  })

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || ALLOWED_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['token', 'appId', 'appid', 'content-type'],
  })
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024, files: 1 } })
  await app.register(websocket)

  // The app may send an empty body with a JSON content type, or a form; both are read leniently.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body).trim()
    if (!s) return done(null, {})
    try {
      // Keys that would reach the prototype are dropped, as the framework's own parser does.
      done(null, JSON.parse(s, (k, v) => (k === '__proto__' || k === 'constructor' ? undefined : v)))
    } catch {
      done(null, s)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  const db = {} as Db
  const seeds = await loadModules<SeedPlugin>('data')
  const reset = () => {
    for (const k of Object.keys(db)) delete db[k]
    seedCore(db)
    for (const [name, seed] of seeds) {
      try {
        seed(db)
      } catch (e) {
        broken(name, e)
      }
    }
  }
  reset()

  const token = (req: FastifyRequest) => {
    const t = req.headers.token
    return typeof t === 'string' ? t.trim() : ''
  }

  const ctx: Ctx = {
    db,
    note: (line) => options.note?.(line),
    ok: (data, message = '成功') => ({ code: 0, message, data }),
    fail: (code, message, data = null) => ({ code, message, data }),
    legacyOk: (data, msg = '成功') => ({ data: { code: 1, data, msg } }),
    legacyFail: (code, msg) => ({ data: { code, data: null, msg } }),
    currentUser(req) {
      const id = own(db.sessions, token(req))
      return id !== undefined ? (own(db.users, String(id)) ?? null) : null
    },
    authFail(req) {
      if (isLegacy(pathOf(req.url))) return ctx.legacyFail(2, '登录已失效，请重新登录')
      return token(req) ? ctx.fail(1004, '登录已失效，请重新登录') : ctx.fail(1001, '请先登录')
    },
    input(req) {
      const q = (req.query && typeof req.query === 'object' ? req.query : {}) as Record<string, unknown>
      const b = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
      return { ...q, ...b }
    },
    paged(list, input) {
      const pageNo = Math.max(1, int(input.pageNo, 1))
      const pageSize = Math.min(200, Math.max(1, int(input.pageSize, 10)))
      return { dataList: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: list.length, pageNo, pageSize }
    },
    legacyPaged(list, input) {
      const page = Math.max(1, int(input.page, 1))
      const pageSize = Math.min(200, Math.max(1, int(input.pageSize, 10)))
      return list.slice((page - 1) * pageSize, page * pageSize)
    },
    nextId: () => ++db.seq,
    dateTime,
  }

  installControl(app, ctx, reset)

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url)
    if (path.startsWith(FRONT)) return reply.code(200).send(ctx.fail(404, `接口不存在：${path.slice(FRONT.length)}`))
    if (isLegacy(path)) return reply.code(200).send(ctx.legacyFail(0, '接口不存在'))
    return reply.code(404).send({ error: 'not found' })
  })
  app.setErrorHandler((err, req, reply) => {
    const path = pathOf(req.url)
    const message = err instanceof Error ? err.message : String(err)
    if (path.startsWith(FRONT)) return reply.code(200).send(ctx.fail(500, message || '服务器开小差了'))
    if (isLegacy(path)) return reply.code(200).send(ctx.legacyFail(0, message || '服务器开小差了'))
    const status = (err as { statusCode?: number }).statusCode
    return reply.code(status && status >= 400 ? status : 500).send({ error: message })
  })

  await coreRoutes(app, ctx)
  for (const [name, plugin] of await loadModules<RoutePlugin>('routes')) {
    try {
      await plugin(app, ctx)
    } catch (e) {
      broken(name, e)
    }
  }

  return Object.assign(app, { ctx })
}

export type { Ctx, Db, FrontEnvelope, LegacyEnvelope }
