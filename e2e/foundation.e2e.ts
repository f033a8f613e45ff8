/*
 * Checks how hash addresses, the app's page stack, the browser history and a reload stay in step,
 * and also covers the standard title bar, the pull-down and the refusal of bad addresses. Tests
 * act through goto, goBack, clicks or the `__tvl` object on window, then compare the stack it
 * reports with expected routes. Before each test the server is reset and the page's storage
 * prepared; tests that need an account register a token script before they navigate. The app
 * settles after the browser call returns, so stack reads are polled.
 */
import { test, expect } from '@playwright/test'
import { prepare, resetServer, SERVER } from './helpers'

/**
 * Just the two calls used here. stackOf wraps the type in Partial because the object may not be on
 * window yet.
 */
type Win = { __tvl: { getCurrentPages(): { route: string; options: Record<string, string> }[]; navigateTo(url: string): Promise<void> } }
/**
 * Lists the stack bottom first, cut down to route and options so toEqual can compare plain
 * objects. While `__tvl` is absent the result is an empty list, which lets expect.poll try again.
 */
const stackOf = (page: import('@playwright/test').Page) =>
  page.evaluate(() => ((window as unknown as Partial<Win>).__tvl?.getCurrentPages() ?? []).map((p) => ({ route: p.route, options: p.options })))

// The parcel list needs a signed-in user; signed out it hands over to the login page.
const signedIn = (page: import('@playwright/test').Page) =>
  page.addInitScript(() => localStorage.setItem('tavl:token', JSON.stringify('tvl-seed-token-10001')))

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // The clearing of localStorage happens once per tab, marked in sessionStorage, so a reload
  // inside a test keeps what the app has saved. The token script of signedIn has no such mark and
  // writes at every document load.
  await prepare(page)
})

test('an address opens its page above home; browser back returns, and back on home quits', async ({ page }) => {
  await page.goto('/#/pages/pages/mall/goods?id=5')
  // Opened directly by address, goods still gets home beneath it, which gives the first back a
  // page to land on.
  await expect.poll(() => stackOf(page)).toEqual([
    { route: 'pages/tabBar/home', options: {} },
    { route: 'pages/pages/mall/goods', options: { id: '5' } },
  ])
  // The goods page draws its own bar.
  await expect(page.locator('.tvl-frame[data-route="pages/pages/mall/goods"] > .tvl-bar')).toHaveCount(0)
  await page.goBack()
  await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/tabBar/home', options: {} }])
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home$/)
  // Read before the second back because the difference is what counts; a counter not yet set
  // counts as 0.
  const quits = await page.evaluate(() => (window as unknown as { __tavlQuit?: number }).__tavlQuit ?? 0)
  await page.goBack()
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tavlQuit?: number }).__tavlQuit ?? 0)).toBe(quits + 1)
  // Quitting raises the counter but pops nothing: home stays as the last page.
  await expect.poll(() => stackOf(page)).toHaveLength(1)
})

test.describe('the address follows the stack', () => {
  const goods = { route: 'pages/pages/mall/goods', options: { id: '5' } }
  const home = { route: 'pages/tabBar/home', options: {} }
  const nickname = { route: 'pages/pages/my/setting/nickname', options: {} }
  // Finds a frame by route even when another page covers it, so a count of 0 means the page was
  // removed, not just hidden.
  const shown = (page: import('@playwright/test').Page, route: string) => page.locator(`.tvl-frame[data-route="${route}"]`)

  test('a reload keeps the way back; the saved stack is checked against the page table', async ({ page }) => {
    await signedIn(page)
    await page.goto('/#/pages/pages/mall/goods?id=5')
    await page.evaluate(() => (window as unknown as Win).__tvl.navigateTo('pages/pages/my/setting/nickname'))
    // Wait for the address before reloading: the saved stack is written along with it, so an
    // earlier reload could bring back the stack without nickname.
    await expect(page).toHaveURL(/#\/pages\/pages\/my\/setting\/nickname$/)
    await page.reload()
    await expect.poll(() => stackOf(page)).toEqual([home, goods, nickname])
    await shown(page, nickname.route).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => stackOf(page)).toEqual([home, goods])
    await expect(page).toHaveURL(/#\/pages\/pages\/mall\/goods\?id=5$/)
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([home])
    // The address and the saved stack follow the change a frame later, written together.
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home$/)

    // What a tab saved is outside input: pages not in the table are dropped, and a top that is not the address is not restored.
    await page.evaluate(() => sessionStorage.setItem('tvl:stack', JSON.stringify(['pages/tabBar/home', 'pages/nowhere', 'javascript:alert(1)', 'pages/pages/my/setting/nickname', 'pages/pages/mall/goods?id=5'])))
    // The added `?again` changes more than the hash, so the document loads anew and the saved
    // stack is read. Of its five entries two are not in the table, leaving home, nickname and
    // goods, whose top matches the address.
    await page.goto('/?again#/pages/pages/mall/goods?id=5')
    await expect.poll(() => stackOf(page)).toEqual([home, nickname, goods])
    await page.evaluate(() => sessionStorage.setItem('tvl:stack', JSON.stringify(['pages/pages/my/setting/nickname', 'pages/tabBar/my'])))
    await page.reload()
    // The saved top was pages/tabBar/my while the address says goods?id=5, so nickname does not
    // come back and the stack is home plus the addressed page.
    await expect.poll(() => stackOf(page)).toEqual([home, goods])
  })

  test('a typed address opens its page, an unknown one keeps the screen; the browser back pops one page', async ({ page }) => {
    await signedIn(page)
    await page.goto('/#/pages/tabBar/home')
    // Differs from the address before it only in the hash, so the running app has to react without
    // a new document load.
    await page.goto('/#/pages/pages/mall/goods?id=5')
    await expect.poll(() => stackOf(page)).toEqual([home, goods])
    await expect(shown(page, goods.route)).toBeVisible()
    await page.goto('/#/pages/nowhere/at/all')
    await expect(page).toHaveURL(/#\/pages\/pages\/mall\/goods\?id=5$/)
    await expect.poll(() => stackOf(page)).toEqual([home, goods])
    // A single back must reach home; the refused address may not cost an extra step.
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([home])
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home$/)
  })

  test('the current address entered again, then a page opened: the browser back leaves that page', async ({ page }) => {
    await signedIn(page)
    await page.goto('/#/pages/pages/mall/goods?id=5')
    await page.goto('/#/pages/pages/mall/goods?id=5')
    await page.evaluate(() => (window as unknown as Win).__tvl.navigateTo('pages/pages/my/setting/nickname'))
    await expect(shown(page, nickname.route)).toBeVisible()
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([home, goods])
    await expect(page).toHaveURL(/#\/pages\/pages\/mall\/goods\?id=5$/)
    await expect(shown(page, nickname.route)).toHaveCount(0)
  })

  test('a page covered at a reload gets its show when it is revealed: the home asks for the place only then', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('tavl:areaReqFlag', JSON.stringify('ok')))
    await signedIn(page)
    await page.goto('/#/pages/pages/my/setting/nickname')
    await page.reload()
    await expect(shown(page, nickname.route).locator('.tvl-bar__btn')).toHaveText('保存')
    // Checked only once the nickname bar has its button. Earlier the count would be 0 simply
    // because nothing was drawn.
    await expect(page.getByText('还不知道您在哪里')).toHaveCount(0)
    await shown(page, nickname.route).getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('还不知道您在哪里')).toBeVisible()
  })
})

test('standard bars follow the table: title, colour and title-bar buttons', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/pages/my/order/lookLogistics?orderId=5005')
  const bar = page.locator('.tvl-frame[data-route="pages/pages/my/order/lookLogistics"] .tvl-bar')
  await expect(bar.locator('.tvl-bar__title')).toHaveText('查看物流')
  await expect(bar).toHaveCSS('background-color', 'rgb(245, 245, 245)')
  await page.goto('/#/pages/pages/my/setting/nickname')
  await page.reload()
  const btn = page.locator('.tvl-frame[data-route="pages/pages/my/setting/nickname"] .tvl-bar__btn')
  await expect(btn).toHaveText('保存')
  // Computed colours are reported as rgb(), so a colour written #e4393c has to be compared as 228,
  // 57, 60.
  await expect(btn).toHaveCSS('color', 'rgb(228, 57, 60)')
})

test('a pull-down on a page without refresh does nothing', async ({ page }) => {
  await signedIn(page)
  await page.goto('/#/pages/pages/my/order/lookLogistics?orderId=5005')
  const frame = page.locator('.tvl-frame[data-route="pages/pages/my/order/lookLogistics"] .tvl-scroll')
  await expect(frame).toBeVisible()
  // boundingBox gives null for an element that is not visible, so the visibility check above has
  // to come first.
  const box = (await frame.boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 20)
  await page.mouse.down()
  // Drags 280 px down, from 20 to 300 below the top, in eight moves so that handlers see a gradual
  // pull.
  await page.mouse.move(box.x + 100, box.y + 300, { steps: 8 })
  await page.mouse.up()
  await expect(page.locator('.tvl-refresh')).toHaveCount(0)
})

test('bad addresses: unknown paths are refused, a malformed address opens home', async ({ page }) => {
  const errors: string[] = []
  // Attached before the first navigation, as messages logged earlier would not be collected.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  // `%E0%A4%A` ends in a cut-off escape, on which decodeURIComponent throws; the app must still
  // come up with home.
  await page.goto('/#/pages/nowhere?x=%E0%A4%A')
  await expect.poll(() => stackOf(page)).toEqual([{ route: 'pages/tabBar/home', options: {} }])
  // Both outcomes become a string inside the page, because a rejected promise would make evaluate
  // itself throw.
  const refused = await page.evaluate(() => (window as unknown as Win).__tvl.navigateTo('javascript:alert(1)').then(() => 'opened', () => 'refused'))
  expect(refused).toBe('refused')
  expect(errors.some((e) => e.includes('refused'))).toBe(true)
  await expect.poll(() => stackOf(page)).toHaveLength(1)
})

test('the agreement page shows only allowed web documents', async ({ page }) => {
  // The type is an address of its own, so it is encoded to keep its characters from being read as
  // part of the outer query.
  await page.goto('/#/pages/common/agreement?type=' + encodeURIComponent('javascript:alert(1)') + '&name=' + encodeURIComponent('用户协议'))
  const frame = page.locator('.tvl-frame[data-route="pages/common/agreement"]')
  await expect(frame.locator('.tvl-bar__title')).toHaveText('用户协议')
  await expect(frame.getByText('无法打开该链接')).toBeVisible()
  await expect(frame.locator('iframe')).toHaveCount(0)
  await page.goto('/#/pages/common/agreement?type=' + encodeURIComponent('https://evil.example/x') + '&name=x')
  await page.reload()
  await expect(page.locator('.tvl-frame[data-route="pages/common/agreement"]').getByText('已在浏览器中打开')).toBeVisible()
  await page.goto('/#/pages/common/agreement?type=' + encodeURIComponent(SERVER + '/docs/user-agreement.html') + '&name=' + encodeURIComponent('用户协议'))
  await page.reload()
  await expect(page.locator('.tvl-frame[data-route="pages/common/agreement"] iframe')).toHaveAttribute('src', SERVER + '/docs/user-agreement.html')
})
