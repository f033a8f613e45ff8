/*
 * Checks the pages reached from an order: its parcels and their traces, the change of its delivery
 * address, and the detail of an in-store order. The server is reset before each test, and prepare
 * runs before the first page is opened. Bad input is covered next to the normal path: a trace
 * request that fails, an address in the URL that is no JSON, a parcel list with entries of the
 * wrong type. control plants the answer to a coming request and therefore has to run before the
 * page that asks; sent shows afterwards what was asked.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, SERVER } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, isPay: 1 }
// Seed orders of the buyer: paid and waiting to ship, shipped in parcels.
const PAID = 5003
const SHIPPED = 5005
const TRACE = 'logisticsModule/logistics/queryLogistics'

const top = (page: Page) => page.locator('.tvl-frame--top')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('parcels of a shipped order, a parcel without logistics, and a trace with its copy', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await prepare(page, BUYER)
  await page.goto(`/#/pages/pages/my/order/orderDetail?orderId=${SHIPPED}`)
  await top(page).locator('.detail-bar').getByRole('button', { name: '查看物流' }).click()

  const parcels = top(page).locator('[data-test="parcel"]')
  await expect(parcels).toHaveCount(3)
  await expect(parcels.nth(0)).toContainText('在途中')
  await expect(parcels.nth(0)).toContainText('顺丰速运: SF1409283746')
  await expect(parcels.nth(0)).toContainText('共1件商品')
  await expect(parcels.nth(1)).toContainText('派送失败')
  await expect(parcels.nth(1)).toContainText('第三方物流: KY0038817265')
  await expect(parcels.nth(1)).toContainText('共2件商品')
  await expect(parcels.nth(2)).toContainText('无需物流')

  await parcels.nth(2).click()
  await expect(page.getByText('该订单无需物流')).toBeVisible()
  // Checked before another parcel is opened, since the next click does lead to a trace request.
  expect(await sent(request, TRACE)).toHaveLength(0)

  await parcels.nth(0).click()
  await expect(page).toHaveURL(/logisticsDetail\?serviceId=\d+&idTypeEnum=ORDER_DETAIL/)
  const rows = top(page).locator('[data-test="trace-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('深圳南山科技园营业点')
  await expect(top(page).locator('[data-test="dot"].is-first')).toHaveCount(1)
  // A line joins two neighbouring dots, so three rows give 3 - 1 = 2 lines.
  await expect(top(page).locator('[data-test="line"]')).toHaveCount(2)
  await top(page).getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF1409283746')

  // Back on the list, the second parcel's trace: a failed delivery, its station shown as text.
  await page.goBack()
  await parcels.nth(1).click()
  await expect(top(page).locator('[data-test="trace-state"]')).toHaveText('派送失败')
  // Had the station been rendered as markup, the tags would be gone from the text and this match
  // would fail.
  await expect(top(page).locator('[data-test="trace-row"]')).toContainText('<b>请联系</b>')
})

test('a trace that fails, and one opened by a notice with its own kind of id', async ({ page, request }) => {
  await prepare(page, BUYER)
  await control(request, 'next', { path: TRACE, code: 500, message: '物流查询失败' })
  await page.goto('/#/pages/pages/my/order/logisticsDetail?serviceId=1&idTypeEnum=ORDER_DETAIL')
  await expect(top(page).locator('[data-test="carrier-line"]')).toHaveText('第三方物流:')
  await expect(top(page).getByText('暂无物流信息查询~')).toBeVisible()
  await expect(top(page).locator('[data-test="trace-state"]')).toHaveCount(0)

  await page.goto(`/#/pages/pages/my/order/logisticsDetail?serviceId=${SHIPPED}&idTypeEnum=ORDER`)
  // The two addresses differ only after the #, so goto changes the route without loading the
  // document; reload starts the app afresh on the new page.
  await page.reload()
  await expect(top(page).locator('[data-test="trace-state"]')).toHaveText('正在派件')
  // The reload keeps the first trace page under this one, and it may ask again after it.
  const asked = await sent(request, TRACE)
  expect(asked.map((a) => a.query)).toContainEqual({ serviceId: String(SHIPPED), idTypeEnum: 'ORDER' })
})

test('change of address: a new default added on the way keeps the check on the chosen one', async ({ page, request }) => {
  await prepare(page, BUYER)
  // The & and = in detailInfo would end the addressObj parameter early if they were not encoded.
  // encodeURIComponent turns &type=3 into %26type%3D3, and the full text must show up on the page.
  const receiver = { name: '王小天', telNumber: '13800000001', provinceName: '北京市', cityName: '北京市', countyName: '朝阳区', detailInfo: '建国路88号&type=3' }
  await page.goto('/#/pages/pages/my/order/changeAddress?orderId=' + PAID + '&addressObj=' + encodeURIComponent(JSON.stringify(receiver)))
  await expect(top(page).getByText('北京市北京市朝阳区建国路88号&type=3')).toBeVisible()
  // Submitting with no row chosen only asks for a choice: the default address is not taken in its
  // place.
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择新地址')).toBeVisible()

  const rows = top(page).locator('[data-test="addr-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('默认')
  await rows.filter({ hasText: '乌鲁木齐市' }).click()
  await expect(rows.filter({ hasText: '乌鲁木齐市' })).toHaveAttribute('aria-checked', 'true')

  await top(page).getByRole('button', { name: '添加新地址' }).click()
  await expect(page).toHaveURL(/other\/address\/add/)
  // The address is added by a direct call with the buyer's token instead of through the form. With
  // isDef 1 it becomes the new default while the change page waits below; going back must bring it
  // into the list and leave the choice as it was.
  await request.post(SERVER + '/api/tvlFrontStage/userModule/person/addAddr', {
    headers: { token: BUYER.token, appId: 'TAVL' },
    data: { userName: '赵新', telNumber: '13700000000', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', detailInfo: '文三路1号', isDef: 1 },
  })
  await page.goBack()
  await expect(rows).toHaveCount(4)
  await expect(rows.filter({ hasText: '乌鲁木齐市' })).toHaveAttribute('aria-checked', 'true')
  // One check in all: the new default must not be checked beside the chosen address.
  await expect(top(page).locator('[aria-checked="true"]')).toHaveCount(1)

  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('地址修改成功')).toBeVisible()
  const [change] = await sent(request, 'api/order/updateAddress')
  // addrId is a number that belongs to the chosen row, while orderId is the text from the URL, so
  // toEqual expects '5003' and not 5003.
  expect(change.body).toEqual({ addrId: 3, orderId: String(PAID) })
  await expect(page).not.toHaveURL(/changeAddress/, { timeout: 5000 })

  // The server remembers the first change, so a second one for the same order is refused, and the
  // page stays open instead of leaving as it did after the success.
  await page.goto('/#/pages/pages/my/order/changeAddress?orderId=' + PAID + '&addressObj=' + encodeURIComponent(JSON.stringify(receiver)))
  await page.reload()
  await rows.first().click()
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('该订单已修改过一次地址，不能再次修改')).toBeVisible()
  await expect(page).toHaveURL(/changeAddress/)
})

test('a receiver that is no JSON shows its message and sends nothing', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto('/#/pages/pages/my/order/changeAddress?orderId=' + PAID + '&addressObj=%7Bbroken')
  await expect(top(page).getByRole('alert')).toHaveText('地址信息有误，请返回重试')
  // force skips the wait for the button to be clickable, so the click is tried even if the page
  // has disabled it.
  await top(page).getByRole('button', { name: '提交' }).click({ force: true })
  expect(await sent(request, 'api/order/updateAddress')).toHaveLength(0)
})

test('an in-store order from the order list, its copy, and a pay time that does not parse', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await prepare(page, BUYER)
  await page.goto('/#/pages/pages/my/order/order?type=99')
  await top(page).locator('[data-test="store-row"]').first().click()
  await expect(page).toHaveURL(/reachOrderDetail\?orderId=8001/)
  await expect(top(page).getByText('您的订单已完成')).toBeVisible()
  await expect(top(page).locator('[data-test="pay-way"]')).toHaveText('微信支付')
  await expect(top(page).locator('[data-test="amount"]')).toHaveText('20.00元')
  // The shape of the time is checked here, not its value.
  await expect(top(page).locator('[data-test="created"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await top(page).getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8001')

  await page.goto('/#/pages/pages/my/order/reachOrderDetail?orderId=8099')
  await page.reload()
  await expect(top(page).locator('[data-test="pay-line"]')).toHaveText('到店支付')
  await expect(top(page).locator('[data-test="created"]')).toHaveText('')
})

test('an answer of the wrong shape: the rows that are records show, the rest are left out', async ({ page, request }) => {
  await prepare(page, BUYER)
  // The first three entries are no records and are dropped, which leaves 2 of the 5, whatever
  // total says. In the last one the platform is a list, so the carrier falls back to 第三方物流; the
  // number 5 is shown as text; and of its two products null is not counted, which gives 共1件商品.
  const dataList = [null, 'x', 7, { logisticsInfo: 'bad', productList: 'nope' }, { postType: 0, logisticsInfo: { state: { a: 1 }, waybillPlatform: ['SF'], waybillNumber: 5 }, productList: [null, { orderDetailId: 1, mediaUrl: 3 }] }]
  await control(request, 'next', { path: 'orderModule/order/listPageOrderLogisticsInfo', code: 0, body: { dataList, total: 5 } })
  await page.goto(`/#/pages/pages/my/order/lookLogistics?orderId=${SHIPPED}`)
  await expect(top(page).locator('[data-test="parcel"]')).toHaveCount(2)
  await expect(top(page).locator('[data-test="parcel"]').nth(1)).toContainText('第三方物流: 5')
  await expect(top(page).locator('[data-test="parcel"]').nth(1)).toContainText('共1件商品')
})
