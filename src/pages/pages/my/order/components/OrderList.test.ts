/*
 * Mounts the order card on its own and checks what it draws for each order state and what its
 * buttons do. Taps go through the fake ports: dialogs are answered, requests are recorded and
 * toasts are read back, while navigation is caught by a spy on $ml.routeGo. The card does not
 * reload anything itself; it emits pay or tack_delivery_success and leaves the rest to its parent.
 * The last group feeds it malformed orders to show that bad data neither throws nor hides the good
 * items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import { $ml } from '@/services/ml'
import { $storage } from '@/services/storage'
import type { OrderItem } from '@/services/order'
import OrderList from './OrderList.vue'
import fc from 'fast-check'
import { answered, catching, jsonRecord } from '@/test-json'

const ok = (data: unknown = null) => ({ code: 0, message: '成功', data })
const refused = (message: string) => ({ code: 500, message, data: null })

/**
 * Each number is derived from n with its own offset, so an assertion can tell the fields apart:
 * item 2 has serviceId 102, specRid 202 and itemNum 2.
 */
const item = (n: number, fields: Partial<OrderItem> = {}): OrderItem => ({
  orderDetailId: n,
  serviceId: 100 + n,
  specRid: 200 + n,
  itemName: '商品' + n,
  itemPrice: '10.00',
  itemNum: n,
  composeMsg: '标准装',
  ...fields,
})

/**
 * The items travel in the second argument. orderDetailList is written after the spread, so it wins
 * over one given in fields.
 */
function card(fields: Record<string, unknown> = {}, items: OrderItem[] = [item(1)]) {
  return mount(OrderList, {
    props: { orderObj: { orderId: 9, orderState: 1, storeId: 3, storeName: '鲜果铺', totalNum: 1, payAmount: 10, ...fields, orderDetailList: items } },
    attachTo: document.body,
  })
}
const buttons = (w: ReturnType<typeof card>) => w.findAll('.order-card__btn').map((b) => b.text())
/**
 * Looks the button up by its exact text and fails on the missing element if the card does not
 * offer it in its current state.
 */
const tap = (w: ReturnType<typeof card>, text: string) => w.findAll('.order-card__btn').find((b) => b.text() === text)!.trigger('click')

enableAutoUnmount(afterEach)

let routeGo: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  installFakePorts()
  routeGo = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
  // State and refund labels are looked up here by code. Only refund code 1 has an entry, which the
  // refund label test relies on.
  $storage.set('dictionary', { ORDER_STATE: [{ code: 1, name: '待付款' }, { code: 3, name: '待收货' }, { code: 4, name: '已完成' }], REFUND_STATE: [{ code: 1, name: '请退货' }] })
})
// A test that fakes Date would otherwise leave a frozen clock to the tests after it.
afterEach(() => vi.useRealTimers())

describe('what the card shows', () => {
  // State 2 offers no button at all, and buying again appears from state 4 on, with the logistics
  // button dropped in state 5.
  it.each([
    [1, ['取消订单', '去付款']],
    [2, []],
    [3, ['查看物流', '确认收货']],
    [4, ['查看物流', '再次购买']],
    [5, ['再次购买']],
  ])('state %s offers %j', (orderState, expected) => {
    expect(buttons(card({ orderState }))).toEqual(expected)
  })

  it('totals, narrow-yen item price, refund label and the theme-coloured state', () => {
    const w = card({ orderState: 3, payAmount: 150, totalNum: 2 }, [
      item(1, { balanceDeductionMoney: 30.5, refundState: 1, orderDetailType: 3 }),
      item(2, { balanceDeductionMoney: 19.5, refundState: 7 }),
    ])
    // The balance deducted on the items comes off the paid amount: 150 - (30.5 + 19.5) = 100.00.
    expect(w.find('.order-card__total').text().replace(/\s/g, '')).toBe('共2件商品实付金额：￥100.00')
    expect(w.find('.order-card__state').text()).toBe('待收货')
    expect(w.find('.order-card__state').classes()).toContain('is-hot')
    // Refund state 7 has no dictionary entry, so the second item shows no label instead of a bare
    // code.
    expect(w.findAll('.order-card__refund').map((r) => r.text())).toEqual(['请退货'])
    expect(w.findAll('.order-goods__badge')).toHaveLength(1)
    expect(w.find('.order-goods__price').text()).toBe('¥10.00')
  })

  it('a points order shows its points price', () => {
    const w = card({ payChannel: 6, payAmountProfit: 300, orderState: 4 })
    expect(w.find('.order-card__total').text()).toContain('积分兑换：￥300')
  })

  // The flag has to be set and the commission above zero: with true, the 2.5 item gets a line and
  // the 0 item none. An empty string switches the lines off for both.
  it.each([
    [true, ['赚￥2.5']],
    ['', []],
  ])('commission lines for isDisStar %j', (talent, lines) => {
    $storage.set('isDisStar', talent)
    const w = card({}, [item(1, { disDirectSuperiorCommissionAmount: 2.5 }), item(2, { disDirectSuperiorCommissionAmount: 0 })])
    expect(w.findAll('.order-card__earn').map((e) => e.text())).toEqual(lines)
  })

  it('the store line opens the store goods, not the order; an empty store name leaves only the state', async () => {
    const w = card()
    await w.find('.order-card__store').trigger('click')
    // The store line sits inside the head, which opens the order when tapped. Exactly one call
    // shows that the tap did not bubble up and navigate twice.
    expect(routeGo).toHaveBeenCalledTimes(1)
    expect(routeGo).toHaveBeenCalledWith('pages/pages/mall/list?storeId=3&isBottom=0')

    const bare = card({ storeName: '' })
    expect(bare.find('.order-card__store').exists()).toBe(false)
    await bare.find('.order-card__head').trigger('click')
    expect(routeGo).toHaveBeenLastCalledWith('pages/pages/my/order/orderDetail?orderId=9')
  })
})

describe('actions', () => {
  it('"去付款" hands the order to the page and does not open it', async () => {
    const w = card()
    await tap(w, '去付款')
    expect(w.emitted('pay')?.[0][0]).toMatchObject({ orderId: 9 })
    expect(routeGo).not.toHaveBeenCalled()
  })

  it('cancel asks first and reports the change; a refusal toasts the server text; a dismissed dialog sends nothing', async () => {
    fakes.http.once('orderModule/order/cancelOrder', ok())
    const w = card()
    await tap(w, '取消订单')
    await flushPromises()
    expect(fakes.feedback.modals[0]).toMatchObject({ title: '提示', content: '确定要取消此订单？', cancelText: '取消', confirmText: '确定' })
    expect(fakes.http.lastCall('orderModule/order/cancelOrder')?.data).toEqual({ orderId: 9 })
    // The card reports the change only after the server accepted it, and without a toast of its
    // own.
    expect(w.emitted('tack_delivery_success')).toHaveLength(1)
    expect(fakes.feedback.toasts).toHaveLength(0)

    // Only Date is faked, so promises and timers keep running. Moving the clock 1500 ms on gets
    // past the 1000 ms tap guard; without it the next tap on the same card would be swallowed.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1500)
    fakes.http.once('orderModule/order/cancelOrder', refused('订单已支付'))
    await tap(w, '取消订单')
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe('订单已支付')

    vi.setSystemTime(Date.now() + 1500)
    fakes.feedback.answerModal(false)
    await tap(w, '取消订单')
    await flushPromises()
    // Still two calls: the confirmed tap and the refused one. The dismissed dialog added none.
    expect(fakes.http.callsTo('orderModule/order/cancelOrder')).toHaveLength(2)
  })

  // With no server message to show, the card falls back to its own wording.
  it('a transport failure of cancel shows the fixed text', async () => {
    fakes.http.fail('orderModule/order/cancelOrder')
    await tap(card(), '取消订单')
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe('取消失败，请重试')
  })

  // The check comes before the dialog, so the user is not asked to confirm something that cannot
  // go through.
  it('receipt with an item in return only toasts', async () => {
    await tap(card({ orderState: 3, isRefund: true }), '确认收货')
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe('有商品正在退货中，无法确认收货')
    expect(fakes.feedback.modals).toHaveLength(0)
  })

  it('receipt toasts success and reports the change when the toast ends; a second tap within 1000 ms opens nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    fakes.http.on('orderModule/order/confirmReceiveOrder', ok())
    const w = card({ orderState: 3 })
    await tap(w, '确认收货')
    // The faked clock stands still between the two taps, so they are 0 ms apart and the second one
    // falls inside the guard.
    await tap(w, '确认收货')
    await flushPromises()
    expect(fakes.feedback.modals.map((m) => m.content)).toEqual(['确认已收到货吗？'])
    expect(fakes.feedback.lastToast()).toBe('确认收货成功')
    // The event waits for the toast to end, so that a parent reloading at once does not take the
    // card away under the message. It is absent here and arrives once the clock has moved 2000 ms.
    expect(w.emitted('tack_delivery_success')).toBeUndefined()
    vi.advanceTimersByTime(2000)
    expect(w.emitted('tack_delivery_success')).toHaveLength(1)
  })

  it('buy again adds every item; one refusal leaves the others in the cart and stays', async () => {
    // The handler answers by product, refusing 102, which is item 2. The request for 103 must
    // still go out after that refusal, and the cart must not open because one item is missing from
    // it.
    fakes.http.on('cartModule/cart/add', (req: { data?: unknown }) =>
      (req.data as { productId: number }).productId === 102 ? refused('库存不足') : ok(),
    )
    await tap(card({ orderState: 4 }, [item(1), item(2), item(3)]), '再次购买')
    await flushPromises()
    expect(fakes.http.callsTo('cartModule/cart/add').map((c) => c.data)).toEqual([
      { productId: 101, nums: 1, specRid: 201 },
      { productId: 102, nums: 2, specRid: 202 },
      { productId: 103, nums: 3, specRid: 203 },
    ])
    expect(fakes.feedback.toastTitles()).toEqual(['库存不足'])
    expect(routeGo).not.toHaveBeenCalled()
  })

  it('buy again relaunches the cart once every item is in; a points order opens its first goods instead', async () => {
    fakes.http.on('cartModule/cart/add', ok())
    await tap(card({ orderState: 5 }, [item(1), item(2)]), '再次购买')
    await flushPromises()
    expect(routeGo).toHaveBeenCalledWith('pages/pages/shopCart/shopCart', 'reLaunch')

    // Clears the cart relaunch from the first card, so the next assertion sees only the points
    // order's navigation.
    routeGo.mockClear()
    await tap(card({ orderState: 4, payChannel: 6 }, [item(1), item(2)]), '再次购买')
    expect(routeGo).toHaveBeenCalledWith('pages/pages/mall/goods?id=101')
    // The two calls are those of the first card; the points order put nothing in the cart.
    expect(fakes.http.callsTo('cartModule/cart/add')).toHaveLength(2)
  })
})

describe('answers of any shape', () => {
  // The field names the card and its items are fed under, so that random values land in places the
  // card reads instead of under random names.
  const ITEM_KEYS = ['orderDetailId', 'serviceId', 'specRid', 'itemPic', 'itemName', 'itemPrice', 'itemNum', 'composeMsg', 'orderDetailType', 'refundId', 'refundState', 'balanceDeductionMoney', 'disDirectSuperiorCommissionAmount']
  const ORDER_KEYS = ['orderId', 'orderState', 'storeId', 'storeName', 'payChannel', 'payAmount', 'payAmountProfit', 'totalNum', 'isRefund']
  const items = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), jsonRecord(ITEM_KEYS)), { maxLength: 4 }))
  // orderState is drawn from 0 to 6 as well as from any JSON value, which brings up the buttons of
  // the known states, the codes just outside them and plain nonsense.
  const order = answered(fc.oneof(fc.jsonValue(), jsonRecord(ORDER_KEYS, { orderState: fc.oneof(fc.integer({ min: 0, max: 6 }), fc.jsonValue()), orderDetailList: items })))

  it('the card draws any order without throwing, its good items included', () => {
    $storage.set('isDisStar', true)
    fc.assert(
      fc.property(order, (orderObj) => {
        const errors: unknown[] = []
        const w = mount(OrderList, { props: { orderObj: orderObj as never }, global: catching(errors) })
        const list = orderObj && typeof orderObj === 'object' && !Array.isArray(orderObj) ? (orderObj as { orderDetailList?: unknown }).orderDetailList : undefined
        // Counts the items the card is expected to draw, by the same rule as for rows elsewhere:
        // objects that are neither null nor arrays. A list of null, one record, 7 and an empty
        // array gives 1.
        const good = Array.isArray(list) ? list.filter((i) => i && typeof i === 'object' && !Array.isArray(i)).length : 0
        const drawn = w.findAll('.order-goods').length
        // The drawn items are counted before this, as unmounting removes them. The errors are
        // checked after it, so a failure during teardown counts too.
        w.unmount()
        expect(errors).toEqual([])
        expect(drawn).toBe(good)
      }),
    )
  })

  it('an order without items, or with null among them, still shows its card and its good items', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const none = card({ orderDetailList: undefined } as never, undefined as never)
    expect(none.find('[data-test="order-card"]').exists()).toBe(true)
    expect(none.find('.order-card__total').text().replace(/\s/g, '')).toBe('共1件商品实付金额：￥10.00')
    // Null and 7 are skipped one by one, and the valid item between them keeps its place on the
    // card.
    const some = card({}, [null as never, item(2), 7 as never])
    expect(some.findAll('.order-goods').map((g) => g.find('.order-goods__name').text())).toEqual(['商品2'])
  })
})
