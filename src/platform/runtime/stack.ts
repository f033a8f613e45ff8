import { shallowReactive, markRaw, type Component } from 'vue'
import { createPageContext, fireHook, type PageContext } from './context'
import { parseRoute } from './url'
import { ENTRY_PAGE, isPagePath, routeOf, windowOf } from '@/pages'
import { ports } from '../ports'
import { onReconnect } from './reconnect'
import { afterPaint } from '../afterPaint'
import { whenNetworkQuiet } from '../networkQuiet'
import { whenStill } from '../userStill'

export type PageLoader = () => Promise<{ default: Component }>
/** A page's first request, a function of its query; nothing when the query asks for none. */
export type FirstRequest = (query: Record<string, string>) => Promise<unknown> | null | undefined

/** "loading" until the page's module arrives, "failed" while it could not be loaded. */
export type EntryState = 'loading' | 'ready' | 'failed'

export interface StackEntry {
  ctx: PageContext
  component: Component | null
  state: EntryState
}

/** The page stack, bottom first. Only the last entry is visible. */
export const stack = shallowReactive<StackEntry[]>([])

let loaders: Record<string, PageLoader> = {}
// A page whose module is here opens complete in the same frame; only the others show a loading frame.
const modules = new Map<string, Component>()

/** The page loaders, and the pages that come with the app already loaded. */
export function setPageLoaders(map: Record<string, PageLoader>, loaded: Record<string, Component> = {}): void {
  loaders = map
  modules.clear()
  for (const [path, c] of Object.entries(loaded)) modules.set(path, markRaw(c))
  stopWatching?.()
  stopWatching = null
}

let firstRequests: Record<string, FirstRequest> = {}
/** The pages whose first request starts with their navigation, beside the fetch of their code. */
export function setFirstRequests(table: Record<string, FirstRequest>): void {
  firstRequests = table
}

function startFirst(path: string, query: Record<string, string>): Promise<unknown> | null {
  const start = firstRequests[path]
  if (!start) return null
  try {
    const answer = start(query) ?? null
    // The page decides what a failure shows; until it takes the answer, a failure is no one's.
    answer?.catch(() => undefined)
    return answer
  } catch (err) {
    console.error('[router] first request failed to start: ' + path, err)
    return null
  }
}

let nextPages: Record<string, readonly string[]> = {}
/** The pages each page most leads to: their code is fetched once it has painted and the network is quiet. */
export function setNextPages(table: Record<string, readonly string[]>): void {
  nextPages = table
}

// The code comes in ahead of the tap, and the page then opens complete in the tap's frame, as a
// page opened before does; a failure is left for the opening to try again.
function preload(path: string): void {
  const load = loaders[path]
  if (modules.has(path) || !load) return
  load().then(
    (m) => void modules.set(path, markRaw(m.default)),
    () => undefined,
  )
}

function prepareNext(ctx: PageContext): void {
  const next = nextPages[ctx.route]
  if (!next?.length || next.every((path) => modules.has(path))) return
  // Starting a page's code inserts its whole preload list in one long task, and its styles restyle
  // the document as they arrive: it waits until the user has left the screen alone, so it
  // never lands in a drag of the list.
  afterPaint(() =>
    whenNetworkQuiet(() =>
      whenStill(() => {
        // Only for the page in front: one beneath it fetches them once it is revealed, so a
        // page opened over it by an address does not take that long task at its start.
        if (top()?.ctx === ctx) next.forEach(preload)
      }),
    ),
  )
}

function refuse(url: string, why: string): Promise<never> {
  console.error('[router] refused "' + url + '": ' + why)
  return Promise.reject(new Error('navigate:fail ' + why))
}

// The entry goes on the stack at once, so its frame (bar, loading state) paints on the tap; the
// page fills it when its module arrives. The module is asked for only once that frame is on
// screen: starting a load inserts the page's whole preload list in the same task, which held the
// first paint back by a few hundred milliseconds on a slow phone. The page's first request, a
// small one, leaves at once: its answer travels while the frame paints and the code arrives.
function makeEntry(path: string, query: Record<string, string>): StackEntry {
  const ctx = createPageContext(path, query)
  ctx.first = startFirst(path, query)
  const win = windowOf(path)
  ctx.view.title = win.navigationBarTitleText ?? ''
  ctx.view.backgroundColor = win.navigationBarBackgroundColor
  ctx.view.frontColor = win.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000'
  const known = modules.get(path)
  const entry = shallowReactive<StackEntry>({ ctx, component: known ?? null, state: known ? 'ready' : 'loading' })
  if (!known) afterPaint(() => fetchModule(entry))
  return entry
}

// A failed load is never final: each retry asks the loader anew, and the browser fetches again.
function fetchModule(entry: StackEntry): void {
  const path = entry.ctx.route
  const load = loaders[path]
  entry.state = 'loading'
  const loading = load ? load() : Promise.reject(new Error('no module for ' + path))
  loading.then(
    (m) => {
      const c = markRaw(m.default)
      modules.set(path, c)
      entry.component = c
      entry.state = 'ready'
    },
    (err) => {
      console.error('[router] page failed to load: ' + path, err)
      entry.state = 'failed'
      watchNetwork()
    },
  )
}

/** Loads a failed page's module again (its "重新加载"). */
export function retryPage(entry: StackEntry): void {
  if (entry.state === 'failed') fetchModule(entry)
}

// While some page could not load, the network's return reloads every such page on the stack.
let stopWatching: (() => void) | null = null
function watchNetwork(): void {
  if (stopWatching) return
  stopWatching = onReconnect(() => {
    stopWatching?.()
    stopWatching = null
    for (const e of stack) retryPage(e)
  })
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

/** Pages off the stack whose parts are still in the document, until the next paint. */
export const leaving = shallowReactive<StackEntry[]>([])

// The page hears its unload at once; its parts come down after the page beneath has painted, so
// a back is the paint of what was beneath, not the work of taking a whole page apart first.
function unload(entry: StackEntry): void {
  fireHook(entry.ctx, 'unload')
  leaving.push(entry)
  afterPaint(() => {
    const i = leaving.indexOf(entry)
    if (i >= 0) leaving.splice(i, 1)
  })
}

/** Called by the frame once the page component has mounted. */
export function pageMounted(ctx: PageContext): void {
  if (ctx.loaded) return
  ctx.loaded = true
  fireHook(ctx, 'load', ctx.options)
  if (top()?.ctx === ctx) fireHook(ctx, 'show')
  fireHook(ctx, 'ready')
  prepareNext(ctx)
}

function showTop(): void {
  const t = top()
  if (!t) return
  if (t.ctx.loaded) {
    fireHook(t.ctx, 'show')
    const el = t.ctx.scrollEl
    if (el) requestAnimationFrame(() => (el.scrollTop = t.ctx.savedScroll))
    prepareNext(t.ctx)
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
    const entry = makeEntry(target.path, target.query)
    hideTop()
    stack.push(entry)
    showTop()
  })
}

export function redirectTo(url: string): Promise<void> {
  const target = resolve(url)
  if (!target) return refuse(String(url), 'page not found')
  return serial(async () => {
    const entry = makeEntry(target.path, target.query)
    // The page being replaced is hidden while it is still the top; the one beneath stays as it is.
    const old = top()
    if (old) {
      hideTop()
      stack.pop()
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
    const entry = makeEntry(target.path, target.query)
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

/**
 * Opens the first pages in one step: the entry page, then the given routes above it (the
 * address's page, or the stack a reload restores). Only the top one is shown; a page covered
 * at launch gets its show when it is revealed.
 */
export function launch(initial: string | string[]): Promise<void> {
  const routes = [initial].flat().map(resolve)
  if (routes[0]?.path === ENTRY_PAGE) routes.shift()
  const targets = [resolve(ENTRY_PAGE), ...routes].filter((t) => t !== null)
  return serial(async () => {
    for (const e of stack.splice(0, stack.length).reverse()) unload(e)
    stack.push(...targets.map((t) => makeEntry(t.path, t.query)))
    showTop()
  })
}
