/*
 * Follows a voucher from the store page to its own page, the confirmation, the payment and the
 * finished order. Most tests enter through `open`, which puts the home page beneath the one under
 * test, and then read the topmost frame, its route and its options. The test server supplies the
 * orders and the faults and records the requests, so the tests can tell a reload, a retry and a
 * repeated order apart. Recovery is tested by making a request fail, toggling the network and
 * waiting for the missing part to appear.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, shot, signIn, topOf } from './helpers'

const LIFE = 'pages/pages/home/templateStyle/localLife'
const SHOP = 'pages/pages/home/templateStyle/shopDetail'
const MEAL = 'pages/pages/home/groupModule/groupDetail'
const CONFIRM = 'pages/pages/home/groupModule/confirmOrder'
const ORDER = 'pages/pages/home/groupModule/groupOrderDetail'
const FUTIAN = { latitude: 22.5402, longitude: 114.0603 }
const CREATE_PATH = 'orderModule/physicalStoreGrouponOrder/createOrder'
const PAY_PATH = 'orderModule/physicalStoreGrouponOrder/sendPay'
const DETAIL_PATH = 'physicalStoreGrouponModule/groupon/getDetails'

/**
 * Pages below the current one stay in the document, so tests must look inside the top frame. A
 * locator is resolved at each use, which lets a stored `top(page)` follow every navigation instead
 * of sticking to the first page.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
/**
 * An earlier toast with the same text may still be in the document; the last one is the newest.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).last()
const route = async (page: Page) => (await topOf(page))?.route
const chooseWallet = (page: Page, end: '支付成功' | '取消支付') => page.locator('.van-action-sheet:visible').getByText(end, { exact: true }).click()

async function open(page: Page, url: string) {
  // Starting at home gives the page under test something to go back to. The frame must be visible
  // before the next step, because `__tvl` is there only once the app has started.
  await page.goto('/#/pages/tabBar/home')
  await expect(top(page)).toBeVisible()
  await page.evaluate((u) => (window as unknown as { __tvl: { navigateTo(u: string): Promise<void> } }).__tvl.navigateTo(u), '/' + url)
}

/** A local-time text "yyyy-MM-dd hh:mm:ss" of a moment, as the server writes it. */
function localText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

test.beforeEach(async ({ request }) => resetServer(request))

test.describe('the store page', () => {
  // Grants the permission and fixes the position for this group only; the tests outside it run
  // without either.
  test.use({ geolocation: FUTIAN, permissions: ['geolocation'] })

  test('from a local-life row: sections by tab, vouchers by six, previews from the tapped picture, the review line and the pay block', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto(`/#/${LIFE}?style=6&platformCatId=106&platformCatName=${encodeURIComponent('本地生活')}`)
    await top(page).locator('[data-test="store-row"]', { hasText: '福田烤鸭' }).click()
    await expect.poll(() => route(page)).toBe(SHOP)
    expect((await topOf(page))?.options).toMatchObject({ id: '9014' })
    const p = top(page)
    const cards = p.locator('[data-test="voucher-card"]')
    await expect(cards).toHaveCount(6)
    // An array compares number, order and text at once, so an additional or a misplaced tab fails
    // here too.
    await expect(p.locator('[data-test="store-tab"]')).toHaveText(['团购', '买单', '菜品', '其他', '评价'])
    await expect(p.locator('[data-test="store-tab"][aria-current="true"]')).toHaveText('团购')
    await expect(p.locator('[data-test="recommend"]')).toBeVisible()
    await shot(page, 'shop-detail')

    // A failed page is asked for again at the next tap, not skipped.
    await control(request, 'next', { path: 'physicalStoreGrouponModule/groupon/listByStoreId', code: 500, message: '服务繁忙' })
    await p.locator('[data-test="more-vouchers"]').click()
    await expect(toast(page, '服务繁忙')).toBeVisible()
    await expect(cards).toHaveCount(6)
    // 13 vouchers in pages of six: 6 at first, then 12, then 13. The short last page also takes
    // the button away.
    for (const n of [12, 13]) {
      await p.locator('[data-test="more-vouchers"]').click()
      await expect(cards).toHaveCount(n)
    }
    // The repeated '2' is the failed page asked for again. A counter raised before the answer came
    // would give 1, 2, 3, 4 and lose six vouchers.
    const pages = (await sent(request, 'physicalStoreGrouponModule/groupon/listByStoreId')).map((r) => r.query.pageNo)
    expect(pages).toEqual(['1', '2', '2', '3'])
    await expect(p.locator('[data-test="more-vouchers"]')).toHaveCount(0)

    // Wherever the page stands, a tab brings its heading to the top; the last one goes as far as the page does.
    const tab = (name: string) => p.locator('[data-test="store-tab"]', { hasText: name })
    const scroller = p.locator('.tvl-scroll')
    await tab('评价').click()
    await expect(tab('评价')).toHaveAttribute('aria-current', 'true')
    // The distance still left to scroll. The last section may be too short to reach the top of the
    // screen, so the test asks for the end of the page instead of the heading's position.
    await expect.poll(() => scroller.evaluate((el) => Math.round(el.scrollHeight - el.clientHeight - el.scrollTop))).toBe(0)
    // The order jumps up and down the page on purpose of the check: a tab must work from a
    // position below its section as well as from above it.
    for (const name of ['菜品', '团购', '买单']) {
      await tab(name).click()
      await expect(p.locator('[data-test="store-tab"][aria-current="true"]')).toHaveText(name)
      const heading = p.locator('.shop__heading', { hasText: name }).first()
      // Polled because the scroll may take time, and rounded because it may end on a fraction of a
      // pixel.
      await expect.poll(async () => Math.round((await heading.boundingBox())!.y)).toBe(0)
    }

    await expect(p.locator('[data-test="review"]')).toHaveCount(3)
    await expect(p.locator('[data-test="reviews-line"]')).toHaveText('查看更多')
    await p.locator('[data-test="reviews-line"]').click()
    await expect.poll(() => route(page)).toBe('pages/pages/home/groupModule/groupEvalute')
    expect((await topOf(page))?.options).toEqual({ storeId: '9014' })
    await page.goBack()
    await p.locator('[data-test="pay-block"]').click()
    await expect.poll(() => route(page)).toBe('pages/pages/home/templateStyle/localPay')
    expect((await topOf(page))?.options).toEqual({ id: '9014' })

    // The second dish opens the viewer on itself, counted among the five.
    await page.goBack()
    await expect.poll(() => route(page)).toBe(SHOP)
    // The index counts from 0 and the viewer from 1, so `nth(1)` opens as 2.
    await p.locator('[data-test="dish-photo"]').nth(1).click()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 5')
    await shot(page, 'shop-detail-preview')
  })
})

test('a store without vouchers marks "买单"; two reviews read "加载完成"; no position toasts at "导航"', async ({ page, request }) => {
  await prepare(page)
  await open(page, SHOP + '?id=9015')
  const p = top(page)
  // Without vouchers the first tab is missing altogether, and the mark has to move to the first
  // one that remains.
  await expect(p.locator('[data-test="store-tab"][aria-current="true"]')).toHaveText('买单')
  await expect(p.locator('[data-test="store-tab"]', { hasText: '团购' })).toHaveCount(0)
  await expect(p.locator('.shop__heading', { hasText: '团购' })).toHaveCount(0)
  await shot(page, 'shop-detail-no-vouchers')

  // Changed before store 9013 is opened, since the page takes the position from the store's data
  // when it loads.
  await control(request, 'state', { key: 'localStores.12.location', value: '' })
  await open(page, SHOP + '?id=9013')
  await expect(p.locator('[data-test="review"]')).toHaveCount(2)
  await expect(p.locator('[data-test="reviews-line"]')).toHaveText('加载完成')
  await expect(p.locator('[data-test="saving"]')).toHaveText('共省33.4元')
  await p.locator('[data-test="navigate"]').click()
  await expect(toast(page, '未获取到当前店铺经纬度信息')).toBeVisible()
  await p.locator('[data-test="reviews-line"]').click()
  await expect.poll(() => route(page)).toBe('pages/pages/home/groupModule/groupEvalute')
})

test('the store page failed, then back with the network', async ({ page, request, context }) => {
  await prepare(page)
  await control(request, 'next', { path: 'storeModule/physicalStore/getInfoById', code: 500, message: '服务繁忙' })
  await open(page, SHOP + '?id=9014')
  await expect(toast(page, '服务繁忙')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  // Paying at the store does not depend on the failed request, so its block stays on the page
  // beside the reload button.
  await expect(top(page).locator('[data-test="pay-block"]')).toBeVisible()
  await shot(page, 'shop-detail-failed')
  await context.setOffline(true)
  await context.setOffline(false)
  // The event is also raised by hand, so the reload does not depend on the browser announcing the
  // change by itself.
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(top(page).locator('[data-test="voucher-card"]')).toHaveCount(6)

  // The store answered but its vouchers and reviews did not: both come with the network.
  await control(request, 'next', { path: 'physicalStoreGrouponModule/groupon/listByStoreId', code: 500, message: '服务繁忙' })
  await control(request, 'next', { path: 'orderModule/physicalStoreGrouponEvaluation/storeList', code: 500, message: '服务繁忙' })
  await open(page, SHOP + '?id=9013')
  // The name shows that the store's own request got through, so the empty lists below come from
  // the two armed failures alone.
  await expect(top(page).locator('.shop__name')).toHaveText('深南咖啡')
  await expect(toast(page, '服务繁忙')).toBeVisible()
  await expect(top(page).locator('[data-test="voucher-card"], [data-test="review"]')).toHaveCount(0)
  await context.setOffline(true)
  await context.setOffline(false)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(top(page).locator('[data-test="voucher-card"]')).toHaveCount(1)
  await expect(top(page).locator('[data-test="review"]')).toHaveCount(2)
})

test('the voucher page: a tab per voucher, another tab loads its voucher, a refused one keeps the last, "立即团购" opens the confirmation', async ({ page, request }) => {
  await signIn(page, request)
  await open(page, SHOP + '?id=9014')
  await top(page).locator('[data-test="voucher-card"]').first().click()
  await expect.poll(() => route(page)).toBe(MEAL)
  expect((await topOf(page))?.options).toEqual({ groupid: '401', shopid: '9014' })
  const p = top(page)
  const tabs = p.locator('[data-test="meal-tab"]')
  // The store page shows six vouchers at first, but here every one of the store's 13 has a tab.
  await expect(tabs).toHaveCount(13)
  await expect(p.locator('[data-test="meal-tab"][aria-current="true"]')).toHaveText('招牌烤鸭')
  await expect(p.locator('[data-test="meal-title"]')).toHaveText('招牌烤鸭')
  // 38 of 58: 6.5 and not a rounded 6.6; the saving exact.
  await expect(p.locator('[data-test="meal-discount"]')).toHaveText('6.5折到手价')
  await expect(p.locator('[data-test="meal-saving"]')).toHaveText('共省20元')
  await expect(p.locator('[data-test="content-item"]').first()).toHaveText(/（1份）.*¥23/)
  await expect(p.locator('[data-test="graphic"]')).toHaveCount(3)
  await shot(page, 'voucher-detail')

  await tabs.nth(1).click()
  await expect(p.locator('[data-test="meal-title"]')).toHaveText('烤鸭半只')
  // The second voucher has no pictures of its own; any found here would be left over from the
  // first.
  await expect(p.locator('[data-test="graphic"]')).toHaveCount(0)
  await control(request, 'next', { path: DETAIL_PATH, code: 400, message: '团购已下架' })
  await tabs.nth(2).click()
  await expect(toast(page, '团购已下架')).toBeVisible()
  // The mark moves to the tapped tab although its voucher was refused, while the content stays
  // with the last one that loaded. Tab and content therefore disagree from here on.
  await expect(p.locator('[data-test="meal-tab"][aria-current="true"]')).toHaveText('双人烤鸭餐')
  await expect(p.locator('[data-test="meal-title"]')).toHaveText('烤鸭半只')

  await p.locator('[data-test="buy"]').click()
  await expect.poll(() => route(page)).toBe(CONFIRM)
  // The purchase follows the voucher on show, 402, and not the marked tab. Taking the id from the
  // tab would sell something the buyer cannot see.
  expect((await topOf(page))?.options).toEqual({ id: '402' })
})

test('the voucher page failed, then back with the network', async ({ page, request, context }) => {
  await prepare(page)
  await control(request, 'next', { path: 'physicalStoreGrouponModule/groupon/listByStoreId', code: 500, message: '服务繁忙' })
  await open(page, MEAL + '?groupid=303&shopid=9003')
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  // The voucher's details are asked for only after the store's list has arrived, so a failed list
  // leaves them unrequested.
  expect(await sent(request, DETAIL_PATH)).toHaveLength(0)
  await context.setOffline(true)
  await context.setOffline(false)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(top(page).locator('[data-test="meal-title"]')).toHaveText('拿铁两杯')
  // No list price, no reviews: no discount, no saving, no review row.
  await expect(top(page).locator('[data-test="meal-discount"], [data-test="meal-saving"], [data-test="meal-reviews"]')).toHaveCount(0)
  // A list price of 0 is none.
  await open(page, MEAL + '?groupid=304&shopid=9004')
  await expect(top(page).locator('[data-test="meal-title"]')).toHaveText('四人聚餐套餐')
  await expect(top(page).locator('[data-test="meal-discount"], [data-test="meal-saving"], [data-test="meal-original"]')).toHaveCount(0)
})

/**
 * Reads one order's state straight from the test server, for moments when the page itself does not
 * show it. `i` is the order's position in the server's list, not its id.
 */
const stateOf = async (request: Parameters<typeof sent>[0], i: number) =>
  ((await (await request.get(`http://127.0.0.1:${process.env.TVL_PORT || '3000'}/__control/state?key=grouponOrders.${i}.state`)).json()) as { value: unknown }).value

test('buying by WeChat Pay: a cancelled wallet stays and leaves an unpaid order, a second tap makes another, success replaces the page with the order', async ({ page, request }) => {
  await signIn(page, request)
  await open(page, CONFIRM + '?id=401')
  const p = top(page)
  await expect(p.locator('[data-test="confirm-store"]')).toHaveText('福田烤鸭')
  await expect(p.locator('[data-test="submit"]')).toHaveText('提交订单')
  await shot(page, 'voucher-confirm')
  await p.locator('[data-test="submit"]').click()
  // A second tap while the wallet is open makes no order.
  await p.locator('[data-test="submit"]').click({ force: true })
  await chooseWallet(page, '取消支付')
  // Only POST calls count as orders; another method on the same path would otherwise blur the
  // number.
  const creates = async () => (await sent(request, CREATE_PATH)).filter((r) => r.method === 'POST')
  await expect.poll(async () => (await creates()).length).toBe(1)
  expect((await creates())[0].body).toEqual({ orderPayWayEnum: 'WE_CHAT', password: '', grouponId: '401', balanceDeduction: false })
  expect(await route(page)).toBe(CONFIRM)
  expect(await stateOf(request, 0)).toBe(1)

  await p.locator('[data-test="submit"]').click()
  await chooseWallet(page, '支付成功')
  // The second attempt creates a new order and does not pay the one left by the cancelled wallet,
  // hence two.
  await expect.poll(async () => (await creates()).length).toBe(2)
  await expect.poll(() => route(page), { timeout: 4000 }).toBe(ORDER)
  await expect(p.locator('[data-test="order-status"]')).toContainText('待到店使用')
  await expect(p.locator('[data-test="order-code"]')).toContainText('券码:\u00a0\u00a08')
  await expect(p.locator('[data-test="order-action"]')).toHaveText(['再来一单', '申请退款'])
  await expect(p.locator('[data-test="pay-type"]')).toHaveText('支付方式：微信支付')
  await shot(page, 'voucher-order-paid')
  // Going back leads home and not to the confirmation, which proves that the order page took the
  // confirmation's place. Otherwise the buyer could return and submit again.
  await page.goBack()
  await expect.poll(() => route(page)).toBe('pages/tabBar/home')

  // The cancelled one waits unpaid in the voucher tab, under the paid one.
  await open(page, 'pages/pages/my/order/order?type=0')
  await top(page).locator('.nav-row__item', { hasText: '团购订单' }).click()
  const rows = top(page).locator('[data-test="groupon-row"]')
  await expect(rows.nth(0)).toContainText('招牌烤鸭')
  await expect(rows.nth(0)).toContainText('待使用')
  await expect(rows.nth(1)).toContainText('招牌烤鸭')
  await expect(rows.nth(1)).toContainText('未付款')
})

test('an unpaid order: the time left ticks, "立即支付" pays it by its id after the password, a refusal keeps the page', async ({ page, request }) => {
  // Cut to a whole second, because the creation time is sent as text without milliseconds and a
  // remainder would shift the countdown by one.
  const t = Math.floor(Date.now() / 1000) * 1000
  await page.clock.install({ time: t })
  // The order is 20 minutes and 1 second old at `t`. With the clock stopped at `t` + 1 s its age
  // is 20:02, and 30:00 less 20:02 leaves the 00:09:58 expected below; one more second gives
  // 00:09:57.
  await control(request, 'state', { key: 'grouponOrders.0.createTime', value: localText(new Date(t - 20 * 60_000 - 1000)) })
  await signIn(page, request)
  await open(page, ORDER + '?id=7001')
  const p = top(page)
  await expect(p.locator('[data-test="order-status"]')).toContainText('待付款')
  await page.clock.pauseAt(t + 1000)
  await expect(p.locator('[data-test="pay-left"]')).toHaveText('00:09:58内不付款订单将自动取消')
  await page.clock.runFor(1000)
  await expect(p.locator('[data-test="pay-left"]')).toHaveText('00:09:57内不付款订单将自动取消')
  // The steps that follow need running timers again, so the clock must not stay paused.
  await page.clock.resume()
  // Its voucher's validity is of a kind the app does not know: the line stays empty.
  await expect(p.locator('[data-test="terms"] [data-test="validity"]')).toHaveText('')
  await shot(page, 'voucher-order-unpaid')

  await p.locator('[data-test="order-action"]', { hasText: '立即支付' }).click()
  await expect.poll(() => route(page)).toBe(CONFIRM)
  // The order id travels beside the voucher id. It makes the confirmation pay the existing order
  // instead of creating another, and changes the button from "提交订单" to "立即支付".
  expect((await topOf(page))?.options).toEqual({ id: '301', orderId: '7001' })
  await expect(p.locator('[data-test="submit"]')).toHaveText('立即支付')

  // Armed before the first submit, so the refusal comes after the password has been entered and
  // the page must survive it.
  await control(request, 'next', { path: PAY_PATH, code: 400, message: '订单已超时，请重新下单' })
  await p.getByRole('switch', { name: '余额抵扣' }).click()
  await p.locator('[data-test="submit"]').click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  await page.keyboard.type('123456')
  await expect(toast(page, '订单已超时，请重新下单')).toBeVisible()
  expect(await route(page)).toBe(CONFIRM)
  const pays = async () => sent(request, PAY_PATH)
  await expect.poll(async () => (await pays()).length).toBe(1)
  // This call carries its values in the query, so the switch arrives as the text 'true'. Creating
  // an order uses a body, where the same field is a real boolean.
  expect((await pays())[0].query).toMatchObject({ orderId: '7001', grouponId: '301', balanceDeduction: 'true', password: '123456', orderPayWayEnum: 'WE_CHAT' })

  // The password given once stays for the page.
  await p.locator('[data-test="submit"]').click()
  await chooseWallet(page, '支付成功')
  await expect.poll(() => route(page), { timeout: 4000 }).toBe(ORDER)
  expect((await topOf(page))?.options).toEqual({ id: '7001' })
  await expect(p.locator('[data-test="order-status"]')).toContainText('待到店使用')
})

test('an order past its 30 minutes shows 00:00:00 and is not asked for again', async ({ page, request }) => {
  // 40 minutes is ten past the limit. The plain difference would be negative, and the page has to
  // stop at zero.
  await control(request, 'state', { key: 'grouponOrders.0.createTime', value: localText(new Date(Date.now() - 40 * 60_000)) })
  await signIn(page, request)
  await open(page, ORDER + '?id=7001')
  await expect(top(page).locator('[data-test="pay-left"]')).toHaveText('00:00:00内不付款订单将自动取消')
  // Long enough for a one-second timer to fire at least once. A countdown that went on below zero,
  // or that reloaded the order at zero, would show up in the text or in the request count.
  await page.waitForTimeout(1500)
  await expect(top(page).locator('[data-test="pay-left"]')).toHaveText('00:00:00内不付款订单将自动取消')
  expect(await sent(request, 'orderModule/physicalStoreGrouponOrder/detail')).toHaveLength(1)
})

test('the confirmation failed: no button to pay until the voucher is back with the network', async ({ page, request, context }) => {
  await signIn(page, request)
  await control(request, 'next', { path: DETAIL_PATH, code: 500, message: '服务繁忙' })
  await open(page, CONFIRM + '?id=401')
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  // Without the voucher there is no price to agree to, so the button stays disabled until the
  // reload below brings it.
  await expect(top(page).locator('[data-test="submit"]')).toBeDisabled()
  await shot(page, 'voucher-confirm-failed')
  await context.setOffline(true)
  await context.setOffline(false)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(top(page).locator('[data-test="confirm-price"]')).toHaveText('¥38')
  await expect(top(page).locator('[data-test="submit"]')).toBeEnabled()
})

test('points without a pay password: the dialog and nothing sent', async ({ page, request }) => {
  await signIn(page, request, { storage: { isPay: '' } })
  await open(page, CONFIRM + '?id=401')
  await top(page).locator('[data-code="jfpay"]').click()
  await top(page).locator('[data-test="submit"]').click()
  await expect(page.getByText('您还未设置支付密码')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // Checked after the dialog is closed, so cancelling must not let the order through either.
  expect(await sent(request, CREATE_PATH)).toHaveLength(0)
})

test('each state of a voucher order: its buttons open their routes, "复制" copies the order number', async ({ page, request, context }) => {
  // Needed because the test reads the clipboard back; without the grant the browser may refuse the
  // read.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, request)
  const p = top(page)
  // A row holds the order id, its heading, the exact buttons, and for the buttons to be tried the
  // route and options they open. The refund of order 7004 is opened by its own id, 7604, and not
  // by the order's.
  const cases: [string, string, string[], [string, string, Record<string, string>][]][] = [
    ['7002', '待到店使用', ['再来一单', '申请退款'], [['再来一单', CONFIRM, { id: '302' }], ['申请退款', 'pages/pages/home/groupModule/gpOrderRefund', { id: '7002' }]]],
    ['7003', '已使用', ['再来一单'], []],
    ['7004', '已关闭', ['查看售后订单'], [['查看售后订单', 'pages/pages/home/groupModule/gpRefundDetail', { id: '7604' }]]],
    ['7005', '已取消', [], []],
    ['7007', '已评价', [], []],
  ]
  for (const [id, heading, buttons, opens] of cases) {
    // A state with nothing to open still gets one pass, with null in place of a button, so that
    // its heading and buttons are checked. With a plain loop over an empty list those orders would
    // be skipped silently.
    for (const [name, to, query] of opens.length ? opens : [[null, null, null] as const]) {
      // Opened anew for each button, since the previous tap has left the order page.
      await open(page, ORDER + '?id=' + id)
      await expect(p.locator('[data-test="order-status"]')).toContainText(heading)
      await expect(p.locator('[data-test="order-action"]')).toHaveText(buttons)
      // The code and the terms belong to a voucher that can still be used; in the other states
      // they must be absent and not merely empty.
      await expect(p.locator('[data-test="order-code"]')).toHaveCount(heading === '待到店使用' ? 1 : 0)
      await expect(p.locator('[data-test="terms"]')).toHaveCount(heading === '待到店使用' ? 1 : 0)
      if (!name) continue
      await p.locator('[data-test="order-action"]', { hasText: name }).click()
      await expect.poll(() => route(page)).toBe(to)
      expect((await topOf(page))?.options).toEqual(query)
    }
  }
  await open(page, ORDER + '?id=7003')
  await p.locator('[data-test="copy"]').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('7003')
  await p.locator('[data-test="order-meal"]').click()
  await expect.poll(() => route(page)).toBe(MEAL)
  expect((await topOf(page))?.options).toEqual({ groupid: '303', shopid: '9003' })
})

test('a voucher order failed, then back with the network', async ({ page, request, context }) => {
  await signIn(page, request)
  await control(request, 'next', { path: 'orderModule/physicalStoreGrouponOrder/detail', code: 500, message: '服务繁忙' })
  await open(page, ORDER + '?id=7002')
  await expect(toast(page, '服务繁忙')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  // A failed order shows neither status nor buttons, so no action can be taken on an order whose
  // state is unknown.
  await expect(top(page).locator('[data-test="order-status"], [data-test="order-action"]')).toHaveCount(0)
  await shot(page, 'voucher-order-failed')
  await context.setOffline(true)
  await context.setOffline(false)
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect(top(page).locator('[data-test="order-status"]')).toContainText('待到店使用')
})
