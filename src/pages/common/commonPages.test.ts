/*
 * Drives the image viewer, the video player and the place search as mounted pages. The first two
 * take their input from globaldata, which must be set before mounting, and write the position back
 * to it. The search reads an event name from the page query, queries the map service through the
 * fake http port and raises the picked tip as an event. Navigation is mocked, so leaving a page
 * shows only as a routeBack call. Stores, event handlers and that call count outlive a single test
 * and are therefore reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { fakes, installFakePorts } from '@/platform/testing'
import { PAGE_KEY, createPageContext, fireHook } from '@/platform/runtime/context'

// Vitest hoists this call above the imports, so the $ml imported below already holds the spies.
vi.mock('@/services/ml', () => ({ $ml: { routeGo: vi.fn(), routeBack: vi.fn() } }))

import { $ml } from '@/services/ml'
import { globaldata } from '@/services/globaldata'
import { clearEvents, on } from '@/services/events'
import { config } from '@/config'
import { openPlaceSearch, registerPlaceEvent } from '@/components/placeSearch'
import ImagesPage from './images/images.vue'
import VideoPage from './video-play.vue'
import SearchLocation from './searchlocation.vue'

function mountPage(page: ReturnType<typeof defineComponent>, query: Record<string, string> = {}) {
  const ctx = createPageContext('test', query)
  const w = mount(page, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  // Fired by hand and only after mount, since the page's setup has to run before it can have a
  // load handler in place.
  fireHook(ctx, 'load', query)
  ctx.loaded = true
  return w
}

beforeEach(() => {
  installFakePorts()
  vi.mocked($ml.routeBack).mockClear()
  globaldata.images.init()
  globaldata.video.init()
  clearEvents()
})

describe('image viewer', () => {
  it('leaves at once when handed no picture', () => {
    mountPage(ImagesPage)
    expect($ml.routeBack).toHaveBeenCalledTimes(1)
  })

  it('starts at current, counts n/total, and writes each swipe back', async () => {
    // current counts from zero, so 2 reads as 3/3. An entry may be a plain address or an object
    // carrying it in label.
    globaldata.images.set({ list: ['a.jpg', { label: 'b.jpg' }, 'c.jpg'], current: 2 })
    const w = mountPage(ImagesPage)
    await flushPromises()
    expect(w.find('.images-page__count').text()).toBe('3/3')
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 0) // the loop wraps to the first
    await flushPromises()
    expect(w.find('.images-page__count').text()).toBe('1/3')
    expect(globaldata.images.get().current).toBe(0)
  })

  it('a current outside the list starts at the first picture; a tap closes', async () => {
    // Index 7 in a list of one falls back to index 0, which reads as 1/1.
    globaldata.images.set({ list: ['a.jpg'], current: 7 })
    const w = mountPage(ImagesPage)
    await flushPromises()
    expect(w.find('.images-page__count').text()).toBe('1/1')
    await w.find('.images-page').trigger('click')
    expect($ml.routeBack).toHaveBeenCalledTimes(1)
  })
})

describe('video player', () => {
  it('plays the handed address from the stored time and keeps the position', async () => {
    globaldata.video.set({ path: 'https://v.example/a.mp4', currentTime: 8 })
    const w = mountPage(VideoPage)
    const video = w.find('video')
    expect(video.attributes('src')).toBe('https://v.example/a.mp4')
    expect(['autoplay', 'loop', 'controls'].every((a) => video.attributes(a) !== undefined)).toBe(true)
    // The media events are triggered by hand: loadedmetadata has to move the element to the stored
    // 8 seconds, and timeupdate has to carry 11 back to the store.
    await video.trigger('loadedmetadata')
    expect((video.element as HTMLVideoElement).currentTime).toBe(8)
    ;(video.element as HTMLVideoElement).currentTime = 11
    await video.trigger('timeupdate')
    expect(globaldata.video.get().currentTime).toBe(11)
  })
})

describe('place search', () => {
  const tipsUrl = /\/v3\/assistant\/inputtips/

  it('asks the map service with the whole text and lists name, district and address', async () => {
    fakes.http.on(tipsUrl, { tips: [{ name: '西湖', district: '浙江省杭州市', address: '龙井路1号', adcode: '330106', id: 'B1' }] })
    const w = mountPage(SearchLocation)
    // The typed text contains a space and a query separator. Unless it is encoded, &key=x would
    // end the keywords early and add a second key parameter, which the getAll check below would
    // reveal.
    await w.find('input').setValue('西 湖&key=x')
    await flushPromises()
    const url = fakes.http.lastCall(tipsUrl)!.url
    expect(url.startsWith(config.mapHost + '/v3/assistant/inputtips?parameters&keywords=')).toBe(true)
    expect(new URL(url).searchParams.get('keywords')).toBe('西 湖&key=x')
    expect(new URL(url).searchParams.getAll('key')).toEqual([config.mapKey])
    expect(w.find('.place-search__name').text()).toBe('西湖')
    expect(w.find('.place-search__addr').text()).toBe('浙江省杭州市龙井路1号')
  })

  it('a cleared field asks with empty keywords; no tips empties the list; a failure keeps it', async () => {
    // Three answers follow one another: one tip fills the list, a failed request must leave that
    // tip standing, and a successful answer without a tips field must empty the list.
    fakes.http.once(tipsUrl, { tips: [{ name: 'A', district: '', address: '', adcode: '1' }] })
    const w = mountPage(SearchLocation)
    await w.find('input').setValue('a')
    await flushPromises()
    fakes.http.fail(tipsUrl)
    await w.find('input').setValue('ab')
    await flushPromises()
    expect(w.findAll('.place-search__tip')).toHaveLength(1)
    fakes.http.once(tipsUrl, { info: 'OK' })
    await w.find('input').setValue('')
    await flushPromises()
    expect(new URL(fakes.http.lastCall(tipsUrl)!.url).searchParams.get('keywords')).toBe('')
    expect(w.findAll('.place-search__tip')).toHaveLength(0)
  })

  it('a late answer for older text never replaces the newer list', async () => {
    // Replaced by the real resolver when the request for x is made, which lets the test choose
    // when that answer arrives.
    let releaseOld: (v: unknown) => void = () => {}
    fakes.http.on(tipsUrl, (req: { url: string }) =>
      new URL(req.url).searchParams.get('keywords') === 'x'
        ? new Promise((r) => (releaseOld = r))
        : { tips: [{ name: '新', district: '', address: '', adcode: '2' }] },
    )
    const w = mountPage(SearchLocation)
    await w.find('input').setValue('x')
    await w.find('input').setValue('xy')
    await flushPromises()
    // By now the answer for xy is on screen. A page that applied answers in order of arrival would
    // show the older tip here.
    releaseOld({ tips: [{ name: '旧', district: '', address: '', adcode: '1' }] })
    await flushPromises()
    expect(w.findAll('.place-search__name').map((n) => n.text())).toEqual(['新'])
  })

  it.each([
    ['the opener\u2019s name', { eventName: 'pickCity' }, 'pickCity'],
    ['no name raises "location"', {}, 'location'],
  ])('a choice raises %s once with the tip, then goes back', async (_n, query, name) => {
    const tip = { name: '西湖', district: 'd', address: 'a', adcode: '330106', location: '120,30' }
    fakes.http.on(tipsUrl, { tips: [tip] })
    const got: unknown[] = []
    on(name, (p) => got.push(p))
    // The page raises only registered names, so a bare on() would not be enough for the event to
    // arrive.
    registerPlaceEvent(name)
    const w = mountPage(SearchLocation, query)
    await w.find('input').setValue('西')
    await flushPromises()
    await w.find('.place-search__tip').trigger('click')
    // With routeBack mocked the page stays mounted and can be tapped again. The second tap must
    // neither raise the event twice nor go back twice.
    await w.find('.place-search__tip').trigger('click')
    expect(got).toEqual([tip])
    expect($ml.routeBack).toHaveBeenCalledTimes(1)
  })

  it('an opener through openPlaceSearch gets the picked tip', async () => {
    const tip = { name: '外滩', district: '上海市黄浦区', address: '中山东一路', adcode: '310101' }
    fakes.http.on(tipsUrl, { tips: [tip] })
    const picked = vi.fn()
    // One call both subscribes the callback and puts the event name into the route. As routeGo is
    // a mock, the test mounts the page itself with the same name.
    openPlaceSearch(picked, 'pickArea')
    expect($ml.routeGo).toHaveBeenCalledWith('pages/common/searchlocation?eventName=pickArea')
    const w = mountPage(SearchLocation, { eventName: 'pickArea' })
    await w.find('input').setValue('外滩')
    await flushPromises()
    await w.find('.place-search__tip').trigger('click')
    expect(picked).toHaveBeenCalledWith(tip)
  })

  it('a name no opener registered (a forged link) is not raised', async () => {
    fakes.http.on(tipsUrl, { tips: [{ name: 'A', district: '', address: '', adcode: '1' }] })
    const got: unknown[] = []
    // This listens without registering the name, so an empty result shows that the page held the
    // event back, not that nobody was listening. The tap still leaves the page.
    on('pay_result', (p) => got.push(p))
    const w = mountPage(SearchLocation, { eventName: 'pay_result' })
    await w.find('input').setValue('a')
    await flushPromises()
    await w.find('.place-search__tip').trigger('click')
    expect(got).toEqual([])
    expect($ml.routeBack).toHaveBeenCalledTimes(1)
  })
})
