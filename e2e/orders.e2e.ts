/*
 * Drives the order list and the order detail page in a browser as one seed buyer, and checks both
 * what the page shows and which requests reached the server. The server is reset before each test,
 * so an order paid, cancelled or deleted by one test is there again for the next. A test then
 * prepares the page for the buyer, opens a hash route and acts on the topmost frame. Server
 * records are altered through setState, and sent reads back the requests for one path, which
 * proves that a payment went out as expected or not at all.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent } from './helpers'

/**
 * isPay is left out because it differs by test: with 1 the balance switch leads to the password
 * prompt, without a pay password to a dialog about setting one.
 */
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001 }
const PAY = 'orderModule/order/payWithWaitPayOrder'
const LIST = 'orderModule/order/listPageOrderWithDetail'
// Seed orders of the buyer, one per state.
const WAITING = 5001
const SHIPPED = 5005
const DONE = 5007

/**
 * Earlier pages can stay in the DOM beneath the current one, so an unscoped locator could match
 * the same card or button twice. Being lazy, this one follows whichever frame is on top when it is
 * used.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
const card = (page: Page, text: string) => top(page).locator('[data-test="order-card"]', { hasText: text })
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Written in the local time of the test process, with no zone in the text. getMonth counts from 0,
 * hence the + 1, and pad turns 7 into 07.
 */
const serverTime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const setState = (request: APIRequestContext, key: string, value: unknown) => control(request, 'state', { key, value })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the list: tabs by state, a tab from the query, and the local-life tabs paging', async ({ page }) => {
  await prepare(page, { ...BUYER, isPay: 1 })
  // The type in the query follows the tab order counted from 0: 1 is 待付款, 3 is 待收货, 4 is 已完成.
  await page.goto('/#/pages/pages/my/order/order?type=3')
  const tabs = top(page).locator('.nav-row__item')
  await expect(tabs).toHaveText(['全部', '待付款', '待发货', '待收货', '已完成', '团购订单', '到店订单'])
  await expect(top(page).locator('.nav-row__item.is-active')).toHaveText('待收货')
  await expect(top(page).locator('[data-test="order-card"]')).toHaveCount(1)
  await expect(card(page, '65W氮化镓快充').getByRole('button')).toHaveText(['查看物流', '确认收货'])

  await tabs.getByText('团购订单').click()
  await expect(top(page).locator('[data-test="groupon-row"]')).toHaveCount(10)
  await expect(top(page).locator('[data-test="groupon-row"]').first()).toContainText('未付款')
  await expect(top(page).locator('[data-test="groupon-row"]').first().getByRole('button')).toHaveText(['立即支付'])

  await tabs.getByText('到店订单').click()
  const rows = top(page).locator('[data-test="store-row"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('到店支付')
  await expect(rows.first()).toContainText('实付: 20.00元')
  for (const count of [20, 25]) {
    // There are 25 rows in pages of 10, so the counts go 10, 20, 25. Waiting for each count before
    // the next scroll matters, as scrollHeight grows only once the new rows are in.
    await top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  await expect(top(page).getByText('没有更多了')).toBeVisible()
})

test('pay a waiting order from the list with balance behind the pay password', async ({ page, request }) => {
  await prepare(page, { ...BUYER, isPay: 1 })
  await page.goto('/#/pages/pages/my/order/order?type=1')
  await card(page, '泰国金枕榴莲').getByRole('button', { name: '去付款' }).click()
  const drawer = top(page).locator('[data-test="pay-drawer"]')
  for (const text of ['微信支付', '支付宝支付', '余额抵扣', '实付：']) await expect(drawer.getByText(text).first()).toBeVisible()
  await expect(drawer.getByText('实付：￥168')).toBeVisible()

  await drawer.locator('.balance-row .van-switch').click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  // Confirming the drawer only opens the password prompt; the payment must not leave before the
  // password is complete.
  expect(await sent(request, PAY)).toHaveLength(0)
  // No button follows the sixth digit: typing it is what sends the payment. The click below waits
  // for the success text to appear.
  await page.getByLabel('支付密码').pressSequentially('123456')
  await page.getByText('支付成功').click()

  const [pay] = await sent(request, PAY)
  // No pay way was picked in the drawer, so WE_CHAT goes out by default, even with the balance
  // switched on. toEqual also fails on an extra field.
  expect(pay.body).toEqual({ orderId: WAITING, payChannel: 2, password: '123456', balanceDeduction: true, orderPayWayEnum: 'WE_CHAT' })
  await expect(top(page).getByText('暂无订单')).toBeVisible()
  // Read only after the empty list is on screen, so the reload that follows the payment is already
  // among the requests. Query values arrive as strings.
  const lists = await sent(request, LIST)
  expect(lists[lists.length - 1].query).toMatchObject({ pageNo: '1', orderState: '1' })
  await expect(drawer).toHaveCount(0)
})

test('without a pay password the balance switch leads to setting one and nothing is sent', async ({ page, request }) => {
  await prepare(page, { ...BUYER, isPay: '' })
  await page.goto('/#/pages/pages/my/order/order?type=1')
  await card(page, '泰国金枕榴莲').getByRole('button', { name: '去付款' }).click()
  const drawer = top(page).locator('[data-test="pay-drawer"]')
  await drawer.locator('.balance-row .van-switch').click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('您还未设置支付密码')).toBeVisible()
  await dialogButton(page, '去设置').click()
  await expect(page).toHaveURL(/pages\/pages\/my\/setting\/setPayPassWord/)
  expect(await sent(request, PAY)).toHaveLength(0)
})

test('pay deadline: the count-down runs out and the time-out result closes the order', async ({ page, request }) => {
  // Created 30 minutes less 5 seconds ago, that is 1,795,000 ms, the order has about 5 seconds
  // left to be paid. serverTime drops the milliseconds, which can cost up to one more second, and
  // loading takes time too, so the count-down is matched as a range from 5 to 1. It is set before
  // the page opens, so that the first load already sees it.
  await setState(request, `orders.${WAITING}.createTime`, serverTime(Date.now() - 30 * 60_000 + 5_000))
  await prepare(page, BUYER)
  await page.goto(`/#/pages/pages/my/order/orderDetail?orderId=${WAITING}`)
  await expect(top(page).getByText('等待付款')).toBeVisible()
  await expect(top(page).getByText('需付款：')).toBeVisible()
  await expect(top(page).locator('[data-test="count-down"]')).toHaveText(/^00:00:0[1-5]$/)
  await expect(top(page).getByText('已取消')).toBeVisible({ timeout: 15_000 })
  await expect(top(page).locator('.detail-bar')).toHaveCount(0)
  // Running out must ask for the result once, not again on each tick.
  expect(await sent(request, 'orderModule/order/getOverTimeCancelOrderResult')).toHaveLength(1)
})

test('card actions: cancel, and confirm receipt unless a refund is open', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto('/#/pages/pages/my/order/order?type=1')
  await card(page, '泰国金枕榴莲').getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('确定要取消此订单？')).toBeVisible()
  await dialogButton(page, '确定').click()
  await expect(top(page).getByText('暂无订单')).toBeVisible()

  await setState(request, `orders.${SHIPPED}.isRefund`, true)
  await top(page).locator('.nav-row__item').getByText('待收货').click()
  const shipped = card(page, '65W氮化镓快充')
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('有商品正在退货中，无法确认收货')).toBeVisible()
  // The refusal comes in place of the confirm dialog, not on top of it.
  await expect(page.locator('.van-dialog')).toBeHidden()

  await setState(request, `orders.${SHIPPED}.isRefund`, false)
  await top(page).locator('.nav-row__item').getByText('待收货').click()
  await page.waitForTimeout(1100)
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('确认已收到货吗？')).toBeVisible()
  await dialogButton(page, '确定').click()
  await expect(page.getByText('确认收货成功')).toBeVisible()
  await expect(top(page).getByText('暂无订单')).toBeVisible({ timeout: 5000 })
})

test('detail actions: copy the number, delete the order, buy again into the cart', async ({ page, context, request }) => {
  // Reading the clipboard back from the page needs these permissions, or readText would be
  // rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await prepare(page, BUYER)
  await page.goto('/#/pages/pages/my/order/order?type=4')
  await card(page, '手剥巴旦木').locator('.order-goods').click()
  await expect(page).toHaveURL(new RegExp(`orderDetail\\?orderId=${DONE}`))
  await expect(top(page).getByText('您的商品已送到您的手中')).toBeVisible()
  await expect(top(page).locator('.detail-bar button')).toHaveText(['删除订单', '查看物流', '再次购买'])
  await expect(top(page).getByText('支付方式：余额')).toBeVisible()

  await top(page).getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(DONE))

  await top(page).locator('.detail-bar').getByRole('button', { name: '删除订单' }).click()
  await expect(page.getByText('确认删除订单?')).toBeVisible()
  await expect(page.getByText('删除之后订单无法恢复，请慎重考虑')).toBeVisible()
  await dialogButton(page, '确认').click()
  // Deleting leads back to the list the detail page was opened from, still on tab 4, where this
  // was the only order.
  await expect(page).toHaveURL(/my\/order\/order\?type=4/)
  await expect(top(page).getByText('暂无订单')).toBeVisible()

  // A cancelled order offers only buying again; every item in, the cart opens alone.
  await top(page).locator('.nav-row__item').getByText('全部').click()
  await card(page, '已取消').getByRole('button', { name: '再次购买' }).click()
  await expect(page).toHaveURL(/pages\/pages\/shopCart\/shopCart/)
  const adds = await sent(request, 'cartModule/cart/add')
  expect(adds).toHaveLength(1)
  // Relaunched: the order pages below are gone.
  await expect(page.locator('.tvl-frame')).toHaveCount(1)
})
