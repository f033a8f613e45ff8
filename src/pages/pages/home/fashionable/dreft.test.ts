/*
 * Mounts the drafts page over stored drafts and checks two things: that it reads them again after
 * a save or publish event until it is unloaded, and that a tapped draft reaches the publishing
 * page intact. Drafts are stored per user id, so the id set before each test has to match the key
 * the drafts are stored under.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { $ml } from '@/services/ml'
import { $storage } from '@/services/storage'
import { emit } from '@/services/events'
import { mountPage, settle } from '../../../tabBar/home/pageHarness'
import Dreft from './dreft.vue'

enableAutoUnmount(afterEach)

const draft = (id: string, title = id) => ({ id, title, mediaUrl: [], createTime: 1700000000000 })
const cards = (w: VueWrapper) => w.findAll('[data-test="draft-card"]').length

describe('drafts box', () => {
  beforeEach(() => {
    installFakePorts()
    setActivePinia(createPinia())
    $storage.set('userId', 10001)
  })

  it('reads the drafts again 200 ms after a draft is saved or a post published, and stops listening once closed', async () => {
    $storage.set('fashionable_dreft', { 10001: [draft('a')] })
    const { wrapper, fire } = mountPage(Dreft, 'pages/pages/home/fashionable/dreft', { channelId: '7' })
    await settle()
    expect(cards(wrapper)).toBe(1)
    vi.useFakeTimers()
    try {
      // Each event comes with a different number of drafts, so the count shows that this very
      // event caused a new reading.
      for (const [event, n] of [['saveDynamic', 2], ['pubDynamic', 3]] as const) {
        $storage.set('fashionable_dreft', { 10001: Array.from({ length: n }, (_, i) => draft('d' + i)) })
        emit(event)
        await vi.advanceTimersByTimeAsync(199)
        await nextTick()
        // The old cards are already gone while the reading waits; 0 at 199 ms and n at 200 ms pin
        // down both the clearing and the delay.
        expect(cards(wrapper)).toBe(0)
        await vi.advanceTimersByTimeAsync(1)
        await nextTick()
        expect(cards(wrapper)).toBe(n)
      }
      fire('unload')
      // The store is emptied after the unload, so a listener still alive would take the three
      // cards away.
      $storage.set('fashionable_dreft', { 10001: [] })
      emit('saveDynamic')
      await vi.advanceTimersByTimeAsync(300)
      await nextTick()
    } finally {
      // Restored even when an expectation fails, so fake time does not leak into the next test.
      vi.useRealTimers()
    }
    expect(cards(wrapper)).toBe(3)
  })

  it('opens the publishing page with the draft as JSON text', async () => {
    const go = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
    // The id, title and picture address contain &, = and ?, which would split the query if the
    // JSON text were not encoded in the route.
    const d = { ...draft('x&y', '春=夏'), mediaUrl: ['https://a/1.jpg?x=1&y=2'] }
    $storage.set('fashionable_dreft', { 10001: [d] })
    const { wrapper } = mountPage(Dreft, 'pages/pages/home/fashionable/dreft', { channelId: '7' })
    await settle()
    await wrapper.find('[data-test="draft-card"]').trigger('click')
    const r = parseRoute(String(go.mock.calls[0][0]))
    expect(r.path).toBe('pages/pages/home/fashionable/add')
    expect(r.query.channelId).toBe('7')
    expect(JSON.parse(r.query.obj)).toEqual(d)
  })
})
