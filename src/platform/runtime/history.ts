import { getCurrentPages, navigateTo, onStackChange, systemBack } from './stack'
import { buildRoute, parseRoute } from './url'
import { ports } from '../ports'
import { afterPaint } from '../afterPaint'

/**
 * Mirrors the top page in the address ("#/<path>?<query>") and turns the browser's back into
 * the system back. The history holds a guard and, above it, the entries of the app: a back
 * that lands on the guard, or on an older entry of ours, goes back one page (the home page
 * quits) and re-arms the guard. Any other arrival (a typed address, the same one entered again,
 * a forward) opens the address's page when it is not the top already.
 *
 * The stack's routes are kept in the tab's session storage, so a reload reopens the way back.
 */
export function addressOfTop(): string {
  const pages = getCurrentPages()
  const t = pages[pages.length - 1]
  return t ? '#/' + buildRoute(t.route, t.options) : '#/'
}

const SAVED = 'tvl:stack'
/** As deep as a stack may be restored; anything deeper in what was saved is dropped from the bottom. */
export const MAX_RESTORED = 10

type Mark = { tvl?: unknown; n?: unknown } | null

// Which of our entries the browser shows: entries get rising numbers, so a lower one is a back.
let at = 0

function mark(address: string, push = false): void {
  const state = { tvl: 'top', n: ++at }
  if (push) history.pushState(state, '', address)
  else history.replaceState(state, '', address)
}

function save(): void {
  try {
    sessionStorage.setItem(SAVED, JSON.stringify(getCurrentPages().map((p) => buildRoute(p.route, p.options))))
  } catch {
    // No session storage (private mode, a full quota): a reload then starts from the address alone.
  }
}

let pending = false

function flush(): void {
  if (!pending) return
  pending = false
  try {
    history.replaceState({ tvl: 'top', n: at }, '', addressOfTop())
  } catch {
    // A document already being left takes no more entries; its stack goes with it.
    return
  }
  save()
}

function arrived(state: Mark): void {
  if (state?.tvl === 'guard' || (state?.tvl === 'top' && typeof state.n === 'number' && state.n < at)) {
    if (state.tvl === 'guard') mark(addressOfTop(), true)
    else at = state.n as number
    void systemBack()
    return
  }
  const address = window.location.hash
  mark(address)
  if (address === addressOfTop()) return
  // The typed text is outside input: the stack opens only a page of its table and refuses the rest.
  navigateTo(address.replace(/^#\/?/, '')).catch(() => history.replaceState(history.state, '', addressOfTop()))
}

export function installHistory(): void {
  if (typeof window === 'undefined') return
  history.replaceState({ tvl: 'guard' }, '', addressOfTop())
  mark(addressOfTop(), true)
  save()
  // The address and the saved stack follow once the change is on screen: written in the tap,
  // they held its paint back. Changes within one frame are written once, and the two stay a
  // pair, so a reload in that frame reopens the stack as it was before it. A page sent to the
  // background paints no more frames, so it writes what is pending as it goes.
  onStackChange(() => {
    if (pending) return
    pending = true
    afterPaint(flush)
  })
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush()
  })
  window.addEventListener('popstate', (e) => arrived(e.state as Mark))
  // A fragment navigation that brought no popstate; one that did has marked its entry already.
  window.addEventListener('hashchange', () => {
    if ((history.state as Mark)?.tvl === undefined) arrived(null)
  })
  ports.app.onBackButton(() => void systemBack())
}

/** The page address the app was opened at, or the empty text. */
export function initialAddress(): string {
  if (typeof window === 'undefined') return ''
  const hash = window.location.hash
  return hash.startsWith('#/') ? hash.slice(2) : ''
}

const same = (a: string, b: string) => {
  const x = parseRoute(a)
  const y = parseRoute(b)
  return buildRoute(x.path, x.query) === buildRoute(y.path, y.query)
}

/**
 * The pages to open at launch: after a reload, the stack saved for this tab (its top is the
 * address); otherwise the address alone. What was saved is read as outside input: only texts,
 * and the stack checks each against the page table.
 */
export function launchRoutes(): string[] {
  const address = initialAddress()
  if (!address) return []
  let saved: unknown
  try {
    saved = JSON.parse(sessionStorage.getItem(SAVED) ?? 'null')
  } catch {
    saved = null
  }
  if (!Array.isArray(saved) || !saved.length || !saved.every((r) => typeof r === 'string')) return [address]
  const routes = (saved as string[]).slice(-MAX_RESTORED)
  return same(routes[routes.length - 1], address) ? routes : [address]
}
