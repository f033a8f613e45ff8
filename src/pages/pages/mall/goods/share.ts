/**
 * The goods page's reach into the phone: the WeChat card, the poster's trip to the album and the install channel.
 * Kept beside the page so the page itself only calls functions.
 */
import { ports } from '@/platform/ports'
import { config } from '@/config'

export function shareGoodsCard(opts: { title: string; cover: string; path: string }): Promise<void> {
  return ports.share.shareMiniProgram({
    title: opts.title,
    path: opts.path,
    imageUrl: opts.cover ? opts.cover + '?imageView2/1/w/200/h/200' : undefined,
    webUrl: config.middlePage,
  })
}

export async function savePoster(canvas: HTMLCanvasElement): Promise<void> {
  const path = await ports.canvas.toFile(canvas, 'png')
  await ports.media.saveImageToAlbum(path)
}

/** Only picture data or a web address may become the poster's QR picture. */
export function safeImageSource(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (/^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]+$/i.test(text)) return text
  if (/^https?:\/\/[^\s"'<>]+$/i.test(text)) return text
  return ''
}

/** The install channel the app was packed for, sent with the channel request. */
export function installChannel(): string {
  try {
    return ports.app.channel
  } catch {
    return ''
  }
}
