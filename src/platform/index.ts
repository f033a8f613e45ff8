/**
 * Fills `ports` with the implementations for where the app runs. In a browser this only builds
 * small objects; the phone's plugin code is loaded on demand, so the browser bundle never
 * carries it.
 */
import { Capacitor } from '@capacitor/core'
import { setPorts, type Ports } from './ports'
import { browserStorage, nativeStorage } from './storage'
import { browserHttp, nativeHttp } from './http'
import { browserSocket, nativeSocket } from './socket'
import { browserNetwork, nativeNetwork } from './network'
import { browserClipboard, nativeClipboard } from './clipboard'
import { browserApp, nativeApp } from './app'
import { browserFeedback, nativeFeedback } from './feedback'
import { browserPush, nativePush } from './push'
import { browserPayment, nativePayment } from './payment'
import { browserOneTap, nativeOneTap } from './oneTap'
import { browserLocation, nativeLocation } from './location'
import { browserMedia, nativeMedia } from './media'
import { browserScan, nativeScan } from './scan'
import { browserShare, nativeShare } from './share'
import { browserPhone, nativePhone } from './phone'
import { browserCanvas, nativeCanvas } from './canvas'

export function browserPorts(): Ports {
  const clipboard = browserClipboard()
  return {
    storage: browserStorage(),
    http: browserHttp(),
    socket: browserSocket(),
    network: browserNetwork(),
    clipboard,
    app: browserApp(),
    feedback: browserFeedback(),
    push: browserPush(),
    payment: browserPayment(),
    oneTap: browserOneTap(),
    location: browserLocation(),
    media: browserMedia(),
    scan: browserScan(),
    share: browserShare(clipboard),
    phone: browserPhone(),
    canvas: browserCanvas(),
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
      nativePayment(),
      nativeOneTap(),
      nativeLocation(),
      nativeMedia(),
      nativeScan(),
      nativeShare(),
      nativePhone(),
      nativeCanvas(),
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
