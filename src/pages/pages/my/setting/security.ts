/** Small rules shared by the settings and account-security pages. */
import { buildRoute } from '@/platform/runtime/url'
import { getDictionaryName } from '@/services/dictionary'
import { $storage } from '@/services/storage'

const stored = (key: string): string => {
  const v = $storage.get(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The bound phone with its middle hidden: the first three characters, the stars, then everything from the eighth on. */
export function maskPhone(phone: unknown, stars = '****'): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
  return text.slice(0, 3) + stars + text.slice(7)
}

export const storedPhone = (): string => stored('phone')

/** Whether a pay password is set, as the device knows it. */
export const hasPayPassword = (): boolean => {
  const v = $storage.get('isPay')
  return v !== '' && v !== null && v !== undefined && v !== 0 && v !== '0' && v !== false
}


/** Runs the first call at once and drops every further call within `ms` of it. */
export function firstIn(ms: number, fn: () => void, now: () => number = Date.now): () => void {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < ms) return
    last = t
    fn()
  }
}

/**
 * The proof of identity a proof page hands to its edit page: an SMS code just verified, or the
 * current pay password. It lives in memory only, never in a route or storage, and is taken once.
 */
export interface Proof {
  code?: string
  oldPassword?: string
}

let handed: Proof | null = null

export function handProof(proof: Proof): void {
  handed = { ...proof }
}

export function takeProof(): Proof {
  const p = handed ?? {}
  handed = null
  return p
}

export const PAY_PASSWORD_PAGES = [
  'pages/pages/my/setting/selectSetPayPassWord',
  'pages/pages/my/setting/setPayPassWord',
  'pages/pages/my/setting/setPayPassword-password',
  'pages/pages/my/setting/editPayPassWord',
]

/**
 * How many pages to go back from the top to reach the page that opened the pay-password flow:
 * the nearest page below the run of pay-password pages on top of the stack. 0 when the flow is
 * the whole stack (nothing opened it; the caller then starts over elsewhere).
 */
export function payPasswordReturnDelta(routes: readonly string[]): number {
  let i = routes.length - 1
  while (i >= 0 && PAY_PASSWORD_PAGES.includes(routes[i])) i--
  return i < 0 ? 0 : routes.length - 1 - i
}

/**
 * The agreement page for a `RESOURCE_LINK` entry, whose name is the document's address. That
 * address is the server's text: it travels as one query value, whatever characters it holds.
 * Read at the tap, as the dictionaries may still be arriving when a page opens.
 */
export function agreementRoute(code: string, name: string): string {
  return buildRoute('pages/common/agreement', { type: getDictionaryName('RESOURCE_LINK', code), name })
}
