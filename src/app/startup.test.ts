import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { $storage } from '@/services/storage'
import { resetBoundInvites } from '@/services/deeplinkRoute'
import { launchInit, onHide, onLaunch, onShow, resetLaunchForTests, showConsentIfNeeded } from './startup'

const routeGo = vi.hoisted(() => vi.fn())
vi.mock('@/services/ml', async (orig) => {
  const real = await orig<typeof import('@/services/ml')>()
  return { ...real, routeGo, $ml: { ...real.$ml, routeGo } }
})

const flush = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
}
const ok = (data: unknown) => ({ code: 0, message: '', data })
const dictCalls = () => fakes.http.callsTo('commonModule/dict/listDictByTypeCode').length
const configCalls = () => fakes.http.callsTo('commonModule/config/getConfigMapByCode').length
const opened = () => routeGo.mock.calls.map((c) => parseRoute(c[0]))

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
  resetLaunchForTests()
  resetBoundInvites()
  routeGo.mockClear()
  fakes.http.on('commonModule/dict/listDictByTypeCode', ok({ RESOURCE_LINK: [] }))
  fakes.http.on('commonModule/config/getConfigMapByCode', ok({}))
  fakes.http.on('regionModule/region/getLayRegion', ok({ children: [{ id: 1 }] }))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('launch', () => {
  it('marks the first launch once and stores what start-up keeps', async () => {
    onLaunch()
    await flush()
    expect($storage.get('oneOpenApp')).toBe(true)
    expect($storage.get('primaryColor')).toBe('#E4393C')
    expect($storage.get('dictionary')).toEqual({ RESOURCE_LINK: [] })
    expect($storage.get('area-list')).toEqual([{ id: 1 }])
    expect(fakes.http.callsTo('getUserPopupMessage')).toEqual([])
    $storage.set('oneOpenApp', 'kept')
    resetLaunchForTests()
    onLaunch()
    expect($storage.get('oneOpenApp')).toBe('kept')
  })

  it('keeps a stored dictionary when the answer is empty', async () => {
    $storage.set('dictionary', { A: [] })
    fakes.http.on('commonModule/dict/listDictByTypeCode', ok({}))
    onLaunch()
    await flush()
    expect($storage.get('dictionary')).toEqual({ A: [] })
  })

  it('tells the user when offline and reloads dictionary and config on every return of the network', async () => {
    fakes.network.type = 'none'
    onLaunch()
    await flush()
    expect(fakes.feedback.toastTitles()).toContain('网络竟然崩溃了')
    const before = [dictCalls(), configCalls()]
    fakes.network.set('none')
    expect(fakes.feedback.toastTitles().filter((t) => t === '网络竟然崩溃了')).toHaveLength(2)
    fakes.network.set('wifi')
    fakes.network.set('4g')
    await flush()
    expect([dictCalls(), configCalls()]).toEqual([before[0] + 2, before[1] + 2])
  })

  it('opens the goods page of a clipboard link and empties the clipboard', async () => {
    fakes.clipboard.text = 'tavlo://goods?type=1&id=5'
    onLaunch()
    await flush()
    expect(opened()).toEqual([{ path: 'pages/pages/mall/goods', query: { id: '5' } }])
    expect(fakes.clipboard.text).toBe('')
  })

  it.each([
    ['a text without the scheme', 'my password is hunter2', ''],
    ['a malformed link', 'tavlo://goods?type=1&id=5%3Cx', ''],
    ['a link at a launch started by a link', 'tavlo://goods?type=1&id=5', 'tavlo://x?type=3&id=42'],
  ])('leaves %s on the clipboard', async (_n, text, launchArgs) => {
    fakes.clipboard.text = text
    fakes.app.args = launchArgs
    onLaunch()
    await flush()
    expect(fakes.clipboard.text).toBe(text)
    expect(fakes.clipboard.writes).toEqual([])
    expect(opened().filter((r) => r.path === 'pages/pages/mall/goods')).toEqual([])
  })

  it('opens the socket and binds push when a token is stored, and neither without one', async () => {
    await launchInit()
    expect(fakes.socket.tasks).toHaveLength(0)
    $storage.set('token', 'tok')
    fakes.http.on(/messagePush|totalUnread/, ok(0))
    await launchInit()
    await flush()
    expect(fakes.socket.lastTask().url).toMatch(/token=tok$/)
    expect(fakes.http.callsTo('/messageModule/messagePush/editCid')).toHaveLength(1)
  })
})

describe('show and hide', () => {
  it('follows a link of the launch arguments once, and reconnects the chat on iOS', async () => {
    fakes.app.args = 'tavlo://x?type=3&id=42&inviteCode=ABCDEFGH'
    fakes.app.info = { ...fakes.app.info, platform: 'ios' }
    $storage.set('token', 'tok')
    await launchInit()
    const sockets = fakes.socket.tasks.length
    onShow()
    await flush()
    onHide()
    onShow()
    await flush()
    expect(opened()).toEqual([{ path: 'pages/pages/home/digitalCollection/detail', query: { id: '42', type: 'goods' } }])
    expect(fakes.socket.tasks.length).toBe(sockets + 2)
  })
})

describe('first-run consent', () => {
  const tap = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!.click()

  it('runs at once off Android', async () => {
    fakes.app.info = { ...fakes.app.info, platform: 'web' }
    await expect(showConsentIfNeeded()).resolves.toBe(true)
    expect(document.body.textContent).toBe('')
  })

  it.each([
    [['同意'], true],
    [['不同意', '同意'], true],
    [['不同意', '不同意并退出APP'], false],
  ])('on Android, tapping %j lets the app run: %s', async (taps, runs) => {
    fakes.app.info = { ...fakes.app.info, platform: 'android' }
    const answer = showConsentIfNeeded()
    expect(document.body.textContent).toContain('服务协议和隐私政策')
    for (const t of taps) {
      await flush()
      tap(t)
    }
    await expect(answer).resolves.toBe(runs)
    expect(fakes.app.quitCount).toBe(runs ? 0 : 1)
    // Once agreed, later launches run without asking.
    if (runs) await expect(showConsentIfNeeded()).resolves.toBe(true)
    if (runs) expect(document.querySelector('button')).toBeNull()
  })
})
