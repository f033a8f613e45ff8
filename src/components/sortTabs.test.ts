/*
 * Runs the sort row's tap function over a table of states and tabs, then over a chain of taps.
 * Whole states are compared, so index, key, field name and direction are checked together.
 */
import { describe, expect, it } from 'vitest'
import { startSort, tapSort, type SortTabsState } from './sortTabs'

/**
 * Keys 3 and 4 both belong to tab 2, so the index can't stand in for the key.
 */
const at = (selectIndex: number, setectKey: SortTabsState['setectKey']): SortTabsState => {
  const names = { 1: ['sort', 'DESC'], 2: ['displaySaleNum', 'DESC'], 3: ['minPrice', 'ASC'], 4: ['minPrice', 'DESC'] } as const
  return { selectIndex, setectKey, sortName: names[setectKey][0], sortType: names[setectKey][1] }
}

describe('three-tab sort row', () => {
  // Every reachable state × every tab: null means no change and no reload.
  const states = { 综合: at(0, 1), 销量: at(1, 2), 价格升: at(2, 3), 价格降: at(2, 4) }
  const cases: [keyof typeof states, number, SortTabsState | null][] = [
    ['综合', 0, null],
    ['综合', 1, at(1, 2)],
    ['综合', 2, at(2, 3)],
    ['销量', 0, at(0, 1)],
    ['销量', 1, null],
    ['销量', 2, at(2, 3)],
    ['价格升', 0, at(0, 1)],
    ['价格升', 1, at(1, 2)],
    ['价格升', 2, at(2, 4)],
    ['价格降', 0, at(0, 1)],
    ['价格降', 1, at(1, 2)],
    ['价格降', 2, at(2, 3)],
  ]
  it.each(cases)('from %s, tab %i', (from, tab, want) => {
    expect(tapSort(states[from], tab)).toEqual(want)
  })

  it('starts on 综合 and a price reached again from another tab starts ascending', () => {
    expect(startSort()).toEqual(at(0, 1))
    let s = startSort()
    // A null answer would keep the old state. The keys run 3, 4, 2, 3: leaving the price tab drops
    // its descending direction.
    for (const i of [2, 2, 1, 2]) s = tapSort(s, i) ?? s
    expect(s).toEqual(at(2, 3))
  })
})
