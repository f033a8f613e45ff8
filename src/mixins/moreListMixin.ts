/**
 * One paged list per page. Every refresh starts a new generation of the list: an answer that
 * belongs to an older generation is dropped, never appended. A failed page is asked for again
 * on the next load instead of being skipped. Rows that are not records never reach the list.
 */
import { recordRows, toNumber } from '@/services/objects'
import { ref, type Ref } from 'vue'
import { $request } from '@/services/request'
import { $console } from '@/services/console'

export type MoreMarker = 'more' | 'loading' | 'noMore'

/** The load-more footer's words for each marker. */
export const MARKER_TEXT: Record<MoreMarker, string> = { more: '上拉加载更多', loading: '加载中', noMore: '没有更多了' }

export interface MoreListOptions<T = any> {
  apikey?: string
  data?: Record<string, unknown>
  success?: (answer: any) => void
  fail?: (error: unknown) => void
  /** true: front-stage API (`get_new`); false: legacy API (`get`). */
  isNew?: boolean
  /** Handed to `get_new` as its send-the-token flag. */
  isLogin?: boolean
  /** A front-stage list asked through a request function of its own instead of `get_new`; it answers {dataList, total}. */
  ask?: (fields: Record<string, unknown>) => Promise<any>
  /** Only for typing the rows. */
  row?: T
}

export function moreListMixin<T = any>(setup: { pageSize?: number } = {}) {
  const page = ref(1)
  const pageSize = ref(setup.pageSize ?? 10)
  const more = ref<MoreMarker>('more')
  const moreList = ref<T[]>([]) as Ref<T[]>
  const total = ref(0)
  let generation = 0

  function mixin_moreRefresh(): void {
    generation++
    page.value = 1
    more.value = 'more'
    moreList.value = []
  }

  function mixin_moreSetSuccessMore(): void {
    if (page.value * pageSize.value < total.value) {
      page.value += 1
      more.value = 'more'
    } else {
      more.value = 'noMore'
    }
  }

  function mixin_getMoreList(options: MoreListOptions<T> = {}, refresh = false, listKey?: string): void {
    if (refresh) mixin_moreRefresh()
    const o = options ?? {}
    if (!o.apikey) {
      $console.error('请传入 apikey')
      return
    }
    if (more.value !== 'more') return
    more.value = 'loading'
    const mine = generation
    const isCurrent = () => mine === generation

    const failed = (e: unknown) => {
      if (!isCurrent()) return
      // Re-armed on the same page, so the next load asks for it again.
      more.value = 'more'
      o.fail?.(e)
    }

    if (o.isNew) {
      const fields = { pageNo: page.value, pageSize: pageSize.value, ...(o.data ?? {}) }
      const asked = o.ask ? o.ask(fields) : $request.get_new<any>(o.apikey, fields, false, o.isLogin ?? true)
      asked.then((answer) => {
        if (!isCurrent()) return
        // Paging goes by what the server sent, so a page of dropped rows still moves on.
        const sent = answer && Array.isArray(answer.dataList) ? answer.dataList : []
        if (sent.length) {
          total.value = toNumber(answer.total) || 0
          moreList.value.push(...recordRows<T>(sent, o.apikey))
          mixin_moreSetSuccessMore()
        } else {
          more.value = 'noMore'
        }
        const keyed = listKey && answer && Array.isArray(answer[listKey]) ? (answer[listKey] as unknown[]) : null
        if (keyed) {
          moreList.value.push(...recordRows<T>(keyed, o.apikey))
          if (keyed.length < pageSize.value) more.value = 'noMore'
          else {
            page.value += 1
            more.value = 'more'
          }
        }
        o.success?.(answer)
      }, failed)
    } else {
      const fields = { page: page.value, pageSize: pageSize.value, ...(o.data ?? {}) }
      $request.get<any>(o.apikey, fields).then((answer) => {
        if (!isCurrent()) return
        if (answer === undefined || answer === null || answer === '') return failed(answer)
        const source = listKey ? answer?.[listKey] : answer
        const sent: unknown[] = Array.isArray(source) ? source : []
        moreList.value.push(...recordRows<T>(sent, o.apikey))
        if (sent.length >= pageSize.value) {
          page.value += 1
          more.value = 'more'
        } else {
          more.value = 'noMore'
        }
        o.success?.(answer)
      }, failed)
    }
  }

  /**
   * Asks again, in one request, for every page the list holds, and swaps the rows when the answer
   * is in: the list is never emptied meanwhile, so what is on screen and the scroll stay where they
   * were, and rows that moved between pages are neither lost nor doubled. Front-stage lists only.
   * A failure keeps the rows shown.
   */
  function mixin_moreRenew(options: MoreListOptions<T> = {}): void {
    const o = options ?? {}
    if (!o.apikey || !o.isNew) return mixin_getMoreList(o, true)
    const held = Math.max(1, more.value === 'noMore' ? page.value : page.value - 1)
    generation++
    const mine = generation
    const was = more.value === 'loading' ? 'more' : more.value
    more.value = 'loading'
    const size = held * pageSize.value
    const fields = { ...(o.data ?? {}), pageNo: 1, pageSize: size }
    $request.get_new<any>(o.apikey, fields, false, o.isLogin ?? true).then(
      (answer) => {
        if (mine !== generation) return
        const sent = answer && Array.isArray(answer.dataList) ? answer.dataList : []
        moreList.value = recordRows<T>(sent, o.apikey)
        total.value = toNumber(answer?.total) || 0
        page.value = held
        if (sent.length && held * pageSize.value < total.value) {
          page.value = held + 1
          more.value = 'more'
        } else {
          more.value = 'noMore'
        }
        o.success?.(answer)
      },
      (e) => {
        if (mine !== generation) return
        more.value = was
        o.fail?.(e)
      },
    )
  }

  return { page, pageSize, more, moreList, total, mixin_getMoreList, mixin_moreRefresh, mixin_moreRenew, mixin_moreSetSuccessMore }
}
