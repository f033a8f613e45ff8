/*
 * Checks the review helpers against fixed addresses and small tables of counts, with nothing
 * mocked. The media cases pass mixed lists to the tile and viewer functions, the form cases follow
 * counts into free slots and add buttons, and the saving case follows a filled form into its
 * request path and body. A last case sends random item records through the route builder and reads
 * them back with the parsers, so writer and reader are held to the same encoding.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseRoute } from '@/platform/runtime/url'
import { parseRouteRecord } from './routeRecord'
import { addTiles, freeSlots, mediaTiles, saveBody, starWord, viewerOf, writeRoute } from './evaluation'

const V = 'https://cdn/v/1.mp4'
const P = (n: number, ext = 'jpg') => `https://cdn/p/${n}.${ext}`

describe('review media', () => {
  it('a video is a tile with its first-frame cover, every other address a picture', () => {
    // The number 3 and the empty string leave no tile, because an address has to be a non-empty
    // string.
    expect(mediaTiles([V, P(1), 3, '', P(2, 'png')])).toEqual([
      { url: V, video: true, cover: V + '?vframe/jpg/offset/0' },
      { url: P(1), video: false, cover: P(1) },
      { url: P(2, 'png'), video: false, cover: P(2, 'png') },
    ])
    expect(mediaTiles('nope')).toEqual([])
  })

  // Columns are the raw list, the tapped index in it, the pictures shown and the index among those
  // pictures.
  it.each([
    ['a video and three pictures, the second picture tapped', [V, P(1), P(2), P(3)], 2, [P(1), P(2), P(3)], 1],
    ['no video', [P(1), P(2), P(3)], 2, [P(1), P(2), P(3)], 2],
    ['a png among jpgs opens on itself', [V, P(1), P(2, 'png'), P(3)], 2, [P(1), P(2, 'png'), P(3)], 1],
  ])('viewer: %s', (_, list, tapped, pictures, current) => {
    expect(viewerOf(list, tapped)).toEqual({ list: pictures, current })
  })
})

describe('the write form', () => {
  // A video uses up one place: 8 pictures and a video give 9 - 8 - 1 = 0, which closes both
  // buttons.
  it.each([
    [0, false, 9, { picture: true, video: true }],
    [4, false, 5, { picture: true, video: true }],
    [9, false, 0, { picture: false, video: false }],
    [8, false, 1, { picture: true, video: true }],
    [8, true, 0, { picture: false, video: false }],
    [7, true, 1, { picture: true, video: false }],
  ])('%i pictures, video %s: %i free', (pictures, video, free, tiles) => {
    expect(freeSlots(pictures, video)).toBe(free)
    expect(addTiles(pictures, video)).toEqual(tiles)
  })

  it('the star words', () => {
    expect([1, 2, 3, 4, 5, 0, 6].map(starWord)).toEqual(['非常差', '差', '一般', '好', '非常好', '', ''])
  })

  it('saves a first review and an addition with the video first', () => {
    const form = { info: '好', level: 3, anonymous: true, video: V, pictures: [P(1), P(2)] }
    expect(saveBody({ orderDetailId: 97001, evaluationId: 1 }, false, form)).toEqual({
      path: 'userModule/person/addEvaluation',
      body: { info: '好', levelEqual: 3, isHide: 1, orderDetailId: 97001, mediaList: [V, P(1), P(2)] },
    })
    // An addition names its first review through pid and sends neither stars nor the anonymous
    // flag.
    expect(saveBody({ evaluationId: 8801 }, true, { ...form, anonymous: false, video: '' })).toEqual({
      path: 'userModule/person/addAdditionEvaluation',
      body: { info: '好', mediaList: [P(1), P(2)], pid: 8801 },
    })
    expect(saveBody({}, false, { ...form, anonymous: false }).body.isHide).toBe(0)
  })

  it('the item record survives the route whatever its text holds', () => {
    fc.assert(
      fc.property(fc.record({ evaluationId: fc.integer(), info: fc.string(), productName: fc.string({ unit: 'binary' }) }), fc.boolean(), (item, addition) => {
        const { query } = parseRoute(writeRoute(item, addition))
        expect(parseRouteRecord(query.item)).toEqual(item)
        expect(query.type === '1').toBe(addition)
      }),
    )
  })
})
