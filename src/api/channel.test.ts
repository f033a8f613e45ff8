/*
 * Checks how channel links are built and how a channel's relation map is read. Tables of fixed
 * cases pin the exact results, and fast-check properties then run the same functions on generated
 * input. The link properties read each route back with `parseRoute` and test its path against the
 * page table, so they judge what the app would open and not just the text.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { parseRoute } from '@/platform/runtime/url'
import { isPagePath } from '@/pages'
import { campaignBannerRoute, channelEntryRoute, firstChannelTag, goodsOfTags, parseRelMap } from './channel'

// Vitest hoists this call above the imports, so `./channel` already receives the silent console
// when it loads.
vi.mock('@/services/console', () => ({ $console: { warn: vi.fn(), error: vi.fn(), log: vi.fn() } }))

const NEW_YEAR = 'pages/h5/souvenir-index-banner/new-year/new-year'

describe('channel links', () => {
  // Each case holds a function, not a finished route, so the call runs inside its own test and a
  // throw fails that row alone.
  it.each([
    ['an entry: code, then channelId', () => channelEntryRoute({ url: 'pages/pages/home/souvenir/index', code: 'X', channelId: 7 }), 'pages/pages/home/souvenir/index?code=X&channelId=7'],
    ['an entry whose values hold & and =', () => channelEntryRoute({ url: 'pages/pages/home/souvenir/index', code: 'a&b=c', channelId: '1&x=2' }), 'pages/pages/home/souvenir/index?code=a%26b%3Dc&channelId=1%26x%3D2'],
    ['an entry to a foreign address', () => channelEntryRoute({ url: 'https://evil.example/x', code: 'X', channelId: 7 }), null],
    ['a campaign banner on channel 3', () => campaignBannerRoute(NEW_YEAR + '?sectionId=5', 3), NEW_YEAR + '?sectionId=5&channelId=3'],
    ['a banner whose own query holds an escaped &', () => campaignBannerRoute(NEW_YEAR + '?sectionId=5%26x%3D1', 'a=b'), NEW_YEAR + '?sectionId=5%26x%3D1&channelId=a%3Db'],
    ['a banner to a path not in the table', () => campaignBannerRoute('pages/evil/page?sectionId=1', 3), null],
    ['a banner to a web address', () => campaignBannerRoute('https://evil.example/' + NEW_YEAR, 3), null],
    ['a banner without attr', () => campaignBannerRoute(undefined, 3), null],
    ['an empty attr', () => campaignBannerRoute('  ', 3), null],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected)
  })

  it('never throws, never leaves the page table and never adds a query key', () => {
    // Random strings hardly ever form a known page path. The fixed paths, and the one with a
    // random query attached, make sure that the checks after the null return are reached.
    const attr = fc.oneof(fc.string(), fc.constantFrom(NEW_YEAR, NEW_YEAR + '?sectionId=1', '/pages/pages/home/souvenir/index?a=1&b=2'), fc.tuple(fc.constant(NEW_YEAR + '?'), fc.string()).map(([a, b]) => a + b))
    fc.assert(
      fc.property(attr, fc.oneof(fc.string(), fc.integer()), (a, id) => {
        const route = campaignBannerRoute(a, id)
        if (route === null) return
        const got = parseRoute(route)
        expect(isPagePath(got.path)).toBe(true)
        // The keys are read from the trimmed input. The set below removes a duplicate when the
        // input already has a `channelId`; in that case the id passed in must still win.
        const own = Object.keys(parseRoute(a.trim()).query)
        expect(Object.keys(got.query).sort()).toEqual([...new Set([...own, 'channelId'])].sort())
        expect(got.query.channelId).toBe(String(id))
      }),
    )
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.oneof(fc.string(), fc.integer()), (url, code, id) => {
        const route = channelEntryRoute({ url, code, channelId: id })
        if (route === null) return
        const got = parseRoute(route)
        expect(isPagePath(got.path)).toBe(true)
        // Compares the whole query, so an `&` or `=` inside `code` that split into another key
        // would fail here.
        expect(got.query).toEqual({ code, channelId: String(id) })
      }),
    )
  })
})

describe('the relation map', () => {
  // Valid JSON that is not an object, such as a list, a number or null, must give {} just like
  // broken text. A value that is already an object is accepted without parsing.
  it.each([
    ['{}', {}],
    ['{"CHANNEL_TAG":[{"tagId":7,"code":"T"}]}', { CHANNEL_TAG: [{ tagId: 7, code: 'T' }] }],
    ['[1,2]', {}],
    ['12', {}],
    ['null', {}],
    ['not json', {}],
    ['', {}],
    [{ SON_CHANNEL: { channelId: 3 } }, { SON_CHANNEL: { channelId: 3 } }],
    [undefined, {}],
  ])('reads %j', (text, map) => {
    expect(parseRelMap(text)).toEqual(map)
  })

  it('never throws and always gives an object, whatever the text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.anything()), (v) => {
        const map = parseRelMap(v)
        expect(typeof map === 'object' && map !== null && !Array.isArray(map)).toBe(true)
        // The result is discarded; the call only has to survive whatever map came out.
        void firstChannelTag(map)
      }),
    )
  })

  it.each([
    [{}, null],
    [{ CHANNEL_TAG: [] }, null],
    [{ CHANNEL_TAG: [{ tagId: 7, code: 'A' }, { tagId: 8, code: 'B' }] }, { tagId: 7, code: 'A' }],
    [{ CHANNEL_TAG: [{ code: 'A' }] }, null],
    [{ CHANNEL_TAG: 'x' }, null],
  ])('takes the first goods tag of %j', (map, tag) => {
    // The cast lets malformed maps, such as a text in place of the tag list, past the parameter
    // type.
    expect(firstChannelTag(map as never)).toEqual(tag)
  })
})

it('gives each tag the goods under its own code, in tag order', () => {
  const tags = [
    { tagId: 1, code: 'A' },
    { tagId: 2, code: 'B' },
    { tagId: 3, code: 'C' },
  ]
  // The goods map lists C before A and has no B. The result must follow the tags instead, and keep
  // an empty list (0) apart from missing goods (null).
  const got = goodsOfTags(tags, { C: { productList: [{ productId: 9 }] }, A: { productList: [] } })
  expect(got.map((g) => [g.tag.code, g.goods?.productList.length ?? null])).toEqual([
    ['A', 0],
    ['B', null],
    ['C', 1],
  ])
})
