import Big from 'big.js'

/** Address at which the app reaches this process; seeded picture and file addresses start with it. */
export function publicBase(): string {
  const port = process.env.PORT || process.env.TVL_PORT || '3000'
  return (process.env.PUBLIC_BASE || `http://127.0.0.1:${port}`).replace(/\/+$/, '')
}

/**
 * A generated placeholder picture; the size goes into the name so "?imageInfo" can be appended.
 * A JPEG, as object storage serves photos: a page builds a whole document for every SVG picture.
 */
export function img(name: string, w = 750, h = 750): string {
  return `${publicBase()}/img/${encodeURIComponent(name)}_${w}x${h}.jpg`
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateTime(at: number | Date = Date.now()): string {
  const d = typeof at === 'number' ? new Date(at) : at
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Milliseconds of a "YYYY-MM-DD HH:mm:ss" text read as local time; NaN for anything else. */
export function parseDateTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime()
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** Two-decimal money text. */
export function money(value: Big.BigSource): string {
  return new Big(value).toFixed(2)
}

export function sum(values: Big.BigSource[]): Big {
  return values.reduce<Big>((acc, v) => acc.plus(v), new Big(0))
}

/** Reads a positive integer out of outside input, else the fallback. */
export function int(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : fallback
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

export function truthy(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** A record's own entry for an outside key; never one inherited from Object.prototype. */
export function own<T>(record: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}
