import { ports } from '@/platform/ports'
import { config } from '@/config'

export type ImageInfo = { width?: unknown; height?: unknown; error?: unknown }

const LOOPBACK = /^(127\.0\.0\.1|localhost|\[::1\])$/i

/**
 * Whether the storage service's information queries may go to an address: https, or the
 * loopback stand-in that a development build talks to itself (never a loopback address of a
 * build aimed at real servers).
 */
export function mayAskStorage(src: string): boolean {
  if (/^https:\/\//i.test(src)) return true
  try {
    const u = new URL(src)
    const api = new URL(config.apiHost)
    return u.protocol === 'http:' && LOOPBACK.test(api.hostname) && u.origin === api.origin
  } catch {
    return false
  }
}

/**
 * One of the storage service's information queries of a file ("imageInfo", "avinfo"). It is a
 * third-party host, so it gets no token or product headers; any other address counts as a failed
 * request.
 */
export async function fetchStorageInfo(src: string, query: 'imageInfo' | 'avinfo'): Promise<Record<string, unknown>> {
  if (!mayAskStorage(src)) throw new Error(query + ': address refused')
  const res = await ports.http.request({ url: src + '?' + query, method: 'GET' })
  const body = res.data
  if (!body || typeof body !== 'object') throw new Error(query + ': no answer')
  return body as Record<string, unknown>
}

// A picture's address names one file, so its size never changes: a card that a list mounts again
// as it scrolls back takes the size it had at once, without a request and a second layout.
const known = new Map<string, ImageInfo>()
const KEPT = 300

/** The size of a picture already asked for in this session, if the answer was a size. */
export function knownImageInfo(src: string): ImageInfo | undefined {
  return known.get(src)
}

/** The storage service's size of a picture ("?imageInfo"). */
export async function fetchImageInfo(src: string): Promise<ImageInfo> {
  const kept = known.get(src)
  if (kept) return kept
  const info: ImageInfo = await fetchStorageInfo(src, 'imageInfo')
  // An error may pass (a file still being processed): only a size is kept.
  if (info.error === undefined || info.error === null || info.error === '') {
    if (known.size >= KEPT) known.delete(known.keys().next().value as string)
    known.set(src, info)
  }
  return info
}

/** The swiper height for a picture of that size filling `w` px: capped at 4∶3 of the width. */
export function swiperHeightFor(info: ImageInfo, w: number): number {
  if (info.error !== undefined && info.error !== null && info.error !== '') return w
  const h = Number(info.height) / (Number(info.width) / w)
  let out: number
  if (!h || Number.isNaN(h)) out = 375
  else if (h > (w * 4) / 3) out = (w * 4) / 3
  else out = h
  return Number.isNaN(out) ? 411 : out
}
