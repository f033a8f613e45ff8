// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

/**
 * Shared by the tests of this file; the one that grows data resets it before it ends.
 */
let app: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

const headers = { token: 'tvl-seed-token-10001' }
/**
 * Returns the `data` of the HTTP body, which for these endpoints is itself an envelope with its
 * own `code` (1 for success, 0 for refusal) and `data`. That is why callers read `all.data` for
 * the rows.
 */
const legacy = async (url: string, query: Record<string, string>) => (await app.inject({ method: 'GET', url: '/api/' + url, query, headers })).json().data

describe('bills', () => {
  it('groups by month, newest first, with this year and last, and filters by type and month', async () => {
    const all = await legacy('bill/getBillList', { time: '', type: '0' })
    expect(all.code).toBe(1)
    const months: string[] = all.data.map((g: { time: string }) => g.time)
    // Labels such as 2026年03月 have a fixed width with the year first, so plain text order is time
    // order. The copy is needed because sort and reverse work in place.
    expect(months).toEqual([...months].sort().reverse())
    // Compared with the clock at run time, so the held bills must cover the current year and the
    // one before it.
    const year = new Date().getFullYear()
    expect(months.some((m) => m.startsWith(String(year)))).toBe(true)
    expect(months.some((m) => m.startsWith(String(year - 1)))).toBe(true)

    const refunds = await legacy('bill/getBillList', { time: '', type: '3' })
    const rows = refunds.data.flatMap((g: { list: { refundId?: string }[] }) => g.list)
    // Without this check the next one would pass on an empty list, as `every` is true for no rows.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r: { refundId?: string }) => r.refundId)).toBe(true)

    // An empty type matches no filter and so keeps every bill; only the month narrows the answer.
    const one = await legacy('bill/getBillList', { time: months[1], type: '' })
    expect(one.data.map((g: { time: string }) => g.time)).toEqual([months[1]])
    // A dash instead of the 年 and 月 signs fails the format check, which is answered with code 0
    // rather than an empty list.
    expect((await legacy('bill/getBillList', { time: '2026-03', type: '' })).code).toBe(0)
  })

  it('answers a detail for a seeded bill and for a balance movement, and refuses an unknown one', async () => {
    const pending = await legacy('bill/getBalanceDetail', { orderId: '', rechargeId: '990001', refundId: '' })
    // The empty `billList` here matches only an empty one, so a detail with settled amounts would
    // fail.
    expect(pending.data).toMatchObject({ rechargeId: '990001', billList: [], card: { bankName: '招商银行' } })
    const order = await legacy('bill/getBalanceDetail', { orderId: '990003', rechargeId: '', refundId: '' })
    expect(order.data.detailList).toHaveLength(6)
    const moved = await legacy('bill/getBalanceDetail', { orderId: '880000', rechargeId: '', refundId: '' })
    expect(moved.data.storeInfo.storeId).toBeTruthy()
    expect((await legacy('bill/getBalanceDetail', { orderId: '1', rechargeId: '', refundId: '' })).code).toBe(0)
  })
})

it('pages the points by type and the reward records by 10 of 25', async () => {
  const page = async (type: string, n: number) => (await legacy('person/pointList', { type, page: String(n), pageSize: '10' })).data
  // Three rows on the third page of 10 mean 23 point records for this user.
  expect((await page('all', 3)).length).toBe(3)
  expect((await page('get', 1)).every((r: { num: number }) => r.num > 0)).toBe(true)
  // Records of zero points count as used, the same split the route makes.
  expect((await page('use', 1)).every((r: { num: number }) => r.num <= 0)).toBe(true)

  const profit = async (pageNo: number) =>
    (await app.inject({ method: 'POST', url: '/api/tvlFrontStage/distributionModule/distribution/getProfitRecord', headers, payload: { pageNo, pageSize: 10, subTypeList: [5, 8, 11, 13, 14, 15, 17], sortType: 'DESC' } })).json().data
  expect((await profit(1)).total).toBe(25)
  // 25 records fill two pages of 10 and leave 5 for the third.
  expect((await profit(3)).records).toHaveLength(5)
})

it('grows the balance movements for the bench, and reset brings the seed back', async () => {
  const list = async (pageNo: number) =>
    (await app.inject({ method: 'GET', url: '/api/tvlFrontStage/financeModule/account/listPageAccountDetailByType', headers, query: { pageNo: String(pageNo), pageSize: '10', accountType: 'MONEY_ACCOUNT', fundType: '' } })).json().data
  const seeded = (await list(1)).total
  expect((await app.inject({ method: 'POST', url: '/__control/bench/balance', payload: { count: 600 } })).json()).toEqual({ ok: true, count: 600 })
  // 600 movements at 10 a page end on page 60, which must still be full.
  const last = await list(60)
  expect(last.total).toBe(600)
  expect(last.dataList).toHaveLength(10)
  await app.inject({ method: 'POST', url: '/__control/reset' })
  expect((await list(1)).total).toBe(seeded)
})
