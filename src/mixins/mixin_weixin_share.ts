/**
 * Shares a page of the app to a WeChat chat as a mini-program card. Callers wait for nothing: a
 * share that the phone cannot make is the share port's to report, and is only logged here.
 */
import { ports } from '@/platform/ports'
import { config } from '@/config'
import { $console } from '@/services/console'
import { shareThumbnail } from '@/components/poster'

export interface WeixinShare {
  /** "WXSceneSession": a chat. */
  scene: string
  imageUrl?: string
  title?: string
  /** The app page's path with its query, as `buildRoute` makes it. */
  path: string
}

export function mixin_weixin_share(o: WeixinShare): Promise<void> {
  const image = typeof o.imageUrl === 'string' && /^https?:\/\//i.test(o.imageUrl) ? shareThumbnail(o.imageUrl) : o.imageUrl
  return ports.share
    .shareMiniProgram({
      title: typeof o.title === 'string' ? o.title : '',
      path: String(o.path ?? '').replace(/^\//, ''),
      imageUrl: image,
      webUrl: config.middlePage,
      miniProgramId: config.miniProgramId || undefined,
    })
    .catch((e) => $console.warn('share not sent', e))
}
