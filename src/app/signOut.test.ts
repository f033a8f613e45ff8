/*
 * Checks that a sign-out removes the login and lands on the sign-in page for each way of asking,
 * and also when a step fails or hangs. The hooks and the faked logout request push their names
 * into `steps`, while the mocked runtime records navigations in `nav.calls`. Both lists start
 * empty before each test, so order and destination are compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts, transportError } from '@/platform/testing'

/**
 * Hoisted because `vi.mock` moves above the imports, and its factory closes over this object.
 */
const nav = vi.hoisted(() => ({ calls: [] as [string, string][] }))
vi.mock('@/platform/runtime', () => {
  const op = (name: string) => async (url: string) => {
    nav.calls.push([name, url])
  }
  return { navigateTo: op('navigateTo'), redirectTo: op('redirectTo'), reLaunch: op('reLaunch'), navigateBack: async () => undefined, getCurrentPages: () => [] }
})

import { onSessionEnd, type SignOutWay } from '@/services/session'
import { signOut, SIGN_OUT_STEP_MS } from './session'
import { $storage } from '@/services/storage'
import { UserModule } from '@/store/user'
import { AppModule } from '@/store/app'

let steps: string[]
let unbind: () => Promise<unknown>

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
  nav.calls = []
  steps = []
  unbind = async () => steps.push('unbind')
  // The arrow looks `unbind` up at call time, so a test can swap it after the hooks are
  // registered.
  onSessionEnd({ unbindPush: () => unbind(), endChat: async () => steps.push('endChat') })
  fakes.http.on('authModule/login/logout', () => {
    steps.push('logout request')
    return { code: 0, data: null }
  })
  fakes.storage.seed({ token: 'tk', userInfo: '{}', qrNumber: 'TV8K2Q', phone: '13800000001' })
  void UserModule.init()
  // Starts above zero, so the later 0 proves the count was cleared.
  AppModule.SET_UN_READ_MSG_NUM(4)
})

function expectSignedOut() {
  expect($storage.get('token')).toBe('')
  expect($storage.get('userInfo')).toBe('')
  expect(UserModule.token).toBe('')
  expect(AppModule.unReadMsgNum).toBe(0)
  expect(nav.calls).toEqual([['reLaunch', '/pages/common/login/login']])
}

describe('signOut', () => {
  it.each<[SignOutWay, string[], boolean]>([
    ['settings', ['unbind', 'logout request', 'endChat'], true],
    ['passwordChanged', ['unbind', 'endChat'], true],
    ['phoneChanged', ['endChat'], false],
  ])('%s runs %j in order and keeps qrNumber: %s', async (way, order, keepsQr) => {
    await signOut(way)
    expect(steps).toEqual(order)
    expectSignedOut()
    expect($storage.get('qrNumber') === 'TV8K2Q').toBe(keepsQr)
    // Only what the way removes goes: the other profile keys wait for the next sign-in.
    expect($storage.get('phone')).toBe('13800000001')
  })

  it('a refused unbinding and a logout without network still sign out', async () => {
    unbind = async () => Promise.reject({ message: '解绑失败' })
    fakes.http.reset()
    fakes.http.on('authModule/login/logout', () => Promise.reject(transportError()))
    await signOut('settings')
    // Neither replacement records a name, which leaves only the chat step.
    expect(steps).toEqual(['endChat'])
    expectSignedOut()
  })

  it('a step that never answers is waited for only so long', async () => {
    // Must precede `signOut`, whose timeout would otherwise run on the real clock.
    vi.useFakeTimers()
    try {
      unbind = () => new Promise(() => {})
      // Not awaited yet: it settles only once the clock has moved 5000 ms.
      const done = signOut('passwordChanged')
      await vi.advanceTimersByTimeAsync(SIGN_OUT_STEP_MS)
      await done
      expect(steps).toEqual(['endChat'])
      expectSignedOut()
    } finally {
      vi.useRealTimers()
    }
  })
})
