// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

let app: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// The data is reset before each test, so the fixed ids and counts below hold in whatever order the
// tests run.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
})

const XIAOTIAN = 'tvl-seed-token-10001'
const AMAN = 'tvl-seed-token-10002'
/**
 * Sends the data as a query for GET and as a body for POST. The legacy answer { code, data, msg }
 * sits inside the outer data, so this returns that inner answer and tests read .data once more for
 * the content.
 */
const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = XIAOTIAN) =>
  (await app.inject({ method, url: '/api/' + path, headers: { token }, ...(method === 'GET' ? { query: data as Record<string, string> } : { payload: data }) })).json().data

describe('the social stand-in', () => {
  it('a like flips on the server and the count follows, both ways', async () => {
    // Reads the post afresh each time, so the test sees what the server stored and not what the
    // like call answered.
    const likes = async () => (await call('GET', 'dynamic/getDynamicInfo', { dynamicId: '103' })).data
    expect(await likes()).toMatchObject({ likeNum: 0, isLikeDynamic: false })
    await call('POST', 'dynamic/likeDynamic', { infoId: 103 })
    expect(await likes()).toMatchObject({ likeNum: 1, isLikeDynamic: true })
    // The same call a second time takes the like back; there is no separate route for it.
    await call('POST', 'dynamic/likeDynamic', { infoId: 103 })
    expect(await likes()).toMatchObject({ likeNum: 0, isLikeDynamic: false })
  })

  it('a reply to a reply names whom it answers and lands under the comment', async () => {
    // pid is the comment at the top and replyTargetReplyId the reply being answered. The server
    // takes the person answered from reply 902, not from the replyTargetId sent along.
    const saved = (await call('POST', 'dynamic/addCommentReply', { dynamicId: 101, pid: 901, replyTargetId: 20001, commentContent: '同问', replyTargetReplyId: 902 })).data
    expect(saved).toMatchObject({ pid: 901, replyTargetId: 20001, replyTargetName: '林小夏', content: '同问' })
    const thread = (await call('GET', 'dynamic/getComment', { dynamicId: '101', page: '1', pageSize: '10' })).data.find((c: { id: number }) => c.id === 901)
    // Replies are listed oldest first, so the new one comes last.
    expect(thread.commentDtos.map((r: { content: string }) => r.content)).toEqual(['链接在商品里哦', '我也想要同款', '谢谢，已下单', '同问'])
  })

  it('deleting: the writer and the post\u2019s author may, anyone else is refused with a reason', async () => {
    // 阿满 wrote neither comment 901 nor post 101.
    expect(await call('POST', 'dynamic/deleteCommend', { dynamicId: 101, id: 901 }, AMAN)).toEqual({ code: 0, data: null, msg: '无权删除该评论' })
    expect(await call('POST', 'dynamic/deleteDynamic', { dynamicId: 101 }, AMAN)).toEqual({ code: 0, data: null, msg: '只能删除自己的动态' })
    // 小天 wrote post 104, so may take 林小夏's comment off it, and the post itself.
    const onOwn = (await call('GET', 'dynamic/getComment', { dynamicId: '104', page: '1', pageSize: '10' })).data[0]
    // Code 1 means done and 0 refused. The comment has to go before the post, because deleting the
    // post removes its comments too.
    expect((await call('POST', 'dynamic/deleteCommend', { dynamicId: 104, id: onOwn.id })).code).toBe(1)
    expect((await call('POST', 'dynamic/deleteDynamic', { dynamicId: 104 })).code).toBe(1)
    expect((await call('GET', 'dynamic/getDynamicInfo', { dynamicId: '104' })).code).toBe(0)
  })

  it('following toggles, and the fans list reads both directions', async () => {
    // 阿满 follows nobody at the start, so the follow below adds the relation and does not take one
    // away.
    expect(await call('GET', 'follow/getFollowedList', { page: '1', pageSize: '10' }, AMAN)).toMatchObject({ code: 1, data: [] })
    await call('POST', 'follow/follow', { targetId: 10001 }, AMAN)
    // New follows are appended, so the newest fan is at the end of the list: page 3 holds fans 21
    // to 30.
    const fans = (await call('GET', 'person/getUserList', { type: 'fans', page: '3', pageSize: '10' })).data
    // Both flags are seen from 小天, who is followed by 阿满 but does not follow back.
    expect(fans.find((u: { userId: number }) => u.userId === 10002)).toMatchObject({ isFollowMe: true, isFollow: false })
    expect((await call('POST', 'follow/follow', { targetId: 10002 }, AMAN)).msg).toBe('不能关注自己')
  })
})

describe('profiles and the post search on the stand-in', () => {
  it('a background must be a web address; the likes of another user are read from the path', async () => {
    expect((await call('POST', 'person/editMyself', { backGround: 'javascript:alert(1)' })).code).toBe(0)
    expect((await call('POST', 'person/editMyself', { backGround: 'https://img.example/bg.jpg' })).code).toBe(1)
    expect((await call('GET', 'person/getMyInfo')).data).toMatchObject({ userId: 10001, backGround: 'https://img.example/bg.jpg', targetCount: 2 })
    // Sent without a token: the user whose likes are listed comes from the query, not from a
    // login.
    const liked = (await app.inject({ method: 'GET', url: '/api/person/getPersonLike?userId=10001&page=1&pageSize=10' })).json().data.data
    expect(liked.map((p: { dynamicId: number }) => p.dynamicId)).toEqual([102])
  })

  it('finds 27 knitwear posts over three pages, only for the post search type', async () => {
    const page = async (pageNo: number, searchTypeSet = 'DYNAMIC') =>
      (await app.inject({ method: 'GET', url: '/api/tvlFrontStage/searchModule/search/listSearch', query: { keyword: '针织', searchTypeSet, pageNo: String(pageNo), pageSize: '10' } })).json()
    // 27 hits in pages of 10 make 10, 10 and 7.
    expect(await Promise.all([1, 2, 3].map(async (n) => (await page(n)).data.dynamicList.length))).toEqual([10, 10, 7])
    // This route belongs to the front stage, so its refusal is 400 and not the legacy 0.
    expect((await page(1, 'PRODUCT')).code).toBe(400)
  })
})
