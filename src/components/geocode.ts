import { config } from '@/config'
import { ports } from '@/platform/ports'

export interface RegeoParts {
  province: string
  city: string
  adcode: string
}

// The map service answers [] for a part it has none of (a municipality has no city).
const part = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Reverse geocoding of a GCJ-02 position by the map web service; null when it gives nothing usable. */
export async function reverseGeocode(longitude: number, latitude: number): Promise<RegeoParts | null> {
  const res = await ports.http.request({
    url: config.mapHost + '/v3/geocode/regeo',
    method: 'GET',
    data: { key: config.mapKey, location: `${longitude},${latitude}` },
  })
  const body = res?.data as { regeocode?: { addressComponent?: Record<string, unknown> } } | null
  const c = body && typeof body === 'object' ? body.regeocode?.addressComponent : undefined
  if (!c || typeof c !== 'object') return null
  return { province: part(c.province), city: part(c.city), adcode: part(c.adcode) }
}
