/*
 * Buyer tests take the cart from ticks and total through the order page to a paid order, and cover
 * touch taps, an empty cart and a guest. They check what the page shows and also the bodies that
 * reach the server, read with `sent`. The setup before each test removes one seed line, and the
 * totals, counts and cart ids expected below depend on that.
 */
import { expect, test, type Page } from '@playwright/test'
import { SERVER, prepare, resetServer, sent } from './helpers'

const TOKEN = 'tvl-seed-token-10001'
const top = (page: Page) => page.locator('.tvl-frame--top')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  // Two stores: fresh fruit, and a digital store holding an off-shelf line beside an earphone.
  await request.delete(SERVER + '/api/tvlFrontStage/cartModule/cart/delete', {
    data: { cartIds: '2' },
    headers: { token: TOKEN, appId: 'TAVL' },
  })
})

test('cart to a paid order: ticks, total, picked address, balance behind the pay password', async ({ page, request }) => {
  await prepare(page, { token: TOKEN, userId: 10001, isPay: 1 })
  await page.goto('/#/pages/pages/shopCart/shopCart')
  const cart = top(page)
  await expect(cart.getByText('下架')).toBeVisible()
  await expect(cart.getByText('共3件宝贝')).toBeVisible()

  const stores = cart.locator('.cart-store__head .ml-checkbox')
  await expect(stores).toHaveCount(2)
  await stores.nth(0).click()
  await stores.nth(1).click()
  // The select-all tick comes on although the off-shelf line cannot be settled, so that line does
  // not count against it.
  await expect(cart.locator('.cart-bar .ml-checkbox')).toHaveClass(/is-on/)
  await expect(cart.locator('.cart-bar__amount')).toHaveText('￥488.50')
  await expect(cart.getByText('合计：')).toBeVisible()
  await expect(cart.getByText('结算 (2)')).toBeVisible()

  await cart.getByText('结算 (2)').click()
  await expect(page).toHaveURL(/pages\/pages\/mall\/confirm/)
  const [confirm] = await sent(request, 'orderModule/order/confirmOrder')
  expect(confirm.body).toEqual({ cartIds: [1, 3], orderWayEnum: 'CART' })

  // The default address first, then a picked one: the freight follows the pick.
  await expect(top(page).getByText('北京市北京市朝阳区建国路88号现代城A座1201')).toBeVisible()
  await top(page).locator('.confirm-addr').click()
  await expect(page).toHaveURL(/pages\/pages\/other\/address\/address\?type=order/)
  await top(page).getByText('广东省深圳市南山区粤海街道科技园南区18号').click()
  await expect(page).toHaveURL(/pages\/pages\/mall\/confirm/)
  await expect(top(page).getByText('广东省深圳市南山区粤海街道科技园南区18号')).toBeVisible()
  await expect.poll(async () => (await sent(request, 'orderModule/order/recalculateTransportFee')).map((r) => r.body.addrId)).toContain(2)

  // Paying from the balance is what makes the submit below ask for the pay password.
  await top(page).locator('.balance-row .van-switch').click()
  await top(page).getByText('提交订单').click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  // The sixth digit sends the password, with no button to press. Typing adds to what a field
  // holds, so the second attempt works only if the field was emptied after the error.
  await page.getByLabel('支付密码').pressSequentially('111111')
  await expect(page.getByText('密码错误')).toBeVisible()
  await page.getByLabel('支付密码').pressSequentially('123456')
  await expect(page.getByText('请输入支付密码')).toBeHidden()

  await page.getByText('支付成功').click()
  const [pay] = await sent(request, 'orderModule/order/payWithCommonOrder')
  // `addrId` 2 is the picked address, not the default, and the password is the second one typed.
  expect(pay.body).toMatchObject({ cartIds: [1, 3], balanceDeduction: true, orderWayEnum: 'CART', addrId: 2, password: '123456', orderFromEnum: 'APP' })
  expect(pay.body.remarkList).toHaveLength(2)
  await expect(page).toHaveURL(/pages\/pages\/my\/order\/order\?type=0/, { timeout: 5000 })
})

test.describe('with a finger', () => {
  // Playwright's `tap` throws in a context without touch.
  test.use({ hasTouch: true })

  test('a tick flips once per tap, at the lift, and the total follows', async ({ page }) => {
    await prepare(page, { token: TOKEN, userId: 10001, isPay: 1 })
    await page.goto('/#/pages/pages/shopCart/shopCart')
    const cart = top(page)
    const stores = cart.locator('.cart-store__head .ml-checkbox')
    await expect(stores).toHaveCount(2)
    await stores.nth(0).tap()
    await stores.nth(1).tap()
    // A click made of the same touch would flip the ticks back.
    await page.waitForTimeout(400)
    await expect(cart.locator('.cart-bar .ml-checkbox')).toHaveClass(/is-on/)
    await expect(cart.locator('.cart-bar__amount')).toHaveText('￥488.50')
    // Unticking one store leaves one line to settle and must also clear the select-all tick.
    await stores.nth(1).tap()
    await expect(cart.locator('.cart-bar .ml-checkbox')).not.toHaveClass(/is-on/)
    await expect(cart.getByText('结算 (1)')).toBeVisible()
  })
})

test('an empty cart says so and offers no bar; nothing ticked cannot be settled', async ({ page, request }) => {
  await prepare(page, { token: TOKEN, userId: 10001 })
  await page.goto('/#/pages/pages/shopCart/shopCart')
  const cart = top(page)
  await expect(cart.getByText('结算 (0)')).toBeVisible()
  await expect(cart.locator('.cart-bar__amount')).toHaveText('￥0')
  await cart.getByText('结算 (0)').click()
  await expect(page.getByText('请选择您要结算的商品')).toBeVisible()
  // The empty choice is turned down in the page, before a request is made.
  expect(await sent(request, 'orderModule/order/confirmOrder')).toHaveLength(0)

  // Deleted directly on the server, so the open page knows nothing of it until the reload.
  await request.delete(SERVER + '/api/tvlFrontStage/cartModule/cart/delete', { data: { cartIds: '1,3,4' }, headers: { token: TOKEN, appId: 'TAVL' } })
  await page.reload()
  await expect(top(page).getByText('购物车空空如也～')).toBeVisible()
  // These absences are checked after the empty text is visible; earlier, they would also hold for
  // a page still loading.
  await expect(top(page).getByText('编辑')).toHaveCount(0)
  await expect(top(page).locator('.cart-bar')).toHaveCount(0)
})

test('a guest tapping the cart tab is sent to sign in, and back returns to the tab it left', async ({ page }) => {
  // Called without an account, so the visitor is a guest.
  await prepare(page)
  await page.goto('/#/pages/tabBar/home')
  await top(page).locator('.tabbar').getByText('购物车').click()
  await expect(page).toHaveURL(/pages\/common\/login\/login/)
  await page.goBack()
  // Back lands on the home tab, so the refused cart tab left no entry in the history.
  await expect(page).toHaveURL(/pages\/tabBar\/home/)
})
