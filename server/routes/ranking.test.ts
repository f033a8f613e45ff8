// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

let app: Awaited<ReturnType<typeof buildServer>>
// The tests share one server and its data, so a change made by one is still there for the next.
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

const H = { token: 'tvl-seed-token-10001', appId: 'TAVL' }
/**
 * The caller's query is spread last, so it can override the paging defaults. There is no default
 * sortName: each call has to name one.
 */
const rank = async (query: Record<string, string>) =>
  (await app.inject({ method: 'GET', url: '/api/tvlFrontStage/marketingModule/disProduct/listPage', query: { pageNo: '1', pageSize: '10', sortType: 'DESC', ...query }, headers: H })).json()

it('ranks distribution goods by each sort, narrows them by category and leaves some without a list price', async () => {
  const cats = (await app.inject({ url: '/api/tvlFrontStage/productModule/product/getCategory' })).json().data.PRODUCT
  expect(cats).toHaveLength(7)
  const byCommission = (await rank({ sortName: 'DIS_COMMISSION_AMOUNT', pageSize: '100' })).data.dataList
  const amounts = byCommission.map((r: { disCommissionAmount: string }) => Number(r.disCommissionAmount))
  // sort works in place, so it is given a copy; otherwise the list would be compared with itself.
  expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
  // The key itself must be missing, not just empty: the route leaves it out for product ids
  // divisible by 3.
  expect(byCommission.some((r: object) => !('marketPrice' in r))).toBe(true)
  const byTime = (await rank({ sortName: 'DIS_TIME', pageSize: '100' })).data.dataList
  expect(byTime.map((r: { productId: number }) => r.productId)).not.toEqual(byCommission.map((r: { productId: number }) => r.productId))
  const counts = await Promise.all(cats.map(async (c: { id: number }) => (await rank({ sortName: 'DIS_TIME', platformCatId: String(c.id) })).data.total))
  // Each good falls into one category, so the seven totals add up to the whole ranking. This
  // compares with the rows of one page, so it holds only while the ranking fits into 100.
  expect(counts.reduce((a: number, b: number) => a + b, 0)).toBe(byTime.length)
  expect((await rank({ sortName: 'PRICE' })).message).toBe('排序方式错误')
})

it('answers a partner month with its rows and sums, a month without orders without sums', async () => {
  const ask = async (year: string, month: string) =>
    (await app.inject({ method: 'POST', url: '/api/tvlFrontStage/marketingModule/cityPartnerInfo/income', payload: { year, month, pageNo: 1, pageSize: 99 }, headers: H })).json().data
  const now = new Date()
  // getMonth counts from 0 and the route accepts only two digits, so March goes from 2 to '03'.
  const here = await ask(String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'))
  expect(here.page.records).toHaveLength(7)
  expect(here.orderAmountMonth).toMatch(/^\d+\.\d{2}$/)
  const none = await ask('2001', '01')
  expect(none.page.records).toEqual([])
  // The sums must be absent rather than '0.00'.
  expect(none).not.toHaveProperty('orderAmountMonth')
})

it('grows the ranking past 500 goods for the bench', async () => {
  expect((await app.inject({ method: 'POST', url: '/__control/bench/ranking', payload: { count: 600 } })).json()).toEqual({ ok: true, count: 600 })
  // total counts the whole ranking, although this page asks for just 10 rows.
  expect((await rank({ sortName: 'DIS_TIME' })).data.total).toBe(600)
  await app.inject({ method: 'POST', url: '/__control/reset' })
})
