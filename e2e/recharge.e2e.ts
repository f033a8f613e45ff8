/*
 * Drives the recharge centre and its confirmation page in a browser, against a server that is
 * reset before each test. Tests act inside the page's own frame, then check what is shown, which
 * page is on top, and which request bodies the server recorded. Answers steered with `control`
 * have to be set before the action whose request should meet them. Recorded requests are what
 * prove that a refusal happened before anything was sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, frame, networkBack, prepare, resetServer, sent, shot, signIn, topOf } from './helpers'

/**
 * One string does three jobs: the address after `/#/`, the key that finds the page's frame, and
 * the route that `topOf` reports.
 */
const CENTRE = 'pages/pages/home/voucherCenter/index'
const CONFIRM = 'pages/pages/home/voucherCenter/voucherConfirm'
const PAY_PATH = 'orderModule/order/payWithRechargeOrder'

// The exact counts and first-entry reads below hold only if no earlier test's requests remain on
// the server.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const confirmPage = (page: Page) => frame(page, CONFIRM)

/**
 * Returns once the account field is visible, so callers can fill it straight away. `productId`
 * travels as text in the address.
 */
async function openConfirm(page: Page, productId: number, reload = false) {
  // An address that differs only after the # does not load the document again, so whatever the app
  // holds in memory lives on unless a reload is asked for.
  await page.goto('/#/' + CONFIRM + '?id=' + productId)
  // A journey already inside the app opens the page afresh.
  if (reload) await page.reload()
  await expect(confirmPage(page).getByPlaceholder('请输入充值帐号')).toBeVisible()
}

test('the recharge centre lists its two groups, cuts long names, and a tile opens its confirmation', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/' + CENTRE)
  const centre = frame(page, CENTRE)
  await expect(centre.getByRole('heading', { name: '话费充值' })).toBeVisible()
  await expect(centre.getByRole('heading', { name: '会员专区' })).toBeVisible()
  // Exact matching proves the cut: a plain match would also accept the longer 全国话费快充到账, which the
  // WeChat test uses to find its button by accessible name.
  await expect(centre.getByText('全国话费快', { exact: true })).toBeVisible()
  await shot(page, 'recharge-centre')
  await centre.getByRole('button', { name: '影音会员' }).click()
  await expect.poll(async () => (await topOf(page))?.options.id).toBe('9102')
})

test('the recharge centre says its list failed, and loads it when the network returns', async ({ page, request, context }) => {
  await signIn(page, request)
  // Set before the page opens, because opening it is what asks for the list; only the next answer
  // fails, so the later request gets a normal one.
  await control(request, 'next', { path: 'rechargeModule/recharge/getList', code: 500, message: '服务繁忙' })
  await page.goto('/#/' + CENTRE)
  const centre = frame(page, CENTRE)
  await expect(centre.getByText('重新加载')).toBeVisible()
  // Nobody taps 重新加载 here, so the list has to reload on the network's return alone.
  await networkBack(page, context)
  await expect(centre.getByText('全国话费快', { exact: true })).toBeVisible()
})

test('an account under six characters is refused; the pay drawer follows the chosen face value', async ({ page, request }) => {
  await signIn(page, request)
  await openConfirm(page, 9101)
  const c = confirmPage(page)
  await c.getByPlaceholder('请输入充值帐号').fill('12345')
  await c.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请输入手机号码')).toBeVisible()
  // Five characters were typed, one short of the limit; an empty record shows that the refusal
  // came before any request.
  expect(await sent(request, 'orderModule/order/confirmOrder')).toHaveLength(0)
  await c.getByRole('radio', { name: '100元' }).click()
  await c.getByPlaceholder('请输入充值帐号').fill('123456')
  // Keeps the two taps on 提交订单 more than a second apart.
  await page.waitForTimeout(1100)
  await c.getByRole('button', { name: '提交订单' }).click()
  await expect(c.getByText('实付：￥99.5')).toBeVisible()
  const [confirm] = await sent(request, 'orderModule/order/confirmOrder')
  // `toEqual` allows no further keys in the product. `specRid` is checked only for being digits,
  // while `productId` must be the string '9101', not a number.
  expect(confirm.body.product).toEqual({ num: 1, productId: '9101', specRid: expect.stringMatching(/^\d+$/) })
})

test('WeChat Pay lands on the order detail in place of the confirmation', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/' + CENTRE)
  // Coming through the centre, not by address, puts the centre beneath the confirmation, which the
  // `goBack` at the end depends on.
  await frame(page, CENTRE).getByRole('button', { name: '全国话费快充到账' }).click()
  const c = confirmPage(page)
  await c.getByPlaceholder('请输入充值帐号').fill('13800000001')
  await c.getByRole('button', { name: '提交订单' }).click()
  await c.getByRole('button', { name: '确认支付' }).click()
  await page.getByText('支付成功', { exact: true }).click()
  await expect.poll(async () => (await topOf(page))?.route, { timeout: 5000 }).toBe('pages/pages/my/order/orderDetail')
  const [pay] = await sent(request, PAY_PATH)
  expect(pay.body).toMatchObject({ payChannel: 2, orderPayWayEnum: 'WE_CHAT', rechargePhone: '13800000001', balanceDeduction: false, password: '' })
  // If the order detail had been stacked on the confirmation, going back would show the
  // confirmation; reaching the centre proves that it was replaced.
  await page.goBack()
  await expect.poll(async () => (await topOf(page))?.route).toBe(CENTRE)
})

test('balance deduction without a pay password offers 去设置; with one, the drawer asks it first', async ({ page, request }) => {
  // An empty `isPay` makes this account one without a pay password.
  await signIn(page, request, { phone: '13800000001', storage: { isPay: '' } })
  await openConfirm(page, 9101)
  const c = confirmPage(page)
  await c.getByPlaceholder('请输入充值帐号').fill('13800000001')
  await c.getByRole('button', { name: '提交订单' }).click()
  await c.locator('.balance-row .van-switch').click()
  await c.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('您还未设置支付密码')).toBeVisible()
  await page.getByRole('button', { name: '去设置' }).click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/my/setting/setPayPassWord')
  expect(await sent(request, PAY_PATH)).toHaveLength(0)
  // The address follows a frame later; the journey then types the confirmation's address afresh.
  await expect(page).toHaveURL(/setPayPassWord$/)

  // Written straight into the browser's storage under its `tavl:` prefix, behind the running app's
  // back, hence the reload requested in the next step.
  await page.evaluate(() => localStorage.setItem('tavl:isPay', '1'))
  await openConfirm(page, 9101, true)
  const again = confirmPage(page)
  await again.getByPlaceholder('请输入充值帐号').fill('13800000001')
  await again.getByRole('button', { name: '提交订单' }).click()
  await again.locator('.balance-row .van-switch').click()
  await again.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  // The first half sent no payment either, so the count of 1 awaited below can only come from this
  // password.
  expect(await sent(request, PAY_PATH)).toHaveLength(0)
  // The digits go to the page's keyboard, not to a located field, and no button follows:
  // completing the six digits is what sends the payment.
  await page.keyboard.type('123456')
  await expect.poll(async () => (await sent(request, PAY_PATH)).length).toBe(1)
  const [pay] = await sent(request, PAY_PATH)
  expect(pay.body).toMatchObject({ balanceDeduction: true, password: '123456' })
})

test('a points product offers only 积分支付 and pays with the password, channel 6', async ({ page, request }) => {
  await signIn(page, request)
  await openConfirm(page, 9103)
  const c = confirmPage(page)
  await c.getByPlaceholder('请输入充值帐号').fill('13800000001')
  await c.getByRole('button', { name: '提交订单' }).click()
  await expect(c.getByText('积分支付')).toBeVisible()
  // Checked after 积分支付 is visible, so the absence is judged with the drawer already drawn.
  await expect(c.getByText('微信支付')).toHaveCount(0)
  await c.getByRole('button', { name: '确认支付' }).click()
  await page.keyboard.type('123456')
  await expect.poll(async () => (await topOf(page))?.route, { timeout: 5000 }).toBe('pages/pages/my/order/orderDetail')
  const [pay] = await sent(request, PAY_PATH)
  // The channel and the enum change together: 6 with PROFIT here, 2 with WE_CHAT in the WeChat
  // test.
  expect(pay.body).toMatchObject({ payChannel: 6, orderPayWayEnum: 'PROFIT' })
})

test('a combination without a SKU sends nothing; only a 3007 refusal of the confirmation is shown', async ({ page, request }) => {
  await signIn(page, request)
  await openConfirm(page, 9102)
  const c = confirmPage(page)
  await c.getByPlaceholder('请输入充值帐号').fill('13800000001')
  await c.getByRole('radio', { name: '季卡' }).click()
  await c.getByRole('radio', { name: '音乐' }).click()
  await c.getByRole('button', { name: '提交订单' }).click()
  // A count of zero would pass immediately, so the tap is given time to send something before the
  // check.
  await page.waitForTimeout(300)
  expect(await sent(request, 'orderModule/order/confirmOrder')).toHaveLength(0)

  // Only the second choice changes; 季卡 stays selected and now forms a combination that can be
  // sent.
  await c.getByRole('radio', { name: '影视' }).click()
  await control(request, 'next', { path: 'orderModule/order/confirmOrder', code: 3007, message: '该帐号暂不支持充值' })
  await page.waitForTimeout(1100)
  await c.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('该帐号暂不支持充值')).toBeVisible()
  await expect(c.locator('[data-test="pay-drawer"]')).toHaveCount(0)
  await control(request, 'next', { path: 'orderModule/order/confirmOrder', code: 500, message: '内部错误' })
  await page.waitForTimeout(2100)
  await c.getByRole('button', { name: '提交订单' }).click()
  // Two requests: the 3007 refusal and this 500. The tap without a SKU added none, and this wait
  // puts the following checks after the second request was recorded.
  await expect.poll(async () => (await sent(request, 'orderModule/order/confirmOrder')).length).toBe(2)
  await expect(page.getByText('内部错误')).toHaveCount(0)
  await expect(c.locator('[data-test="pay-drawer"]')).toHaveCount(0)
})

test('the description is shown without its scripts, handlers or javascript: links', async ({ page }) => {
  await prepare(page)
  await openConfirm(page, 9102)
  const c = confirmPage(page)
  await expect(c.getByText('会员权益即时生效。')).toBeVisible()
  await expect(c.getByText('查看详情')).toBeVisible()
  // The link's text survives while its `href` is gone, for which `getAttribute` returns null.
  expect(await c.locator('a', { hasText: '查看详情' }).getAttribute('href')).toBeNull()
  // Stays undefined as long as nothing in the description has run and set this global.
  expect(await page.evaluate(() => (window as { __tvlHostile?: number }).__tvlHostile)).toBeUndefined()
})
