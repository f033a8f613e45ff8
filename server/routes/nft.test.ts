// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { publicBase } from '../util.ts'

let app: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// The tests give away, submit and consume seeded items, so each one needs the seed restored or its
// counts would depend on the order of running.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
})

const F = '/api/tvlFrontStage/'
/**
 * Calls act as the first seeded user unless another token is passed, which is how the tests below
 * switch between giver and receiver.
 */
const get = async (path: string, query: Record<string, string> = {}, token = 'tvl-seed-token-10001') =>
  (await app.inject({ method: 'GET', url: F + path, headers: { token }, query })).json()

describe('collectible stand-ins', () => {
  it('pages the sales newest first and needs the list time', async () => {
    // Page 3 is asked for because 25 sales in pages of 10 leave 5 on the last page, which checks
    // both the total and the cut.
    const q = { pageNo: '3', pageSize: '10', currentTime: '2027-01-01 00:00:00', nftSortNameEnum: 'NFT_START_TIME', sortType: 'DESC' }
    const last = await get('marketingModule/nftActivity/list', q)
    expect(last.data.total).toBe(25)
    expect(last.data.dataList).toHaveLength(5)
    // A list time that cannot be read as a date is refused, not replaced by the present time.
    expect((await get('marketingModule/nftActivity/list', { ...q, currentTime: 'tomorrow' })).code).toBe(400)
  })

  it('draws a QR code of the middle page only, and gives the channel record by id', async () => {
    // The address is built from publicBase, so the test holds wherever the server believes it is
    // hosted.
    const ok = await get('commonModule/common/H5QRCode', { url: `${publicBase()}/tvl-app-middle-page/index.html?type=3&id=42&inviteCode=` })
    expect(ok.data).toMatch(/^data:image\/png;base64,/)
    expect((await get('commonModule/common/H5QRCode', { url: 'https://elsewhere.example/?type=3' })).code).toBe(400)
    const ch = await get('operationModule/channel/getChannelDetail', { channelId: '11' })
    expect(ch.data.bannerMap.SZCP).toHaveLength(1)
    // Plain objects inherit "__proto__", so a lookup that did not insist on own keys would find
    // something here instead of answering 400.
    expect((await get('operationModule/channel/getChannelDetail', { channelId: '__proto__' })).code).toBe(400)
  })

  it("keeps a held collectible to its holder and answers the give-away check", async () => {
    expect((await get('userModule/userNft/detail', { id: '501' })).data).toMatchObject({ nftName: '星河守望者', userName: '小天' })
    // The same id asked for with another user's token must fail, not return the holder's data.
    expect((await get('userModule/userNft/detail', { id: '501' }, 'tvl-seed-token-10002')).code).toBe(400)
    const check = (await app.inject({ method: 'POST', url: F + 'userModule/userNftPresent/checkPrompt', headers: { token: 'tvl-seed-token-10001' }, payload: { id: 502 } })).json()
    // Several conditions come back in one text, joined by "&".
    expect(check.data).toEqual({ isEnable: false, tips: '持有满7天后可转赠&完成实名认证&单日最多转赠3次' })
    const adv = await get('commonModule/common/getAdv')
    // Only the path of the returned address is used, because inject calls the app directly without
    // a network. The added query asks for the media details instead of the clip, and the duration
    // is text, not a number.
    const info = (await app.inject({ url: new URL(adv.data).pathname + '?avinfo' })).json()
    expect(info.format.duration).toBe('5')
  })
})

describe('give-away stand-ins', () => {
  const post = async (path: string, payload: Record<string, unknown>, token = 'tvl-seed-token-10001') =>
    (await app.inject({ method: 'POST', url: F + path, headers: { token }, payload })).json()
  const RECEIVER = 'tvl-seed-token-10002'

  it('lists 23 held and 10 transfers, finds users by phone for signed-in users only', async () => {
    // 23 is the seeded holding; the synthesis test at the end measures its change against it.
    expect((await get('userModule/userNft/newList', { pageNo: '3', pageSize: '10' })).data).toMatchObject({ total: 23 })
    expect((await get('userModule/userNftPresent/listPageRecord', { pageNo: '1', pageSize: '10' })).data.total).toBe(10)
    expect((await get('userModule/person/getUserByPhone', { phone: '13800000002' })).data).toMatchObject({ userId: 10002, nickName: '阿满' })
    expect((await get('userModule/person/getUserByPhone', { phone: '13900000000' })).code).toBe(400)
    // Only a refusal is required here, so the test does not depend on which code an unknown token
    // gets.
    expect((await get('userModule/person/getUserByPhone', { phone: '13800000002' }, 'nobody')).code).not.toBe(0)
  })

  it('present, receive and time-out act for the token user only', async () => {
    // Giving away makes two linked records: the giver's 501 goes to state 1 and names the
    // receiver's new record, and that one is in state 2 and points back to 501.
    expect((await post('userModule/userNftPresent/present', { receiveUserId: 10002, userNftCollectionId: 501 })).code).toBe(0)
    const giver = (await get('userModule/userNft/detail', { id: '501' })).data
    expect(giver).toMatchObject({ state: 1, presentUserId: 10002 })
    // The id of the receiver's record is created by the call above, so it has to be read from the
    // giver's side and cannot be written down in advance.
    const id = String(giver.presentRecordId)
    const mine = (await get('userModule/userNft/detail', { id }, RECEIVER)).data
    expect(mine).toMatchObject({ state: 2, presentRecordId: 501, presentUserId: 10001 })
    // Seen from the receiver: presentRecordId is the giver's record, and userNftCollectionId is
    // the receiver's own.
    const body = { presentRecordId: 501, presentUserId: 10001, userNftCollectionId: id }
    // The giver may not answer for the receiver.
    expect((await post('userModule/userNftPresent/receive', body)).code).toBe(400)
    expect((await post('userModule/userNftPresent/receive', body, RECEIVER)).code).toBe(0)
    // Acceptance shows on the giver's side as state 4 with reason 0, in contrast to the time-out
    // below.
    expect((await get('userModule/userNft/detail', { id: '501' })).data).toMatchObject({ state: 4, refuseReason: 0 })
    // Once accepted, the gift can no longer be refused, even by its rightful receiver.
    expect((await post('userModule/userNftPresent/refuse', body, RECEIVER)).code).toBe(400)

    // A second collectible is needed, since 501 has already been passed on.
    expect((await post('userModule/userNftPresent/present', { receiveUserId: 10002, userNftCollectionId: 503 })).code).toBe(0)
    // Moves the time of giving back by 24 * 60 + 1 = 1441 minutes, one minute more than a day, so
    // the test need not wait. The next read then shows state 3 with reason 1.
    await app.inject({ method: 'POST', url: '/__control/nft/present-time', payload: { id: 503, agoMinutes: 24 * 60 + 1 } })
    expect((await get('userModule/userNft/detail', { id: '503' })).data).toMatchObject({ state: 3, refuseReason: 1 })
  })
})

const T = '/api/tvlFrontStage/distributionModule/nft/task/'
/**
 * The same argument travels as the query for GET and as the body for POST, so GET values must be
 * given as text.
 */
const taskCall = async (method: 'GET' | 'POST', path: string, payload: Record<string, unknown>, token = 'tvl-seed-token-10001') =>
  (await app.inject({ method, url: T + path, headers: { token }, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })).json()

describe('collection task stand-ins', () => {
  it('pages tasks by tab, and a submission is the token user’s own and moves the task to review', async () => {
  const todo = (await taskCall('POST', 'getTask', { pageNo: 1, pageSize: 10, status: 0 })).data
  // The tab's total of 10 is separate from the two counters, which are 2 and 7 whichever tab is
  // asked for here.
  expect(todo).toMatchObject({ completeNum: 2, unCompleteNum: 7, taskPage: { total: 10 } })
  expect((await taskCall('POST', 'getTask', { pageNo: 1, pageSize: 10, status: 5 })).data.taskPage.total).toBe(2)
  // Both refusals come before the valid submission, while the task is still open, so the first can
  // only be due to the wrong user and the second to the missing pictures.
  expect((await taskCall('POST', 'confirm', { id: 901, image1: 'a' }, 'tvl-seed-token-10002')).code).toBe(400)
  expect((await taskCall('POST', 'confirm', { id: 901 })).code).toBe(400)
  expect((await taskCall('POST', 'confirm', { id: 901, image1: 'a', image2: 'b' })).code).toBe(0)
  // The status has moved from 0 to 1, and the picture that was not sent reads as empty text, not
  // as a missing key.
  expect((await taskCall('GET', 'detail', { id: '901' })).data).toMatchObject({ status: 1, image1: 'a', image2: 'b', image3: '' })
})
})

describe('synthesis stand-ins', () => {
  const S = '/api/tvlFrontStage/marketingModule/nftCompoundActivity/'
  it('states by the clock; a short holding is 4719, a synthesis consumes and adds', async () => {
    const list = (await app.inject({ method: 'GET', url: S + 'list', query: { pageNo: '1', pageSize: '10' } })).json().data.dataList
    // The order of the list is part of the check: two activities in state 1, then one in state 0
    // and one in state 2.
    expect(list.map((a: { state: number }) => a.state)).toEqual([1, 1, 0, 2])
    const headers = { token: 'tvl-seed-token-10001' }
    // The failing synthesis runs first and must consume nothing, or the total at the end would not
    // come out.
    const short = (await app.inject({ method: 'POST', url: S + 'compound', headers, payload: { id: 702 } })).json()
    expect(short.code).toBe(4719)
    expect((await app.inject({ method: 'POST', url: S + 'compound', headers, payload: { id: 701 } })).json().code).toBe(0)
    const detail = (await app.inject({ method: 'GET', url: S + 'detail', headers, query: { id: '701' } })).json().data
    // Both required collectibles are used up, so the user now holds 0 of each.
    expect(detail.consumeNftList.map((n: { userNftNumber: number }) => n.userNftNumber)).toEqual([0, 0])
    // The holding falls from 23 to 22: the synthesis consumes one more than it adds.
    expect((await get('userModule/userNft/newList', { pageNo: '1', pageSize: '10' })).data.total).toBe(22)
  })
})
