/**
 * The invite page's poster and card. The geometry depends on the window alone, so it is
 * worked out apart from the drawing; the drawing asks the phone for both pictures first and
 * touches the canvas only once both are readable.
 */
import { config } from '@/config'
import { buildRoute } from '@/platform/runtime/url'
import { ports, type CanvasRect, type MiniProgramCard } from '@/platform/ports'
import { loadImage, shareThumbnail } from '@/components/poster'

export interface PosterGeometry {
  /** Canvas width and height, px. */
  W: number
  H: number
  /** The margin, kept for the save. */
  m: number
  /** The QR side. */
  q: number
  fontSize: number
  picture: CanvasRect
  qr: CanvasRect
  codeBaseline: number
  captionBaseline: number
  /** The part of the canvas that is saved: the poster picture's rectangle. */
  saved: CanvasRect
}

/** Layout units: 750 of them to the window's width. */
export function posterGeometry(win: { windowWidth: number; windowHeight: number }): PosterGeometry {
  const W = Math.max(0, Number(win.windowWidth) || 0)
  const H = Math.max(0, (Number(win.windowHeight) || 0) - 150)
  const unit = W / 750
  const m = 40 * unit
  const q = 180 * unit
  const picture = { x: m, y: m, width: Math.max(0, W - 2 * m), height: Math.max(0, H - 50) }
  return {
    W,
    H,
    m,
    q,
    fontSize: 32 * unit,
    picture,
    qr: { x: (W - q) / 2, y: H - 260, width: q, height: q },
    codeBaseline: H - 91,
    captionBaseline: H - 121,
    saved: { ...picture },
  }
}

export const INVITE_CAPTION = '- 邀请码 -'

/** The mini-program card that invites a friend: it opens the home tab with the sharer's code. */
export function inviteCard(code: string, posterSrc: string): MiniProgramCard {
  return {
    title: '分享一个小程序',
    path: buildRoute('pages/tabBar/home', { code }),
    imageUrl: shareThumbnail(posterSrc),
    miniProgramId: config.miniProgramId || undefined,
    miniProgramType: 0,
    webUrl: config.miniProgramWebUrl || undefined,
  }
}

export interface PosterPictures {
  poster: CanvasImageSource
  qr: CanvasImageSource
}

/**
 * Both pictures, the poster's first, each through the phone's image information (a local copy a
 * canvas may draw and still export). Rejects when either address is empty or unreadable.
 */
export async function readPosterPictures(posterSrc: string, qrSrc: string): Promise<PosterPictures> {
  const read = async (src: string) => {
    if (!src) throw new Error('poster picture: no address')
    return (await ports.media.getImageInfo(src)).path
  }
  const posterPath = await read(posterSrc)
  const qrPath = await read(qrSrc)
  const [poster, qr] = await Promise.all([loadImage(posterPath), loadImage(qrPath)])
  return { poster, qr }
}

type Painter = Pick<CanvasRenderingContext2D, 'fillStyle' | 'font' | 'fillRect' | 'drawImage' | 'fillText' | 'measureText'>

/** Paints the poster in the geometry's px; the context is already scaled to them. */
export function paintPoster(g: Painter, geo: PosterGeometry, pics: PosterPictures, code: string): void {
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, geo.W, geo.H)
  g.drawImage(pics.poster, geo.picture.x, geo.picture.y, geo.picture.width, geo.picture.height)
  g.drawImage(pics.qr, geo.qr.x, geo.qr.y, geo.qr.width, geo.qr.height)
  g.font = `${geo.fontSize}px sans-serif`
  const centred = (text: string, colour: string, baseline: number) => {
    g.fillStyle = colour
    g.fillText(text, (geo.W - g.measureText(text).width) / 2, baseline)
  }
  centred(code, '#000000', geo.codeBaseline)
  centred(INVITE_CAPTION, '#ffffff', geo.captionBaseline)
}
