/*
 * Follows one buyer from signed out to a paid order in a single test, so each stage builds on what
 * the one before left in the browser and on the server. The product id taken from the goods URL is
 * checked against the pay request. The order's id and amount are read from the server and then
 * looked for in the detail and the list. The server learns of the payment through control before
 * the wallet's button tells the app.
 */
import { expect, test, type Page } from '@playwright/test'
import { SERVER, control, prepare, resetServer, sent } from './helpers'

const top = (page: Page) => page.locator('.tvl-frame--top')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the whole purchase road: sign in, home, goods, spec, buy now, WeChat Pay, the new order in detail and list', async ({ page, request }) => {
  // No token is stored, so the My tab has to lead to the login page.
  await prepare(page, { isPay: '' })

  // Sign in from the My tab, which needs an account.
  await page.goto('/#/pages/tabBar/home')
  await top(page).locator('.tabbar').getByText('我的').click()
  await expect(page).toHaveURL(/pages\/common\/login\/login/)
  const login = top(page)
  await login.locator('.ml-checkbox').click()
  await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await login.getByText('密码登录').click()
  await login.getByPlaceholder('请输入您的密码').fill('123456')
  // Names match by substring unless exact is set, and 登录 is also part of 密码登录.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).not.toHaveURL(/login\/login/)
  // The token is awaited because later steps need it: the app's own calls and the order look-up
  // below.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tavl:token'))).toBeTruthy()

  // Home, a goods tile, its spec, buy now.
  await page.goto('/#/pages/tabBar/home')
  const tile = top(page).locator('[data-test="section-goods"]', { hasText: '烟台红富士苹果' }).first()
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await expect(page).toHaveURL(/pages\/pages\/mall\/goods\?id=\d+/)
  // The query sits behind the hash, where URL would treat it as part of the fragment. Removing
  // '#/' turns /#/pages/pages/mall/goods?id=7 into /pages/pages/mall/goods?id=7, and searchParams
  // then gives '7'.
  const productId = new URL(page.url().replace('#/', '')).searchParams.get('id')
  await top(page).getByText('已选').click()
  const drawer = top(page).locator('.goods-cart')
  const options = drawer.locator('.goods-cart__group').first().locator('.option-pill')
  // Takes the second option where there is a choice; a group with a single option stays as the
  // page shows it.
  if ((await options.count()) > 1) await options.nth(1).click()
  await drawer.getByText('立即购买').click()

  // Confirmation: default address, then submit and pay with WeChat.
  await expect(page).toHaveURL(/pages\/pages\/mall\/confirm/)
  await expect(top(page).getByText('王小天')).toBeVisible()
  await top(page).getByText('提交订单').click()
  // This is the wallet's button, which appears once the pay request has been answered, so the
  // request can be read from the records right after.
  await expect(page.getByText('支付成功')).toBeVisible()
  const [pay] = await sent(request, 'orderModule/order/payWithCommonOrder')
  expect(pay.body).toMatchObject({ payChannel: 2, orderPayWayEnum: 'WE_CHAT', orderWayEnum: 'PRODUCT_DETAIL', balanceDeduction: false })
  // The URL gives the id as text, so the value from the body is turned into text as well.
  expect(String(pay.body.product.productId)).toBe(productId)

  // The wallet confirms the payment to the marketplace before the app hears of it.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('tavl:token') ?? '""'))
  // Asks for a single order with orderState=1 and relies on the server listing the newest one
  // first.
  const listed = await request.get(SERVER + '/api/tvlFrontStage/orderModule/order/listPageOrderWithDetail?pageNo=1&pageSize=1&orderState=1', { headers: { token } })
  const newest = ((await listed.json()) as { data: { dataList: { orderId: number; payAmount: string }[] } }).data.dataList[0]
  // Must come before the click on 支付成功: the detail opens right after it and would otherwise load
  // an order that still counts as unpaid.
  await control(request, 'paid', { orderIds: [newest.orderId] })
  await page.getByText('支付成功').click()

  // One order: the confirmation is replaced by its detail.
  await expect(page).toHaveURL(new RegExp(`pages/pages/my/order/orderDetail\\?orderId=${newest.orderId}`), { timeout: 5000 })
  const detail = top(page)
  await expect(detail.getByText('待发货', { exact: true })).toBeVisible()
  await expect(detail.getByText('等待商家发货')).toBeVisible()
  await expect(detail.getByText('烟台红富士苹果').first()).toBeVisible()
  await expect(detail.locator('.detail-row--sum')).toHaveText(`总金额：￥${newest.payAmount}`)
  await expect(detail.getByText(`订单编号：${newest.orderId}`)).toBeVisible()
  await expect(detail.getByText('支付方式：微信支付')).toBeVisible()

  // The order list lists it under its tab.
  // Opened afresh; the start-up location prompt was answered before.
  await page.evaluate(() => localStorage.setItem('tavl:areaReqFlag', JSON.stringify('yes')))
  await page.goto('/#/pages/pages/my/order/order?type=0')
  // A goto that changes only the hash does not load the document again. The reload restarts the
  // app, which then finds the flag set above.
  await page.reload()
  const list = top(page)
  await expect(list.locator('.tvl-bar__title')).toHaveText('订单')
  await expect(list.locator('.nav-row__item')).toHaveText(['全部', '待付款', '待发货', '待收货', '已完成', '团购订单', '到店订单'])
  await list.locator('.nav-row__item').getByText('待发货').click()
  const card = list.locator('[data-test="order-card"]', { hasText: '烟台红富士苹果' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(`实付金额：￥${newest.payAmount}`)
  await list.locator('.nav-row__item').getByText('待付款').click()
  // The same goods were found under 待发货, so their absence here shows that the order has left the
  // unpaid ones.
  await expect(list.locator('[data-test="order-card"]', { hasText: '烟台红富士苹果' })).toHaveCount(0)
})
