/*
 * Pins the souvenir pages' rules with plain values and mounts no page: sort reports, card tags,
 * follower counts and the two collapsing headers. A header step takes a state and the new top and
 * returns the next state, with the top stored in `last`, so a scroll can be replayed by handing
 * each result to the following step.
 */
import { describe, expect, it } from 'vitest'
import { formatCollectNum } from '@/services/countFormat'
import { fadeHeaderStep, modeCardTags, sortOfReport, storeHeaderStep, storeReport, storeTabSort, type StoreHeader } from './souvenir'

describe('sort reports', () => {
  // Only "asc" sorts the price upwards; a missing order means DESC. Null tells the caller to keep
  // its pair, as for an unknown or absent item.
  it.each([
    [{ current: 0, mode: 'no-dropdown' }, true, { sortName: 'sort', sortType: 'DESC' }],
    [{ current: 1, mode: 'no-dropdown' }, true, { sortName: 'displaySaleNum', sortType: 'DESC' }],
    [{ current: 2, order: 'asc' }, true, { sortName: 'minPrice', sortType: 'ASC' }],
    [{ current: 2, order: 'desc' }, true, { sortName: 'minPrice', sortType: 'DESC' }],
    [{ current: 2 }, true, { sortName: 'minPrice', sortType: 'DESC' }],
    [{ current: 3 }, true, { sortName: 'createTime', sortType: 'DESC' }],
    [{ current: 3 }, false, null],
    [{ current: 4 }, true, null],
    [{}, true, null],
  ])('the goods pages map %j (新品 %s) to %j', (report, withNewest, pair) => {
    expect(sortOfReport(report, withNewest)).toEqual(pair)
  })

  // Item 3 is the display mode here and not a sort, so its answer has another shape and the caller
  // can tell the two apart.
  it.each([
    [{ current: 0 }, { sort: { sortName: 'sort', sortType: 'DESC' } }],
    [{ current: 2, order: 'asc' }, { sort: { sortName: 'minPrice', sortType: 'ASC' } }],
    [{ current: 3, listMode: 'waterfall' }, { listMode: 'waterfall' }],
    [{ current: 3, listMode: 'list' }, { listMode: 'list' }],
    [{ current: 5 }, null],
  ])('the store page maps %j to %j', (report, result) => {
    expect(storeReport(report)).toEqual(result)
  })

  it('the store tabs sort by their own pair, whatever the bar shows', () => {
    expect([storeTabSort(1), storeTabSort(0)]).toEqual([
      { sortName: 'createTime', sortType: 'DESC' },
      { sortName: 'sort', sortType: 'DESC' },
    ])
  })
})

describe('the mode card tag row', () => {
  // Zero is judged by value, so 0, "0" and "0.00" all give no tag, while the tag's text keeps the
  // form it came in: "1.50" stays "1.50".
  it.each([
    [{ spreadPrice: 0 }, []],
    [{ spreadPrice: '0.00' }, []],
    [{ spreadPrice: '0' }, []],
    [{ spreadPrice: '' }, []],
    [{ spreadPrice: null }, []],
    [{ spreadPrice: '1.50' }, ['推广佣金¥1.50']],
    [{ couponStr: '满99减10', spreadPrice: '0.00' }, ['满99减10']],
    [{ couponStr: '满99减10', spreadPrice: 2 }, ['满99减10', '推广佣金¥2']],
    [{ couponStr: { x: 1 } }, []],
  ])('%j shows %j', (item, texts) => {
    expect(modeCardTags(item).map((t) => t.text)).toEqual(texts)
  })
})

// From 10,000 on the count is cut to one decimal and not rounded: 19,999 reads 1.9万, not 2.0万.
it.each([
  [0, '0'],
  [9999, '9999'],
  [10000, '1.0万'],
  [12680, '1.2万'],
  [19999, '1.9万'],
  ['123456', '12.3万'],
  [undefined, ''],
  ['abc', ''],
])('a follower count %j reads %j', (n, text) => {
  expect(formatCollectNum(n)).toBe(text)
})

describe('the gift targets header', () => {
  it('fades the bar and slides the tabs by the distance, exactly, within its bounds', () => {
    let s = { navbarOpacity: 1, tabsTop: 0, last: 200 }
    s = fadeHeaderStep(s, 199.9, 44)
    // An exact match on purpose: plain floating point makes 200 − 199.9 slightly less than 0.1, so
    // this holds only with decimal arithmetic.
    expect(s.tabsTop).toBe(-0.1)
    s = fadeHeaderStep(s, 199.6, 44)
    expect(s.tabsTop).toBe(-0.4)
    s = fadeHeaderStep(s, 189, 44)
    // The three steps add up to 11 of the bar's 44, a quarter, and leave no rounding residue in
    // the opacity.
    expect(s.navbarOpacity).toBe(0.75)
    s = fadeHeaderStep(s, 0, 44)
    expect(s).toEqual({ navbarOpacity: 0, tabsTop: -44, last: 0 })
    s = fadeHeaderStep(s, 11, 44)
    // The travel beyond the bounds was not remembered, so 11 down brings back 11/44 of the bar at
    // once.
    expect(s).toEqual({ navbarOpacity: 0.25, tabsTop: -33, last: 11 })
    s = fadeHeaderStep(s, 500, 44)
    expect(s).toEqual({ navbarOpacity: 1, tabsTop: 0, last: 500 })
  })
})

describe('the store header', () => {
  // With these sizes the store block counts as near the top from 20 + 44 + 40 − 20 = 84 on,
  // measured by the larger of the old and new tops.
  const z = { bar: 44, store: 65, tabs: 40, statusBar: 20 }
  const start: StoreHeader = { storeTop: 0, storeOpacity: 1, tabsTop: 0, navbarOpacity: 1, last: 300 }

  it('folds the store block first and passes what is left to the tab row', () => {
    const s = storeHeaderStep(start, 220, z)
    // 80 up: the store block takes 65, the tab row the other 15.
    expect(s).toMatchObject({ storeTop: 65, storeOpacity: 0, tabsTop: 15 })
    // The tab row has moved 15 of the bar's 44, so (44 − 15) / 44 of the opacity remains.
    expect(s.navbarOpacity).toBe(0.6590909090909091)
    const t = storeHeaderStep({ ...start, storeTop: 0.1 }, 299.8, z)
    expect(t.storeTop).toBe(0.3)
    expect(t.tabsTop).toBe(0.2)
  })

  it('brings the tab row back first, then the store block at 1.5 times the rest while near the top', () => {
    const folded: StoreHeader = { storeTop: 65, storeOpacity: 0, tabsTop: 44, navbarOpacity: 0, last: 100 }
    const s = storeHeaderStep(folded, 154, z)
    // 54 down: 44 bring the tab row back, the other 10 times 1.5 the store block.
    expect(s).toMatchObject({ tabsTop: 0, navbarOpacity: 1, storeTop: 50 })
    // The block is back by 15 of its 65, and its opacity follows that share.
    expect(s.storeOpacity).toBeCloseTo(15 / 65, 12)
    // Far from the top the store block stays folded.
    const far = storeHeaderStep({ ...folded, last: -900 }, -846, z)
    // The same 54 down, but the larger top, −846, is below 84.
    expect(far).toMatchObject({ tabsTop: 0, storeTop: 65 })
    // Coming back from an already open tab row, the store block never goes below 0.
    const open = storeHeaderStep({ ...folded, tabsTop: 0, storeTop: 10, last: 100 }, 200, z)
    // 100 down times 1.5 is far more than the 10 still folded, so the fold stops at 0.
    expect(open).toMatchObject({ storeTop: 0, storeOpacity: 1, navbarOpacity: 1 })
  })
})
