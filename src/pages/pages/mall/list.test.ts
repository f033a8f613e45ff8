/*
 * Mounts the goods list page on fake ports and checks it from outside: the requests it sends, the
 * text and banners it renders, the toasts and the routes it asks for. Fake answers have to be
 * registered before the page is opened, because loading already sends requests. Each tap or search
 * is followed by a wait where its effect arrives asynchronously. Navigation is replaced by a spy,
 * so a route is recorded without being followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import type { HttpRequest } from '@/platform/ports'
import { $ml } from '@/services/ml'
import { $storage } from '@/services/storage'
import UWaterfall from '@/components/UWaterfall.vue'
import { envelope, mountPage, settle } from '../../tabBar/home/pageHarness'
import List from './list.vue'

const LIST = 'productModule/product/list'
const STORE = 'storeModule/store/homeInfo'
const FOLLOW = 'userModule/person/intention'
const CHANNELS = 'operationModule/channel/getChannelMapByCodeListByTemporary'

/**
 * Builds `n` products with consecutive ids starting at `from`, so `rows(10)` gives ids 1 to 10.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ productId: from + i, productName: 'g' + (from + i), mediaUrl: '', minPrice: '9.90' }))
/**
 * Bodies of the list requests in the order sent. Index 0 is the request made by loading, so
 * `slice(1)` leaves what the user's actions caused.
 */
const sent = () => fakes.http.callsTo(LIST).map((c: HttpRequest) => c.data as Record<string, unknown>)

/**
 * Waits after mounting, so the first list request has gone out by the time a test looks at the
 * page.
 */
async function open(query: Record<string, string> = {}) {
  const page = mountPage(List, 'pages/pages/mall/list', query)
  await settle()
  return page
}

// Unmounts the page after each test, so a page left over from one does not react inside the next.
enableAutoUnmount(afterEach)

describe('goods list page', () => {
  let routeGo: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    installFakePorts()
    setActivePinia(createPinia())
    routeGo = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
    // Ten rows out of a total of 25 leave more to load, which the next-page test relies on.
    fakes.http.on(LIST, envelope({ dataList: rows(10), total: 25 }))
  })

  it('asks with every query key, the empty text for those it lacks, and all activity goods', async () => {
    await open({ keyword: '茶', channelId: '3', componentId: '57' })
    // The comparison covers the whole body, so an additional key with a value fails it too. The
    // keyword travels as `productName`, and ids stay text as they came from the query.
    expect(sent()[0]).toEqual({
      pageNo: 1,
      pageSize: 10,
      productName: '茶',
      sortType: '',
      sortName: '',
      channelStoreId: '',
      channelTagId: '',
      channelId: '3',
      channelCatId: '',
      storeId: '',
      componentId: '57',
      isNftActivity: 'ALL',
    })
  })

  it('asks for the next page when the bottom is reached', async () => {
    const { fire } = await open()
    fire('reachBottom')
    await settle()
    expect(sent().map((d) => d.pageNo)).toEqual([1, 2])
  })

  // The numbers are tab positions: 0 comprehensive, 1 sales, 2 price. Price flips direction with
  // each tap, starting at ASC, while a second tap on sales sends nothing.
  it.each([
    ['price, price, price', [2, 2, 2], [['minPrice', 'ASC'], ['minPrice', 'DESC'], ['minPrice', 'ASC']]],
    ['sales twice reloads once', [1, 1], [['displaySaleNum', 'DESC']]],
    ['comprehensive after price opens the drawer without reloading', [2, 0], [['minPrice', 'ASC']]],
  ])('sort tabs: %s', async (_, taps, expected) => {
    const { wrapper } = await open()
    const tabs = wrapper.findAll('[data-test="sort-tab"]')
    for (const i of taps) {
      await tabs[i].trigger('click')
      // Settling between taps lets the next one act on the sort the previous one left behind.
      await settle()
    }
    expect(sent().slice(1).map((d) => [d.sortName, d.sortType])).toEqual(expected)
  })

  it('the drawer option already marked clears the mark and still reloads with the standing sort', async () => {
    const { wrapper } = await open()
    // The first tab opens the drawer, which has to be rendered before its options can be found.
    await wrapper.findAll('[data-test="sort-tab"]')[0].trigger('click')
    await settle()
    expect(wrapper.text()).toContain('评论数从高到低')
    const option = [...wrapper.element.querySelectorAll('.radios__item')].find((el) => el.textContent?.includes('综合排序')) as HTMLElement
    option.click()
    await settle()
    const vm = wrapper.vm as unknown as { sort: { setectKey: unknown; visible: boolean } }
    // The mark is emptied, yet the request below still carries `sort` and `DESC`: clearing the
    // mark does not clear the sort.
    expect(vm.sort.setectKey).toBe('')
    expect(vm.sort.visible).toBe(false)
    expect(sent().slice(1).map((d) => [d.sortName, d.sortType])).toEqual([['sort', 'DESC']])
  })

  // An empty `isBottom` hides the store row just as `0` does, while the text `undefined` is
  // treated like a missing key.
  it.each([
    [{ storeId: '2', isBottom: '0' }, false],
    [{ storeId: '2', isBottom: '' }, false],
    [{ storeId: '2', isBottom: 'undefined' }, true],
    [{ storeId: '2' }, true],
  ])('with %o the cards show the store row: %s', async (query, shown) => {
    fakes.http.on(STORE, envelope({ storeId: 2, storeName: '茶语书香茶庄', collectNum: 276, isCollect: false }))
    const { wrapper } = await open(query)
    expect((wrapper.findComponent(UWaterfall).props() as Record<string, unknown>).isSort).toBe(shown)
    // The follower count belongs to the store head, so it is expected in both outcomes of the card
    // setting.
    expect(wrapper.text()).toContain('276人关注')
  })

  it('a guest tapping "+ 关注" goes to sign-in without a request', async () => {
    // No token is stored, which makes the visitor a guest, and `collectNum` is left out, so the
    // count has to fall back to 0.
    fakes.http.on(STORE, envelope({ storeId: 2, storeName: 's', isCollect: false }))
    const { wrapper } = await open({ storeId: '2' })
    await wrapper.find('.store-head__btn').trigger('click')
    expect(routeGo).toHaveBeenCalledWith('pages/common/login/login')
    expect(fakes.http.callsTo(FOLLOW)).toHaveLength(0)
    expect(wrapper.text()).toContain('0人关注')
  })

  it.each([
    ['follows', envelope(null), '已关注', undefined],
    ['shows the server message', { code: 400, message: '操作太频繁', data: null }, '+ 关注', '操作太频繁'],
    ['shows the fixed text without one', { code: 400, message: '', data: null }, '+ 关注', '网络异常，请稍后重试'],
  ])('a signed-in follow %s', async (_, answer, label, toast) => {
    // The token is what makes the visitor signed in, so it is stored before the page opens.
    $storage.set('token', 't-1')
    fakes.http.on(STORE, envelope({ storeId: 2, storeName: 's', collectNum: 5, isCollect: false }))
    fakes.http.on(FOLLOW, answer)
    const { wrapper } = await open({ storeId: '2' })
    await wrapper.find('.store-head__btn').trigger('click')
    await settle()
    // `infoId` is the number 2 from the store answer, not the text `2` from the query.
    expect(fakes.http.lastCall(FOLLOW)?.data).toEqual({ dataType: 'FOLLOW', infoId: 2, infoType: 'STORE' })
    expect(wrapper.find('.store-head__btn').text()).toBe(label)
    // A successful follow expects no toast at all, hence `undefined` in the first row.
    expect(fakes.feedback.lastToast()).toBe(toast)
  })

  it('a store that fails to load shows the fixed text', async () => {
    fakes.http.on(STORE, { code: 400, message: '店铺不存在', data: null })
    await open({ storeId: '9' })
    // The server's own message is not shown here, unlike with a refused follow.
    expect(fakes.feedback.lastToast()).toBe('获取店铺信息失败')
  })

  describe('channel banners', () => {
    beforeEach(() => {
      // A channel claims the keywords in its comma-separated `description`: 茶 belongs to both
      // entries, 礼盒 to GIFT alone.
      $storage.set('dictionary', {
        CHANNEL_ENTRANCE_SEARCH_KEYWORD: [
          { code: 'TEA', name: '茶叶馆', description: '茶,茶叶,普洱' },
          { code: 'GIFT', name: '礼品', description: '礼盒,茶' },
        ],
      })
      // GIFT comes first in this answer but second in the dictionary, so the banner order shows
      // which of the two the page follows.
      fakes.http.on(
        CHANNELS,
        envelope({
          GIFT: { code: 'GIFT', channelId: 8, logo: 'g.png', url: 'pages/pages/home/souvenir/index' },
          TEA: { code: 'TEA', channelId: 12, logo: 't.png', url: 'https://evil.example.com/x' },
        }),
      )
    })

    it('a claimed keyword shows its channels in dictionary order; only page paths open', async () => {
      const { wrapper } = await open({ keyword: '茶' })
      expect(fakes.http.lastCall(CHANNELS)?.data).toMatchObject({ codeList: 'TEA,GIFT' })
      const banners = wrapper.findAll('.channel-banner')
      expect(banners.map((b) => b.attributes('src'))).toEqual(['t.png', 'g.png'])
      await banners[0].trigger('click')
      // The first banner is TEA, whose `url` is a full web address rather than a page path, so the
      // tap goes nowhere.
      expect(routeGo).not.toHaveBeenCalled()
      await banners[1].trigger('click')
      const [route] = routeGo.mock.calls[0] as [string]
      // Parsing the route makes the check independent of parameter order; the numeric channel id 8
      // arrives as text.
      expect(parseRoute(route)).toEqual({ path: 'pages/pages/home/souvenir/index', query: { code: 'GIFT', channelId: '8' } })
    })

    it('a keyword searched again shows its own channels when the earlier answer comes back late', async () => {
      // Holds the resolver of the pending TEA request; it is filled in when that request reaches
      // the fake below.
      let releaseTea: (v: unknown) => void = () => {}
      const map = {
        GIFT: { code: 'GIFT', channelId: 8, logo: 'g.png', url: 'pages/pages/home/souvenir/index' },
        TEA: { code: 'TEA', channelId: 12, logo: 't.png', url: 'pages/pages/home/souvenir/index' },
      }
      // The first search asks for `TEA,GIFT` and is left hanging, while the later one for `GIFT`
      // is answered at once, so the answers arrive in reverse order.
      fakes.http.on(CHANNELS, (req: HttpRequest) =>
        (req.data as { codeList: string }).codeList === 'TEA,GIFT' ? new Promise((r) => (releaseTea = r)) : envelope(map),
      )
      const { wrapper } = await open({ keyword: '茶' })
      const field = wrapper.get('input.ml-header__field')
      await field.setValue('礼盒')
      await field.trigger('keyup.enter')
      await settle()
      expect(fakes.http.lastCall(CHANNELS)?.data).toMatchObject({ codeList: 'GIFT' })
      // The late answer holds both channels, so applying it would bring `t.png` back; the page has
      // to ignore an answer to a keyword it has moved on from.
      releaseTea(envelope(map))
      await settle()
      expect(wrapper.findAll('.channel-banner').map((b) => b.attributes('src'))).toEqual(['g.png'])
    })

    // 茶叶馆 is a channel name rather than a claimed keyword, 普 is just a part of 普洱, and an empty
    // keyword claims nothing.
    it.each(['茶叶馆', '普', ''])('keyword %j matches no whole element: no request', async (keyword) => {
      const { wrapper } = await open({ keyword })
      expect(fakes.http.callsTo(CHANNELS)).toHaveLength(0)
      expect(wrapper.findAll('.channel-banner')).toHaveLength(0)
    })
  })
})
