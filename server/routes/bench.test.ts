// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

let app: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

const list = async (pageNo: number) =>
  (await app.inject({ method: 'GET', url: '/api/tvlFrontStage/productModule/product/list', query: { pageNo: String(pageNo), pageSize: '10' } })).json().data

it('grows the plain goods list to the asked size with distinct goods, and reset brings the seed back', async () => {
  const seeded = (await list(1)).total
  const grown = (await app.inject({ method: 'POST', url: '/__control/bench/goods', payload: { count: 1000 } })).json()
  expect(grown).toEqual({ ok: true, count: 1000 })
  const last = await list(100)
  expect(last.total).toBe(1000)
  expect(last.dataList).toHaveLength(10)
  const ids = new Set<number>()
  for (let p = 1; p <= 100; p++) for (const row of (await list(p)).dataList) ids.add(row.productId)
  expect(ids.size).toBe(1000)
  // A copy opens on its goods page like any other.
  const detail = (await app.inject({ method: 'GET', url: '/api/tvlFrontStage/productModule/product/get', query: { productId: String(last.dataList[0].productId) } })).json()
  expect(detail.code).toBe(0)

  await app.inject({ method: 'POST', url: '/__control/reset' })
  expect((await list(1)).total).toBe(seeded)
})
