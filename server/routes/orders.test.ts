// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

const F = '/api/tvlFrontStage/'
let app: Awaited<ReturnType<typeof buildServer>>

beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

const get = async (path: string, query: Record<string, string>, token = 'tvl-seed-token-10001') =>
  (await app.inject({ method: 'GET', url: F + path, query, headers: { token } })).json()

describe('local-life order lists', () => {
  it.each([
    ['orderModule/physicalStoreGrouponOrder/userListPage', 12],
    ['orderModule/physicalStoreOrder/listPageOrder', 25],
  ])('%s pages the own orders by 10 and leaves out the owner', async (path, total) => {
    const first = await get(path, { pageNo: '1', pageSize: '10' })
    const last = await get(path, { pageNo: String(Math.ceil(total / 10)), pageSize: '10' })
    expect(first.data.total).toBe(total)
    expect(first.data.dataList).toHaveLength(10)
    expect(last.data.dataList).toHaveLength(total % 10)
    expect(first.data.dataList[0]).not.toHaveProperty('userId')
  })

  it('shows another user nothing and a signed-out caller the login code', async () => {
    expect((await get('orderModule/physicalStoreOrder/listPageOrder', {}, 'tvl-seed-token-10002')).data.total).toBe(0)
    expect((await get('orderModule/physicalStoreGrouponOrder/userListPage', {}, '')).code).toBe(1001)
  })
})
