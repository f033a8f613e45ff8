/**
 * What the category product pages share: the query, the banners and second categories asked at
 * open, the chosen category and sort, and the paged goods behind them.
 */
import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform/runtime'
import { apiRequests } from '@/api/requests'
import { recordRows, toText } from '@/services/objects'
import { loadState } from '@/mixins/loadState'
import { moreListPage } from '@/mixins/moreListPage'
import { goodsFields, pageStyle, sortOptions, startSort, type GoodsSort } from './categoryGoods'

export interface CategoryGoodsRow {
  productId: number | string
  productName?: string
  mediaUrl?: string
  minPrice?: number | string
  displaySaleNum?: number | string
}

export interface SecondCategoryRow {
  platformCatId: number | string
  platformCatName?: string
  imgUrl?: string
}

export interface CategoryBannerRow {
  id?: number | string
  picUrl?: string
  name?: string
  activityPicUrl?: string
}

/** `fixed`: the page has one look of its own, whatever the query's style. */
export function useCategoryPage(fixed?: 4) {
  const style = ref<1 | 2 | 3 | 4>(1)
  const title = ref('')
  const catId = ref('')
  const options = ref(sortOptions(''))
  const banners = ref<CategoryBannerRow[]>([])
  const seconds = ref<SecondCategoryRow[]>([])
  // The chosen second category's id as text, empty when there is none. Rows may carry the id as a
  // number, so convert with `toText` before comparing.
  const selected = ref('')
  const sort = ref<GoodsSort>(startSort(1))
  /** The goods were asked for once: before that, an empty list is no "暂无数据" yet. */
  const goodsAsked = ref(false)

  const goods = moreListPage<CategoryGoodsRow>({
    apikey: () => 'productModule/product/list',
    // A function over the refs, because style, sort and category get their real values only later,
    // in `onLoad` and by taps.
    data: () => goodsFields(style.value, sort.value, selected.value),
  })
  // The flag is set before the load starts, so `firstLoading` and `failed` take the goods' state
  // into account from the first request on.
  const askGoods = () => {
    goodsAsked.value = true
    void goods.load()
  }

  // Loaded apart from the categories: a banner failure does not enter `failed`, so the goods still
  // show.
  const bannerLoad = loadState(async () => {
    banners.value = recordRows<CategoryBannerRow>(await apiRequests.typeImg({ platformCatId: catId.value }))
  })
  const categoryLoad = loadState(async () => {
    const rows = recordRows<SecondCategoryRow>(await apiRequests.secondCategory({ platformCatId: catId.value }))
    seconds.value = rows
    // Without second categories only style 4 asks for goods, of no category.
    if (!rows.length && style.value !== 4) return
    // The first row is the default choice, and a repeated category load goes back to it.
    selected.value = rows.length ? toText(rows[0].platformCatId) : ''
    askGoods()
  })

  onLoad((q) => {
    // The style must be set before `startSort` reads it, and all the refs before the two loads
    // start, since these send `catId` and the category answer asks for goods with the style and
    // sort.
    style.value = fixed ?? pageStyle(q.style)
    title.value = q.platformCatName ?? ''
    catId.value = q.platformCatId ?? ''
    options.value = sortOptions(q.functionSelect)
    sort.value = startSort(style.value)
    void bannerLoad.load()
    void categoryLoad.load()
  })

  onPullDownRefresh(() => {
    // Goods hang on the category answer, so after its failure that request is repeated, with the
    // banners only if they failed too. Otherwise a pull renews just the goods and keeps category
    // and sort.
    if (categoryLoad.status.value === 'failed') {
      if (bannerLoad.status.value === 'failed') void bannerLoad.load()
      void categoryLoad.load()
    } else askGoods()
    void stopPullDownRefresh()
  })

  function pickCategory(row: SecondCategoryRow) {
    selected.value = toText(row.platformCatId)
    askGoods()
  }

  function pickSort(next: GoodsSort) {
    // Only the pair is copied, as an arrow passed in also carries its label and direction.
    sort.value = { sortName: next.sortName, sortType: next.sortType }
    askGoods()
  }

  const rows = goods.moreList
  // Goods count as first loading only while no row is held, so a request made with rows on screen
  // does not bring the loading state back.
  const firstLoading = computed(() => categoryLoad.status.value === 'loading' || (goodsAsked.value && !rows.value.length && (goods.status.value === 'loading' || goods.more.value === 'loading')))
  // Likewise, a failed goods request with rows present is no page failure.
  const failed = computed(() => categoryLoad.status.value === 'failed' || (goodsAsked.value && goods.status.value === 'failed' && !rows.value.length))
  // The category load comes first, because its success asks for the goods itself.
  const retry = () => (categoryLoad.status.value === 'failed' ? categoryLoad.load() : goods.load())

  return { style, title, options, banners, seconds, selected, sort, rows, more: goods.more, firstLoading, failed, retry, pickCategory, pickSort }
}
