/**
 * The launch-time version check and the hand-over to the update page.
 * The server's `url` is outside input: it is only ever opened or downloaded when it is an
 * https address (and, for the package, on a host of the allowed-hosts setting).
 */
import { ports } from '@/platform/ports'
import { buildRoute } from '@/platform/runtime/url'
import { config } from '@/config'
import { $request } from '@/services/request'
import { $storage } from '@/services/storage'
import { $ui } from '@/services/ui'
import { $ml } from '@/services/ml'
import { $console } from '@/services/console'

/** The app id the runtime reports while the app runs inside the development base. */
export const DEV_BASE_APP_ID = 'TAVL_DEV_BASE'

export const UPDATE_PAGE = 'pages/common/app-update'

export interface VersionAnswer {
  haveNew?: boolean
  description?: string
  url?: string
  state?: number | string
}

function httpsUrl(text: unknown): URL | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const u = new URL(text)
    return u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

/** True for an https address whose host is on the allowed-hosts setting. */
export function isSafePackageUrl(text: unknown): boolean {
  const u = httpsUrl(text)
  return !!u && config.allowedHosts.includes(u.hostname.toLowerCase())
}

/** True for an https address (the store page opened by the system on iOS). */
export function isSafeStoreUrl(text: unknown): boolean {
  return httpsUrl(text) !== null
}

/** Replaces every page with the update page, which downloads and installs the package. */
export function download(url: string): void {
  if (!isSafePackageUrl(url)) {
    $console.error('update package address refused')
    return
  }
  $ml.routeGo(buildRoute(UPDATE_PAGE, { url }), 'reLaunch')
}

function isForced(state: unknown): boolean {
  return Number(state) === 1
}

export interface UpdateCheckOptions {
  /** A check the user asked for: it says when there is nothing new and never forces the update. */
  manual?: boolean
}

/** Stores `ver` and `platform`, then asks the server for a newer version and offers it. */
export async function getUpdate(version: string, platform: string, appId: string, opts: UpdateCheckOptions = {}): Promise<void> {
  $storage.set('ver', 'v' + version)
  $storage.set('platform', platform)
  if (appId === DEV_BASE_APP_ID) return
  let answer: VersionAnswer | null
  try {
    answer = (await $request.get_new('commonModule/version/lastVersion', {
      curVersionNumber: 'v' + version,
      platformName: platform,
      projectName: config.appId,
    })) as VersionAnswer | null
  } catch (err) {
    $console.error('version check failed', err)
    return
  }
  if (!answer || answer.haveNew !== true) {
    if (opts.manual) $ui.toastFail('已经是最新版本')
    return
  }
  const url = typeof answer.url === 'string' ? answer.url : ''
  $ui.modal({
    title: '更新提示',
    content: answer.description || '更新',
    cancelText: '取消',
    confirmText: '确定',
    success: () => {
      if (platform === 'ios') {
        if (isSafeStoreUrl(url)) void ports.app.openExternal(url)
        else $console.error('store address refused')
      } else {
        download(url)
      }
    },
    fail: () => {
      if (!opts.manual && isForced(answer?.state)) quitApp()
    },
  })
}

/** The version check with the running app's own version, platform and id: at start-up, or asked for from the settings. */
export function checkVersion(opts: UpdateCheckOptions = {}): Promise<void> {
  const app = ports.app
  return getUpdate(app.versionName || '', app.systemInfo().platform, app.appId || '', opts)
}

export interface PackageProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

/** Downloads the update package with progress notices; resolves with the status and the file. */
export function downloadPackage(url: string, onProgress: (p: PackageProgress) => void): Promise<{ statusCode: number; tempFilePath: string }> {
  return ports.http.download({
    url,
    onProgress: (percent, written, total) =>
      onProgress({ progress: percent, totalBytesWritten: written, totalBytesExpectedToWrite: total }),
  })
}

/** Hands a downloaded package to the system installer. */
export function installPackage(path: string): Promise<void> {
  return ports.http.openFile(path)
}

/** Ends the app (a refused forced update, or the return from the installer). */
export function quitApp(): void {
  ports.app.quit()
}
