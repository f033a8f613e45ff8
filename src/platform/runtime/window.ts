/*
 * Changes the title, bar colours, scroll position and refresh state of whichever page is on top of
 * the stack when the call runs. The target is looked up anew on each call, and with no page open
 * nothing happens.
 */
import { topContext } from './stack'
import { fireHook } from './context'
import { isPagePath, routeOf } from '@/pages'

export function setNavigationBarTitle(title: string | { title: string }): void {
  const ctx = topContext()
  if (ctx) ctx.view.title = String(typeof title === 'object' ? title.title : title ?? '')
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }): void {
  const ctx = topContext()
  if (!ctx) return
  if (opts.backgroundColor) ctx.view.backgroundColor = opts.backgroundColor
  // White in either letter case stays white and other values become black: '#FFFFFF' gives
  // '#ffffff', '#333333' gives '#000000'.
  if (opts.frontColor) ctx.view.frontColor = opts.frontColor.toLowerCase() === '#ffffff' ? '#ffffff' : '#000000'
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topContext()?.scrollEl
  if (!el) return
  // Negative or non-numeric positions become 0; duration only chooses smooth scrolling, its length
  // is not used.
  el.scrollTo({ top: Math.max(0, Number(opts.scrollTop) || 0), behavior: opts.duration ? 'smooth' : 'auto' })
}

function refreshEnabled(route: string): boolean {
  return isPagePath(route) && routeOf(route)?.window.enablePullDownRefresh === true
}

/** Starts the pull-down refresh of the top page, as a pull would; nothing on pages without it. */
export function startPullDownRefresh(): void {
  const ctx = topContext()
  // A refresh already running is not announced again until stopPullDownRefresh clears the flag.
  if (!ctx || !refreshEnabled(ctx.route) || ctx.view.refreshing) return
  ctx.view.refreshing = true
  fireHook(ctx, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const ctx = topContext()
  if (ctx) {
    ctx.view.refreshing = false
    ctx.view.pull = 0
  }
}

export { refreshEnabled }
