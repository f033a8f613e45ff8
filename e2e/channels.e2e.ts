/*
 * Exercises the channel pages in a browser: the gift home, its campaigns, gift targets, search,
 * featured stores and their store page. The tests mostly tap through a page, compare the route and
 * options on top with `topOf`, and read the goods requests the server received. Those requests
 * pass through `listCalls`, which keeps the ones naming a channel or a channel store. Aborted
 * routes and scripted touches stand for network failures and pulls. Ids such as channel 301 come
 * from the seed, which is restored before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { networkBack, prepare, resetServer, sent, shot, topOf } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const HOME = '/#/pages/pages/home/souvenir/index?channelId=301'
const CAMPAIGN = 'pages/h5/souvenir-index-banner/'
const LIST = 'productModule/product/list'
const top = (page: Page) => page.locator('.tvl-frame--top')
const route = async (page: Page) => (await topOf(page))?.route
// The goods lists of the channel pages (the home tab under them asks for goods of its own).
const listCalls = async (request: Parameters<typeof sent>[0]) => (await sent(request, LIST)).filter((c) => 'channelId' in c.query || 'channelStoreId' in c.query)

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await prepare(page, BUYER)
})

/** A finger drag down from (x, y) by `dy` px in steps, released at the end. */
async function dragDown(page: Page, dy: number, hold?: () => Promise<void>) {
  // Touches go through a Chrome DevTools session, so this helper needs a Chromium browser.
  // Playwright's own `tap` cannot hold and drag.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 300
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten even moves: for `dy` 100 the finger passes 310, 320 and so on to 400; for 320 it moves 32
  // at a time and ends at 620.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] })
  // Runs while the finger is still down, since the hint texts of a pull have to be checked before
  // the release.
  await hold?.()
  // A touch end is sent with an empty list of points.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('gift home: opened by its channel link, every block; a banner opens its campaign with the home channel; the featured tile opens the stores', async ({ page }) => {
  await page.goto('/#/pages/pages/mall/list?keyword=' + encodeURIComponent('送礼'))
  await top(page).locator('img.channel-banner').click()
  // The options are compared whole, so the channel link must bring its code as well as the id,
  // both as text.
  await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/home/souvenir/index', options: { code: 'BSGF', channelId: '301' } })
  const p = top(page)
  await expect(p.locator('[data-test="plain-card"]').first()).toBeVisible()
  await expect(p.locator('[data-test="souvenir-banner"]')).toBeVisible()
  await expect(p.locator('[data-test="gift-target"]')).toHaveCount(5)
  await expect(p.locator('[data-test="featured-entry"]')).toBeVisible()
  await expect(p.locator('[data-test="special-tile"]')).toBeVisible()
  // A local good sent without saleNum.
  await expect(p.locator('[data-test="local-goods"]').nth(1)).toContainText('已售0')
  await expect(p.locator('[data-test="local-goods"]').first()).toContainText(/已售\d+/)
  await shot(page, 'gift-home')

  await p.locator('[data-test="souvenir-banner"]').click()
  await expect.poll(() => route(page)).toMatch(/souvenir-index-banner/)
  const opened = (await topOf(page))!
  // The banner on show at the tap may belong to one of three campaigns. The table ties each route
  // to its section, so opening `home-taste/top` with 801 would fail.
  const sections: Record<string, string> = { [CAMPAIGN + 'childhoood-memory/top']: '801', [CAMPAIGN + 'home-taste/top']: '802', [CAMPAIGN + 'new-year/new-year']: '803' }
  expect(opened.options).toEqual({ sectionId: sections[opened.route], channelId: '301' })

  await page.goBack()
  await top(page).locator('[data-test="special-tile"]').click()
  await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/home/souvenir/shop-featured', options: { channelId: '301' } })
  await expect(top(page).locator('[data-test="featured-store"]')).toHaveCount(5)
})

test('campaign pair: the end of the poster opens the goods 300 ms later, a short pull stays, a full pull goes back, and again', async ({ page }) => {
  await page.goto('/#/' + CAMPAIGN + 'childhoood-memory/top?sectionId=801&channelId=301')
  const toEnd = () => top(page).locator('.tvl-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(top(page).locator('[data-test="campaign-poster"]')).toBeVisible()
  // Until the picture has loaded, the page's height is not final and scrolling to the end could
  // stop short of the real one. The selector skips frames hidden by their style, and a missing
  // picture keeps the wait going.
  await page.waitForFunction(() => (document.querySelector('.tvl-frame:not([style*="none"]) [data-test="campaign-poster"]') as HTMLImageElement | null)?.complete)
  // The second round shows that the jump is armed again after coming back to the poster.
  for (let round = 0; round < 2; round++) {
    await toEnd()
    await expect(top(page).getByText('跳转中..')).toBeVisible()
    // Well inside the 300 ms, so the poster must still be on top; a jump made at once would fail
    // the next check.
    await page.waitForTimeout(120)
    expect(await route(page)).toBe(CAMPAIGN + 'childhoood-memory/top')
    await expect.poll(() => topOf(page)).toEqual({ route: CAMPAIGN + 'childhoood-memory/bottom', options: { sectionId: '801', channelId: '301' } })
    const b = top(page)
    await expect(b.locator('[data-test="campaign-card"]')).toHaveCount(6)
    await expect(b.locator('[data-test="campaign-card"]').nth(0)).toHaveAttribute('data-mode', 'left')
    await expect(b.locator('[data-test="campaign-card"]').nth(1)).toHaveAttribute('data-mode', 'right')
    await dragDown(page, 100, async () => expect(b.getByText('继续下拉返回上一页')).toBeVisible())
    // Long enough for a jump set off by the short pull to show itself.
    await page.waitForTimeout(500)
    expect(await route(page)).toBe(CAMPAIGN + 'childhoood-memory/bottom')
    // At 320 px the hint changes to the release text, and letting go then leads back to the
    // poster.
    await dragDown(page, 320, async () => expect(b.getByText('释放跳转')).toBeVisible())
    await expect.poll(() => route(page)).toBe(CAMPAIGN + 'childhoood-memory/top')
  }
})

test('gift home: with the local tag refused, 查看更多 opens the local specialities with an empty tag id', async ({ page, request }) => {
  // Set before the page opens, so the tag lookup fails from the start and the page has no id to
  // pass on.
  await page.route(/getProductByTagCode/, (r) => r.abort('failed'))
  await page.goto(HOME)
  const p = top(page)
  await expect(p.locator('[data-test="plain-card"]').first()).toBeVisible()
  // Checked once the other goods are visible, so the missing local goods are not just late.
  await expect(p.locator('[data-test="local-goods"]')).toHaveCount(0)
  await p.locator('[data-test="local-more"]').click()
  await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/home/souvenir/local-characteristics', options: { channelId: '301', channelTagId: '' } })
  await expect(top(page).locator('[data-test="gift-card"]').first()).toBeVisible()
  // The empty tag id is still sent as a parameter, and the channel id alone narrows the list.
  expect((await listCalls(request)).at(-1)!.query).toMatchObject({ channelTagId: '', channelId: '301', sortName: 'sort', sortType: 'DESC' })
})

test('gift home: the local strip opens the local specialities each time it reaches its end', async ({ page }) => {
  await page.goto(HOME)
  const strip = () => top(page).locator('[data-test="local-strip"]')
  await expect(strip()).toBeVisible()
  for (let round = 0; round < 2; round++) {
    // On the second round the strip may still stand at its end, where setting the same position
    // would cause no scroll. Going to 0 and pausing makes the next line a real move. The browser
    // cuts `scrollWidth` down to the furthest position possible.
    await strip().evaluate((el) => (el.scrollLeft = 0))
    await page.waitForTimeout(100)
    await strip().evaluate((el) => (el.scrollLeft = el.scrollWidth))
    await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/home/souvenir/local-characteristics', options: { channelId: '301', channelTagId: '701' } })
    await page.goBack()
    // The next round looks up the strip in the top frame, so the home page has to be back there
    // first.
    await expect.poll(() => route(page)).toBe('pages/pages/home/souvenir/index')
  }
})

test('gift home offline: the goods fail with a retry and come by themselves with the banners once the network is back', async ({ page, context }) => {
  // Fails the goods and the channel detail together, which is why both the goods and the banners
  // are missing below.
  await page.route(/product\/list|getChannelDetail/, (r) => r.abort('internetdisconnected'))
  await page.goto(HOME)
  const p = top(page)
  await expect(p.getByText('推荐商品加载失败')).toBeVisible()
  await expect(p.locator('[data-test="souvenir-banner"]')).toHaveCount(0)
  await shot(page, 'gift-home-failed')
  // The blocks are lifted before the network is reported back; otherwise the automatic reload
  // would be aborted too.
  await page.unroute(/product\/list|getChannelDetail/)
  await networkBack(page, context)
  await expect(p.locator('[data-test="plain-card"]').first()).toBeVisible()
  await expect(p.locator('[data-test="souvenir-banner"]')).toBeVisible()
  // Nothing tapped the retry button, and it has to be gone once the goods are in.
  await expect(p.getByRole('button', { name: '重新加载' })).toHaveCount(0)
})

test('gift targets: the query tab is highlighted, price sorts both ways, a tab keeps the sort and its goods open', async ({ page, request }) => {
  await page.goto('/#/pages/pages/home/souvenir/send-gift?channelId=301&channelCatId=602')
  const p = top(page)
  await expect(p.getByRole('tab', { name: '送领导' })).toHaveAttribute('aria-selected', 'true')
  await expect(p.locator('[data-test="gift-card"]').first()).toBeVisible()
  expect((await listCalls(request)).at(-1)!.query).toMatchObject({ channelCatId: '602', sortName: 'sort', sortType: 'DESC' })
  // The prices as numbers, in the order of the cards. Compared as text, '100' would come before
  // '20'.
  const prices = async () => (await p.locator('[data-test="gift-card"] .gift-card__yuan b').allTextContents()).map(Number)
  const sortBar = p.locator('[data-test="sort-bar"] .smb-item')

  await sortBar.nth(2).click()
  await expect.poll(async () => (await listCalls(request)).at(-1)!.query).toMatchObject({ sortName: 'minPrice', sortType: 'ASC' })
  // A length above 1 is required because an empty or single-card list would count as sorted. Equal
  // neighbours are allowed: 10, 20, 20 passes.
  await expect.poll(async () => { const v = await prices(); return v.length > 1 && v.every((x, i) => i === 0 || v[i - 1] <= x) }).toBe(true)
  await sortBar.nth(2).click()
  await expect.poll(async () => (await listCalls(request)).at(-1)!.query).toMatchObject({ sortName: 'minPrice', sortType: 'DESC' })
  await expect.poll(async () => { const v = await prices(); return v.length > 1 && v.every((x, i) => i === 0 || v[i - 1] >= x) }).toBe(true)
  const asked = (await listCalls(request)).length
  await sortBar.nth(1).click()
  await sortBar.nth(1).click()
  // Two taps on the sales sort, one more request: tapping a sort that is already active does not
  // ask again.
  await expect.poll(async () => (await listCalls(request)).length).toBe(asked + 1)

  await p.getByRole('tab', { name: '送老师' }).click()
  // This tab has no goods, and passing through it must not disturb the sort checked next.
  await expect(p.locator('.nodata')).toBeVisible()
  await p.getByRole('tab', { name: '送朋友' }).click()
  await expect(p.getByRole('tab', { name: '送朋友' })).toHaveAttribute('aria-selected', 'true')
  // The sales sort chosen before the tab changes is carried over to category 603.
  await expect.poll(async () => (await listCalls(request)).at(-1)!.query).toMatchObject({ channelCatId: '603', sortName: 'displaySaleNum', sortType: 'DESC' })
  const card = p.locator('[data-test="gift-card"]').nth(2)
  const name = (await card.locator('.gift-card__name').textContent())!.trim()
  await card.click()
  await expect.poll(() => route(page)).toBe('pages/pages/mall/goods')
  await expect(top(page).getByText(name).first()).toBeVisible()
})

test('channel search: unsorted at first; the first tap on 综合推荐 sends nothing, after another sort it sends sort/DESC', async ({ page, request }) => {
  await page.goto('/#/pages/pages/home/souvenir/search?channelId=301&keyword=' + encodeURIComponent('茶'))
  const p = top(page)
  await expect(p.locator('[data-test="gift-card"]')).toHaveCount(3)
  // Comparing the whole list also proves that opening the page sent one request. The keyword goes
  // out as `productName`, with both sort fields empty.
  expect((await listCalls(request)).map((c) => c.query)).toEqual([expect.objectContaining({ productName: '茶', channelId: '301', sortName: '', sortType: '' })])
  const sortBar = p.locator('[data-test="sort-bar"] .smb-item')
  await sortBar.nth(0).click()
  // Leaves time for an unwanted request to arrive before the count is checked.
  await page.waitForTimeout(400)
  expect(await listCalls(request)).toHaveLength(1)
  await sortBar.nth(3).click()
  await expect.poll(async () => (await listCalls(request)).at(-1)!.query).toMatchObject({ sortName: 'createTime', sortType: 'DESC' })
  await sortBar.nth(0).click()
  // The same button that was silent at first now sends its sort, because another one was active in
  // between.
  await expect.poll(async () => (await listCalls(request)).at(-1)!.query).toMatchObject({ sortName: 'sort', sortType: 'DESC' })
  // A search with an empty field lists every goods of the channel.
  await p.locator('.souvenir-search__field input').fill('')
  await p.locator('.souvenir-search__field input').press('Enter')
  await expect.poll(async () => (await listCalls(request)).at(-1)!.query).toMatchObject({ productName: '' })
  // A fifth card proves the list grew, as the keyword gave three.
  await expect(p.locator('[data-test="gift-card"]').nth(4)).toBeVisible()
})

test('featured stores → store page: follow keeps the count, the switch asks nothing, the share is sent; tabs sort by their own pair', async ({ page, request }) => {
  await page.goto('/#/pages/pages/home/souvenir/shop-featured?channelId=301')
  const f = top(page)
  await expect(f.locator('[data-test="featured-store"]')).toHaveCount(5)
  // The last store comes without a picture, and the card then leaves the image out.
  await expect(f.locator('[data-test="featured-store"]').last().locator('img.featured__pic')).toHaveCount(0)
  await f.locator('[data-test="featured-store"]', { hasText: '茶语书香茶庄' }).click()
  await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/home/souvenir/store', options: { storeId: '8', channelStoreId: '902' } })
  const p = top(page)
  await expect(p.locator('[data-test="mode-card"]').first()).toBeVisible()
  const fans = (await p.locator('[data-test="store-fans"]').textContent())!.trim()
  expect(fans).toMatch(/^\d+人关注$/)
  // The buyer may already follow the store: a tap turns the button to the other state.
  const was = (await p.locator('[data-test="store-follow"]').textContent())!.trim()
  await p.locator('[data-test="store-follow"]').click()
  // 已关注 contains 关注, so the pattern is anchored at both ends; an unanchored one would accept the
  // old label.
  await expect(p.locator('[data-test="store-follow"]')).toHaveText(was.includes('已关注') ? /^\+?\s*关注$/ : '已关注')
  // The number of followers shown stays as it was, whichever way the tap turned the button.
  await expect(p.locator('[data-test="store-fans"]')).toHaveText(fans)

  const asked = (await listCalls(request)).length
  // On this page the fourth item changes the card layout; on the search page the same position
  // sorts by creation time.
  await p.locator('[data-test="sort-bar"] .smb-item').nth(3).click()
  await expect(p.locator('.mode-card--fall').first()).toBeVisible()
  await page.waitForTimeout(300)
  // The goods already loaded are laid out anew, with no request.
  expect(await listCalls(request)).toHaveLength(asked)

  await p.locator('[data-test="sort-bar"] .smb-item').nth(2).click()
  await expect.poll(async () => (await listCalls(request)).at(-1)!.query).toMatchObject({ channelStoreId: '902', sortName: 'minPrice', sortType: 'ASC' })
  await p.getByRole('tab', { name: '新品' }).click()
  // Here a tab brings its own sort and drops the price sort chosen before, unlike the gift
  // targets, where the sort survives a change of tab.
  await expect.poll(async () => (await listCalls(request)).at(-1)!.query).toMatchObject({ sortName: 'createTime', sortType: 'DESC' })
  await p.getByRole('tab', { name: '全部' }).click()
  await expect.poll(async () => (await listCalls(request)).at(-1)!.query).toMatchObject({ sortName: 'sort', sortType: 'DESC' })

  await p.locator('[data-test="store-share"]').click()
  await expect(page.getByText('分享到')).toBeVisible()
  await page.locator('[data-test="share-wechat"]').click()
  // Shared cards are read from a list on `window`. The fallback to an empty list lets the poll go
  // on while that list does not exist.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tvlCards?: unknown[] }).__tvlCards ?? [])).toHaveLength(1)
  const [card] = (await page.evaluate(() => (window as unknown as { __tvlCards: Record<string, unknown>[] }).__tvlCards)) as Record<string, unknown>[]
  // The shared path carries both ids, so whoever opens it gets the store record and the channel's
  // goods.
  expect(card).toMatchObject({ title: '茶语书香茶庄', path: 'pages/pages/home/souvenir/store?storeId=8&channelStoreId=902' })
  await shot(page, 'channel-store-share')
})

test('store page without storeId asks for no home record and still lists the channel store goods', async ({ page, request }) => {
  await page.goto('/#/pages/pages/home/souvenir/store?channelStoreId=901')
  // Waiting for the goods first gives a home record request time to appear before its absence is
  // checked.
  await expect(top(page).locator('[data-test="mode-card"]').first()).toBeVisible()
  expect(await sent(request, 'storeModule/store/homeInfo')).toHaveLength(0)
  expect((await listCalls(request)).at(-1)!.query).toMatchObject({ channelStoreId: '901' })
})

test('campaigns without goods: a section without a tag shows the empty state and sends no goods request', async ({ page, request }) => {
  await page.goto('/#/' + CAMPAIGN + 'new-year/new-year?sectionId=805&channelId=301')
  await expect(top(page).locator('.nodata')).toBeVisible()
  expect(await listCalls(request)).toHaveLength(0)
  // The next address differs only after the `#`, which would not load the document again. Passing
  // through a blank page makes the second campaign start fresh.
  await page.goto('about:blank')
  await page.goto('/#/' + CAMPAIGN + 'home-taste/bottom?sectionId=802&channelId=301')
  await expect(top(page).locator('[data-test="gift-card"]').first()).toBeVisible()
  // Section 802 has a tag, so its goods are asked for by 703; section 805 above has none, and the
  // page stops at the empty state.
  expect((await listCalls(request)).at(-1)!.query).toMatchObject({ channelId: '301', channelTagId: '703' })
})

test('gift home of a channel without the featured-stores section: no entry picture, no special tile, no banners', async ({ page }) => {
  await page.goto('/#/pages/pages/home/souvenir/index?channelId=302')
  const p = top(page)
  // The three absences below mean something only once the page has filled, which this card and the
  // two gift targets show.
  await expect(p.locator('[data-test="plain-card"]').first()).toBeVisible()
  await expect(p.locator('[data-test="gift-target"]')).toHaveCount(2)
  await expect(p.locator('[data-test="featured-entry"]')).toHaveCount(0)
  await expect(p.locator('[data-test="special-tile"]')).toHaveCount(0)
  await expect(p.locator('[data-test="souvenir-banner"]')).toHaveCount(0)
})
