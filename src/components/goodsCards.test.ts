/*
 * Mounts the goods cards, the picture carousel, the banner and the two-column waterfall and checks
 * what they draw and where a tap leads. Navigation ends in one spy, `routeGo`, so a test reads the
 * opened route from its calls, while HTTP answers, screen size and the system browser come from
 * the fakes installed before each test. Storage flags, fake answers and window width are set
 * before mounting; then the test taps or changes props, lets promises or frames settle, and
 * asserts. A property test also feeds both cards rows of arbitrary JSON.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { fakes, installFakePorts } from '@/platform/testing'

const routeGo = vi.fn()
// `vi.mock` is hoisted above the imports, so the factory may run before `routeGo` has its value.
// The wrapping arrow reads the spy at call time; passing `routeGo` directly would touch it too
// early.
vi.mock('@/services/ml', () => ({ $ml: { routeGo: (...a: unknown[]) => routeGo(...a) } }))
// Replaces the page table with two known paths. The banner tests depend on it: any other path,
// such as `pages/evil/page`, counts as unknown.
vi.mock('@/pages', () => ({ isPagePath: (p: string) => ['pages/pages/home/feature/index', 'pages/pages/mall/list'].includes(p) }))

import { $storage } from '@/services/storage'
import { globaldata } from '@/services/globaldata'
import MallSlot from './MallSlot.vue'
import WatefallsGoodsSlot from './WatefallsGoodsSlot.vue'
import GoodsSwiper from './GoodsSwiper.vue'
import Banner from './Banner.vue'
import UWaterfall from './UWaterfall.vue'
import { swiperHeightFor } from './imageInfo'
import fc from 'fast-check'
import { catching, jsonRecord } from '@/test-json'

/**
 * Shared by both card factories through `catching(errors)`. The property test empties it before a
 * row is drawn and expects it to be still empty after the unmount.
 */
const errors: unknown[] = []

// The `mallSlot` row without the star flag runs after one that sets it, so a flag left in storage
// would make it fail. Nothing else in these tests takes that flag away.
beforeEach(() => {
  installFakePorts()
  routeGo.mockReset()
})

describe('mallSlot', () => {
  // Columns are the case name, the goods row, whether the star flag is set, texts that must appear
  // and texts that must not. A bare `￥` among the hidden texts rules out a price and a commission
  // alike.
  it.each([
    ['price, sold count', { minPrice: 12.5, displaySaleNum: 3 }, false, ['￥12.5', '已售3'], ['赚￥']],
    ['no price at 0', { minPrice: 0, displaySaleNum: 3 }, false, ['已售3'], ['￥']],
    ['sold count 0 when absent', { minPrice: 1 }, false, ['已售0'], []],
    ['no sold count for activity goods', { minPrice: 1, isNftActivity: true }, false, [], ['已售']],
    ['commission for a star', { minPrice: 9, disCommissionAmount: 5 }, true, ['赚￥5', '已售0'], []],
    ['no commission without the star flag', { minPrice: 9, disCommissionAmount: 5 }, false, [], ['赚￥']],
    ['no commission at 0', { minPrice: 9, disCommissionAmount: 0 }, true, [], ['赚￥']],
    ['no commission below 0', { minPrice: 9, disCommissionAmount: '-1' }, true, [], ['赚￥']],
  ])('%s', (_n, row, star, shown, hidden) => {
    if (star) $storage.set('isDisStar', true)
    const w = mount(MallSlot, { props: { item: { productName: 'x', ...row } } })
    for (const t of shown) expect(w.text()).toContain(t)
    for (const t of hidden) expect(w.text()).not.toContain(t)
    // With a commission the sold count moves under the price line.
    expect(w.find('.ms-line').classes('ms-split')).toBe(!(star && shown.some((t) => t.startsWith('赚'))))
  })

  it('the store row opens the store goods without opening the card', async () => {
    const card = vi.fn()
    // The wrapper's `card` handler stands for the tap on the whole card. A click bubbles up to it
    // unless the store row stops it. The store id holds `&` and `=` on purpose.
    const w = mount({ components: { MallSlot }, template: '<div @click="card"><MallSlot :item="item" is-bottom /></div>', data: () => ({ item: { storeInfo: { storeId: '7&x=1', storeName: '小店' } } }), methods: { card } })
    expect(w.text()).toContain('小店')
    await w.find('.ms-store').trigger('click')
    expect(card).not.toHaveBeenCalled()
    // `7&x=1` has to arrive as one value. Unencoded, the route would carry a shorter `storeId` of
    // 7 and an extra parameter `x`.
    expect(routeGo).toHaveBeenCalledWith('pages/pages/mall/list?storeId=7%26x%3D1&isBottom=0')
  })
})

describe('WatefallsGoodsSlot', () => {
  // The two cards use different yen signs: this one the narrow `¥`, `MallSlot` the wide `￥`, so
  // `￥8.8` must not appear here. A row with `minPriceProfit` shows points and 已换 instead of a
  // price and 已售. A missing count leaves 已售 without a number, where `MallSlot` writes 已售0.
  it.each([
    [{ minPriceProfit: 300, displaySaleNum: 4 }, ['300积分', '已换4'], ['¥']],
    [{ minPrice: 8.8, displaySaleNum: 2 }, ['¥8.8', '已售2'], ['积分', '￥8.8']],
    [{ minPrice: 8.8 }, ['已售'], ['已售0']],
  ])('%j', (row, shown, hidden) => {
    const w = mount(WatefallsGoodsSlot, { props: { item: { productId: 5, ...row }, index: 0 } })
    for (const t of shown) expect(w.text()).toContain(t)
    for (const t of hidden) expect(w.text()).not.toContain(t)
  })
  it('a tap opens the goods page', async () => {
    const w = mount(WatefallsGoodsSlot, { props: { item: { productId: 5 }, index: 0 } })
    await w.trigger('click')
    expect(routeGo).toHaveBeenCalledWith('pages/pages/mall/goods?id=5')
  })
})

describe('goods cards and answers of any shape', () => {
  // `storeInfo` gets its own generator, which mixes arbitrary JSON values with records holding the
  // two fields the store row reads. Otherwise a usable store would hardly ever be generated.
  const GOODS = jsonRecord(['productId', 'productName', 'mediaUrl', 'minPrice', 'minPriceProfit', 'disCommissionAmount', 'displaySaleNum', 'isNftActivity', 'storeInfo'], {
    storeInfo: fc.oneof(fc.jsonValue(), jsonRecord(['storeId', 'storeName'])),
  })

  // `isBottom` is set for `MallSlot` so that the store row is part of what the random rows
  // exercise.
  it.each([
    ['mallSlot', (item: Record<string, unknown>) => mount(MallSlot, { props: { item, isBottom: true }, global: catching(errors) })],
    ['WatefallsGoodsSlot', (item: Record<string, unknown>) => mount(WatefallsGoodsSlot, { props: { item, index: 0 }, global: catching(errors) })],
  ])('%s draws any goods row without throwing, and a tap opens something or nothing', async (_, draw) => {
    // Both flag values are tried because the commission is looked at only for a star; without the
    // `true` pass a malformed `disCommissionAmount` would never be parsed. With 60 runs per value,
    // a card sees 120 rows.
    for (const star of [false, true]) {
      $storage.set('isDisStar', star)
      await fc.assert(
        fc.asyncProperty(GOODS, async (item) => {
          // fast-check calls this body again for every run and while shrinking a failure, so
          // errors of an earlier row must not count against the next one.
          errors.length = 0
          const w = draw(item)
          await w.trigger('click')
          // Unmounting before the check includes errors thrown during teardown, and leaves no card
          // mounted when the expectation fails.
          w.unmount()
          expect(errors).toEqual([])
        }),
        { numRuns: 60 },
      )
    }
  })
})

describe('goodsSwiper height', () => {
  // The height follows the picture's ratio, capped at four thirds of the width: 750×1500 at 375
  // would be 750 high but gives 500, and at 345 gives 460. 750×500 stays under the cap with 375 ×
  // 500 / 750 = 250. An error answer, a zero height or sizes that are not numbers fall back to a
  // square.
  it.each([
    [{ width: 750, height: 1500 }, 375, 500],
    [{ width: 750, height: 500 }, 375, 250],
    [{ error: 'no such key' }, 375, 375],
    [{ width: 750, height: 0 }, 375, 375],
    [{ width: 750, height: 1500 }, 345, 460],
    [{ width: 'x', height: 'y' }, 375, 375],
  ])('%j at W %s → %s', (info, w, h) => expect(swiperHeightFor(info, w)).toBe(h))

  // The last two columns are the expected height and number of info requests. `list` holds the
  // https picture in both rows, so the http row also shows that `swiperSrc` decides: no request
  // goes out and the height stays at the window width, 375.
  it.each([
    ['https://img.example.com/a.jpg', { width: 750, height: 500 }, 250, 1],
    ['http://img.example.com/a.jpg', { width: 750, height: 500 }, 375, 0],
  ])('%s: image info asked', async (src, answer, height, calls) => {
    // Pins the width the expected heights are worked out from; the rest of the fake system info is
    // kept.
    fakes.app.info = { ...fakes.app.systemInfo(), windowWidth: 375, screenWidth: 375 }
    fakes.http.on(/imageInfo/, answer)
    const w = mount(GoodsSwiper, { props: { list: ['https://img.example.com/a.jpg'], swiperSrc: src } })
    await flushPromises()
    expect((w.vm as unknown as { swiperHeight: number }).swiperHeight).toBe(height)
    const reqs = fakes.http.callsTo(/imageInfo/)
    expect(reqs).toHaveLength(calls)
    if (calls) {
      expect(reqs[0].url).toBe(src + '?imageInfo')
      // The picture request goes to an image host, so the session's `token` header must not travel
      // with it.
      expect(Object.keys(reqs[0].headers ?? {})).not.toContain('token')
    }
  })

  it('keeps the height of the picture shown last when the one it replaced answers late', async () => {
    fakes.app.info = { ...fakes.app.systemInfo(), windowWidth: 375, screenWidth: 375 }
    // Filled in when the first picture's request arrives. Until the test calls it, that request
    // stays pending.
    let releaseFirst: (v: unknown) => void = () => {}
    fakes.http.on(/imageInfo/, (req: { url: string }) =>
      req.url.includes('/first.jpg') ? new Promise((r) => (releaseFirst = r)) : { width: 750, height: 500 },
    )
    const w = mount(GoodsSwiper, { props: { list: ['https://img.example.com/first.jpg'], swiperSrc: 'https://img.example.com/first.jpg' } })
    await w.setProps({ swiperSrc: 'https://img.example.com/second.jpg' })
    // The second answer has to land before the first is released; that order is the race being
    // tested.
    await flushPromises()
    // If this late answer were applied, 750×1500 would change the height to the capped 500 instead
    // of leaving 250.
    releaseFirst({ width: 750, height: 1500 })
    await flushPromises()
    expect((w.vm as unknown as { swiperHeight: number }).swiperHeight).toBe(250)
  })

  it('counts the slides and previews only the images, from the right position', async () => {
    fakes.http.on(/imageInfo/, { width: 750, height: 750 })
    // The video comes first so that slide positions and image positions differ: picture B is slide
    // 2 counted from 0, but image 1 in the preview list.
    const list = [{ type: 2, url: 'https://v.example.com/v.mp4' }, { type: 1, url: 'https://i/A.jpg' }, { type: 1, url: 'https://i/B.jpg' }]
    const w = mount(GoodsSwiper, { props: { list, swiperSrc: 'https://i/A.jpg' } })
    await flushPromises()
    expect(w.find('.gs-counter').text()).toBe('1 / 3')
    ;(w.vm as unknown as { imageIndex: number }).imageIndex = 2
    await nextTick()
    expect(w.find('.gs-counter').text()).toBe('3 / 3')
    await w.findAll('.gs-img')[1].trigger('click')
    // The preview page gets its list through `globaldata`, not through the route, so both the
    // stored value and the route are checked.
    expect(globaldata.images.get()).toEqual({ list: ['https://i/A.jpg', 'https://i/B.jpg'], current: 1 })
    expect(routeGo).toHaveBeenCalledWith('pages/common/images/images')
  })

  it('with isRadius a tap on an image opens nothing', async () => {
    fakes.http.on(/imageInfo/, { width: 1, height: 1 })
    const w = mount(GoodsSwiper, { props: { list: ['https://i/A.jpg'], swiperSrc: 'https://i/A.jpg', isRadius: true } })
    await flushPromises()
    await w.find('.gs-img').trigger('click')
    expect(routeGo).not.toHaveBeenCalled()
  })
})

describe('goodsSwiper swipes', () => {
  const list = ['https://i/A.jpg', 'https://i/B.jpg', 'https://i/C.jpg']
  async function swiper() {
    fakes.http.on(/imageInfo/, { width: 750, height: 750 })
    const w = mount(GoodsSwiper, { props: { list, swiperSrc: list[0] } })
    await flushPromises()
    const view = w.find('.gs-view')
    // The test DOM does no layout and would report a width of 0. With 300, a fifth of the width is
    // 60 pixels, the threshold the drags below are chosen around.
    Object.defineProperty(view.element, 'clientWidth', { value: 300 })
    // A drag of `ms`: a slow one counts by its length, a quick one by its speed.
    const drag = async (dx: number, dy = 0, ms = 1000) => {
      await view.trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
      await view.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 100 + dy }] })
      // The pause lies between the last move and the release, and the fake clock makes the
      // resulting speed exact: 40 pixels in 1000 ms is slow, in 100 ms it is quick.
      vi.advanceTimersByTime(ms)
      await view.trigger('touchend', { touches: [] })
      // Lets the settling after a release run out before the next drag starts or the track style
      // is read.
      vi.advanceTimersByTime(600)
      await nextTick()
    }
    const counter = () => w.find('.gs-counter').text()
    const track = () => (w.find('.gs-track').element as HTMLElement).style
    return { w, drag, counter, track }
  }

  it('moves a slide per drag past a fifth of the width and wraps around both ends, settling without a transition', async () => {
    vi.useFakeTimers()
    try {
      const { drag, counter, track } = await swiper()
      // 40 pixels is below the 60 needed and too slow to count as a flick, so the slide stays. The
      // same distance in 100 ms moves it.
      await drag(-40)
      expect(counter()).toBe('1 / 3')
      await drag(-40, 0, 100)
      expect(counter()).toBe('2 / 3')
      await drag(40, 0, 100)
      expect(counter()).toBe('1 / 3')
      for (const want of ['2 / 3', '3 / 3', '1 / 3']) {
        await drag(-120)
        expect(counter()).toBe(want)
      }
      // Wrapped from the last to the first: the track stands on the first again, not one past the end.
      expect(track().transform).toContain('translate3d(calc(0% + 0px)')
      // The jump from the end back to the real first slide must not be animated, or the track
      // would be seen running back across the slides.
      expect(track().transitionDuration).toBe('0ms')
      await drag(120)
      expect(counter()).toBe('3 / 3')
      await drag(20, -160)
      expect(counter()).toBe('3 / 3')
    } finally {
      // Runs even when an expectation fails. The banner tests wait for a real frame and timeout
      // and would hang on a clock left faked.
      vi.useRealTimers()
    }
  })
})

describe('banner tap', () => {
  // Mounts a banner with a single record, waits for the carousel and taps it. `signedIn` decides
  // whether a token is stored, and the title 活动 ends up in the web view route.
  const tap = async (record: Record<string, unknown>, signedIn = true) => {
    if (signedIn) $storage.set('token', 't')
    const w = mount(Banner, { props: { list: [record], src: 'picUrl', idkey: 'id', title: '活动' } })
    // The carousel is laid over the still picture after the first frame.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await nextTick()
    await w.find('.banner-item').trigger('click')
    return w
  }

  it('the still first picture opens the first banner before the carousel is there', async () => {
    $storage.set('token', 't')
    const w = mount(Banner, { props: { list: [{ type: 1, attr: '5' }, { type: 1, attr: '6' }], src: 'picUrl' } })
    // No frame has passed since the mount, so the carousel is not drawn yet and the tap must be
    // handled by the still picture. Two records make sure that the first one is opened.
    expect(w.find('.banner-item').exists()).toBe(false)
    await w.find('.banner-still').trigger('click')
    expect(routeGo).toHaveBeenCalledExactlyOnceWith('pages/pages/mall/goods?id=5')
  })

  // Being signed out wins over the record: a goods banner then leads to sign-in. Query values are
  // encoded again, so `code=a b` becomes `code=a%20b`, and a web link is encoded whole so that its
  // own `&y=2` stays part of `type`.
  it.each([
    ['signed out → sign-in', { type: 1, attr: '5' }, false, 'pages/common/login/login'],
    ['goods', { type: 1, attr: '5' }, true, 'pages/pages/mall/goods?id=5'],
    ['page path in the table', { type: 0, attr: 'pages/pages/home/feature/index?code=a b' }, true, 'pages/pages/home/feature/index?code=a%20b'],
    ['type 5 page path', { type: 5, attr: 'pages/pages/mall/list' }, true, 'pages/pages/mall/list'],
    ['trusted https link → web view', { type: 5, attr: 'https://localhost/a?x=1&y=2' }, true, 'pages/common/agreement?type=https%3A%2F%2Flocalhost%2Fa%3Fx%3D1%26y%3D2&name=%E6%B4%BB%E5%8A%A8'],
  ])('%s', async (_n, record, signedIn, route) => {
    await tap(record, signedIn)
    expect(routeGo).toHaveBeenCalledExactlyOnceWith(route)
  })

  // `fromType` 99 without its picture does not fall back to the goods of `type` 1. The text `'0'`
  // is not taken for the number 0, although `fromType` is accepted as text in the next test.
  it.each([
    ['fromType 99 without activityPicUrl', { fromType: 99, type: 1, attr: '5' }],
    ['text type "0"', { type: '0', attr: 'pages/pages/mall/list' }],
    ['unknown type', { type: 3, attr: 'x' }],
    ['no attr', { type: 1 }],
    ['a page path not in the table', { type: 0, attr: 'pages/evil/page' }],
  ])('%s opens nothing', async (_n, record) => {
    await tap(record)
    expect(routeGo).not.toHaveBeenCalled()
  })

  it('fromType "99" with an activity picture opens the festival page with the whole record, whatever the type', async () => {
    // `type` 1 and `attr` 5 would open a goods page by themselves, so the festival rule has to be
    // checked first. The `&` in the name breaks the route if the record is not encoded.
    const record = { id: 3, name: '节&日', fromType: '99', activityPicUrl: 'https://i/p.png', type: 1, attr: '5' }
    await tap(record)
    const url = routeGo.mock.calls[0][0] as string
    expect(url.startsWith('pages/pages/activity/coolFestival?param=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('param=')[1]))).toEqual(record)
  })

  // Scheme and host both matter: localhost opens in the web view over https but not over http, and
  // https alone does not help another host.
  it.each(['http://localhost/a', 'https://elsewhere.example/a'])('untrusted link %s opens in the system browser', async (attr) => {
    const open = vi.spyOn(fakes.app, 'openExternal')
    await tap({ type: 5, attr })
    expect(routeGo).not.toHaveBeenCalled()
    expect(open).toHaveBeenCalledWith(attr)
  })

  it('a non-web link that mentions http opens nothing', async () => {
    const open = vi.spyOn(fakes.app, 'openExternal')
    // The text contains `http` without being a web address, so looking for that word anywhere in
    // the link would not be enough.
    await tap({ type: 5, attr: 'javascript:alert("http")' })
    expect(routeGo).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })
})

describe('waterfall columns', () => {
  // Builds `n` rows with consecutive ids: `rows(6, 2)` gives 6 and 7.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  type WF = { leftList: { id: number }[]; rightList: { id: number }[]; clear(): void; remove(id: unknown): void }

  it('places new rows in the shorter column, keeps them on append, clears and removes', async () => {
    // Must be reactive: the later `push` keeps the same array, so the component can notice it only
    // through reactivity.
    const list = reactive(rows(1, 5))
    const w = mount(UWaterfall, { props: { modelValue: list } })
    const vm = w.vm as unknown as WF
    // The rows count as equally tall here and a tie goes left, so they alternate. After five rows
    // the right column is shorter, which sends 6 to the right and then 7 to the left.
    expect(vm.leftList.map((r) => r.id)).toEqual([1, 3, 5])
    expect(vm.rightList.map((r) => r.id)).toEqual([2, 4])
    // Pages append to the same reactive list.
    list.push(...rows(6, 2))
    await nextTick()
    expect(vm.leftList.map((r) => r.id)).toEqual([1, 3, 5, 7])
    expect(vm.rightList.map((r) => r.id)).toEqual([2, 4, 6])
    vm.remove(4)
    expect(vm.rightList.map((r) => r.id)).toEqual([2, 6])
    // Seven rows less the removed one. The other rows stay in their columns; nothing is balanced
    // again.
    expect(w.emitted('update:modelValue')!.at(-1)![0]).toHaveLength(6)
    vm.clear()
    expect(vm.leftList).toEqual([])
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([[]])
  })

  it('a new list that starts with other rows is placed again from the top', async () => {
    const w = mount(UWaterfall, { props: { modelValue: rows(1, 4) } })
    // The new list is longer than the old one, so comparing lengths alone would take it for an
    // appended page and place just its last two rows.
    await w.setProps({ modelValue: rows(100, 6) })
    const vm = w.vm as unknown as WF
    // Checks which rows are placed, not in which column. `sort()` compares as text, which is fine
    // for ids of equal length.
    expect([...vm.leftList, ...vm.rightList].map((r) => r.id).sort()).toEqual([100, 101, 102, 103, 104, 105])
  })
})
