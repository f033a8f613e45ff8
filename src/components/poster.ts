/**
 * What every poster of the app shares: which picture addresses it may draw, the picture itself
 * as the canvas needs it, and the trip of the finished poster to the album.
 */
import { ports } from '@/platform/ports'
import type { CanvasRect } from '@/platform/ports'

/** Only picture data or a web address may become a poster's picture; anything else gives ''. */
export function safeImageSource(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(text)) return text
  if (/^https?:\/\/[^\s"'<>]+$/i.test(text)) return text
  return ''
}

/** A picture ready to draw; anonymous, so a picture of another host served with CORS keeps the canvas exportable. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image:fail load'))
    img.src = src
  })
}

/** Exports the poster, or its part `rect`, as a PNG and saves it to the album (a download in a browser). */
export async function savePoster(canvas: HTMLCanvasElement, rect?: CanvasRect): Promise<void> {
  const path = await ports.canvas.toFile(canvas, 'png', rect)
  await ports.media.saveImageToAlbum(path)
}

/**
 * A share card's thumbnail: the storage service's 200 × 200 centre crop of the picture. No
 * picture, no thumbnail: the image-view suffix alone addresses nothing.
 */
export function shareThumbnail(src: string): string | undefined {
  return src ? src + '?imageView2/1/w/200/h/200' : undefined
}
