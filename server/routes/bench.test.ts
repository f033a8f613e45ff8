// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

/**
 * One server serves all tests here, so what a test grows stays visible to the next one until the
 * reset call at its end.
 */
let app: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

/**
 * The page size is fixed at 10, which is why 1000 goods make exactly 100 pages below.
 */
const list = async (pageNo: number) =>
  (await app.inject({ method: 'GET', url: '/api/tvlFrontStage/productModule/product/list', query: { pageNo: String(pageNo), pageSize: '10' } })).json().data

it('grows the plain goods list to the asked size with distinct goods, and reset brings the seed back', async () => {
  // Read before growing, so the check after the reset needs no hard-coded seed size.
  const seeded = (await list(1)).total
  const grown = (await app.inject({ method: 'POST', url: '/__control/bench/goods', payload: { count: 1000 } })).json()
  expect(grown).toEqual({ ok: true, count: 1000 })
  const last = await list(100)
  expect(last.total).toBe(1000)
  expect(last.dataList).toHaveLength(10)
  const ids = new Set<number>()
  // 100 pages of 10 rows give 1000 ids; the set reaches 1000 only if no row repeats from one page
  // to another.
  for (let p = 1; p <= 100; p++) for (const row of (await list(p)).dataList) ids.add(row.productId)
  expect(ids.size).toBe(1000)
  // A copy opens on its goods page like any other.
  const detail = (await app.inject({ method: 'GET', url: '/api/tvlFrontStage/productModule/product/get', query: { productId: String(last.dataList[0].productId) } })).json()
  expect(detail.code).toBe(0)

  await app.inject({ method: 'POST', url: '/__control/reset' })
  expect((await list(1)).total).toBe(seeded)
})

/**
 * The bench calls fill the lists of one fixed user, so the pages must be read as that same user
 * for the growth to show.
 */
const BUYER = { token: 'tvl-seed-token-10001' }
const pageOf = async (path: string, query: Record<string, string>) =>
  (await app.inject({ method: 'GET', url: '/api/tvlFrontStage/' + path, headers: BUYER, query })).json().data

// Each grown list: its control call, one page of it, the total and a row's identity.
it.each([
  ['sessions', 'cusserviceModule/cs/listSession', {}, (d: any) => d.totalSession, (d: any) => d.list.map((r: any) => r.chatUserId)],
  ['notices', 'messageModule/notice/groupNotice', { group: 'SYSTEM' }, (d: any) => d.total, (d: any) => d.dataList.map((r: any) => r.noticeId)],
  ['favourites', 'userModule/person/listCollectProduct', {}, (d: any) => d.total, (d: any) => d.dataList.map((r: any) => r.infoId)],
  ['history', 'userModule/person/listBrowseHistory', { isAll: 'true', type: 'PRODUCT' }, (d: any) => d.total, (d: any) => d.dataList.map((r: any) => r.infoId)],
] as const)('grows the buyer’s %s to the asked length with distinct rows, and reset brings the seed back', async (what, path, query, total, keys) => {
  // `query` goes into both the page reads and the control call, so for notices the group SYSTEM is
  // the one grown as well as the one counted.
  const seeded = total(await pageOf(path, { ...query, pageNo: '1', pageSize: '10' }))
  const grown = (await app.inject({ method: 'POST', url: '/__control/bench/' + what, payload: { count: 600, ...query } })).json()
  expect(grown).toEqual({ ok: true, count: 600 })
  // Asked again, nothing more is added.
  expect((await app.inject({ method: 'POST', url: '/__control/bench/' + what, payload: { count: 600, ...query } })).json().count).toBe(600)
  // Rows are gathered by identity over 3 pages of 200, which is 600 rows. A duplicate, or a page
  // cut shorter than asked, would leave the set below 600.
  const seen = new Set()
  for (let p = 1; p <= 3; p++) {
    const page = await pageOf(path, { ...query, pageNo: String(p), pageSize: '200' })
    expect(total(page)).toBe(600)
    for (const k of keys(page)) seen.add(k)
  }
  expect(seen.size).toBe(600)
  await app.inject({ method: 'POST', url: '/__control/reset' })
  // Uses the same page and size as the first read, so the two totals are directly comparable.
  expect(total(await pageOf(path, { ...query, pageNo: '1', pageSize: '10' }))).toBe(seeded)
})
