/*
 * Checks the invite poster's layout numbers, the share card's route and thumbnail, the order in
 * which the pictures are read, and the drawing calls. Geometry and card are plain results compared
 * with tables, plus a property test over random codes. The reading tests record which addresses
 * the fake media port is asked for, and the painting test replaces the canvas context with an
 * object that logs its calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { installFakePorts, type Fakes } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { inviteCard, paintPoster, posterGeometry, readPosterPictures, INVITE_CAPTION } from './invitePoster'

describe('poster geometry', () => {
  // For 375 x 812 a layout unit is 375 / 750 = 0.5 px, so the margin is 40 x 0.5 = 20 and the QR
  // side 180 x 0.5 = 90. The height is 812 - 150 = 662, which puts the QR at y 662 - 260 = 402 and
  // x (375 - 90) / 2 = 142.5.
  it.each([
    // window, W, H, m, q, picture, qr, caption baseline, code baseline
    [[375, 812], 375, 662, 20, 90, [20, 20, 335, 612], [142.5, 402, 90, 90], 541, 571],
    [[390, 844], 390, 694, 20.8, 93.6, [20.8, 20.8, 348.4, 644], [148.2, 434, 93.6, 93.6], 573, 603],
  ])('window %j', ([windowWidth, windowHeight], W, H, m, q, picture, qr, caption, code) => {
    const g = posterGeometry({ windowWidth, windowHeight })
    expect([g.W, g.H]).toEqual([W, H])
    // The second window's unit is 0.52, which has no exact binary form, so scaled values are
    // compared closely.
    expect(g.m).toBeCloseTo(m)
    expect(g.q).toBeCloseTo(q)
    const rect = (r: { x: number; y: number; width: number; height: number }) => [r.x, r.y, r.width, r.height]
    rect(g.picture).forEach((v, i) => expect(v).toBeCloseTo(picture[i]))
    rect(g.qr).forEach((v, i) => expect(v).toBeCloseTo(qr[i]))
    // The saved part is the poster picture, not the whole canvas.
    expect(g.saved).toEqual(g.picture)
    expect([g.captionBaseline, g.codeBaseline]).toEqual([caption, code])
    // The gap is 121 - 91 px in both windows; the baselines do not scale with the width.
    expect(g.codeBaseline - g.captionBaseline).toBe(30)
  })
})

describe('invite card', () => {
  // The second code holds &, = and #, which must be percent-encoded to stay inside the parameter's
  // value.
  it.each([
    ['TV8K2Q', 'https://cdn.example/p.png', 'pages/tabBar/home?code=TV8K2Q', 'https://cdn.example/p.png?imageView2/1/w/200/h/200'],
    ['a&b=1#x', 'https://cdn.example/p.png', 'pages/tabBar/home?code=a%26b%3D1%23x', 'https://cdn.example/p.png?imageView2/1/w/200/h/200'],
    // A poster request that failed gives a card without a thumbnail, not one of the suffix alone.
    ['TV8K2Q', '', 'pages/tabBar/home?code=TV8K2Q', undefined],
  ])('code %j, poster %j', (code, poster, path, imageUrl) => {
    const card = inviteCard(code, poster)
    expect(card).toMatchObject({ title: '分享一个小程序', path, miniProgramType: 0 })
    expect(card.imageUrl).toBe(imageUrl)
  })

  it('any code opens the home tab with that code as its only parameter', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (code) => {
        const { path, query } = parseRoute(inviteCard(code, '').path)
        expect(path).toBe('pages/tabBar/home')
        expect(query).toEqual({ code })
      }),
    )
  })
})

describe('poster drawing', () => {
  let f: Fakes
  beforeEach(() => (f = installFakePorts()))

  it.each([
    ['an empty poster address', '', 'data:image/png;base64,AA=='],
    ['an empty QR address', 'https://cdn.example/p.png', ''],
  ])('%s is refused before any picture is read', async (_name, poster, qr) => {
    const asked: string[] = []
    const info = f.media.getImageInfo.bind(f.media)
    // Notes the address, then passes the call on to the bound original, so the fake still decides
    // the result.
    f.media.getImageInfo = (src) => (asked.push(src), info(src))
    await expect(readPosterPictures(poster, qr)).rejects.toThrow()
    // The addresses are handled in turn: an empty poster address throws with nothing asked, while
    // an empty QR address throws after the poster's information was asked for. Neither case gets
    // as far as loading the pictures.
    expect(asked).toEqual(poster ? [poster] : [])
  })

  it('an unreadable poster picture stops before the QR is asked', async () => {
    f.media.unreadable.add('https://cdn.example/p.png')
    const asked: string[] = []
    const info = f.media.getImageInfo.bind(f.media)
    f.media.getImageInfo = (src) => (asked.push(src), info(src))
    await expect(readPosterPictures('https://cdn.example/p.png', 'https://cdn.example/q.png')).rejects.toThrow()
    // Asking for both at once would add the QR's address here.
    expect(asked).toEqual(['https://cdn.example/p.png'])
  })

  it('paints the white ground, both pictures in place and both texts centred', () => {
    const calls: unknown[][] = []
    const g = {
      fillStyle: '',
      font: '',
      // Logs fillStyle at the moment of the call, so a colour set too late would show up.
      fillRect: (...a: unknown[]) => calls.push(['fillRect', g.fillStyle, ...a]),
      drawImage: (...a: unknown[]) => calls.push(['drawImage', ...a]),
      fillText: (...a: unknown[]) => calls.push(['fillText', g.fillStyle, g.font, ...a]),
      // Ten px a character.
      measureText: (t: string) => ({ width: [...t].length * 10 }) as TextMetrics,
    }
    const geo = posterGeometry({ windowWidth: 375, windowHeight: 812 })
    const poster = {} as CanvasImageSource
    const qr = {} as CanvasImageSource
    paintPoster(g as unknown as CanvasRenderingContext2D, geo, { poster, qr }, 'TV8K2Q')
    // The order matters because later calls cover earlier ones: the ground, the poster, the QR on
    // it, then the texts. At ten px a character the code is 60 wide and the caption 70, and the
    // font is 32 x 0.5 = 16 px.
    expect(calls).toEqual([
      ['fillRect', '#ffffff', 0, 0, 375, 662],
      ['drawImage', poster, 20, 20, 335, 612],
      ['drawImage', qr, 142.5, 402, 90, 90],
      ['fillText', '#000000', '16px sans-serif', 'TV8K2Q', (375 - 60) / 2, 571],
      ['fillText', '#ffffff', '16px sans-serif', INVITE_CAPTION, (375 - 70) / 2, 541],
    ])
  })
})
