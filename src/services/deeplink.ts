/**
 * Readers of outside input that leads to a page: "tavlo://" links (clipboard, launch
 * arguments, scanned codes) and push payloads. Both are read against a fixed shape; whatever
 * does not fit is dropped and logged (the reason only, never the text: a clipboard may hold
 * anything the user copied).
 */
import { $console } from '@/services/console'

export const APP_SCHEME = 'tavlo://'

/** Ids are digits or simple tokens. */
export const ID_TOKEN = /^[A-Za-z0-9_-]{1,64}$/
const TOKEN = ID_TOKEN
const INVITE = /^[A-Za-z0-9]+$/

export type DeepLinkType = '1' | '2' | '3'

export interface DeepLink {
  type: DeepLinkType
  id?: string
  code?: string
  channelId?: string
  /** Letters and digits only, at most 6 characters. */
  inviteCode?: string
}

function drop(kind: string, reason: string): null {
  $console.log(`${kind} dropped: ${reason}`)
  return null
}

/** Whether a text holds a link of the app's scheme at all. */
export function hasAppLink(text: unknown): text is string {
  return typeof text === 'string' && text.includes(APP_SCHEME)
}

/**
 * The value of the first pair with that name after the first "?", as written (no decoding),
 * else false.
 */
export function getQueryVariable(name: string, text: unknown): string | false {
  if (typeof text !== 'string') return false
  const q = text.indexOf('?')
  if (q < 0) return false
  for (const pair of text.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key === name) return eq < 0 ? '' : pair.slice(eq + 1)
  }
  return false
}

/** Reads a "tavlo://" link out of a text; null for anything outside the known shapes. */
export function parseDeepLink(text: unknown): DeepLink | null {
  if (!hasAppLink(text)) return null
  // The link runs from the scheme to the first blank: shared texts often wrap it in words.
  const start = text.indexOf(APP_SCHEME)
  const link = text.slice(start).split(/\s/, 1)[0]
  const type = getQueryVariable('type', link)
  if (type !== '1' && type !== '2' && type !== '3') return drop('deep link', 'unknown type')
  const out: DeepLink = { type }
  const need = (name: 'id' | 'code' | 'channelId'): boolean => {
    const v = getQueryVariable(name, link)
    if (v === false || !TOKEN.test(v)) return false
    out[name] = v
    return true
  }
  if (type === '2' ? !(need('code') && need('channelId')) : !need('id')) {
    return drop('deep link', 'missing or malformed id')
  }
  const invite = getQueryVariable('inviteCode', link)
  if (invite !== false && invite !== '') {
    if (INVITE.test(invite)) out.inviteCode = invite.slice(0, 6)
    else drop('invite code', 'malformed')
  }
  return out
}

export type PushBusinessType = 0 | 1 | 2 | 3 | 4 | 5

export interface PushPayload {
  /** Null when the payload names no known business type (a text "0" is not 0). */
  businessType: PushBusinessType | null
  businessId?: string
  idType?: string
  pushId?: string
  channel?: string
  msgLocal?: string
}

function tokenOf(v: unknown): string | undefined {
  const text = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : v
  return typeof text === 'string' && TOKEN.test(text) ? text : undefined
}

/**
 * Reads a push payload (an object or its JSON text); null when it is neither. Fields outside
 * the shape are left out, so only known values can reach a route or a report.
 */
export function parsePushPayload(raw: unknown): PushPayload | null {
  let value = raw
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return drop('push payload', 'not JSON')
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return drop('push payload', 'not an object')
  const p = value as Record<string, unknown>
  const bt = p.businessType
  const out: PushPayload = {
    businessType: typeof bt === 'number' && Number.isInteger(bt) && bt >= 0 && bt <= 5 ? (bt as PushBusinessType) : null,
  }
  const businessId = tokenOf(p.businessId)
  if (businessId !== undefined) out.businessId = businessId
  const idType = tokenOf(p.idType)
  if (idType !== undefined) out.idType = idType
  const pushId = tokenOf(p.pushId)
  if (pushId !== undefined) out.pushId = pushId
  if (typeof p.channel === 'string') out.channel = p.channel
  if (typeof p.msgLocal === 'string') out.msgLocal = p.msgLocal
  return out
}
