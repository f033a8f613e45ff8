// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { dateTime, DAY } from '../util.ts'

const F = '/api/tvlFrontStage/'
let app: Awaited<ReturnType<typeof buildServer>>
// The server is built once for the file, and its data is reset before each test.
beforeAll(async () => (app = await buildServer()))
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

const get = async (path: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url: F + path, query })).json()

describe('feature channel and timed sales', () => {
  it('pages the regions of a channel and filters them by name', async () => {
    const first = (await get('operationModule/channelValueRel/listPageChannelRegion', { channelId: '311', pageNo: '1', pageSize: '10' })).data
    expect(first.dataList).toHaveLength(10)
    // total counts all 12 matching regions although the page holds 10, so it must be taken before
    // the page is cut.
    expect(first.total).toBe(12)
    const yn = (await get('operationModule/channelValueRel/listPageChannelRegion', { channelId: '311', regionName: '云南', pageNo: '1', pageSize: '10' })).data
    // The name filter matches part of a name, hence both the province and the longer name that
    // contains it.
    expect(yn.dataList.map((r: { displayName: string }) => r.displayName)).toEqual(['云南', '云南大理'])
    expect((await get('operationModule/channelValueRel/listPageChannelRegion', { channelId: '1' })).data.dataList).toEqual([])
  })

  it('answers a sale day by its start: today, tomorrow, nothing else', async () => {
    const midnight = new Date()
    // The server compares beginTime with its own local midnight, so the test has to build the same
    // instant; a start a few minutes off would give no rows.
    midnight.setHours(0, 0, 0, 0)
    const rows = async (at: number) => (await get('marketingModule/SeckillActivity/list', { beginTime: dateTime(at), pageNo: '1', pageSize: '100' })).data.dataList
    const today = await rows(midnight.getTime())
    expect(today).toHaveLength(12)
    expect(today.some((r: { seckillResidualInventory: number }) => r.seckillResidualInventory === 0)).toBe(true)
    // A sale without an original price must lack the key altogether.
    expect(today.some((r: object) => !('originalPrice' in r))).toBe(true)
    expect(await rows(midnight.getTime() + DAY)).toHaveLength(3)
    expect(await rows(midnight.getTime() + 2 * DAY)).toEqual([])
  })

  it('sends the local picks their windows from the moment asked', async () => {
    // Taken before the request, so a start later than this shows the window still lies ahead when
    // the list is asked for.
    const before = Date.now()
    const list = (await get('productModule/product/list', { channelId: '321', channelTagId: '721', sortName: 'activityStartTime', sortType: 'DESC', pageNo: '1', pageSize: '10' })).data.dataList
    const byId = Object.fromEntries(list.map((r: { productId: number }) => [r.productId, r]))
    expect(list).toHaveLength(6)
    // Swapping the space for 'T' gives the ISO form, which Date.parse reads as local time when no
    // offset follows.
    expect(Date.parse(byId[1].activityStartTime.replace(' ', 'T'))).toBeGreaterThan(before)
    expect(byId[3].inventoryTotal).toBe(0)
    // Good 6 has no window, so the key is missing; the last assertion relies on it to check where
    // such goods sort.
    expect(byId[6]).not.toHaveProperty('activityStartTime')
    // Latest start first; the good without a window last.
    expect(list[0].productId).toBe(5)
    expect(list.at(-1).productId).toBe(6)
  })
})
