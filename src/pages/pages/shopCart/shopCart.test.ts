/*
 * Drives the mounted cart page against scripted HTTP answers and checks what it sends, draws and
 * asks for again. The beforeEach hook installs the fakes, stores a token and sets up a one-line
 * cart for the listPage handler to answer with. A test then replaces single handlers, opens the
 * page through openCart and acts on it by clicks, timers or the network state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import ShopCart from './shopCart.vue'
import { closePages, openPage } from '../mall/goods/openPage'

const ok = (data: unknown) => ({ code: 0, message: '成功', data })
const groups = [
  { specId: 1, specName: '颜色', specRelList: [{ specId: 1, specValueId: 11, specValue: '红' }, { specId: 1, specValueId: 12, specValue: '蓝' }] },
]
const line = (extra: Record<string, unknown> = {}) => ({
  cartId: 1,
  storeId: 3,
  storeName: '店',
  productId: 9,
  productName: '杯子',
  nums: 1,
  productPrice: '10.00',
  inventory: 9,
  spcRName: '红',
  specValueId: '11',
  specRelList: groups,
  specList: [{ specValueId: '11', price: '10.00', inventory: 9 }, { specValueId: '12', price: '12.00', inventory: 3 }],
  ...extra,
})
/**
 * Read by the listPage handler at the time of each call, so reassigning it changes what the next
 * load receives.
 */
let lines: Record<string, unknown>[] = []

beforeEach(() => {
  installFakePorts()
  fakes.storage.seed({ token: 'tok' })
  lines = [line()]
  fakes.http.on('cartModule/cart/listPage', () => ok({ dataList: lines, total: lines.length }))
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Waits on a real setTimeout, so a test that fakes timers has to open the page first.
 */
async function openCart() {
  const page = openPage(ShopCart, 'pages/pages/shopCart/shopCart', {})
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
  return page
}

describe('cart page', () => {
  it('a count the server accepted is the count a later spec change sends', async () => {
    fakes.http.on('cartModule/cart/numSet', ok(null))
    fakes.http.on('cartModule/cart/exit', ok(null))
    const { w } = await openCart()
    await w.find('[aria-label^="增加"]').trigger('click')
    await flushPromises()
    expect(fakes.http.lastCall('cartModule/cart/numSet')?.data).toEqual({ nums: 2, cartId: 1 })

    await w.find('.cart-line__spec').trigger('click')
    // The second pill is specValueId 12, which is where the specRid '12' expected below comes
    // from.
    await w.findAll('.spec-drawer .option-pill')[1].trigger('click')
    await w.find('.spec-drawer .van-button').trigger('click')
    await flushPromises()
    expect(fakes.http.lastCall('cartModule/cart/exit')?.data).toEqual({ cartId: 1, specRid: '12', productId: 9, nums: 2 })
  })

  it('a refused count shows the message and reloads the cart 2000 ms later', async () => {
    fakes.http.on('cartModule/cart/numSet', { code: 400, message: '超出限购数量', data: null })
    const { w } = await openCart()
    // Only setTimeout is faked, which lets the awaited flushPromises still finish while the 2000
    // ms delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const before = fakes.http.callsTo('cartModule/cart/listPage').length
    await w.find('[aria-label^="增加"]').trigger('click')
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe('超出限购数量')
    vi.advanceTimersByTime(1999)
    expect(fakes.http.callsTo('cartModule/cart/listPage').length).toBe(before)
    vi.advanceTimersByTime(1)
    expect(fakes.http.callsTo('cartModule/cart/listPage').length).toBe(before + 1)
  })

  it('an older answer of the list never overwrites a newer one', async () => {
    const { w } = await openCart()
    const answers: ((v: unknown) => void)[] = []
    // Keeps each request's resolver in sending order, so the test can answer them in reverse.
    fakes.http.on('cartModule/cart/listPage', () => new Promise((r) => answers.push(r)))
    const tick = w.find('.cart-line .ml-checkbox')
    await tick.trigger('click')
    await tick.trigger('click')
    await tick.trigger('click')
    await new Promise((r) => setTimeout(r, 50))
    expect(answers).toHaveLength(3)
    // The last tick (on) answers first, then the older ones (off, on) arrive late.
    answers[2](ok({ dataList: [line({ nums: 3 })] }))
    await flushPromises()
    answers[1](ok({ dataList: [line({ nums: 1 })] }))
    answers[0](ok({ dataList: [line({ nums: 1 })] }))
    await flushPromises()
    // 3 × 10.00 from the newest answer; had a late answer with nums 1 won, this would read 10.00.
    expect(w.find('.cart-bar__amount').text()).toBe('￥30.00')
    expect(w.find('.cart-bar__go').text()).toBe('结算 (1)')
  })

  it('a failed first load is no empty cart: it offers 重新加载, and the network\'s return asks again', async () => {
    fakes.http.fail('cartModule/cart/listPage')
    const { w } = await openCart()
    expect(w.text()).toContain('重新加载')
    expect(w.text()).not.toContain('购物车空空如也')
    // A scripted failure covers one call, so the retry needs its own; the request after the
    // network returns falls through to the beforeEach handler and succeeds.
    fakes.http.fail('cartModule/cart/listPage')
    await w.find('.tvl-failed__btn').trigger('click')
    await flushPromises()
    expect(fakes.http.callsTo('cartModule/cart/listPage')).toHaveLength(2)
    expect(w.text()).toContain('重新加载')
    fakes.network.set('wifi')
    await flushPromises()
    expect(w.text()).toContain('杯子')
    expect(w.find('.tvl-failed').exists()).toBe(false)
  })
})
