// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

const F = '/api/tvlFrontStage/'
let app: Awaited<ReturnType<typeof buildServer>>

beforeAll(async () => {
  // Built once for the file; the reset before each test restores the data, so the exact counts
  // below do not depend on test order.
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

/**
 * Returns the data part alone, so a test that needs the response code has to call inject itself.
 */
const get = async (path: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url: F + path, query })).json().data
/**
 * A page of 50 holds the whole 17-item list used below, unless the caller sets a smaller pageSize.
 */
const goods = (query: Record<string, string>) => get('productModule/product/list', { pageNo: '1', pageSize: '50', ...query })
const ids = (page: { dataList: { productId: number }[] }) => page.dataList.map((g) => g.productId)

describe('category pages', () => {
  it('home entries carry their sort options; categories, banners and blocks answer per entry', async () => {
    const entries = await get('productModule/product/getCategoryByIndex')
    // Keyed by category name so that the check does not depend on the order of the entries.
    const sorts = Object.fromEntries(entries.map((e: { platformCatName: string; functionSelect: string }) => [e.platformCatName, e.functionSelect]))
    expect(sorts).toMatchObject({ 新鲜水果: '1,2,3', 服饰鞋包: '1,3', 数码家电: '' })
    expect(await get('productModule/product/getTwoCategory', { platformCatId: '1' })).toHaveLength(3)
    // A category with no children answers with an empty list, not an error.
    expect(await get('productModule/product/getTwoCategory', { platformCatId: '5' })).toEqual([])
    const banners = await get('bannerModule/banner/listBannerByPlatformCatId', { platformCatId: '1' })
    // Reduces each banner to whether it has an activity picture, which pins both the order and the
    // one without.
    expect(banners.map((b: { activityPicUrl?: string }) => !!b.activityPicUrl)).toEqual([true, false])
    // A category of its own shows no local-life banners.
    expect(await get('bannerModule/banner/listBannerByPlatformCatId', { platformCatId: '6' })).toEqual([])
    expect((await get('bannerModule/banner/listBannerByPlatformCatId', { platformCatId: '106' })).length).toBeGreaterThan(0)
    const blocks = await get('operationModule/activity/listActivityByCatId', { catId: '3' })
    // The third block has no goods and must still be returned with an empty list.
    expect(blocks.map((b: { productList: unknown[] }) => b.productList.length)).toEqual([4, 2, 0])
    expect(blocks[0].productList[0]).toMatchObject({ productId: 7, productName: expect.any(String), price: expect.any(String), productCover: expect.any(String) })
  })

  it('the goods list narrows by category and sorts both ways and at random, paging without repeats', async () => {
    const all = await goods({ platformCatId: '1101' })
    expect(all.total).toBe(17)
    expect((await goods({ platformCatId: '1102' })).dataList.every((g: { productId: number }) => g.productId <= 3)).toBe(true)
    expect((await goods({ platformCatId: '999' })).total).toBe(0)
    // Prices arrive as strings and are turned into numbers, since as text '100' would sort before
    // '20'.
    const up = (await goods({ platformCatId: '1101', sortName: 'minPrice', sortType: 'ASC' })).dataList.map((g: { minPrice: string }) => Number(g.minPrice))
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const down = ids(await goods({ platformCatId: '1101', sortName: 'minPrice', sortType: 'DESC' }))
    // Asks only that the two directions differ, not that one is the exact reverse of the other.
    expect(down).not.toEqual(ids(await goods({ platformCatId: '1101', sortName: 'minPrice', sortType: 'ASC' })))
    // Two separate requests, 10 rows and then 7. All 17 ids can be distinct only if the random
    // order holds between them; a new shuffle per request would tend to repeat some goods and miss
    // others.
    const pages = [...ids(await goods({ platformCatId: '1101', sortType: 'RANDOM', sortName: 'ASC', pageSize: '10' })), ...ids(await goods({ platformCatId: '1101', sortType: 'RANDOM', sortName: 'ASC', pageSize: '10', pageNo: '2' }))]
    expect(new Set(pages).size).toBe(17)
    // Guards against a random sort that silently returns the default order.
    expect(pages).not.toEqual(ids(all))
  })

  it('the album: four lists of a store, a store with none, an unknown store refused', async () => {
    const album = await get('storeModule/physicalStorePhoto/getStoreAll', { storeId: '9001' })
    expect(album.headPhotoList.some((p: { format: number }) => p.format === 2)).toBe(true)
    expect(album.varietyDishesPhotoList.some((p: { name: string }) => p.name === '未命名')).toBe(true)
    // A known store without photos still gets all four lists, each empty.
    expect(await get('storeModule/physicalStorePhoto/getStoreAll', { storeId: '9015' })).toEqual({ headPhotoList: [], varietyDishesPhotoList: [], otherPhotoList: [], envPhotoList: [] })
    // Goes around the get helper because the refusal shows in the code of the body, which the
    // helper drops.
    expect((await app.inject({ method: 'GET', url: F + 'storeModule/physicalStorePhoto/getStoreAll', query: { storeId: '1' } })).json().code).toBe(400)
  })
})
