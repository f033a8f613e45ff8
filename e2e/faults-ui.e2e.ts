/*
 * Checks how the app copes with awkward conditions: rows of very different heights, list boxes
 * that are reused, records where text or a number belongs, and answers that take three seconds.
 * Each test starts from a reset server with the buyer signed in, then uses the server's control
 * routes to trim seeded lists, script the next answer or delay a path before opening the page.
 * Layout faults are measured from element boxes. Bad values are caught by searching the page for
 * text such as "undefined", and slow answers by looking at the page before and after they arrive.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { recycledReadingOrders } from './a11y'
import { SERVER, prepare, resetServer, shot, topOf } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, isPay: 1 }
const top = (page: Page) => page.locator('.tvl-frame--top')

/** Keeps the first `n` records of a seeded list. */
async function keep(request: APIRequestContext, key: string, n: number): Promise<void> {
  // Reads the seeded list and writes back its start. When the list has n records or fewer it stays
  // as it is.
  const { value } = (await (await request.get(SERVER + '/__control/state?key=' + key)).json()) as { value: unknown[] }
  await request.post(SERVER + '/__control/state', { data: { key, value: value.slice(0, n) } })
}

/** How far each row's box of a recycled list reaches past the list or into the next row (0 when it fits). */
const overflow = (within: Locator) =>
  within.locator('.recycled-rows').evaluate((list) => {
    // The boxes are sorted by their place on the screen, because in a recycled list the order in
    // the document need not be the order of the rows.
    const rows = [...list.querySelectorAll<HTMLElement>(':scope > .recycled-rows__row')].map((b) => b.getBoundingClientRect()).sort((a, b) => a.top - b.top)
    const end = list.getBoundingClientRect().bottom
    // A row ending at 120 above one starting at 100 gives 20; a gap between rows gives 0. The last
    // row is measured against the list's lower edge, and rounding drops parts of a pixel.
    return rows.map((r, i) => Math.max(0, Math.round(r.bottom - (rows[i + 1]?.top ?? end))))
  })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await prepare(page, BUYER)
})

test('review centre: a tab whose one row is taller than the last tab\'s shows all of it, and its picture opens', async ({ page, request }) => {
  // One item waiting for a review (a short row), one review with pictures (a tall one).
  await keep(request, 'pendingReviews', 1)
  await keep(request, 'ownReviews', 2)
  await page.goto('/#/pages/pages/evaluation/list')
  const cards = top(page).locator('[data-test="review-card"]')
  await expect(cards).toHaveCount(1)
  await top(page).getByText('有图评价').click()
  await expect(cards.first()).toContainText('您还可以继续追评')
  // One zero also says that the list holds exactly one row. It is polled because the height is
  // settled only after the row is drawn.
  await expect.poll(() => overflow(top(page))).toEqual([0])
  await expect(cards.first().getByRole('button', { name: '追评' })).toBeVisible()
  await shot(page, 'review-centre-tall-row')
  await top(page).getByRole('button', { name: '查看图片4' }).click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/common/images/images')
  await page.goBack()
  // And back to a shorter row: the list gives up the height it no longer needs.
  await top(page).getByText(/待评价/).click()
  await expect(cards.first()).toContainText('评价')
  await expect.poll(() => overflow(top(page))).toEqual([0])
  const [list, card] = await Promise.all([top(page).locator('.recycled-rows').boundingBox(), top(page).locator('.recycled-rows__row').boundingBox()])
  // The list may be at most 1 px taller than its only row, so height left over from the tall
  // review would fail here.
  expect(list!.height).toBeLessThanOrEqual(card!.height + 1)
})

test('a recycled list is read in row order after its boxes were handed other rows', async ({ page }) => {
  await page.goto('/#/pages/pages/evaluation/list')
  await expect(top(page).locator('[data-test="review-card"]').first()).toBeVisible()
  const scroller = top(page).locator('.tvl-scroll')
  // Goes down, further down and back up, so that boxes are handed new rows in both directions.
  for (const y of [600, 1400, 900]) {
    await scroller.evaluate((el, to) => (el.scrollTop = to), y)
    // Gives the list time to hand its boxes to the rows now in view before their order is read.
    await page.waitForTimeout(300)
    const [order] = await recycledReadingOrders(page)
    // An order of one or two rows would be sorted almost by chance, so more than three are asked
    // for.
    expect(order.length).toBeGreaterThan(3)
    // sort works in place, so it is given a copy; otherwise the order would be compared with
    // itself and could not fail.
    expect(order).toEqual([...order].sort((a, b) => a - b))
  }
})

test('the address form\'s 定位 notice shows at the top of the screen', async ({ page }) => {
  await page.goto('/#/pages/pages/my/setting/invoice-address')
  // An exact match, so that longer texts which merely contain the word are not taken for the
  // button.
  await top(page).getByText('定位', { exact: true }).click()
  const notice = page.locator('.van-toast', { hasText: '开启定位权限后，精准定位您的收货地址' })
  await expect(notice).toBeVisible()
  await shot(page, 'address-locate-notice')
  // In the top quarter of the 844 px screen, not its middle.
  await expect.poll(async () => notice.evaluate((el) => el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2)).toBeLessThan(844 / 4)
})

/** Scripts the next answer of `path` as the server's own answer to `query` with its first row changed by `change`. */
async function firstRowChanged(request: APIRequestContext, path: string, query: Record<string, string>, rows: (data: any) => any[], change: Record<string, unknown>, legacy = false) {
  // Asks as the buyer, so the scripted answer keeps the buyer's own rows apart from the one
  // change.
  const res = await request.get(SERVER + path + '?' + new URLSearchParams(query), { headers: { token: BUYER.token, appId: 'TAVL' } })
  const body = await res.json()
  // A legacy answer holds its payload one level deeper, and is scripted below with code 1 where
  // the others use 0.
  const data = legacy ? body.data.data : body.data
  // Changes the row in place, so `rows` must return the array inside `data` and not a copy. An
  // empty list would throw here.
  Object.assign(rows(data)[0], change)
  await request.post(SERVER + '/__control/next', { data: legacy ? { path, code: 1, body: data } : { path, code: 0, body: data } })
}

/**
 * What a raw object, a missing value or a failed sum turns into when it is written straight into
 * text.
 */
const PROGRAM_TEXT = /\[object Object\]|undefined|NaN/
const odd = { amount: 1 }

test('browsing history: a price and a name that are records show as "-" and nothing', async ({ page, request }) => {
  await firstRowChanged(request, '/api/tvlFrontStage/userModule/person/listBrowseHistory', { isAll: 'true', type: 'PRODUCT', pageNo: '1', pageSize: '10' }, (d) => d.dataList, { productPrice: odd, productName: odd })
  await page.goto('/#/pages/pages/my/goodsHistory')
  // The pattern is anchored at both ends, so only a line that is exactly the sign and a dash
  // counts.
  await expect(top(page).locator('.goods-line', { hasText: /^￥-$/ })).toHaveCount(1)
  await shot(page, 'history-record-price')
  // Comes after the changed row has been seen, since a page without content would pass this as
  // well.
  await expect(top(page).getByText(PROGRAM_TEXT)).toHaveCount(0)
})

test('points: a record whose time and remark are records shows them empty', async ({ page, request }) => {
  // The legacy payload is the list of rows itself, so `rows` hands it back unchanged.
  await firstRowChanged(request, '/api/person/pointList', { type: 'all', page: '1', pageSize: '10' }, (d) => d, { time: odd, remarks: odd }, true)
  await page.goto('/#/pages/pages/my/wallet/integral?point=5000')
  const first = top(page).locator('[data-test="points-row"]').first()
  await expect(first).toBeVisible()
  await expect(first.locator('.integral__time')).toHaveText('')
  await shot(page, 'points-record-time')
  await expect(top(page).getByText(PROGRAM_TEXT)).toHaveCount(0)
})

test('on a slow server the money and count figures show they are loading, never a false 0 or an empty list', async ({ page, request }) => {
  for (const path of ['financeModule/account/getAccountByType', 'financeModule/account/listPageAccountDetailByType', 'api/coupon/getCouponGroup', 'userModule/person/count']) {
    await request.post(SERVER + '/__control/delay', { data: { path, ms: 3000 } })
  }
  // Entry i of `then` is the text expected in entry i of `figures` once the answers are in.
  const pages = [
    { route: 'pages/pages/my/wallet/balance', figures: ['[data-test="balance-amount"]'], then: ['200.00'] },
    { route: 'pages/pages/my/wallet/wallet', figures: ['[data-test="wallet-balance"]', '[data-test="wallet-coupons"]'], then: ['￥200.00', '3张'] },
    { route: 'pages/tabBar/my', figures: ['.my-wallet__item', '.my-colls__item'], then: ['5000', '12'] },
  ]
  for (const p of pages) {
    // Going from one hash route to another does not reload the document. Leaving for a blank page
    // first makes the app start afresh, with no figures kept from the page before.
    await page.goto('about:blank')
    await page.goto('/#/' + p.route)
    for (const f of p.figures) await expect(top(page).locator(f).first().locator('[data-test="figure-loading"]')).toBeVisible()
    if (p.route.endsWith('balance')) {
      await expect(top(page).getByText('加载中').first()).toBeVisible()
      // While the details are still on their way, the text for an empty list must not be shown.
      await expect(top(page).getByText('暂无明细')).toHaveCount(0)
    }
    await shot(page, 'figures-loading-' + p.route.split('/').pop())
    // Runs while the answer is still held back, so a zero found here would be a placeholder posing
    // as an amount.
    await expect(top(page).locator(p.figures[0]).first()).not.toContainText(/^0|￥0|0元/)
    // The limit of 8 seconds leaves room for the 3-second delay.
    for (const [i, f] of p.figures.entries()) await expect(top(page).locator(f).first()).toContainText(p.then[i], { timeout: 8000 })
  }
})

/** Whether the button draws its turning ring, the loading state of a button whose action is under way. */
const ringed = (button: Locator) => button.evaluate((el) => el.getAttribute('aria-busy') === 'true' && getComputedStyle(el, '::before').animationName === 'tvl-busy')

test('on a slow server a submit shows at once that it is under way, and stops showing it when the answer comes', async ({ page, request }) => {
  // Runs before the page's own scripts, so the app reads itself as online whatever the browser
  // reports.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }))
  await request.post(SERVER + '/__control/delay', { data: { path: 'afterSaleModule/afterSale/addFeedBack', ms: 3000 } })
  await page.goto('/#/pages/pages/my/suggestions')
  await top(page).getByPlaceholder('请填写问题描述以便我们提供更好的帮助').fill('结算页偶尔卡住')
  const submit = top(page).locator('[data-test="suggest-submit"]')
  await submit.click()
  // Read once without polling, because the ring has to be there right after the click.
  expect(await ringed(submit)).toBe(true)
  await shot(page, 'suggest-submitting')
  await expect(page.getByText('您的反馈我们已收到，我们会尽快处理您的问题')).toBeVisible({ timeout: 8000 })
  // Also read once: by the time the thanks are shown the ring must already be gone.
  expect(await ringed(submit)).toBe(false)

  // One that shows the loading toast instead: an order cancelled from its card.
  await request.post(SERVER + '/__control/delay', { data: { path: 'orderModule/order/cancelOrder', ms: 3000 } })
  await page.goto('about:blank')
  await page.goto('/#/pages/pages/my/order/order?type=1')
  await top(page).locator('[data-test="order-card"]', { hasText: '泰国金枕榴莲' }).getByRole('button', { name: '取消订单' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交中' })).toBeVisible()
  await shot(page, 'order-cancelling')
  // Appears only after the delayed cancel is answered and the list no longer holds the order.
  await expect(top(page).getByText('暂无订单')).toBeVisible({ timeout: 8000 })
})
