/** The store review list's filters and sorts, and the query each pair of them asks with. */

export const REVIEW_FILTERS: readonly { name: string; levelEqual: string; isHavaImg: string | boolean }[] = [
  { name: '全部', levelEqual: '', isHavaImg: '' },
  { name: '图/视频', levelEqual: '', isHavaImg: true },
  { name: '好评', levelEqual: '5', isHavaImg: '' },
  { name: '中评', levelEqual: '4', isHavaImg: '' },
  { name: '差评', levelEqual: '1', isHavaImg: '' },
]

export const REVIEW_SORTS: readonly { name: string; sort: number }[] = [
  { name: '最新排序', sort: 1 },
  { name: '默认排序', sort: 2 },
]

/**
 * The fields of a page of reviews besides its number and size. The first load carries the sort
 * alone; once a filter or sort was chosen, the filter's two fields go too.
 */
export function reviewQuery(storeId: string, filter: number, sort: number, chosen: boolean): Record<string, unknown> {
  const base = { storeId, sort: REVIEW_SORTS[sort]?.sort ?? 2 }
  if (!chosen) return base
  const f = REVIEW_FILTERS[filter] ?? REVIEW_FILTERS[0]
  return { ...base, levelEqual: f.levelEqual, isHavaImg: f.isHavaImg }
}

/** The date part of a review's time: the text before its first blank. */
export const reviewDate = (createTime: unknown) => (typeof createTime === 'string' ? createTime.split(' ')[0] : '')
