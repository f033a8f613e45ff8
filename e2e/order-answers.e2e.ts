/*
 * Checks that the order pages cope with answers of the wrong shape, and that a payment made on the
 * detail page reaches the list beneath it. Broken list rows are made by altering the server's real
 * answer on its way to the page, and the empty detail is scripted on the server. In both cases
 * this is set up before the page opens, because it is the first load that has to meet it.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, prepare, resetServer } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, isPay: 1 }
const LIST = 'orderModule/order/listPageOrderWithDetail'
const DETAIL = 'orderModule/order/getOrderDetailInfo'
const WAITING = 5001

const top = (page: Page) => page.locator('.tvl-frame--top')
const cards = (page: Page) => top(page).locator('[data-test="order-card"]')
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/order-answers-${name}.png` })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the order list with rows of the wrong shape shows every order it can', async ({ page }) => {
  await prepare(page, BUYER)
  // The trailing star lets the pattern match whatever query follows the path.
  await page.route('**/' + LIST + '*', async (route) => {
    // The real answer is fetched first, so the broken rows stand among genuine ones.
    const response = await route.fetch()
    const body = await response.json()
    const rows = body.data.dataList as Record<string, unknown>[]
    const [first] = rows
    // Five seed orders and four additions make nine entries. The null and the 7 hold no order and
    // must be skipped, which leaves seven cards.
    body.data.dataList = [
      null,
      ...rows,
      7,
      { ...first, orderId: 9101, storeName: '没有商品的店', orderDetailList: undefined },
      { ...first, orderId: 9102, storeName: '半空的店', orderDetailList: [null, ...(first.orderDetailList as unknown[])] },
    ]
    // Keeps the status and headers of the real answer and replaces only its body.
    await route.fulfill({ response, json: body })
  })
  await page.goto('/#/pages/pages/my/order/order')
  // The buyer's five seed orders, and the two broken ones that still have a record to draw.
  await expect(cards(page)).toHaveCount(7)
  await expect(cards(page).first()).toContainText('泰国金枕榴莲')
  await expect(top(page).locator('.nav-row__item')).toHaveCount(7)
  await expect(cards(page).filter({ hasText: '没有商品的店' })).toContainText('实付金额：')
  // The null among the goods is left out and the remaining line is still drawn.
  await expect(cards(page).filter({ hasText: '半空的店' }).locator('.order-goods')).toHaveCount(1)
  await shot(page, 'list')
})

test('an order detail answered with no order shows its failure state, and 重新加载 brings the order', async ({ page, request }) => {
  await prepare(page, BUYER)
  // Code 0 with no body: a successful answer without an order, given once, so the reload gets the
  // real one.
  await control(request, 'next', { path: DETAIL, code: 0, body: null })
  await page.goto(`/#/pages/pages/my/order/orderDetail?orderId=${WAITING}`)
  const failed = top(page).locator('[data-test="load-failed"]')
  await expect(failed).toContainText('获取详情失败，请重试')
  // An order drawn from nothing would show zero amounts in place of the failure.
  await expect(top(page).getByText('￥0.00')).toHaveCount(0)
  await expect(top(page).getByText('订单详情')).toBeVisible()
  await shot(page, 'detail-failed')
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(top(page).getByText('等待付款')).toBeVisible()
  await expect(failed).toHaveCount(0)
})

test('an order paid on its detail page shows as paid on the list below, where the list was', async ({ page }) => {
  await prepare(page, BUYER)
  await page.goto('/#/pages/pages/my/order/order')
  await expect(cards(page)).toHaveCount(5)
  // Found by its goods and not by its state, so the same locator still finds the card after the
  // payment changes the state.
  const waiting = cards(page).filter({ hasText: '泰国金枕榴莲' })
  await expect(waiting.locator('.order-card__state')).toHaveText('待付款')
  const scroller = top(page).locator('.tvl-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, 60))
  // Read back instead of assuming 60, because the browser limits a scroll to the height there is.
  const scrolled = await scroller.evaluate((el) => el.scrollTop)

  await waiting.locator('.order-goods').click()
  await expect(top(page).getByText('等待付款')).toBeVisible()
  await top(page).locator('.detail-bar').getByRole('button', { name: '去支付' }).click()
  await top(page).locator('[data-test="pay-drawer"]').getByRole('button', { name: '确定' }).click()
  await page.getByText('支付成功').click()
  await expect(top(page).getByText('等待商家发货')).toBeVisible()

  await top(page).locator('[data-test="float-back"]').click()
  // The test does not reload: the list under the detail page has to take over the new state
  // itself.
  await expect(waiting.locator('.order-card__state')).toHaveText('待发货')
  await expect(cards(page)).toHaveCount(5)
  // Two pixels of tolerance; a list that was rebuilt and jumped to its top would be off by the
  // whole scroll.
  expect(Math.abs((await scroller.evaluate((el) => el.scrollTop)) - scrolled)).toBeLessThanOrEqual(2)
  await shot(page, 'list-after-pay')
})
