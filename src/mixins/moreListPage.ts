/**
 * A page that is one paged list: the first load with its loading and failed states, the next
 * pages at the bottom, and a page that failed later asked again once the network is back.
 */
import { onNetworkBack, onReachBottom } from '@/platform/runtime'
import { loadState } from './loadState'
import { moreListMixin } from './moreListMixin'

export interface MoreListPageOptions {
  apikey: () => string
  /** The request's own fields; a function gives them anew for every page. */
  data?: Record<string, unknown> | (() => Record<string, unknown>)
  /** Asks for a page through a request function of its own (see `moreListMixin`). */
  ask?: (fields: Record<string, unknown>) => Promise<any>
  /** Rows a page asks for; 10 unless the list says otherwise. */
  pageSize?: number
  /** After every answer, once its rows are in the list. */
  answered?: () => void
  /** The legacy API, paged by `page`; the front stage otherwise. */
  legacy?: boolean
}

export function moreListPage<T = any>(o: MoreListPageOptions) {
  const paging = moreListMixin<T>({ pageSize: o.pageSize })
  const { more, mixin_getMoreList } = paging
  let lastFailed = false

  const ask = (refresh: boolean) =>
    new Promise<void>((resolve, reject) =>
      mixin_getMoreList(
        {
          apikey: o.apikey(),
          isNew: !o.legacy,
          data: typeof o.data === 'function' ? o.data() : o.data,
          ask: o.ask,
          success: () => {
            lastFailed = false
            o.answered?.()
            resolve()
          },
          fail: (e) => {
            lastFailed = true
            reject(e)
          },
        },
        refresh,
      ),
    )
  const { status, load } = loadState(() => ask(true))

  const loadMore = () => {
    if (status.value === 'ready' && more.value === 'more') void ask(false).catch(() => {})
  }
  onReachBottom(loadMore)
  onNetworkBack(() => {
    if (lastFailed) loadMore()
  })

  return { ...paging, status, load }
}
