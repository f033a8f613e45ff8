// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

const F = '/api/tvlFrontStage/'
const TOKEN = 'tvl-seed-token-10001'
let app: Awaited<ReturnType<typeof buildServer>>

beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// Payments change the balance, the points and the orders, so each test starts from fresh seed
// data.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

const get = async (path: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url: F + path, query, headers: { token: TOKEN } })).json()
/**
 * The given body is spread last, so a test can override the defaults, which are an empty password,
 * no deduction and store 9001.
 */
const pay = async (body: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: F + 'orderModule/physicalStoreOrder/sendPay', payload: { password: '', balanceDeduction: false, physicalStoreId: 9001, ...body }, headers: { token: TOKEN } })).json()
const account = async () => (await get('financeModule/account/getAccountByType', { accountTypeList: 'MONEY_ACCOUNT' })).data.MONEY_ACCOUNT
const order = async (id: unknown) => get('orderModule/physicalStoreOrder/getOrderDetailInfo', { id: String(id) })

describe('stores near a position', () => {
  it('lists the near ones nearest first, pages them and filters by name; no position, no list', async () => {
    const at = { latitude: '30.2592', longitude: '120.1402' }
    const first = (await get('storeModule/physicalStore/getList', { ...at, pageNo: '1', pageSize: '5' })).data
    expect(first.count).toBe(12)
    // The distances are compared with a sorted copy; sort works in place, so without the spread
    // the list would be compared with itself.
    expect(first.data.map((s: { distance: number }) => s.distance)).toEqual([...first.data.map((s: { distance: number }) => s.distance)].sort((a, b) => a - b))
    expect(first.data[0]).toMatchObject({ storeName: '川味小馆', physicalStoreGrouponList: expect.arrayContaining([expect.objectContaining({ id: 301, grouponType: 2 })]) })
    // Twelve stores in pages of five leave two for the third page.
    expect((await get('storeModule/physicalStore/getList', { ...at, pageNo: '3', pageSize: '5' })).data.data).toHaveLength(2)
    expect((await get('storeModule/physicalStore/getList', { ...at, storeName: '咖啡' })).data.data.map((s: { storeName: string }) => s.storeName)).toEqual(['时光咖啡'])
    // A position in another city gives a different, shorter list, which shows that the distance
    // limit is at work.
    expect((await get('storeModule/physicalStore/getList', { latitude: '22.5431', longitude: '114.0581' })).data.count).toBe(3)
    expect((await get('storeModule/physicalStore/getList', {})).code).toBe(400)
  })

  it('gives one store with a distance only when asked from a position', async () => {
    expect((await get('storeModule/physicalStore/getInfoById', { id: '9001' })).data).not.toHaveProperty('distance')
    expect((await get('storeModule/physicalStore/getInfoById', { id: '9001', latitude: '30.2592', longitude: '120.1402' })).data.distance).toBeLessThan(10)
    expect((await get('storeModule/physicalStore/getInfoById', { id: 'x' })).code).toBe(400)
  })
})

describe('paying a store', () => {
  // Zero has a valid form and is refused by its value, while 1000000 has one digit more than the
  // form allows. The last row sends the right password because the password is checked before the
  // balance.
  it.each([
    ['no number', { orderPayWayEnum: 'WE_CHAT', payAmount: 'NaN' }, '支付金额有误'],
    ['three decimals', { orderPayWayEnum: 'WE_CHAT', payAmount: 1.234 }, '支付金额有误'],
    ['zero', { orderPayWayEnum: 'WE_CHAT', payAmount: 0 }, '支付金额有误'],
    ['over the most', { orderPayWayEnum: 'WE_CHAT', payAmount: 1000000 }, '支付金额有误'],
    ['an unknown way', { orderPayWayEnum: 'CASH', payAmount: 5 }, '不支持的支付方式'],
    ['a wrong pay password', { orderPayWayEnum: 'PROFIT', payAmount: 5, password: '111111' }, '支付密码错误'],
    ['a deduction without the password', { orderPayWayEnum: 'WE_CHAT', payAmount: 5, balanceDeduction: true }, '支付密码错误'],
    ['more than the balance', { orderPayWayEnum: 'BALANCE', payAmount: 300, password: '123456' }, '余额不足'],
  ])('refuses %s', async (_, body, message) => {
    expect(await pay(body)).toMatchObject({ code: 400, message })
  })

  it('pays by points at once, and by WeChat Pay with its deduction once the wallet reports', async () => {
    const points = await pay({ orderPayWayEnum: 'PROFIT', payAmount: 30, password: '123456' })
    expect((await order(points.data.payOutTradeNo)).data).toMatchObject({ payType: 'PROFIT', storeName: '川味小馆' })
    // The seed holds 5000 points, and 5000 - 30 = 4970.
    expect((await account()).feedbackProfit).toBe(4970)

    // The balance covers the whole 12.50, so the deduction equals the full amount, yet nothing is
    // taken from the balance at this step.
    const wx = (await pay({ orderPayWayEnum: 'WE_CHAT', payAmount: 12.5, password: '123456', balanceDeduction: true })).data
    expect(wx).toMatchObject({ appid: expect.any(String), prepayId: expect.any(String), payOutTradeNo: expect.any(Number) })
    // No order exists until the wallet's notice arrives, although its number has already been
    // handed out.
    expect((await order(wx.payOutTradeNo)).code).toBe(400)
    // The notice names the prepay id, not the order number; the server finds the waiting payment
    // by it.
    await app.inject({ method: 'POST', url: '/paygate/notify', payload: { prepayId: wx.prepayId, result: 'success' } })
    expect((await order(wx.payOutTradeNo)).data).toMatchObject({ payType: 'WE_CHAT', payAmount: '12.50' })
    // The deduction is taken when the notice comes: 200.00 - 12.50 = 187.50.
    expect((await account()).amount).toBe('187.50')
  })
})
