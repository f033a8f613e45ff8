/**
 * The app's console logger. Logs stay on the device, but a log line can still be read off a
 * phone or a screen recording, so secrets are masked before anything is written.
 */

const SECRET_KEY = /^(token|access_?token|password|pass_?word|pwd|new_?password|old_?password|pay_?password|pay_?pwd|password_?confirm|id_?no|id_?card|id_?number|card_?no|identity_?card|cert_?num|bank_?no|pay_?account|geTuiCid)$/i
/** key=value or "key":"value" pairs inside free text. */
const SECRET_PAIR = /((?:token|password|passWord|pwd|payPassword|idNo|idCard)["']?\s*[:=]\s*["']?)([^"'&\s,;}]+)/gi
/** 15- or 18-character identity numbers standing on their own. */
const ID_NUMBER = /(?<![\dA-Za-z])(\d{6})(\d{8,11})([\dXx]{1})(?![\dA-Za-z])/g

export const MASK = '***'

function maskText(text: string): string {
  return text
    .replace(SECRET_PAIR, (_m, head: string) => head + MASK)
    .replace(ID_NUMBER, (_m, a: string, mid: string, last: string) => a + '*'.repeat(mid.length) + last)
}

/** A copy of a value that is safe to log: secret fields and secret-looking texts masked. */
export function maskValue(value: unknown, seen = new WeakSet<object>(), depth = 0): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object') return value
  if (depth > 6) return '[…]'
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (value instanceof Error) {
    const e = new Error(maskText(value.message))
    e.name = value.name
    return e
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v !== null && v !== undefined ? MASK : maskValue(v, seen, depth + 1)
  }
  return out
}

function write(kind: 'log' | 'error' | 'warn', values: unknown[]): void {
  try {
    console[kind](...values.map((v) => maskValue(v)))
  } catch {
    // Logging must never break a caller.
  }
}

export const $console = {
  log: (...values: unknown[]) => write('log', values),
  error: (...values: unknown[]) => write('error', values),
  warn: (...values: unknown[]) => write('warn', values),
}
export type ConsoleService = typeof $console
