/*
 * Checks the category pages' pure rules: which options a code list offers, which arrow a sort
 * lights, and which fields a goods request carries.
 */
import { describe, expect, it } from 'vitest'
import { arrowLit, goodsFields, pageStyle, sortOptions, startSort } from './categoryGoods'

describe('category sort options', () => {
  // The options keep their display order whatever the order of the codes; spaces are trimmed and
  // the unknown 9 is ignored.
  it.each([
    ['1,2,3', ['综合排序', '销量', '价格']],
    ['3,1', ['综合排序', '价格']],
    ['1,3', ['综合排序', '价格']],
    ['', []],
    [undefined, []],
    [' 2 ,9', ['销量']],
  ])('%s offers %j', (select, labels) => {
    expect(sortOptions(select).map((o) => o.label)).toEqual(labels)
  })

  it('lights the arrow of the current sort only; style 4 starts with none lit', () => {
    const arrows = sortOptions('1,2,3').flatMap((o) => o.arrows)
    const lit = (sort: { sortName: string; sortType: string }) => arrows.filter((a) => arrowLit(sort, a)).map((a) => a.label)
    expect(lit(startSort(1))).toEqual(['综合排序'])
    expect(lit({ sortName: 'minPrice', sortType: 'DESC' })).toEqual(['价格从高到低'])
    // The pair RANDOM and ASC equals no arrow's pair.
    expect(lit(startSort(4))).toEqual([])
  })

  it('sends the category as held, but style 4 leaves an unset one out', () => {
    expect(goodsFields(2, startSort(2), '')).toEqual({ sortType: 'ASC', sortName: 'createTime', platformCatId: '' })
    expect(goodsFields(4, startSort(4), '')).toEqual({ sortType: 'RANDOM', sortName: 'ASC' })
    expect(goodsFields(4, startSort(4), '1201')).toEqual({ sortType: 'RANDOM', sortName: 'ASC', platformCatId: '1201' })
    // A query cannot choose style 4 and falls back to 1; that style comes from the page's own
    // `fixed` argument.
    expect([pageStyle('3'), pageStyle('2'), pageStyle('x'), pageStyle('4')]).toEqual([3, 2, 1, 1])
  })
})
