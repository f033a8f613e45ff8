/**
 * A paged list of the collector's own pages (held collectibles, transfer records): first load
 * with its loading and failed states, pull-down and reloads that drop older answers, the next
 * page at the bottom while the total is not reached, and a failed page asked again when the
 * connection returns.
 */
import { computed, ref } from 'vue'
import { onNetworkBack, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/runtime'
import { loadState } from '@/mixins/loadState'
import { moreListMixin } from '@/mixins/moreListMixin'
import { rowKey, toNumber } from '@/services/objects'

export interface OwnListOptions {
  /** A list asked through a request function of its own; it answers {dataList, total}. */
  ask?: (fields: Record<string, unknown>) => Promise<any>
  /** Each current answer, before the load counts as done. */
  answered?: (answer: any) => void
}

export function ownList<T extends { id?: string | number }>(apikey: string, options: OwnListOptions = {}) {
  const { more, moreList, mixin_getMoreList } = moreListMixin<T>()
  /** `total` of the last answer; an answer without rows counts as 0. */
  const count = ref(0)

  const ask = (refresh: boolean) =>
    new Promise<void>((resolve, reject) =>
      mixin_getMoreList(
        {
          apikey,
          isNew: true,
          ask: options.ask,
          success: (answer) => {
            options.answered?.(answer)
            count.value = Array.isArray(answer?.dataList) && answer.dataList.length ? toNumber(answer.total) || 0 : moreList.value.length
            resolve()
          },
          fail: reject,
        },
        refresh,
      ),
    )

  const { status, load } = loadState(() => ask(true))
  /** Starts over from page 1, keeping the rows shown until the answer comes. */
  const reload = () => (status.value === 'ready' ? ask(true).catch(() => {}) : load())

  let lastFailed = false
  function nextPage() {
    if (status.value !== 'ready' || more.value !== 'more') return
    ask(false).then(
      () => (lastFailed = false),
      () => (lastFailed = true),
    )
  }
  onReachBottom(nextPage)
  onNetworkBack(() => lastFailed && nextPage())
  onPullDownRefresh(() => {
    void stopPullDownRefresh()
    void reload()
  })

  const rows = computed(() => moreList.value.map((row, i) => ({ key: rowKey(row.id, i), row })))
  return { status, load, reload, rows, count, more, moreList }
}
