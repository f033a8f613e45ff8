/*
 * Opens the product page against fake HTTP and checks loading, SKU choice, the purchase drawer,
 * addresses and the step to the order confirmation. `product` builds the server's answer,
 * `openSignedIn` seeds a token and opens the page on it, and `painted` waits for the frame after
 * which the drawer's buttons send. Several tests count requests, since much of what they guard is
 * that something is sent once, or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import { $ml } from '@/services/ml'
import Goods from './goods.vue'
import { closePages, openPage } from './goods/openPage'

const ok = (data: unknown) => ({ code: 0, message: '成功', data })
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes a timestamp as local date and time text, the form in which the sale times below are
 * given.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const groups = [
  { specId: 1, specName: '颜色', specRelList: [{ specId: 1, specValueId: 11, specValue: '红' }, { specId: 1, specValueId: 12, specValue: '蓝' }] },
  { specId: 2, specName: '尺码', specRelList: [{ specId: 2, specValueId: 21, specValue: 'S' }, { specId: 2, specValueId: 22, specValue: 'M' }] },
]
const sku = (key: string, inventory = 5) => ({ specValueId: key, specNames: key, price: '10.00', inventory })
/**
 * Three of the four combinations have a SKU; blue with M, "12,22", has none. `extra` is spread
 * last, so a test can replace any default field.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  productId: 9,
  productType: 'real',
  productName: '连衣裙',
  mediaUrl: 'https://img.example/c.png',
  mediaList: ['https://img.example/1.png'],
  minPrice: '10.00',
  storeInfo: { storeId: 3, storeName: '店' },
  // The server keeps its ids in its own order: "21,11" is red and S.
  specRelList: groups,
  specList: [sku('21,11'), sku('11,22'), sku('12,21')],
  ...extra,
})
const productCalls = () => fakes.http.callsTo('productModule/product/get').length
// The drawer's buttons send once the frame that closes the drawer is painted.
const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

beforeEach(() => {
  installFakePorts()
  fakes.http.on('productModule/productComment/listEvaluation', ok({ dataList: [], total: 0 }))
  fakes.http.on('operationModule/channel/getChannelMapByCodeListByTemporary', ok({}))
  fakes.http.on('userModule/person/listAddr', ok({ dataList: [], total: 0 }))
})
afterEach(() => {
  vi.useRealTimers()
  closePages()
  document.body.innerHTML = ''
})

/**
 * The token and the answer must be in place before the page opens, because loading begins right
 * away.
 */
async function openSignedIn(answer: unknown) {
  fakes.storage.seed({ token: 'tok' })
  fakes.http.on('productModule/product/get', answer)
  const page = openPage(Goods, 'pages/pages/mall/goods', { id: 9 })
  await flushPromises()
  return page
}

describe('goods page', () => {
  it('loads once for a signed-out user, from the scene of a QR code', async () => {
    fakes.http.on('productModule/product/get', ok(product()))
    // The scene decodes to "id=9&s=1", and its id wins over the 7 in the query.
    openPage(Goods, 'pages/pages/mall/goods', { id: 7, scene: 'id%3D9%26s%3D1' })
    // Lets real time pass as well as promises, so a load started from a timer would be counted
    // too.
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    expect(fakes.http.callsTo('productModule/product/get').map((c) => c.data)).toEqual([{ productId: '9' }])
  })

  it('matches SKU keys in any id order, and a choice no SKU has sends nothing', async () => {
    fakes.http.on('cartModule/cart/add', ok(null))
    const { w } = await openSignedIn(ok(product()))
    await painted()
    // The first values, 11 and 21, are chosen at the start and find the SKU whose key is written
    // "21,11".
    expect(w.text()).toContain('已选21,11 1件')
    await w.find('.goods-bar .goods-btn--cart').trigger('click')
    await w.find('.goods-cart .goods-btn--cart').trigger('click')
    // The drawer is put away at once while the request waits for the next frame, which is why none
    // is recorded yet.
    expect(w.find('.ml-drawer').classes()).toContain('is-shelved')
    expect(fakes.http.callsTo('cartModule/cart/add')).toHaveLength(0)
    await painted()
    await flushPromises()
    // Sends the key as the server wrote it, not the ids in group order.
    expect(fakes.http.lastCall('cartModule/cart/add')?.data).toEqual({ productId: '9', specRid: '21,11', nums: 1 })

    // Blue and M: no such SKU. The buttons dim and the earlier SKU is not sent.
    await w.find('.goods-bar .goods-btn--cart').trigger('click')
    // Pills are listed across both groups: 0 and 1 are red and blue, 2 and 3 are S and M.
    const pills = w.findAll('.goods-cart .option-pill')
    await pills[1].trigger('click')
    await pills[3].trigger('click')
    // The buttons dim in the frame after the chosen value is drawn.
    await painted()
    expect(w.find('.goods-cart .goods-btn--cart').classes()).toContain('is-dim')
    await w.find('.goods-cart .goods-btn--cart').trigger('click')
    await painted()
    await flushPromises()
    // Still the one request from before, so the tap on the dimmed button sent nothing.
    expect(fakes.http.callsTo('cartModule/cart/add')).toHaveLength(1)
    // The row under the drawer follows the choice once the drawer's frame is drawn.
    expect(w.text()).toContain('已选选择规格')
  })

  it('the drawer shows the buttons of the way it was opened, keeping the same two buttons', async () => {
    const { w } = await openSignedIn(ok(product()))
    const cart = () => w.find('.goods-cart .goods-btn--cart')
    const buy = () => w.find('.goods-cart .goods-btn--buy')
    let first: Element[] | undefined
    // Each entry holds the opener, whether the cart and the buy button are visible, and which of
    // them takes the full width.
    const ways: [string, boolean, boolean, string | null][] = [
      ['.goods-bar .goods-btn--cart', true, false, 'cart'],
      ['.goods-bar .goods-btn--buy', false, true, 'buy'],
      ['.goods-row', true, true, null],
    ]
    for (const [opener, cartShown, buyShown, wide] of ways) {
      await w.find(opener).trigger('click')
      // Remembers the buttons of the first opening for the comparison after the loop. A hidden
      // button stays in the DOM, so it can be read here even while it is not shown.
      first ??= [cart().element, buy().element]
      expect([cart().isVisible(), buy().isVisible()]).toEqual([cartShown, buyShown])
      expect(w.findAll('.goods-cart .goods-btn--wide').map((b) => (b.classes('goods-btn--cart') ? 'cart' : 'buy'))).toEqual(wide ? [wide] : [])
      await w.find('.goods-cart__x').trigger('click')
    }
    expect([cart().element, buy().element]).toEqual(first)
  })

  it('a count-down that has ended reloads the product once per deadline, not in a loop', async () => {
    // The start lies a second in the past although the answer says the sale is not running, so the
    // count-down is over on arrival. The reload gets the same answer with the same deadline, and
    // only remembering that deadline stops a third load.
    const info = { beginTime: at(Date.now() - 1000), endTime: at(Date.now() + 3600_000), seckillSalePrice: '8.50' }
    await openSignedIn(ok(product({ isSeckillActiveStage: true, isSeckilling: false, seckillProductInfo: info })))
    await flushPromises()
    // The first load plus one reload.
    expect(productCalls()).toBe(2)
  })

  // An activity id in the query selects another endpoint, and there a virtual product stays on the
  // page.
  it.each([
    [{ id: 9 }, 'productModule/product/get', true],
    [{ id: 9, productActivityId: 4 }, 'marketingModule/productActivity/get', false],
  ])('goods that are not physical turn into the placeholder, except in the activity load (%j)', async (query, path, redirects) => {
    const go = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
    fakes.storage.seed({ token: 'tok' })
    fakes.http.on(path, ok(product({ productType: 'virtual' })))
    openPage(Goods, 'pages/pages/mall/goods', query)
    await flushPromises()
    if (redirects) expect(go).toHaveBeenCalledWith('pages/pages/mall/noData', 'redirectTo')
    else expect(go).not.toHaveBeenCalled()
  })

  it('a product without pictures loads, without a swiper', async () => {
    const { w } = await openSignedIn(ok(product({ mediaList: [] })))
    expect(w.text()).toContain('连衣裙')
    expect(w.find('.goods-swiper').exists()).toBe(false)
  })

  it('a failed load stops blocking 收藏 once a later load succeeds', async () => {
    // Only the first load fails; the product set further down answers the next one.
    fakes.http.once('productModule/product/get', { code: 500, message: '服务繁忙', data: null })
    fakes.http.on('userModule/person/intention', ok(null))
    const { w, ctx } = openPage(Goods, 'pages/pages/mall/goods', { id: 9 })
    await new Promise((r) => setTimeout(r, 5))
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe('服务繁忙')
    expect(w.text()).toContain('商品详情')

    fakes.http.on('productModule/product/get', ok(product()))
    fakes.storage.seed({ token: 'tok' })
    const { fireHook } = await import('@/platform/runtime/context')
    // The page loads again on show, now with a token and a good answer, which must lift the block
    // left by the failure.
    fireHook(ctx, 'show')
    await flushPromises()
    await w.findAll('.goods-bar__icon')[2].trigger('click')
    await flushPromises()
    expect(fakes.http.callsTo('userModule/person/intention')).toHaveLength(1)
  })

  it('addresses asked before the last show that come back late join no list', async () => {
    const addr = (addrId: number) => ({ addrId, provinceName: '广东省', cityName: '深圳市', countyName: '南山区', detailInfo: '地址' + addrId })
    let releaseFirst: (v: unknown) => void = () => {}
    let asked = 0
    // The first request stays open until released by hand, while the second is answered at once,
    // so the answers arrive in reverse order.
    fakes.http.on('userModule/person/listAddr', () => (++asked === 1 ? new Promise((r) => (releaseFirst = r)) : ok({ dataList: [addr(2)], total: 1 })))
    const { w, show } = await openSignedIn(ok(product({ address: '广东省深圳市南山区地址2', addressId: 2 })))
    // The first request has to be out before the page shows again, otherwise the two could not
    // overtake each other.
    await vi.waitFor(() => expect(asked).toBe(1))
    show()
    await vi.waitFor(() => expect(asked).toBe(2))
    await flushPromises()
    releaseFirst(ok({ dataList: [addr(1)], total: 1 }))
    await flushPromises()
    expect(asked).toBe(2)
    await w.findAll('.goods-row').find((r) => r.text().includes('送至'))!.trigger('click')
    // One row, address 2: the late answer with address 1 neither replaces the list nor adds to it.
    expect(w.findAll('.goods-addr__row').map((r) => r.text())).toEqual([expect.stringContaining('地址2')])
  })

  it('buy-now hands the answer and the product to the confirmation page as JSON the route survives', async () => {
    const go = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
    const answer = { storeOrderInfo: [{ storeId: 3, storeName: 'A&B=C?' }], totalPrice: '10.00' }
    fakes.http.on('orderModule/order/confirmOrder', ok(answer))
    // A minimum purchase of 2 makes the starting quantity 2, which is the `num` expected below.
    const { w } = await openSignedIn(ok(product({ buyMin: 2 })))
    await w.find('.goods-bar .goods-btn--buy').trigger('click')
    const buy = w.find('.goods-cart .goods-btn--buy')
    await buy.trigger('click')
    // Taps again before the frame in which the first tap sends; the two together must make one
    // request.
    await buy.trigger('click')
    await painted()
    await flushPromises()
    expect(fakes.http.callsTo('orderModule/order/confirmOrder')).toHaveLength(1)
    const product_ = { productId: '9', specRid: '21,11', num: 2 }
    expect(fakes.http.lastCall('orderModule/order/confirmOrder')?.data).toEqual({ product: product_, orderWayEnum: 'PRODUCT_DETAIL' })
    const url = String(go.mock.calls[0][0])
    const { parseRoute } = await import('@/platform/runtime/url')
    // Parses the route as the next page would, proving that "A&B=C?" comes through the query
    // unchanged.
    const q = parseRoute(url).query
    expect(JSON.parse(q.orders)).toEqual(answer)
    expect(JSON.parse(q.orderConfirm)).toEqual(product_)
  })
})
