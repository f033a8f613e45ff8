/** What the home tab asks of the phone: its place, its install channel and its system. */
import { ports } from '@/platform/ports'

export interface PlaceParts {
  province: string
  city: string
  district: string
}

/** The device's address parts, or null without a position or without an address. */
export async function locateAddress(): Promise<PlaceParts | null> {
  try {
    const pos = await ports.location.getLocation()
    const a = pos?.address
    if (!a || !(a.province || a.city || a.district)) return null
    return { province: a.province ?? '', city: a.city ?? '', district: a.district ?? '' }
  } catch {
    return null
  }
}

export function installChannel(): string {
  return ports.app?.channel ?? ''
}

export function osPlatform(): string {
  try {
    return ports.app.systemInfo().platform
  } catch {
    return 'web'
  }
}

export function statusBarTop(): number {
  try {
    return ports.app.systemInfo().statusBarHeight || 0
  } catch {
    return 0
  }
}
