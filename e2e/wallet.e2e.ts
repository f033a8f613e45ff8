import { expect, test, type Page } from '@playwright/test'
import { networkBack, prepare, resetServer, shot, topOf } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const WALLET = 'pages/pages/my/wallet/wallet'
const top = (page: Page) => page.locator('.tvl-frame:visible')

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await prepare(page, BUYER)
})

test('wallet: balance and coupon count, each opening its page', async ({ page }) => {
  await page.goto('/#/' + WALLET)
  const p = top(page)
  await expect(p.locator('[data-test="wallet-balance"]')).toContainText('￥200.00')
  await expect(p.locator('[data-test="wallet-coupons"]')).toContainText('2张')
  await shot(page, 'wallet')
  await p.locator('[data-test="wallet-coupons"]').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/my/wallet/coupon')
  await page.goBack()
  await top(page).locator('[data-test="wallet-balance"]').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/my/wallet/balance')
})

test('wallet offline: the failure with 0, the coupon figure 0, then the figures when the network returns', async ({ page, context }) => {
  await page.route(/getAccountByType|getCouponGroup/, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/' + WALLET)
  const p = top(page)
  await expect(p.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(p.locator('[data-test="wallet-balance"]')).toContainText('￥0')
  await expect(p.locator('[data-test="wallet-coupons"]')).toContainText('0张')
  await shot(page, 'wallet-failed')
  await page.unroute(/getAccountByType|getCouponGroup/)
  await networkBack(page, context)
  await expect(p.locator('[data-test="wallet-balance"]')).toContainText('￥200.00')
  await expect(p.locator('[data-test="wallet-coupons"]')).toContainText('2张')
  await expect(p.getByRole('button', { name: '重新加载' })).toHaveCount(0)
})
