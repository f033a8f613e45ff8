/*
 * Follows the goods page into sign-in, ordering and the cart, through the phases of a flash sale,
 * and with bad route input or touch taps. Each test resets the server, stores a buyer or a guest
 * with prepare, opens goods by address and checks the screen, often together with the requests the
 * server logged. Queries mostly go through `top`, since covered pages stay mounted and could match
 * as well. Server data is changed with setState before the load that should show it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SERVER, control, prepare, resetServer, sent } from './helpers'

/**
 * Handed to prepare, which stores each entry under a `tavl:` key, so tests start signed in without
 * a login request.
 */
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, isPay: 1 }

/** The page on top of the stack; the pages below stay mounted but hidden. */
const top = (page: Page) => page.locator('.tvl-frame--top')

/**
 * Takes a string too, so that a test can put something that is no number into the address.
 */
async function openGoods(page: Page, id: number | string) {
  await page.goto('/#/pages/pages/mall/goods?id=' + id)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats in the time zone of the test process, as the Date getters do. getMonth counts from 0, so
 * January becomes 01.
 */
const serverTime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * `key` is a dotted path into the server's data, with list items addressed by their index.
 */
async function setState(request: APIRequestContext, key: string, value: unknown) {
  await control(request, 'state', { key, value })
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a guest is sent to sign in by 收藏, 立即购买 and the cart, and comes back', async ({ page }) => {
  await prepare(page)
  await openGoods(page, 5)
  await expect(top(page).getByText('赣南脐橙 5斤').first()).toBeVisible()
  await expect(top(page).getByText('送至')).toHaveCount(0)

  // Kept as functions so that each click happens in its own round, after the way back from sign-in
  // has been checked.
  for (const open of [
    () => top(page).locator('.goods-bar__icon', { hasText: '收藏' }).click(),
    () => top(page).locator('.goods-bar').getByText('立即购买').click(),
    () => top(page).locator('[data-test="float-cart"]').click(),
  ]) {
    await open()
    await expect(page).toHaveURL(/pages\/common\/login\/login/)
    await page.goBack()
    await expect(page).toHaveURL(/pages\/pages\/mall\/goods\?id=5/)
    await expect(top(page).getByText('赣南脐橙 5斤').first()).toBeVisible()
  }
})

test('buy now with WeChat Pay lands on the order detail even when the payment is cancelled', async ({ page, request }) => {
  await prepare(page, BUYER)
  await openGoods(page, 17)
  await top(page).getByText('已选').click()
  const drawer = top(page).locator('.goods-cart')
  await expect(drawer.getByText('颜色')).toBeVisible()
  await expect(drawer.getByText('尺码')).toBeVisible()
  // Without exact, the text M would match any label containing the letter, in either case.
  await drawer.getByText('M', { exact: true }).click()
  await drawer.getByLabel('增加').click()
  await drawer.getByText('立即购买').click()

  await expect(page).toHaveURL(/pages\/pages\/mall\/confirm/)
  const [confirm] = await sent(request, 'orderModule/order/confirmOrder')
  expect(confirm.body.orderWayEnum).toBe('PRODUCT_DETAIL')
  expect(confirm.body.product).toMatchObject({ productId: '17', num: 2 })
  // Only a size was tapped, yet two ids are expected, joined by a comma: the colour must already
  // be chosen in the drawer.
  expect(String(confirm.body.product.specRid).split(',').length).toBe(2)

  await expect(top(page).getByText('王小天')).toBeVisible()
  await expect(top(page).getByText('衣见倾心服饰')).toBeVisible()
  await expect(top(page).getByText('邮费')).toBeVisible()
  await expect(top(page).getByText('订单留言')).toBeVisible()
  await expect(top(page).getByText('支付方式')).toBeVisible()
  await top(page).getByText('提交订单').click()

  await page.getByText('取消支付').click()
  // The pay request is logged although the payment was cancelled, so there is an order whose
  // detail can be shown.
  const [pay] = await sent(request, 'orderModule/order/payWithCommonOrder')
  expect(pay.body).toMatchObject({ payChannel: 2, orderPayWayEnum: 'WE_CHAT', orderWayEnum: 'PRODUCT_DETAIL', orderFromEnum: 'APP', password: '' })
  await expect(page).toHaveURL(/pages\/pages\/my\/order\/orderDetail\?orderId=\d+/, { timeout: 5000 })
})

test('a flash sale moves from its announcement to the sale to sold out', async ({ page, request }) => {
  const now = Date.now()
  // Four seconds ahead leaves time to see the announcement before the sale starts. serverTime
  // drops the milliseconds, so the start can fall up to a second earlier.
  await setState(request, 'products.7.seckill.beginTime', serverTime(now + 4000))
  await setState(request, 'products.7.seckill.endTime', serverTime(now + 3600_000))
  await setState(request, 'products.7.seckill.seckillBuyMax', 2)
  await prepare(page, BUYER)
  await openGoods(page, 7)
  await expect(top(page).getByText('距开抢倒计时')).toBeVisible()
  await expect(top(page).getByText('活动价')).toBeVisible()

  // The count-down reaches the start and the page asks the server again, once.
  await expect(top(page).getByText('还剩')).toBeVisible({ timeout: 10_000 })
  const loads = await sent(request, 'productModule/product/get')
  // One load on opening and one at the start of the sale; a third would mean the count-down keeps
  // asking.
  expect(loads.length).toBe(2)
  await top(page).locator('.goods-bar').getByText('立即购买').click()
  // The limit shown is the seckillBuyMax of 2 set above.
  await expect(top(page).locator('.goods-cart').getByText('限购2件')).toBeVisible()

  const { value: skus } = (await (await request.get(SERVER + '/__control/state?key=products.7.specList')).json()) as {
    value: { seckillServicePriceDetailInfo: { seckillSkuInventory: number } }[]
  }
  for (let i = 0; i < skus.length; i++) {
    // Raises the sold number of every sku to its own stock, so none has anything left; a single
    // sku with stock would keep the sale open.
    await setState(request, `products.7.specList.${i}.seckillServicePriceDetailInfo.seckillSkuSaleNum`, skus[i].seckillServicePriceDetailInfo.seckillSkuInventory)
  }
  // The open page still holds the product it loaded earlier, so the new numbers need a fresh load.
  await page.reload()
  await expect(top(page).locator('.goods-bar').getByText('已售罄')).toBeVisible()
  await expect(top(page).getByText('商品已经被抢完啦~去瞧瞧别的吧~')).toBeVisible()
})

test('bad route input shows a failure, never a blank page', async ({ page, request }) => {
  await prepare(page, BUYER)
  await openGoods(page, 'abc')
  await expect(page.getByText('获取商品详情失败')).toBeVisible()
  await expect(top(page).getByText('商品详情', { exact: true })).toBeVisible()
  // The id 'abc' has to be turned away in the page, before any product request is sent.
  expect(await sent(request, 'productModule/product/get')).toHaveLength(0)

  // Leaving the app first makes the next goto a full document load instead of a mere hash change.
  await page.goto('about:blank')
  // The orders value decodes to `{not-json`, which JSON.parse cannot read.
  await page.goto('/#/pages/pages/mall/confirm?orders=%7Bnot-json&orderConfirm=1')
  await expect(top(page).getByText('订单信息有误，请返回重试').first()).toBeVisible()
})

test.describe('with a finger', () => {
  // tap() throws in a context without touch support.
  test.use({ hasTouch: true })

  test('a tap on the bar opens the option drawer at the lift, and the click it would make does not close it', async ({ page, request }) => {
    await prepare(page, BUYER)
    await openGoods(page, 17)
    await top(page).locator('.goods-bar').getByText('加入购物车').tap()
    const drawer = top(page).locator('.goods-cart')
    await expect(drawer.getByText('颜色')).toBeVisible()
    // Gives a click that follows the tap time to arrive; checked at once, the drawer would still
    // be open whatever that click did.
    await page.waitForTimeout(400)
    await expect(drawer).toBeVisible()
    await drawer.getByText('M', { exact: true }).tap()
    // Waits again, because a late click on the same option could undo the choice.
    await page.waitForTimeout(400)
    await expect(drawer.getByText('M', { exact: true })).toHaveClass(/is-active/)
    await drawer.getByText('加入购物车').tap()
    await expect(drawer).toBeHidden()
    // Polled because the drawer may close before the request reaches the server's log; exactly one
    // add must be recorded.
    await expect.poll(async () => (await sent(request, 'cartModule/cart/add')).length).toBe(1)
    // Opened again, the drawer shows the choice it was closed with.
    await top(page).locator('.goods-bar').getByText('立即购买').tap()
    await expect(drawer.getByText('M', { exact: true })).toHaveClass(/is-active/)
    // Opened from 立即购买, the drawer offers that action alone, although it was last used for the
    // cart.
    await expect(drawer.getByText('立即购买')).toBeVisible()
    await expect(drawer.getByText('加入购物车')).toBeHidden()
  })
})
