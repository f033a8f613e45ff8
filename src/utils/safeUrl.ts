import { config } from '@/config'

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || !url.trim()) return null
  try {
    return new URL(url.trim())
  } catch {
    return null
  }
}

/** A development build talks to the stand-in servers on this machine over plain http. */
export function isDevLoopback(url: unknown): boolean {
  const u = parse(url)
  return !!u && devLoopback(u)
}

function devLoopback(u: URL): boolean {
  const api = parse(config.apiHost)
  return u.protocol === 'http:' && LOOPBACK.has(u.hostname) && !!api && LOOPBACK.has(api.hostname)
}

/** May this address open inside the app's web view? Only https on the allowed hosts. */
export function isAllowedWebUrl(url: unknown): boolean {
  const u = parse(url)
  if (!u) return false
  if (u.protocol !== 'https:' && !devLoopback(u)) return false
  return config.allowedHosts.includes(u.hostname.toLowerCase())
}

/** May this address be handed to the system browser? Only http(s). */
export function isWebUrl(url: unknown): boolean {
  const u = parse(url)
  return !!u && (u.protocol === 'https:' || u.protocol === 'http:')
}

export function isHttpsUrl(url: unknown): boolean {
  return parse(url)?.protocol === 'https:'
}
