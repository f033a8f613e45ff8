/**
 * The festival campaign page's rules: reading the banner handed over in the route, the campaign's
 * colours, and how a festival price is drawn.
 */
import { isRecord, recordRows } from '@/services/objects'

export const DEFAULT_BUTTON = '#FE4911'
export const DEFAULT_BOTTOM = '#F6F6F6'

export interface FestivalBanner {
  id: string
  name: string
  activityPicUrl: string
}
export interface FestivalTab {
  id: string
  name: string
}
export interface FestivalGoods {
  productId: string
  productCover: string
  productName: string
  price: unknown
}

const idText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/**
 * The banner handed over as `param`. The route is outside input: anything that is not JSON of a
 * record with an id is no banner, and the page then stays empty.
 */
export function parseParam(param: unknown): FestivalBanner | null {
  if (typeof param !== 'string' || !param) return null
  let value: unknown
  try {
    value = JSON.parse(param)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const id = idText(value.id)
  if (!/^[\w-]{1,32}$/.test(id)) return null
  return { id, name: idText(value.name), activityPicUrl: typeof value.activityPicUrl === 'string' && /^https?:\/\//i.test(value.activityPicUrl) ? value.activityPicUrl : '' }
}

/** A colour of the server's only when it is one: it goes into a style, where anything else could say more. */
export function colourOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value.trim()) ? value.trim() : fallback
}

export function campaignOf(answer: unknown): { tabs: FestivalTab[]; button: string; bottom: string } {
  const a = isRecord(answer) ? answer : {}
  return {
    tabs: recordRows(a.bannerActivitieList)
      .map((t) => ({ id: idText(t.id), name: idText(t.name) }))
      .filter((t) => t.id !== ''),
    button: colourOr(a.buttonColour, DEFAULT_BUTTON),
    bottom: colourOr(a.bottomColour, DEFAULT_BOTTOM),
  }
}

export function goodsRows(answer: unknown): { rows: FestivalGoods[]; total: number } {
  const a = isRecord(answer) ? answer : {}
  const rows = recordRows(a.records).map((r) => ({
    productId: idText(r.productId),
    productCover: typeof r.productCover === 'string' ? r.productCover : '',
    productName: idText(r.productName),
    price: r.price,
  }))
  const total = Number(a.total)
  return { rows, total: Number.isFinite(total) && total > 0 ? total : 0 }
}

/** "9.9" → whole "9" and fraction "9"; "10" → no fraction; no price → neither. */
export function splitPrice(price: unknown): { whole: string; fraction: string } {
  if (typeof price !== 'number' && typeof price !== 'string') return { whole: '', fraction: '' }
  const t = String(price).trim()
  const m = /^(-?\d+)(?:\.(\d+))?$/.exec(t)
  if (!m) return { whole: '', fraction: '' }
  return { whole: m[1], fraction: m[2] && /[1-9]/.test(m[2]) ? m[2].replace(/0+$/, '') : '' }
}
