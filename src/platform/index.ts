/**
 * Fills `ports` with the implementations for where the app runs. In a browser this only builds
 * small objects; the phone's plugin code is loaded on demand, so the browser bundle never
 * carries it.
 */
import { Capacitor } from '@capacitor/core'
import { setPorts, type Ports, type PaymentPort, type OneTapLoginPort, type LocationPort, type MediaPort, type ScanPort, type SharePort, type PhonePort, type CanvasPort } from './ports'
import { browserStorage, nativeStorage } from './storage'
import { browserHttp, nativeHttp } from './http'
import { browserSocket, nativeSocket } from './socket'
import { browserNetwork, nativeNetwork } from './network'
import { browserClipboard, nativeClipboard } from './clipboard'
import { browserApp, nativeApp } from './app'
import { browserFeedback, nativeFeedback } from './feedback'
import { browserPush, nativePush } from './push'

/**
 * A port whose code loads at its first call. Only for ports used on a user's action whose every
 * method answers with a promise or nothing, so a caller cannot tell the difference; their code
 * then stays out of what the first screen downloads.
 */
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  let port: Promise<T> | undefined
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable, or awaiting the port itself would call into it.
      if (typeof name !== 'string' || name === 'then') return undefined
      return (...args: unknown[]) => (port ??= load()).then((p) => (p as Record<string, (...a: unknown[]) => unknown>)[name](...args))
    },
  })
}

export function browserPorts(): Ports {
  const clipboard = browserClipboard()
  const feedback = browserFeedback()
  return {
    storage: browserStorage(),
    http: browserHttp(),
    socket: browserSocket(),
    network: browserNetwork(),
    clipboard,
    app: browserApp(),
    feedback,
    push: browserPush(feedback),
    payment: lazyPort<PaymentPort>(() => import('./payment').then((m) => m.browserPayment())),
    oneTap: lazyPort<OneTapLoginPort>(() => import('./oneTap').then((m) => m.browserOneTap(feedback))),
    location: lazyPort<LocationPort>(() => import('./location').then((m) => m.browserLocation(feedback))),
    media: lazyPort<MediaPort>(() => import('./media').then((m) => m.browserMedia())),
    scan: lazyPort<ScanPort>(() => import('./scan').then((m) => m.browserScan())),
    share: lazyPort<SharePort>(() => import('./share').then((m) => m.browserShare(feedback))),
    phone: lazyPort<PhonePort>(() => import('./phone').then((m) => m.browserPhone())),
    canvas: lazyPort<CanvasPort>(() => import('./canvas').then((m) => m.browserCanvas())),
  }
}

async function nativePorts(): Promise<Ports> {
  const [storage, http, socket, network, clipboard, app, feedback, push, payment, oneTap, location, media, scan, share, phone, canvas] =
    await Promise.all([
      nativeStorage(),
      nativeHttp(),
      nativeSocket(),
      nativeNetwork(),
      nativeClipboard(),
      nativeApp(),
      nativeFeedback(),
      nativePush(),
      import('./payment').then((m) => m.nativePayment()),
      import('./oneTap').then((m) => m.nativeOneTap()),
      import('./location').then((m) => m.nativeLocation()),
      import('./media').then((m) => m.nativeMedia()),
      import('./scan').then((m) => m.nativeScan()),
      import('./share').then((m) => m.nativeShare()),
      import('./phone').then((m) => m.nativePhone()),
      import('./canvas').then((m) => m.nativeCanvas()),
    ])
  return { storage, http, socket, network, clipboard, app, feedback, push, payment, oneTap, location, media, scan, share, phone, canvas }
}

/**
 * Installs the live ports; await it, then `ports.storage.restore()`, before the app mounts. Native set-up
 * that fails (a plugin missing from the build) leaves the browser stand-in for the whole set.
 */
export async function installPorts(): Promise<Ports> {
  let chosen: Ports
  if (Capacitor.isNativePlatform()) {
    try {
      chosen = await nativePorts()
    } catch (e) {
      console.error('[ports] native set-up failed, using the browser stand-ins', e)
      chosen = browserPorts()
    }
  } else chosen = browserPorts()
  setPorts(chosen)
  return chosen
}
