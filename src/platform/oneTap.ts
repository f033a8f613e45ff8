/*
 * Offers carrier sign-in through the native plugin, or a browser version whose login steps show a
 * toast and reject. The native version checks each answer, so callers get either complete data or
 * an error.
 */
import type { FeedbackPort, OneTapLoginPort } from './ports'
import { missingOnPhone } from './missing'

/** A browser has no carrier service: pre-login fails, so sign-in falls back to the SMS form. */
export function browserOneTap(feedback: FeedbackPort): OneTapLoginPort {
  const unavailable = () => missingOnPhone(feedback, '一键登录', 'oneTap')
  return {
    preLogin: unavailable,
    login: unavailable,
    // Nothing was opened, so closing succeeds silently.
    close: () => undefined,
    getPhoneNumber: unavailable,
  }
}

export async function nativeOneTap(): Promise<OneTapLoginPort> {
  const { TavlOneTap } = await import('./nativePlugins')
  return {
    preLogin: () => TavlOneTap.preLogin(),
    async login(opts) {
      const r = await TavlOneTap.login(opts)
      // Both values are needed for `getPhoneNumber`, so half an answer counts as failure.
      if (!r?.openid || !r?.access_token) throw new Error('oneTap:fail no token')
      return { openid: r.openid, access_token: r.access_token }
    },
    // Closing is fire-and-forget: a rejection is swallowed and reaches no caller.
    close: () => void TavlOneTap.close().catch(() => undefined),
    async getPhoneNumber(token) {
      const r = await TavlOneTap.getPhoneNumber(token)
      if (!r?.phoneNumber) throw new Error('getPhoneNumber:fail')
      return r.phoneNumber
    },
  }
}
