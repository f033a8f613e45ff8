/*
 * Runs the version check end to end against fake ports: a faked server answer goes in, and stored
 * keys, dialogs, routes, quits and externally opened addresses come out. Navigation is replaced by
 * a spy, so a test sees the update route without leaving the page. The dialog's answer has to be
 * set before the check starts, and its effects are read only after a flush, because getUpdate does
 * not wait for the user's choice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakePorts } from '@/platform/testing'
import { $ml } from '@/services/ml'
import { $storage } from '@/services/storage'
import { checkVersion, DEV_BASE_APP_ID, getUpdate, isSafePackageUrl } from './version'

const PATH = 'commonModule/version/lastVersion'
/**
 * The space, the `?` and the `&` are deliberate: unless the whole address is encoded, `&b=c` would
 * read as a second parameter of the update page's route.
 */
const PKG = 'https://127.0.0.1/pkg/tavelo 1.5.apk?sig=a&b=c'
/**
 * The modal's success and fail callbacks run in promise steps that checkVersion does not await. A
 * zero timer fires after those steps, so the expectations see their effects.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function answer(data: unknown) {
  fakes.http.on(PATH, { code: 0, message: '', data })
}

describe('version check', () => {
  let routeGo: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    installFakePorts()
    routeGo = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
  })

  it('stores ver and platform and asks with the v-prefixed version', async () => {
    answer({ haveNew: false })
    await checkVersion()
    expect($storage.get('ver')).toBe('v1.4.51')
    expect($storage.get('platform')).toBe('android')
    expect(fakes.http.lastCall(PATH)?.data).toEqual({ curVersionNumber: 'v1.4.51', platformName: 'android', projectName: 'TAVL' })
    expect(fakes.feedback.modals).toHaveLength(0)
  })

  it('skips the server inside the development base', async () => {
    // Calls getUpdate directly, since checkVersion takes the app id from the ports. The early
    // return comes after the two storage writes, so `ver` is still set.
    await getUpdate('1.0.0', 'android', DEV_BASE_APP_ID)
    expect(fakes.http.callsTo(PATH)).toHaveLength(0)
    expect($storage.get('ver')).toBe('v1.0.0')
  })

  it('offers the update with the description, or "更新" when it is empty', async () => {
    answer({ haveNew: true, description: '', url: PKG, state: 0 })
    fakes.feedback.answerModal(false)
    await checkVersion()
    await flush()
    expect(fakes.feedback.modals[0]).toMatchObject({ title: '更新提示', content: '更新', confirmText: '确定', cancelText: '取消' })
  })

  // Cancelling quits only when the state is forced, and the text '1' counts as 1 because isForced
  // goes through Number. Confirming routes to the update page on Android and opens the address
  // externally on iOS; with state 0 a cancel does nothing.
  it.each([
    // platform, state, confirm, expected route, quits, opened externally
    ['android', 1, true, true, 0, 0],
    ['android', 1, false, false, 1, 0],
    ['android', '1', false, false, 1, 0],
    ['android', 0, false, false, 0, 0],
    ['ios', 1, false, false, 1, 0],
    ['ios', 0, true, false, 0, 1],
  ] as const)('on %s with state %s, confirm=%s', async (platform, state, confirm, routed, quits, external) => {
    // Set before the check, because checkVersion reads the platform at the moment it is called.
    fakes.app.setPlatform(platform)
    const url = platform === 'ios' ? 'https://apps.example.com/app/tavelo' : PKG
    answer({ haveNew: true, description: '修复若干问题', url, state })
    fakes.feedback.answerModal(confirm)
    await checkVersion()
    await flush()
    if (routed) {
      expect(routeGo).toHaveBeenCalledWith('pages/common/app-update?url=' + encodeURIComponent(PKG), 'reLaunch')
    } else {
      expect(routeGo).not.toHaveBeenCalled()
    }
    expect(fakes.app.quitCount).toBe(quits)
    expect(fakes.app.external).toHaveLength(external)
  })

  // The http and itms entries fail the protocol test, as does the script address, although it
  // parses as a URL. The https address on example.com fails only the allowed-hosts test, which
  // applies to packages and not to iOS store pages.
  it.each([
    ['android', 'http://127.0.0.1/pkg.apk'],
    ['android', 'https://evil.example.com/pkg.apk'],
    ['android', 'javascript:alert(1)'],
    ['ios', 'http://apps.example.com/app'],
    ['ios', 'itms://x'],
  ])('on %s an address like %s is neither downloaded nor opened', async (platform, url) => {
    fakes.app.setPlatform(platform as 'ios' | 'android')
    answer({ haveNew: true, description: 'x', url, state: 0 })
    await checkVersion()
    await flush()
    expect(routeGo).not.toHaveBeenCalled()
    expect(fakes.app.external).toHaveLength(0)
  })

  it('only logs a failed version request', async () => {
    fakes.http.fail(PATH)
    // getUpdate catches the request error itself, so start-up code may leave the promise
    // unhandled.
    await expect(checkVersion()).resolves.toBeUndefined()
    expect(fakes.feedback.modals).toHaveLength(0)
    expect(fakes.feedback.toasts).toHaveLength(0)
  })

  it('accepts package addresses only over https on an allowed host', () => {
    expect(isSafePackageUrl('https://localhost/a.apk')).toBe(true)
    expect(isSafePackageUrl('https://LOCALHOST/a.apk')).toBe(true)
    // The host is compared as a whole: this one merely begins with an allowed host and would pass
    // a prefix or substring test.
    expect(isSafePackageUrl('https://127.0.0.1.evil.com/a.apk')).toBe(false)
    expect(isSafePackageUrl('')).toBe(false)
    expect(isSafePackageUrl(undefined)).toBe(false)
  })

  describe('asked for from the settings', () => {
    it('says when there is nothing new, and a failure stays silent', async () => {
      answer({ haveNew: false })
      await checkVersion({ manual: true })
      expect(fakes.feedback.lastToast()).toBe('已经是最新版本')
      fakes.http.fail(PATH)
      // Empties the recorded list in place, so the toast of the first check does not count against
      // the failed one.
      fakes.feedback.toasts.length = 0
      await checkVersion({ manual: true })
      expect(fakes.feedback.toasts).toHaveLength(0)
    })

    it.each(['android', 'ios'] as const)('never forces on %s: "取消" only closes', async (platform) => {
      fakes.app.setPlatform(platform)
      // State 1 would quit the app after a cancel at launch; `manual` switches that off.
      answer({ haveNew: true, description: 'x', url: PKG, state: 1 })
      fakes.feedback.answerModal(false)
      await checkVersion({ manual: true })
      await flush()
      expect(fakes.app.quitCount).toBe(0)
      expect(routeGo).not.toHaveBeenCalled()
    })

    it('inside the development base only stores ver and platform', async () => {
      // The development base returns before the request, so there is no answer and not even the
      // "nothing new" toast appears.
      await getUpdate('1.0.0', 'ios', DEV_BASE_APP_ID, { manual: true })
      expect(fakes.http.callsTo(PATH)).toHaveLength(0)
      expect([$storage.get('ver'), $storage.get('platform')]).toEqual(['v1.0.0', 'ios'])
      expect(fakes.feedback.toasts).toHaveLength(0)
    })
  })
})
