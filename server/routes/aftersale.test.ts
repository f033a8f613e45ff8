// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

const F = '/api/tvlFrontStage/'
const TOKEN = 'tvl-seed-token-10001'
let app: Awaited<ReturnType<typeof buildServer>>

beforeAll(async () => {
  // One app serves all tests in this file; building it anew for each is avoided by the reset
  // below.
  app = await buildServer()
})
afterAll(() => app.close())
// The tests change orders, cases and addresses in the shared app, so each one has to begin with a
// reset. Without it the address test, for example, would find its one change already used on a
// second run.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

const get = async (path: string, query: Record<string, string>) => (await app.inject({ method: 'GET', url: F + path, query, headers: { token: TOKEN } })).json()
const post = async (url: string, payload: unknown) => (await app.inject({ method: 'POST', url, payload: payload as object, headers: { token: TOKEN } })).json()
/**
 * The key is a dotted path into the server's state, such as "safeguards.3101.state", and the value
 * is put there directly, past the checks of the user routes.
 */
const control = (key: string, value: unknown) => app.inject({ method: 'POST', url: '/__control/state', payload: { key, value } })
/**
 * Reads the order again through the API on each call, so the tests see the item as a client would
 * after a change.
 */
const itemOf = async (orderId: number) => (await get('orderModule/order/getOrderDetailInfo', { orderId: String(orderId) })).data.orderDetailList[0]

describe('after-sale stand-in', () => {
  it('a new case marks its item, and moving the case by the control route moves the item along', async () => {
    const item = await itemOf(5005)
    const applied = await post(F + 'afterSaleModule/afterSale/applyRefund', { orderDetailId: item.orderDetailId, reason: '1', message: '', imgList: [], rejectType: '1' })
    expect(applied.code).toBe(0)
    const refundId = applied.data.refundId
    expect(await itemOf(5005)).toMatchObject({ refundId, refundState: 0 })

    // State 1 has to be forced here: applyRefund leaves the case at 0, and fillWaybill accepts
    // nothing but 1.
    await control(`refunds.${refundId}.state`, 1)
    expect((await itemOf(5005)).refundState).toBe(1)
    expect((await get('afterSaleModule/afterSale/getRefundDetail', { refundId: String(refundId) })).data.state).toBe(1)

    expect((await post(F + 'afterSaleModule/afterSale/fillWaybill', { refundId, waybillPlatform: 'SF', waybillNumber: 'SF1' })).code).toBe(0)
    // fillWaybill writes the state on the case alone, so finding 2 on the item proves that the
    // item follows its case.
    expect((await itemOf(5005)).refundState).toBe(2)
    // A return whose goods are on the way back can no longer be withdrawn.
    expect((await post(F + 'afterSaleModule/afterSale/cancelRefundApply', { refundId })).code).toBe(400)
  })

  it.each([
    ['a local path as evidence', { imgList: ['blob:http://127.0.0.1:4173/x'] }],
    ['no reason', { reason: '' }],
    ['a refund only without goods state', { rejectType: '2', goodsState: '' }],
  ])('refuses %s', async (_name, change) => {
    const item = await itemOf(5007)
    // The change is spread last to override one part of the form. Every refusal answers 400, so
    // the other fields must stay acceptable, or a row could pass for a different reason.
    const body = { orderDetailId: item.orderDetailId, reason: '1', message: '', imgList: [], rejectType: '1', ...change }
    expect((await post(F + 'afterSaleModule/afterSale/applyRefund', body)).code).toBe(400)
  })

  it('edits only a pending case', async () => {
    const list = (await get('afterSaleModule/afterSale/listPage', { pageNo: '1', pageSize: '20' })).data.dataList as { refundId: number; state: number; rejectType: number }[]
    expect(list.length).toBeGreaterThan(10)
    // Both lookups rely on the first 20 seeded cases holding at least one in state 0 and one in
    // state 4.
    const pending = list.find((r) => r.state === 0)!
    const closed = list.find((r) => r.state === 4)!
    // The kind is sent back unchanged. The goods state is required for kind 2 and replaced by -1
    // for the others, so one body suits any case found.
    const body = (refundId: number, rejectType: number) => ({ refundId, reason: '3', message: '改', imgList: [], rejectType: String(rejectType), goodsState: '1' })
    expect((await post(F + 'afterSaleModule/afterSale/editRefundApply', body(pending.refundId, pending.rejectType))).code).toBe(0)
    expect((await post(F + 'afterSaleModule/afterSale/editRefundApply', body(closed.refundId, closed.rejectType))).code).toBe(400)
  })
})

describe('change of address', () => {
  it('moves a paid order once and refuses a second change with its reason', async () => {
    const first = await post('/api/order/updateAddress', { orderId: 5003, addrId: 3 })
    // The legacy API puts its own code inside data, where 1 is success and 0 a refusal; the other
    // routes use a top-level code with 0 as success.
    expect(first.data.code).toBe(1)
    expect((await get('orderModule/order/getOrderDetailInfo', { orderId: '5003' })).data.cityName).toBe('乌鲁木齐市')
    // A different address is asked for, yet the answer is about the earlier change, because that
    // mark is checked before the address is looked up.
    const second = await post('/api/order/updateAddress', { orderId: 5003, addrId: 2 })
    expect(second.data).toMatchObject({ code: 0, msg: '该订单已修改过一次地址，不能再次修改' })
  })
})

describe('bench control', () => {
  it('grows the case list to the asked count', async () => {
    await app.inject({ method: 'POST', url: '/__control/bench/refunds', payload: { count: 200 } })
    // Page 20 at 10 rows a page is the last one for 200 cases.
    expect((await get('afterSaleModule/afterSale/listPage', { pageNo: '20', pageSize: '10' })).data).toMatchObject({ total: 200 })
  })
})

describe('platform intervention', () => {
  // Fields travel in the query for GET and in the body for PUT.
  const sg = async (method: 'GET' | 'PUT', path: string, body: Record<string, string>) =>
    (await app.inject({ method, url: F + 'afterSaleModule/rightSafeguard/' + path, ...(method === 'GET' ? { query: body } : { payload: body }), headers: { token: TOKEN } })).json()

  // The progress page offers the withdrawal in every state but 4; the stand-in answers each alike.
  it.each([
    [1, 0, 5, 1],
    [3, 0, 5, 1],
    [5, 0, 5, 0],
    [4, 400, 4, 0],
  ])('withdrawing a case in state %i answers %i and leaves it in %i with %i new log rows', async (from, code, to, added) => {
    await control('safeguards.3101.state', from)
    // The total counts log rows across all pages, so the page size does not limit it. Comparing
    // before and after keeps the test independent of how many rows were seeded.
    const total = async () => (await sg('GET', 'listPageOrderDetailAction', { rightSafeguardId: '3101', pageNo: '1', pageSize: '10' })).data.total
    const before = await total()
    expect((await sg('PUT', 'cancelInterventionApply', { rightSafeguardId: '3101' })).code).toBe(code)
    expect((await sg('GET', 'getRightSafeguard', { rightSafeguardId: '3101' })).data.state).toBe(to)
    expect((await total()) - before).toBe(added)
  })
})
