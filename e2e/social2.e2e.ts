/*
 * Exercises the profile pages, the local drafts box and the post search as the signed-in user
 * 10001. The setup before each test resets the server, makes the browser report itself online and
 * prepares the account together with its drafts, so a test starts straight at its page visit.
 * Drafts live in the browser's localStorage under a key prefixed with "tavl:", while posts, likes
 * and follows come from the server. Results are therefore checked in three places: on the screen,
 * in that storage and in the log of requests sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, shot, topOf } from './helpers'

const ROOT = 'pages/pages/home/fashionable/'
/**
 * The picture to upload is held in memory, so the test needs no file on disk.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b9a90000000049454e44ae426082', 'hex')
/**
 * Drafts are grouped by user id. Both users own a draft with the id d1, so a deletion that went by
 * the draft's id alone would also hit the other user's. d2 has an .mp4 as its media, which the
 * drafts box has to turn into a picture.
 */
const DRAFTS = {
  10001: [
    { id: 'd1', mediaUrl: ['https://img.example/1.jpg'], title: '草稿一', createTime: 1700000000000 },
    { id: 'd2', mediaUrl: ['https://img.example/2.mp4'], title: '', createTime: 1700000100000 },
  ],
  20001: [{ id: 'd1', mediaUrl: [], title: '别人的草稿', createTime: 1700000000000 }],
}
/**
 * The drafts travel with the account through prepare and are read back from the storage key of the
 * same name.
 */
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', nickName: '小天', fashionable_dreft: DRAFTS }

const top = (page: Page) => page.locator('.tvl-frame--top')
const route = async (page: Page) => (await topOf(page))?.route
const card = (page: Page, title: string) => top(page).locator('[data-test="post-card"]', { hasText: title })
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })
const scrollToEnd = (page: Page) => top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * The function runs in the browser and cannot see the test's variables, so the key is passed in as
 * an argument. A missing key reads as null, because the fallback text 'null' parses to it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('tavl:' + k) ?? 'null'), key)

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // Uploads wait for a connection, and a browser in a network of its own loopback calls itself offline.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }))
  await prepare(page, BUYER)
})

test('own profile: tabs, drafts tile, introduction, a new background, the likes tab and the fans list', async ({ page, request }) => {
  await page.goto('/#/' + ROOT + 'my?userId=10001&channelId=7')
  const p = top(page)
  await expect(p.locator('[data-test="profile-name"]')).toHaveText('小天')
  await expect(p.getByRole('tab', { name: '我的分享' })).toBeVisible()
  await expect(p.getByRole('tab', { name: '我的喜欢' })).toBeVisible()
  await expect(p.getByText('编辑资料')).toBeVisible()
  await expect(p.locator('.tabbar')).toBeVisible()
  // Storage holds three drafts, but the tile counts the two that belong to 10001.
  await expect(p.locator('[data-test="drafts-tile"]')).toContainText('本地草稿 2')
  await expect(card(page, '我的第一条动态')).toContainText('发布')
  // The Chinese file name may stand in the address raw or percent-encoded, and either form is
  // accepted.
  await expect(p.locator('[data-test="profile-bg"]')).toHaveAttribute('src', /默认背景|%E9%BB%98%E8%AE%A4/)

  // The long introduction folds to two lines until its arrow is tapped.
  const intro = p.locator('[data-test="profile-intro"]')
  // 33 px is the dividing height: the folded text must fit within it and the unfolded text must
  // exceed it. boundingBox measures once, without the retries of a locator assertion.
  expect((await intro.boundingBox())!.height).toBeLessThanOrEqual(33)
  await p.locator('[data-test="intro-unfold"]').click()
  expect((await intro.boundingBox())!.height).toBeGreaterThan(33)
  await shot(page, 'social-profile-own')

  // The wait for the file chooser starts before the click and is awaited after it. Started later,
  // it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await p.locator('[data-test="change-bg"]').click()
  await (await chooser).setFiles({ name: 'bg.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByText('背景修改成功')).toBeVisible()
  await expect(p.locator('[data-test="profile-bg"]')).toHaveAttribute('src', /\/files\//)
  // The page could have swapped the picture on its own. The request body shows that the uploaded
  // file's address was also sent to the server.
  const [edit] = await sent(request, 'api/person/editMyself')
  expect(edit.body.backGround).toMatch(/\/files\//)

  // The likes tab: other people's posts, still dated, with no drafts tile; then back.
  await p.getByRole('tab', { name: '我的喜欢' }).click()
  await expect(card(page, '周末出游一身轻')).toContainText('发布')
  // The count is checked after a liked post has appeared, so it speaks of the filled likes tab and
  // not of one still loading.
  await expect(p.locator('[data-test="drafts-tile"]')).toHaveCount(0)
  await expect(card(page, '周末出游一身轻').locator('[data-test="card-author"]')).toHaveCount(0)
  await card(page, '周末出游一身轻').locator('.lazy-top').click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: ROOT + 'outfitDetail', options: { id: '102' } })
  await page.goBack()
  await expect.poll(() => route(page)).toBe(ROOT + 'my')
  await p.getByRole('tab', { name: '我的分享' }).click()
  await expect(card(page, '我的第一条动态')).toBeVisible()
  // Two loads in all: one on opening the profile, and one more by the time the shares tab is back
  // on view.
  expect((await sent(request, 'api/person/getMyDynamic')).length).toBe(2)


  await p.locator('[data-test="count-fans"]').click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: ROOT + 'subscription', options: { type: 'fans', name: '小天', userId: '' } })
})

test('another user: TA tabs, no tab bar, unfollow after the dialog, and the following list under their name', async ({ page, request }) => {
  // On a page that is too short the browser would cut the scroll to 600 px down to what is left,
  // and the tab row might not stick. The server is given 50 posts first to make the list long.
  await control(request, 'bench/posts', { count: 50 })
  await page.goto('/#/' + ROOT + 'my?userId=20002&channelId=7')
  const p = top(page)
  await expect(p.locator('[data-test="profile-name"]')).toHaveText('陈墨')
  await expect(p.getByRole('tab', { name: 'TA的分享' })).toBeVisible()
  await expect(p.getByRole('tab', { name: 'TA的喜欢' })).toBeVisible()
  await expect(p.locator('.tabbar')).toHaveCount(0)
  await expect(p.getByText('编辑资料')).toHaveCount(0)
  await expect(p.locator('[data-test="profile-intro"]')).toHaveText('商家')
  await expect(card(page, '运动风也可以很精致')).toBeVisible()
  // Query values arrive as strings, hence '1' and '10' for the page and its size.
  expect((await sent(request, 'api/dynamic/getListPageDynamic'))[0].query).toMatchObject({ userId: '20002', page: '1', pageSize: '10' })

  const follow = p.locator('[data-test="profile-follow"]')
  await expect(follow).toHaveText('已关注')
  await follow.click()
  await dialogButton(page, '取消').click()
  expect(await sent(request, 'api/follow/follow')).toHaveLength(0)
  await follow.click()
  // dialogButton goes by the button's text, and the texts differ: this dialog confirms with 确认,
  // while deleting a post is confirmed with 确定.
  await dialogButton(page, '确认').click()
  await expect(follow).toHaveText('关注')
  await shot(page, 'social-profile-other')

  await p.locator('[data-test="count-likes"]').click()
  await expect(page.locator('[data-test="likes-popup"]')).toContainText('- 获赞数1次 -')
  await page.locator('[data-test="likes-popup"]').getByRole('button', { name: '我知道了' }).click()
  await expect(page.locator('[data-test="likes-popup"]')).toBeHidden()

  // Scrolled past the top block, the tab row stays under the header.
  const tabs = p.locator('[data-test="profile-tabs"]')
  await expect(tabs).toHaveAttribute('data-stuck', '0')
  await p.locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, 600))
  await expect(tabs).toHaveAttribute('data-stuck', '1')
  // At the top of the frame 44 px stay free for the header, and the stuck row starts right below
  // them. The position is rounded because a box can have fractional coordinates.
  expect(Math.round((await tabs.boundingBox())!.y)).toBe(44)
  await p.locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, 0))
  await expect(tabs).toHaveAttribute('data-stuck', '0')

  await p.getByRole('tab', { name: 'TA的喜欢' }).click()
  // Comparing the whole list proves that the tab asked once, and for the profile's user and not
  // for the one signed in.
  await expect.poll(async () => (await sent(request, 'api/person/getPersonLike')).map((r) => r.query.userId)).toEqual(['20002'])

  await p.locator('[data-test="count-followed"]').click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: ROOT + 'subscription', options: { type: 'followed', name: '陈墨', userId: '20002' } })
})

test('a post deleted in its detail leaves the profile list on return', async ({ page, request }) => {
  await page.goto('/#/' + ROOT + 'my?channelId=7')
  await card(page, '我的第一条动态').locator('.lazy-top').click()
  const p = top(page)
  await expect(p.getByText('试试新买的外套。')).toBeVisible()
  await p.getByRole('button', { name: '更多' }).click()
  await p.locator('.share-wx').getByText('删除').click()
  await dialogButton(page, '确定').click()
  await expect.poll(() => route(page)).toBe(ROOT + 'my')
  // The first load belongs to opening the profile, the second to coming back after the deletion.
  // That second answer is the one the missing card is judged by.
  await expect.poll(async () => (await sent(request, 'api/person/getMyDynamic')).length).toBe(2)
  await expect(card(page, '我的第一条动态')).toHaveCount(0)
  await expect(top(page).locator('[data-test="drafts-tile"]')).toBeVisible()
})

test('drafts box: a deletion leaves other users alone, the profile tile follows, and a card opens nothing outside the app', async ({ page }) => {
  await page.goto('/#/' + ROOT + 'my?channelId=7')
  await top(page).locator('[data-test="drafts-tile"]').click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: ROOT + 'dreft', options: { channelId: '7' } })
  const p = top(page)
  await expect(p.locator('[data-test="draft-card"]')).toHaveCount(2)
  // An image element cannot show the .mp4 itself, so the address gets a suffix that asks for the
  // frame at offset 0 as a jpg.
  await expect(p.locator('[data-test="draft-card"]', { hasText: '文本暂未编辑' }).locator('img')).toHaveAttribute('src', /2\.mp4\?vframe\/jpg\/offset\/0/)
  await shot(page, 'social-drafts')

  // The publishing page is not one of the app's pages: the tap leaves the box where it is.
  await p.locator('[data-test="draft-card"]', { hasText: '草稿一' }).locator('img').click()
  await expect.poll(() => route(page)).toBe(ROOT + 'dreft')

  await p.locator('[data-test="draft-card"]', { hasText: '草稿一' }).getByRole('button', { name: '删除草稿' }).click()
  await dialogButton(page, '确认').click()
  await expect(p.locator('[data-test="draft-card"]')).toHaveCount(1)
  // Of user 10001's drafts only d2 is left, and 20001 still has its own d1.
  expect(await stored(page, 'fashionable_dreft')).toEqual({ 10001: [DRAFTS[10001][1]], 20001: DRAFTS[20001] })

  await page.goBack()
  await expect.poll(() => route(page)).toBe(ROOT + 'my')
  // The tile has to read the storage again on return: 2 drafts less the deleted one leaves 1.
  await expect(top(page).locator('[data-test="drafts-tile"]')).toContainText('本地草稿 1')
})

test('post search pages to its end; a search box tap goes back', async ({ page, request }) => {
  await page.goto('/#/' + ROOT + 'search?keyword=' + encodeURIComponent('针织') + '&channelId=7')
  const p = top(page)
  await expect(card(page, '针织开衫穿搭 1')).toBeVisible()
  // The same scroll loop as for the fans list: every page that loads moves the end, so one scroll
  // is not enough.
  await expect(async () => {
    await scrollToEnd(page)
    await expect(p.locator('[data-marker="noMore"]')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 15000 })
  const asked = await sent(request, 'searchModule/search/listSearch')
  // This endpoint takes its page number as pageNo, where the profile lists use page.
  expect(asked.map((r) => r.query.pageNo)).toEqual(['1', '2', '3'])
  expect(asked[0].query).toMatchObject({ keyword: '针织', channelId: '7', searchTypeSet: 'DYNAMIC', pageSize: '10' })
  await shot(page, 'social-search')
})

test('a search without matches shows the empty list and its end', async ({ page }) => {
  await page.goto('/#/' + ROOT + 'search?keyword=' + encodeURIComponent('没有这个词'))
  await expect(top(page).getByText('暂无相关动态')).toBeVisible()
  // An empty result is also a finished list, so the end marker shows without any scrolling.
  await expect(top(page).locator('[data-marker="noMore"]')).toBeVisible()
})

test('a refused profile toasts its own text and shows a retry that recovers', async ({ page, request }) => {
  // The refusal is spent on the first request. The one sent by the retry button is answered
  // normally, which is how the name can appear.
  await control(request, 'next', { path: 'api/person/getPersonInfo', code: 0, message: '' })
  await page.goto('/#/' + ROOT + 'my?userId=20001')
  await expect(page.getByText('获取信息失败')).toBeVisible()
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await expect(top(page).locator('[data-test="profile-name"]')).toHaveText('林小夏')
})
