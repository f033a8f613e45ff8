/**
 * Push notifications: messages that arrive while the app runs are re-posted as local
 * notifications (and their display reported); a tapped one opens its page. Payloads are
 * outside input and are read against a fixed shape first. Reports go through the API
 * catalogue, so this lives in the app's room, started by the launch.
 */
import { ports, type PushMessage } from '@/platform/ports'
import { $api } from '@/api'
import { $console } from '@/services/console'
import { parsePushPayload, type PushPayload } from '@/services/deeplink'
import { MessageNav } from '@/services/chat/MessageNav'

export const LOCAL_MSG = 'LocalMSG'

const quiet = (p: Promise<unknown> | undefined) => void p?.catch(() => {})

function onReceive(msg: PushMessage): void {
  try {
    // An iOS remote message is shown by the system itself.
    if (msg?.aps) return
    const payload = parsePushPayload(msg?.payload)
    if (!payload || payload.msgLocal === LOCAL_MSG) return
    const title = typeof msg.title === 'string' ? msg.title : ''
    const content = typeof msg.content === 'string' ? msg.content : ''
    payload.msgLocal = LOCAL_MSG
    quiet(ports.push.createLocalNotification({ title, content, payload: JSON.stringify(payload) }))
    if (payload.pushId) quiet($api.push.pushDisplay(payload.pushId))
  } catch (e) {
    $console.log('push message dropped', e)
  }
}

function onClick(msg: PushMessage): void {
  try {
    const payload = parsePushPayload(msg?.payload)
    if (payload) handlePushClick(payload)
  } catch (e) {
    $console.log('push tap dropped', e)
  }
}

let listening: unknown = null

/** Adds the receive and tap listeners, once per push service, for the app's lifetime. */
export function initPush(): void {
  if (listening === ports.push) return
  listening = ports.push
  ports.push.onReceive(onReceive)
  ports.push.onClick(onClick)
}

/** Opens the page of a tapped notice and reports the tap. */
export function handlePushClick(payload: PushPayload): void {
  const id = payload.businessId
  switch (payload.businessType) {
    case 0:
      if (id) MessageNav.goGoodsDeatil(id)
      break
    case 1:
      if (id) MessageNav.goStoreDetail(id)
      break
    case 2:
      MessageNav.goSystemNotification()
      break
    case 3:
      if (id) MessageNav.goOrderDetail(id)
      break
    case 4:
      if (id && payload.idType) MessageNav.goLogisticsDetail(id, payload.idType)
      break
    case 5:
      if (id) MessageNav.goAfterSaleDetail(id)
      break
    default:
      break
  }
  if (payload.channel === 'TRANSMISSION' && payload.pushId) quiet($api.push.pushClick(payload.pushId))
}
