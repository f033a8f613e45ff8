/*
 * Follows a collector through the collection pages: the owned grid, giving a collectible away,
 * transfer records, tasks with screenshots, and synthesis. Tests store a user's values, open a
 * route by its hash, act on the topmost frame and check both the screen and the requests the
 * server recorded. Many expected numbers, such as 23 owned or 7 tasks to do, come from the
 * server's starting data, which is why it is reset before each test. Most refusals are made by
 * answering a request in the browser, while the successful give-away and synthesis go to the
 * server and change its state.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectHitAreas } from './a11y'
import { control, networkBack, prepare, resetServer, sent, shot, topOf, SERVER } from './helpers'

/**
 * The two sides of a give-away. The giver finds the receiver by phone, and the present is then
 * sent with the receiver's userId, so both values have to match the server's users.
 */
const GIVER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', nickName: '小天' }
const RECEIVER = { token: 'tvl-seed-token-10002', userId: 10002, phone: '13800000002', nickName: '阿满' }
const DC = 'pages/pages/home/digitalCollection/'
const FRONT = '/api/tvlFrontStage/'
const top = (page: Page) => page.locator('.tvl-frame--top')

test.beforeEach(async ({ request }) => {
  // Giving, submitting a task and synthesising all change server data. Without the reset the fixed
  // totals below would depend on the order of the tests.
  await resetServer(request)
})

test.describe('my collections', () => {
  test('the count is the grid total; more pages at the bottom; 更多频道 opens the web channel with the token', async ({ page }) => {
    await prepare(page, GIVER)
    await page.addInitScript(() => {
      ;(window as any).__opened = []
      // Records the address and returns null instead of opening a window, so the test stays in one
      // page and can read the addresses afterwards. As an init script it is in place before the
      // app's code runs.
      window.open = ((url: string) => ((window as any).__opened.push(url), null)) as typeof window.open
    })
    await page.goto(`/#/${DC}home`)
    await expect(top(page).locator('[data-test="nft-count"]')).toHaveText('您已拥有23个数字人')
    await expect(top(page).locator('[data-test="task-entry"]')).toContainText('7')
    await shot(page, 'nft-home')
    const scroller = top(page).locator('.tvl-scroll').first()
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollBy(0, 2000))
      // Scrolling repeats until the third page has been asked for. The record only grows, so a
      // grid that asked for more than three pages between two checks would never satisfy this.
      expect((await sent(page.request, FRONT + 'userModule/userNft/newList')).length).toBe(3)
    }).toPass()
    await top(page).getByRole('button', { name: '更多频道' }).click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/tabBar/home')
    // The whole list is compared, so the tap must open one address only, and the token must be in
    // it.
    await expect.poll(() => page.evaluate(() => (window as any).__opened)).toEqual([`${SERVER}/tvl-app-middle-page/index.html?token=${GIVER.token}`])
  })

  test('更多频道 sends no token to a foreign address', async ({ page, request }) => {
    // Changed before the page loads, so the app reads the foreign address from its configuration
    // instead of the one on the test server that the test above expects.
    await control(request, 'state', { key: 'configMap.H5_REDIRCT_URL.value', value: 'https://pages.example.net/h5/index.html' })
    await prepare(page, GIVER)
    await page.addInitScript(() => {
      ;(window as any).__opened = []
      window.open = ((url: string) => ((window as any).__opened.push(url), null)) as typeof window.open
    })
    await page.goto(`/#/${DC}home`)
    await expect(top(page).locator('[data-test="nft-count"]')).toHaveText('您已拥有23个数字人')
    await top(page).getByRole('button', { name: '更多频道' }).click()
    // Time for a wrong window or navigation to appear. Both the route and the recorded addresses
    // are checked, since either alone could miss one of the two effects.
    await page.waitForTimeout(300)
    expect((await topOf(page))?.route).toBe(DC + 'home')
    expect(await page.evaluate(() => (window as any).__opened)).toEqual([])
  })

  test('an unverified user without collectibles: empty grid, 更多频道 does nothing', async ({ page }) => {
    await prepare(page, RECEIVER)
    await page.goto(`/#/${DC}home`)
    await expect(top(page).getByText('暂无数字人记录')).toBeVisible()
    await expect(top(page).locator('[data-test="nft-count"]')).toHaveText('您已拥有0个数字人')
    await shot(page, 'nft-home-empty')
    await top(page).getByRole('button', { name: '更多频道' }).click()
    await page.waitForTimeout(300)
    // The same tap that leads the giver to the home tab leaves this user where they are.
    expect((await topOf(page))?.route).toBe(DC + 'home')
  })
})

test.describe('failed and offline', () => {
  test('my collections offline shows the retry and recovers when the network returns', async ({ page, context }) => {
    await prepare(page, GIVER)
    // With times set to 1 the route takes itself away after the first abort, so the retry reaches
    // the server without an unroute.
    await page.route('**/userNft/newList*', (r) => r.abort(), { times: 1 })
    await page.goto(`/#/${DC}home`)
    await expect(top(page).getByText('网络不给力，请稍后重试')).toBeVisible()
    await shot(page, 'nft-home-failed')
    await networkBack(page, context)
    await expect(top(page).locator('[data-test="nft-cell"]').first()).toBeVisible()
    await expect(top(page).locator('[data-test="nft-count"]')).toHaveText('您已拥有23个数字人')
  })
})

test.describe('give-away', () => {
  test('a refused present toasts and keeps the drawer; a mask tap keeps it too', async ({ page }) => {
    await prepare(page, GIVER)
    await page.goto(`/#/${DC}giveAway?id=502`)
    await top(page).getByPlaceholder('请输入对方手机号').fill(RECEIVER.phone)
    await top(page).getByRole('button', { name: '确认转赠' }).click()
    const ask = page.getByText('转赠后对方同意收下后该数字人将不属于你，确认转赠该数字人吗？')
    await expect(ask).toBeVisible()
    // Taps beside the question, on the mask. The question must stay, so that a stray tap does not
    // drop a give-away that is being confirmed.
    await page.mouse.click(10, 800)
    await expect(ask).toBeVisible()
    // The refusal travels as code 400 in the JSON body while the HTTP status stays 200, so the app
    // has to judge by the body.
    await page.route('**/userNftPresent/present', (r) => r.fulfill({ json: { code: 400, message: '该数字人暂不可转赠', data: null } }))
    // The exact match is needed: names match by substring otherwise, and the page's own 确认转赠
    // button would be found as well.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(page.getByText('该数字人暂不可转赠')).toBeVisible()
    await expect(ask).toBeVisible()
    expect((await topOf(page))?.route).toBe(DC + 'giveAway')
  })

  test('giver looks up the receiver, gives; receiver receives; giver sees 转赠成功', async ({ page, browser }) => {
    await prepare(page, GIVER)
    await page.goto(`/#/${DC}collectionManage`)
    await top(page).locator('[data-test="manage-cell"]').first().getByRole('button', { name: '转赠' }).click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(DC + 'giveAway')
    const field = top(page).getByPlaceholder('请输入对方手机号')
    // Ten digits beginning with 2 are no valid mobile number. The page refuses them itself, which
    // the empty lookup record below proves.
    await field.fill('2380000000')
    await top(page).getByRole('button', { name: '确认转赠' }).click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
    expect(await sent(page.request, FRONT + 'userModule/person/getUserByPhone')).toHaveLength(0)
    await page.waitForTimeout(1100)
    // A well-formed number passes the page's own check, so this time the error comes from the
    // lookup and is shown in the page, not as a toast.
    await field.fill('13900000000')
    await top(page).getByRole('button', { name: '确认转赠' }).click()
    await expect(top(page).locator('[data-test="look-error"]')).toBeVisible()
    await page.waitForTimeout(1100)
    await field.fill(RECEIVER.phone)
    await top(page).getByRole('button', { name: '确认转赠' }).click()
    await expect(page.getByText('转赠后对方同意收下后该数字人将不属于你，确认转赠该数字人吗？')).toBeVisible()
    // The earlier lookup error must go once a number is found, or it would contradict the question
    // now on screen.
    await expect(top(page).locator('[data-test="look-error"]')).toBeHidden()
    await shot(page, 'nft-give-drawer')
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(DC + 'giveResult')
    await expect(top(page).locator('[data-test="result-title"]')).toHaveText('转赠中')
    // The receiver has 24 hours. A few seconds after the present 23 hours and 59 minutes are left,
    // and only the seconds vary.
    await expect(top(page).locator('[data-test="count-down"]')).toHaveText(/^0天23时59分\d\d秒$/)
    await shot(page, 'nft-give-pending')
    const present = (await sent(page.request, FRONT + 'userModule/userNftPresent/present'))[0]
    // Only the receiver's id is compared. It shows that the phone number was turned into a user by
    // the lookup before the present was sent.
    expect(present.body).toMatchObject({ receiveUserId: 10002 })

    // The receiver, on the give-result page of their record.
    const other = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: new URL(page.url()).origin })
    const rpage = await other.newPage()
    // The second browser context has storage of its own, so signing in the receiver does not sign
    // out the giver, whose page is used again below.
    await prepare(rpage, RECEIVER)
    await rpage.goto(`/#/${DC}home`)
    // A present counts in the receiver's total before it is accepted: the same user has 0 in the
    // empty-grid test and 1 here.
    await expect(top(rpage).locator('[data-test="nft-count"]')).toHaveText('您已拥有1个数字人')
    // Changing only the hash keeps the app running, so the result page opens within the receiver's
    // session instead of starting it again.
    await rpage.evaluate((route) => (location.hash = '#/' + route), DC + 'giveResult?id=524')
    await expect(top(rpage).locator('[data-test="result-title"]')).toHaveText('待接收')
    await expect(top(rpage).getByRole('button', { name: '拒收' })).toBeVisible()
    await shot(rpage, 'nft-give-receive')
    await top(rpage).getByRole('button', { name: '接收' }).click()
    await expect(rpage.getByText('接收提示')).toBeVisible()
    await rpage.getByRole('button', { name: '确认', exact: true }).click()
    await expect(rpage.getByText('您已接收该数字人')).toBeVisible()
    await expect(top(rpage).locator('[data-test="result-title"]')).toHaveText('接收成功')
    await other.close()

    // The giver's page was drawn while the present was pending. The reload fetches the record
    // again, now with the receiver's answer.
    await page.reload()
    await expect(top(page).locator('[data-test="result-title"]')).toHaveText('转赠成功')
    await expect(top(page).locator('[data-test="result-text"]')).toHaveText('对方已接收您的转赠')
  })

  test('past the hours the system refusal shows, with no countdown', async ({ page, request }) => {
    await prepare(page, GIVER)
    // The present is made straight through the API, with the giver's token in the header, as only
    // the result page matters here. It must exist before its time can be moved.
    await request.post(SERVER + '/api/tvlFrontStage/userModule/userNftPresent/present', { headers: { token: GIVER.token }, data: { receiveUserId: 10002, userNftCollectionId: 503 } })
    // 24 × 60 + 1 is 1441 minutes, one minute past the limit, so the record has just expired.
    await control(request, 'nft/present-time', { id: 503, agoMinutes: 24 * 60 + 1 })
    await page.goto(`/#/${DC}giveResult?id=503`)
    await expect(top(page).locator('[data-test="result-title"]')).toHaveText('转赠失败')
    await expect(top(page).locator('[data-test="result-text"]')).toHaveText('24 小时内未接收，系统自动拒收！')
  })
})

test.describe('transfer records', () => {
  test('one card a row; 10 rows of total 10 ask nothing more', async ({ page }) => {
    await prepare(page, GIVER)
    await page.goto(`/#/${DC}record`)
    await expect(top(page).locator('[data-test="nft-box"]')).toHaveCount(10)
    await expect(top(page).locator('[data-test="load-more"]')).toHaveText('没有更多了')
    await top(page).locator('.tvl-scroll').first().evaluate((el) => el.scrollBy(0, 5000))
    await page.waitForTimeout(300)
    // The first page brought 10 rows of a total of 10, so the end is already known. A page judging
    // by a full page alone would ask for a second one after the scroll.
    expect(await sent(page.request, FRONT + 'userModule/userNftPresent/listPageRecord')).toHaveLength(1)
    await shot(page, 'nft-record')
  })
})

test.describe('collection tasks', () => {
  // One small picture held in memory serves for all uploads. The tests count the screenshots and
  // do not look at their content, so no file is needed on disk.
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b9a90000000049454e44ae426082', 'hex')
  const addShots = async (page: Page, names: string[]) => {
    // The wait begins before the click that opens the chooser and is awaited after it, so the
    // event cannot slip by. All the names are handed over in one choice.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-test="add-shot"]').click()
    await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
  }
  test.beforeEach(async ({ page }) => {
    // Makes the page see itself as online whatever the test browser reports. The getter goes on
    // the prototype, where the browser defines onLine, and is set before the app's code can read
    // it.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }))
  })

  test('the centre counts, lists rules in lines and badges; a task takes three screenshots and is submitted', async ({ page }) => {
    await prepare(page, GIVER)
    await page.goto(`/#/${DC}home`)
    await top(page).locator('[data-test="task-entry"]').click()
    await expect(top(page).locator('[data-test="todo-count"]')).toHaveText('待完成 7')
    await expect(top(page).locator('[data-test="done-count"]')).toHaveText('已完成 2')
    // The rules must appear as three separate items, each keeping its own punctuation, and not as
    // one run of text.
    await expect(top(page).locator('[data-test="task-rule"]')).toHaveText(['每完成一个任务可获得一次抽取数字人的机会;', '任务需在截止时间前完成；', '审核通过后奖励自动发放'])
    const rows = top(page).locator('[data-test="task-row"]')
    await expect(rows.first().locator('[data-test="task-badge"]')).toHaveText('去完成')
    await expect(top(page).getByText('审核不通过', { exact: true })).toBeVisible()
    await shot(page, 'nft-tasks')
    await top(page).getByRole('tab', { name: '已完成' }).click()
    await expect(rows).toHaveCount(2)
    await expect(top(page).locator('[data-test="task-badge"]')).toHaveCount(0)
    await top(page).getByRole('tab', { name: '已完成' }).click()
    // Tapping the tab that is already active asks for its list again: one request from opening the
    // tab and one from the second tap make two.
    await expect.poll(async () => (await sent(page.request, FRONT + 'distributionModule/nft/task/getTask')).filter((r) => r.body?.status === 3).length).toBe(2)
    await top(page).getByRole('tab', { name: '待完成' }).click()
    await rows.filter({ hasText: '数字人任务1' }).first().click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/taskModule/todoTask/index')
    // Submitted without screenshots on purpose: the page must ask for them and stay, since the
    // next steps go on in the same form.
    await top(page).getByRole('button', { name: '立即提交' }).click()
    await expect(page.getByText('请上传截图')).toBeVisible()
    await addShots(page, ['a.png', 'b.png', 'c.png'])
    await expect(top(page).locator('[data-test="shot"]')).toHaveCount(3)
    await shot(page, 'nft-task-shots')
    // Measured clear of the toast and the upload overlay, which sit mid-screen.
    await expect(page.getByText('请上传截图')).toBeHidden()
    await expect(page.getByText('图片上传中')).toBeHidden()
    await expectHitAreas(top(page).getByRole('button', { name: '删除截图' }), 'screenshot remove marks')
    await page.waitForTimeout(1100)
    await top(page).getByRole('button', { name: '立即提交' }).click()
    await expect(page.getByText('提交成功!')).toBeVisible()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/taskModule/taskCenter/index')
    const body = (await sent(page.request, FRONT + 'distributionModule/nft/task/confirm'))[0].body
    // The screenshots are sent as three named fields, not as a list. The keys are sorted because
    // their order in the body does not matter.
    expect(Object.keys(body).sort()).toEqual(['id', 'image1', 'image2', 'image3'])
    // Back in the task centre the count falls from 7 to 6, so the page must have asked again
    // instead of showing its former figures.
    await expect(top(page).locator('[data-test="todo-count"]')).toHaveText('待完成 6')
  })

  test('a rejected task shows its reason; 重新提交 keeps the screenshots; a failed upload adds none', async ({ page }) => {
    await prepare(page, GIVER)
    await page.goto('/#/pages/pages/taskModule/todoTask/index?id=904')
    await expect(top(page).locator('[data-test="task-bar"]')).toContainText('原因:截图不清晰，请重新上传')
    // While the rejection is shown nothing can be added. 重新提交 turns the page back into a form,
    // with the two earlier screenshots still in it.
    await expect(top(page).locator('[data-test="add-shot"]')).toHaveCount(0)
    await shot(page, 'nft-task-rejected')
    await top(page).getByRole('button', { name: '重新提交' }).click()
    await expect(top(page).locator('[data-test="task-bar"]')).toHaveCount(0)
    await expect(top(page).locator('[data-test="shot"]')).toHaveCount(2)
    // Here the HTTP status itself is 500 and the body is not JSON, so the upload has to cope with
    // an answer it cannot parse.
    await page.route('**/upload', (r) => r.fulfill({ status: 500, body: 'x' }))
    await addShots(page, ['d.png'])
    await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
    // Still two: a failed upload must leave neither an empty place nor a broken picture among the
    // screenshots.
    await expect(top(page).locator('[data-test="shot"]')).toHaveCount(2)
  })
})

test.describe('synthesis', () => {
  const LIST = FRONT + 'marketingModule/nftCompoundActivity/list'
  test('the list: an ending countdown reloads it once; signed out a card opens login', async ({ page }) => {
    await prepare(page, {})
    // Installed before the page loads, so that the countdowns of the cards follow the jumps made
    // below.
    await page.clock.install()
    await page.goto(`/#/${DC}synthesis`)
    const cards = top(page).locator('[data-test="syn-card"]')
    await expect(cards).toHaveCount(4)
    await expect(cards.filter({ hasText: '已结束的合成' }).locator('[data-test="syn-button"]')).toHaveText('活动已结束')
    await expect(cards.filter({ hasText: '已结束的合成' })).toContainText(/\d\d月\d\d日 \d\d:\d\d - \d\d月\d\d日 \d\d:\d\d/)
    await shot(page, 'nft-synthesis')
    expect(await sent(page.request, LIST)).toHaveLength(1)
    // A jump of 95 seconds takes the nearest countdown past its end, which must fetch the list
    // again: one request becomes two.
    await page.clock.fastForward('01:35')
    await expect.poll(async () => (await sent(page.request, LIST)).length).toBe(2)
    await page.clock.fastForward('00:05')
    // Five seconds later there are still two requests. A countdown that stayed at zero and
    // reloaded on each tick would have added more.
    expect(await sent(page.request, LIST)).toHaveLength(2)
    await cards.first().click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/common/login/login')
  })

  test('detail: short holdings, not started, 4719 in the drawer, then a synthesis that succeeds', async ({ page }) => {
    await prepare(page, GIVER)
    await page.goto(`/#/${DC}synthesisDetail?id=702`)
    // For activity 702 the user holds too little. The button gives the reason, one material is
    // shaded, and a tap must not bring up the question.
    await expect(top(page).locator('[data-test="syn-go"]')).toHaveText('需要数字人不足，暂时无法合成')
    await expect(top(page).locator('[data-test="syn-shade"]')).toHaveCount(1)
    await top(page).locator('[data-test="syn-go"]').click()
    await expect(page.getByText('您确定合成吗', { exact: false })).toBeHidden()

    // Two addresses that differ only after the hash share one document. Passing through a blank
    // page makes the app start afresh for the next activity.
    await page.goto('about:blank')
    await page.goto(`/#/${DC}synthesisDetail?id=703`)
    await expect(top(page).locator('[data-test="syn-go"]')).toContainText('距活动开始')
    await page.waitForTimeout(300)
    // Filtered by activity, because the record also covers the pages opened earlier in this test.
    // Before the start no synthesis records are asked for.
    expect((await sent(page.request, FRONT + 'marketingModule/nftCompoundActivity/recordList')).filter((r) => r.query.compoundActivityId === '703')).toHaveLength(0)

    // Holdings change under the page: the server refuses with 4719.
    await page.goto('about:blank')
    await page.goto(`/#/${DC}synthesisDetail?id=701`)
    await expect(top(page).locator('[data-test="syn-records"]')).toBeVisible()
    // Only the first attempt is refused. The route then takes itself away, so the second attempt
    // goes to the server and really succeeds.
    await page.route('**/nftCompoundActivity/compound', (r) => r.fulfill({ json: { code: 4719, message: '持有的方块旅人不足1个', data: null } }), { times: 1 })
    await top(page).locator('[data-test="syn-go"]').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-test="syn-fail-message"]')).toHaveText('持有的方块旅人不足1个')
    await shot(page, 'nft-synthesis-failed')
    await page.getByRole('button', { name: '我知道了' }).click()
    await page.waitForTimeout(1100)
    await top(page).locator('[data-test="syn-go"]').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-test="syn-success"]')).toBeVisible()
    await shot(page, 'nft-synthesis-success')
    await page.getByRole('button', { name: '去查看' }).click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(DC + 'home')
    // The total falls from 23 to 22: the synthesis uses up one collectible more than it gives, and
    // the grid shows the new figure.
    await expect(top(page).locator('[data-test="nft-count"]')).toHaveText('您已拥有22个数字人')
  })

  test('an answer the request layer takes over (real-name) closes the progress drawer', async ({ page }) => {
    await prepare(page, GIVER)
    await page.goto(`/#/${DC}synthesisDetail?id=701`)
    // Code 2005 is answered by the shared request layer with its real-name question. The page must
    // still end its own progress display, or the drawer would stay open behind that question.
    await page.route('**/nftCompoundActivity/compound', (r) => r.fulfill({ json: { code: 2005, message: '请先实名认证', data: null } }))
    await top(page).locator('[data-test="syn-go"]').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('购买AI数字人前请先完成实名认证')).toBeVisible()
    await expect(page.locator('[data-test="syn-progress"]')).toBeHidden()
    await expect(page.getByText('正在合成中...')).toBeHidden()
  })

  test('another failure code toasts and leaves the drawer without a message', async ({ page }) => {
    await prepare(page, GIVER)
    await page.goto(`/#/${DC}synthesisDetail?id=701`)
    await page.route('**/nftCompoundActivity/compound', (r) => r.fulfill({ json: { code: 500, message: '服务开小差了', data: null } }))
    await top(page).locator('[data-test="syn-go"]').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('服务开小差了')).toBeVisible()
    // Only 4719 puts the server's message into the drawer, as the detail test shows. For code 500
    // the message goes to the toast and the drawer stays without one, so it is not shown twice.
    await expect(page.locator('[data-test="syn-fail-message"]')).toHaveText('')
  })
})
