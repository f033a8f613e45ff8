/*
 * Drives the wallet's pages in a browser: bills and their details, coupons, points, reward points
 * and a long balance list. Before each test the mock server is reset and an account is prepared,
 * so a test starts from known data and can compare the whole list of requests it caused. Tests go
 * to a page by its hash address, act on the frame on top, then read back through `sent` what the
 * pages asked for. Refusals, delays and offline spells are set up before the page makes the
 * request they are meant for. Two tables near the end turn the same failure checks into one test
 * per page.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, networkBack, prepare, resetServer, sent, shot, topOf } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const BILL = 'pages/pages/my/wallet/bill'
const DETAIL = 'pages/pages/my/wallet/billDetail'
/**
 * A locator is resolved at each use, not when it is made. A constant such as `p` therefore means
 * whichever frame is on top at that moment, also after a navigation.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
/**
 * Gives undefined while no page is on top. Navigation takes time, so callers poll this instead of
 * reading it once.
 */
const routeOf = async (page: Page) => (await topOf(page))?.route
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()

/**
 * Read once as the file loads, so the expected month texts all derive from the same moment.
 */
const now = new Date()
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Date carries a negative month over into earlier years: in March 2025, 24 back is month 2 - 24 =
 * -22, which gives March 2023. Day 1 matters, since a 31st would spill over into the next month
 * when the target month is shorter.
 */
const monthBack = (n: number) => new Date(now.getFullYear(), now.getMonth() - n, 1)
/**
 * getMonth counts from 0, hence the + 1: March 2023 becomes "2023年03月".
 */
const monthText = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月`

/** Another page by its address: a change of the hash alone would not open it. */
async function open(page: Page, url: string) {
  await page.goto('about:blank')
  await page.goto(url)
}
/**
 * The height is measured at the moment of the call. Rows that load afterwards lie below that
 * point, so reaching the end of a paged list takes repeated calls.
 */
const scrollToEnd = (page: Page) => top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
/**
 * evaluateAll doesn't wait and gives an empty array when no step is drawn yet, so compare it
 * inside expect.poll.
 */
const states = (page: Page) => top(page).locator('[data-test="bill-steps"] li').evaluateAll((ls) => ls.map((l) => l.getAttribute('data-state')))

const pickMonth = (page: Page, text: string) => page.locator('[data-test="month-options"]').getByRole('button', { name: text, exact: true }).click()

const SECOND = { token: 'tvl-seed-token-10002', userId: 10002, phone: '13800000002' }
// The account follows from the test's title: one containing "(second account)" gets SECOND, the
// others BUYER. Rewording such a title switches the account without an error here.
test.beforeEach(async ({ request, page }, info) => {
  await resetServer(request)
  await prepare(page, info.title.includes('(second account)') ? SECOND : BUYER)
})

test('bills: months of this year and last, by type, by a picked month; the type holds across a detail', async ({ page, request }) => {
  await page.goto('/#/' + BILL)
  const p = top(page)
  const months = p.locator('[data-test="bill-month"]')
  // A string given to toHaveText must match the whole text, so a year in front of the current
  // month would fail here.
  await expect(months.first()).toHaveText(`${pad(now.getMonth() + 1)}月`)
  const lastYear = months.filter({ hasText: `${now.getFullYear() - 1}年` }).first()
  await expect(lastYear).toBeVisible()
  // The label with a year has to take more room than the one with a month alone. boundingBox gives
  // null for an element that isn't visible, so the visibility check above must come first.
  expect((await lastYear.boundingBox())!.width).toBeGreaterThan((await months.first().boundingBox())!.width)
  await shot(page, 'bill')

  await p.getByRole('button', { name: '筛选' }).click()
  await p.locator('.radios__item', { hasText: '退款' }).click()
  await shot(page, 'bill-filter')
  await p.getByRole('button', { name: '确定' }).click()
  // Waits for a refund row before the next check: a count of 0 for other rows would also hold for
  // a list that is still empty.
  await expect(p.locator('[data-test="bill-row"]').first()).toContainText('退款')
  await expect(p.locator('[data-test="bill-row"]').filter({ hasNotText: '退款' })).toHaveCount(0)

  // Over a detail and back, a tap on the page keeps "退款", and the next load asks by it.
  await p.locator('[data-test="bill-row"]').first().click()
  await expect.poll(() => routeOf(page)).toBe(DETAIL)
  await page.goBack()
  await top(page).locator('.bill__sums').first().click()
  await top(page).locator('[data-test="bill-month"]').first().click()
  await page.waitForTimeout(400)
  await shot(page, 'bill-month-picker')
  // Counting the current month as 0, 25 options reach back to 24, which is the month picked below.
  await expect(page.locator('[data-test="month-options"] button')).toHaveCount(25)
  const old = monthText(monthBack(24))
  await pickMonth(page, old)
  await expect(page.locator('.month-sheet')).toBeHidden()
  await expect(top(page).getByText('该月暂无账单信息~')).toBeVisible()
  await expect(top(page).locator('[data-test="bill-month"]')).toHaveText(old)
  await shot(page, 'bill-empty')
  const asked = (await sent(request, 'api/bill/getBillList')).map((r) => [r.query.time, r.query.type])
  // The whole list is compared, so a reload on coming back from the detail would show up as an
  // extra entry. The three are the first load, the confirmed "退款" (type 3) and the picked month,
  // still with type 3.
  expect(asked).toEqual([['', '0'], ['', '3'], [old, '3']])
})

test('a withdrawal in progress, then an arrived one with its lines', async ({ page }) => {
  await page.goto('/#/' + BILL)
  await top(page).getByRole('button', { name: '筛选' }).click()
  await top(page).locator('.radios__item', { hasText: '支出' }).click()
  await top(page).getByRole('button', { name: '确定' }).click()
  // Reaches the detail through a row, so the address the list builds is exercised too; the arrived
  // withdrawal further down is opened by its address.
  await top(page).locator('[data-test="bill-row"]', { hasText: '零钱提现' }).first().click()
  await expect.poll(() => routeOf(page)).toBe(DETAIL)
  const d = top(page)
  await expect(d.getByText('零钱提现-到招商银行（1234）')).toBeVisible()
  await expect.poll(() => states(page)).toEqual(['done', 'current', 'todo'])
  // A step still to come must show no time at all, not a blank or provisional one. The poll above
  // has already made sure that such a step is drawn.
  await expect(d.locator('.bill-steps__step.is-todo .bill-steps__time')).toHaveCount(0)
  await shot(page, 'bill-detail-withdrawing')

  // Of the three ids in a detail's address one is filled and the others stay blank; here it is the
  // recharge id, although the bill is a withdrawal.
  await open(page, '/#/' + DETAIL + '?orderId=&rechargeId=990002&refundId=&payChannel=3')
  const a = top(page)
  await expect(a.getByText('实际到账')).toBeVisible()
  await expect.poll(() => states(page)).toEqual(['done', 'done', 'current'])
  await shot(page, 'bill-detail-arrived')
})

test('an order bill shows four of its pictures and "对此订单有疑问" opens the store chat; a refund its rows', async ({ page, request }) => {
  await page.goto('/#/' + DETAIL + '?orderId=990003&rechargeId=&refundId=&payChannel=2')
  const d = top(page)
  await expect(d.locator('[data-test="bill-amount"]')).toHaveText('-268.50')
  await expect(d.locator('[data-test="bill-picture"]')).toHaveCount(4)
  await expect(d.locator('[data-test="bill-channel"]')).toHaveAttribute('data-icon', 'iconweixin1')
  await shot(page, 'bill-detail-order')
  await d.getByRole('button', { name: '对此订单有疑问' }).click()
  await expect.poll(() => routeOf(page)).toBe('pages/message/chat/index')
  // Exactly one chat lookup is expected, for the order's own store. Query values come back as
  // strings, hence '3' and not 3.
  expect((await sent(request, 'cusserviceModule/cs/csId')).map((r) => r.query.storeId)).toEqual(['3'])

  await open(page, '/#/' + DETAIL + '?orderId=&rechargeId=&refundId=990005&payChannel=1')
  const r = top(page)
  await expect(r.getByText('退款说明')).toBeVisible()
  await expect(r.locator('[data-test="bill-channel"]')).toHaveAttribute('data-colour', '#06B4FD')
  // Checked after the refund's texts are visible, because a page that hasn't loaded has no
  // pictures either.
  await expect(r.locator('[data-test="bill-picture"]')).toHaveCount(0)
  await shot(page, 'bill-detail-refund')
})

test('coupons by tab with their counts; "立即使用" opens the goods list for the coupon', async ({ page }) => {
  await page.goto('/#/pages/pages/my/wallet/coupon')
  const p = top(page)
  await expect(p.getByText('全部(3)')).toBeVisible()
  await expect(p.locator('[data-test="coupon-group"]')).toHaveCount(3)
  await shot(page, 'coupon')
  // A tab's count stands at 0 until the tab is opened: the click turns "店铺券(0)" into "店铺券(1)".
  // "平台券(0)" is found by its zero in the same way further down.
  await p.getByText('店铺券(0)').click()
  await expect(p.getByText('店铺券(1)')).toBeVisible()
  await expect(p.locator('[data-test="coupon-group"]')).toHaveCount(1)
  await p.getByRole('button', { name: '立即使用' }).click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/list', options: { couponId: '2', storeId: '3' } })
  await page.goBack()
  await top(page).getByText('平台券(0)').click()
  await expect(top(page).locator('[data-test="coupon-group"]')).toHaveCount(1)
  await top(page).getByRole('button', { name: '立即使用' }).click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/list', options: { couponId: '1' } })
  // toMatchObject ignores extra keys, so the absence of a store id for a platform coupon needs a
  // check of its own. It follows the poll, when the goods list is already on top.
  expect((await topOf(page))?.options).not.toHaveProperty('storeId')
})

test('points by type: a switch back shows the rows kept; no points shows "暂无积分"', async ({ page, request }) => {
  await page.goto('/#/pages/pages/my/wallet/integral?point=5000')
  const p = top(page)
  await expect(p.locator('[data-test="points-row"]')).toHaveCount(10)
  // Reaching the end loads the second page: 10 rows become 20.
  await scrollToEnd(page)
  await expect(p.locator('[data-test="points-row"]')).toHaveCount(20)
  await shot(page, 'integral')
  await p.locator('[data-test="points-type"] [role="button"]').first().click()
  await shot(page, 'integral-menu')
  await p.locator('.dropdown__row', { hasText: '获取' }).click()
  await expect(p.locator('[data-test="points-row"]').first()).toContainText('获取')
  await expect(p.locator('[data-test="points-row"]').filter({ hasText: '抵扣' })).toHaveCount(0)
  await p.locator('[data-test="points-type"] [role="button"]').first().click()
  await p.locator('.dropdown__row', { hasText: '全部' }).click()
  await expect(p.locator('[data-test="points-row"]')).toHaveCount(20)
  // Switching back to "全部" brings back both pages, 20 rows, with no fourth request. Were the list
  // fetched again, another 'all' entry would follow 'get'.
  expect((await sent(request, 'person/pointList')).map((r) => [r.query.type, r.query.page])).toEqual([['all', '1'], ['all', '2'], ['get', '1']])

  // Same account as above, but the address carries no `point`; the type menu must then be absent
  // along with the rows.
  await open(page, '/#/pages/pages/my/wallet/integral')
  await expect(top(page).getByText('暂无积分')).toBeVisible()
  await expect(top(page).locator('[data-test="points-type"]')).toHaveCount(0)
  await shot(page, 'integral-none')
})

test('reward points: a page per footer tap to "已全部加载"; a tap while one loads asks nothing', async ({ page, request }) => {
  await page.goto('/#/pages/pages/my/wallet/feedbackSummary?num=1000')
  const p = top(page)
  const footer = p.locator('[data-test="reward-footer"]')
  await expect(p.locator('[data-test="reward-row"]')).toHaveCount(10)
  await expect(footer).toHaveText('点击加载更多')
  await shot(page, 'reward')
  // Holds the second page back for 600 ms, long enough to see "加载中" and tap again while the
  // request is under way. It must be set before the tap that sends the request.
  await control(request, 'delay', { path: 'getProfitRecord', ms: 600 })
  await footer.click()
  await expect(footer).toHaveText('加载中')
  // `force` skips Playwright's checks that the element can take a click, so the tap goes out at
  // once, while the load is still running.
  await footer.click({ force: true })
  await expect(p.locator('[data-test="reward-row"]')).toHaveCount(20)
  // Lifts the delay so the third page arrives at normal speed; it brings the last 5 rows, 10 + 10
  // + 5 = 25.
  await control(request, 'delay', { path: 'getProfitRecord', ms: 0 })
  await footer.click()
  await expect(p.locator('[data-test="reward-row"]')).toHaveCount(25)
  await expect(footer).toHaveText('已全部加载')
  await footer.click({ force: true })
  await shot(page, 'reward-end')
  // Four taps, three pages: page 1 loads by itself, the first and third taps ask for 2 and 3, and
  // the taps during loading and after the end add nothing. The page number is read from the body
  // here and is a number, unlike the query strings above.
  expect((await sent(request, 'getProfitRecord')).map((r) => r.body.pageNo)).toEqual([1, 2, 3])
})

// Each page's first load refused: the fallback text toasts, the page offers a retry.
const REFUSED = [
  { name: 'bill list', url: '/#/' + BILL, path: 'api/bill/getBillList', text: '网络不好，请稍微重试' },
  { name: 'bill detail', url: '/#/' + DETAIL + '?orderId=990003&rechargeId=&refundId=&payChannel=2', path: 'api/bill/getBalanceDetail', text: '网络不好，请稍微重试' },
  { name: 'coupons', url: '/#/pages/pages/my/wallet/coupon', path: 'api/coupon/getCouponGroup', text: '获取优惠券失败' },
]
for (const r of REFUSED) {
  test(`${r.name}: a refusal without a message toasts "${r.text}"`, async ({ page, request }) => {
    // Applies to the next request on that path, so it has to be in place before the page opens.
    // Code 0 counts as a refusal on these paths.
    await control(request, 'next', { path: r.path, code: 0, message: '' })
    await page.goto(r.url)
    await toast(page, r.text)
    await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  })
}

// Offline at first: the failure state, then the content by itself when the network returns.
const OFFLINE = [
  { name: 'bill list', url: '/#/' + BILL, path: /getBillList/, shown: '[data-test="bill-group"]' },
  { name: 'bill detail', url: '/#/' + DETAIL + '?orderId=990003&rechargeId=&refundId=&payChannel=2', path: /getBalanceDetail/, shown: '[data-test="bill-picture"]' },
  { name: 'coupons', url: '/#/pages/pages/my/wallet/coupon', path: /getCouponGroup/, shown: '[data-test="coupon-group"]' },
  { name: 'points', url: '/#/pages/pages/my/wallet/integral?point=5000', path: /pointList/, shown: '[data-test="points-row"]' },
  { name: 'reward points', url: '/#/pages/pages/my/wallet/feedbackSummary?num=1000', path: /getProfitRecord/, shown: '[data-test="reward-row"]' },
]
for (const o of OFFLINE) {
  test(`${o.name} offline: the failure state, then the content when the network returns`, async ({ page, context }) => {
    // Only requests matching the pattern fail; the app itself still loads. The route must be set
    // before goto, or the first load would get through.
    await page.route(o.path, (route) => route.abort('internetdisconnected'))
    await page.goto(o.url)
    const p = top(page)
    await expect(p.getByRole('button', { name: '重新加载' })).toBeVisible()
    await shot(page, 'offline-' + o.name.replace(/ /g, '-'))
    // Must come before networkBack: the reload that the returning network sets off would otherwise
    // be aborted as well.
    await page.unroute(o.path)
    await networkBack(page, context)
    await expect(p.locator(o.shown).first()).toBeVisible()
    await expect(p.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  })
}

test('empty wallet lists (second account): no bills, coupons or reward points', async ({ page }) => {
  await page.goto('/#/' + BILL)
  await expect(top(page).getByText('该月暂无账单信息~')).toBeVisible()
  await expect(top(page).locator('[data-test="bill-month"]')).toHaveText(`${now.getMonth() + 1}月`)
  await shot(page, 'bill-none')
  await open(page, '/#/pages/pages/my/wallet/coupon')
  await expect(top(page).getByText('暂无可用优惠券~')).toBeVisible()
  await shot(page, 'coupon-none')
  await open(page, '/#/pages/pages/my/wallet/feedbackSummary?num=0')
  // With no rows the footer is at its end state straight away, without a tap.
  await expect(top(page).locator('[data-test="reward-footer"]')).toHaveText('已全部加载')
  await shot(page, 'reward-none')
})

test('balance: sixty pages on, the list holds only the rows near the screen and ends with "没有更多了"', async ({ page, request }) => {
  // 600 entries at ten a page make the sixty pages of the title.
  await control(request, 'bench/balance', { count: 600 })
  await page.goto('/#/pages/pages/my/wallet/balance')
  const p = top(page)
  await expect(p.locator('[data-test="balance-row"]').first()).toBeVisible()
  const end = p.locator('[data-test="balance-end"]')
  // Each attempt scrolls to the current end and gives the marker 200 ms; if it isn't "noMore" yet,
  // the block runs again 100 ms later on a list that may have grown. A long wait inside would hold
  // up the next scroll, and one scroll alone can't reach the end of sixty pages.
  await expect(async () => {
    await scrollToEnd(page)
    await expect(end).toHaveAttribute('data-marker', 'noMore', { timeout: 200 })
  }).toPass({ timeout: 40_000, intervals: [100] })
  await expect(end).toHaveText('没有更多了')
  // Of 600 loaded entries fewer than 60 may be in the document. Read once, without retry, after
  // the end has been reached.
  expect(await p.locator('[data-test="balance-row"]').count()).toBeLessThan(60)
  // Scrolled past the red top, the header's white texts stand on a red ground of their own.
  await expect(p.locator('.ml-header')).toHaveCSS('background-color', 'rgb(228, 57, 60)')
  await shot(page, 'balance-windowed')
})
