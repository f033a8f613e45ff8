// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

const F = '/api/tvlFrontStage/'
let app: Awaited<ReturnType<typeof buildServer>>
// One server serves all the tests here; the reset before each test is what keeps them independent
// of their order.
beforeAll(async () => (app = await buildServer()))
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

const get = async (path: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url: F + path, query })).json()
/**
 * Asks for a page of 100 so that paging does not cut the lists being compared. The caller's query
 * is spread last and can override these defaults.
 */
const goods = async (query: Record<string, string>) =>
  (await get('productModule/product/list', { pageNo: '1', pageSize: '100', ...query })).data.dataList as { productId: number; minPrice: string; storeInfo: { storeId: number } }[]

describe('channel records', () => {
  it('answers the gift channel, and refuses a channel it does not hold', async () => {
    const d = (await get('operationModule/channel/getChannelDetail', { channelId: '301' })).data
    expect(d.bannerMap.BSGF).toHaveLength(3)
    expect(d.sectionList.some((s: { code: string }) => s.code === 'BSGF-DPJX')).toBe(true)
    expect(await get('operationModule/channel/getChannelDetail', { channelId: '999' })).toMatchObject({ code: 400, message: '频道不存在' })
    // '__proto__' exists on any plain object by inheritance, so this fails if the lookup stops
    // checking for own keys.
    expect(await get('operationModule/channel/getChannelDetail', { channelId: '__proto__' })).toMatchObject({ code: 400 })
  })

  it('gives one key per known code asked, and a local good without saleNum', async () => {
    const one = (await get('operationModule/channel/getProductByTagCode', { tagCodeList: 'BSGF-LOCAL' })).data
    expect(Object.keys(one)).toEqual(['BSGF-LOCAL'])
    // Tests that the key is absent, not that its value is empty.
    expect(one['BSGF-LOCAL'].productList.some((p: object) => !('saleNum' in p))).toBe(true)
    // The unknown code NOPE must leave no key behind, not a null entry.
    const three = (await get('operationModule/channel/getProductByTagCode', { tagCodeList: 'BSGF-LOCAL,BSGF-TNHY,NOPE' })).data
    expect(Object.keys(three).sort()).toEqual(['BSGF-LOCAL', 'BSGF-TNHY'])
  })

  it('lists the channel stores by name, with and without goods', async () => {
    const all = (await get('storeModule/store/listPage', { channelId: '301', pageNo: '1', pageSize: '10' })).data.dataList
    expect(all.map((r: { channelStoreId: number }) => r.channelStoreId)).toEqual([901, 902, 903, 904, 905])
    // A store without goods keeps its row and shows an empty list.
    expect(all.at(-1).productList).toEqual([])
    const named = (await get('storeModule/store/listPage', { channelId: '301', storeName: '茶' })).data.dataList
    expect(named.map((r: { storeName: string }) => r.storeName)).toEqual(['茶语书香茶庄'])
  })

  it('narrows the goods list by channel, category, tag and channel store, and sorts by newest', async () => {
    const channel = await goods({ channelId: '301' })
    const cat = await goods({ channelId: '301', channelCatId: '601' })
    expect(cat.length).toBeGreaterThan(0)
    // Strictly fewer than the whole channel, so a category filter that is ignored would fail here.
    expect(cat.length).toBeLessThan(channel.length)
    expect(await goods({ channelCatId: '605' })).toEqual([])
    // The query takes the channel's own store id, 902, while the rows carry the underlying
    // storeId, 8.
    const store = await goods({ channelStoreId: '902' })
    expect(new Set(store.map((p) => p.storeInfo.storeId))).toEqual(new Set([8]))
    const newest = await goods({ channelTagId: '701', sortName: 'createTime', sortType: 'DESC' })
    // Newest first is expected to come out as ascending product ids. The ids are copied before
    // sorting because sort works in place.
    expect(newest.map((p) => p.productId)).toEqual([...newest.map((p) => p.productId)].sort((a, b) => a - b))
  })
})
