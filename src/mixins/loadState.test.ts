/*
 * Checks which answer a page ends up showing when loads fail, overlap or start before the page's
 * code is there. The first two groups run loadState in a bare effect scope, settle its requests in
 * a chosen order, and read status, value and the boolean that load gives. The last group mounts
 * PageHost and goes through navigateTo, because an early answer exists only when the runtime
 * started a request with the navigation.
 */
import { defineComponent, effectScope, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/testing'
import { PageHost, launch, navigateTo, onLoad, setFirstRequests, setPageLoaders } from '@/platform/runtime'
import { loadState } from './loadState'

let fakes: ReturnType<typeof installFakePorts>
beforeEach(() => {
  fakes = installFakePorts()
})

describe('a page’s first load', () => {
  it('fails with a retry, asks again when the network returns, and stops asking once the page is gone', async () => {
    const run = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    // Plays the page's lifetime: loadState registers its cleanup only when a scope is current, so
    // stopping this one stands for the page going away.
    const scope = effectScope()
    const s = scope.run(() => loadState(run))!
    await s.load()
    expect(s.status.value).toBe('failed')
    fakes.network.set('none')
    fakes.network.set('wifi')
    // The reconnect handler starts its load without handing back the promise, so the result has to
    // be polled for.
    await vi.waitFor(() => expect(s.status.value).toBe('ready'))
    expect(run).toHaveBeenCalledTimes(2)
    scope.stop()
    expect(fakes.network.listenerCount).toBe(0)
  })

  it('keeps what it shows when a later reload fails, and drops an answer overtaken by a newer load', async () => {
    let release!: () => void
    const run = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('x'))
      .mockImplementationOnce(() => new Promise<void>((r) => (release = r)))
      .mockResolvedValueOnce(undefined)
    const s = effectScope().run(() => loadState(run))!
    await s.load()
    expect(await s.load()).toBe(false)
    // A reload leaves 'ready' alone both when it starts and when it fails; only the returned false
    // tells.
    expect(s.status.value).toBe('ready')
    // load calls run before its first await, so release is already set when the next line
    // overtakes this load.
    const slow = s.load()
    expect(await s.load()).toBe(true)
    release()
    expect(await slow).toBe(false)
  })
})

describe('a load that shows only its newest answer', () => {
  it('gives apply and value the newest answer alone, and fail only the newest failure', async () => {
    const answers: ((v: string) => void)[] = []
    const failures: ((e: unknown) => void)[] = []
    // Both settlers are kept by call order: index 2 in either array belongs to the third fetch.
    const fetch = vi.fn(() => new Promise<string>((res, rej) => (answers.push(res), failures.push(rej))))
    const apply = vi.fn()
    const fail = vi.fn()
    const s = effectScope().run(() => loadState({ fetch, apply, fail }))!
    const older = s.load()
    const newer = s.load()
    answers[1]('new')
    answers[0]('old')
    expect([await older, await newer]).toEqual([false, true])
    expect(apply.mock.calls).toEqual([['new']])
    expect(s.value.value).toBe('new')
    const late = s.load()
    const last = s.load()
    // The third load is already overtaken by the fourth, so it returns false before reaching fail.
    failures[2](new Error('late'))
    failures[3]({ code: 500, message: '服务繁忙' })
    await Promise.all([late, last])
    // A failed reload keeps what is shown, and says why once.
    expect(fail.mock.calls).toEqual([[{ code: 500, message: '服务繁忙' }]])
    expect(s.status.value).toBe('ready')
  })
})

describe('a page whose first request left with its navigation', () => {
  const GOODS = 'pages/pages/mall/goods'

  async function settle() {
    for (let i = 0; i < 6; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    }
  }

  it('asks before its code has arrived and takes that answer; when it failed, the page asks for itself', async () => {
    const arrivals: (() => void)[] = []
    const asked: Record<string, string>[] = []
    const fetch = vi.fn().mockRejectedValueOnce({ code: 1, message: '商品不存在' }).mockResolvedValue('fresh')
    const shown: ReturnType<typeof loadState<string>>[] = []
    const Goods = defineComponent({
      setup() {
        const s = loadState<string>({ fetch, first: true })
        shown.push(s)
        onLoad(() => void s.load())
        return () => h('p', s.status.value)
      },
    })
    setPageLoaders({
      'pages/tabBar/home': async () => ({ default: defineComponent({ render: () => h('p', 'home') }) }),
      // Holds the page's code back until the test calls the matching arrival.
      [GOODS]: () => new Promise((r) => arrivals.push(() => r({ default: Goods }))),
    })
    setFirstRequests({
      [GOODS]: (q) => {
        asked.push(q)
        return q.id === '7' ? Promise.resolve('early') : Promise.reject(new Error('offline'))
      },
    })
    const w = mount(PageHost)
    await launch('')
    await navigateTo(GOODS + '?id=7')
    // The request has gone out although arrivals[0] has not been called yet.
    expect(asked).toEqual([{ id: '7' }])
    await settle()
    arrivals[0]()
    await settle()
    expect([shown[0].value.value, fetch.mock.calls.length]).toEqual(['early', 0])

    await navigateTo(GOODS + '?id=8')
    await settle()
    arrivals[1]?.()
    await settle()
    // For id 8 the early request rejected, so load fell back to fetch, whose first call rejects
    // too. The retry makes the second call and gets 'fresh'.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(shown[1].status.value).toBe('failed')
    expect(await shown[1].retry()).toBe(true)
    expect(shown[1].value.value).toBe('fresh')
    setFirstRequests({})
    w.unmount()
  })
})
