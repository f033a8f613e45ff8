import { getCurrentPages, onStackChange, systemBack } from './stack'
import { buildRoute } from './url'
import { ports } from '../ports'

/**
 * Mirrors the top page in the address ("#/<path>?<query>") and turns the browser's back into
 * the system back. The history holds two entries, a guard and the current page: a back lands
 * on the guard, the app goes back one page (or quits on the home page) and re-arms the guard.
 */
export function addressOfTop(): string {
  const pages = getCurrentPages()
  const t = pages[pages.length - 1]
  return t ? '#/' + buildRoute(t.route, t.options) : '#/'
}

export function installHistory(): void {
  if (typeof window === 'undefined') return
  history.replaceState({ tvl: 'guard' }, '', addressOfTop())
  history.pushState({ tvl: 'top' }, '', addressOfTop())
  onStackChange(() => history.replaceState({ tvl: 'top' }, '', addressOfTop()))
  window.addEventListener('popstate', (e) => {
    if ((e.state as { tvl?: string } | null)?.tvl !== 'guard') return
    history.pushState({ tvl: 'top' }, '', addressOfTop())
    void systemBack()
  })
  ports.app.onBackButton(() => void systemBack())
}

/** The page address the app was opened at, or the empty text. */
export function initialAddress(): string {
  if (typeof window === 'undefined') return ''
  const hash = window.location.hash
  return hash.startsWith('#/') ? hash.slice(2) : ''
}
