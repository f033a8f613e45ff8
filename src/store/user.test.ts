/*
 * Exercises the user, app and time stores through their module objects, over fake ports and a
 * fresh Pinia for each test. The module objects look up the active Pinia at every access, so a
 * test that activates another one midway reads new stores over the same fake storage. That is how
 * these tests tell what was persisted from what was only held in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { UserModule } from './user'
import { AppModule } from './app'
import { getters } from './getters'
import { rootState } from './index'
import { $storage } from '@/services/storage'

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
})

describe('UserModule', () => {
  it('init restores the token and the profile; an unreadable profile leaves info empty', async () => {
    fakes.storage.seed({ token: 'tk', userInfo: JSON.stringify({ userId: 7, avatar: '' }) })
    await UserModule.init()
    expect(UserModule.token).toBe('tk')
    expect(UserModule.info).toEqual({ userId: '7', avatar: '' })
    expect(getters.token).toBe('tk')
    expect(rootState().user.info.userId).toBe('7')

    // The new store starts over the old fake storage: this seed names only userInfo, and the token
    // 'tk' expected below comes from the first seed.
    setActivePinia(createPinia())
    fakes.storage.seed({ userInfo: '{broken' })
    await UserModule.init()
    expect([UserModule.token, UserModule.info]).toEqual(['tk', { userId: '', avatar: '' }])
  })

  it('setInfo stores the whole record but keeps userId and avatar only', async () => {
    await UserModule.setToken('t')
    await UserModule.setInfo({ userId: 'u1', avatar: 'a.png', nickName: 'n' })
    // Storage keeps nickName, while the state checked next has dropped it.
    expect(JSON.parse($storage.get('userInfo') as string)).toEqual({ userId: 'u1', avatar: 'a.png', nickName: 'n' })
    expect(UserModule.info).toEqual({ userId: 'u1', avatar: 'a.png' })
    await UserModule.logout()
    expect([$storage.get('token'), $storage.get('userInfo'), UserModule.token]).toEqual(['', '', ''])
  })
})

describe('AppModule', () => {
  it('keyboard height defaults to 330 and survives through storage', () => {
    expect(AppModule.keyBoardHeight).toBe(330)
    AppModule.SET_KEYBOARD_HEIGHT(280)
    // Drops the state in memory, so 280 can only come back from storage; without it the default
    // 330 would return.
    setActivePinia(createPinia())
    expect(AppModule.keyBoardHeight).toBe(280)
  })

  it.each([
    ['a count', { code: 0, data: 120 }, 120],
    ['a numeric text', { code: 0, data: '3' }, 3],
    ['junk', { code: 0, data: 'x' }, 0],
    ['a failure', { code: 500, message: '', data: null }, 0],
  ])('setUnReadMsgNum with %s', async (_n, body, count) => {
    await UserModule.setToken('t')
    // Starting from 9 shows that junk and a failure really set the count to 0.
    AppModule.SET_UN_READ_MSG_NUM(9)
    fakes.http.on('/cusserviceModule/cs/totalUnread', body)
    await AppModule.setUnReadMsgNum()
    expect(AppModule.unReadMsgNum).toBe(count)
  })

  it('setUnReadMsgNum while signed out sends nothing and keeps the count', async () => {
    AppModule.SET_UN_READ_MSG_NUM(5)
    await AppModule.setUnReadMsgNum()
    expect(fakes.http.calls).toHaveLength(0)
    expect(AppModule.unReadMsgNum).toBe(5)
  })
})

describe('TimeModule', () => {
  it('resolves at once and follows the server clock once it answers', async () => {
    const { TimeModule } = await import('./time')
    fakes.http.on('commonModule/common/nowTime', { code: 0, data: { nowTime: Date.now() + 60000 } })
    await TimeModule.setNowTime()
    // The answer has not been applied yet, so the offset is still 0 and the time is the device's.
    expect(Math.abs(getters.nowTime.diff(Date.now()))).toBeLessThan(1000)
    // A zero timer lets the pending promise callbacks run first; the offset is then about 60000,
    // and 59000 leaves a second of slack.
    await new Promise((r) => setTimeout(r, 0))
    expect(getters.nowTime.diff(Date.now())).toBeGreaterThan(59000)
  })
})
