/**
 * What every layer may know of the session: the pages it ends on, the profile keys a forced
 * re-login removes, how the chat and push sides say how they end, and the member centre's
 * sign-out. Ending a login touches the stores, which sit above these services, so the work is
 * done in the app's own room (`src/app/session.ts`), which registers it here at start-up.
 *
 * The chat socket and the push binding live on the chat side, which depends on these services;
 * it registers how to end them through `onSessionEnd` instead of being imported.
 */

export interface SessionEndHooks {
  /** Closes the chat socket (`end` of the chat store). */
  endChat?: () => Promise<unknown> | unknown
  /** Unbinds this device's push id on the server while still signed in. */
  unbindPush?: () => Promise<unknown> | unknown
}

const hooks: SessionEndHooks = {}

export function onSessionEnd(h: SessionEndHooks): void {
  Object.assign(hooks, h)
}

/** How the chat and push sides end, as they registered it. */
export function sessionEndHooks(): Readonly<SessionEndHooks> {
  return hooks
}

/** Profile keys that a forced re-login removes and login expiry keeps, in order of removal. */
export const PROFILE_KEYS = ['nickName', 'avatar', 'phone', 'cimId', 'partnerType', 'registType', 'imServerPort', 'imWebSocketPath', 'isPay', 'qrNumber'] as const

export const LOGIN_PAGE = 'pages/common/login/login'
export const HOME_PAGE = 'pages/tabBar/home'

/**
 * How the member centre ends a login: from the settings, after a phone change (the push id was
 * unbound before the change) and after a login-password change.
 */
export type SignOutWay = 'settings' | 'phoneChanged' | 'passwordChanged'

let signOutBy: ((way: SignOutWay) => Promise<void>) | null = null

/** Where the app's room puts the sign-out's work. */
export function handleSignOut(fn: (way: SignOutWay) => Promise<void>): void {
  signOutBy = fn
}

/** Ends the login on this device and leaves only the sign-in page; no failure keeps the user signed in. */
export function signOut(way: SignOutWay): Promise<void> {
  return signOutBy ? signOutBy(way) : Promise.reject(new Error('signOut: the app has not started'))
}
