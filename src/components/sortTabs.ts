/**
 * The row of three sort tabs over a goods list: "综合推荐", "销量" and "价格", the last one
 * flipping its direction on each further tap.
 */
export const SORT_TABS = ['综合推荐', '销量', '价格'] as const

export interface SortTabsState {
  selectIndex: number
  /** 1 综合, 2 销量, 3 价格 ascending, 4 价格 descending. */
  setectKey: 1 | 2 | 3 | 4
  sortName: string
  sortType: 'ASC' | 'DESC'
}

export const startSort = (): SortTabsState => ({ selectIndex: 0, setectKey: 1, sortName: 'sort', sortType: 'DESC' })

/** The state after a tap on tab `i`, or null when the tap changes nothing and nothing reloads. */
export function tapSort(s: SortTabsState, i: number): SortTabsState | null {
  if (i === 0) return s.selectIndex === 0 ? null : { selectIndex: 0, setectKey: 1, sortName: 'sort', sortType: 'DESC' }
  if (i === 1) return s.selectIndex === 1 ? null : { selectIndex: 1, setectKey: 2, sortName: 'displaySaleNum', sortType: 'DESC' }
  if (i !== 2) return null
  return s.setectKey === 3
    ? { selectIndex: 2, setectKey: 4, sortName: 'minPrice', sortType: 'DESC' }
    : { selectIndex: 2, setectKey: 3, sortName: 'minPrice', sortType: 'ASC' }
}

/** The fields the goods list is asked with. */
export const sortFields = (s: SortTabsState) => ({ sortName: s.sortName, sortType: s.sortType })
