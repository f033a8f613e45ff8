/*
 * Checks the path from a tile's name to its sub-page link, and the route's query back to the
 * values put in. The route is built by subPageRoute and taken apart by parseRoute and parseRelMap,
 * so both ends are tested together.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseRoute } from '@/platform/runtime/url'
import { parseRelMap } from '@/api/channel'
import { cssUrl, sonChannelId, subPageRoute, tileLink } from './feature'

describe('feature tiles', () => {
  // 'constructor' is inherited by plain objects; only the own-key check keeps it from yielding a
  // link.
  it.each([
    ['家乡味道', 'hometown'],
    ['工艺传承', 'craft'],
    ['千县名品', 'famousProduct'],
    ['品牌传承', 'brand'],
    ['非遗好物', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('%s opens %s', (name, link) => expect(tileLink(name)).toBe(link))

  it('a tile without a page opens nothing', () => expect(subPageRoute('', { code: 'ZGTS', channelId: '311' }, {})).toBeNull())

  it('carries code, channelId and the map, which reads back as it was sent', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.string(), (map, channelId) => {
        const { path, query } = parseRoute(subPageRoute('craft', { code: 'ZGTS', channelId }, map)!)
        expect(path).toBe('pages/pages/home/feature/craft')
        expect(query.channelId).toBe(channelId)
        // The expected side passes through the same JSON and parser, so a difference can only come
        // from the trip through the route.
        expect(parseRelMap(query.sectionValueRelMap)).toEqual(parseRelMap(JSON.stringify(map)))
      }),
    )
  })

  // A numeric id comes back as text; an array passes as an object but has no channelId.
  it.each([
    ['{"SON_CHANNEL":{"channelId":312}}', '312'],
    ['{"SON_CHANNEL":{"channelId":"a7"}}', 'a7'],
    ['{"SON_CHANNEL":{}}', ''],
    ['{"SON_CHANNEL":[1]}', ''],
    ['{}', ''],
    ['not json', ''],
    ['[1,2]', ''],
  ])('the sub-channel of %s is "%s"', (text, id) => expect(sonChannelId(text)).toBe(id))
})

it('a picture address cannot close its CSS url', () => {
  expect(cssUrl('http://h/img/%E4%BA%91_1x1.jpg')).toBe('url("http://h/img/%E4%BA%91_1x1.jpg")')
  // The inner quotes and the backslash are dropped, so the rest stays inside the one quoted
  // string.
  expect(cssUrl('x") no-repeat; background: url("http://evil/\\a')).toBe('url("x) no-repeat; background: url(http://evil/a")')
})
