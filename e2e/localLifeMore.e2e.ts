/*
 * Browser tests for a shop's category pages, its activity-block page, the store search and the
 * store album. They open pages by hash address, act on the frame marked as top, and check both
 * what is drawn and what the test server recorded through sent. Because the server is reset before
 * each test, request lists can be compared whole, page numbers included. Order matters throughout:
 * a locator or a poll waits for the screen or the record to settle, and only then is the last
 * request read once. Server failures and extra data are set up with control before the step that
 * is to meet them.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, networkBack, prepare, recycledRow, recycledTexts, resetServer, sent, shot, topOf } from './helpers'

const TPL = 'pages/pages/home/templateStyle/templateStyle'
const FOOD = 'pages/pages/home/templateStyle/foodAndDrink'
const BLOCKS = 'pages/pages/home/templateStyle/localProduct'
const SEARCH = 'pages/pages/home/templateStyle/localSearch'
const ALBUM = 'pages/pages/home/groupModule/shopImg'
/**
 * This and STORES are request paths, handed to sent and control. The constants above are page
 * routes: they go after "#/" in an address and are compared with the top route, which has no
 * leading slash.
 */
const GOODS = 'productModule/product/list'
const STORES = 'storeModule/physicalStore/getList'
/**
 * The position the browser reports in the store search tests, where a row is expected to show its
 * distance after 距您.
 */
const WEST_LAKE = { latitude: 30.2592, longitude: 120.1402 }

const top = (page: Page) => page.locator('.tvl-frame--top')
const cards = (page: Page) => top(page).locator('[data-test="goods-card"]')
/**
 * Several toasts can be in the page at once, so the last one with the text is taken; without that,
 * a strict locator fails on two matches.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()
// The home tab's points goods ask the same path at start.
const goodsAsks = async (request: Parameters<typeof sent>[0]) => (await sent(request, GOODS)).map((r) => r.query).filter((q) => q.isIntegralDeduction === undefined)
/**
 * The tests read its data-marker as well as its text: "more" means the shown page has arrived and
 * another can be asked for. Waiting for that before a scroll keeps the scroll from being spent
 * while a load is still running.
 */
const footer = (page: Page) => top(page).locator('[data-test="load-more"]')
/** Every card's name, the page scrolled through its windowed list. */
const allNames = (page: Page) => recycledTexts(top(page), '.cat-card__name', true)
/**
 * Builds the address of a category page. The name is encoded because it is not plain ASCII and
 * could hold characters that split a query, while select goes in as written, commas included. With
 * "1,2,3" the tests expect 销量 among the sorts, and with "1,3" they expect it to be missing.
 */
const category = (path: string, style: number, id: number, name: string, select: string) =>
  `/#/${path}?style=${style}&platformCatId=${id}&platformCatName=${encodeURIComponent(name)}&functionSelect=${select}`

/**
 * Scrolls the frame's own container, not the window. The height is the one at the moment of the
 * call, so rows added later need another call, and it returns without waiting for the load it may
 * start.
 */
async function scrollToEnd(page: Page) {
  await top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A finger pulling the page down from near its top. */
async function pullDown(page: Page) {
  // The drag has to begin with the list at its top; from further down the same finger movement
  // would just scroll it back up.
  await top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, 0))
  const box = (await top(page).locator('.tvl-scroll').boundingBox())!
  // Raw touch events go through a DevTools session, which Playwright offers in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 30 pixels take the finger from y to y + 300, so the page sees a drag with steps
  // in between and not a single jump.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] })
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await prepare(page)
})

test.describe('category pages', () => {
  test('the home entry opens its look; sorts, arrows, categories and paging; a pull-down keeps the sort', async ({ page, request }) => {
    await page.goto('/#/pages/tabBar/home')
    await top(page).locator('.home-channel, .home-tile').filter({ hasText: '新鲜水果' }).first().click()
    // The route changes some time after the tap, so it is polled; a single read could still see
    // the home tab.
    await expect.poll(async () => (await topOf(page))?.route).toBe(TPL)
    expect((await topOf(page))?.options).toMatchObject({ style: '1', platformCatName: '新鲜水果', functionSelect: '1,2,3' })
    const p = top(page)
    await expect(footer(page)).toHaveAttribute('data-marker', 'more')
    await expect(p.locator('.cat-page')).toHaveCSS('background-color', 'rgb(168, 15, 35)')
    await expect(p.locator('[data-test="sorts"]')).toContainText('综合排序')
    await expect(p.locator('[data-test="sorts"]')).toContainText('销量')
    await expect(p.getByRole('button', { name: '综合排序' })).toHaveAttribute('aria-pressed', 'true')
    await expect(cards(page).first()).toContainText('立即购买')
    await expect(cards(page).first()).toContainText('已售')
    // The first ask carries 1101, a second category's id. Choosing 时令鲜果 further down turns it into
    // 1103.
    expect((await goodsAsks(request))[0]).toMatchObject({ pageNo: '1', pageSize: '10', sortType: 'ASC', sortName: 'createTime', platformCatId: '1101' })
    await shot(page, 'category-style-1')

    // Paging: 17 goods in the first category, each page asked once.
    await scrollToEnd(page)
    // With ten goods a page, 17 make one full page and one of 7, and after the second the footer
    // says there is no more.
    await expect(footer(page)).toHaveText('没有更多了')
    // The list keeps only part of its rows in the page, so counting cards would fall short; the
    // names are gathered while scrolling.
    expect(await allNames(page)).toHaveLength(17)
    // Comparing the whole list also catches a page asked twice or a needless page 3, which the
    // count of names might hide.
    expect((await goodsAsks(request)).map((q) => q.pageNo)).toEqual(['1', '2'])

    // The price's second arrow: page 1 by price, high to low, the arrow lit.
    await p.getByRole('button', { name: '价格从高到低' }).click()
    await expect(p.getByRole('button', { name: '价格从高到低' })).toHaveAttribute('aria-pressed', 'true')
    await expect(p.getByRole('button', { name: '综合排序' })).toHaveAttribute('aria-pressed', 'false')
    // Waiting for this card first means the sorted answer has arrived, so its request is already
    // recorded when the next line reads the last one.
    await expect(cards(page).first()).toContainText('主动降噪蓝牙耳机')
    expect((await goodsAsks(request)).at(-1)).toMatchObject({ pageNo: '1', sortName: 'minPrice', sortType: 'DESC', platformCatId: '1101' })

    // Another category replaces the cards with its own, sort kept; a card opens its goods.
    await p.locator('[data-test="seconds"]').getByRole('button', { name: '时令鲜果' }).click()
    // The exact count shows the cards were replaced: had the new ones been appended, there would
    // be more than 3.
    await expect(cards(page)).toHaveCount(3)
    expect((await goodsAsks(request)).at(-1)).toMatchObject({ pageNo: '1', sortName: 'minPrice', sortType: 'DESC', platformCatId: '1103' })
    await p.getByRole('button', { name: '销量从低到高' }).click()
    await expect(p.getByRole('button', { name: '销量从低到高' })).toHaveAttribute('aria-pressed', 'true')
    // Counted before the pull, so that the poll below looks for one further ask whatever the sorts
    // and categories have sent so far.
    const before = (await goodsAsks(request)).length
    await pullDown(page)
    await expect.poll(async () => (await goodsAsks(request)).length).toBe(before + 1)
    expect((await goodsAsks(request)).at(-1)).toMatchObject({ pageNo: '1', sortName: 'displaySaleNum', sortType: 'ASC', platformCatId: '1103' })
    await expect(cards(page)).toHaveCount(3)
    await cards(page).first().click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/mall/goods')
  })

  test('a banner with an activity picture opens its festival page; one without leads nowhere', async ({ page }) => {
    await page.goto(category(TPL, 1, 1, '新鲜水果', '1,2,3'))
    const banners = top(page).locator('[data-test="banner"]')
    await expect(cards(page).first()).toBeVisible()
    // The event is sent straight to the element, without Playwright's checks that it is visible
    // and uncovered, so a banner that is out of view can be tapped too.
    await banners.nth(1).dispatchEvent('click')
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives a wrong
    // navigation time to show before the route is read.
    await page.waitForTimeout(300)
    expect((await topOf(page))?.route).toBe(TPL)
    await banners.nth(0).dispatchEvent('click')
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/activity/coolFestival')
    // The festival page gets its data as JSON text in the single option param, so it has to be
    // parsed before its fields can be compared.
    expect(JSON.parse((await topOf(page))!.options.param)).toMatchObject({ id: 701, name: '鲜果节', activityPicUrl: expect.any(String) })
  })

  test('without second categories: looks 2 and 3 wait for a pull-down, the food page asks at once without the key', async ({ page, request }) => {
    await page.goto(category(TPL, 2, 5, '服饰鞋包', '1,3'))
    const p = top(page)
    await expect(p.getByText('暂无数据')).toBeVisible()
    await expect(p.locator('[data-test="sorts"]')).not.toContainText('销量')
    await expect(p.locator('.cat-head__title')).toHaveCSS('color', 'rgb(64, 167, 153)')
    await page.waitForTimeout(300)
    // Read after the pause above, because an ask sent a little late would otherwise be missed and
    // the empty list would prove little.
    expect(await goodsAsks(request)).toEqual([])
    await pullDown(page)
    await expect.poll(async () => (await goodsAsks(request)).length).toBe(1)
    expect((await goodsAsks(request))[0]).toMatchObject({ platformCatId: '', sortType: 'ASC', sortName: 'createTime' })
    await shot(page, 'category-style-2-empty')

    // Only the part after "#" differs from the current address, so the browser does not load the
    // document again and the app's own routing changes the page.
    await page.goto(category(FOOD, 4, 5, '服饰鞋包', ''))
    await expect(cards(page).first()).toBeVisible()
    // The record still holds the pull-down's ask from the page before, so the food page's own is
    // the last entry, not the first.
    const asked = (await goodsAsks(request)).at(-1)!
    expect(asked).toMatchObject({ sortType: 'RANDOM', sortName: 'ASC' })
    // toMatchObject lets extra keys pass, so the absence of this one needs a check of its own.
    expect(asked).not.toHaveProperty('platformCatId')
    await expect(top(page).locator('[data-test="sorts"]')).toHaveCount(0)
  })

  test('the food page: picture categories, the chosen one marked, random goods of it; the list look of style 3', async ({ page, request }) => {
    await page.goto(category(FOOD, 4, 2, '美食饮品', '1,2,3'))
    const p = top(page)
    const circles = p.locator('[data-test="seconds"] button')
    await expect(circles).toHaveCount(3)
    await expect(circles.first()).toHaveAttribute('aria-pressed', 'true')
    await expect(cards(page)).toHaveCount(3)
    // No arrow is lit while the goods come at random.
    await expect(p.locator('[data-test="sorts"] [aria-pressed="true"]')).toHaveCount(0)
    // The address names category 2, but the goods are asked for by 1201, which goes with the first
    // circle, marked as chosen on opening. The third circle below sends 1203.
    expect((await goodsAsks(request))[0]).toMatchObject({ sortType: 'RANDOM', sortName: 'ASC', platformCatId: '1201' })
    await shot(page, 'category-style-4')
    await circles.nth(2).click()
    await expect(circles.nth(2)).toHaveAttribute('aria-pressed', 'true')
    await expect(footer(page)).toHaveAttribute('data-marker', 'more')
    expect((await goodsAsks(request)).at(-1)).toMatchObject({ pageNo: '1', platformCatId: '1203', sortType: 'RANDOM' })

    await page.goto(category(TPL, 3, 6, '数码家电', ''))
    await expect(cards(page)).toHaveCount(2)
    await expect(top(page).locator('[data-test="sorts"]')).toHaveCount(0)
    const box = (await cards(page).first().boundingBox())!
    // The width tells the list look, where a card takes up a row, from a look with narrower cards
    // side by side.
    expect(box.width).toBeGreaterThan(300)
    await shot(page, 'category-style-3')
  })

  test('a failed goods page shows the retry, and the network back brings the goods; a failed later page is asked again', async ({ page, request, context }) => {
    // Only goods requests that carry platformCatId are cut, so other requests to the same path
    // still get through.
    const cut = /product\/list\?.*platformCatId/
    await page.route(cut, (r) => r.abort('internetdisconnected'))
    await page.goto(category(TPL, 1, 1, '新鲜水果', '1,2,3'))
    await expect(top(page).locator('[data-test="load-failed"]')).toBeVisible()
    await shot(page, 'category-failed')
    // The cut has to be lifted before the network is reported back, or the retry that follows
    // would be aborted as well.
    await page.unroute(cut)
    await networkBack(page, context)
    await expect(footer(page)).toHaveAttribute('data-marker', 'more')
    // Makes the next goods request fail. It is set only after the footer shows "more", so the
    // failure falls on page 2 and not on page 1.
    await control(request, 'next', { path: GOODS, code: 500, message: '服务繁忙' })
    await scrollToEnd(page)
    // The cut requests never reached the server.
    await expect.poll(async () => (await goodsAsks(request)).length).toBe(2)
    await expect(footer(page)).toHaveAttribute('data-marker', 'more')
    // Setting a scroll position that is already reached fires no scroll event. Going up first
    // makes the next scrollToEnd a real movement that can start the load again.
    await top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(300)
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('没有更多了')
    expect(await allNames(page)).toHaveLength(17)
    // Page 1 succeeds, page 2 gets the 500, and page 2 is asked again: a failure must not move the
    // page number on, or 7 of the 17 goods would be skipped.
    expect((await goodsAsks(request)).map((q) => q.pageNo)).toEqual(['1', '2', '2'])
  })
})

test.describe('activity blocks', () => {
  test('blocks with their goods in order, one without goods; a goods entry opens the goods page; an empty answer leaves header and search', async ({ page }) => {
    await page.goto(category(BLOCKS, 5, 3, '地方特产', ''))
    const blocks = top(page).locator('[data-test="block"]')
    await expect(blocks).toHaveCount(3)
    await expect(blocks.nth(0)).toContainText('山货节')
    await expect(blocks.nth(0)).toContainText('深山好物 产地直供')
    await expect(blocks.nth(0).locator('[data-test="block-goods"]')).toHaveCount(4)
    await expect(blocks.nth(0).locator('[data-test="block-goods"]').first()).toContainText('￥')
    // A block without goods still counts among the three and keeps its place in the order.
    await expect(blocks.nth(2).locator('[data-test="block-goods"]')).toHaveCount(0)
    await shot(page, 'activity-blocks')
    await blocks.nth(1).locator('[data-test="block-goods"]').first().click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/mall/goods')
    expect((await topOf(page))?.options.id).toBe('11')

    await page.goto(category(BLOCKS, 5, 6, '数码家电', ''))
    await expect(top(page).locator('[data-test="search"]')).toBeVisible()
    // The zero counts below would pass at once while the answer is still on its way, so the page
    // gets time to draw a block or a failure first.
    await page.waitForTimeout(300)
    await expect(top(page).locator('[data-test="block"]')).toHaveCount(0)
    await expect(top(page).locator('[data-test="load-failed"]')).toHaveCount(0)
  })
})

test.describe('store search', () => {
  // Both settings belong together: without the permission the browser would not hand the position
  // to the page.
  test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

  test('an empty field does nothing; a name lists ten a page under the heading; no match keeps the rows; a row opens the store', async ({ page, request }) => {
    // Sent before the page opens, so the search works on this data. The name 菜 then finds 17
    // stores, 10 on the first page and 7 on the second.
    await control(request, 'bench/localStores', { count: 100 })
    await page.goto('/#/' + SEARCH)
    const p = top(page)
    await p.locator('[data-test="search-go"]').click()
    await page.waitForTimeout(300)
    expect(await sent(request, STORES)).toHaveLength(0)
    await expect(p.getByText('搜索结果')).toHaveCount(0)

    await p.getByRole('searchbox').fill('菜')
    await p.locator('[data-test="search-go"]').click()
    await expect(p.getByText('搜索结果')).toBeVisible()
    await expect(p.locator('.store-search__more')).toHaveAttribute('data-marker', 'more')
    await expect(recycledRow(p, 0)).toContainText('营业时间：10:00～14:00')
    await expect(recycledRow(p, 0)).toContainText('距您')
    expect((await sent(request, STORES))[0].query).toMatchObject({ pageNo: '1', pageSize: '10', storeName: '菜' })
    const names = () => recycledTexts(p, '.srow__name', true)
    await scrollToEnd(page)
    // The second request must be in the record before its query is read, since index 1 would be
    // undefined until then.
    await expect.poll(async () => (await sent(request, STORES)).length).toBe(2)
    expect((await sent(request, STORES))[1].query).toMatchObject({ pageNo: '2', storeName: '菜' })
    await expect(p.locator('.store-search__more')).toHaveAttribute('data-marker', 'noMore')
    expect(await names()).toHaveLength(17)
    await shot(page, 'store-search')

    await p.getByRole('searchbox').fill('不存在的店')
    await p.locator('[data-test="search-go"]').click()
    await expect(toast(page, '未查询到店铺!')).toBeVisible()
    // More than 10 names means that rows from beyond the first page are still there, so a search
    // without a match has not cleared the earlier result.
    await expect.poll(async () => (await names()).length).toBeGreaterThan(10)
    await expect(p.getByText('搜索结果')).toBeVisible()

    // The phone and the map do not open the store; the row does.
    await top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, 0))
    const first = recycledRow(p, 0)
    await first.locator('[data-test="go"]').click()
    await page.waitForTimeout(300)
    expect((await topOf(page))?.route).toBe(SEARCH)
    await first.locator('.srow__open').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/home/templateStyle/shopDetail')
    expect((await topOf(page))?.options).toMatchObject({ id: expect.any(String), latitude: expect.any(String) })
    // The dialler's link leaves the browser's page unable to move on, so it comes last.
    await page.goBack()
    await expect.poll(async () => (await topOf(page))?.route).toBe(SEARCH)
    await recycledRow(top(page), 0).locator('[data-test="call"]').click()
    await page.waitForTimeout(300)
    expect((await topOf(page))?.route).toBe(SEARCH)
  })
})

test.describe('store album', () => {
  test('opens on the kind it is given, or on all; tabs switch without asking again; a picture previews its tab', async ({ page, request }) => {
    await page.goto(`/#/${ALBUM}?shopid=9001&flag=dish`)
    const p = top(page)
    const items = p.locator('[data-test="album-item"]')
    // The number in a tab's label is its count of pictures. 菜品 5, 环境 4, 其他 2 and 头图 4 add up to
    // the 15 of 全部.
    await expect(p.getByRole('tab', { name: '菜品(5)' })).toHaveAttribute('aria-selected', 'true')
    await expect(items).toHaveCount(5)
    await expect(items.first()).toContainText('菜品1')
    // The second picture has no caption element at all, not merely one without text.
    await expect(items.nth(1).locator('figcaption')).toHaveCount(0)
    for (const [flag, tab] of [['env', '环境(4)'], ['other', '其他(2)']]) {
      // Only the query within the hash changes here, yet each address must open the album on its
      // own kind.
      await page.goto(`/#/${ALBUM}?shopid=9001&flag=${flag}`)
      await expect(p.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    }
    await page.goto(`/#/${ALBUM}?shopid=9001`)
    await expect(p.getByRole('tab', { name: '全部(15)' })).toHaveAttribute('aria-selected', 'true')
    await expect(items).toHaveCount(15)
    await expect(items.first().locator('video')).toHaveCount(1)
    await p.getByRole('tab', { name: '头图(4)' }).click()
    await expect(items).toHaveCount(4)
    // Four openings, with dish, env, other and no flag, give four asks. The switch to 头图 must add
    // none, so a tab has to filter the pictures already fetched.
    expect(await sent(request, 'storeModule/physicalStorePhoto/getStoreAll')).toHaveLength(4)
    await items.nth(2).getByRole('button').click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await shot(page, 'album-preview')
  })

  test('each 更多 of the store page opens the album on its kind', async ({ page }) => {
    // The store page is opened anew for each kind, because the tap before has left the album on
    // top.
    for (const [kind, tab] of [['env', '环境(4)'], ['dish', '菜品(5)'], ['other', '其他(2)']]) {
      await page.goto('/#/pages/pages/home/templateStyle/shopDetail?id=9001&latitude=30.2592&longitude=120.1402')
      await top(page).locator(`[data-test="${kind}-more"]`).click()
      await expect.poll(async () => (await topOf(page))?.route).toBe(ALBUM)
      await expect(top(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    }
  })

  test('a store without pictures shows empty tabs', async ({ page }) => {
    await page.goto(`/#/${ALBUM}?shopid=9015`)
    // With no pictures the page still draws its tabs, counted as 0, and selects 全部 as it does for
    // any opening without a flag here.
    await expect(top(page).getByRole('tab', { name: '全部(0)' })).toHaveAttribute('aria-selected', 'true')
    await expect(top(page).locator('.nodata')).toBeVisible()
  })
})
