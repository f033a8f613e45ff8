// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { publicBase } from '../util.ts'

let app: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
})

const F = '/api/tvlFrontStage/'
const get = async (path: string, query: Record<string, string> = {}, token = 'tvl-seed-token-10001') =>
  (await app.inject({ method: 'GET', url: F + path, headers: { token }, query })).json()

describe('collectible stand-ins', () => {
  it('pages the sales newest first and needs the list time', async () => {
    const q = { pageNo: '3', pageSize: '10', currentTime: '2027-01-01 00:00:00', nftSortNameEnum: 'NFT_START_TIME', sortType: 'DESC' }
    const last = await get('marketingModule/nftActivity/list', q)
    expect(last.data.total).toBe(25)
    expect(last.data.dataList).toHaveLength(5)
    expect((await get('marketingModule/nftActivity/list', { ...q, currentTime: 'tomorrow' })).code).toBe(400)
  })

  it('draws a QR code of the middle page only, and gives the channel record by id', async () => {
    const ok = await get('commonModule/common/H5QRCode', { url: `${publicBase()}/tvl-app-middle-page/index.html?type=3&id=42&inviteCode=` })
    expect(ok.data).toMatch(/^data:image\/png;base64,/)
    expect((await get('commonModule/common/H5QRCode', { url: 'https://elsewhere.example/?type=3' })).code).toBe(400)
    const ch = await get('operationModule/channel/getChannelDetail', { channelId: '11' })
    expect(ch.data.bannerMap.SZCP).toHaveLength(1)
    expect((await get('operationModule/channel/getChannelDetail', { channelId: '__proto__' })).code).toBe(400)
  })

  it("keeps a held collectible to its holder and answers the give-away check", async () => {
    expect((await get('userModule/userNft/detail', { id: '501' })).data).toMatchObject({ nftName: '星河守望者', userName: '小天' })
    expect((await get('userModule/userNft/detail', { id: '501' }, 'tvl-seed-token-10002')).code).toBe(400)
    const check = (await app.inject({ method: 'POST', url: F + 'userModule/userNftPresent/checkPrompt', headers: { token: 'tvl-seed-token-10001' }, payload: { id: 502 } })).json()
    expect(check.data).toEqual({ isEnable: false, tips: '持有满7天后可转赠&完成实名认证&单日最多转赠3次' })
    const adv = await get('commonModule/common/getAdv')
    const info = (await app.inject({ url: new URL(adv.data).pathname + '?avinfo' })).json()
    expect(info.format.duration).toBe('5')
  })
})
