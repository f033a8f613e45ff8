import { config } from '@/config'
import { isPagePath } from '@/pages'
import { ports } from '@/platform/ports'
import { buildRoute, parseRoute } from '@/platform/runtime/url'
import { $ml } from '@/services/ml'
import { $console } from '@/services/console'

/** A web address the app's own web view may load: https, on the allowed hosts. */
export function isTrustedWebUrl(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'https:' && config.allowedHosts.includes(u.hostname.toLowerCase())
  } catch {
    return false
  }
}

/** A web link from the server: in the web-view page when trusted, else in the system browser. */
export function openWebLink(url: string, title: string): void {
  if (isTrustedWebUrl(url)) {
    $ml.routeGo(buildRoute('pages/common/agreement', { type: url, name: title }))
    return
  }
  let web = false
  try {
    web = /^https?:$/.test(new URL(url).protocol)
  } catch {
    web = false
  }
  if (web) void ports.app.openExternal(url)
  else $console.warn('link dropped: not a web address')
}

/** A page path sent by the server: opened only when it is one of the app's pages. */
export function openServerPage(path: string): void {
  const { path: page, query } = parseRoute(path)
  if (!isPagePath(page)) {
    $console.warn('link dropped: not a page of the app', page)
    return
  }
  $ml.routeGo(buildRoute(page, query))
}
