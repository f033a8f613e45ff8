/*
 * Checks the cart's arithmetic and selection rules without a page. Flat lines are first grouped by
 * store, and the tick, total and removal helpers then work on those groups. The tick helpers
 * change the groups in place, so tests build a new cart for each case and read the same objects
 * afterwards. Totals take two groupings: the one on screen supplies the ticks, the fresh answer
 * supplies prices and counts.
 */
import { describe, expect, it } from 'vitest'
import { allTicked, computeTotals, groupByStore, lineLimits, removeLine, tickAll, tickLine, tickStore, type CartLine } from './cart'

const line = (cartId: number, storeId: number | string, extra: Partial<CartLine> = {}): CartLine => ({
  cartId,
  storeId,
  storeName: 'S' + storeId,
  productId: cartId * 10,
  nums: 1,
  productPrice: '10.00',
  spcRName: '标准装',
  ...extra,
})

describe('grouping', () => {
  it('orders stores like map keys: whole-number ids ascending, then the rest by first line', () => {
    // JavaScript lists array-index keys in ascending order before other keys. 4294967295 is one
    // above the largest array index, so it counts as text and stays in order of first appearance,
    // behind "b7" and "a1".
    const groups = groupByStore([line(1, 'b7'), line(2, 30), line(3, 4), line(4, 'a1'), line(5, 30), line(6, 4294967295)])
    expect(groups.map((g) => g.store.storeId)).toEqual([4, 30, 'b7', 'a1', 4294967295])
    expect(groups[1].cartList.map((l) => l.cartId)).toEqual([2, 5])
  })
  it('ignores rows that are not records and a missing list', () => {
    expect(groupByStore([null, 3, line(1, 1)])).toHaveLength(1)
    expect(groupByStore(undefined)).toEqual([])
  })
})

describe('ticks', () => {
  // Store 2 holds an off-shelf line and store 3 a line without a spec name, the two kinds of line
  // that cannot be ticked.
  const cart = () =>
    groupByStore([line(1, 1), line(2, 2), line(3, 2, { isSale: 1 }), line(4, 3), line(5, 3, { spcRName: null })])

  it('a store with an off-shelf line ticks the rest; 全选 then turns on by itself', () => {
    const g = cart()
    // The numbers are positions in the grouped list, not store ids.
    tickStore(g, 0, true)
    tickStore(g, 1, true)
    expect(g[1].cartList.map((l) => !!l.isSelect)).toEqual([true, false])
    expect(allTicked(g)).toBe(false)
    tickLine(g, 2, 0, true)
    // The invalid line can never be ticked, so the store and the cart stay unticked.
    expect(g[2].isSelect).toBe(false)
    expect(allTicked(g)).toBe(false)
    // Without the invalid line the cart can be ticked in full: an off-shelf line is left out of
    // the check, while an invalid one blocks it.
    const two = groupByStore([line(1, 1), line(3, 2, { isSale: 1 }), line(2, 2)])
    tickStore(two, 0, true)
    tickStore(two, 1, true)
    expect(allTicked(two)).toBe(true)
  })

  it('全选 off leaves off-shelf and invalid lines as they were', () => {
    const g = cart()
    // The tick is set directly on the off-shelf line, so the test can tell a line that was skipped
    // from one that was switched off.
    g[1].cartList[1].isSelect = true
    tickAll(g, true)
    tickAll(g, false)
    expect(g[1].cartList[1].isSelect).toBe(true)
    expect(g[0].cartList[0].isSelect).toBe(false)
  })
})

describe('totals', () => {
  it('prices the shown ticks by the fresh answer, paired by cartId not by position', () => {
    const shown = groupByStore([line(1, 1), line(2, 1, { productPrice: '0.10' })])
    shown[0].cartList.forEach((l) => (l.isSelect = true))
    // The fresh answer holds the lines in another order, with a count the server accepted.
    const fresh = groupByStore([line(2, 1, { productPrice: '0.10', nums: 3 }), line(1, 1, { productPrice: '0.20', nums: 1 })])
    // 1 × 0.20 plus 3 × 0.10 gives 0.50. Pairing by position would swap the lines, and the ids
    // still follow the order on screen.
    expect(computeTotals(shown, fresh)).toEqual({ productNum: 2, settlementNum: 2, cartidList: [1, 2], total_amount: '0.50' })
  })

  it('uses the flash-sale price of a running sale and leaves out lines the answer lost', () => {
    const shown = groupByStore([line(1, 1), line(2, 1)])
    shown[0].cartList.forEach((l) => (l.isSelect = true))
    const fresh = groupByStore([line(1, 1, { isSeckilling: true, nums: 2, seckillProductInfo: { seckillSalePrice: '8.005' } })])
    expect(computeTotals(shown, fresh)).toEqual({ productNum: 2, settlementNum: 1, cartidList: [1], total_amount: '16.01' })
  })

  it('nothing ticked shows 0', () => {
    const g = groupByStore([line(1, 1)])
    expect(computeTotals(g, g).total_amount).toBe('0')
  })
})

describe('lines', () => {
  it('removing the last line of a store removes the store', () => {
    // The second argument is a cartId; it was the last line of store 2, so the group goes with it.
    expect(removeLine(groupByStore([line(1, 1), line(2, 2)]), 2).map((g) => g.store.storeId)).toEqual([1])
  })
  // A limit of 0 means none: buyMin 0 becomes 1, and buyMax 0 leaves the stock of 7 as the
  // maximum. Otherwise the smaller of limit and stock applies, 5 out of 5 and 7. A flash sale uses
  // its own limit and stock, here 0 and 4, which gives 4.
  it.each([
    [{ buyMin: 0, buyMax: 0, inventory: 7 }, { min: 1, max: 7 }],
    [{ buyMin: 2, buyMax: 5, inventory: 7 }, { min: 2, max: 5 }],
    [{ isSeckilling: true, seckillProductInfo: { seckillBuyMax: 0, seckillSkuInventory: 4 }, buyMax: 9 }, { min: 1, max: 4 }],
  ])('number box bounds of %j', (extra, want) => {
    expect(lineLimits(line(1, 1, extra as Partial<CartLine>))).toEqual(want)
  })
})
