/**
 * Ending a login the server no longer accepts: login expiry (pages' client) and forced
 * re-login (the API catalogue's client). Each runs once however many answers end the login at
 * the same moment. Also the member centre's own sign-outs (`signOut` of the session service),
 * which the user asks for or which follow a change of phone or password.
 *
 * The request clients and the pages sit below the stores this touches, so they only announce
 * (`announceSessionEnd`, `signOut`) and this module, loaded by the entry, does the work.
 */
import { UserModule } from '@/store/user'
import { AppModule } from '@/store/app'
import { LoginModule } from '@/store/loginState'
import { $storage } from '@/services/storage'
import { warn } from '@/services/objects'
import { routeGo } from '@/services/ml'
import { ports } from '@/platform/ports'
import { $console } from '@/services/console'
import { onSessionEnded } from '@/services/sessionEnd'
import { $request } from '@/services/request'
import { HOME_PAGE, LOGIN_PAGE, PROFILE_KEYS, handleSignOut, sessionEndHooks, type SignOutWay } from '@/services/session'

const hooks = sessionEndHooks()

let expiring: Promise<void> | null = null

async function runLoginInvalid(): Promise<void> {
  await UserModule.logout()
  await hooks.endChat?.()
  AppModule.clearUnReadMsgNum()
  if (LoginModule.login_invalid) return
  await LoginModule.setInvalid(true)
  routeGo(HOME_PAGE, 'reLaunch')
  setTimeout(() => {
    let answered: Promise<unknown>
    try {
      answered = ports.feedback.modal({ title: '登录失效', content: '是否去重新登录', showCancel: true, confirmText: '去登录', cancelText: '取消' })
    } catch (e) {
      answered = Promise.reject(e)
    }
    answered
      .then((r) => {
        if ((r as { confirm?: boolean })?.confirm) routeGo(LOGIN_PAGE)
      })
      .catch((e) => $console.error('登录失效弹窗出错', e))
      .finally(() => LoginModule.setInvalid(false))
  }, 0)
}

/** Signs out, returns to the home tab and asks once whether to sign in again. */
export function login_invalid(): Promise<void> {
  if (!expiring) {
    expiring = runLoginInvalid()
      .catch((e) => warn(e))
      .finally(() => {
        expiring = null
      })
  }
  return expiring
}

let relogin: Promise<void> | null = null

async function runForceRelogin(): Promise<void> {
  try {
    await hooks.unbindPush?.()
  } catch (e) {
    // The server may already refuse the old token; signing out goes on regardless.
    warn(e)
  }
  await UserModule.logout()
  for (const key of PROFILE_KEYS) $storage.del(key)
  await hooks.endChat?.()
  AppModule.clearUnReadMsgNum()
  routeGo(LOGIN_PAGE, 'reLaunch')
}

/** Unbinds push, signs out, removes the profile keys and opens the sign-in page. Always resolves. */
export function forceRelogin(): Promise<void> {
  if (!relogin) {
    relogin = runForceRelogin()
      .catch((e) => warn(e))
      .finally(() => {
        relogin = null
      })
  }
  return relogin
}

// The request clients cannot import this module (it reaches the stores, which use the
// clients), so they announce an ended login and the session acts on it here.
onSessionEnded((kind) => void (kind === 'relogin' ? forceRelogin() : login_invalid()))

/** A step that may not answer must not hold the user signed in: it gets this long, then sign-out goes on. */
export const SIGN_OUT_STEP_MS = 5000

async function tolerated(what: string, step: () => unknown): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    await Promise.race([
      Promise.resolve().then(step),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(what + ': no answer')), SIGN_OUT_STEP_MS))),
    ])
  } catch (e) {
    $console.warn(what + ' failed; signing out regardless', e)
  } finally {
    clearTimeout(timer)
  }
}

let signingOut: Promise<void> | null = null

async function runSignOut(way: SignOutWay): Promise<void> {
  if (way !== 'phoneChanged') await tolerated('push unbinding', () => hooks.unbindPush?.())
  if (way === 'settings') await tolerated('logout request', () => $request.post_new('authModule/login/logout'))
  await tolerated('user store', () => UserModule.logout())
  if (way === 'phoneChanged') $storage.del('qrNumber')
  await tolerated('chat socket', () => hooks.endChat?.())
  AppModule.clearUnReadMsgNum()
  routeGo(LOGIN_PAGE, 'reLaunch')
}

/** Ends the login on this device and leaves only the sign-in page; no failure keeps the user signed in. */
export function signOut(way: SignOutWay): Promise<void> {
  if (!signingOut) {
    signingOut = runSignOut(way).finally(() => {
      signingOut = null
    })
  }
  return signingOut
}

// The pages ask for a sign-out through the session service, below the stores.
handleSignOut(signOut)
