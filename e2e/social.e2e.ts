/*
 * Drives the post feed, post detail, follow lists and notices in a browser as a person would, then
 * compares the screen with the requests the server received. The server is reset before each test,
 * so the counts expected here hold whatever ran earlier. A test calls prepare with an account, or
 * without one to stay signed out, opens a hash route and works through locators scoped to the
 * frame on top. A failure or delay has to be queued with control before the action that triggers
 * the request, and sent is read afterwards to show how often, and with what, a request went out.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, networkBack, prepare, recycledRow, recycledTexts, resetServer, sent, shot, topOf } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', nickName: '小天' }
const AMAN = { token: 'tvl-seed-token-10002', userId: 10002, phone: '13800000002', nickName: '阿满' }
const ROOT = 'pages/pages/home/fashionable/'
/**
 * The query sits inside the hash, after the route, so the Chinese title has to be encoded by hand.
 */
const FEED = '/#/' + ROOT + 'outfit?channelId=7&title=' + encodeURIComponent('有穿搭')

/**
 * A locator is resolved anew at each use, so one kept in a variable follows along to whichever
 * frame is on top after a navigation. The tests rely on this when they keep `p` across a page
 * change.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })
/**
 * hasText matches a substring anywhere in the card. The title given must therefore pick out one
 * card among those loaded, or a click on the locator fails for matching several.
 */
const card = (page: Page, title: string) => top(page).locator('[data-test="post-card"]', { hasText: title })
/**
 * scrollHeight is read at the moment of the call. Rows that load afterwards move the end further
 * down, so a list of several pages needs repeated calls.
 */
const scrollToEnd = (page: Page) => top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/** A finger pulling the page down from a spot that takes no taps. */
async function pullDown(page: Page, from: string) {
  // boundingBox gives null for an element that is not visible. The `!` only quiets the type
  // checker, and the next line would then throw, so `from` must name something on screen.
  const box = (await top(page).locator(from).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Ten moves in between make this a drag instead of one jump. The target counts from the
  // element's top while the press was at its middle, so an element 20 px high is pulled 300 - 10 =
  // 290 px.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 })
  await page.mouse.up()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('feed like, then a comment, a reply to a reply, and after deleting the selection a comment on the post', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto(FEED)
  const p = top(page)
  // A post nobody likes reads "赞"; one tap counts it and fills the heart.
  const quiet = card(page, '文本暂未编辑')
  await expect(quiet.locator('[data-test="card-likes"]')).toHaveText('赞')
  await quiet.locator('[data-test="card-like"]').click()
  await expect(quiet.locator('[data-test="card-likes"]')).toHaveText('1')
  await expect(quiet.locator('[data-test="card-like"]')).toHaveAttribute('aria-pressed', 'true')
  // The heart sits inside the card, so its tap must not also open the post.
  expect(await topOf(page)).toMatchObject({ route: ROOT + 'outfit' })
  await shot(page, 'social-feed')

  await card(page, '春日通勤穿搭').locator('.lazy-top').click()
  // `p` was taken on the feed, but it now resolves to the detail page that the tap put on top.
  await expect(p.getByText('浅色西装配阔腿裤，简单又利落。')).toBeVisible()
  // An array given to toHaveText fixes the number and order of the elements as well as their
  // texts.
  await expect(p.locator('[data-test="detail-size"]')).toHaveText(['身高165cm;', '体重50kg;', '尺寸M;'])
  await expect(p.locator('[data-test="comment-count"]')).toHaveText('共5条评论')

  const inputBox = p.locator('[data-test="comment-input"]')
  await inputBox.click()
  await inputBox.fill('第一次评论')
  await p.locator('[data-test="send"]').click()
  await expect(p.locator('[data-test="comment-count"]')).toHaveText('共6条评论')
  await expect(p.locator('[data-test="comment"]').first()).toContainText('第一次评论')

  // Answer 林小夏's reply under 陈墨's comment: the thread opens with the new reply last.
  const thread = p.locator('[data-test="comment"]', { hasText: '这套好好看，求外套链接！' })
  // Folded, the thread shows one reply and offers two more, three in all. Answering adds a fourth
  // and unfolds the thread, hence the 4 replies and the missing button below.
  await expect(thread.locator('[data-test="reply"]')).toHaveCount(1)
  await expect(thread.locator('[data-test="expand"]')).toHaveText('展开2条回复')
  await thread.getByText('链接在商品里哦').click()
  // Waiting for the placeholder makes sure the bar has switched from the post to this reply before
  // the text is typed and sent.
  await expect(inputBox).toHaveAttribute('placeholder', '回复 @林小夏')
  await inputBox.fill('我也想要链接')
  await p.locator('[data-test="send"]').click()
  await expect(toast(page, '你的回复已发布')).toBeVisible()
  await expect(thread.locator('[data-test="reply"]')).toHaveCount(4)
  await expect(thread.locator('[data-test="expand"]')).toHaveCount(0)
  const mine = thread.locator('[data-test="reply"]').last()
  // Only the start is pinned, so the element may carry more text after the reply's words.
  await expect(mine.locator('[data-test="reply-content"]')).toHaveText(/^回复林小夏：我也想要链接/)
  // Comparing the whole array also proves that exactly one reply was sent. 20001 is the user
  // answered, the same id that opens 林小夏's profile in the fans test, and 902 is the reply
  // answered. Types count too: dynamicId is the string '101', while the other ids are numbers.
  expect((await sent(request, 'api/dynamic/addCommentReply')).map((r) => r.body)).toEqual([
    expect.objectContaining({ dynamicId: '101', pid: 901, replyTargetId: 20001, commentContent: '我也想要链接', replyTargetReplyId: 902 }),
  ])
  await shot(page, 'social-thread')

  // My own reply opens the sheet; deleting it puts the bar back to commenting on the post.
  await mine.getByText('我也想要链接').click()
  const sheet = p.locator('[data-test="comment-sheet"]')
  await expect(sheet.getByRole('button')).toHaveText(['回复', '复制', '删除', '取消'])
  await sheet.getByRole('button', { name: '删除' }).click()
  await dialogButton(page, '确定').click()
  await expect(thread.locator('[data-test="reply"]')).toHaveCount(3)
  await inputBox.fill('再来一条')
  await p.locator('[data-test="send"]').click()
  // The total was 6 before the reply, and a new comment makes it 7. The reply that was posted and
  // deleted in between leaves no trace in it.
  await expect(p.locator('[data-test="comment-count"]')).toHaveText('共7条评论')
  await expect(p.locator('[data-test="comment"]').first()).toContainText('再来一条')
  // Still one reply request: the last text went out as a comment and not as an answer to the
  // deleted reply.
  expect(await sent(request, 'api/dynamic/addCommentReply')).toHaveLength(1)
  expect((await sent(request, 'api/dynamic/addComment')).map((r) => r.body.commentContent)).toEqual(['第一次评论', '再来一条'])
})

test('signed out, the card like opens the sign-in page and sends nothing', async ({ page, request }) => {
  await prepare(page)
  await page.goto(FEED)
  await card(page, '春日通勤穿搭').locator('[data-test="card-like"]').click()
  // The poll reads the page stack again until the navigation is done, and `?.` lets an empty
  // answer count as "not there yet".
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/common/login/login')
  // Read before the route changed, an empty log would prove nothing, as the tap might not have
  // been handled yet.
  expect(await sent(request, 'api/dynamic/likeDynamic')).toHaveLength(0)
})

test('own post: no follow button; "删除" deletes it, goes back and the feed reloads without it', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto(FEED)
  await card(page, '我的第一条动态').locator('.lazy-top').click()
  const p = top(page)
  // A count of 0 passes at once on a page that has not loaded, so the post's own text is awaited
  // before the missing follow button is checked.
  await expect(p.getByText('试试新买的外套。')).toBeVisible()
  await expect(p.locator('[data-test="detail-follow"]')).toHaveCount(0)
  await p.getByRole('button', { name: '更多' }).click()
  await p.locator('.share-wx').getByText('删除').click()
  await dialogButton(page, '确定').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe(ROOT + 'outfit')
  // A post that stays shows that the feed is filled again. Without this wait the next check could
  // pass on an empty list.
  await expect(card(page, '春日通勤穿搭')).toBeVisible()
  await expect(card(page, '我的第一条动态')).toHaveCount(0)
  // One first page was asked for on opening the feed and one after the deletion. Requests for
  // later pages are filtered out, since they depend on how far the list loads.
  expect((await sent(request, 'api/dynamic/listPageRecommendDynamic')).filter((r) => r.query.page === '1')).toHaveLength(2)
})

test('following nobody: recommended posts, then follow more; after a pull-down the strip and the sheet know the user', async ({ page, request }) => {
  await prepare(page, AMAN)
  await page.goto('/#/' + ROOT + 'follow?channelId=7')
  const p = top(page)
  await expect(p.getByText('还没有关注的人')).toBeVisible()
  await expect(p.getByText('关注后，可以在这里查看TA们的最新动态')).toBeVisible()
  await p.locator('[data-test="follow-share"]').first().click()
  await expect(p.locator('.share-wx')).toBeVisible()
  // The author is not followed yet, so the sheet has nothing to undo. The same sheet is opened
  // again at the end, when it must offer 取消关注.
  await expect(p.locator('.share-wx').getByText('取消关注')).toHaveCount(0)
  // The card shared is the one whose icon was tapped.
  await p.locator('.share-wx').getByText('微信').click()
  // Shared cards are read from a list on window. Until the first share the list may not exist, and
  // `?? []` keeps the poll below going.
  const cards = () => page.evaluate(() => (window as { __tvlCards?: { path: string; title: string }[] }).__tvlCards ?? [])
  await expect.poll(async () => (await cards()).at(-1)).toMatchObject({ path: ROOT + 'outfitDetail?id=101', title: '林小夏' })
  await p.locator('.share-wx__cancel').click()
  await shot(page, 'social-follow-none')

  await p.locator('[data-test="follow-more"]').click()
  const row = top(page).locator('[data-test="suggested-user"]', { hasText: '周一一' })
  await row.locator('[data-test="suggest-follow"]').click()
  // The new label is awaited before leaving, because the list asked for after going back depends
  // on this follow.
  await expect(row.locator('[data-test="suggest-follow"]')).toHaveText('已关注')
  await page.goBack()
  await expect.poll(async () => (await topOf(page))?.route).toBe(ROOT + 'follow')

  // The page still shows its text for a user who follows nobody, which is also the spot the finger
  // pulls from. The pull is what makes it ask for the followed users' posts.
  await pullDown(page, '.follow__none-text')
  await expect(top(page).locator('[data-test="strip-user"]')).toHaveText(['周一一'])
  await expect(top(page).locator('[data-test="follow-card"]')).toHaveCount(1)
  await top(page).locator('[data-test="follow-share"]').first().click()
  await expect(top(page).locator('.share-wx').getByText('取消关注')).toBeVisible()
  expect((await sent(request, 'api/follow/getDynamicsByFollowed')).length).toBeGreaterThan(0)
})

test('the unfollow dialog\u2019s "取消" sends nothing', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto('/#/' + ROOT + 'outfitDetail?id=101')
  const follow = top(page).locator('[data-test="detail-follow"]')
  // This user already follows the author of post 101. Waiting for the label makes sure that the
  // tap is an unfollow, which is the case that asks first.
  await expect(follow).toHaveText('已关注')
  await follow.click()
  await expect(page.locator('.van-dialog')).toContainText('确认不再关注？')
  await dialogButton(page, '取消').click()
  // The label and the request log are read once the dialog is gone, when 取消 has taken effect.
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(follow).toHaveText('已关注')
  expect(await sent(request, 'api/follow/follow')).toHaveLength(0)
})

test('following and fans: the fans tab pages to its end, and a row opens the profile', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto('/#/' + ROOT + 'subscription?type=followed&name=' + encodeURIComponent('小天') + '&userId=')
  const p = top(page)
  // recycledTexts gives a plain list of texts and does not retry like a locator assertion, hence
  // the poll.
  await expect.poll(() => recycledTexts(p, '[data-test="user-name"]')).toEqual(['林小夏', '陈墨'])
  await p.getByText('粉丝', { exact: true }).click()
  await expect(recycledRow(p, 0)).toContainText('林小夏')
  // 林小夏 is in the followed list above and among the fans, so the button shows that both follow
  // each other.
  await expect(recycledRow(p, 0).locator('[data-test="user-follow"]')).toHaveText('互相关注')
  // Each round scrolls to the present end and gives the end marker half a second. A page that
  // arrives meanwhile moves the end down, so the marker stays away and the next round scrolls
  // again, for 15 seconds at most.
  await expect(async () => {
    await scrollToEnd(page)
    await expect(p.locator('[data-marker="noMore"]')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 15000 })
  // However often the loop scrolled, each page was asked for once and in order.
  expect((await sent(request, 'api/person/getUserList')).filter((r) => r.query.type === 'fans').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  await shot(page, 'social-fans')
  // A recycling list need not keep row 0 rendered while its end is in view, so the list returns to
  // the top before the tap.
  await p.locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, 0))
  await recycledRow(p, 0).locator('.user-row__who').click()
  await expect.poll(async () => await topOf(page)).toMatchObject({ route: ROOT + 'my', options: { userId: '20001' } })
})

test('the notice centre counts both groups; a failed page of a list is asked again on the next bottom reach', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto('/#/' + ROOT + 'information')
  const p = top(page)
  // Two of the five unread notices belong to the fans group, which leaves three for the other.
  // Opening that one later brings the total to 5 - 3 = 2.
  await expect(p.locator('[data-test="centre-total"]')).toHaveText('(5)')
  await expect(p.locator('[data-test="group-FANS"] [data-test="group-unread"]')).toHaveText('2')
  await expect(p.locator('[data-test="group-INTERACT"] [data-test="group-line"]')).toHaveText('林小夏\u00a0点赞了的你动态')
  await shot(page, 'social-centre')

  await p.locator('[data-test="group-INTERACT"]').click()
  const list = top(page)
  await expect(list.locator('[data-test="interact-card"]')).toHaveCount(10)
  await expect(list.locator('[data-test="interact-body"]').first()).toHaveText('赞了你的分享')
  // Queued only after the first ten rows are in. Any earlier, the first page could take the
  // failure meant for the second.
  await control(request, 'next', { path: '/api/bizNotice/getNoticeByGroup', code: 0, message: '服务繁忙' })
  await scrollToEnd(page)
  await expect(toast(page, '服务繁忙')).toBeVisible()
  await expect(list.locator('[data-test="interact-card"]')).toHaveCount(10)
  // Nothing on screen tells when the failed load has fully ended, so a short pause stands in for
  // it. The next pause lets the list notice that it has left the bottom.
  await page.waitForTimeout(300)
  // Away from the bottom and back: the next bottom reach.
  await list.locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(300)
  await scrollToEnd(page)
  await expect(list.locator('[data-test="interact-card"]')).toHaveCount(14)
  const pages = (await sent(request, 'api/bizNotice/getNoticeByGroup')).map((r) => r.query.page)
  // The failed page 2 is asked for again. A page counter that moved on regardless would give 1, 2,
  // 3 and lose rows 11 to 14. Requests after these three are left out of the comparison.
  expect(pages.slice(0, 3)).toEqual(['1', '2', '2'])

  // Opened, the group was marked read: back on the centre only the fans count is left.
  await page.goBack()
  await expect(top(page).locator('[data-test="centre-total"]')).toHaveText('(2)')
  await top(page).locator('[data-test="clear-unread"]').click()
  // At zero the total is removed altogether and does not read "(0)".
  await expect(top(page).locator('[data-test="centre-total"]')).toHaveCount(0)
  await expect(top(page).locator('[data-test="clear-unread"]')).toHaveCount(0)
})

test('fans notices: following back turns "回关" into "互相关注", and the same user\u2019s other notice keeps its own', async ({ page }) => {
  await prepare(page, BUYER)
  await page.goto('/#/' + ROOT + 'information-fans')
  const p = top(page)
  // The name matches two rows, so first() and last() are two notices about one user.
  const rows = p.locator('[data-test="fan-row"]', { hasText: '周一一' })
  await expect(rows).toHaveCount(2)
  await rows.first().locator('[data-test="fan-follow"]').click()
  await expect(rows.first().locator('[data-test="fan-follow"]')).toHaveText('互相关注')
  // The same user's other notice keeps its own flag.
  await expect(rows.last().locator('[data-test="fan-follow"]')).toHaveText('回关')
})

test('a post detail that fails to load shows its retry and comes back with the network', async ({ page, request, context }) => {
  await prepare(page, BUYER)
  // Queued before the page opens, as the detail is asked for on arrival. That one request uses the
  // failure up, so the later reload gets the post.
  await control(request, 'next', { path: '/api/dynamic/getDynamicInfo', code: 0, message: '动态暂时无法查看' })
  await page.goto('/#/' + ROOT + 'outfitDetail?id=102')
  await expect(toast(page, '动态暂时无法查看')).toBeVisible()
  await expect(top(page).locator('[data-test="load-failed"]')).toBeVisible()
  // No retry button is tapped: the return of the network alone has to bring the post back.
  await networkBack(page, context)
  await expect(top(page).getByText('防晒外套是出门必备。')).toBeVisible()
  await expect(top(page).locator('[data-test="detail-size"]')).toHaveText(['身高178cm;', '体重68kg;', '尺寸L;'])
})

test('"发送" takes one tap while its comment is on the way: one send, one comment, and deleting it counts back to 0', async ({ page, request }) => {
  await prepare(page, BUYER)
  // The delay keeps the first send under way while the second tap lands. Without it the first
  // could already be finished and the second tap would test nothing.
  await control(request, 'delay', { path: '/api/dynamic/addComment', ms: 800 })
  await page.goto('/#/' + ROOT + 'outfitDetail?id=103')
  const p = top(page)
  await expect(p.locator('[data-test="comment-count"]')).toHaveText('共0条评论')
  await p.locator('[data-test="comment-input"]').click()
  await p.locator('[data-test="comment-input"]').fill('只发一次')
  await p.locator('[data-test="send"]').click()
  // force skips Playwright's own wait for a button that is enabled and uncovered. A plain click on
  // a blocked button would wait until the send was over and miss the moment under test.
  await p.locator('[data-test="send"]').click({ force: true })
  await expect(p.locator('[data-test="comment-count"]')).toHaveText('共1条评论')
  await expect(p.locator('[data-test="comment"]')).toHaveCount(1)
  expect(await sent(request, 'api/dynamic/addComment')).toHaveLength(1)
  // Taken back, the count returns to 0.
  await p.locator('[data-test="comment-content"]').first().click()
  await p.locator('[data-test="comment-sheet"]').getByRole('button', { name: '删除' }).click()
  await dialogButton(page, '确定').click()
  await expect(p.locator('[data-test="comment-count"]')).toHaveText('共0条评论')
  await expect(p.locator('[data-test="comment"]')).toHaveCount(0)
})
