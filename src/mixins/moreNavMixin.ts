/**
 * One paged list per tab. Each tab keeps its rows, page and marker; a refresh of a tab starts
 * a new generation of that tab, whose older answers are then dropped. Rows that are not records
 * never reach a tab.
 */
import { recordRows, toNumber, toText } from '@/services/objects'
import { ref, type Ref } from 'vue'
import { $request } from '@/services/request'
import { $console } from '@/services/console'
import { $ui } from '@/services/ui'
import type { MoreMarker } from './moreListMixin'

export interface NavEntry<T = any> {
  list: T[]
  page: number
  more: MoreMarker
  total_page: number
  cols: number
}

export interface MoreNavOptions {
  apikey?: string
  data?: Record<string, unknown>
  success?: (rows: any) => void
  fail?: (error: unknown) => void
  isNew?: boolean
}

/**
 * A full page of this many sent rows keeps the tab open and a shorter one ends it: 10 sent moves
 * page 1 to 2, 7 sent gives `noMore`.
 */
const PAGE_SIZE = 10

export function moreNavMixin<T = any>() {
  const moreNavIndex = ref(0)
  const moreNavLists = ref<NavEntry<T>[]>([]) as Ref<NavEntry<T>[]>
  let generations: number[] = []
  // Told apart from the per-tab counters because `mixin_moreInit` sets those back to 0: without
  // it, an answer asked for under the previous tabs could match a new tab's 0.
  let epoch = 0

  function __initNavLists(tabs: unknown[]): NavEntry<T>[] {
    return (Array.isArray(tabs) ? tabs : []).map((tab) => {
      const cols = tab && typeof tab === 'object' && 'cols' in tab ? toNumber((tab as { cols: unknown }).cols) || 2 : 2
      return { list: [], page: 1, more: 'more' as MoreMarker, total_page: 0, cols }
    })
  }

  function mixin_moreInit(tabs: unknown[]): void {
    epoch++
    moreNavLists.value = __initNavLists(tabs)
    generations = moreNavLists.value.map(() => 0)
  }

  // An index passed here also becomes the selected tab, and that stays so even when no entry
  // exists there.
  function mixin_moreRefresh(index?: number): void {
    if (index !== undefined) moreNavIndex.value = index
    const entry = moreNavLists.value[moreNavIndex.value]
    if (!entry) return
    // The marker goes back to `more` below, so a new load may start while an old request is still
    // out; this step makes the old answer stale.
    generations[moreNavIndex.value] = (generations[moreNavIndex.value] ?? 0) + 1
    entry.list = []
    entry.page = 1
    entry.more = 'more'
    entry.total_page = 0
  }

  function mixin_moreSetSuccessMore(): void {}

  function mixin_getMoreList(options: MoreNavOptions = {}, refresh = false): void {
    if (refresh) mixin_moreRefresh()
    const o = options ?? {}
    // Taken once, so an answer that arrives after the user has switched tabs still lands in the
    // tab that asked.
    const index = moreNavIndex.value
    const entry = moreNavLists.value[index]
    if (!o.apikey) {
      $console.error('请传入 apikey')
      return
    }
    // The marker doubles as the lock: `loading` blocks a second request for the same page, and
    // `noMore` holds until a refresh.
    if (!entry || entry.more !== 'more') return
    entry.more = 'loading'
    const mine = { epoch, gen: generations[index] ?? 0 }
    const isCurrent = () => mine.epoch === epoch && mine.gen === (generations[index] ?? 0) && moreNavLists.value[index] === entry

    const failed = (e: unknown) => {
      if (!isCurrent()) return
      // The page number has not moved, so the next load repeats the failed page.
      entry.more = 'more'
      const msg = e && typeof e === 'object' && 'msg' in e && (e as { msg?: unknown }).msg ? toText((e as { msg: unknown }).msg) : '商品列表获取失败，请重试'
      $ui.toastFail(msg)
      o.fail?.(e)
    }
    // Paging goes by what the server sent, so a page of dropped rows still moves on.
    const took = (sent: unknown[], answer?: unknown) => {
      const rows = recordRows<T>(sent, o.apikey)
      entry.list.push(...rows)
      if (sent.length >= PAGE_SIZE) {
        entry.page += 1
        entry.more = 'more'
      } else {
        entry.more = 'noMore'
      }
      // The front-stage branch passes no answer, so its callback gets the filtered rows; the
      // legacy branch hands over the raw answer.
      o.success?.(answer === undefined ? rows : answer)
    }

    if (o.isNew) {
      // `data` is spread last, so a `pageNo` or `pageSize` in it wins over the tab's own.
      const fields = { pageNo: entry.page, pageSize: PAGE_SIZE, ...(o.data ?? {}) }
      $request.get_new<any>(o.apikey, fields).then((answer) => {
        if (!isCurrent()) return
        // A missing `dataList` is a failure, while an empty one is a success that ends the tab.
        if (!answer || !Array.isArray(answer.dataList)) return failed(answer)
        took(answer.dataList)
      }, failed)
    } else {
      const fields = { page: entry.page, pageSize: PAGE_SIZE, ...(o.data ?? {}) }
      $request.get<any>(o.apikey, fields).then((answer) => {
        if (!isCurrent()) return
        if (answer === undefined || answer === null || answer === '') return failed(answer)
        // A non-empty legacy answer that is not an array counts as zero rows: the tab ends, and
        // `success` still runs.
        took(Array.isArray(answer) ? answer : [], answer)
      }, failed)
    }
  }

  return { moreNavIndex, moreNavLists, __initNavLists, mixin_moreInit, mixin_moreRefresh, mixin_moreSetSuccessMore, mixin_getMoreList }
}
