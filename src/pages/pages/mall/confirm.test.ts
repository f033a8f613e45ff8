/*
 * Opens the order confirmation page against fake HTTP and follows an order from its route query to
 * the payment. The default address triggers a freight calculation, whose total less the coupons
 * becomes the amount to pay. Address and invoice choosers hand their pick over through objects in
 * `globaldata`, which the page reads on its next show; the tests imitate that with `set` followed
 * by `show()`. Answers that arrive late, repeated taps and broken queries are covered as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import { globaldata } from '@/services/globaldata'
import { $ml } from '@/services/ml'
import Confirm from './confirm.vue'
import { closePages, openPage } from './goods/openPage'

const ok = (data: unknown) => ({ code: 0, message: '成功', data })
/**
 * The id is part of the name and the street, so the rendered text reveals which address is in use.
 */
const ADDR = (addrId: number, isDef = 0) => ({
  addrId,
  userName: '收货人' + addrId,
  telNumber: '13800000001',
  provinceName: '广东省',
  cityName: '深圳市',
  countyName: '南山区',
  detailInfo: '科技园' + addrId + '号',
  isDef,
})
/**
 * The store prices 60 and 40 make up the total of 100. Only the first store has coupons, and the
 * first of them, 5.50, differs from the larger second one, so a test can tell which was taken.
 */
const ORDERS = {
  balanceIsEnough: false,
  isIntegralDeduction: false,
  profitIsEnough: false,
  totalPrice: '100.00',
  totalCommissionAmount: 0,
  storeOrderInfo: [
    { storeId: 1, storeName: '鲜果时光', productInfo: [], transportFee: '0.00', sumNum: 1, price: '60.00', avlCouponList: [{ amountY: '5.50' }, { amountY: '20' }] },
    { storeId: 2, storeName: '数码星球', productInfo: [], transportFee: '0.00', sumNum: 1, price: '40.00' },
  ],
}

const calls = (path: string) => fakes.http.callsTo(path).map((c) => c.data as Record<string, unknown>)

// The hand-over objects are shared by all tests of this file, so both are emptied here; a leftover
// pick would be taken up by the next page.
beforeEach(() => {
  installFakePorts()
  globaldata.addressOrderObj.init()
  globaldata.invoiceOrderObj.init()
  fakes.http.on('financeModule/account/getAccountByType', ok({ MONEY_ACCOUNT: { amount: '0' } }))
  fakes.http.on('userModule/person/listAddr', ok({ dataList: [ADDR(1), ADDR(5, 1), ADDR(6, 1)], total: 3 }))
  // Both the total and the first store's freight depend on the address: id 6 gives a total of 106
  // and a freight of 6. A result on screen can thus be traced to the address it was calculated
  // for.
  fakes.http.on('orderModule/order/recalculateTransportFee', (req: { data: { addrId: number } }) =>
    ok({ totalPrice: String(100 + req.data.addrId), orderSettleDTOMap: { 1: { transportFee: String(req.data.addrId), price: '61.00' } } }),
  )
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('order confirmation', () => {
  it('keeps a picked address across later shows and recalculates the freight only when it changes', async () => {
    const { w, show } = openPage(Confirm, 'pages/pages/mall/confirm', { orders: ORDERS, cartidList: [7, 8], type: 'goods' })
    await flushPromises()
    // The last of several defaults among the first ten.
    expect(w.text()).toContain('收货人6')
    // Cart orders send their cart ids; a direct purchase sends the product instead, as the coupon
    // test shows.
    expect(calls('recalculateTransportFee')).toEqual([{ addrId: 6, cartIds: [7, 8], orderWayEnum: 'CART' }])

    // Stands in for the address chooser, which leaves its pick here before the page shows again.
    globaldata.addressOrderObj.set(ADDR(2))
    show()
    await flushPromises()
    expect(w.text()).toContain('收货人2')
    expect(w.text()).toContain('+￥2')
    // The pick is consumed once read; otherwise each later show would apply it again.
    expect(JSON.stringify(globaldata.addressOrderObj.get())).toBe('{}')

    // Back from setting the pay password: no hand-over, and the pick stays.
    show()
    await flushPromises()
    expect(w.text()).toContain('收货人2')
    // A single list request in total: later shows must not reload the addresses, as that could put
    // the default back over the pick.
    expect(calls('listAddr')).toHaveLength(1)
    expect(calls('recalculateTransportFee').map((b) => b.addrId)).toEqual([6, 2])
  })

  it('shows the freight of the address picked last when the one before answers late', async () => {
    // Resolvers of the held answers, called once the newer answer is on screen.
    const held: Array<() => void> = []
    fakes.http.on('orderModule/order/recalculateTransportFee', (req: { data: { addrId: number } }) => {
      const answer = ok({ totalPrice: String(100 + req.data.addrId), orderSettleDTOMap: { 1: { transportFee: String(req.data.addrId), price: '61.00' } } })
      // Only address 6, the default asked first, is held back; address 2 answers at once and so
      // overtakes it.
      return req.data.addrId === 6 ? new Promise((r) => held.push(() => r(answer))) : answer
    })
    const { w, show } = openPage(Confirm, 'pages/pages/mall/confirm', { orders: ORDERS, cartidList: [7, 8], type: 'goods' })
    await flushPromises()
    globaldata.addressOrderObj.set(ADDR(2))
    show()
    await flushPromises()
    expect(w.text()).toContain('+￥2')
    held.forEach((release) => release())
    await flushPromises()
    expect(calls('recalculateTransportFee').map((b) => b.addrId)).toEqual([6, 2])
    expect(w.text()).toContain('+￥2')
    expect(w.text()).not.toContain('+￥6')
    // 100 + 2 freight − 5.50 coupon = 96.50. Had the late answer for address 6 won, the amount
    // would be 100.50.
    expect(w.findComponent({ name: 'PaySelector' }).props('payVal')).toBe('96.50')
  })

  it('takes the first coupon of each store off the amount to pay', async () => {
    const { w } = openPage(Confirm, 'pages/pages/mall/confirm', { orders: { ...ORDERS }, orderConfirm: { productId: 1, specRid: '3', num: 1 } })
    await flushPromises()
    // 100 + 6 after the freight of the default address, less 5.50.
    expect(w.findComponent({ name: 'PaySelector' }).props('payVal')).toBe('100.50')
    expect(calls('recalculateTransportFee')[0]).toEqual({ addrId: 6, product: { productId: 1, specRid: '3', num: 1 }, orderWayEnum: 'PRODUCT_DETAIL' })
  })

  it.each([
    [[41], 'pages/pages/my/order/orderDetail?orderId=41'],
    [[41, 42], 'pages/pages/my/order/order?type=0'],
    [[], null],
  ])('pays once however often 提交订单 is tapped, and lands by the order ids %j', async (orderIds, target) => {
    // Replaced by a no-op, so the landing is recorded without leaving the page.
    const go = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
    // Assigned only when the payment request goes out, hence the `!`; it keeps the payment pending
    // across the second tap.
    let answer!: () => void
    fakes.http.on('orderModule/order/payWithCommonOrder', () => new Promise((r) => (answer = () => r(ok({ orderIds, payDTO: { appid: 'a' } })))))
    const { w } = openPage(Confirm, 'pages/pages/mall/confirm', { orders: ORDERS, cartidList: [7] })
    await flushPromises()
    const submit = w.find('.confirm-bar__btn')
    await submit.trigger('click')
    // Puts the second tap 1.5 seconds after the first on the faked clock, with the payment still
    // unanswered. Only `setTimeout` and `Date` are faked, so promises go on resolving by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    vi.advanceTimersByTime(1500)
    await submit.trigger('click')
    expect(calls('payWithCommonOrder')).toHaveLength(1)
    expect(calls('payWithCommonOrder')[0]).toMatchObject({ cartIds: [7], balanceDeduction: false, orderWayEnum: 'CART', payChannel: 2, addrId: 6, password: '', orderFromEnum: 'APP', orderPayWayEnum: 'WE_CHAT' })
    answer()
    // Runs the timers set while paying, and a further second passes below, so that the "not
    // called" case is not merely checked too early.
    await vi.runAllTimersAsync()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    if (target) expect(go).toHaveBeenCalledWith(target, 'redirectTo')
    else expect(go).not.toHaveBeenCalled()
  })

  it('asks for an address before anything is sent', async () => {
    // Replaces the address list set up before each test, so the page has no address to fall back
    // on.
    fakes.http.on('userModule/person/listAddr', ok({ dataList: [], total: 0 }))
    const { w } = openPage(Confirm, 'pages/pages/mall/confirm', { orders: ORDERS, cartidList: [7] })
    await flushPromises()
    expect(w.text()).toContain('新增收货地址')
    await w.find('.confirm-bar__btn').trigger('click')
    expect(fakes.feedback.lastToast()).toBe('请添加收货地址')
    expect(calls('payWithCommonOrder')).toHaveLength(0)
  })

  it('shows a failure for a query that is not JSON, and keeps texts with query separators intact', async () => {
    const { w } = openPage(Confirm, 'pages/pages/mall/confirm', { orders: '{"a":' })
    await flushPromises()
    expect(w.text()).toContain('订单信息有误，请返回重试')

    // The separators would split a query that was not encoded, and "%25" would shrink to "%" if
    // the text were decoded once too often.
    const tricky = { ...ORDERS, storeOrderInfo: [{ ...ORDERS.storeOrderInfo[1], storeName: 'A&B=C?D%25' }] }
    const good = openPage(Confirm, 'pages/pages/mall/confirm', { orders: tricky, cartidList: [7] })
    await flushPromises()
    expect(good.w.text()).toContain('A&B=C?D%25')
  })

  it('puts the chosen invoice title on the store whose invoice sheet was opened, and reopens the sheet', async () => {
    const go = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
    const { w, show } = openPage(Confirm, 'pages/pages/mall/confirm', { orders: ORDERS, cartidList: [7] })
    await flushPromises()
    // Queried afresh on each call, because the rows' texts change as the invoice is chosen.
    const invoiceRows = () => w.findAll('.confirm-row--go')
    expect(invoiceRows().map((r) => r.text())).toEqual(['发票不开发票', '发票不开发票'])

    // A pick that no sheet asked for belongs to no store.
    globaldata.invoiceOrderObj.set({ invoiceContentIndex: 1, receiptTitle: '无主抬头' })
    show()
    await flushPromises()
    expect(w.text()).not.toContain('无主抬头')
    // A pick that belongs to no store is still removed, so it cannot land on whichever store opens
    // its sheet next.
    expect(JSON.stringify(globaldata.invoiceOrderObj.get())).toBe('{}')

    // Opens the sheet of the second store. Together with the tap on the title row below, this
    // decides where the next hand-over goes.
    await invoiceRows()[1].trigger('click')
    const pill = w.findAll('.option-pill').find((p) => p.text() === '商品明细')!
    await pill.trigger('click')
    await w.find('.inv__row--go').trigger('click')
    expect(go).toHaveBeenCalledWith('pages/pages/my/setting/invoice?type=order')
    // Confirming closes the sheet, yet the pick handed over afterwards must still reach the second
    // store.
    await w.find('.inv__ok').trigger('click')
    expect(w.find('.inv').exists()).toBe(false)

    globaldata.invoiceOrderObj.set({
      invoiceContentIndex: 1,
      receiptId: 9,
      receiptType: 2,
      titleType: 2,
      receiptTitle: '星河科技（深圳）有限公司',
      receiptNo: '91440300MA5ABCDE1X',
      registerAddress: '广东省 深圳市 南山区',
      registerNumber: '13800000002',
      registerBank: '招商银行深圳分行',
      registerBankNo: '6225880123456789',
      isDef: 1,
    })
    show()
    await flushPromises()
    // The first store keeps "不开发票": the pick changes one store, not the whole order.
    expect(invoiceRows().map((r) => r.text())).toEqual(['发票不开发票', '发票商品明细 - 星河科技（深圳）有限公司'])
    // Reading the sheet succeeds only because the show after the pick opened it again.
    const sheet = w.find('.inv').text()
    for (const text of ['增值税专用发票', '91440300MA5ABCDE1X', '广东省 深圳市 南山区', '招商银行深圳分行', '6225880123456789']) expect(sheet).toContain(text)
    // A special VAT invoice has no title type to show.
    expect(sheet).not.toContain('抬头类型')
    expect(JSON.stringify(globaldata.invoiceOrderObj.get())).toBe('{}')
  })
})
