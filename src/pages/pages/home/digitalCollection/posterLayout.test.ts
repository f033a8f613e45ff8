/*
 * Checks the poster layouts without a real canvas: the title rules get a made-up text measure, and
 * the drawings are judged by their size and by the order in which pictures are read. The paint
 * functions are not run here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts, type Fakes } from '@/platform/testing'
import { channelDrawing, channelTitle, detailDrawing, detailTitle, rpxFor, type ChannelPosterInput, type DetailPosterInput } from './posterLayout'

// Decoding succeeds for whatever path it gets, so a picture fails here only when its address is
// empty or the media port cannot read it.
vi.mock('@/components/poster', () => ({ loadImage: (src: string) => Promise.resolve({ src }) }))

// Every character 10 px wide.
const measure = (t: string) => [...t].length * 10
const ABC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

describe('poster titles', () => {
  // With limit 55 the sixth character brings the sum to 60 at index 5, so the cut falls before
  // index 2 and leaves "AB...". With limit 25 the overflow is at index 2 and the cut is held at 0,
  // leaving the dots alone.
  it.each([
    ['ABCDE', 55, 'ABCDE'],
    ['ABCDEF', 55, 'AB...'],
    ['ABCDEFGHIJ', 25, '...'],
    ['', 10, ''],
  ])('detail title %s within %s px: %s', (title, limit, out) => expect(detailTitle(title, limit, measure)).toBe(out))

  // For the alphabet, K overflows at index 10 and starts line two at y 320; U overflows at index
  // 20, so that line keeps characters 10 and 11 plus the dots, at 320 + 15. The line under the
  // title goes to 320 + 60 = 380, the same as for a single line, which gets 20 px extra.
  it.each([
    ['one line', 'ABCDE', true, [['ABCDE', 15, 345]], 380],
    ['cut on the second line', ABC, true, [['ABCDEFGHIJ', 30, 315], ['KL...', 30, 335]], 380],
    ['all lines without the cut', ABC.slice(0, 25), false, [['ABCDEFGHIJ', 30, 315], ['KLMNOPQRST', 30, 335], ['UVWXY', 15, 385]], 400],
    ['a break at the last character', 'ABCDEFGHIJK', true, [['ABCDEFGHIJ', 30, 315], ['K', 15, 365]], 380],
    ['no title', '', true, [], 380],
  ] as const)('channel title, %s', (_name, title, lineType, lines, textY) => {
    const out = channelTitle(title, { limit: 100, m: 15, top: 300, lineType, measure })
    expect(out.lines.map((l) => [l.text, l.x, l.y])).toEqual(lines)
    expect(out.textY).toBe(textY)
  })
})

describe('poster canvases', () => {
  let f: Fakes
  beforeEach(() => (f = installFakePorts()))
  const channel: ChannelPosterInput = { imgSrc: 'https://i/a.jpg', QrSrc: 'data:image/png;base64,AA==', Title: 'T', Text: 'x', TitleColor: '#000', CanvasBg: '#fff', Width: 600, LineType: true }

  it('the channel canvas is the square picture, the QR at its own proportions and 40 px', async () => {
    f.media.imageSize = { width: 300, height: 330 }
    const d = await channelDrawing(channel, rpxFor(375))
    // W = 300 px, QR 75 px wide and floor(75 / 300 × 330) = 82 high.
    expect([d.width, d.height]).toEqual([300, 422])
  })

  it('reads the pictures in order and stops at the first that cannot be read', async () => {
    const asked: string[] = []
    const info = f.media.getImageInfo.bind(f.media)
    // Notes each address before passing it on, so a picture that then fails is listed too.
    f.media.getImageInfo = (src) => (asked.push(src), info(src))
    f.media.unreadable.add('https://i/main.jpg')
    const detail = { ...channel, Width: 610, imgSrc: 'https://i/main.jpg', CanvasBgImg: 'https://i/bg.jpg', logo: '', avatar: '', nickName: '', bg1: '', bg2: '', bg1Text: '', bg2Text: '', ViewDetails: '', ViewDetails2: '' } as DetailPosterInput
    await expect(detailDrawing(detail, rpxFor(375))).rejects.toThrow()
    expect(asked).toEqual(['https://i/bg.jpg', 'https://i/main.jpg'])
    f.media.unreadable.clear()
    // At 750 px one layout unit is one px, giving 814 + 216 = 1030. The empty logo, avatar and
    // badge addresses do not stop the drawing, since those pictures are optional.
    const d = await detailDrawing(detail, rpxFor(750))
    expect([d.width, d.height]).toEqual([610, 1030])
  })
})
