/*
 * Covers the local stores page, from position or picked place through paging and scanning, and the
 * payment made to one store. Most checks pair what the page shows with the list and payment
 * requests the server logged, so a double or needless request is noticed even when the screen
 * looks right. Delays and refusals are set on the server just before the action they should meet.
 * The payment tests open the pay page on top of home, because what lies beneath decides where
 * going back leads.
 */
import { expect, test, type Page } from '@playwright/test'
import { SERVER, control, prepare, resetServer, sent, shot, signIn, topOf } from './helpers'

const LIFE = 'pages/pages/home/templateStyle/localLife'
const PAY = 'pages/pages/home/templateStyle/localPay'
const ORDER = 'pages/pages/my/order/reachOrderDetail'
const LIST_PATH = 'storeModule/physicalStore/getList'
const PAY_PATH = 'orderModule/physicalStoreOrder/sendPay'
const WEST_LAKE = { latitude: 30.2592, longitude: 120.1402 }
/**
 * The text a merchant's code holds: the address of the store's information on this server, with
 * the store's id in the query.
 */
const PAY_CODE = (id: string) => `${SERVER}/api/tvlFrontStage/storeModule/physicalStore/getInfoById?id=${id}`

const top = (page: Page) => page.locator('.tvl-frame--top')
const rows = (page: Page) => top(page).locator('[data-test="store-row"]')
/**
 * Reads the names at once, without waiting for rows; callers first wait for the expected number.
 */
const names = (page: Page) => rows(page).locator('.store__name').allInnerTexts()
/**
 * Several toasts can be in the document together, so the last one matching is taken.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()
const listAsks = async (request: Parameters<typeof sent>[0]) => (await sent(request, LIST_PATH)).length
/**
 * Only POST counts as a payment; any other request logged under the same path is left out.
 */
const pays = async (request: Parameters<typeof sent>[0]) => (await sent(request, PAY_PATH)).filter((r) => r.method === 'POST')

async function scrollToEnd(page: Page) {
  await top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** A finger pulling the page down from near its top. */
async function pullDown(page: Page) {
  const box = (await top(page).locator('.tvl-scroll').boundingBox())!
  // Raw touch events go through the browser's debugging protocol, which needs Chromium.
  // Playwright's mouse would send mouse events, not a finger's.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 30 px make a pull of 300 px.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] })
  // The list holds the fingers still on the screen, so it is empty once the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The browser's scanner: the kind of code, then its text. */
async function scanCode(page: Page, kind: '二维码' | '条形码', text: string) {
  await top(page).getByRole('button', { name: '扫一扫' }).click()
  // A sheet just closed stays in the document, hidden, until its closing animation has had its time.
  await page.locator('.van-action-sheet:visible').getByText(kind, { exact: true }).click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.locator('textarea').fill(text)
  await dialog.getByRole('button', { name: '确定' }).click()
}

/** The browser's map picker over the place tips. */
async function pickPlace(page: Page, word: string, name: string) {
  await top(page).locator('[data-test="place"]').click()
  await page.getByRole('searchbox').fill(word)
  // A word may bring up several tips, so the wanted name is matched and its first hit taken.
  await page.locator('[data-test="place-tip"]', { hasText: name }).first().click()
}

test.beforeEach(async ({ request }) => resetServer(request))

test.describe('with a position', () => {
  // Sets position and permission for the whole block, so they are in place before a page loads.
  test.use({ geolocation: WEST_LAKE, permissions: ['geolocation'] })

  test('the stores near the user: place, rows, a ticking countdown, five more at each bottom up to the count, a pull-down back to five', async ({ page, request }) => {
    // Installed before the page opens, so the timers of the page run on the controlled clock from
    // the start.
    await page.clock.install()
    await prepare(page)
    await page.goto(`/#/${LIFE}?style=6&platformCatId=106&platformCatName=${encodeURIComponent('本地生活')}&functionSelect=1`)
    const p = top(page)
    await expect(p.locator('[data-test="place"]')).toContainText('本地生活')
    await expect(p.locator('[data-test="place"]')).toContainText('西湖风景名胜区')
    await expect(rows(page)).toHaveCount(5)
    await expect(rows(page).first()).toContainText('距您')
    await expect(rows(page).first()).toContainText('6.4折')
    // The voucher of 16.40 of 20.00 is 8.2折, not the 8.1 a float would cut to.
    await expect(rows(page).first()).toContainText('8.2折')
    await expect(p.getByText('10:00营业')).toBeVisible()
    const asked = (await sent(request, LIST_PATH))[0].query
    expect(asked).toMatchObject({ pageNo: '1', pageSize: '5' })
    // One decimal allows a difference below 0.05 degrees, so a latitude between about 30.21 and
    // 30.31 passes. The exact figure of the browser is not required.
    expect(Number(asked.latitude)).toBeCloseTo(WEST_LAKE.latitude, 1)
    await shot(page, 'local-life')

    // Only flash-sale vouchers count down, each second.
    const countdown = rows(page).first().locator('[data-test="countdown"]')
    await expect(countdown).toHaveCount(1)
    // The clock can only be moved forward, so it is stopped at a moment two seconds ahead. From
    // there time stands still, and the value read next cannot change before `runFor`.
    await page.clock.pauseAt(Date.now() + 2000)
    const before = await countdown.innerText()
    await page.clock.runFor(1000)
    await expect(countdown).not.toHaveText(before)
    // Folds the parts of the time into seconds: 01:02:03 gives (1 × 60 + 2) × 60 + 3 = 3723.
    const secs = (t: string) => t.split(':').reduce((a, n) => a * 60 + Number(n), 0)
    expect(secs(before) - secs(await countdown.innerText())).toBe(1)
    // Time has to run again, or the page's timers would stand still in the steps below.
    await page.clock.resume()

    // The list draws only the rows near the screen: the last row's place tells how many it holds.
    const row = (i: number) => p.locator(`.recycled-rows__row[data-index="${i}"]`)
    const pageAsked = async () => (await sent(request, LIST_PATH)).map((r) => r.query.pageNo)
    await scrollToEnd(page)
    await expect.poll(pageAsked).toEqual(['1', '2'])
    await expect(p.getByText('上拉加载更多')).toBeVisible()
    await scrollToEnd(page)
    await expect.poll(pageAsked).toEqual(['1', '2', '3'])
    await expect(p.getByText('没有更多了')).toBeVisible()
    await scrollToEnd(page)
    // The index starts at 0, so 11 is the twelfth and last store: three pages of 5, 5 and 2.
    await expect(row(11)).toHaveCount(1)
    await expect(row(12)).toHaveCount(0)
    await scrollToEnd(page)
    await page.waitForTimeout(400)
    // Further scrolling at the end of the list asks for nothing more.
    expect(await listAsks(request)).toBe(3)

    // The pull is meant to start at the top of the list, so the page is scrolled back first.
    await p.locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(() => listAsks(request)).toBe(4)
    // Five rows and not more: the first page replaced the old list and was not added to it.
    await expect(rows(page)).toHaveCount(5)

    // A row opens its store with the page's position.
    await rows(page).nth(1).click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/home/templateStyle/shopDetail')
    expect((await topOf(page))?.options).toMatchObject({ id: '9002' })
  })

  test('scanning: the permission notes at the top, a bar code or a foreign address refused, a pay code opens its store\'s pay page', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#/' + LIFE)
    await expect(rows(page)).toHaveCount(5)

    await top(page).getByRole('button', { name: '扫一扫' }).click()
    const note = toast(page, '存储权限使用说明')
    await expect(note).toBeVisible()
    // The note must sit in the upper part of the screen, above the sheet it belongs to.
    expect((await note.boundingBox())!.y).toBeLessThan(200)
    await page.locator('.van-action-sheet:visible').getByText('取消').click()

    await scanCode(page, '条形码', PAY_CODE('9001'))
    await expect(toast(page, '请扫描Tavelo商家收款码')).toBeVisible()
    // Path and id equal those of a valid code. Only the host differs, so the host alone must lead
    // to the refusal.
    await scanCode(page, '二维码', 'https://elsewhere.example/api/tvlFrontStage/storeModule/physicalStore/getInfoById?id=9001')
    await expect(toast(page, '请扫描Tavelo商家收款码')).toBeVisible()
    // A pay code without a store opens nothing.
    await scanCode(page, '二维码', PAY_CODE('').replace('?id=', '?'))
    await page.waitForTimeout(300)
    expect((await topOf(page))?.route).toBe(LIFE)

    // An extra parameter is added to a valid code. The exact comparison of options below shows
    // that only the id reaches the pay page.
    await scanCode(page, '二维码', PAY_CODE('9013') + '&next=%2Fpages%2FtabBar%2Fmy')
    await expect.poll(async () => (await topOf(page))?.route).toBe(PAY)
    expect((await topOf(page))?.options).toEqual({ id: '9013' })
    await expect(top(page).locator('[data-test="store-name"]')).toHaveText('深南咖啡')
  })
})

test('no position: no request; a picked place loads its stores, Hong Kong is refused, and a place changed during a slow page shows only its own stores', async ({ page, request }) => {
  await prepare(page)
  await page.goto('/#/' + LIFE)
  const p = top(page)
  await expect(p.getByText('未获取位置信息')).toBeVisible()
  // Gives an unwanted list request time to show up before the count is taken.
  await page.waitForTimeout(300)
  expect(await listAsks(request)).toBe(0)
  await shot(page, 'local-life-no-position')

  await pickPlace(page, '深圳市民中心', '深圳市民中心')
  await expect(p.locator('[data-test="place"]')).toContainText('深圳市民中心')
  await expect(rows(page)).toHaveCount(3)

  await pickPlace(page, '尖沙咀', '尖沙咀钟楼')
  await expect(toast(page, '港澳台地区暂不支持')).toBeVisible()
  // A refused place changes neither the rows nor the place shown.
  await expect(rows(page)).toHaveCount(3)
  await expect(p.locator('[data-test="place"]')).toContainText('深圳市民中心')

  // The West Lake's page is slow; Shenzhen is picked before it answers.
  await control(request, 'delay', { path: LIST_PATH, ms: 1500 })
  await pickPlace(page, '西湖', '西湖风景名胜区')
  // Only the request already on its way keeps the 1500 ms; the one for Shenzhen is answered
  // without delay and overtakes it.
  await control(request, 'delay', { path: LIST_PATH, ms: 0 })
  await pickPlace(page, '深圳市民中心', '深圳市民中心')
  await expect(rows(page)).toHaveCount(3)
  // Longer than the delay of 1500 ms, so the late answer has come by the time the names are read.
  await page.waitForTimeout(1800)
  // The West Lake's late answer is dropped, not added.
  expect((await names(page)).sort()).toEqual(['深南咖啡', '福田烤鸭', '莲花面馆'].sort())
  // The rows of the new place are measured anew: a tap lands on the row it shows.
  const last = rows(page).last()
  // The name is read before the tap because the order of the rows is not assumed. The table below
  // ties it to its id: a row showing 福田烤鸭 must open store 9014.
  const name = await last.locator('.store__name').innerText()
  await last.click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/home/templateStyle/shopDetail')
  const opened = (await topOf(page))!.options
  expect(opened.latitude).toBeTruthy()
  expect({ 深南咖啡: '9013', 福田烤鸭: '9014', 莲花面馆: '9015' }[name]).toBe(opened.id)
})

test.describe('states', () => {
  test.use({ geolocation: { latitude: 39.909, longitude: 116.397 }, permissions: ['geolocation'] })

  test('no store near, a failed list and its return with the network', async ({ page, request, context }) => {
    await prepare(page)
    await page.goto('/#/' + LIFE)
    await expect(top(page).getByText('附近暂无商家')).toBeVisible()
    await shot(page, 'local-life-empty')

    await control(request, 'next', { path: LIST_PATH, code: 500, message: '服务繁忙' })
    await page.reload()
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
    await shot(page, 'local-life-failed')
    await context.setOffline(true)
    await context.setOffline(false)
    // The event is also sent by hand, so the page hears of the return whatever the browser reports
    // about its connection.
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    // The list recovers without a press on the retry button; the refusal was meant for one request
    // only.
    await expect(top(page).getByText('附近暂无商家')).toBeVisible()
  })
})

// ---------- paying ----------

async function openPay(page: Page) {
  await page.goto('/#/pages/tabBar/home')
  await expect(page.locator('.tvl-frame--top')).toBeVisible()
  // Navigates inside the running app, which leaves home beneath the pay page. Opening the address
  // directly would not give the stack that the step back relies on.
  await page.evaluate((u) => (window as unknown as { __tvl: { navigateTo(u: string): Promise<void> } }).__tvl.navigateTo(u), '/' + PAY + '?id=9001')
  await expect(top(page).locator('[data-test="store-name"]')).toHaveText('川味小馆')
}
const amountField = (page: Page) => top(page).getByLabel('支付金额')
const confirm = (page: Page) => top(page).getByRole('button', { name: '确认支付' })
/**
 * In the browser a sheet takes the place of the wallet, and the label chosen decides how the
 * payment ends.
 */
const chooseWallet = (page: Page, end: '支付成功' | '取消支付') => page.locator('.van-action-sheet:visible').getByText(end, { exact: true }).click()

test('pay: the amount checks, then WeChat Pay replaces the page with the order; a cancelled wallet stays and a second confirmation makes a second order', async ({ page, request }) => {
  await signIn(page, request)
  await openPay(page)
  await expect(amountField(page)).toBeFocused()
  await shot(page, 'local-pay')
  for (const [typed, text] of [['', '请输入支付金额'], ['0.00', '金额不能为0'], ['1000000', '可输入最大金额为999999']]) {
    await amountField(page).fill(typed)
    // Keeps more than a second between presses, so each round counts as a press of its own.
    await page.waitForTimeout(1100)
    await confirm(page).click()
    await expect(toast(page, text)).toBeVisible()
  }
  // All three amounts were stopped on the page; none reached the server.
  expect(await pays(request)).toHaveLength(0)
  await amountField(page).fill('12.345')
  // The third decimal is cut, not rounded: 12.345 stays at 12.34.
  await expect(amountField(page)).toHaveValue('12.34')

  await page.waitForTimeout(1100)
  await confirm(page).click()
  await chooseWallet(page, '取消支付')
  // The payment request goes out before the wallet ends, so a cancelled payment has still been
  // sent once.
  await expect.poll(async () => (await pays(request)).length).toBe(1)
  expect((await topOf(page))?.route).toBe(PAY)
  await page.waitForTimeout(1100)
  await confirm(page).click()
  await chooseWallet(page, '支付成功')
  await expect.poll(async () => (await pays(request)).length).toBe(2)
  const [first, second] = await pays(request)
  // The exact body fixes the types too: the amount is a number, the store id a string, and the
  // password is empty when a wallet pays.
  expect(first.body).toEqual({ orderPayWayEnum: 'WE_CHAT', password: '', payAmount: 12.34, balanceDeduction: false, physicalStoreId: '9001' })
  expect(second.body.payAmount).toBe(12.34)

  await expect.poll(async () => (await topOf(page))?.route, { timeout: 4000 }).toBe(ORDER)
  const orderId = (await topOf(page))?.options.orderId
  expect(orderId).toBeTruthy()
  await expect(top(page).getByText('川味小馆')).toBeVisible()
  await page.goBack()
  // Going back leads to home, so the order replaced the pay page and did not cover it.
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/tabBar/home')
})

test('pay: points or the balance switch without a pay password send the user to set one and send nothing', async ({ page, request }) => {
  // An empty `isPay` stands for a user who has no pay password yet.
  await signIn(page, request, { storage: { isPay: '' } })
  await openPay(page)
  await amountField(page).fill('20')
  await top(page).locator('[data-code="jfpay"]').click()
  await confirm(page).click()
  await expect(page.getByText('您还未设置支付密码')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()

  // Back to WeChat Pay, so that in the second attempt the balance switch alone calls for the
  // password.
  await top(page).locator('[data-code="wxpay"]').click()
  await top(page).getByRole('switch', { name: '余额抵扣' }).click()
  await page.waitForTimeout(1100)
  await confirm(page).click()
  await expect(page.getByText('您还未设置支付密码')).toBeVisible()
  await page.getByRole('button', { name: '去设置' }).click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/my/setting/setPayPassWord')
  expect(await pays(request)).toHaveLength(0)
})

test('pay: by points behind the drawer; a wrong password is refused, the right one sends one request and the order follows without a wallet', async ({ page, request }) => {
  await signIn(page, request)
  await openPay(page)
  await amountField(page).fill('30')
  await top(page).locator('[data-code="jfpay"]').click()
  await confirm(page).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  // No field is looked up: the digits are typed to the page once the drawer is showing.
  await page.keyboard.type('111111')
  await expect(toast(page, '密码错误')).toBeVisible()
  expect(await pays(request)).toHaveLength(0)
  // Six fresh digits suffice, so the wrong ones were cleared after the refusal. The request body
  // below confirms it with exactly 123456.
  await page.keyboard.type('123456')
  await expect.poll(async () => (await pays(request)).length).toBe(1)
  expect((await pays(request))[0].body).toMatchObject({ orderPayWayEnum: 'PROFIT', password: '123456', payAmount: 30 })
  await expect.poll(async () => (await topOf(page))?.route, { timeout: 4000 }).toBe(ORDER)
  // Points settle the payment by themselves, so no wallet sheet may be open.
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
})

test('pay: a refusal shows the server\'s message once and keeps amount and method; two taps during a slow answer send one request', async ({ page, request }) => {
  await signIn(page, request)
  await openPay(page)
  await amountField(page).fill('8.8')
  await top(page).locator('[data-code="alipay"]').click()
  await control(request, 'next', { path: PAY_PATH, code: 400, message: '门店暂停收款' })
  await confirm(page).click()
  await expect(toast(page, '门店暂停收款')).toHaveCount(1)
  await expect(toast(page, '门店暂停收款')).toBeVisible()
  await expect(amountField(page)).toHaveValue('8.8')
  // The chosen method survives the refusal, so the user can simply confirm again.
  await expect(top(page).locator('[data-code="alipay"] .van-radio__icon--checked')).toHaveCount(1)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

  await control(request, 'delay', { path: PAY_PATH, ms: 2000 })
  await page.waitForTimeout(1100)
  await confirm(page).click()
  // The second tap comes after 1100 ms, while the answer takes 2000 ms. It is no quick double tap,
  // so it is the pending request that must hold it back.
  await page.waitForTimeout(1100)
  await confirm(page).click()
  await chooseWallet(page, '取消支付')
  // One request was refused and one came from the two taps together.
  expect(await pays(request)).toHaveLength(2)
  expect((await pays(request))[1].body.orderPayWayEnum).toBe('ALI_PAY')
})
