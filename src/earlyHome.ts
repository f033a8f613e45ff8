/**
 * Loaded by index.html beside the app's bundle and run as soon as it arrives: when the app opens
 * on the home tab, the home's first-screen requests go out now instead of after the bundle has
 * downloaded and started, and the first banner picture is fetched as soon as its address is
 * known. The page's own requests then take these answers (see platform/early.ts).
 */
import { config } from '@/config'
import { NETWORK_TIMEOUT } from '@/platform/ports'
import { startEarly, type EarlyRequest } from '@/platform/early'
import { withQuery } from '@/platform/query'
import { STORAGE_PREFIX } from '@/platform/storagePrefix'
import { afterPaint } from '@/platform/afterPaint'
import { HOME_BANNERS, HOME_CHANNELS, HOME_POINTS_GOODS, firstPictureOf } from '@/pages/tabBar/home/firstScreen'

function stored(key: string): unknown {
  try {
    const raw = localStorage.getItem(STORAGE_PREFIX + key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  } catch {
    return undefined
  }
}

function opensOnHome(): boolean {
  const hash = location.hash
  return hash === '' || hash === '#' || hash === '#/' || /^#\/pages\/tabBar\/home(\?|$)/.test(hash)
}

/** Only where the app reads its storage from this page's own store and needs no consent first. */
function mayStart(): boolean {
  const native = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.()
  if (native) return false
  const askedForConsent = new URLSearchParams(location.search).get('platform') === 'android'
  return !askedForConsent || !!stored('privacyAgreed')
}

// Kept alive so the fetched picture stays in the page's memory for the banner's own image.
const warmed: HTMLImageElement[] = []

/**
 * The still first screen shows the picture in its banner's place as soon as it arrives, in the
 * first frame the app's start leaves room for. The home then draws it again, at the same size,
 * from memory. Nothing happens once the app has replaced the still screen.
 */
export function showInShell(img: HTMLImageElement): void {
  const slot = document.querySelector('#app > .tvl-shell .tvl-shell__banner')
  if (!slot || slot.firstChild) return
  img.className = 'tvl-shell__img'
  img.alt = ''
  slot.appendChild(img)
}

/**
 * Resolves once a picture the still screen already holds has been painted, at once otherwise:
 * the app's start then holds the main thread for several frames, and the picture would wait.
 */
export function shellPicturePainted(): Promise<void> {
  const img = document.querySelector<HTMLImageElement>('#app > .tvl-shell .tvl-shell__img')
  if (!img || !img.complete || !img.naturalWidth) return Promise.resolve()
  // Decoded first: a frame drawn while the picture is still being decoded leaves it out.
  return img
    .decode()
    .catch(() => undefined)
    .then(() => new Promise((resolve) => afterPaint(resolve)))
}

export function startHomeRequests(): void {
  const token = stored('token')
  const headers = { token: token === '' || token === null || token === undefined ? '' : String(token), appId: config.appId }
  const request = (r: { path: string; query: Record<string, string | number> }): EarlyRequest => ({
    url: withQuery(config.frontStageBase + r.path, { ...r.query }),
    headers,
  })
  const [, banner] = startEarly([request(HOME_CHANNELS), ...HOME_BANNERS.map(request), request(HOME_POINTS_GOODS)], NETWORK_TIMEOUT)
  banner
    ?.then((a) => {
      const src = a.status === 200 ? firstPictureOf(a.text) : ''
      if (!src) return
      const img = new Image()
      img.src = src
      warmed.push(img)
      showInShell(img)
    })
    .catch(() => undefined)
}

if (typeof window !== 'undefined' && opensOnHome() && mayStart()) startHomeRequests()
