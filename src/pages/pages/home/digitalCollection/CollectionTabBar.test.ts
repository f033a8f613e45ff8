/*
 * Mounts the collection tab bar over a faked channel lookup, taps one of its buttons by label and
 * checks the route calls that come out. The router is a spy and each check compares its raw
 * argument lists, so an empty list means the tap led nowhere. Tests start signed in, with fresh
 * ports and a cleared spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import { $storage } from '@/services/storage'
import CollectionTabBar from './CollectionTabBar.vue'

const routeGo = vi.fn()
// The arrow delays the lookup of `routeGo` until a route call happens; vi.mock is hoisted above
// the const, so naming the spy directly would read it too early.
vi.mock('@/services/ml', () => ({ $ml: { routeGo: (...a: unknown[]) => routeGo(...a) } }))

const CHANNEL = 'pages/pages/home/digitalCollection/digitalCollection'
const ok = (data: unknown) => ({ code: 0, message: '', data })

describe('collection bar', () => {
  beforeEach(() => {
    installFakePorts()
    routeGo.mockReset()
    $storage.set('token', 'tvl-seed-token-10001')
  })
  const tap = async (tabIndex: number, text: string, entry: unknown = { SZCP: { url: CHANNEL, code: 'X', channelId: 11, logo: 'l.png' } }) => {
    fakes.http.on('operationModule/channel/getChannelMapByCodeList', ok(entry))
    const w = mount(CollectionTabBar, { props: { tabIndex } })
    await flushPromises()
    await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
    return routeGo.mock.calls
  }

  it('replaces the page: "首页" opens the channel entry as SZCP, "我的" the collections', async () => {
    // The entry's own code is "X", yet the route carries SZCP, the key the entry sits under.
    expect(await tap(1, '首页')).toEqual([[`${CHANNEL}?code=SZCP&channelId=11`, 'redirectTo']])
    routeGo.mockReset()
    expect(await tap(0, '我的')).toEqual([['pages/pages/home/digitalCollection/home', 'redirectTo']])
  })

  // An undefined entry makes `tap` use its default one, so the first row is quiet because the tab
  // is already active, not for want of an entry.
  it.each([
    ['the active item', 0, '首页', undefined],
    ['"首页" with no entry', 1, '首页', {}],
    ['"首页" with an entry outside the page table', 1, '首页', { SZCP: { url: 'https://x.example/p', channelId: 1 } }],
  ])('%s does nothing', async (_name, index, text, entry) => {
    expect(await tap(index, text, entry)).toEqual([])
  })

  it('"我的" signed out opens the login page over the current one', async () => {
    $storage.set('token', '')
    expect(await tap(0, '我的')).toEqual([['pages/common/login/login']])
  })
})
