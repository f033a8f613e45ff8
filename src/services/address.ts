// Splitting of the address text that the map picker hands back ("广东省深圳市南山区粤海街道")
// into region parts. The text comes from outside: nothing here throws, and a text of no known
// shape gives null rather than a guess.

const MUNICIPALITIES = ['北京市', '天津市', '重庆市', '上海市']
const REFUSED_REGIONS = ['台湾省', '澳门特别行政区', '香港特别行政区']

/** The four parts of the delivery-address form, keys as the form reads them. */
export interface LocationPayload {
  REGION_PROVINCE: string | null
  REGION_CITY: string | null
  REGION_COUNTRY: string | null
  ADDRESS: string | null
}

/** Length of the shortest beginning of `text` that ends in one of `endings`, or -1. */
function shortestEnding(text: string, endings: readonly string[], from = 0): number {
  let best = -1
  for (const e of endings) {
    const i = text.indexOf(e, from)
    if (i >= 0 && (best < 0 || i + e.length < best)) best = i + e.length
  }
  return best
}

/** Lengths of every beginning of `text` that ends in `ending`, shortest first. */
function beginningsEndingIn(text: string, ending: string): number[] {
  const out: number[] = []
  for (let i = text.indexOf(ending); i >= 0; i = text.indexOf(ending, i + 1)) out.push(i + ending.length)
  return out
}

/** Province and the rest to split; null when the text names no province. */
function takeProvince(address: string, municipalities: readonly string[]): { province: string; rest: string } | null {
  const m = municipalities.find((p) => address.startsWith(p))
  if (m) return { province: m, rest: address }
  const end = shortestEnding(address, ['省', '自治区'])
  if (end < 0) return null
  return { province: address.slice(0, end), rest: address.slice(end) }
}

/**
 * City, district and the remainder of `text`: the city is the shortest beginning ending in
 * the first of `cityEndings` that still leaves a district (ending in `districtEndings`) after it.
 */
function splitCity(
  text: string,
  cityEndings: readonly string[],
  districtEndings: readonly string[],
): { city: string; district: string; rest: string } | null {
  for (const ending of cityEndings) {
    for (const cityEnd of beginningsEndingIn(text, ending)) {
      const districtEnd = shortestEnding(text, districtEndings, cityEnd)
      if (districtEnd < 0) continue
      return {
        city: text.slice(0, cityEnd),
        district: text.slice(cityEnd, districtEnd),
        rest: text.slice(districtEnd),
      }
    }
  }
  return null
}

export type PickedAddressSplit = { refused: true } | { refused: false; payload: LocationPayload } | null

/**
 * The delivery-address form's reading of a picked place. Taiwan, Hong Kong and Macau are
 * refused wherever they stand in the text; an address of no known shape gives null.
 */
export function splitPickedAddress(address: unknown, name: unknown): PickedAddressSplit {
  const text = typeof address === 'string' ? address : ''
  const placeName = typeof name === 'string' ? name : ''
  if (REFUSED_REGIONS.some((r) => text.includes(r))) return { refused: true }
  const p = takeProvince(text, MUNICIPALITIES)
  if (!p) return null
  const c = splitCity(p.rest, ['市', '盟', '地区', '自治州', '特别行政区'], ['市', '区', '县', '镇', '旗'])
  if (!c) return null
  let detail: string
  if (c.rest === placeName) detail = placeName
  else if (!placeName) detail = c.rest
  else detail = c.rest + '(' + placeName + ')'
  return {
    refused: false,
    payload: { REGION_PROVINCE: p.province, REGION_CITY: c.city, REGION_COUNTRY: c.district, ADDRESS: detail },
  }
}

/** The city part of a picked address for the location widget ("浙江省杭州市西湖区…" → "杭州市"), or null. */
export function cityOfAddress(address: unknown): string | null {
  const text = typeof address === 'string' ? address : ''
  const p = takeProvince(text, [...MUNICIPALITIES, '香港特别行政区', '澳门特别行政区'])
  if (!p) return null
  return splitCity(p.rest, ['市', '地区', '特别行政区'], ['市', '区', '县'])?.city ?? null
}
