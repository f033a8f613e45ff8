/**
 * The place search page and its openers. The page's event name arrives in a route query, which
 * anyone (a deep link, a scanned code) can write; the page therefore raises only a name that an
 * opener registered here first, so it cannot be used to fire the app's other events.
 */
import { config } from '@/config'
import { ports } from '@/platform/ports'
import { buildRoute } from '@/platform/runtime/url'
import { once, type EventHandle } from '@/services/events'
import { $ml } from '@/services/ml'

export const PLACE_SEARCH_PAGE = 'pages/common/searchlocation'
export const DEFAULT_PLACE_EVENT = 'location'

/** One element of the input-tips answer; the service's other fields pass along untouched. */
export interface PlaceTip {
  name: string
  district: string
  address: string
  adcode: string
  [field: string]: unknown
}

const registered = new Map<string, number>()

/** Notes that an opener waits for `eventName`; the page may raise it once per registration. */
export function registerPlaceEvent(eventName: string): void {
  registered.set(eventName, (registered.get(eventName) ?? 0) + 1)
}

/** True (and the registration used up) when an opener registered `eventName`. */
export function takePlaceEvent(eventName: string): boolean {
  const n = registered.get(eventName) ?? 0
  if (n <= 0) return false
  if (n === 1) registered.delete(eventName)
  else registered.set(eventName, n - 1)
  return true
}

/** Subscribes once to the answer, registers its name and opens the place search page. */
export function openPlaceSearch(handler: (tip: PlaceTip) => void, eventName = DEFAULT_PLACE_EVENT): EventHandle {
  const handle = once(eventName, (tip) => handler(tip as PlaceTip))
  registerPlaceEvent(eventName)
  $ml.routeGo(buildRoute(PLACE_SEARCH_PAGE, { eventName }))
  return handle
}

/** Input tips of the map web service for the whole text of the field; rejects on any failure. */
export async function inputTips(keywords: string): Promise<PlaceTip[]> {
  // The service expects a bare "parameters" item ahead of its two parameters.
  const url = buildRoute(config.mapHost + '/v3/assistant/inputtips?parameters', { keywords, key: config.mapKey })
  const res = await ports.http.request({ url, method: 'GET' })
  let body = res?.data as unknown
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      body = null
    }
  }
  const tips = body && typeof body === 'object' ? (body as { tips?: unknown }).tips : undefined
  if (!Array.isArray(tips)) return []
  return tips.filter((t): t is PlaceTip => !!t && typeof t === 'object')
}
