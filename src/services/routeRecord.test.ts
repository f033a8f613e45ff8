/*
 * Sends generated records through `buildRoute` and `parseRoute`, reads them back with
 * `parseRouteRecord`, then feeds that parser arbitrary text.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { buildRoute, parseRoute } from '@/platform/runtime/url'
import { parseRouteRecord } from './routeRecord'

describe('a record handed over in the route', () => {
  it('survives the route unchanged, whatever its texts, and leaves the other query values as chosen', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.string()), fc.string(), (record, name) => {
        // The fixed keys follow the spread, so they win over generated keys of the same name and
        // the query delimiters are present in every run.
        const item = { ...record, itemName: name + '&type=3#x?y=%', composeMsg: '颜色:红&尺码=XL' }
        const { path, query } = parseRoute(buildRoute('/pages/pages/my/order/refunds', { orderDetail: item, type: 2 }))
        expect(path).toBe('pages/pages/my/order/refunds')
        expect(query.type).toBe('2')
        expect(parseRouteRecord(query.orderDetail)).toEqual(item)
      }),
    )
  })

  it('never throws on a query that is no JSON record', () => {
    fc.assert(fc.property(fc.string(), (text) => {
      const r = parseRouteRecord(text)
      expect(r === null || (typeof r === 'object' && !Array.isArray(r))).toBe(true)
    }))
    // An empty or undefined query stops at the type check, `{bad` fails in `JSON.parse`, and the
    // others parse but are no plain object.
    for (const text of ['', '[1]', 'null', '3', '"x"', '{bad', undefined]) expect(parseRouteRecord(text)).toBeNull()
  })
})
