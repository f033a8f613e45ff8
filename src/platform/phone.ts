/*
 * Opens the dialler and asks for permissions. Dialling works the same in both versions, by
 * clicking a temporary tel: link, whereas permissions are really requested only in the native one
 * and reduced to "granted" or "denied".
 */
import type { PermissionName, PhonePort } from './ports'

/** Only digits and the dialling signs reach the dialler. */
export function telHref(number: string): string {
  // "+86 (10) 1234-5678" becomes "+861012345678". Null turns into an empty string and is refused
  // on the next line.
  const clean = String(number ?? '').replace(/[^\d+*#,;]/g, '')
  if (!clean) throw new Error('makePhoneCall:fail invalid number')
  return 'tel:' + clean
}

function dial(number: string): void {
  const a = document.createElement('a')
  // Throws before the link joins the page. As `call` is async, the caller sees a rejected promise.
  a.href = telHref(number)
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function browserPhone(): PhonePort {
  return {
    call: async (number) => dial(number),
    // Nothing is asked here; the browser prompts by itself when a feature is used.
    requestPermission: async () => 'granted',
  }
}

export async function nativePhone(): Promise<PhonePort> {
  const [{ Geolocation }, { Camera }, { PushNotifications }] = await Promise.all([
    import('@capacitor/geolocation'),
    import('@capacitor/camera'),
    import('@capacitor/push-notifications'),
  ])
  const ask: Record<PermissionName, () => Promise<boolean>> = {
    location: async () => {
      const r = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
      // The user may grant only the approximate position, and that is enough.
      return r.location === 'granted' || r.coarseLocation === 'granted'
    },
    // The dialler is opened by a tel: link, which needs no permission.
    phone: async () => true,
    camera: async () => (await Camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted',
    photos: async () => {
      const p = (await Camera.requestPermissions({ permissions: ['photos'] })).photos
      // "limited" means access to selected photos, which still lets the user pick one.
      return p === 'granted' || p === 'limited'
    },
    notifications: async () => (await PushNotifications.requestPermissions()).receive === 'granted',
  }
  return {
    call: async (number) => dial(number),
    async requestPermission(name) {
      try {
        return (await ask[name]()) ? 'granted' : 'denied'
      } catch {
        // A request that fails counts as a refusal, so callers need no error path of their own.
        return 'denied'
      }
    },
  }
}
