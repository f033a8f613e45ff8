/*
 * Mounts the home tab with scripted answers for its requests and checks loading, error and empty
 * states, section paging, the location prompt and where taps lead. script() registers a full set
 * of good answers, which a test then overrides, fails or hangs before open() mounts the page and
 * lets it settle. Later events are sent through the fire function of mountPage, and navigation is
 * read from the routeGo spy. A second group calls channelEntryRoute directly, without a page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import type { HttpRequest } from '@/platform/ports'
import { $ml } from '@/services/ml'
import { $storage } from '@/services/storage'
import { envelope, fieldsOf, mountPage, settle } from './home/pageHarness'
import { channelEntryRoute } from './home/homeRoutes'
import Home from './home.vue'

const P = {
  banner: 'bannerModule/banner/listBannerByPositionId',
  channelMap: 'operationModule/channel/getChannelMapByCodeListByTemporary',
  points: 'productModule/product/list',
  channels: 'productModule/product/getCategoryByIndex',
  sections: 'bannerModule/banner/bannerListByIndex',
  sectionGoods: 'bannerModule/banner/activityListByIndex',
  city: 'authModule/login/registerCity',
}

/**
 * Product ids count up from `from`: goods(3, 100) gives 100, 101 and 102, which keeps a second
 * page's ids apart from the first page's 1 to 9.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ productId: from + i, productCover: '', productName: 'g' + (from + i), price: '1.00' }))
/**
 * `held` is how many goods are sent and `total` how many the server counts. With 9 of 12 the
 * section can load more; with 3 of 3 it is finished.
 */
const section = (id: number, held: number, total: number) => ({ id, picUrl: 's.png', productPage: { dataList: goods(held), total, pageNo: 1, pageSize: 9 } })

/**
 * Registers the default answer of every path in P, then the overrides. The overrides must come
 * last, because a later handler for the same path takes the place of the earlier one. A test that
 * wants a failing or hanging request sets it up after this call for the same reason.
 */
function script(overrides: Partial<Record<keyof typeof P, unknown>> = {}) {
  // Both banner requests share one path, so the answer is chosen by positionId.
  fakes.http.on(P.banner, (req: HttpRequest) =>
    envelope(fieldsOf(req).positionId === 'TAVLBIL000000001' ? [{ id: 1, picUrl: 'b1.png' }] : [{ id: 5, picUrl: 'digital.png' }]),
  )
  fakes.http.on(P.channelMap, envelope({ SZCP: { logo: 'l.png', url: 'pages/pages/home/digitalCollection/digitalCollection', code: 'SZCP', channelId: 11 } }))
  fakes.http.on(P.points, envelope({ dataList: [{ productId: 7, mediaUrl: '', minPriceProfit: 0 }, { productId: 8, mediaUrl: '', minPriceProfit: 990 }], total: 2 }))
  fakes.http.on(P.channels, envelope([{ platformCatId: 1, platformCatName: '水果', style: 1, functionSelect: 'a,b', imgUrl: '', indexStyle: 1 }]))
  // Ids are built from the page asked for: page 1 gives sections 11, 12 and 13, page 2 gives 21,
  // 22 and 23. The total of 6 is therefore reached after two pages.
  fakes.http.on(P.sections, (req: HttpRequest) => {
    const pageNo = Number(fieldsOf(req).bannerPageNo)
    return envelope({ dataList: [section(pageNo * 10 + 1, 9, 12), section(pageNo * 10 + 2, 3, 3), section(pageNo * 10 + 3, 9, 9)], total: 6 })
  })
  // Three goods complete the first section: the 9 it already holds plus these make its total of
  // 12.
  fakes.http.on(P.sectionGoods, envelope({ pageNo: 2, dataList: goods(3, 100), total: 12 }))
  fakes.http.on(P.city, envelope(null))
  for (const [k, v] of Object.entries(overrides)) fakes.http.on(P[k as keyof typeof P], v)
}

const open = async () => {
  const page = mountPage(Home, 'pages/tabBar/home')
  await settle()
  return page
}

enableAutoUnmount(afterEach)

// The page loads its sections' code on its own; have it loaded before the first test looks.
beforeAll(async () => {
  await import('./home/HomeSections.vue')
})

describe('home tab', () => {
  let routeGo: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    installFakePorts()
    setActivePinia(createPinia())
    // Records each navigation without performing it, so the home stays mounted and can be tapped
    // again.
    routeGo = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
  })

  it('starts every first-screen request before any answer arrives', () => {
    // With once: false the paths keep hanging for repeated calls, which the banner path needs
    // because it is asked twice.
    for (const p of Object.values(P)) fakes.http.hang(p, { once: false })
    mountPage(Home, 'pages/tabBar/home')
    // Counted right after mounting with no await in between, so a request that waited for an
    // earlier answer would be missing here.
    const count = (p: string) => fakes.http.callsTo(p).length
    expect(count(P.banner)).toBe(2)
    expect([count(P.channelMap), count(P.points), count(P.channels), count(P.sections)]).toEqual([1, 1, 1, 1])
    expect(fieldsOf(fakes.http.lastCall(P.sections))).toEqual({ bannerPageNo: '1', bannerPageSize: '3', productPageNo: '1', productPageSize: '9' })
  })

  it('draws nothing at all while the channels load', async () => {
    script()
    // Only the channels hang; the other answers arrive, and the page must still draw nothing.
    fakes.http.hang(P.channels)
    const { wrapper } = await open()
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.tabbar').exists()).toBe(false)
  })

  // Each way of asking again must bring the page back from a failed first answer.
  it.each([
    ['重新加载', async (w: ReturnType<typeof mountPage>) => w.wrapper.find('.tvl-failed__btn').trigger('click')],
    ['a pull-down', async (w: ReturnType<typeof mountPage>) => w.fire('pullDownRefresh')],
    ['the network coming back', async () => fakes.network.set('wifi')],
  ])('a failed channel answer shows the error state and the tab bar; %s loads the home', async (_, askAgain) => {
    script()
    fakes.http.fail(P.channels)
    const page = await open()
    expect(page.wrapper.text()).toContain('网络不给力，请稍后重试')
    expect(page.wrapper.find('.tabbar').exists()).toBe(true)
    expect(page.wrapper.text()).not.toContain('积分商城')
    await askAgain(page)
    await settle()
    // The failed first request plus exactly one more: each way of asking again sends a single
    // request.
    expect(fakes.http.callsTo(P.channels)).toHaveLength(2)
    expect(page.wrapper.text()).toContain('积分商城')
    expect(page.wrapper.text()).not.toContain('网络不给力')
  })

  it('an error code is a failure too; an empty list shows the empty state with the tab bar', async () => {
    // The request itself succeeds here and only the code in the envelope is not 0, unlike
    // fakes.http.fail.
    script({ channels: { code: 500, message: 'x', data: null } })
    const failed = await open()
    expect(failed.wrapper.find('[data-test="home-failed"]').exists()).toBe(true)
    // The first page has to go before the second opens, since both attach to document.body and the
    // test changes the answers in between.
    failed.wrapper.unmount()
    script({ channels: envelope([]) })
    const empty = await open()
    expect(empty.wrapper.find('[data-test="home-empty"]').exists()).toBe(true)
    expect(empty.wrapper.find('.tabbar').exists()).toBe(true)
    expect(empty.wrapper.text()).not.toContain('重新加载')
  })

  it('a shown home keeps its page when a reload fails or names no channel', async () => {
    script()
    const { wrapper, fire } = await open()
    fakes.http.fail(P.channels)
    fire('pullDownRefresh')
    await settle()
    // The first reload fails outright and this one answers with an empty list; neither may replace
    // the content already drawn with an error or empty state.
    fakes.http.once(P.channels, envelope([]))
    fire('pullDownRefresh')
    await settle()
    expect(wrapper.text()).toContain('积分商城')
    expect(wrapper.find('.tvl-failed').exists()).toBe(false)
  })

  it('a guest sees the strip, the points strip and the sections, and no location prompt', async () => {
    // "ok" is the value that prompts a signed-in user, so the absence of a prompt below is due to
    // the missing token and not to the flag.
    $storage.set('areaReqFlag', 'ok')
    script()
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('立即登录')
    expect(wrapper.text()).toContain('积分商城')
    expect(wrapper.text()).toContain('超值兑换等你来拿')
    // A minPriceProfit of 0 is drawn as a text of its own, not as "0积分".
    expect(wrapper.findAll('.home-points__price').map((p) => p.text())).toEqual(['暂无积分', '990积分'])
    // The three sections hold 9 of 12, 3 of 3 and 9 of 9 goods, so only the first can load more.
    expect(wrapper.findAll('[data-test="section-more"]').map((m) => m.text())).toEqual(['加载更多', '加载完成', '加载完成'])
    expect(fakes.feedback.modals).toHaveLength(0)
    await wrapper.find('[data-test="guest-strip"]').trigger('click')
    expect(routeGo).toHaveBeenLastCalledWith('pages/common/login/login')
  })

  it('rows that are not records in any of its lists leave the rest of the home drawn', async () => {
    $storage.set('areaReqFlag', 'ok')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const [good] = goods(1)
    // Each list mixes null, and some also numbers or strings, with one good record. The good
    // record has to survive, so dropping the whole list would fail the test as well.
    script({
      banner: envelope([null, { id: 1, picUrl: 'b1.png' }]),
      points: envelope({ dataList: [null, { productId: 8, mediaUrl: '', minPriceProfit: 990 }, 3], total: 3 }),
      channels: envelope([null, { platformCatId: 1, platformCatName: '水果', style: 1, functionSelect: 'a,b', imgUrl: '', indexStyle: 1 }]),
      sections: envelope({ dataList: [null, { ...section(1, 0, 2), productPage: { dataList: [null, good, 'x'], total: 2 } }, 4], total: 3 }),
    })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('水果')
    expect(wrapper.findAll('.home-points__price').map((p) => p.text())).toEqual(['990积分'])
    // One section of the three drawn, its one goods of the three sent, and still "加载更多" by the total.
    expect(wrapper.findAll('[data-test="section-more"]').map((m) => m.text())).toEqual(['加载更多'])
    expect(wrapper.text()).toContain('g1')
  })

  it('pages the sections at the bottom, until the total is held', async () => {
    script()
    const { fire, wrapper } = await open()
    fire('reachBottom')
    // The second event comes while page 2 is still loading and must not send another request. The
    // one after settle() finds all 6 sections held and must not ask for page 3.
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    expect(fakes.http.callsTo(P.sections).map((c) => fieldsOf(c).bannerPageNo)).toEqual(['1', '2'])
    expect(wrapper.findAll('.sec-title')).toHaveLength(6)
  })

  it('asks a failed page of sections again at the next bottom', async () => {
    script()
    const { fire } = await open()
    fakes.http.fail(P.sections)
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    // Page 2 appears twice because a failed page does not advance the page number; otherwise the
    // next bottom would skip to page 3.
    expect(fakes.http.callsTo(P.sections).map((c) => fieldsOf(c).bannerPageNo)).toEqual(['1', '2', '2'])
  })

  it('loads more goods into a section once per tap in flight, and nothing for a finished one', async () => {
    script()
    const { wrapper } = await open()
    // Queried anew on every use, because the lines change as goods arrive.
    const lines = () => wrapper.findAll('[data-test="section-more"]')
    // Section 12 already holds 3 of 3, so this tap sends nothing. The two taps on the first
    // section fall within one request and count as one.
    await lines()[1].trigger('click')
    await lines()[0].trigger('click')
    await lines()[0].trigger('click')
    await settle()
    const calls = fakes.http.callsTo(P.sectionGoods)
    // activityId 11 is the first section's id, 1 × 10 + 1, and page 2 follows the page that came
    // with the section.
    expect(calls.map(fieldsOf)).toEqual([{ pageNo: '2', pageSize: '9', activityId: '11' }])
    expect(lines()[0].text()).toBe('加载完成')
    expect(wrapper.findAll('[data-test="section-goods"]')).toHaveLength(9 + 3 + 3 + 9)
  })

  it('a pull-down reload drops the answers of the load before it', async () => {
    script()
    // Only the first sections request hangs; the reload's request gets the scripted answer. Three
    // titles then show that the reload does not wait for the pending one.
    fakes.http.hang(P.sections)
    const { fire, wrapper } = await open()
    fire('pullDownRefresh')
    await settle()
    expect(wrapper.findAll('.sec-title')).toHaveLength(3)
    expect(fakes.http.callsTo(P.sections)).toHaveLength(2)
  })

  it.each([
    ['the first position fails', { banner: { code: 500, message: '', data: null } }, '/static/digitalColImg.png'],
    ['both answer', {}, 'digital.png'],
  ])('digital-collection picture when %s', async (_, overrides, src) => {
    script(overrides)
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="digital-entry"]').attributes('src')).toBe(src)
  })

  it.each([
    ['a page path', 'pages/pages/home/digitalCollection/digitalCollection', true],
    ['an address', 'https://evil.example.com/x', false],
    ['a protocol-relative path', '//evil.example.com/pages/tabBar/home', false],
    ['a path with its own query', 'pages/tabBar/home?x=1', false],
  ])('the digital entry opens %s: %s', async (_, url, opens) => {
    // The "&" in the code would split the query if it went into the route unencoded; parseRoute
    // below must give it back whole.
    script({ channelMap: envelope({ SZCP: { logo: 'l.png', url, code: 'SZ&CP', channelId: 11 } }) })
    const { wrapper } = await open()
    await wrapper.find('[data-test="digital-entry"]').trigger('click')
    if (opens) {
      const [route] = routeGo.mock.calls.at(-1) as [string]
      expect(parseRoute(route)).toEqual({ path: url, query: { code: 'SZ&CP', channelId: '11' } })
    } else {
      expect(routeGo).not.toHaveBeenCalled()
    }
  })

  it('a map without the channel hides the entry', async () => {
    script({ channelMap: envelope({}) })
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="digital-entry"]').exists()).toBe(false)
  })

  it.each([
    ['no', 'ok', 0],
    ['yes', 'yes', 0],
    ['', '', 0],
  ])('signed in with areaReqFlag %j: the flag becomes %j and %i prompts show', async (flag, after, prompts) => {
    $storage.set('token', 't-1')
    // An empty flag is not stored at all, so the last row covers a storage without the key.
    if (flag) $storage.set('areaReqFlag', flag)
    script()
    await open()
    expect($storage.get('areaReqFlag')).toBe(after)
    expect(fakes.feedback.modals).toHaveLength(prompts)
  })

  it('with "ok" a cancelled prompt returns at the next show; a confirmed one registers the city once', async () => {
    $storage.set('token', 't-1')
    $storage.set('areaReqFlag', 'ok')
    fakes.location.position = { latitude: 1, longitude: 2, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }
    script()
    // Queues two answers: the prompt at opening is cancelled and the one at the next show is
    // confirmed.
    fakes.feedback.answerModal(false, true)
    const { fire } = await open()
    expect(fakes.feedback.modals[0]).toMatchObject({ title: '还不知道您在哪里', content: '开启定位权限后，Tavelo将为您精准推荐附近的吃喝玩乐', confirmText: '快速开启定位' })
    // Cancelling leaves the flag at "ok", which is what lets the prompt return.
    expect($storage.get('areaReqFlag')).toBe('ok')
    fire('show')
    await settle()
    expect($storage.get('areaReqFlag')).toBe('yes')
    // The address is province, city and district joined by commas.
    expect(fakes.http.callsTo(P.city).map(fieldsOf)).toEqual([{ address: '浙江省,杭州市,西湖区' }])
    fire('show')
    await settle()
    // Still two prompts after a third show, because "yes" ends the asking.
    expect(fakes.feedback.modals).toHaveLength(2)
  })

  it('a position without an address registers nothing', async () => {
    $storage.set('token', 't-1')
    $storage.set('areaReqFlag', 'ok')
    script()
    await open()
    // The flag moves on even though no city was registered, so a device that gives no address is
    // not prompted again.
    expect($storage.get('areaReqFlag')).toBe('yes')
    expect(fakes.http.callsTo(P.city)).toHaveLength(0)
  })

  it('the bell, the search field, the points mall and a goods tile open their pages', async () => {
    script()
    const { wrapper } = await open()
    await wrapper.find('[data-test="home-bell"]').trigger('click')
    await wrapper.find('.ml-header__input').trigger('click')
    await wrapper.find('.home-points__more').trigger('click')
    await wrapper.find('[data-test="section-goods"]').trigger('click')
    // Routes are compared in click order and exactly, including the leading slash on the first.
    // The id 1 belongs to the first goods of the first section.
    expect(routeGo.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      '/pages/message/message',
      'pages/pages/other/search',
      'pages/pages/home/digitalGoods/index',
      'pages/pages/mall/goods?id=1',
    ])
  })
})

describe('channel entries', () => {
  // The style is looked up as a number, so '2' and 2 find the same page. 7 has no entry and 'x'
  // turns into NaN, and both give null.
  it.each([
    [1, 'pages/pages/home/templateStyle/templateStyle'],
    ['2', 'pages/pages/home/templateStyle/templateStyle'],
    ['4', 'pages/pages/home/templateStyle/foodAndDrink'],
    [5, 'pages/pages/home/templateStyle/localProduct'],
    [6, 'pages/pages/home/templateStyle/localLife'],
    [7, null],
    ['x', null],
  ])('style %j opens %s', (style, path) => {
    const route = channelEntryRoute({ style, platformCatId: 3, platformCatName: '美食&饮品', functionSelect: '' })
    if (!path) return expect(route).toBeNull()
    expect(route).not.toBeNull()
    const { path: p, query } = parseRoute(route as string)
    expect(p).toBe(path)
    // toEqual ignores the order of keys, so the order is checked separately here. The empty
    // functionSelect must stay in the query as an empty text.
    expect(Object.keys(query)).toEqual(['style', 'platformCatId', 'platformCatName', 'functionSelect'])
    expect(query).toEqual({ style: String(style), platformCatId: '3', platformCatName: '美食&饮品', functionSelect: '' })
  })
})
