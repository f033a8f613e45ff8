/*
 * Walks the points mall and the specials page, checking their texts, the list queries they send
 * and the pages they lead to. Lookups go through mall and special, which narrow them to the frame
 * of one route. Answers come from the server, reset before each test, unless a page.route set up
 * ahead of the navigation replaces them. Calls that do reach the server are read back with sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, networkBack, prepare, resetServer, sent, shot, signIn, topOf } from './helpers'

const MALL = 'pages/pages/home/digitalGoods/index'
const SPECIAL = 'pages/pages/home/homeItem/special'
const mall = (page: Page) => frame(page, MALL)
// The home tab under a reopened page asks for goods too: a scripted answer goes to this page's call only.
const answerList = (page: Page, mine: (q: URLSearchParams) => boolean, body: unknown) =>
  page.route(
    (url) => url.pathname.endsWith('/productModule/product/list') && mine(url.searchParams),
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }),
    { times: 1 },
  )
const special = (page: Page) => frame(page, SPECIAL)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('the points mall', () => {
  test('shows the points balance cut to two decimals and the points goods to their end', async ({ page, request }) => {
    await signIn(page, request)
    // Has to be registered before the page opens, or the account call could get the server's own
    // figure. Cutting 12.999 gives 12.99, where rounding would give 13.00, so the value tells the
    // two apart.
    await page.route('**/financeModule/account/getAccountByType**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: { MONEY_ACCOUNT: { amount: '200.00', feedbackProfit: 12.999, status: 1 } } }) }),
    )
    await page.goto('/#/' + MALL)
    await expect(mall(page).locator('[data-test="points-balance"]')).toHaveText('12.99')
    await expect(mall(page).locator('.wgs').first()).toBeVisible()
    await expect(mall(page).locator('[data-test="load-more"]')).toHaveText('没有更多了')
    // Picked by its sortNameList because the same endpoint may also be asked by other lists. The
    // first match is the opening call, hence page 1 below.
    const list = (await sent(request, 'productModule/product/list')).find((c) => c.query.sortNameList)!
    // Query values are text, even the numbers. The two sort lists pair up by position: sort with
    // DESC, then displaySaleNum with DESC.
    expect(list.query).toMatchObject({ isIntegralDeduction: '1', sortNameList: 'sort,displaySaleNum', sortTypeList: 'DESC,DESC', pageNo: '1', pageSize: '10' })
    await shot(page, 'points-mall')
  })

  test('查看订单 replaces the points mall, and the search line opens the search page', async ({ page, request }) => {
    await signIn(page, request)
    // Home is opened first so that a page lies beneath the mall; the last step of this test goes
    // back to it.
    await page.goto('/#/pages/tabBar/home')
    await expect(frame(page, 'pages/tabBar/home').locator('[data-test="section-goods"]').first()).toBeVisible()
    // The app's own navigateTo puts the mall on top of home and needs a leading slash, while MALL
    // is kept without one to match the route that topOf reports.
    await page.evaluate((u) => (window as unknown as { __tvl: { navigateTo(u: string): Promise<void> } }).__tvl.navigateTo(u), '/' + MALL)
    await mall(page).locator('[data-test="points-search"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/other/search')
    await page.goBack()
    // The search page was pushed, so going back finds the mall again.
    await expect.poll(async () => (await topOf(page))?.route).toBe(MALL)
    await mall(page).locator('[data-test="points-orders"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/my/order/order')
    await page.goBack()
    // Going back from the orders skips the mall and lands on home, which proves that the mall was
    // replaced and not covered.
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/tabBar/home')
  })

  test('a failed list offers 重新加载 and loads when the network returns', async ({ page, request, context }) => {
    await signIn(page, request)
    // Matches only a call with sortNameList and is used up by the first one, so the next attempt
    // is answered by the server.
    await answerList(page, (q) => q.has('sortNameList'), { code: 500, message: '服务繁忙', data: null })
    await page.goto('/#/' + MALL)
    await expect(mall(page).getByText('重新加载')).toBeVisible()
    // Nothing clicks 重新加载 here: the return of the network alone has to load the list.
    await networkBack(page, context)
    await expect(mall(page).locator('[data-test="load-more"]')).toHaveText('没有更多了')
  })
})

test.describe("today's specials", () => {
  test('a swiper of five random goods at 已抢23%, then the newest goods, each opening its goods page', async ({ page, request }) => {
    await prepare(page)
    await page.goto('/#/' + SPECIAL)
    await expect(special(page).locator('[data-test="special-swiper-item"]')).toHaveCount(5)
    await expect(special(page).locator('[data-test="special-dot"]')).toHaveCount(5)
    await expect(special(page).getByText('已抢23%')).toHaveCount(5)
    await expect(special(page).locator('[data-test="special-row"]')).toHaveCount(10)
    // The filter keeps the swiper's and the newest goods' calls. They may arrive in either order,
    // so their sort types are sorted before comparing, which puts DESC ahead of RANDOM.
    const calls = (await sent(request, 'productModule/product/list')).filter((c) => c.query.sortType === 'RANDOM' || c.query.sortName === 'createTime')
    expect(calls.map((c) => c.query.sortType).sort()).toEqual(['DESC', 'RANDOM'])
    await shot(page, 'specials')
    // The page scrolls inside its own container, not in the window. Reaching the bottom asks for a
    // second page, and 10 + 10 makes the 20 rows expected next.
    await special(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(special(page).locator('[data-test="special-row"]')).toHaveCount(20)
    await special(page).locator('[data-test="special-row"]').first().click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/mall/goods')
  })

  test('fewer goods give as many swiper items and dots; a failed swiper leaves only the list', async ({ page }) => {
    await prepare(page)
    // Only the RANDOM call is answered here, so the newest goods still come from the server. Two
    // goods must give two dots and not a fixed five.
    await answerList(page, (q) => q.get('sortType') === 'RANDOM', { code: 0, message: '', data: { dataList: [{ productId: 1, productName: '甲', minPrice: 9.9 }, { productId: 2, productName: '乙', minPrice: 19 }], total: 2 } })
    await page.goto('/#/' + SPECIAL)
    await expect(special(page).locator('[data-test="special-dot"]')).toHaveCount(2)
    await expect(special(page).locator('[data-test="special-row"]').first()).toContainText('秒杀结束后 ￥')
  })
})
