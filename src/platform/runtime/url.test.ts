/*
 * Checks that buildRoute encodes query values and that parseRoute reads them back, using a table
 * of fixed cases, random dictionaries and random strings.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { buildRoute, parseRoute } from './url'

describe('route builder', () => {
  it.each([
    [{ id: 5 }, 'p?id=5'],
    [{ word: '茶&叶=1' }, 'p?word=%E8%8C%B6%26%E5%8F%B6%3D1'],
    [{ item: { a: 1 } }, 'p?item=%7B%22a%22%3A1%7D'],
    [{ skip: undefined, n: null }, 'p?n=null'],
    [{}, 'p'],
  ])('encodes %j', (query, url) => {
    expect(buildRoute('p', query)).toBe(url)
  })

  it('round-trips any text values through parseRoute', () => {
    // parseRoute drops empty keys and these three names, so the generator leaves them out;
    // otherwise the parsed query would lack a key and the comparison would fail.
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1 }).filter((k) => !['__proto__', 'constructor', 'prototype'].includes(k)), fc.string()), (query) => {
        const parsed = parseRoute(buildRoute('pages/a/b', query))
        expect(parsed.path).toBe('pages/a/b')
        expect(parsed.query).toEqual(query)
      }),
    )
  })

  it('never throws on malformed addresses and strips slashes', () => {
    // The escape in a is cut short, so decoding throws and the raw text stays.
    expect(parseRoute('/pages/x?a=%E0%A4%A&b')).toEqual({ path: 'pages/x', query: { a: '%E0%A4%A', b: '' } })
    expect(parseRoute('?__proto__=1').query).toEqual({})
    fc.assert(fc.property(fc.string(), (s) => void parseRoute(s)))
  })
})
