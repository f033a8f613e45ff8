/**
 * The sort tabs of the goods list as a small state machine, so the page and its tests share
 * one reading of which tap sorts how and which tap reloads.
 */
export type SortKey = 1 | 2 | 3 | 4 | 5 | ''

export interface SortState {
  selectIndex: number
  setectKey: SortKey
  sortName: string
  sortType: string
  visible: boolean
}

export function initialSort(): SortState {
  return { selectIndex: 0, setectKey: 1, sortName: '', sortType: '', visible: false }
}

/** Applies a tap on tab `index`; returns whether the list must be loaded again. */
export function selectNav(s: SortState, index: number): boolean {
  if (index === 1 && s.selectIndex === 1) return false
  s.selectIndex = index
  if (index === 0) {
    s.visible = !s.visible
    if (s.setectKey !== 5) {
      s.setectKey = 1
      s.sortName = 'sort'
      s.sortType = 'DESC'
    }
    return false
  }
  s.visible = false
  if (index === 1) {
    s.setectKey = 2
    s.sortName = 'displaySaleNum'
    s.sortType = 'DESC'
    return true
  }
  s.sortName = 'minPrice'
  if (s.setectKey === 3) {
    s.setectKey = 4
    s.sortType = 'DESC'
  } else {
    s.setectKey = 3
    s.sortType = 'ASC'
  }
  return true
}

/** Applies a drawer option (the key, or the empty text when it was already marked). */
export function changeCom(s: SortState, key: SortKey): void {
  s.setectKey = key
  s.visible = false
}

/** `isBottom` of the query: present, not "undefined" and 0 as a number hides the store row. */
export function showsStoreRow(value: string | undefined): boolean {
  if (value === undefined || value === 'undefined') return true
  return Number(value) !== 0
}

/**
 * The channel codes whose keyword list (the dictionary entry's comma-separated `description`)
 * holds the keyword as a whole element, in dictionary order.
 */
export function channelCodesFor(keyword: string, entries: { key: unknown; description: unknown }[]): string[] {
  if (!keyword) return []
  const codes: string[] = []
  for (const e of entries) {
    if (typeof e.description !== 'string') continue
    if (e.description.split(',').includes(keyword) && (typeof e.key === 'string' || typeof e.key === 'number')) {
      codes.push(String(e.key))
    }
  }
  return codes
}
