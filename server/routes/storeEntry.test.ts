// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

const BUYER = 'tvl-seed-token-10001'
let app: Awaited<ReturnType<typeof buildServer>>

beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// Every test starts from the reset state, so a record saved by one cannot show up in the next.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

/**
 * The trailing .data takes off the outer envelope, so callers get the legacy reply inside it,
 * which has its own code (1 for success, 0 for a refusal) and data. GET sends the values as a
 * query, POST as a body.
 */
const call = async (method: 'GET' | 'POST', url: string, data: Record<string, unknown> = {}, token = BUYER) =>
  (await app.inject({ method, url: '/api/' + url, ...(method === 'GET' ? { query: data as Record<string, string> } : { payload: data }), headers: { token } })).json().data

describe('store application stand-in', () => {
  it('keeps the record whole per user, with its type, and answers its categories as pending', async () => {
    expect(await call('GET', 'join/getInfo')).toMatchObject({ code: 1, data: {} })
    const entryInfo = { name: '王小天', payInfo: { payAccount: '6222020200112233445' }, manageInfo: { deptCat: '111,130' }, extra: 7 }
    expect((await call('POST', 'join/saveInfo', { partnerType: 2, entryInfo, isStep: true })).code).toBe(1)
    // The extra field comes back too, because saveInfo copies entryInfo unfiltered and sets
    // partnerType beside its fields.
    expect((await call('GET', 'join/getInfo')).data).toEqual({ ...entryInfo, partnerType: 2 })
    expect((await call('GET', 'join/getPendingDeptCat')).data).toBe('111,130')
    // Type 3 is refused although entryInfo is the same one accepted above; only 1 and 2 pass.
    expect((await call('POST', 'join/saveInfo', { partnerType: 3, entryInfo })).code).toBe(0)
    expect((await call('GET', 'join/getInfo', {}, 'tvl-seed-token-10002')).data).toEqual({})
  })

  // The first two numbers differ only in the last digit: their Luhn sums are 60 and 59, and only a
  // multiple of 10 passes. 12345 already falls on its length.
  it.each([
    ['6222020200112233446', 1],
    ['6222020200112233445', 0],
    ['4111111111111111', 1],
    ['12345', 0],
  ])('checks card %s by its check digit', async (cardNo, code) => {
    expect((await call('GET', 'person/getBankInfo', { cardNo })).code).toBe(code)
  })

  it('answers the three-level tree under EQUIPMENT', async () => {
    const tree = (await call('GET', 'common/getCat', { type: 'EQUIPMENT' })).data.EQUIPMENT
    expect(tree.map((n: { platformName: string }) => n.platformName)).toEqual(['服装鞋包', '食品生鲜', '数码家电'])
    expect(tree[0].catList[2]).toMatchObject({ platformName: '箱包', catList: [] })
  })
})
