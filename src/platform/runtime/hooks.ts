import { getCurrentInstance, onUnmounted } from 'vue'
import { currentPageContext, type HookName } from './context'

function register(name: HookName, fn: (arg: any) => unknown): void {
  const ctx = currentPageContext()
  if (!ctx) return
  const list = ctx.hooks.get(name) ?? []
  const handler = fn as (arg?: unknown) => unknown
  list.push(handler)
  ctx.hooks.set(name, list)
  // A component inside a page may register too; it must not outlive itself.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const cur = ctx.hooks.get(name)
      if (cur) ctx.hooks.set(name, cur.filter((h) => h !== handler))
    })
  }
  // A hook registered after the page already loaded (a component shown later) still gets its load.
  if (name === 'load' && ctx.loaded) handler(ctx.options)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', fn)
/** Return true from the handler to keep the page (the back action is then the page's own). */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)

/**
 * The answer to the request the page's navigation started (the first requests' table), for the
 * page's first load; null when there is none or it was taken. Call it in setup.
 */
export function takeFirstAnswer<T = unknown>(): Promise<T> | null {
  const ctx = currentPageContext()
  const first = ctx?.first ?? null
  if (ctx) ctx.first = null
  return first as Promise<T> | null
}
