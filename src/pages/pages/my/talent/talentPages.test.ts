/*
 * Checks how level targets, ranking tabs, list keys and routes are derived from loosely shaped
 * records, then mounts the ranking card to see what it draws and emits. The helpers are pure and
 * called directly. Many cases feed absent or malformed values, because the result must still be
 * something the page can draw.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RankCard from './RankCard.vue'
import { isJunior, levelRecord, targetLook, targetNote } from './levels'
import { categoryTabs, firstSort, goodsRoute, keyedRows, storeRoute } from './ranking'

describe('level targets', () => {
  it.each([
    [0, '#ff976a', '(目标: ≥125)'],
    [1, '#07c160', '(目标: ≥5000元)'],
    [2, 'rgb(209,65,109)', '(目标: ≥300人)'],
    [3, undefined, '(目标: ≥50)'],
    [7, undefined, '(目标: ≥50)'],
  ])('row %i takes its colour and unit by position', (position, color, note) => {
    expect(targetLook(position).color).toBe(color)
    // Positions 0 to 2 take their own target; 3 and 7 run past the array and use '50', which shows
    // that later rows get no unit and, above, no colour.
    expect(targetNote(['125', '5000', '300'][position] ?? '50', position)).toBe(note)
  })

  it('only level 1 is junior; a missing record or level is the star', () => {
    expect([1, '1', 2, undefined].map((levelNum) => isJunior({ levelNum }))).toEqual([true, true, false, false])
    expect(isJunior(levelRecord(null))).toBe(false)
    // Entries that are not records, here null and 3, are dropped from the rule list, so its rows
    // can be read without a check.
    expect(levelRecord({ levelNum: 1, upgradeRuleDataList: [{ id: 1 }, null, 3] }).upgradeRuleDataList).toEqual([{ id: 1 }])
  })
})

describe('ranking', () => {
  // The results match a numeric reading: '' and ' 0 ' convert to 0 and sort by time, while 'x' and
  // undefined convert to NaN and sort by commission like '1'.
  it.each([
    ['0', 'DIS_TIME'],
    ['', 'DIS_TIME'],
    [' 0 ', 'DIS_TIME'],
    ['1', 'DIS_COMMISSION_AMOUNT'],
    ['x', 'DIS_COMMISSION_AMOUNT'],
    [undefined, 'DIS_COMMISSION_AMOUNT'],
  ])('type %j opens on %s', (type, sort) => expect(firstSort(type)).toBe(sort))

  it('puts "综合" first and keeps only category records', () => {
    // Numeric ids become string keys, and the empty key is kept for the leading tab, which is
    // there even when the answer is unusable.
    expect(categoryTabs({ PRODUCT: [{ id: 201, title: '生鲜水果' }, null, { id: 202, title: '休闲零食' }] })).toEqual([
      { key: '', label: '综合' },
      { key: '201', label: '生鲜水果' },
      { key: '202', label: '休闲零食' },
    ])
    expect(categoryTabs('oops')).toEqual([{ key: '', label: '综合' }])
  })

  it('keys a good sent twice apart, so the windowed list never holds two rows under one key', () => {
    // Product 5 comes twice and the last row has no id at all, yet four rows must give four
    // distinct keys.
    const keys = keyedRows([{ productId: 5 }, { productId: 6 }, { productId: 5 }, {}]).map((r) => r.key)
    expect(new Set(keys).size).toBe(4)
  })

  it('opens the goods and the store list with encoded ids', () => {
    // Unencoded, the `&x=1` in this id would be read as a second query parameter and the goods id
    // would be cut to 5.
    expect(goodsRoute({ productId: '5&x=1' })).toBe('/pages/pages/mall/goods?id=5%26x%3D1')
    expect(storeRoute({ storeInfo: { storeId: 3 } })).toBe('/pages/pages/mall/list?storeId=3&isBottom=0')
  })
})

describe('ranking card', () => {
  it('draws what a record has: no struck price without a list price, no "undefined" for absent fields', () => {
    // A record with nothing but an id: each other field is absent and must leave no trace in the
    // text.
    const bare = mount(RankCard, { props: { item: { productId: 1 } } })
    expect(bare.text()).not.toContain('undefined')
    expect(bare.find('[data-test="market-price"]').exists()).toBe(false)
    const full = mount(RankCard, { props: { item: { productId: 2, productName: '芒果', minPrice: '29.90', marketPrice: '38.87', displaySaleNum: 37, disCommissionAmount: '1.99', storeInfo: { storeId: 1, storeName: '鲜果店' } } } })
    expect(full.find('[data-test="market-price"]').text()).toBe('￥38.87')
    expect(full.text()).toContain('37人购买')
    expect(full.text()).toContain('赚￥1.99')
  })

  it('a tap on the store line opens the store, not the goods', async () => {
    const w = mount(RankCard, { props: { item: { productId: 2, storeInfo: { storeId: 1 } } } })
    await w.find('[data-test="rank-store"]').trigger('click')
    expect(w.emitted('store')).toHaveLength(1)
    // `emitted` gives undefined for an event that never fired, so the tap must not reach the
    // card's own open action as well.
    expect(w.emitted('open')).toBeUndefined()
  })
})
