/*
 * Exercises the behaviour that pages share: how an expired login is handled, how a list loads page
 * by page, and how the loading overlay looks. Most of it runs on a fixture page with a plain list,
 * while the overlay is tested on the shopping cart. The tests steer the server through its control
 * calls, which make it refuse, delay or change its answers, and then check that the page copes.
 * Such settings act on the server, so it is reset before each test.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { control, prepare, resetServer, SERVER } from './helpers'

type Win = { __tvl: { getCurrentPages(): { route: string }[] } }
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__tvl.getCurrentPages().map((p) => p.route))
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('tavl:' + k), key)

const ROWS = 'journeyModule/rows/listPage'
const FIXTURE = '/#/pages/__fixtures__/services'

/**
 * Signs in through the server itself to get a token it has issued, then puts it into storage. The
 * profile is spread last, so a caller can also replace the token or the user record.
 */
async function signInAs(request: APIRequestContext, page: Page, profile: Record<string, unknown>) {
  const res = await request.post(SERVER + '/api/tvlFrontStage/authModule/login/login', {
    data: { phoneNumber: '13800000001', password: '123456' },
    headers: { appId: 'TAVL' },
  })
  const token = ((await res.json()) as { data: { token: string } }).data.token
  expect(token).toBeTruthy()
  await prepare(page, { token, userInfo: JSON.stringify({ userId: '1', avatar: '' }), ...profile })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('two page requests ending the login at once: home alone, one dialog, sign-in on request, profile kept', async ({ page, request }) => {
  await signInAs(request, page, { phone: '13800000001', isPay: 1, qrNumber: 'QR1234', nickName: '小明' })
  await page.goto(FIXTURE)
  await expect(page.locator('[data-test=row]')).toHaveCount(10)
  // Opening a page by its address puts the home page underneath it, which is what remains when the
  // login ends.
  expect(await routes(page)).toEqual(['pages/tabBar/home', 'pages/__fixtures__/services'])

  // Both requests must be refused, hence two times; with one refusal the test could not show that
  // a second one adds no second dialog.
  await control(request, 'next', { path: ROWS, code: 1004, message: '登录已过期', times: 2 })
  await page.getByRole('button', { name: '同时发两个请求' }).click()

  await expect(page.getByText('登录失效')).toHaveCount(1)
  await expect(page.getByText('是否去重新登录')).toBeVisible()
  expect(await routes(page)).toEqual(['pages/tabBar/home'])
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  // The profile keys outlive the login. Storage is read as raw text here, so the check is for
  // presence and not for a value.
  for (const key of ['phone', 'isPay', 'qrNumber', 'nickName']) expect(await stored(page, key)).not.toBeNull()

  await page.getByRole('button', { name: '去登录' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/tabBar/home', 'pages/common/login/login'])
  await expect(page.getByText('登录失效')).toBeHidden()
})

/**
 * Each call is expected to bring in one further page: 10 rows become 20, and the last page of 3
 * makes 23.
 */
async function scrollToEnd(page: Page) {
  await page.locator('[data-test=more]').scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
}

test('a list pages through 23 rows in pages of 10 and ends with noMore', async ({ page }) => {
  await prepare(page)
  await page.goto(FIXTURE)
  const rows = page.locator('[data-test=row]')
  const more = page.locator('[data-test=more]')
  await expect(rows).toHaveCount(10)
  await expect(more).toHaveAttribute('data-more', 'more')
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(23)
  await expect(more).toHaveAttribute('data-more', 'noMore')
  await expect(more).toHaveText('没有更多了')
  await expect(rows.last()).toHaveText('第23行 v1')
})

test('a refresh while page 2 is still loading shows only fresh rows', async ({ page, request }) => {
  await prepare(page)
  // Holding page 2 back for 1500 ms leaves time to refresh while it is still under way.
  await control(request, 'state', { key: 'journeyRows.slowPageMs', value: 1500 })
  await page.goto(FIXTURE)
  const rows = page.locator('[data-test=row]')
  await expect(rows).toHaveCount(10)
  await scrollToEnd(page)
  await expect(page.locator('[data-test=more]')).toHaveAttribute('data-more', 'loading')

  // Page 2 of the old list is on its way; the list is reloaded with new content meanwhile.
  await control(request, 'state', { key: 'journeyRows.version', value: 2 })
  await control(request, 'state', { key: 'journeyRows.slowPageMs', value: 0 })
  await page.getByRole('button', { name: '刷新列表' }).click()
  await expect(rows.first()).toHaveText('第1行 v2')
  // The 2000 ms outlast the 1500 ms by which the old page 2 is held. If its late answer were still
  // accepted, v1 rows would have joined the list by now.
  await page.waitForTimeout(2000)

  await expect(rows).toHaveCount(10)
  await expect(page.getByText(/v1$/)).toHaveCount(0)
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  // Index 10 is the eleventh row, the first of page 2, so loading went on from the fresh list
  // without a gap.
  await expect(rows.nth(10)).toHaveText('第11行 v2')
})

test('the loading overlay keeps its dark ground when the kit popup sheet arrives after the toast sheet', async ({ page, request }) => {
  await prepare(page, { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 })
  // The slow cart answer keeps the overlay on screen long enough to add the style and measure the
  // colour.
  await control(request, 'delay', { path: 'cartModule/cart/listPage', ms: 2000 })
  await page.goto('/#/pages/pages/shopCart/shopCart')
  const overlay = page.locator('.van-toast--loading')
  await expect(overlay).toBeVisible()
  // What a page chunk's copy of the popup sheet does when it loads last: popups turn white.
  await page.addStyleTag({ content: '.van-popup { background: var(--van-popup-background, #fff) }' })
  const ground = await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(ground).not.toBe('rgb(255, 255, 255)')
  // Any partly transparent black will do, so a change of shade does not break the test.
  expect(ground).toMatch(/^rgba\(0, 0, 0, 0\.\d+\)$/)
  await control(request, 'delay', { path: 'cartModule/cart/listPage', ms: 0 })
})
