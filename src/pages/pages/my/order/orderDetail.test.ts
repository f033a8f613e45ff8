/*
 * Mounts the order detail page over fake ports and a fake clock, and checks its pay deadline, the
 * buttons an order state gives, its handling of answers that hold no order, and its bottom-bar and
 * payment actions. A test registers canned answers by path in fakes.http, mounts the page, then
 * drives it with flush, because the page's waits end only when the fake clock moves. The
 * beforeEach hook puts default answers in place, and a test replaces one by registering the same
 * path again. Navigation is read from the routeGo spy, and the event that tells the order lists to
 * refresh is counted in changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { $ml } from '@/services/ml'
import { $storage } from '@/services/storage'
import { clearEvents, on } from '@/services/events'
import type { OrderItem } from '@/services/order'
import { envelope, mountPage } from '@/pages/tabBar/home/pageHarness'
import Detail from './orderDetail.vue'

const DETAIL = 'orderModule/order/getOrderDetailInfo'
const CONFIG = 'commonModule/config/getConfigMapByCode'
const TIMEOUT = 'orderModule/order/getOverTimeCancelOrderResult'
const PAY = 'orderModule/order/payWithWaitPayOrder'
/**
 * Written without a zone, so it is local time; the record's default createTime of 11:50:00 lies
 * ten minutes before it.
 */
const NOW = new Date('2026/03/01 12:00:00').getTime()

/**
 * Builds the order the server would answer with. The fields are spread over the defaults but ahead
 * of orderDetailList, so items can be set through the second parameter alone. Ids follow the
 * item's index unless it brings its own: the first gets orderDetailId 1, serviceId 10 and specRid
 * 20, the second 2, 11 and 21.
 */
const record = (fields: Record<string, unknown> = {}, items: Partial<OrderItem>[] = [{}]) => ({
  orderId: 77,
  orderState: 1,
  serviceType: 1,
  orderDetailType: 1,
  storeId: 3,
  storeName: '鲜果铺',
  payChannel: 2,
  payAmount: 100,
  totalPrice: 100,
  createTime: '2026-03-01 11:50:00',
  userName: '王小天',
  telNumber: '13800000001',
  provinceName: '北京市',
  cityName: '北京市',
  countyName: '朝阳区',
  detailInfo: '建国路88号',
  ...fields,
  orderDetailList: items.map((it, i) => ({ orderDetailId: i + 1, serviceId: 10 + i, specRid: 20 + i, itemNum: 1, itemPrice: '50.00', itemName: '商品', ...it })),
})

/** Lets answers and the renders they cause settle under fake timers. */
async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  // An answer can cause a render or a further request that settles in a later turn, hence several
  // rounds. They advance by zero, so flush(2999) moves the clock by exactly 2999 ms, which the
  // tests of exact delays depend on.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

/**
 * Registers the answer before mounting, since the page loads its order on opening. A test that
 * wants a different answer for a later load registers it after this returns.
 */
async function open(fields?: Record<string, unknown>, items?: Partial<OrderItem>[]) {
  fakes.http.on(DETAIL, envelope(record(fields, items)))
  const page = mountPage(Detail, 'pages/pages/my/order/orderDetail', { orderId: '77' })
  await flush()
  return page
}
/**
 * Drops whitespace entirely, so an expected text can run across neighbouring elements without
 * following the markup's spacing.
 */
const text = (w: ReturnType<typeof mountPage>['wrapper']) => w.text().replace(/\s+/g, '')

// Takes down the mounted page after its test; otherwise it could still react to events, and the
// lookups made through document could find its drawer in a later test.
enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

let routeGo: ReturnType<typeof vi.spyOn>
let changes: number
beforeEach(() => {
  // Date is faked along with the timers because the countdown compares the order's time with the
  // current time. Promises are not on the list and settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  installFakePorts()
  clearEvents()
  setActivePinia(createPinia())
  // The empty implementation records the route without leaving the page.
  routeGo = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
  $storage.set('token', 'tk')
  // The page takes its labels from here: refund state 1 reads 请退货, state 4 reads 已关闭, and pay
  // channel 2 reads 微信支付.
  $storage.set('dictionary', { REFUND_STATE: [{ code: 1, name: '请退货' }, { code: 4, name: '已关闭' }], PAY_CHANNEL: [{ code: 2, name: '微信支付' }] })
  // The limit is in minutes and arrives as a string.
  fakes.http.on(CONFIG, envelope({ COMMON_ORDER_TIME_OUT_LIMIT: { value: '30' } }))
  fakes.http.on('financeModule/account/getAccountByType', envelope({ MONEY_ACCOUNT: { amount: 500 } }))
  changes = 0
  // Must come after clearEvents, which would otherwise remove this listener and leave the count at
  // 0.
  on('tack_delivery_success', () => changes++)
})

describe('pay deadline', () => {
  // 11:50:00 plus 30 minutes is 12:20:00, which is 20 minutes or 1200 seconds after NOW.
  it('a common order placed 10 minutes ago with a 30-minute limit counts down from 1200 seconds', async () => {
    const { wrapper } = await open()
    expect(fakes.http.lastCall(CONFIG)?.data).toEqual({ codeList: 'COMMON_ORDER_TIME_OUT_LIMIT' })
    expect(wrapper.find('[data-test="count-down"]').text()).toBe('00:20:00')
    expect(text(wrapper)).toContain('等待付款需付款：￥100.00')
    await flush(1000)
    expect(wrapper.find('[data-test="count-down"]').text()).toBe('00:19:59')
  })

  it('at 0 it waits 3 s, asks once, and shows 已取消 without a bottom bar when the server closed the order', async () => {
    // 11:30:02 plus 30 minutes puts the deadline at 12:00:02, so 2000 ms bring the countdown to 0
    // and the next 2999 ms stop one short of the 3 s wait.
    const { wrapper } = await open({ createTime: '2026-03-01 11:30:02' })
    fakes.http.on(TIMEOUT, envelope({ orderState: 5 }))
    await flush(2000)
    await flush(2999)
    expect(fakes.http.callsTo(TIMEOUT)).toHaveLength(0)
    // Replaced before the last millisecond passes, so that a load set off by the server's answer
    // already finds the closed order.
    fakes.http.on(DETAIL, envelope(record({ orderState: 5 })))
    await flush(1)
    expect(fakes.http.callsTo(TIMEOUT)).toHaveLength(1)
    expect(changes).toBe(1)
    await flush(200)
    expect(text(wrapper)).toContain('已取消')
    expect(wrapper.find('.detail-bar').exists()).toBe(false)
    // Stays past a further 3 s wait to show that the check is not repeated.
    await flush(5000)
    expect(fakes.http.callsTo(TIMEOUT)).toHaveLength(1)
  })

  // This deadline was 11:30:00, half an hour before NOW, yet the check still waits up to 3 s after
  // opening. State 1 means that nothing changed, so no event goes to the lists.
  it('a deadline passed before the page opened is checked once; state 1 from the server keeps 等待付款', async () => {
    const { wrapper } = await open({ createTime: '2026-03-01 11:00:00' })
    fakes.http.on(TIMEOUT, envelope({ orderState: 1 }))
    await flush(3000)
    await flush(10000)
    expect(fakes.http.callsTo(TIMEOUT)).toHaveLength(1)
    expect(changes).toBe(0)
    expect(text(wrapper)).toContain('等待付款')
  })

  it('no deadline when the setting cannot be read', async () => {
    // Replaces the default answer with a failed one. With a 30-minute limit this order would be
    // long overdue, so the missing check comes from the unknown limit and not from the order's
    // age.
    fakes.http.on(CONFIG, { code: 500, message: '', data: null })
    const { wrapper } = await open({ createTime: '2026-03-01 11:00:00' })
    await flush(10000)
    expect(wrapper.find('[data-test="count-down"]').exists()).toBe(false)
    expect(fakes.http.callsTo(TIMEOUT)).toHaveLength(0)
  })
})

describe('what the page shows', () => {
  // State 4 gives an ordinary item an after-sale button, as a table below shows, so its absence
  // here is due to serviceType 4. The recharge account is shown while the address is left out.
  it('a recharge order shows the account, no item buttons, and its items do not open the goods page', async () => {
    const { wrapper } = await open({ serviceType: 4, orderState: 4, rechargeAccount: '13900000000' })
    expect(text(wrapper)).toContain('充值账号：13900000000')
    expect(text(wrapper)).not.toContain('地址：')
    expect(wrapper.find('.detail-item__btns').exists()).toBe(false)
    await wrapper.find('[data-test="detail-item"]').trigger('click')
    expect(routeGo).not.toHaveBeenCalled()
  })

  // The items' deductions add up to 30 + 10 = 40, counted for both although just the first has
  // balanceDeductionEnable, and 100 - 40 leaves 60. The pay way gets (含余额) because the balance
  // covered a part.
  it('part balance: deduction, total and pay way', async () => {
    const { wrapper } = await open({ orderState: 2, payTime: '2026-03-01 11:52:00' }, [
      { balanceDeductionEnable: true, balanceDeductionMoney: 30 },
      { balanceDeductionMoney: 10 },
    ])
    expect(text(wrapper)).toContain('余额抵扣-￥40.00')
    expect(text(wrapper)).toContain('总金额：￥60.00')
    expect(text(wrapper)).toContain('支付方式：微信支付(含余额)')
  })

  // Rows hold the order's fields, the item's fields and the expected labels. Without a refundId
  // the label follows the order state; with one it is the dictionary's name for refundState. The
  // last row sets orderDetailType 2 on the item while the order keeps 1, and the item's value
  // removes the button.
  it.each([
    ['state 4 without a case', { orderState: 4 }, {}, ['申请售后']],
    ['state 2 without a case', { orderState: 2 }, {}, ['退款']],
    ['state 4 with a case', { orderState: 4 }, { refundId: 5, refundState: 1 }, ['请退货']],
    ['cancelled by a refund', { orderState: 5, closeReason: 'refund' }, { refundId: 5, refundState: 4 }, ['已关闭']],
    ['cancelled otherwise', { orderState: 5, closeReason: 'cancel' }, {}, []],
    ['waiting for payment', { orderState: 1 }, {}, []],
    ['first item without after-sale', { orderState: 4 }, { orderDetailType: 2 }, []],
  ])('after-sale button, %s', async (_, fields, item, expected) => {
    const { wrapper } = await open(fields, [item])
    expect(wrapper.findAll('[data-test="after-sale"]').map((b) => b.text())).toEqual(expected)
  })

  it('an open case opens its refund detail; a closed one a new application with the item and receiver as JSON', async () => {
    // The & in the name would split the query if the JSON were not encoded, so it checks that the
    // item arrives whole.
    const { wrapper } = await open({ orderState: 4 }, [{ refundId: 5, refundState: 1 }, { refundId: 6, refundState: 4, itemName: 'A&B' }])
    const buttons = wrapper.findAll('[data-test="after-sale"]')
    await buttons[0].trigger('click')
    expect(routeGo).toHaveBeenLastCalledWith('pages/pages/my/order/refunds-detail?refundId=5')
    await buttons[1].trigger('click')
    // The route is parsed back instead of compared as text. Values come back as strings, so state
    // 4 is '4', and the receiver's userName travels as name.
    const { path, query } = parseRoute(routeGo.mock.lastCall![0] as string)
    expect(path).toBe('pages/pages/my/order/after-sale')
    expect(JSON.parse(query.orderDetail)).toMatchObject({ refundId: 6, itemName: 'A&B' })
    expect(query.orderState).toBe('4')
    expect(JSON.parse(query.userShip)).toEqual({ name: '王小天', telNumber: '13800000001', provinceName: '北京市', cityName: '北京市', countyName: '朝阳区', detailInfo: '建国路88号' })
  })

  it.each([
    [1, ['取消订单', '去支付']],
    [3, ['查看物流', '确认收货']],
    [4, ['删除订单', '查看物流', '再次购买']],
  ])('bottom bar of state %s', async (orderState, expected) => {
    const { wrapper } = await open({ orderState })
    // Compares the whole list, so the order of the buttons counts as well as their labels.
    expect(wrapper.findAll('.detail-bar button').map((b) => b.text())).toEqual(expected)
  })
})

describe('an answer that is no order', () => {
  // The request itself succeeds in these rows and just its data is unusable. A list is refused
  // even when it holds a valid order.
  it.each([
    ['null', null],
    ['a list', [record()]],
    ['a text', 'ok'],
  ])('answered with %s, the page shows its failure state and 重新加载 asks again', async (_, data) => {
    fakes.http.on(DETAIL, envelope(data))
    // Mounted directly, because open would register a valid order over the answer under test.
    const { wrapper } = mountPage(Detail, 'pages/pages/my/order/orderDetail', { orderId: '77' })
    await flush()
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain('获取详情失败，请重试')
    // An empty order must not be drawn as one that costs nothing.
    expect(text(wrapper)).not.toContain('￥0.00')
    expect(fakes.feedback.lastToast()).toBe('获取详情失败，请重试')
    fakes.http.on(DETAIL, envelope(record()))
    await wrapper.find('.tvl-failed__btn').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(text(wrapper)).toContain('等待付款需付款：￥100.00')
  })

  it('with no order shown, the network coming back asks again by itself', async () => {
    fakes.http.on(DETAIL, envelope(null))
    const { wrapper } = mountPage(Detail, 'pages/pages/my/order/orderDetail', { orderId: '77' })
    await flush()
    fakes.http.on(DETAIL, envelope(record()))
    // Going from none to wifi is the change that counts as the network returning; nothing is
    // tapped here.
    fakes.network.set('none')
    fakes.network.set('wifi')
    await flush()
    expect(text(wrapper)).toContain('等待付款需付款：￥100.00')
  })

  // The failure state is for a page with nothing to show. Once an order is up, a bad answer to the
  // load that show causes must not wipe it.
  it('once an order is shown, a later answer that is no order keeps it on screen', async () => {
    const { wrapper, fire } = await open()
    fakes.http.on(DETAIL, envelope(null))
    fire('show')
    await flush()
    expect(text(wrapper)).toContain('等待付款需付款：￥100.00')
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})

describe('actions', () => {
  const bar = (w: ReturnType<typeof mountPage>['wrapper'], action: string) => w.find(`.detail-bar [data-action="${action}"]`).trigger('click')

  it('delete asks, goes back after 100 ms and tells the lists', async () => {
    const back = vi.spyOn($ml, 'routeBack').mockImplementation(() => {})
    fakes.http.on('orderModule/order/deleteOrder', envelope(null))
    const { wrapper } = await open({ orderState: 4 })
    await bar(wrapper, 'delete')
    await flush()
    // Nothing in the test answers the dialog: the fake confirms it by itself, which is why the
    // deletion goes on.
    expect(fakes.feedback.modals[0]).toMatchObject({ title: '确认删除订单?', content: '删除之后订单无法恢复，请慎重考虑', confirmText: '确认' })
    expect(back).not.toHaveBeenCalled()
    await flush(100)
    expect(back).toHaveBeenCalledTimes(1)
    expect(changes).toBe(1)
  })

  it('receipt with an item in return only toasts', async () => {
    // isRefund on the order stops the action before its dialog opens, so no confirmation can be
    // given.
    const { wrapper } = await open({ orderState: 3, isRefund: true })
    await bar(wrapper, 'receive')
    await flush()
    expect(fakes.feedback.lastToast()).toBe('有商品正在退货中，无法确认收货')
    expect(fakes.feedback.modals).toHaveLength(0)
  })

  it('receipt shows 确认收货中, then 100 ms after success tells the lists and loads again', async () => {
    fakes.http.on('orderModule/order/confirmReceiveOrder', envelope(null))
    const { wrapper } = await open({ orderState: 3 })
    await bar(wrapper, 'receive')
    await flush()
    expect(fakes.feedback.modals[0]).toMatchObject({ title: '提示', content: '确认已收到货吗？' })
    // A count of 1 together with a null loading means that the indicator was shown once and has
    // been hidden again.
    expect(fakes.feedback.loadingCount).toBe(1)
    expect(fakes.feedback.loading).toBeNull()
    // Read before the 100 ms pass, so the difference counts just the load that follows the
    // receipt.
    const loads = fakes.http.callsTo(DETAIL).length
    await flush(100)
    expect(changes).toBe(1)
    expect(fakes.http.callsTo(DETAIL).length).toBe(loads + 1)
  })

  it('a refused payment forgets the pay password: the next 确定 asks again', async () => {
    $storage.set('isPay', 1)
    fakes.http.on('userModule/person/verifyPayPassword', envelope(null))
    fakes.http.on(PAY, { code: 500, message: '余额不足', data: null })
    const { wrapper } = await open()
    await wrapper.find('.detail-state__pay').trigger('click')
    await flush()
    // The drawer and the password field are looked up through document, so the test does not
    // depend on where they are rendered.
    document.querySelector<HTMLElement>('.balance-row .van-switch')!.click()
    await flush()
    const ok = () => document.querySelector<HTMLButtonElement>('.pay-drawer__ok')!.click()
    ok()
    await flush()
    const input = document.querySelector<HTMLInputElement>('.pd-input')!
    input.value = '123456'
    // Setting value from a script fires no event, so the input event is sent by hand. The sixth
    // digit submits without a further tap.
    input.dispatchEvent(new Event('input'))
    await flush()
    expect(fakes.http.callsTo(PAY).map((c) => (c.data as { password: string }).password)).toEqual(['123456'])
    expect(fakes.feedback.lastToast()).toBe('余额不足')
    expect(document.querySelector('.pd-input')).toBeNull()

    // Moves Date on by 1500 ms without firing a timer, so a check that compares times takes the
    // next tap as a separate one.
    vi.setSystemTime(Date.now() + 1500)
    ok()
    await flush()
    expect(document.querySelector('.pd-input')).not.toBeNull()
    // Still one payment: the refused 123456 was not sent again by the second 确定.
    expect(fakes.http.callsTo(PAY)).toHaveLength(1)
  })

  // The deduction was settled when the order was placed, so the drawer is skipped and the request
  // goes out with BALANCE as the pay way.
  it('an order placed with balance deduction pays at once and loads again 500 ms after the result', async () => {
    fakes.http.on(PAY, envelope({ orderIds: [77] }))
    const { wrapper } = await open({ payChannel: 3 }, [{ balanceDeductionEnable: true, balanceDeductionMoney: 40 }])
    await wrapper.find('.detail-state__pay').trigger('click')
    await flush()
    expect(document.querySelector('.pay-drawer')).toBeNull()
    expect(fakes.http.lastCall(PAY)?.data).toEqual({ orderId: 77, payChannel: 3, balanceDeduction: true, orderPayWayEnum: 'BALANCE' })
    const loads = fakes.http.callsTo(DETAIL).length
    // 499 ms and then 1 ms pin the reload to 500 ms after the result.
    await flush(499)
    expect(fakes.http.callsTo(DETAIL).length).toBe(loads)
    await flush(1)
    expect(fakes.http.callsTo(DETAIL).length).toBe(loads + 1)
  })
})
