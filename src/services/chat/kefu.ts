/** The customer-service web chat, shown full screen by the message detail page. */
import { config } from '@/config'
import { buildRoute } from '@/platform/runtime/url'
import { $storage } from '@/services/storage'
import { globaldata } from '@/services/globaldata'
import { routeGo } from '@/services/ml'

const text = (key: string) => {
  const v = $storage.get(key)
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

/** The web chat address with the user's profile; every value is percent-encoded. */
export function webChatUrl(): string {
  return buildRoute(config.chatHost + '/chat/mobile', {
    noCanClose: 1,
    token: config.imToken,
    uid: text('userId'),
    mer_id: 0,
    nickName: text('nickName'),
    phone: text('phone'),
    avatar: text('avatar'),
  })
}

/** Hands the web chat to the message detail page and opens it. */
export function goKefu(): void {
  globaldata.messageUrl.set(webChatUrl())
  routeGo('pages/pages/message/agreement')
}
