/*
 * Builds the push port in two variants: a browser one that answers with fixed values, and a native
 * one that loads its plugins when called and turns their events into PushMessage. A local
 * notification carries its payload under `extra.payload`, and the click subscription unwraps it
 * again, so a tap on one reaches the callback in the same shape as a tap on a push.
 */
import { syncRemover } from './listen'
import type { FeedbackPort, PushMessage, PushPort } from './ports'
import { missingOnPhone } from './missing'

/** A browser gets no pushes and shows no notifications, and has no notification settings to open. */
export function browserPush(feedback: FeedbackPort): PushPort {
  return {
    getClientId: async () => '',
    onReceive: () => () => undefined,
    onClick: () => () => undefined,
    createLocalNotification: async () => undefined,
    isEnabled: async () => false,
    openSettings: () => missingOnPhone(feedback, '通知设置', 'openSettings'),
  }
}

/** Local notification ids must be 32-bit integers. */
let nextId = Date.now() % 1_000_000_000

export async function nativePush(): Promise<PushPort> {
  const [{ LocalNotifications }, { PushNotifications }, { TavlPush, TavlSystem }] = await Promise.all([
    import('@capacitor/local-notifications'),
    import('@capacitor/push-notifications'),
    import('./nativePlugins'),
  ])
  const asMessage = (m: { title?: string; content?: string; payload?: unknown; aps?: unknown }): PushMessage => {
    const out: PushMessage = { title: m?.title, content: m?.content, payload: m?.payload }
    // The key is added only when the source has it, so on other messages `aps` is absent and not
    // merely undefined.
    if (m?.aps !== undefined) out.aps = m.aps
    return out
  }
  return {
    async getClientId() {
      try {
        // A failed lookup and a missing id both come out as the empty text, so callers test for
        // that and need no catch.
        return (await TavlPush.getClientId()).clientId || ''
      } catch {
        return ''
      }
    },
    onReceive: (cb) => syncRemover(TavlPush.addListener('receive', (m) => cb(asMessage(m)))),
    onClick(cb) {
      // A tap reaches the app either from the push client or from a notification it posted itself.
      const a = syncRemover(TavlPush.addListener('click', (m) => cb(asMessage(m))))
      const b = syncRemover(
        LocalNotifications.addListener('localNotificationActionPerformed', (e) => {
          const n = e.notification
          cb({ title: n.title, content: n.body, payload: (n.extra as { payload?: unknown } | undefined)?.payload })
        }),
      )
      // Both listeners must go together; with one left, some taps would still call `cb` after the
      // unsubscribe.
      return () => (a(), b())
    },
    async createLocalNotification(msg) {
      const perm = await LocalNotifications.checkPermissions()
      // Without the permission the call still resolves, shows nothing and uses up no id.
      if (perm.display !== 'granted') return
      // The wrap at 2,000,000,000 keeps the id under the signed 32-bit limit of 2,147,483,647.
      nextId = (nextId + 1) % 2_000_000_000
      await LocalNotifications.schedule({
        notifications: [{ id: nextId, title: msg.title, body: msg.content, extra: { payload: msg.payload } }],
      })
    },
    async isEnabled() {
      try {
        return (await TavlSystem.notificationsEnabled()).enabled
      } catch {
        // The push permission stands in only when the system plugin's call fails; if this fails
        // too, the answer is false.
        try {
          return (await PushNotifications.checkPermissions()).receive === 'granted'
        } catch {
          return false
        }
      }
    },
    openSettings: () => TavlSystem.openSettings({ target: 'notifications' }),
  }
}
