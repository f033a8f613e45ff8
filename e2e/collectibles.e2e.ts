/*
 * Drives the collectible channel, its share poster, its daily advertisement and the collectible
 * detail page in a real browser. Tests prepare the browser's stored values, open a route through
 * the address hash, act on the topmost frame, then compare what is drawn with the requests the
 * test server recorded. Server state and that record are shared, so they are reset before each
 * test and exact request counts can be expected. Stored values, init scripts and a fake clock must
 * be in place before the page loads. Faults come either from a server answer set in advance or
 * from a request aborted in the browser.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, networkBack, prepare, recycledTexts, resetServer, sent, shot, SERVER, topOf } from './helpers'

/**
 * Stored values of a signed-in user. The qrNumber comes back as the inviteCode of the poster
 * links, so changing it here means changing the expected addresses below.
 */
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1, qrNumber: 'TV8K2Q', nickName: '小天' }
const CHANNEL = 'pages/pages/home/digitalCollection/digitalCollection'
const DETAIL = 'pages/pages/home/digitalCollection/detail'
const FRONT = '/api/tvlFrontStage/'
/**
 * Page content is looked up inside the topmost frame. Toasts and the loading text are looked up on
 * the whole page instead, so use this only for what belongs to the page itself.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
const openChannel = (page: Page) => page.goto(`/#/${CHANNEL}?code=SZCP&channelId=11`)
// A new address in the same document is not a new start: each opening starts the app afresh.
const openDetail = async (page: Page, query: string) => {
  await page.goto('about:blank')
  await page.goto(`/#/${DETAIL}?${query}`)
}
const cards = (page: Page) => top(page).locator('[data-test="sale-card"]')
/** Scrolls the page down until the card is drawn: the list keeps only the rows near the screen. */
async function cardOf(page: Page, name: string) {
  // The name is matched as a substring, and the visibility check needs a single match. A name
  // contained in another card's name would fail here once both cards are drawn.
  const card = cards(page).filter({ hasText: name })
  const scroller = top(page).locator('.tvl-scroll').first()
  await expect(async () => {
    // Scrolls only while the card is missing, 800 px a pass. Scrolling on after it is drawn could
    // carry it out of the drawn rows again. The search goes downwards only, so look for cards in
    // list order.
    if (!(await card.count())) await scroller.evaluate((el) => el.scrollBy(0, 800))
    await expect(card).toBeVisible({ timeout: 300 })
  }).toPass()
  return card
}
/**
 * The address expected inside a QR code. It is compared as a whole string, so the order of the
 * query parameters matters.
 */
const middle = (query: string) => `${SERVER}/tvl-app-middle-page/index.html?${query}`

/** The browser's album is its downloads: a refused one fails the download as an album would its save. */
const refuseAlbum = (page: Page) =>
  page.addInitScript(() => {
    // The native method is kept so that links without a download still work normally after the
    // replacement.
    const click = HTMLAnchorElement.prototype.click
    // This has to be a plain function: an arrow function would not receive the clicked anchor as
    // its this.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download) throw new Error('saveImageToAlbum:fail auth deny')
      return click.call(this)
    }
  })

/** Today's advertisement already seen: the channel opens straight onto its sales. */
const seenToday = (storage: Record<string, unknown> = {}) => {
  // getMonth counts from zero, so 5 March gives "2-5". The advertisement test below checks that
  // the app stores the day in this same form.
  const d = new Date()
  // The passed values are spread last, so a caller can add a signed-in user or replace the day
  // stamp itself.
  return { vidTimeStamp: `${d.getMonth()}-${d.getDate()}`, ...storage }
}

test.beforeEach(async ({ request }) => {
  // Without the reset, changed state and recorded requests of an earlier test would leak into the
  // next, and counts such as "exactly one request" would fail.
  await resetServer(request)
})

test.describe('collectible channel', () => {
  test('a type-2 link opens it; a coming sale turns on sale when its countdown ends', async ({ page, context }) => {
    // The test writes the clipboard and the app reads it at start-up. Both need the permission
    // granted beforehand, as nobody is there to answer a prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Opened over the home tab after 08:00 the channel would play today's advertisement first.
    await prepare(page, seenToday())
    // Installed before the first load so that the app's own timers run on the fake clock.
    // Otherwise the jump below would not move the countdown.
    await page.clock.install()
    await page.goto('/')
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/tabBar/home')
    // Writing needs a loaded page, so the app is opened once without the link. The reload then
    // starts it again with the link in the clipboard.
    await page.evaluate(() => navigator.clipboard.writeText('快来 tavlo://share?type=2&code=SZCP&channelId=11'))
    await page.reload()
    // The whole options object is compared: code and channelId are passed on, the link's type is
    // not.
    await expect.poll(() => topOf(page)).toEqual({ route: CHANNEL, options: { code: 'SZCP', channelId: '11' } })
    // The position's banners take the place of the channel's.
    await expect(top(page).locator('.banner img, img[alt="AI数字人专场"]').first()).toBeAttached()
    await expect.poll(async () => (await sent(page.request, FRONT + 'marketingModule/nftActivity/list')).length).toBeGreaterThan(0)
    const list = await sent(page.request, FRONT + 'marketingModule/nftActivity/list')
    expect(list[0].query).toMatchObject({ pageNo: '1', pageSize: '10', nftDateTypeEnum: 'BEFORE', nftSortNameEnum: 'NFT_START_TIME', sortType: 'DESC' })
    // The list is asked with the start of the day, not the present moment, so the time part is all
    // zeros.
    expect(list[0].query.currentTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)

    const coming = await cardOf(page, 'AI数字人·即将开售1号')
    await expect(coming.locator('[data-test="sale-label"]')).toHaveText('即将开售')
    await expect(coming.locator('[data-test="sale-button"]')).toHaveText('即将开售')
    // Between 00:01:00 and 00:01:59 is accepted, because the time already spent loading and
    // scrolling varies.
    await expect(coming.locator('[data-test="count-down"]')).toHaveText(/^00:01:\d\d$/)
    await shot(page, 'nft-channel')

    // Jumps 95 seconds. A countdown showing 00:01:30 is then 5 seconds past its end, and the card
    // must change by itself without a reload.
    await page.clock.fastForward('01:35')
    await expect(coming.locator('[data-test="sale-label"]')).toHaveText('抢购中')
    await expect(coming.locator('[data-test="sale-button"]')).toHaveText('抢购')
    // The card now counts down to the end of the sale, a little under a day away. Any value from
    // 23:50:00 to 23:59:59 passes.
    await expect(coming.locator('[data-test="count-down"]')).toHaveText(/^23:5\d:\d\d$/)

    const soldEnded = await cardOf(page, '售罄已结束5号')
    // Label and button state different facts: the label tells that the stock is gone, the button
    // that the time is over. A card with both must show both, and no countdown.
    await expect(soldEnded.locator('[data-test="sale-label"]')).toHaveText('已售罄')
    await expect(soldEnded.locator('[data-test="sale-button"]')).toHaveText('已结束')
    await expect(soldEnded.locator('[data-test="count-down"]')).toHaveCount(0)
    await expect(soldEnded.locator('[data-test="sold-out"]')).toBeVisible()
  })

  test('paging reaches the end, and a card opens its goods page with its sale', async ({ page }) => {
    await prepare(page, seenToday())
    await openChannel(page)
    await expect(cards(page).first()).toBeVisible()
    const names = await recycledTexts(top(page), '.sale__name', true)
    await expect(top(page).locator('[data-test="load-more"]')).toHaveText('没有更多了')
    // With 10 rows a page, 25 names take three pages: 10, 10 and 5. The set of the same size below
    // proves that no row came twice across a page border.
    expect(names).toHaveLength(25)
    expect(new Set(names).size).toBe(25)
    // Newest start first: the announced sale of row 2 heads the list.
    await cards(page).filter({ hasText: '预告2号' }).click()
    // Both ids must travel: id names the goods, productActivityId the sale the card stood for.
    // Without the second the goods page would not be told which sale was tapped.
    await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/mall/goods', options: { id: '56', productActivityId: '102' } })
  })

  test('empty, failed and offline, then back with the network', async ({ page, request, context }) => {
    await prepare(page, seenToday())
    await control(request, 'state', { key: 'nftSales', value: [] })
    await openChannel(page)
    await expect(top(page).getByText('暂无AI数字人')).toBeVisible()
    await expect(top(page).locator('[data-test="load-more"]')).toHaveCount(0)
    await shot(page, 'nft-channel-empty')

    await control(request, 'next', { path: 'operationModule/channel/getChannelDetail', code: 500, message: '服务繁忙' })
    await page.reload()
    await expect(top(page).getByText('重新加载')).toBeVisible()
    // A failed channel record asks neither the position's banners nor the sale list.
    const asked = async (path: string, query: Record<string, string> = {}) => (await sent(request, FRONT + path)).filter((r) => Object.entries(query).every(([k, v]) => r.query[k] === v)).length
    // The single request of each kind comes from the first opening, with the empty list. A count
    // of 2 would mean the failed reload had gone on to ask as well.
    expect(await asked('bannerModule/banner/listBannerByPositionId', { positionId: 'TAVLBIL000000004' })).toBe(1)
    expect(await asked('marketingModule/nftActivity/list')).toBe(1)
    await shot(page, 'nft-channel-failed')

    // Brings back the sales emptied above. Otherwise the recovered page would show the empty text
    // and no card.
    await resetServer(request)
    await page.route(/getChannelDetail/, (r) => r.abort('internetdisconnected'))
    await page.reload()
    await expect(top(page).getByText('重新加载')).toBeVisible()
    // The abort has to be lifted before the network is reported back, or the page's own retry
    // would fail again.
    await page.unroute(/getChannelDetail/)
    await networkBack(page, context)
    await expect(cards(page).first()).toBeVisible()
  })

  test('bar: "我的" signed out opens the login page; "首页" on the channel does nothing', async ({ page }) => {
    await prepare(page, seenToday())
    await openChannel(page)
    const bar = top(page).locator('[data-test="collection-tab-bar"]')
    await expect(cards(page).first()).toBeVisible()
    await bar.getByRole('button', { name: '首页' }).click()
    // A tap that does nothing gives no event to wait for, and the route is right from the outset.
    // The pause gives a wrong navigation time to show.
    await page.waitForTimeout(300)
    expect((await topOf(page))?.route).toBe(CHANNEL)
    await bar.getByRole('button', { name: '我的' }).click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/common/login/login')
  })
})

test.describe('channel poster', () => {
  test('signed out, the share icon opens the login page and no loading shows', async ({ page }) => {
    await prepare(page, seenToday())
    await openChannel(page)
    await expect(cards(page).first()).toBeVisible()
    await top(page).getByRole('button', { name: '分享' }).click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/common/login/login')
    await expect(page.getByText('海报正在生成')).toHaveCount(0)
    // Read only after the login page is on top, so the tap has been handled: the sign-in check
    // comes before any QR request.
    expect(await sent(page.request, FRONT + 'commonModule/common/H5QRCode')).toHaveLength(0)
  })

  test('signed in, the poster carries the type-2 link, saves once drawn, toasts and closes', async ({ page, request }) => {
    await prepare(page, seenToday(BUYER))
    await openChannel(page)
    await expect(cards(page).first()).toBeVisible()
    await top(page).getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('海报正在生成')).toBeVisible()
    const qr = await sent(request, FRONT + 'commonModule/common/H5QRCode')
    // Comparing the whole array also proves that one tap asks for exactly one QR code.
    expect(qr.map((r) => r.query.url)).toEqual([middle('type=2&code=SZCP&channelId=11&inviteCode=TV8K2Q')])
    const overlay = top(page).locator('[data-test="poster-overlay"]')
    const save = overlay.getByRole('button', { name: '保存图片' })
    await expect(save).toBeVisible()
    await expect(page.getByText('海报正在生成')).toHaveCount(0)
    // clientWidth and clientHeight are layout pixels, while getImageData reads the canvas's own
    // pixels. The width follows from 600 of 750 layout units on a 390 px screen: 600 × 390 / 750 =
    // 312.
    const canvas = await overlay.locator('canvas').evaluate((c: HTMLCanvasElement) => ({ w: c.clientWidth, h: c.clientHeight, px: [...c.getContext('2d')!.getImageData(5, 5, 1, 1).data] }))
    // 600 layout units of 390 px, a 78 px QR code and 40 px.
    expect([canvas.w, canvas.h]).toEqual([312, 312 + 78 + 40])
    expect(canvas.px.slice(0, 3)).not.toEqual([255, 255, 255])
    await shot(page, 'nft-channel-poster')
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download')
    await save.click()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(page.getByText('图片保存成功，可以去分享啦~')).toBeVisible()
    await expect(overlay).toHaveCount(0)
    // The scroll is given back.
    expect(await top(page).locator('.tvl-scroll').first().evaluate((el) => el.style.overflow)).toBe('')

    // A second opening shows its buttons at once; a save tapped then waits for this drawing.
    await top(page).getByRole('button', { name: '分享' }).click()
    const again = page.waitForEvent('download')
    // The locator from the first opening serves again, since a locator looks its element up afresh
    // at each use.
    await save.click()
    const file = await again
    const bytes = await file.createReadStream().then(async (st) => {
      const parts: Buffer[] = []
      for await (const b of st) parts.push(b as Buffer)
      return Buffer.concat(parts)
    })
    // The saved picture is scaled by the pixel ratio, held between 1 and 3. A ratio of 2 gives 624
    // × 860, and a ratio of 4 is treated as 3, giving 936 × 1290.
    const ratio = await page.evaluate(() => Math.min(3, Math.max(1, devicePixelRatio)))
    // In a PNG the header chunk starts right after the signature, with the width at byte 16 and
    // the height at byte 20, both big-endian. The size can so be read without decoding the
    // picture.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([Math.round(312 * ratio), Math.round(430 * ratio)])
    await expect(overlay).toHaveCount(0)
  })

  test('a channel code outside the link shapes asks for no QR code', async ({ page, request }) => {
    await prepare(page, seenToday(BUYER))
    // Encoding keeps the ampersand inside the value of code. Put into a link as it is, that value
    // would bring an inviteCode of its own, so the app must refuse it.
    await page.goto(`/#/${CHANNEL}?code=${encodeURIComponent('SZCP&inviteCode=EVIL')}&channelId=11`)
    await expect(cards(page).first()).toBeVisible()
    await top(page).getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('海报生成失败')).toBeVisible()
    // Checked after the failure toast, when the app has finished with the tap. Earlier, a count of
    // zero would prove nothing.
    expect(await sent(request, FRONT + 'commonModule/common/H5QRCode')).toHaveLength(0)
    await expect(top(page).locator('[data-test="poster-overlay"]')).toHaveCount(0)
  })

  test('a refused album keeps the poster open', async ({ page }) => {
    // Has to come before the first page load, because an init script acts only on documents loaded
    // after it is added.
    await refuseAlbum(page)
    await prepare(page, seenToday(BUYER))
    await openChannel(page)
    await expect(cards(page).first()).toBeVisible()
    await top(page).getByRole('button', { name: '分享' }).click()
    const overlay = top(page).locator('[data-test="poster-overlay"]')
    await overlay.getByRole('button', { name: '保存图片' }).click()
    await expect(page.getByText('保存失败，稍后再试')).toBeVisible()
    // After a failed save the button must remain, so that the user can try again. Only the close
    // button then takes the poster away.
    await expect(overlay.getByRole('button', { name: '保存图片' })).toBeVisible()
    await overlay.getByRole('button', { name: '关闭海报' }).click()
    await expect(overlay).toHaveCount(0)
  })

  test('a failed QR request toasts the answer and the page scrolls again', async ({ page, request }) => {
    await prepare(page, seenToday(BUYER))
    // Set before the channel opens, yet the channel's own requests leave it unused: it answers
    // only this path, which is first asked on the share tap.
    await control(request, 'next', { path: 'commonModule/common/H5QRCode', code: 500, message: '二维码服务繁忙' })
    await openChannel(page)
    await expect(cards(page).first()).toBeVisible()
    await top(page).getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('二维码服务繁忙')).toBeVisible()
    await expect(top(page).locator('[data-test="poster-overlay"]')).toHaveCount(0)
    const scroller = top(page).locator('.tvl-scroll').first()
    expect(await scroller.evaluate((el) => el.style.overflow)).toBe('')
    // Besides the style, a real scroll is tried, because a page left locked would stay at the top.
    await scroller.evaluate((el) => el.scrollTo(0, 600))
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })
})

test.describe('advertisement', () => {
  const at = (h: number) => {
    const d = new Date()
    // Today at half past the hour, so at(9) is 09:30. Keeping the real date makes the expected day
    // stamp agree with the page's.
    d.setHours(h, 30, 0, 0)
    return d
  }
  // Enters by a tap on the home tab instead of by address, since the advertisement depends on the
  // channel being opened over that tab.
  const fromHome = async (page: Page) => {
    await page.goto('/#/pages/tabBar/home')
    await top(page).locator('[data-test="digital-entry"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(CHANNEL)
  }

  test('after 08:00 from the home tab it plays once that day and takes every tap', async ({ page }) => {
    await prepare(page)
    await page.clock.install({ time: at(9) })
    await fromHome(page)
    const adv = top(page).locator('[data-test="advert"]')
    await expect(adv).toBeVisible()
    // Four is accepted too, because a second may pass before the text is read.
    await expect(adv).toContainText(/倒计时[45]s/)
    await shot(page, 'nft-advert')
    await page.mouse.click(195, 820)
    await page.waitForTimeout(200)
    expect((await topOf(page))?.route).toBe(CHANNEL)
    // Seven seconds outlast the five of the countdown, so the advertisement must have closed by
    // itself.
    await page.clock.fastForward(7000)
    await expect(adv).toHaveCount(0)
    const key = await page.evaluate(() => localStorage.getItem('tavl:vidTimeStamp'))
    const d = at(9)
    // The stored value is JSON, quotes included, so it is parsed before the comparison.
    expect(JSON.parse(key!)).toBe(`${d.getMonth()}-${d.getDate()}`)
    await page.goBack()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/tabBar/home')
    await top(page).locator('[data-test="digital-entry"]').click()
    // Waiting for a card first proves the channel has drawn, so the missing advertisement below is
    // not merely a page still loading.
    await expect(cards(page).first()).toBeVisible()
    await expect(top(page).locator('[data-test="advert"]')).toHaveCount(0)
  })

  test('before 08:00, or when getAdv fails, none shows', async ({ page, request }) => {
    await prepare(page)
    await page.clock.install({ time: at(7) })
    await fromHome(page)
    await expect(cards(page).first()).toBeVisible()
    await expect(top(page).locator('[data-test="advert"]')).toHaveCount(0)
    expect(await sent(request, FRONT + 'commonModule/common/getAdv')).toHaveLength(0)

    // Moves the page's clock to 10:30 in the same session, so the hour no longer holds the
    // advertisement back and only the failed answer can.
    await page.clock.setSystemTime(at(10))
    await control(request, 'next', { path: 'commonModule/common/getAdv', code: 500, message: '无广告' })
    await page.goBack()
    await top(page).locator('[data-test="digital-entry"]').click()
    await expect.poll(async () => (await sent(request, FRONT + 'commonModule/common/getAdv')).length).toBe(1)
    await page.waitForTimeout(300)
    await expect(top(page).locator('[data-test="advert"]')).toHaveCount(0)
    // A failed answer must not store the day, or it would use up that day's advertisement without
    // showing it.
    expect(await page.evaluate(() => localStorage.getItem('tavl:vidTimeStamp'))).toBeNull()
  })
})

test.describe('collectible detail', () => {
  test('as issued: framed, square and upright; the picture opens the viewer', async ({ page }) => {
    await prepare(page)
    const sizeAsked: string[] = []
    // Listening starts before the page opens, so no early request is missed. The list must stay
    // empty for the framed picture, whose shape is fixed and needs no size request.
    page.on('request', (r) => r.url().includes('?imageInfo') && sizeAsked.push(r.url()))
    await openDetail(page, 'id=42&type=goods')
    const t = top(page)
    await expect(t.locator('[data-test="nft-name"]')).toHaveText('星河守望者')
    await expect(t.locator('[data-test="nft-frame"]')).toBeVisible()
    await expect(t.locator('[data-test="nft-badge"]')).toHaveText('限量200份')
    await expect(t.locator('[data-test="holder"]')).toHaveCount(0)
    await expect(t.locator('[data-test="give-away"]')).toHaveCount(0)
    await shot(page, 'nft-detail-framed')
    // 0.8 × 0.7 of the width, upright 3:4.
    const box = await t.locator('.nft-detail__framed').boundingBox()
    // 390 × 0.56 is 218.4, so 218 is expected; the height is 218.4 × 4 / 3 = 291.2, so 291. Both
    // sides are rounded because the measured box can have fractions.
    expect(Math.round(box!.width)).toBe(Math.round(390 * 0.56))
    expect(Math.round(box!.height)).toBe(Math.round((390 * 0.56 * 4) / 3))
    expect(sizeAsked).toEqual([])

    await t.locator('[data-test="nft-picture"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/common/images/images')

    // Without a frame the picture's own kind decides the layout. Each id is opened by a fresh
    // start, so nothing of the former page can satisfy the check.
    for (const [id, kind] of [['43', 'nft-square'], ['44', 'nft-upright'], ['45', 'nft-upright']]) {
      await openDetail(page, `id=${id}&type=goods`)
      await expect(top(page).locator(`[data-test="${kind}"]`)).toBeVisible()
      await expect(top(page).locator('[data-test="nft-frame"]')).toHaveCount(0)
    }
  })

  test('a hostile story runs nothing', async ({ page }) => {
    await prepare(page)
    await openDetail(page, 'id=43&type=goods')
    const story = top(page).locator('[data-test="story"]')
    await expect(story).toContainText('故事开始了。')
    await expect(top(page).locator('[data-test="nft-square"]')).toBeVisible()
    // Gives handlers that fire on loading or on a failed picture time to run before the checks
    // below look for their traces.
    await page.waitForTimeout(300)
    expect(await story.locator('script').count()).toBe(0)
    expect(await story.locator('[onerror]').count()).toBe(0)
    // The link's text is kept but its href is gone, so the click that follows must neither
    // navigate nor run anything.
    expect(await story.getByText('点我').getAttribute('href')).toBeNull()
    await story.getByText('点我').click()
    expect(await page.evaluate(() => (window as { __tvlStoryRan?: boolean }).__tvlStoryRan)).toBeUndefined()
    await shot(page, 'nft-detail-square')
  })

  test('own: holder rows; without noBtn a refused check lists every tip, an allowed one opens the give-away', async ({ page }) => {
    await prepare(page, BUYER)
    await openDetail(page, 'id=501&type=my&noBtn=1')
    const t = top(page)
    await expect(t.locator('[data-test="holder"]')).toContainText('小天')
    await expect(t.locator('[data-test="give-away"]')).toHaveCount(0)

    await openDetail(page, 'id=502&type=my')
    await top(page).locator('[data-test="give-away"]').click()
    const tips = page.locator('[data-test="give-tips"]')
    await expect(tips.getByText('温馨提示')).toBeVisible()
    // An array here demands exactly these items in this order, so a dialog showing only the first
    // reason fails.
    await expect(tips.locator('li')).toHaveText(['持有满7天后可转赠', '完成实名认证', '单日最多转赠3次'])
    await page.waitForTimeout(400)
    await shot(page, 'nft-detail-tips')

    // The same collectible as at the start of the test, now without noBtn: the button is there,
    // and the allowed check leads on with the held id.
    await openDetail(page, 'id=501&type=my')
    await top(page).locator('[data-test="give-away"]').click()
    await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/home/digitalCollection/giveAway', options: { id: '501' } })
  })

  test("an own collectible's poster carries its held id, and its picture draws", async ({ page, request }) => {
    await prepare(page, BUYER)
    await openDetail(page, 'id=503&type=my&noBtn=1')
    await expect(top(page).locator('[data-test="nft-upright"]')).toBeVisible()
    await top(page).getByRole('button', { name: '分享' }).click()
    const overlay = top(page).locator('[data-test="poster-overlay"]')
    await expect(overlay.getByRole('button', { name: '保存图片' })).toBeVisible()
    expect((await sent(request, FRONT + 'commonModule/common/H5QRCode')).map((r) => r.query.url)).toEqual([middle('type=3&id=503&inviteCode=TV8K2Q')])
    const size = await overlay.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.clientWidth, c.clientHeight])
    // Layout units are 750 to the screen width. On 390 px, 610 units give 317.2, rounded to 317,
    // and 1030 give 535.6, rounded to 536.
    expect(size.map(Math.round)).toEqual([Math.round((610 * 390) / 750), Math.round((1030 * 390) / 750)])
    await shot(page, 'nft-detail-poster')
    await overlay.getByRole('button', { name: '关闭海报' }).click()
    await expect(overlay).toHaveCount(0)
  })

  test('a picture that cannot be read closes the poster and toasts', async ({ page }) => {
    await prepare(page, BUYER)
    await openDetail(page, 'id=42&type=goods')
    await expect(top(page).locator('[data-test="nft-frame"]')).toBeVisible()
    // Added once the page has drawn, so the page itself is whole and it is the poster's own
    // reading of the picture that fails. The pattern is percent-encoded because request addresses
    // are.
    await page.route(/%E6%B5%B7%E6%8A%A5%E8%83%8C%E6%99%AF/, (r) => r.abort('failed'))
    await top(page).getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('海报生成失败')).toBeVisible()
    await expect(top(page).locator('[data-test="poster-overlay"]')).toHaveCount(0)
    await expect(page.getByText('海报正在生成')).toHaveCount(0)
  })

  test('failed and offline, then back with the network', async ({ page, context, request }) => {
    await prepare(page)
    await control(request, 'next', { path: 'productModule/nft/detail', code: 500, message: '服务繁忙' })
    await openDetail(page, 'id=44&type=goods')
    await expect(top(page).getByText('重新加载')).toBeVisible()
    await shot(page, 'nft-detail-failed')
    await page.route(/nft\/detail/, (r) => r.abort('internetdisconnected'))
    await top(page).getByText('重新加载').click()
    await expect(top(page).getByText('重新加载')).toBeVisible()
    // As long as this route aborts, a retry cannot succeed, so it goes before the network is
    // reported back.
    await page.unroute(/nft\/detail/)
    await networkBack(page, context)
    await expect(top(page).locator('[data-test="nft-name"]')).toHaveText('竖屏歌者')
  })
})
