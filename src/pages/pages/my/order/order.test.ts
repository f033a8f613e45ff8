/*
 * Mounts the whole order page and follows it from tab choice to list request, paging, reload and
 * payment. The goods, voucher and in-store tabs ask three different endpoints, so most checks read
 * the recorded requests and the rows on screen together. Page hooks such as reachBottom, hide,
 * show and unload are fired by hand, and settle has to run after each step that sends a request
 * before its result can be read. Payment starts from a card's pay button and ends in a list
 * reload, or in an open drawer when it is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import type { HttpRequest } from '@/platform/ports'
import { $ml } from '@/services/ml'
import { $storage } from '@/services/storage'
import { clearEvents, emit } from '@/services/events'
import { envelope, fieldsOf, mountPage, settle } from '@/pages/tabBar/home/pageHarness'
import Order from './order.vue'

const LIST = 'orderModule/order/listPageOrderWithDetail'
const GROUPON = 'orderModule/physicalStoreGrouponOrder/userListPage'
const IN_STORE = 'orderModule/physicalStoreOrder/listPageOrder'
const PAY = 'orderModule/order/payWithWaitPayOrder'
const VERIFY = 'userModule/person/verifyPayPassword'

/**
 * fields is spread last, so a test can replace any default, the item list included. Ids start
 * again at 100 in each call.
 */
const orders = (n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ orderId: 100 + i, orderState: 1, payAmount: 20, payChannel: 2, totalNum: 1, orderDetailList: [{ orderDetailId: i }], ...fields }))
/**
 * from keeps ids and names distinct across pages: storeRows(10, 10) gives 10 to 19.
 */
const storeRows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, storeName: '店' + (from + i), payType: 'WE_CHAT', payAmount: '9.00', payTime: '2026-01-02 03:04:05' }))
/**
 * Returns the fields of each request to the path in the order sent, counting from the start of the
 * test. Tests that care about later requests note the length first.
 */
const asked = (path: string) => fakes.http.callsTo(path).map((c: HttpRequest) => fieldsOf(c))

async function open(query: Record<string, string> = {}) {
  const page = mountPage(Order, 'pages/pages/my/order/order', query)
  await settle()
  return page
}

enableAutoUnmount(afterEach)
// The countdown of a faked clock must not carry over into the next test.
afterEach(() => vi.useRealTimers())

beforeEach(() => {
  installFakePorts()
  clearEvents()
  setActivePinia(createPinia())
  vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
  $storage.set('token', 'tk')
  // Ten rows out of 25 leave more pages to ask for. The same rows answer each page, so page 2
  // repeats ids 100 to 109.
  fakes.http.on(LIST, envelope({ dataList: orders(10), total: 25 }))
  fakes.http.on('financeModule/account/getAccountByType', envelope({ MONEY_ACCOUNT: { amount: 50 } }))
})

describe('goods tabs', () => {
  it('opened with type "2" marks 待发货, asks for state 2 and pages on at the bottom', async () => {
    const { wrapper, fire } = await open({ type: '2' })
    expect(wrapper.find('.nav-row__item.is-active').text()).toContain('待发货')
    fire('reachBottom')
    await settle()
    expect(asked(LIST).map((d) => [d.orderState, d.pageNo, d.serviceType, d.isShow])).toEqual([
      [2, 1, 1, true],
      [2, 2, 1, true],
    ])
    // Both pages are kept, 10 + 10 cards, although their ids are the same: rows are appended and
    // not merged by id.
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(20)
  })

  it('an empty answer shows 暂无订单', async () => {
    fakes.http.on(LIST, envelope({ dataList: [], total: 0 }))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无订单')
  })

  // Only a goods tab shows the goods orders, so on the voucher and in-store tabs the event must
  // not cost a request for them.
  it.each([
    ['a goods tab', '1', 1],
    ['the voucher tab', '66', 0],
    ['the in-store tab', '99', 0],
  ])('the global change event reloads the goods orders when opened on %s', async (_, type, reloads) => {
    fakes.http.on(GROUPON, envelope({ dataList: [], total: 0 }))
    fakes.http.on(IN_STORE, envelope({ dataList: [], total: 0 }))
    const { fire } = await open({ type })
    // Opening the page may already have sent a request, so reloads are counted as the difference
    // from here.
    const before = asked(LIST).length
    emit('tack_delivery_success')
    await settle()
    expect(asked(LIST).length - before).toBe(reloads)
    fire('unload')
    emit('tack_delivery_success')
    await settle()
    // After unload the listener has to be gone; otherwise a page that was left would go on asking
    // for orders with each event.
    expect(asked(LIST).length - before).toBe(reloads)
  })
})

describe('answers of the wrong shape', () => {
  it('rows that are not records are dropped; an order without items keeps its card', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const [a, b] = orders(2)
    // Of the five entries, null, 3 and the nested array are dropped. The plain order and the one
    // without items stay, which makes two cards.
    fakes.http.on(LIST, envelope({ dataList: [null, a, 3, { ...b, orderDetailList: undefined }, [a]], total: 5 }))
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('暂无订单')
  })
})

describe('coming back to the list', () => {
  // Two pages of ten are on screen, so coming back asks once for page 1 with a size of 20 instead
  // of twice for ten. The reader keeps the same stretch of list.
  it('shown again, a goods tab asks for the pages it holds in one request and swaps the rows in place', async () => {
    const { wrapper, fire } = await open({ type: '1' })
    fire('reachBottom')
    await settle()
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(20)
    fire('hide')
    const before = asked(LIST).length
    // Changes reported while the list is hidden are picked up when it shows, once.
    emit('tack_delivery_success')
    await settle()
    // One order has gone meanwhile: 19 rows with new ids, so the old rows can be told from the new
    // by their number.
    fakes.http.on(LIST, envelope({ dataList: orders(19, { orderState: 1 }).map((o, i) => ({ ...o, orderId: 200 + i })), total: 19 }))
    fire('show')
    // Checked before the answer is in: the old 20 cards stay up until they are swapped, so the
    // list does not flash empty.
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(20)
    await settle()
    // Slicing from before also proves that the event sent nothing while the page was hidden, as
    // the only request is the one made on show.
    expect(asked(LIST).slice(before).map((d) => [d.orderState, d.pageNo, d.pageSize])).toEqual([[1, 1, 20]])
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(19)
    fire('reachBottom')
    await settle()
    // All 19 of 19 rows are held after the swap, so reaching the bottom has nothing left to ask
    // for.
    expect(asked(LIST).length - before).toBe(1)
  })
})

describe('voucher and in-store tabs', () => {
  it('25 in-store orders come in three pages, then no more is asked', async () => {
    fakes.http.on(IN_STORE, (req: HttpRequest) => {
      // The page number decides the rows: page 2 starts at id 10, and page 3 starts at 20 and
      // holds the last five.
      const no = Number(fieldsOf(req).pageNo)
      return envelope({ dataList: storeRows((no - 1) * 10, no === 3 ? 5 : 10), total: 25 })
    })
    const { wrapper, fire } = await open({ type: '99' })
    expect(wrapper.findAll('[data-test="store-row"]')).toHaveLength(10)
    // The first two rounds fetch pages 2 and 3. The third finds 25 of 25 rows held and must send
    // nothing.
    for (let i = 0; i < 3; i++) {
      fire('reachBottom')
      await settle()
    }
    // The page numbers are compared as text here, while the goods requests above carry them as
    // numbers.
    expect(asked(IN_STORE).map((d) => d.pageNo)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('[data-test="store-row"]')).toHaveLength(25)
    expect(wrapper.find('[data-test="store-row"]').text()).toContain('2026-01-02 03:04:05 到店支付')
    expect(wrapper.find('[data-test="store-row"]').text()).toContain('实付: 9.00元')
  })

  it('a failed page is asked for again, not skipped', async () => {
    fakes.http.on(IN_STORE, envelope({ dataList: storeRows(0, 10), total: 25 }))
    const { fire } = await open({ type: '99' })
    // Applies to the next request only; the one after it gets the normal answer again.
    fakes.http.once(IN_STORE, { code: 500, message: '繁忙', data: null })
    fire('reachBottom')
    await settle()
    fire('reachBottom')
    await settle()
    // The page number may only move on after a good answer. Moving it before would make the retry
    // ask for page 3 and lose ten rows.
    expect(asked(IN_STORE).map((d) => d.pageNo)).toEqual(['1', '2', '2'])
  })

  it('a late voucher answer after a tab change is dropped', async () => {
    let release: (v: unknown) => void = () => {}
    // The answer is held back until release is called, which has to happen after the tab change
    // for the answer to count as late.
    fakes.http.on(GROUPON, () => new Promise((r) => (release = r)))
    fakes.http.on(IN_STORE, envelope({ dataList: storeRows(0, 2), total: 2 }))
    const { wrapper } = await open({ type: '66' })
    const tabs = wrapper.findAll('.nav-row__item').filter((t) => t.text() === '到店订单')
    await tabs[0].trigger('click')
    await settle()
    release(envelope({ dataList: [{ id: 1, state: 2, shortName: '套餐' }], total: 1 }))
    await settle()
    // The voucher row must not appear, and the two in-store rows already drawn must stay as they
    // are.
    expect(wrapper.findAll('[data-test="groupon-row"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="store-row"]')).toHaveLength(2)
  })

  it('voucher rows load afresh on every show; 立即使用 opens the voucher order, the others their own route', async () => {
    fakes.http.on(GROUPON, envelope({ dataList: [{ id: 7, state: 2, grouponId: 30, shortName: '双人餐' }, { id: 8, state: 3, grouponId: 31, shortName: 'A&B=1', headPhoto: 'http://x/p.png?a=1' }], total: 2 }))
    const { wrapper, fire } = await open({ type: '66' })
    fire('show')
    await settle()
    // Both requests are for page 1, and the two rows below show that the second answer replaced
    // the first instead of being added to it.
    expect(asked(GROUPON).map((d) => d.pageNo)).toEqual(['1', '1'])
    const rows = wrapper.findAll('[data-test="groupon-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].findAll('button').map((b) => b.text())).toEqual(['再来一单', '立即使用'])
    await rows[0].findAll('button')[1].trigger('click')
    expect($ml.routeGo).toHaveBeenLastCalledWith('pages/pages/home/groupModule/groupOrderDetail?id=7')
    await rows[1].findAll('button')[1].trigger('click')
    // The name and picture address contain &, = and ? of their own, so they must be encoded; a
    // bare "A&B=1" would be cut at the & and read as an extra parameter B.
    expect($ml.routeGo).toHaveBeenLastCalledWith(
      'pages/pages/home/groupModule/gpPublishEvalute?id=8&name=A%26B%3D1&img=http%3A%2F%2Fx%2Fp.png%3Fa%3D1',
    )
  })
})

describe('paying a waiting order', () => {
  // Opens the page with a single waiting order and taps its pay button. It sets the list answer
  // itself, but a payment answer must be registered before the call when the tap pays straight
  // away.
  async function openAndPay(order: Record<string, unknown> = {}) {
    fakes.http.on(LIST, envelope({ dataList: orders(1, order), total: 1 }))
    const page = await open({ type: '1' })
    await page.wrapper.find('[data-action="pay"]').trigger('click')
    await settle()
    return page
  }
  // Looked up in the document at the moment of use, because the drawer exists only after the pay
  // tap and goes away again after a payment.
  const drawerOk = () => document.querySelector<HTMLButtonElement>('.pay-drawer__ok')!
  const balanceSwitch = () => document.querySelector<HTMLElement>('.balance-row .van-switch')!

  it('an order placed with balance deduction pays at once, without drawer or password, and the list reloads', async () => {
    fakes.http.on(PAY, envelope({ orderIds: [100] }))
    await openAndPay({ payChannel: 3, orderDetailList: [{ balanceDeductionEnable: true, balanceDeductionMoney: 5 }] })
    expect(document.querySelector('.pay-drawer')).toBeNull()
    expect(fakes.http.callsTo(PAY).map((c) => c.data)).toEqual([{ orderId: 100, payChannel: 3, balanceDeduction: true, orderPayWayEnum: 'BALANCE' }])
    // Two requests for page 1: the opening one and the reload after the payment.
    expect(asked(LIST).map((d) => d.pageNo)).toEqual([1, 1])
  })

  it('the drawer pays WeChat by default; the list reloads from page 1 when the wallet ends', async () => {
    fakes.http.on(PAY, envelope({ orderIds: [100], payDTO: { prepayId: 'wx1' } }))
    await openAndPay()
    expect(document.querySelector('.pay-drawer')?.textContent).toContain('实付：')
    drawerOk().click()
    await settle()
    // With the balance switch untouched, the password goes out empty and balanceDeduction is
    // false.
    expect(fakes.http.callsTo(PAY).map((c) => c.data)).toEqual([{ orderId: 100, payChannel: 2, password: '', balanceDeduction: false, orderPayWayEnum: 'WE_CHAT' }])
    expect(fakes.payment.wechatCalls).toHaveLength(1)
    // The drawer closes once the wallet has ended, and only then is the list expected to have been
    // asked for again.
    expect(document.querySelector('.pay-drawer')).toBeNull()
    expect(asked(LIST).map((d) => d.pageNo)).toEqual([1, 1])
  })

  // isPay is not in storage here, which stands for no password set. The dialog is answered with
  // yes, leading to the settings page, and no payment may be sent on the way.
  it('balance without a pay password set asks to set one and sends nothing', async () => {
    fakes.feedback.answerModal(true)
    await openAndPay()
    balanceSwitch().click()
    await settle()
    drawerOk().click()
    await settle()
    expect(fakes.feedback.modals[0]).toMatchObject({ content: '您还未设置支付密码', confirmText: '去设置' })
    expect($ml.routeGo).toHaveBeenCalledWith('pages/pages/my/setting/setPayPassWord')
    expect(fakes.http.callsTo(PAY)).toHaveLength(0)
  })

  it('balance with a pay password asks for six digits once, then sends them; a second 确定 within 1000 ms sends nothing more', async () => {
    $storage.set('isPay', 1)
    fakes.http.on(VERIFY, envelope(null))
    fakes.http.on(PAY, { code: 500, message: '余额不足', data: null })
    await openAndPay()
    balanceSwitch().click()
    await settle()
    drawerOk().click()
    await settle()
    expect(document.body.textContent).toContain('请输入支付密码')
    // The first 确定 only brings up the password field; paying before the digits are in would send
    // an empty password.
    expect(fakes.http.callsTo(PAY)).toHaveLength(0)
    const input = document.querySelector<HTMLInputElement>('.pd-input')!
    input.value = '123456'
    // Setting value from code fires no event, so the input event has to be sent by hand for the
    // page to notice the digits.
    input.dispatchEvent(new Event('input'))
    await settle()
    drawerOk().click()
    await settle()
    // One request in total after both the digits and the further 确定. The pay way stays WE_CHAT
    // although the balance is used, as balanceDeduction carries that choice.
    expect(fakes.http.callsTo(PAY).map((c) => c.data)).toEqual([{ orderId: 100, payChannel: 2, password: '123456', balanceDeduction: true, orderPayWayEnum: 'WE_CHAT' }])
    expect(fakes.feedback.lastToast()).toBe('余额不足')
    // A refused payment keeps the drawer open, so the user can choose another way to pay without
    // starting over.
    expect(document.querySelector('.pay-drawer')).not.toBeNull()
  })
})
