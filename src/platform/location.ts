import { NETWORK_TIMEOUT, type FeedbackPort, type GeoPosition, type LocationPort } from './ports'
import { missingOnPhone } from './missing'
import { reverseGeocode } from './regeo'
import type { LocationServiceState } from './nativePlugins'

// Devices report WGS-84; the map services the app talks to expect GCJ-02.
const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}
function tLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}
function tLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

export function wgs84ToGcj02(lat: number, lng: number): { latitude: number; longitude: number } {
  if (outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = tLat(lng - 105, lat - 35)
  let dLng = tLng(lng - 105, lat - 35)
  const rad = (lat / 180) * Math.PI
  let magic = Math.sin(rad)
  magic = 1 - EE * magic * magic
  const sq = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sq)) * Math.PI)
  dLng = (dLng * 180) / ((A / sq) * Math.cos(rad) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
}


/**
 * A phone's position comes with its address parts, which the home's city registration needs. A
 * browser gives only the position, so the map web service names the place; a failed lookup
 * gives the position without parts, as a phone does when it has no answer.
 */
async function withAddress(pos: { latitude: number; longitude: number }): Promise<GeoPosition> {
  let parts
  try {
    parts = await reverseGeocode(pos.longitude, pos.latitude)
  } catch {
    parts = null
  }
  if (!parts || !(parts.province || parts.city || parts.district)) return pos
  // A municipality has no city of its own: it is its own city, as a phone reports it.
  const address: NonNullable<GeoPosition['address']> = { province: parts.province, city: parts.city || parts.province, district: parts.district }
  if (parts.poiName) address.poiName = parts.poiName
  return { ...pos, address }
}

/**
 * A browser gives a position only; its map picker is a search over the map service's place
 * tips, and it has no map app and no location settings to open.
 */
export function browserLocation(feedback: FeedbackPort): LocationPort {
  const has = () => typeof navigator !== 'undefined' && !!navigator.geolocation
  return {
    getLocation() {
      if (!has()) return Promise.reject(new Error('getLocation:fail unavailable'))
      return new Promise<{ latitude: number; longitude: number }>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(
          (p) => resolve(wgs84ToGcj02(p.coords.latitude, p.coords.longitude)),
          (e) => reject(new Error('getLocation:fail ' + e.message)),
          { enableHighAccuracy: false, timeout: NETWORK_TIMEOUT, maximumAge: 60000 },
        ),
      ).then(withAddress)
    },
    chooseLocation: () => import('./placePicker').then((m) => m.pickPlace()),
    openLocation: async () => undefined,
    isServiceOn: async () => has(),
    openSettings: () => missingOnPhone(feedback, '定位设置', 'openSettings'),
  }
}

export async function nativeLocation(): Promise<LocationPort> {
  const [{ Geolocation }, { TavlSystem }, { Capacitor }] = await Promise.all([import('@capacitor/geolocation'), import('./nativePlugins'), import('@capacitor/core')])
  const ios = Capacitor.getPlatform() === 'ios'
  return {
    async getLocation() {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: NETWORK_TIMEOUT, maximumAge: 60000 })
      return wgs84ToGcj02(p.coords.latitude, p.coords.longitude)
    },
    async chooseLocation(opts) {
      const r = await TavlSystem.chooseLocation(opts ?? {})
      return { name: String(r.name ?? ''), address: String(r.address ?? ''), latitude: Number(r.latitude), longitude: Number(r.longitude) }
    },
    openLocation: (place) => TavlSystem.openLocation(place),
    async isServiceOn() {
      try {
        return locationServiceOn(ios ? 'ios' : 'android', await TavlSystem.locationServiceOn())
      } catch {
        return true
      }
    },
    openSettings: () => TavlSystem.openSettings({ target: 'location' }),
  }
}

/** iOS denies with status 2; every other status (not asked, restricted, always, when in use) counts as on. */
export const IOS_DENIED = 2

/**
 * Whether the app can use location: on Android the GPS provider's switch; on iOS location
 * services on and the app not denied.
 */
export function locationServiceOn(platform: 'android' | 'ios', state: LocationServiceState | null | undefined): boolean {
  if (!state) return false
  if (platform === 'ios') return state.servicesEnabled === true && Number(state.authStatus) !== IOS_DENIED
  return state.gpsEnabled === true
}
