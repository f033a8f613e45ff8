/**
 * The two share posters of the collectibles, as drawings on a 2D canvas. Lengths are layout
 * units (750 to the window's width) turned into px by `rpx`, except the few fixed px steps.
 * The title rules take the text measure as a function, so they can be checked without a canvas.
 */
import { ports } from '@/platform/ports'
import { loadImage } from '@/components/poster'

export type Measure = (text: string) => number
export interface TextAt {
  text: string
  x: number
  y: number
}

/** Layout units to px for a window `windowWidth` px wide. */
export const rpxFor = (windowWidth: number) => (n: number) => (n * windowWidth) / 750

function windowWidth(): number {
  try {
    return ports.app.systemInfo().windowWidth || 375
  } catch {
    return 375
  }
}

/**
 * The detail poster's one-line title: the characters' widths summed one by one; past `limit` at
 * character i the title is cut before character i − 3 and ends with "...".
 */
export function detailTitle(title: string, limit: number, measure: Measure): string {
  const chars = [...title]
  let sum = 0
  for (let i = 0; i < chars.length; i++) {
    sum += measure(chars[i])
    if (sum > limit) return chars.slice(0, Math.max(0, i - 3)).join('') + '...'
  }
  return title
}

/**
 * The channel poster's title lines below the picture, and where the line under them goes. A line
 * that overflows breaks before the character that overflows it, 20 px lower; with `lineType` the
 * second line that overflows is the last, cut 8 characters before the overflow with "...". The
 * rest of the title is drawn at the margin, 3 margins down.
 */
export function channelTitle(title: string, opts: { limit: number; m: number; top: number; lineType: boolean; measure: Measure }): { lines: TextAt[]; textY: number } {
  const { limit, m, lineType, measure } = opts
  const chars = [...title]
  const lines: TextAt[] = []
  let y = opts.top
  let line = 1
  let start = 0
  let sum = 0
  for (let i = 0; i < chars.length; i++) {
    sum += measure(chars[i])
    if (sum > limit) {
      if (line === 2 && lineType) {
        lines.push({ text: chars.slice(start, Math.max(start, i - 8)).join('') + '...', x: 2 * m, y: y + m })
        break
      }
      lines.push({ text: chars.slice(start, i).join(''), x: 2 * m, y: y + m })
      y += 20
      line++
      start = i
      sum = measure(chars[i])
    }
    if (i === chars.length - 1) lines.push({ text: chars.slice(start).join(''), x: m, y: y + 3 * m })
  }
  const textY = y + 4 * m + (line === 1 ? 20 : 0)
  return { lines, textY }
}

/** A picture ready for the canvas: read through the phone's image information, then decoded. */
export interface Picture {
  image: CanvasImageSource
  width: number
  height: number
}

export async function readPicture(src: string): Promise<Picture> {
  if (!src) throw new Error('poster picture: no address')
  const info = await ports.media.getImageInfo(src)
  return { image: await loadImage(info.path), width: info.width, height: info.height }
}

/** A picture the drawing can do without: drawn when it can be read, left out otherwise. */
async function optionalPicture(src: string): Promise<Picture | null> {
  try {
    return await readPicture(src)
  } catch {
    return null
  }
}

/** One QR height for its width, kept to the QR picture's own proportions. */
const qrHeight = (q: number, p: Picture) => Math.floor((q / (p.width || 1)) * (p.height || p.width || 1))

export interface Drawing {
  width: number
  height: number
  paint: (g: CanvasRenderingContext2D) => void
}

export interface ChannelPosterInput {
  imgSrc: string
  QrSrc: string
  Title: string
  Text: string
  TitleColor: string
  CanvasBg: string
  Width: number
  LineType: boolean
}

/** Reads the channel poster's pictures (the main one, then the QR) and lays it out. */
export async function channelDrawing(p: ChannelPosterInput, rpx = rpxFor(windowWidth())): Promise<Drawing> {
  const main = await readPicture(p.imgSrc)
  const qr = await readPicture(p.QrSrc)
  const m = rpx(30)
  const q = rpx(150)
  const W = rpx(p.Width)
  const picH = W
  const qh = qrHeight(q, qr)
  return {
    width: W,
    height: channelPosterHeight(W, qh),
    paint(g) {
      g.fillStyle = p.CanvasBg
      g.fillRect(0, 0, W, channelPosterHeight(W, qh))
      g.drawImage(main.image, 0, 0, W, picH)
      g.drawImage(qr.image, W - q - m, picH + m, q, qh)
      g.fillStyle = p.TitleColor
      g.font = `${rpx(30)}px sans-serif`
      const measure: Measure = (t) => g.measureText(t).width
      const title = channelTitle(p.Title, { limit: W - q - 2 * m, m, top: picH, lineType: p.LineType, measure })
      for (const l of title.lines) g.fillText(l.text, l.x, l.y)
      g.font = `${rpx(20)}px sans-serif`
      g.fillText(p.Text, m, title.textY)
    },
  }
}

/** The channel poster's canvas: the square picture, the QR and 40 px. */
export const channelPosterHeight = (W: number, qrH: number) => W + qrH + 40

export interface DetailPosterInput {
  imgSrc: string
  QrSrc: string
  Title: string
  Text: string
  TitleColor: string
  CanvasBg: string
  Width: number
  CanvasBgImg: string
  logo: string
  avatar: string
  nickName: string
  bg1: string
  bg2: string
  bg1Text: string
  bg2Text: string
  ViewDetails: string
  ViewDetails2: string
}

/** Reads the detail poster's pictures (background, main picture, QR, in that order) and lays it out. */
export async function detailDrawing(p: DetailPosterInput, rpx = rpxFor(windowWidth())): Promise<Drawing> {
  const bg = await readPicture(p.CanvasBgImg)
  const main = await readPicture(p.imgSrc)
  const qr = await readPicture(p.QrSrc)
  const [logo, avatar, bg1, bg2] = await Promise.all([p.logo, p.avatar, p.bg1, p.bg2].map(optionalPicture))
  const r = rpx
  const m = 20
  const W = r(p.Width)
  const H = r(814 + 216)
  const boxW = W - r(88)
  const boxH = Math.floor((boxW / r(522)) * r(674))
  const q = r(106)
  const qh = qrHeight(q, qr)
  const qrX = r(610) - q - r(2 * m)
  return {
    width: W,
    height: H,
    paint(g) {
      const draw = (pic: Picture | null, x: number, y: number, w: number, h: number) => pic && g.drawImage(pic.image, x, y, w, h)
      g.fillStyle = p.CanvasBg
      g.fillRect(0, 0, W, H)
      draw(bg, 0, 0, r(610), r(814))
      draw(logo, r(26), r(26), r(174), r(40))
      g.fillStyle = 'rgba(255, 255, 255, .3)'
      g.fillRect(r(610 - 234), r(m), r(190), r(52))
      draw(avatar, r(610 - 230), r(m + 4), r(44), r(44))
      g.fillStyle = p.CanvasBg
      g.font = `${r(15)}px sans-serif`
      g.fillText(p.nickName, r(610 - 174), r(2 * m + 4))
      g.font = `${r(13)}px sans-serif`
      g.fillText('推荐了一个好物给您', r(610 - 174), r(3 * m + 4))
      draw(main, r(44), r(94), boxW, boxH)
      draw(qr, qrX, r(814 + m), q, qh)
      g.fillStyle = p.TitleColor
      g.font = `${r(30)}px sans-serif`
      g.fillText(detailTitle(p.Title, r(610) - q - r(2 * m), (t) => g.measureText(t).width), r(m), r(814 + 3 * m + 10))
      g.font = `${r(24)}px sans-serif`
      const y = r(814 + 4 * m) + 20
      g.fillText(p.Text, r(m), y)
      const y2 = y + r(m + 10)
      draw(bg1, r(m), y2, r(214), r(36))
      draw(bg2, r(214 + 2 * m), y2, r(132), r(36))
      g.font = `${r(16)}px sans-serif`
      g.fillStyle = p.CanvasBg
      g.fillText(p.bg1Text, r(m + 10), y2 + r(m + 4))
      g.fillText(p.bg2Text, r(214 + 3 * m + 10), y2 + r(m + 4))
      g.fillStyle = p.TitleColor
      g.fillText(p.ViewDetails, qrX, y2 + r(10))
      g.fillText(p.ViewDetails2, r(610) - q - r(3 * m) - r(10), y2 + r(2 * m))
    },
  }
}
