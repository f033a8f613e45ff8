/**
 * The goods list of the gift channel's goods pages: the paged list with its sort pair, a sort
 * report that changes the pair (and only then asks again), and a reload that empties the
 * waterfall first. A reload starts a new generation of the list, so a late answer is dropped.
 */
import { reactive, ref } from 'vue'
import { moreListPage } from '@/mixins/moreListPage'
import { samePair, sortOfReport, type SortPair, type SortReport } from './souvenir'

export function channelGoodsList(o: { start: SortPair; withNewest: boolean; fields: () => Record<string, unknown> }) {
  const sort = reactive<SortPair>({ ...o.start })
  const data: Record<string, unknown> = {}
  const page = moreListPage<Record<string, unknown>>({ apikey: () => 'productModule/product/list', data })
  const waterfall = ref<{ clear: () => void } | null>(null)

  function reload(): Promise<boolean> {
    waterfall.value?.clear()
    for (const k of Object.keys(data)) delete data[k]
    Object.assign(data, o.fields(), { sortName: sort.sortName, sortType: sort.sortType })
    return page.load()
  }
  function onSort(report: SortReport): void {
    const next = sortOfReport(report, o.withNewest)
    if (!next || samePair(next, sort)) return
    Object.assign(sort, next)
    void reload()
  }
  return { ...page, sort, waterfall, reload, onSort, data }
}
