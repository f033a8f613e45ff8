/*
 * Checks the festival page's readers against good, broken and random input: the price split, the
 * campaign's tabs and colours, and the banner taken from the route. The example tests pin exact
 * results, while the property tests only require that nothing throws and that whatever is accepted
 * has the permitted form.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { campaignOf, colourOr, parseParam, splitPrice } from './festival'

describe('the festival page', () => {
  // Trailing zeros go, so '9.90' gives '9', but the zero in '05' stays, since '5' would turn 0.05
  // into 0.5.
  it.each([
    [9.9, '9', '9'],
    ['9.90', '9', '9'],
    [10, '10', ''],
    ['10.00', '10', ''],
    [0.05, '0', '05'],
    [undefined, '', ''],
    [{ v: 1 }, '', ''],
    ['abc', '', ''],
  ])('price %o draws whole %o and fraction %o', (price, whole, fraction) => {
    expect(splitPrice(price)).toEqual({ whole, fraction })
  })

  it('reads a campaign, defaulting colours that are missing or are not colours', () => {
    // Of the three entries null is no record and the last has no id, so one tab remains, its id
    // turned into text.
    expect(campaignOf({ bannerActivitieList: [{ id: 1, name: '年货' }, null, { name: '无id' }], buttonColour: '#c81623', bottomColour: '' })).toEqual({
      tabs: [{ id: '1', name: '年货' }],
      button: '#c81623',
      bottom: '#F6F6F6',
    })
    expect(campaignOf('oops')).toEqual({ tabs: [], button: '#FE4911', bottom: '#F6F6F6' })
    expect(colourOr('red;background:url(x)', '#FE4911')).toBe('#FE4911')
    // Five hex digits are refused because only lengths of 3, 6 and 8 pass.
    expect(colourOr('#12345', '#F6F6F6')).toBe('#F6F6F6')
    expect(colourOr('#12345678', '#F6F6F6')).toBe('#12345678')
  })

  it('takes only a banner record with a plain id from the route', () => {
    // `fromType` is not carried over: the result holds just the three known fields.
    expect(parseParam(JSON.stringify({ id: 701, name: '年货节', activityPicUrl: 'https://img/a.jpg', fromType: 99 }))).toEqual({ id: '701', name: '年货节', activityPicUrl: 'https://img/a.jpg' })
    // The last text is a valid record, but '&' and '=' are outside the characters an id may have.
    for (const bad of [undefined, '', '{', '[1]', 'null', '{"name":"x"}', '{"id":"1&x=2"}']) expect(parseParam(bad)).toBeNull()
    expect(parseParam('{"id":1,"activityPicUrl":"javascript:alert(1)"}')?.activityPicUrl).toBe('')
  })

  it('never throws on any text, and a colour it passes is a colour', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        const b = parseParam(s)
        if (b) expect(b.id).toMatch(/^[\w-]{1,32}$/)
        const c = colourOr(s, '#000')
        expect(c === '#000' || /^#[0-9a-f]{3,8}$/i.test(c)).toBe(true)
      }),
    )
    fc.assert(fc.property(fc.anything(), (v) => void parseParam(JSON.stringify(v) ?? '')))
  })
})
