import { shallowReactive, markRaw, type Component } from 'vue'
import { createPageContext, fireHook, type PageContext } from './context'
import { parseRoute } from './url'
import { ENTRY_PAGE, isPagePath, routeOf, windowOf } from '@/pages'
import { ports } from '../ports'

export type PageLoader = () => Promise<{ default: Component }>

export interface StackEntry {
  ctx: PageContext
  component: Component | null
  failed: boolean
}

/** The page stack, bottom first. Only the last entry is visible. */
export const stack = shallowReactive<StackEntry[]>([])

let loaders: Record<string, PageLoader> = {}

export function setPageLoaders(map: Record<string, PageLoader>): void {
  loaders = map
}

function refuse(url: string, why: string): Promise<never> {
  console.error('[router] refused "' + url + '": ' + why)
  return Promise.reject(new Error('navigate:fail ' + why))
}

async function makeEntry(path: string, query: Record<string, string>): Promise<StackEntry> {
  const ctx = createPageContext(path, query)
  const win = windowOf(path)
  ctx.view.title = win.navigationBarTitleText ?? ''
  ctx.view.backgroundColor = win.navigationBarBackgroundColor
  ctx.view.frontColor = win.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000'
  const entry: StackEntry = { ctx, component: null, failed: false }
  const load = loaders[path]
  if (load) {
    try {
      entry.component = markRaw((await load()).default)
    } catch (err) {
      console.error('[router] page failed to load: ' + path, err)
      entry.failed = true
    }
  } else {
    entry.failed = true
  }
  return entry
}

function top(): StackEntry | undefined {
  return stack[stack.length - 1]
}

function hideTop(): void {
  const t = top()
  if (!t) return
  if (t.ctx.scrollEl) t.ctx.savedScroll = t.ctx.scrollEl.scrollTop
  fireHook(t.ctx, 'hide')
}

function unload(entry: StackEntry): void {
  fireHook(entry.ctx, 'unload')
}

/** Called by the frame once the page component has mounted. */
export function pageMounted(ctx: PageContext): void {
  if (ctx.loaded) return
  ctx.loaded = true
  fireHook(ctx, 'load', ctx.options)
  if (top()?.ctx === ctx) fireHook(ctx, 'show')
  fireHook(ctx, 'ready')
}

function showTop(): void {
  const t = top()
  if (!t) return
  if (t.ctx.loaded) {
    fireHook(t.ctx, 'show')
    const el = t.ctx.scrollEl
    if (el) requestAnimationFrame(() => (el.scrollTop = t.ctx.savedScroll))
  }
  afterChange()
}

const changeListeners: (() => void)[] = []
export function onStackChange(fn: () => void): void {
  changeListeners.push(fn)
}
function afterChange(): void {
  for (const fn of changeListeners) fn()
}

function resolve(url: string): { path: string; query: Record<string, string> } | null {
  if (typeof url !== 'string' || !url) return null
  const parsed = parseRoute(url)
  return isPagePath(parsed.path) ? parsed : null
}

// Navigation is serialised: a second call waits for the first, so the stack is never torn.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => undefined)
  return run
}

export function navigateTo(url: string): Promise<void> {
  const target = resolve(url)
  if (!target) return refuse(String(url), 'page not found')
  return serial(async () => {
    const entry = await makeEntry(target.path, target.query)
    hideTop()
    stack.push(entry)
    showTop()
  })
}

export function redirectTo(url: string): Promise<void> {
  const target = resolve(url)
  if (!target) return refuse(String(url), 'page not found')
  return serial(async () => {
    const entry = await makeEntry(target.path, target.query)
    const old = stack.pop()
    if (old) {
      hideTop()
      unload(old)
    }
    stack.push(entry)
    showTop()
  })
}

export function reLaunch(url: string): Promise<void> {
  const target = resolve(url)
  if (!target) return refuse(String(url), 'page not found')
  return serial(async () => {
    const entry = await makeEntry(target.path, target.query)
    const old = stack.splice(0, stack.length)
    for (const e of old.reverse()) unload(e)
    stack.push(entry)
    showTop()
  })
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const n = Math.max(1, Math.floor(Number(delta) || 1))
    if (stack.length <= 1) return
    const count = Math.min(n, stack.length - 1)
    const t = top()
    if (t) hideTop()
    for (let i = 0; i < count; i++) {
      const e = stack.pop()
      if (e) unload(e)
    }
    showTop()
  })
}

export interface PageInfo {
  route: string
  options: Record<string, string>
  /** The page's own id; stable while the page is open. */
  $id: number
}

export function getCurrentPages(): PageInfo[] {
  return stack.map((e) => ({ route: e.ctx.route, options: { ...e.ctx.options }, $id: e.ctx.id }))
}

/** System back (Android back button, browser back). */
export async function systemBack(): Promise<void> {
  const t = top()
  if (!t) return
  if (fireHook(t.ctx, 'backPress', { from: 'backbutton' }) === true) return
  if (stack.length <= 1 || routeOf(t.ctx.route)?.meta.isQuit) {
    ports.app.quit()
    return
  }
  await navigateBack(1)
}

export function topContext(): PageContext | undefined {
  return top()?.ctx
}

/** Opens the first page(s): the entry page, and the address's page above it when valid. */
export async function launch(initial: string): Promise<void> {
  const target = resolve(initial)
  await reLaunch(ENTRY_PAGE)
  if (target && target.path !== ENTRY_PAGE) await navigateTo(initial)
}
