import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { CoreDb, User } from './seed/types.ts'

/**
 * The whole in-memory state of the stand-in. Core keys are typed in seed/types.ts;
 * a plug-in adds its own keys by augmenting this interface:
 *   declare module '../context.ts' { interface Db { invoices: Invoice[] } }
 */
export interface Db extends CoreDb {
  [key: string]: unknown
}

export interface FrontEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

export interface LegacyEnvelope<T = unknown> {
  data: { code: number; data: T; msg: string }
}

export interface Paged<T> {
  dataList: T[]
  total: number
  pageNo: number
  pageSize: number
}

export interface Ctx {
  /** Stable object: reset refills it in place, so a reference kept by a plug-in stays valid. */
  db: Db
  /** A line for the person running the stand-in (its terminal under `npm start`; silent in tests). */
  note(line: string): void
  ok<T>(data: T, message?: string): FrontEnvelope<T>
  fail(code: number, message: string, data?: unknown): FrontEnvelope<unknown>
  legacyOk<T>(data: T, msg?: string): LegacyEnvelope<T>
  legacyFail(code: number, msg: string): LegacyEnvelope<null>
  /** The signed-in user named by the `token` header, or null. */
  currentUser(req: FastifyRequest): User | null
  /** Answer for a request that needs a user: 1001 without a token, 1004 for an unknown one (legacy: code 2). */
  authFail(req: FastifyRequest): FrontEnvelope<unknown> | LegacyEnvelope<null>
  /** Query and body merged (body wins); the app sends GET data as query and the rest as JSON. */
  input(req: FastifyRequest): Record<string, unknown>
  /** Front-stage page of a list, from `pageNo`/`pageSize` (defaults 1/10). */
  paged<T>(list: T[], input: Record<string, unknown>): Paged<T>
  /** Legacy page of a list, from `page`/`pageSize`: the rows themselves. */
  legacyPaged<T>(list: T[], input: Record<string, unknown>): T[]
  /** Next id of the shared sequence. */
  nextId(): number
  /** Local date-time text "YYYY-MM-DD HH:mm:ss" of a moment (default now). */
  dateTime(at?: number | Date): string
}

export type RoutePlugin = (app: FastifyInstance, ctx: Ctx) => Promise<void> | void
export type SeedPlugin = (db: Db) => void

export type Reply = FastifyReply

/** Path prefixes of the two APIs. */
export const FRONT = '/api/tvlFrontStage/'
export const LEGACY = '/api/'
