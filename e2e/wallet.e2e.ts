/*
 * Checks the wallet page and its balance list in a browser: the figures shown, the filter by fund
 * type, and what appears when requests fail. Each test starts from a reset server with the same
 * prepared account. The balance tests confirm a filter in the drawer, look at the rows, and then
 * compare the requests the server received, which shows whether the type was really passed on.
 * Failures are set up either by aborting requests in the browser or by telling the server how to
 * answer the next one.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, networkBack, prepare, resetServer, sent, shot, topOf } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const WALLET = 'pages/pages/my/wallet/wallet'
const top = (page: Page) => page.locator('.tvl-frame--top')

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await prepare(page, BUYER)
})

test('wallet: balance and coupon count, each opening its page', async ({ page }) => {
  await page.goto('/#/' + WALLET)
  const p = top(page)
  await expect(p.locator('[data-test="wallet-balance"]')).toContainText('￥200.00')
  await expect(p.locator('[data-test="wallet-coupons"]')).toContainText('3张')
  await shot(page, 'wallet')
  await p.locator('[data-test="wallet-coupons"]').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/my/wallet/coupon')
  await page.goBack()
  await top(page).locator('[data-test="wallet-balance"]').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/my/wallet/balance')
})

test('wallet offline: the failure with no figures, then the figures when the network returns', async ({ page, context }) => {
  // The two figures come from separate requests, so both are cut off; with only one blocked, the
  // other figure would appear.
  await page.route(/getAccountByType|getCouponGroup/, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/' + WALLET)
  const p = top(page)
  await expect(p.getByRole('button', { name: '重新加载' })).toBeVisible()
  // No figure came: none is made up.
  await expect(p.locator('[data-test="wallet-balance"]')).toContainText('￥- -')
  await expect(p.locator('[data-test="wallet-coupons"]')).toContainText('- -张')
  await shot(page, 'wallet-failed')
  // Lifted before the network event, since the page loads again on that event and would fail once
  // more.
  await page.unroute(/getAccountByType|getCouponGroup/)
  await networkBack(page, context)
  await expect(p.locator('[data-test="wallet-balance"]')).toContainText('￥200.00')
  await expect(p.locator('[data-test="wallet-coupons"]')).toContainText('3张')
  await expect(p.getByRole('button', { name: '重新加载' })).toHaveCount(0)
})

const BALANCE = 'pages/pages/my/wallet/balance'
const LIST = 'financeModule/account/listPageAccountDetailByType'

test('balance: a confirmed "消费" holds across a bill detail; the next page keeps its type', async ({ page, request }) => {
  await page.goto('/#/' + WALLET)
  await top(page).locator('[data-test="wallet-balance"]').click()
  // Resolved at each use, so this still means the wallet until the balance page is on top; the
  // first check below waits for that.
  const p = top(page)
  await expect(p.locator('[data-test="balance-amount"]')).toHaveText('200.00')
  await expect(p.locator('[data-test="balance-row"]')).toHaveCount(10)
  await shot(page, 'balance')
  await p.locator('[data-test="fund-type"]').click()
  await expect(p.getByRole('button', { name: '佣金' })).toBeVisible()
  // Without `exact` a name matches as a substring and could hit more than one button.
  await p.getByRole('button', { name: '消费', exact: true }).click()
  await shot(page, 'balance-filter')
  await p.getByRole('button', { name: '确定' }).click()
  await expect(p.locator('[data-test="fund-type"]')).toHaveText('消费')
  await expect(p.locator('[data-test="balance-row"]')).toHaveCount(10)
  // The list also had 10 rows before the filter, so the count above can't tell old rows from new.
  // This check retries until no row of another kind is left.
  await expect(p.locator('[data-test="balance-row"]').filter({ hasNotText: /购物消费|平台活动/ })).toHaveCount(0)

  await p.locator('[data-test="balance-row"]', { hasText: '购物消费' }).first().click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/my/wallet/billDetail')
  // A purchase opens its bill with the refund and recharge ids blank. Other options aren't
  // compared.
  expect((await topOf(page))?.options).toMatchObject({ refundId: '', rechargeId: '' })
  await page.goBack()
  const back = top(page)
  // The first page's 10 rows plus 3 from the second, which was asked for without an explicit
  // scroll in this test.
  await expect(back.locator('[data-test="balance-row"]')).toHaveCount(13)
  await back.locator('[data-test="balance-amount"]').click()
  await expect(back.locator('[data-test="fund-type"]')).toHaveText('消费')
  await expect(back.locator('[data-test="balance-row"]').filter({ hasNotText: /购物消费|平台活动/ })).toHaveCount(0)
  const asked = (await sent(request, LIST)).map((r) => [r.query.pageNo, r.query.fundType])
  // Page 2 must carry SHOPPING as well, or unfiltered rows would be added to a filtered list.
  // Coming back from the detail adds no request for page 1.
  expect(asked).toEqual([['1', ''], ['1', 'SHOPPING'], ['2', 'SHOPPING']])
})

test('balance: with fund types down the drawer offers the fixed five; an unconfirmed pick is dropped', async ({ page, request }) => {
  // Set before the page opens so that its request for the fund types is the one refused. The fixed
  // list then stands in; it lacks "佣金", which the served list offers in the test above.
  await control(request, 'next', { path: 'financeModule/account/fundTypeList', code: 500, message: '服务繁忙' })
  await page.goto('/#/' + BALANCE)
  const p = top(page)
  await p.locator('[data-test="fund-type"]').click()
  // An array checks the number, the order and the text of the options together.
  await expect(p.locator('.balance__options .radios__item')).toHaveText(['全部', '提现', '充值', '消费', '退款'])
  await p.getByRole('button', { name: '退款', exact: true }).click()
  await p.getByRole('button', { name: '确定' }).click()
  // Waiting for the 7 refund rows makes sure the filtered reply has arrived before the last
  // request is read.
  await expect(p.locator('[data-test="balance-row"]')).toHaveCount(7)
  expect((await sent(request, LIST)).at(-1)?.query.fundType).toBe('REFUND')
  await p.locator('[data-test="fund-type"]').click()
  await p.getByRole('button', { name: '提现', exact: true }).click()
  // Taps outside the options without "确定". `force` is needed to send the click even if the open
  // drawer covers the amount. The label must stay at the confirmed "退款", not the picked "提现".
  await p.locator('[data-test="balance-amount"]').click({ force: true })
  await expect(p.locator('[data-test="fund-type"]')).toHaveText('退款')
})

test('balance offline: the failure, then the rows when the network returns; no rows shows the empty state', async ({ page, context, request }) => {
  await page.route(/listPageAccountDetailByType/, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/' + BALANCE)
  const p = top(page)
  await expect(p.getByRole('button', { name: '重新加载' })).toBeVisible()
  await shot(page, 'balance-failed')
  await page.unroute(/listPageAccountDetailByType/)
  await networkBack(page, context)
  await expect(p.locator('[data-test="balance-row"]')).toHaveCount(10)

  // Prepared only now, after the rows have loaded, so that the reload by "重置" receives it. Code 0
  // with a body is a normal answer here, an empty list and not a failure.
  await control(request, 'next', { path: LIST, code: 0, body: { dataList: [], total: 0 } })
  await p.locator('[data-test="fund-type"]').click()
  // "重置" asks for the list at once; no "确定" follows.
  await p.getByRole('button', { name: '重置' }).click()
  await expect(p.getByText('暂无明细')).toBeVisible()
  await shot(page, 'balance-empty')
})
