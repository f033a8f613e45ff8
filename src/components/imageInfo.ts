import { ports } from '@/platform/ports'

export type ImageInfo = { width?: unknown; height?: unknown; error?: unknown }

/**
 * The storage service's size of a picture ("?imageInfo"). It is a third-party host, so it gets
 * no token or product headers, and only over https; anything else counts as a failed request.
 */
export async function fetchImageInfo(src: string): Promise<ImageInfo> {
  if (!/^https:\/\//i.test(src)) throw new Error('image info: not an https address')
  const res = await ports.http.request({ url: src + '?imageInfo', method: 'GET' })
  const body = res.data
  if (!body || typeof body !== 'object') throw new Error('image info: no answer')
  return body as ImageInfo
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
