/*
 * Checks the profile's pure decisions one by one: whose profile it is, which labels and request
 * paths follow from that, where the tabs stick and how the background is drawn. Nothing is mounted
 * or requested.
 */
import { describe, expect, it } from 'vitest'
import { backgroundMode, isOwnProfile, listSource, profileTabs, stickAt } from './profile'

describe('social profile', () => {
  // Ids are compared as text, so '10001' matches the stored number 10001.
  it.each([
    ['', 10001, true],
    [undefined, 10001, true],
    ['10001', 10001, true],
    ['20001', 10001, false],
    ['20001', '', false],
  ])('query %s with stored %s is own: %s', (q, stored, own) => expect(isOwnProfile(q, stored)).toBe(own))

  it('labels and sources follow whose profile it is', () => {
    expect(profileTabs(true).map((t) => t.label)).toEqual(['我的分享', '我的喜欢'])
    expect(profileTabs(false).map((t) => t.label)).toEqual(['TA的分享', 'TA的喜欢'])
    expect([listSource(true, '2', 1), listSource(true, '1', 1)]).toEqual(['api/person/getMyDynamic', 'api/person/getMyLike'])
    expect([listSource(false, '2', '20001'), listSource(false, '1', '20001')]).toEqual([
      'api/dynamic/getListPageDynamic?userId=20001',
      'api/person/getPersonLike?userId=20001',
    ])
    // A user id from outside stays one value of the path's query.
    expect(listSource(false, '2', '1&userId=2')).toBe('api/dynamic/getListPageDynamic?userId=1%26userId%3D2')
  })

  // 400 - 44 - 20 = 336.
  it('sticks the tabs at the top height less the header', () => expect(stickAt(400, 20)).toBe(336))

  // On a 390 px screen a 750 px wide picture shrinks to 0.52 of its size: height 1000 becomes 520,
  // above 400, so full; 769 becomes 399.88, just below it, so natural.
  it.each([
    [{ width: 750, height: 1000 }, 390, 400, 'full'],
    [{ width: 750, height: 600 }, 390, 400, 'natural'],
    [{ width: 750, height: 769 }, 390, 400, 'natural'],
    [null, 390, 400, 'natural'],
    [{ width: 0, height: 600 }, 390, 400, 'natural'],
  ] as const)('background %o at %i px over %i px: %s', (pic, w, top, mode) => expect(backgroundMode(pic, w, top)).toBe(mode))
})
