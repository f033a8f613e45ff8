/** The home tab's category pages: their sort options, their starting sort and the goods request's fields. */

export interface GoodsSort {
  sortName: string
  sortType: string
}

export interface SortArrow extends GoodsSort {
  /** What a screen reader says for the arrow. */
  label: string
  dir: 'up' | 'down'
}

export interface SortOption {
  code: string
  label: string
  arrows: SortArrow[]
}

const arrow = (sortName: string, sortType: 'ASC' | 'DESC', label: string): SortArrow => ({ sortName, sortType, label, dir: sortType === 'ASC' ? 'up' : 'down' })

/** In the order they are shown. */
export const SORT_OPTIONS: readonly SortOption[] = Object.freeze([
  { code: '1', label: '综合排序', arrows: [arrow('createTime', 'ASC', '综合排序')] },
  { code: '2', label: '销量', arrows: [arrow('displaySaleNum', 'ASC', '销量从低到高'), arrow('displaySaleNum', 'DESC', '销量从高到低')] },
  { code: '3', label: '价格', arrows: [arrow('minPrice', 'ASC', '价格从低到高'), arrow('minPrice', 'DESC', '价格从高到低')] },
])

/** The options whose codes the entry's `functionSelect` names, in their own order. */
export function sortOptions(functionSelect: unknown): SortOption[] {
  const codes = new Set(String(functionSelect ?? '').split(',').map((c) => c.trim()))
  return SORT_OPTIONS.filter((o) => codes.has(o.code))
}

/** Style 4 starts on random goods, the sort's name field holding a direction; no arrow is lit then. */
export const startSort = (style: number): GoodsSort => (style === 4 ? { sortType: 'RANDOM', sortName: 'ASC' } : { sortType: 'ASC', sortName: 'createTime' })

export const arrowLit = (sort: GoodsSort, a: GoodsSort): boolean => sort.sortName === a.sortName && sort.sortType === a.sortType

/**
 * The goods request's own fields. Style 4 without a category leaves the key out, so that it
 * cannot narrow to "no category"; the other styles send it as they hold it.
 */
export function goodsFields(style: number, sort: GoodsSort, category: string): Record<string, string> {
  const fields: Record<string, string> = { sortType: sort.sortType, sortName: sort.sortName }
  if (style !== 4 || category !== '') fields.platformCatId = category
  return fields
}

/** The look of the three-look page from its query: 1 to 3, anything else the first. */
export function pageStyle(style: unknown): 1 | 2 | 3 {
  const n = Number(style)
  return n === 2 || n === 3 ? n : 1
}
