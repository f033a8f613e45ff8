/*
 * Drives the home tab in a browser and checks both what is drawn and which requests the server
 * received. The server is reset before each test, storage is prepared or a user signed in next,
 * and only then is the page opened. Answers altered through `control` must be set before the load
 * or reload that asks for them. Navigation is judged by the page stack the app exposes on
 * `window`, which tells a page opened on top of home from one that replaced it.
 */
import { test, expect, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, signIn } from './helpers'

type Win = { __tvl?: { getCurrentPages(): { route: string; options: Record<string, string> }[] }; __tavlQuit?: number }
/**
 * Only route and options are copied, since what `evaluate` returns is serialised on its way to the
 * test. Before the app has set `__tvl` the result is an empty list, so a poll may start early.
 */
const stackOf = (page: Page) =>
  page.evaluate(() => ((window as unknown as Win).__tvl?.getCurrentPages() ?? []).map((p) => ({ route: p.route, options: p.options })))
const topOf = async (page: Page) => (await stackOf(page)).at(-1)
/**
 * A missing counter reads as 0. Callers take the value before the action and expect one more
 * afterwards.
 */
const quits = (page: Page) => page.evaluate(() => (window as unknown as Win).__tavlQuit ?? 0)
/**
 * Found by its route and not by being on top, so the locator means the home page whatever is open
 * above it.
 */
const home = (page: Page) => page.locator('.tvl-frame[data-route="pages/tabBar/home"]')

const FRONT = '/api/tvlFrontStage/'

const PKG = 'https://127.0.0.1/pkg/tavelo-1.5.0.apk'

// This outer hook runs before the hooks inside the describe blocks, so their preparation always
// meets a freshly reset server.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('signed out', () => {
  test.beforeEach(async ({ page }) => {
    await prepare(page, { areaReqFlag: 'ok' })
  })

  test('shows title, guest strip, banners, channels, points strip and sections that page', async ({ page }) => {
    await page.goto('/#/pages/tabBar/home')
    const h = home(page)
    await expect(h.getByText('Tavelo', { exact: true })).toBeVisible()
    await expect(h.getByText('立即登录')).toBeVisible()
    await expect(h.locator('.home-banner')).toBeVisible()
    await expect(h.locator('.home-channel').first()).toBeVisible()
    await expect(h.getByText('积分商城')).toBeVisible()
    await expect(h.getByText('超值兑换等你来拿')).toBeVisible()
    await expect(h.getByText('更多精选好礼')).toBeVisible()
    // A guest is never asked for the position.
    await expect(page.getByText('还不知道您在哪里')).toHaveCount(0)

    const firstMore = h.locator('[data-test="section-more"]').first()
    await firstMore.scrollIntoViewIfNeeded()
    await expect(firstMore).toHaveText('加载更多')
    await firstMore.click()
    await expect(firstMore).toHaveText('加载完成')
    const asked = await sent(page.request, FRONT + 'bannerModule/banner/activityListByIndex')
    expect(asked).toHaveLength(1)
    await firstMore.click()
    // A request that must not happen cannot be polled for. The pause gives a wrong second request
    // time to arrive before the count is read again.
    await page.waitForTimeout(300)
    expect(await sent(page.request, FRONT + 'bannerModule/banner/activityListByIndex')).toHaveLength(1)
  })

  test('a goods tile opens the goods page with its id; the bell opens the message route', async ({ page }) => {
    await page.goto('/#/pages/tabBar/home')
    const tile = home(page).locator('[data-test="section-goods"]').first()
    await tile.scrollIntoViewIfNeeded()
    await tile.click()
    // The id travels as a string of digits, because the options of a page are strings.
    await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/goods', options: { id: expect.stringMatching(/^\d+$/) } })
    await page.goBack()
    // Home must be the sole page again before the bell is tapped, as the bell belongs to the home
    // frame.
    await expect.poll(() => stackOf(page)).toHaveLength(1)
    await home(page).locator('[data-test="home-bell"]').click()
    // Signed out, the message tab route still opens on top of home.
    await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/message/message' })
  })

  test('reaching the bottom pages the sections; pull-down reloads the page', async ({ page }) => {
    await page.goto('/#/pages/tabBar/home')
    const h = home(page)
    await expect(h.locator('[data-test="section-more"]').first()).toBeAttached()
    const scroller = h.locator('.tvl-scroll')
    // The scroll is repeated in every try because the content may still be growing: each try goes
    // to the end as it is then. The bound is "at least 2", since a further try may already have
    // loaded another page.
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return (await sent(page.request, FRONT + 'bannerModule/banner/bannerListByIndex')).length
      })
      .toBeGreaterThanOrEqual(2)
    const loads = async () => (await sent(page.request, FRONT + 'productModule/product/getCategoryByIndex')).length
    // Taken after the scrolling, so the reload is proved by a rise of exactly one, whatever was
    // asked before.
    const before = await loads()
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    const box = (await scroller.boundingBox())!
    // The pull starts at the top of the scroll area and goes 250 px down, from 150 to 400. The ten
    // steps produce the moves in between that a drag consists of.
    await page.mouse.move(box.x + 200, box.y + 150)
    await page.mouse.down()
    await page.mouse.move(box.x + 200, box.y + 400, { steps: 10 })
    await page.mouse.up()
    await expect.poll(loads).toBe(before + 1)
  })

  test('a channel url outside the page table opens nothing; a page path opens with its code', async ({ page, request }) => {
    await control(request, 'state', { key: 'channels.SZCP.url', value: 'https://evil.example.com/x' })
    await page.goto('/#/pages/tabBar/home')
    const entry = home(page).locator('[data-test="digital-entry"]')
    await entry.click()
    // Time for a page to open wrongly; the stack must still hold home alone.
    await page.waitForTimeout(300)
    expect(await stackOf(page)).toHaveLength(1)

    await control(request, 'state', { key: 'channels.SZCP.url', value: 'pages/pages/home/digitalCollection/digitalCollection' })
    // The loaded page still holds the former address of the channel. Reloading makes it read the
    // channels again.
    await page.reload()
    await home(page).locator('[data-test="digital-entry"]').click()
    // The configured address has no query, so `code` and `channelId` are added by the entry
    // itself.
    await expect.poll(() => topOf(page)).toMatchObject({
      route: 'pages/pages/home/digitalCollection/digitalCollection',
      options: { code: 'SZCP', channelId: expect.stringMatching(/^\d+$/) },
    })
  })
})

test.describe('signed in', () => {
  test('the location prompt comes once the login marker has passed; confirming stores "yes"', async ({ page, request, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
    // Stored as "no", the flag leaves the location prompt still to come; confirming the prompt
    // turns it into "yes".
    await signIn(page, request, { storage: { areaReqFlag: 'no' } })
    await page.goto('/#/pages/tabBar/home')
    await expect(home(page).getByText('积分商城')).toBeVisible()
    await expect(page.getByText('立即登录')).toHaveCount(0)
    // A count of 0 holds at once on an empty page, so it is checked only after the points strip
    // has shown that home is drawn.
    await expect(page.getByText('还不知道您在哪里')).toHaveCount(0)
    await page.reload()
    await expect(page.getByText('还不知道您在哪里')).toBeVisible()
    const locate = page.getByRole('button', { name: '快速开启定位' })
    // The computed colour is compared, which the browser gives as rgb: #4861E5 reads as 72, 97,
    // 229.
    await expect(locate).toHaveCSS('color', 'rgb(72, 97, 229)')
    await locate.click()
    // Values are stored as JSON, so the quotes belong to the expected string.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tavl:areaReqFlag'))).toBe('"yes"')
    // The browser's position is named by the map stand-in, so the city is registered as on a phone.
    await expect.poll(async () => (await sent(request, FRONT + 'authModule/login/registerCity')).map((r) => r.body)).toEqual([{ address: '浙江省,杭州市,西湖区' }])
    await page.reload()
    await expect(home(page).getByText('积分商城')).toBeVisible()
    await expect(page.getByText('还不知道您在哪里')).toHaveCount(0)
  })
})

test.describe('version check', () => {
  test.beforeEach(async ({ page }) => {
    await prepare(page)
  })

  test('a refused forced update ends the app', async ({ page, request }) => {
    await control(request, 'next', { path: FRONT + 'commonModule/version/lastVersion', code: 0, body: { haveNew: true, description: '', url: PKG, state: 1 } })
    // The platform stands before the `#`, in the query of the document and not among the options
    // of the route. The version request then names it as `platformName`.
    await page.goto('/?platform=android#/pages/tabBar/home')
    await expect(page.getByText('更新提示')).toBeVisible()
    const asked = await sent(request, FRONT + 'commonModule/version/lastVersion')
    expect(asked.at(-1)?.query).toMatchObject({ curVersionNumber: 'v1.4.51', platformName: 'android', projectName: 'TAVL' })
    const before = await quits(page)
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => quits(page)).toBe(before + 1)
  })

  test('an accepted update on Android replaces every page with the update page, which downloads and hands over', async ({ page, request }) => {
    // The body is 300,000 bytes, and the progress text counts 1000 bytes to a KB: 300KB. Counting
    // by 1024 would give about 293KB.
    await page.route(PKG, (route) => route.fulfill({ status: 200, contentType: 'application/vnd.android.package-archive', body: Buffer.alloc(300_000, 7) }))
    await control(request, 'next', { path: FRONT + 'commonModule/version/lastVersion', code: 0, body: { haveNew: true, description: '修复若干问题', url: PKG, state: 1 } })
    await page.goto('/?platform=android#/pages/tabBar/home')
    await expect(page.getByText('修复若干问题')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    // Comparing the whole stack exactly, not just its top, proves that home is gone and not merely
    // covered.
    await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/common/app-update', options: { url: PKG } }])
    await expect(page.getByText('安装包下载中 (300KB/300KB)')).toBeVisible()
    await expect(page.getByText('100%')).toBeVisible()
    // A browser has no installer: the hand-over fails and offers a new download.
    await expect(page.getByText('文件打开失败，重新下载安装包')).toBeVisible()
  })
})

test.describe('deep links', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })

  // The clipboard can be written only from an open page, so the app is started once, the text is
  // written, and the reload is the launch that finds the link.
  const launchWith = async (page: Page, text: string) => {
    await page.goto('/')
    await expect.poll(() => stackOf(page)).toHaveLength(1)
    await page.evaluate((t) => navigator.clipboard.writeText(t), text)
    await page.reload()
  }

  test('type 2 opens the collection channel with code and channelId; type 3 the collection item', async ({ page }) => {
    await prepare(page)
    // The link stands in the middle of other words, so it has to be picked out of the text.
    await launchWith(page, '分享给你 tavlo://share?type=2&code=SZCP&channelId=11 快来看')
    await expect.poll(() => topOf(page)).toEqual({
      route: 'pages/pages/home/digitalCollection/digitalCollection',
      options: { code: 'SZCP', channelId: '11' },
    })
    await launchWith(page, 'tavlo://share?type=3&id=42&inviteCode=AB12CD99')
    // The exact match also shows that the invite code is not handed on to the opened page.
    await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/home/digitalCollection/detail', options: { id: '42', type: 'goods' } })
  })

  test('signed in, the invite code of a link is bound once', async ({ page, request }) => {
    await signIn(page, request)
    await launchWith(page, 'tavlo://share?type=3&id=42&inviteCode=AB12CD99')
    await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/home/digitalCollection/detail' })
    // The link carries AB12CD99, but the six characters AB12CD are sent. Comparing the full list
    // of bodies also proves that there was a single request.
    await expect.poll(async () => (await sent(request, FRONT + 'userModule/person/addInvitor')).map((r) => r.body)).toEqual([{ inviteCode: 'AB12CD' }])
  })
})
