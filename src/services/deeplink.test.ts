/*
 * Pins down how outside texts become deep links and push payloads: fixed tables list accepted and
 * dropped inputs, and fast-check properties feed random ones. Accepted links are also sent through
 * buildRoute and parseRoute, which ties the parser's character rules to what a route can carry.
 * The checks on results compare with toEqual, which treats a missing key and an undefined one
 * alike. No state is shared between the tests.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { buildRoute, parseRoute } from '@/platform/runtime/url'
import { getQueryVariable, parseDeepLink, parsePushPayload } from './deeplink'

/**
 * Written out here instead of importing ID_TOKEN, so loosening the parser's pattern makes the
 * properties fail rather than loosening them too.
 */
const SAFE = /^[A-Za-z0-9_-]{1,64}$/

describe('parseDeepLink', () => {
  // The first pair of a name wins, so a later type=3 does not change type=1. Values are not
  // decoded: a%26b keeps its percent sign, which the invite pattern refuses. A well-formed code is
  // cut to six characters, ABCDEFGH to ABCDEF.
  it.each([
    ['tavlo://goods?type=1&id=5', { type: '1', id: '5' }],
    ['tavlo://x?type=2&code=SZCP&channelId=12&inviteCode=AB12', { type: '2', code: 'SZCP', channelId: '12', inviteCode: 'AB12' }],
    ['tavlo://x?type=3&id=42&inviteCode=ABCDEFGH', { type: '3', id: '42', inviteCode: 'ABCDEF' }],
    ['快来看 tavlo://goods?type=1&id=5 好物', { type: '1', id: '5' }],
    ['tavlo://goods?type=1&id=5&type=3', { type: '1', id: '5' }],
    // A code with other characters is dropped; the link still opens.
    ['tavlo://goods?type=1&id=5&inviteCode=a%26b', { type: '1', id: '5' }],
    ['tavlo://goods?type=1&id=5&inviteCode=', { type: '1', id: '5' }],
  ])('reads %s', (text, want) => {
    expect(parseDeepLink(text)).toEqual(want)
  })

  // A bad id drops the whole link, unlike a bad invite code. The id 5%26x%3D1 fails on its percent
  // signs, and 65 nines are one more than the 64 characters a token may have.
  it.each([
    'https://example.com/?type=1&id=5',
    'tavlo://goods',
    'tavlo://goods?type=4&id=5&inviteCode=ABCDEF',
    'tavlo://goods?type=1',
    'tavlo://goods?type=1&id=5%26x%3D1',
    'tavlo://goods?type=1&id=../../x',
    'tavlo://x?type=2&code=SZCP',
    'tavlo://goods?type=1&id=' + '9'.repeat(65),
  ])('drops %s', (text) => {
    expect(parseDeepLink(text)).toBeNull()
  })

  // The array holds a valid link text but is still dropped, because the type is checked before the
  // text is searched.
  it('drops what is not a text', () => {
    for (const v of [undefined, null, 5, {}, ['tavlo://?type=1&id=5']]) expect(parseDeepLink(v)).toBeNull()
  })

  it('reads query values as written and false when absent', () => {
    expect(getQueryVariable('id', 'tavlo://a?id=%41&b')).toBe('%41')
    expect(getQueryVariable('b', 'tavlo://a?id=1&b')).toBe('')
    expect(getQueryVariable('id', 'tavlo://a')).toBe(false)
  })

  it('never throws, and whatever it gives is only known types and safe tokens', () => {
    // Purely random strings would almost never form a link, so ready pairs and separators are
    // mixed in. A run such as "?", "type=1", "&", "id=5" joins into a valid link.
    const piece = fc.oneof(fc.string(), fc.constantFrom('type=1', 'type=2', 'type=3', 'id=5', 'code=A', 'channelId=1', 'inviteCode=ABCDEFGH', '&', '?', '=', '%', '#', '/'))
    const text = fc.array(piece, { maxLength: 12 }).map((ps) => 'tavlo://' + ps.join(''))
    fc.assert(
      fc.property(fc.oneof(text, fc.string(), fc.anything()), (input) => {
        const link = parseDeepLink(input)
        // Null is a valid answer for any input here; a throw would fail the property by itself.
        if (!link) return
        expect(['1', '2', '3']).toContain(link.type)
        for (const key of ['id', 'code', 'channelId'] as const) if (link[key] !== undefined) expect(link[key]).toMatch(SAFE)
        if (link.inviteCode !== undefined) expect(link.inviteCode).toMatch(/^[A-Za-z0-9]{1,6}$/)
        // Whatever goes into a route comes back out of it as the same plain values.
        const { query } = parseRoute(buildRoute('pages/pages/mall/goods', { ...link }))
        expect(query).toEqual({ ...link })
      }),
      { numRuns: 500 },
    )
  })
})

describe('parsePushPayload', () => {
  it('reads objects and JSON texts alike, keeping only the known fields', () => {
    const p = { businessType: 4, businessId: 9, idType: 'ORDER_DETAIL', pushId: 'p1', channel: 'TRANSMISSION', evil: '<img>' }
    // A whole-number id becomes text, 9 to '9', while businessType stays a number. The unknown
    // field is left out because the parser copies named fields only.
    const want = { businessType: 4, businessId: '9', idType: 'ORDER_DETAIL', pushId: 'p1', channel: 'TRANSMISSION' }
    expect(parsePushPayload(p)).toEqual(want)
    expect(parsePushPayload(JSON.stringify(p))).toEqual(want)
  })

  // An unusable businessType becomes null but keeps the payload, and a malformed id is merely
  // omitted. The text '0' is not taken as 0, 6 lies past the last type, and 1.5 is no integer.
  it.each([
    [{ businessType: '0', businessId: 1 }, { businessType: null, businessId: '1' }],
    [{ businessType: 6 }, { businessType: null }],
    [{ businessType: 1.5 }, { businessType: null }],
    [{ businessType: 0, businessId: '1?x=1&y' }, { businessType: 0 }],
    [{ businessType: 3, pushId: { x: 1 } }, { businessType: 3 }],
  ])('reads %j as %j', (raw, want) => {
    expect(parsePushPayload(raw)).toEqual(want)
  })

  // '[1]' and 'null' are valid JSON, yet they parse to an array and to null, neither of which
  // counts as a payload object.
  it.each(['not json', '[1]', 'null', 7, null, undefined])('drops %j', (raw) => {
    expect(parsePushPayload(raw)).toBeNull()
  })

  it('never throws, and ids in the result are safe tokens', () => {
    const field = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.constant(null), fc.object(), fc.constantFrom('9', 'ORDER_DETAIL', 'a&b=c'))
    const payload = fc.record({ businessType: fc.oneof(fc.integer({ min: -2, max: 8 }), field), businessId: field, idType: field, pushId: field }, { requiredKeys: [] })
    fc.assert(
      fc.property(fc.oneof(payload, payload.map((p) => JSON.stringify(p)), fc.anything()), (raw) => {
        const p = parsePushPayload(raw)
        if (!p) return
        expect([null, 0, 1, 2, 3, 4, 5]).toContain(p.businessType)
        for (const key of ['businessId', 'idType', 'pushId'] as const) if (p[key] !== undefined) expect(p[key]).toMatch(SAFE)
      }),
      { numRuns: 500 },
    )
  })
})
