/*
 * Checks that SKU keys compare as sets of ids, then that choices stay aligned with their spec
 * groups. The second half relies on one choice slot per group, in group order.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { allChosen, canonicalKey, chooseValue, choiceFromKey, findSku, positionsOf, sameKey } from './sku'

/**
 * No value id occurs in both groups, so an id alone decides its group: 11 and 12 belong to index
 * 0, 2 and 3 to index 1.
 */
const groups = [
  { specId: 'c', specName: '颜色', specRelList: [{ specId: 'c', specValueId: 11, specValue: '红' }, { specId: 'c', specValueId: 12, specValue: '蓝' }] },
  { specId: 's', specName: '尺码', specRelList: [{ specId: 's', specValueId: 2, specValue: 'S' }, { specId: 's', specValueId: 3, specValue: 'M' }] },
]

describe('SKU keys as sets of value ids', () => {
  it.each([
    ['11,3', '3,11', true],
    [' 11, 3 ', '11,3', true],
    ['11,3', '11,2', false],
    ['11', '11,3', false],
    ['', '', true],
  ])('%s vs %s', (a, b, same) => expect(sameKey(a, b)).toBe(same))

  it('any order of the same ids gives one key', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.integer({ min: 1, max: 9999 }), { maxLength: 5 }), (ids) => {
        const shuffled = [...ids].reverse()
        // One side passes an array and the other a comma-joined text, so both input forms must
        // normalise alike. Sorting is by text: 9 and 10 give "10,9" either way.
        expect(canonicalKey(ids)).toBe(canonicalKey(shuffled.join(',')))
      }),
    )
  })

  it('finds the SKU whatever order its key holds, and none for an unknown choice', () => {
    const skus = [{ specValueId: '3,11' }, { specValueId: '12,2' }, { specValueId: '' }]
    expect(findSku(skus, [11, 3])).toBe(skus[0])
    expect(findSku(skus, ['2', '12'])).toBe(skus[1])
    expect(findSku(skus, [])).toBe(skus[2])
    expect(findSku(skus, [11, 2])).toBeUndefined()
    expect(findSku(null, [11])).toBeUndefined()
  })
})

describe('choosing values', () => {
  it('a tap replaces the value of its own group only', () => {
    // Value 3 sits at index 1 of group 1, so it replaces 2 while 11 stays.
    expect(chooseValue(groups, [11, 2], 3)).toEqual({ chosen: [11, 3], group: 1, position: 1 })
    expect(chooseValue(groups, [11, 2], 12)).toEqual({ chosen: [12, 2], group: 0, position: 1 })
    expect(chooseValue(groups, [11, 2], 99)).toBeNull()
  })

  it('knows when every group is chosen; a product without groups is fully chosen', () => {
    expect(allChosen(groups, [11, undefined])).toBe(false)
    expect(allChosen(groups, [11, 2])).toBe(true)
    expect(allChosen([], [])).toBe(true)
    // A group without values offers nothing to pick, so it must not block the choice.
    expect(allChosen([{ specRelList: [] }], [])).toBe(true)
  })

  it('rebuilds a line choice and its marks from a key in any order', () => {
    // The result follows group order, not key order, and takes the ids from the groups, hence
    // numbers from a text key.
    expect(choiceFromKey(groups, '3,12')).toEqual([12, 3])
    expect(positionsOf(groups, ['3', '12'])).toEqual([1, 1])
  })
})
