/** `$ml`: opening and leaving pages by path, the clipboard, and the validation table. */
import { toText } from './objects'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch } from '@/platform/runtime'
import { ports } from '@/platform/ports'
import { $storage } from './storage'
import { $ui } from './ui'
import { toast } from './ui'
import { regex } from './regex'
import { $console } from './console'

export type RouteMethod = 'navigateTo' | 'redirectTo' | 'reLaunch'

/**
 * Paths given with or without the leading slash end up the same: 'a/b' and '/a/b' both give
 * '/a/b'. url_del does the reverse for comparison with page routes.
 */
export const url_add = (path: string): string => (String(path).startsWith('/') ? String(path) : '/' + path)
export const url_del = (path: string): string => (String(path).startsWith('/') ? String(path).slice(1) : String(path))

const runtimeOps: Record<RouteMethod, (url: string) => Promise<void>> = { navigateTo, redirectTo, reLaunch }

/** The pseudo path of an entry whose page is not built yet. */
export const NOT_BUILT = 'ml-loadding'

/**
 * Returns before the navigation has finished, so a caller can't learn whether it was refused.
 * Apart from the pseudo path, every call resets radioIndex, including one with an invalid path or
 * a failed navigation.
 */
export function routeGo(path: string, method: RouteMethod = 'navigateTo'): void {
  if (path === NOT_BUILT) {
    $ui.toastNormal('功能开发中，敬请期待……')
    return
  }
  if (typeof path !== 'string' || !path) {
    $console.error('routeGo: 无效的页面路径', path)
  } else {
    // A method name outside the table, possible from an untyped caller, falls back to navigateTo.
    const op = runtimeOps[method] ?? navigateTo
    try {
      // The runtime refuses and logs paths outside the page table; the user stays where they are.
      void Promise.resolve(op(url_add(path))).catch(() => {})
    } catch (e) {
      $console.error('routeGo failed', e)
    }
  }
  $storage.set('radioIndex', 0)
}

/**
 * With fewer than two pages there is nothing to return to, so home is relaunched whatever the
 * target says. A page stack that cannot be read counts as empty and ends there too.
 */
export function routeBack(target?: string | number): void {
  let pages: { route: string }[] = []
  try {
    pages = getCurrentPages()
  } catch {
    pages = []
  }
  const swallow = (p: Promise<void>) => void Promise.resolve(p).catch(() => {})
  if (pages.length < 2) {
    swallow(reLaunch('/pages/tabBar/home'))
    return
  }
  if (target === undefined || target === null) {
    swallow(navigateBack(1))
    return
  }
  if (typeof target === 'string') {
    const previous = pages[pages.length - 2].route
    // The route of a page is compared without leading slash or query, so '/a/b?x=1' is looked for
    // as 'a/b'.
    const wanted = url_del(target.split('?')[0])
    if (previous === wanted) swallow(navigateBack(1))
    else routeGo(target)
    return
  }
  // Zero, negative numbers, fractions and NaN leave the user on the page.
  if (typeof target === 'number' && Number.isInteger(target) && target > 0) swallow(navigateBack(target))
}

export function copy(text: unknown): void {
  const value = text === undefined || text === null ? '' : toText(text)
  let written: Promise<void>
  try {
    // A write that throws at once becomes a rejected promise, so both kinds of failure reach the
    // same handler below.
    written = ports.clipboard.write(value)
  } catch (e) {
    written = Promise.reject(e)
  }
  written.then(
    () => toast('复制成功'),
    (e) => $console.error('复制失败', e),
  )
}

/** A sub-package of the page table and its queries. */
export class SubPackage {
  constructor(
    public name: string,
    public main: string,
    public pages: string[] = [],
    public tabs: string[] = [],
  ) {}
  private cut(url: string): string {
    return url_add(String(url).split('?')[0])
  }
  /**
   * The slash after the name keeps 'commonx' from matching 'common'. Entries in pages and tabs
   * need a leading slash and no query, because that is the form cut gives.
   */
  is(url: string): boolean {
    return url_add(url).startsWith('/pages/' + this.name + '/') || this.pages.includes(this.cut(url))
  }
  tabbar_index(url: string): number {
    return this.tabs.indexOf(this.cut(url))
  }
}

export const common = new SubPackage('common', '/pages/common/login/login')

export const $ml = { copy, routeGo, routeBack, regex }
export type MlService = typeof $ml
