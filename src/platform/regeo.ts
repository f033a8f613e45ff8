/** Reverse geocoding by the map web service of the build's settings. */
import { config } from '@/config'
import { ports, NETWORK_TIMEOUT } from './ports'

export interface RegeoParts {
  province: string
  /** Empty for a municipality or a special region: the service names no city there. */
  city: string
  district: string
  adcode: string
  /** The nearest point of interest's name; empty when the service names none. */
  poiName: string
}

// The service answers [] for a part it has none of.
const part = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The address parts of a GCJ-02 position; null when the answer has none. Rejects when the transport fails. */
export async function reverseGeocode(longitude: number, latitude: number): Promise<RegeoParts | null> {
  const res = await ports.http.request({
    url: config.mapHost + '/v3/geocode/regeo',
    method: 'GET',
    // "all" adds the points of interest around the position.
    data: { key: config.mapKey, location: `${longitude},${latitude}`, extensions: 'all' },
    timeout: NETWORK_TIMEOUT,
  })
  const body = res?.data as { regeocode?: { addressComponent?: Record<string, unknown>; pois?: unknown } } | null
  const c = body && typeof body === 'object' ? body.regeocode?.addressComponent : undefined
  if (!c || typeof c !== 'object') return null
  const pois = body?.regeocode?.pois
  const poi = Array.isArray(pois) && pois[0] && typeof pois[0] === 'object' ? (pois[0] as Record<string, unknown>) : null
  return { province: part(c.province), city: part(c.city), district: part(c.district), adcode: part(c.adcode), poiName: part(poi?.name) }
}
