/*
 * Checks the pure helpers behind the fashion goods pages: sort reports, category lists, tag row
 * and shared link. Ids go in as numbers or strings and come out as strings, which the expected
 * values spell out.
 */
import { describe, expect, it } from 'vitest'
import { parseRoute } from '@/platform/runtime/url'
import { barSort, onePerName, shareRoute, stripFor, tagRow } from './fashionGoods'

/**
 * The name 女装 occurs twice, under ids 1 and 3, so only the first may survive; 打底衫 has no picture
 * and 男装 no sub-categories, for the empty cases.
 */
const cats = [
  { channelCatId: 1, name: '女装', imgUrl: 'a', catList: [{ channelCatId: 11, name: '连衣裙', imgUrl: 'b' }, { channelCatId: 12, name: '打底衫' }] },
  { channelCatId: 2, name: '男装', catList: [] },
  { channelCatId: 3, name: '女装', catList: [{ channelCatId: 31, name: '半身裙' }] },
]

describe('fashion category page', () => {
  // Only the price sort, report 2, follows the order given; the other two are always descending.
  it.each([
    [{ current: 0 }, { sortName: 'sort', sortType: 'DESC' }],
    [{ current: 1 }, { sortName: 'displaySaleNum', sortType: 'DESC' }],
    [{ current: 2, order: 'asc' }, { sortName: 'minPrice', sortType: 'ASC' }],
    [{ current: 2, order: 'desc' }, { sortName: 'minPrice', sortType: 'DESC' }],
  ])('sort bar report %o', (report, want) => expect(barSort(report)).toEqual(want))

  it('keeps the first category of a name and builds the strip of the one asked for', () => {
    expect(onePerName(cats).map((c) => c.channelCatId)).toEqual([1, 2])
    expect(stripFor(cats, '1')).toEqual([
      { name: '全部商品', imgUrl: '', channelCatId: '1' },
      { name: '连衣裙', imgUrl: 'b', channelCatId: '11' },
      { name: '打底衫', imgUrl: '', channelCatId: '12' },
    ])
    expect(stripFor(cats, 2)).toEqual([{ name: '全部商品', imgUrl: '', channelCatId: '2' }])
    expect(stripFor(cats, '99')).toEqual([])
  })

  it('heads the tag row with 精选 and shares the page with its own query', () => {
    expect(tagRow([])).toEqual([{ key: '', label: '精选' }])
    expect(tagRow([{ tagId: 7, tagName: '新品', code: 'X' }])[1]).toEqual({ key: '7', label: '新品' })
    const r = parseRoute(shareRoute('fashionable', { channelId: '7', title: 'A&b=c' }))
    // The absent code comes back as an empty string, and the & and = in the title survive the
    // round trip.
    expect(r.query).toEqual({ code: '', channelId: '7', title: 'A&b=c' })
  })
})
