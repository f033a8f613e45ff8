import { isScriptUrl, syncRemover } from './listen'
import type { AppRuntimePort, OsPlatform, SystemInfo } from './ports'

export const APP_ID = 'com.tavelo.app'
export const VERSION_NAME = '1.4.51'
export const VERSION_CODE = 1451

declare global {
  interface Window {
    /** How often the app asked to quit; a browser cannot close, journeys read this. */
    __tavlQuit?: number
  }
}

let safeTop: number | undefined

/**
 * The top safe-area inset in px (the status bar under an edge-to-edge web view). Measuring it
 * makes the browser recompute the page's styles, and pages ask for it while they are being
 * built, so it is measured once and again only after the viewport changed.
 */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  if (safeTop === undefined) {
    safeTop = measureSafeAreaTop()
    // Measured again in the resize itself, whose frame works out the styles anyway: measured at
    // the next call instead, it made a page being opened work out the whole document's styles
    // in the middle of its tap.
    window.addEventListener('resize', () => (safeTop = measureSafeAreaTop()))
  }
  return safeTop
}

// Measured once the app is idle after its start, so no page's first drawing pays for it.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void safeAreaTop(), { timeout: 3000 })

function measureSafeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return px
}

interface WindowMetrics { screenWidth: number; screenHeight: number; windowWidth: number; windowHeight: number; pixelRatio: number }
let metrics: WindowMetrics | undefined

// The window's size is read once and again after each resize: reading it while a page is being
// built makes the browser lay out the whole document in the middle of the tap that opens it.
function readMetrics(): WindowMetrics {
  return {
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

function windowMetrics(): WindowMetrics {
  if (!metrics) {
    metrics = readMetrics()
    window.addEventListener('resize', () => (metrics = readMetrics()))
  }
  return metrics
}

function windowInfo(platform: OsPlatform, osName: string, notch?: boolean): SystemInfo {
  const top = safeAreaTop()
  return { platform, osName, statusBarHeight: top, ...windowMetrics(), hasNotch: notch ?? top > 24 }
}

/** Keyboard height as the part of the layout viewport that the visual viewport no longer covers. */
function onViewportKeyboard(cb: (height: number) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => undefined
  let last = 0
  const check = () => {
    const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    // Small differences are browser chrome sliding in and out, not a keyboard.
    const height = h > 80 ? h : 0
    if (height !== last) cb((last = height))
  }
  vv.addEventListener('resize', check)
  return () => vv.removeEventListener('resize', check)
}

function onVisibility(cb: (active: boolean) => void): () => void {
  const fn = () => cb(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', fn)
  return () => document.removeEventListener('visibilitychange', fn)
}

/**
 * A browser has no launch link, cannot quit and has no system back button (browser back is the
 * page runtime's). `?platform=android` or `ios` before the hash makes the page act as that
 * system, so journeys can follow the phone's branches.
 */
export function browserApp(): AppRuntimePort {
  const forced = new URLSearchParams(window.location.search).get('platform')
  const platform: OsPlatform = forced === 'android' || forced === 'ios' ? forced : 'web'
  return {
    appId: APP_ID,
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    channel: 'default',
    systemInfo: () => windowInfo(platform, platform === 'web' ? 'web' : platform),
    launchArgs: () => '',
    clearLaunchArgs: () => undefined,
    async openExternal(url) {
      if (isScriptUrl(url)) throw new Error('openExternal:fail unsafe address')
      window.open(url, '_blank', 'noopener')
    },
    quit() {
      window.__tavlQuit = (window.__tavlQuit ?? 0) + 1
    },
    async lockPortrait() {
      try {
        await (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> })?.lock?.('portrait-primary')
      } catch {
        // Desktop browsers refuse to lock outside full screen; the layout is portrait anyway.
      }
    },
    closeSplash: () => undefined,
    onKeyboardHeight: onViewportKeyboard,
    onStateChange: onVisibility,
    onBackButton: () => () => undefined,
  }
}

export async function nativeApp(): Promise<AppRuntimePort> {
  const [{ App }, { Device }, { Keyboard }, { SplashScreen }, { ScreenOrientation }, { Browser }, { TavlSystem }] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/device'),
    import('@capacitor/keyboard'),
    import('@capacitor/splash-screen'),
    import('@capacitor/screen-orientation'),
    import('@capacitor/browser'),
    import('./nativePlugins'),
  ])
  const [info, device, launch, notch, channel] = await Promise.all([
    App.getInfo().catch(() => ({ id: APP_ID, version: VERSION_NAME, build: String(VERSION_CODE), name: 'Tavelo' })),
    Device.getInfo().catch(() => ({ platform: 'android' as const, operatingSystem: 'android' as const })),
    App.getLaunchUrl().catch(() => undefined),
    TavlSystem.hasNotch().then((r) => r.notch).catch(() => undefined),
    TavlSystem.channel().then((r) => r.channel).catch(() => 'default'),
  ])
  const platform: OsPlatform = device.platform === 'ios' ? 'ios' : device.platform === 'android' ? 'android' : 'web'
  let args = launch?.url ?? ''
  // A link that reopens a running app replaces the one it was started with.
  void App.addListener('appUrlOpen', (e) => (args = e.url || ''))
  return {
    appId: info.id || APP_ID,
    versionName: info.version || VERSION_NAME,
    versionCode: Number(info.build) || VERSION_CODE,
    channel: channel || 'default',
    systemInfo: () => windowInfo(platform, device.operatingSystem || platform, notch),
    launchArgs: () => args,
    clearLaunchArgs: () => void (args = ''),
    async openExternal(url) {
      if (isScriptUrl(url)) throw new Error('openExternal:fail unsafe address')
      if (/^https?:/i.test(url)) await Browser.open({ url })
      // Other schemes (store pages, other apps) are handed to the system by the web view.
      else window.location.href = url
    },
    quit: () => void App.exitApp(),
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
    closeSplash: () => void SplashScreen.hide().catch(() => undefined),
    onKeyboardHeight(cb) {
      const a = syncRemover(Keyboard.addListener('keyboardWillShow', (i) => cb(i.keyboardHeight)))
      const b = syncRemover(Keyboard.addListener('keyboardWillHide', () => cb(0)))
      return () => (a(), b())
    },
    onStateChange: (cb) => syncRemover(App.addListener('appStateChange', (s) => cb(s.isActive))),
    onBackButton: (cb) => syncRemover(App.addListener('backButton', () => cb())),
  }
}
