// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

const F = '/api/tvlFrontStage/'
const TOKEN = 'tvl-seed-token-10001'
let app: Awaited<ReturnType<typeof buildServer>>

// One server serves the whole file; building it per test is not needed because its data is reset
// before each one.
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// The tests create orders, pay them and rewrite creation times. Resetting first lets each one
// count on the seeded ids and totals, whatever ran before it.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

const get = async (path: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url: F + path, query, headers: { token: TOKEN } })).json()
/**
 * The body is spread last, so a case can override any default here, such as the empty password or
 * the voucher 401.
 */
const create = async (body: Record<string, unknown>) =>
  (await app.inject({ method: 'POST', url: F + 'orderModule/physicalStoreGrouponOrder/createOrder', payload: { password: '', balanceDeduction: false, grouponId: 401, ...body }, headers: { token: TOKEN } })).json()
const detail = async (id: unknown) => (await get('orderModule/physicalStoreGrouponOrder/detail', { id: String(id) })).data
/**
 * The key is a dotted path into the data, with array positions as plain numbers:
 * 'grouponOrders.0.createTime' reaches the first order's creation time.
 */
const setState = (key: string, value: unknown) => app.inject({ method: 'POST', url: '/__control/state', payload: { key, value } })

describe('vouchers and reviews of a store', () => {
  it('pages a store of 13 vouchers by 6 and answers none for a store without; a detail carries its store', async () => {
    // Thirteen rows by 6 make pages of 6, 6 and 1. The total must stay 13 whatever page is asked
    // for.
    const pages = await Promise.all(['1', '2', '3'].map((pageNo) => get('physicalStoreGrouponModule/groupon/listByStoreId', { id: '9014', pageNo, pageSize: '6' })))
    expect(pages.map((p) => p.data.dataList.length)).toEqual([6, 6, 1])
    expect(pages[0].data.total).toBe(13)
    expect((await get('physicalStoreGrouponModule/groupon/listByStoreId', { id: '9015', pageNo: '1', pageSize: '6' })).data).toMatchObject({ total: 0, dataList: [] })
    const v = (await get('physicalStoreGrouponModule/groupon/getDetails', { id: '303' })).data
    expect(v).toMatchObject({ shortName: '拿铁两杯', evaluationNUm: 0, physicalStore: { storeId: 9003 } })
    expect((await get('physicalStoreGrouponModule/groupon/getDetails', { id: '1' })).code).toBe(400)
  })

  it('reviews newest first, by stars and with pictures only', async () => {
    const all = (await get('orderModule/physicalStoreGrouponEvaluation/storeList', { storeId: '9014', pageNo: '1', pageSize: '20', sort: '1' })).data
    expect(all.total).toBe(13)
    // The times are fixed-width text with the year first, so sorting them as text sorts them by
    // time. Comparing the list with its own reversed sort needs no seeded dates here, and reviews
    // with equal times cannot upset it.
    expect(all.dataList.map((r: { createTime: string }) => r.createTime)).toEqual([...all.dataList.map((r: { createTime: string }) => r.createTime)].sort().reverse())
    const five = (await get('orderModule/physicalStoreGrouponEvaluation/storeList', { storeId: '9014', pageNo: '1', pageSize: '20', levelEqual: '5' })).data
    // An empty list would pass the check on every row below, so the filter must first be shown to
    // return something.
    expect(five.dataList.length).toBeGreaterThan(0)
    expect(five.dataList.every((r: { level: number }) => r.level === 5)).toBe(true)
    const pictured = (await get('orderModule/physicalStoreGrouponEvaluation/storeList', { storeId: '9014', pageNo: '1', pageSize: '20', isHavaImg: '1' })).data
    expect(pictured.dataList.every((r: { imgList: string }) => r.imgList !== '')).toBe(true)
    expect((await get('orderModule/physicalStoreGrouponEvaluation/storeList', { storeId: '9013', pageNo: '1', pageSize: '3' })).data.total).toBe(2)
  })
})

describe('voucher orders', () => {
  it('a wallet order waits unpaid at the head until its notice gives it a code', async () => {
    // payOutTradeNo is the order's own id, used below to find the order in the list and in the
    // detail. The prepayId is what ties the payment notice to it.
    const wx = (await create({ orderPayWayEnum: 'WE_CHAT' })).data
    expect(wx).toMatchObject({ prepayId: expect.any(String), payOutTradeNo: expect.any(Number) })
    const rows = (await get('orderModule/physicalStoreGrouponOrder/userListPage', { pageNo: '1', pageSize: '10' })).data.dataList
    expect(rows[0]).toMatchObject({ id: wx.payOutTradeNo, state: 1 })
    // The notice, not the creation, moves the order from state 1 to 2; the code and its picture
    // are checked only after it.
    await app.inject({ method: 'POST', url: '/paygate/notify', payload: { prepayId: wx.prepayId, result: 'success' } })
    const d = await detail(wx.payOutTradeNo)
    expect(d.physicalStoreGrouponOrder).toMatchObject({ state: 2, payType: 2, code: expect.any(String), codeImg: expect.any(String) })
    expect(d).toMatchObject({ physicalStore: { storeId: 9014 }, physicalStoreGroupon: { id: 401 }, businessState: 1, distance: expect.any(Number) })
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['points without the password', { orderPayWayEnum: 'PROFIT' }, '支付密码错误'],
    ['a balance deduction with a wrong password', { orderPayWayEnum: 'WE_CHAT', balanceDeduction: true, password: '000000' }, '支付密码错误'],
    ['an unknown pay way', { orderPayWayEnum: 'CASH' }, '不支持的支付方式'],
  ])('refuses %s and makes no order', async (_, body, message) => {
    // The total is taken before and after the refused call, so an order written ahead of a failing
    // check would show up as a difference of one.
    const before = (await get('orderModule/physicalStoreGrouponOrder/userListPage', { pageNo: '1', pageSize: '10' })).data.total
    expect(await create(body)).toMatchObject({ code: 400, message })
    expect((await get('orderModule/physicalStoreGrouponOrder/userListPage', { pageNo: '1', pageSize: '10' })).data.total).toBe(before)
  })

  it('pays an own unpaid order within 30 minutes of its making, and refuses it later or paid', async () => {
    const pay = (orderId: string) => get('orderModule/physicalStoreGrouponOrder/sendPay', { orderId, orderPayWayEnum: 'BALANCE', password: '123456', balanceDeduction: 'false' })
    // Position 0 of the seeded orders has to be order 7001, since the test changes the time by
    // position and then pays by id. A reordered seed would break this pairing.
    await setState('grouponOrders.0.createTime', '2020-01-01 00:00:00')
    expect((await pay('7001')).code).toBe(400)
    // 29 minutes leaves one minute to spare inside the 30-minute limit, enough for the requests in
    // between.
    const now = new Date(Date.now() - 29 * 60_000)
    const p = (n: number) => String(n).padStart(2, '0')
    // The time is written from local parts, not as UTC. The server runs in this same process and
    // so shares its time zone; a UTC text could shift the age of the order by hours.
    await setState('grouponOrders.0.createTime', `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`)
    expect((await pay('7001')).data).toEqual({ payOutTradeNo: 7001 })
    // Payment from the balance gives payType 3, where the wallet order above ends with 2.
    expect((await detail(7001)).physicalStoreGrouponOrder).toMatchObject({ state: 2, payType: 3 })
    // The order is still within its 30 minutes, so this refusal comes from its being paid already.
    expect((await pay('7001')).code).toBe(400)
    // Another buyer's order is not found.
    expect((await pay('1')).code).toBe(400)
  })

  it('gives refundId only for a refunded order', async () => {
    expect(await detail(7004)).toMatchObject({ refundId: expect.any(Number), physicalStoreGrouponOrder: { state: 4 } })
    // The key must be absent altogether; a refundId of null would fail here.
    expect(await detail(7002)).not.toHaveProperty('refundId')
  })
})
