/**
 * The goods page's reach into the phone: the WeChat card and the install channel.
 * Kept beside the page so the page itself only calls functions.
 */
import { ports } from '@/platform/ports'
import { config } from '@/config'
import { shareThumbnail } from '@/components/poster'

export function shareGoodsCard(opts: { title: string; cover: string; path: string }): Promise<void> {
  return ports.share.shareMiniProgram({
    title: opts.title,
    path: opts.path,
    imageUrl: shareThumbnail(opts.cover),
    webUrl: config.middlePage,
  })
}

/** The install channel the app was packed for, sent with the channel request. */
export function installChannel(): string {
  try {
    return ports.app.channel
  } catch {
    return ''
  }
}
