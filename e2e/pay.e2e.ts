/*
 * Drives the payment fixture page through query parameters such as payVal, points and html, and
 * checks both what the screen says and which pay requests the server recorded. Each test signs in
 * through signInWith, scripts the next pay answer with control where it needs one, and then opens
 * the page. Recorded requests are read back through payRequests, so a journey that has to stop in
 * the client ends with a count of zero.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { control, resetServer, sent, signIn } from './helpers'

const PAY_PATH = 'orderModule/order/payWithCommonOrder'
const FIXTURE = '/#/pages/__fixtures__/pay'

async function payRequests(request: APIRequestContext) {
  // Records of another method on the same path, a preflight for instance, must not count as
  // payments, or the exact lengths asserted below would be off.
  return (await sent(request, PAY_PATH)).filter((r) => r.method === 'POST')
}
/** Signed in without a pay password unless the journey says otherwise. */
async function signInWith(page: Page, request: APIRequestContext, storage: Record<string, unknown> = {}) {
  // The caller's storage is spread last so that it wins: { isPay: 1 } replaces the empty string,
  // and no argument leaves it in place.
  await signIn(page, request, { storage: { isPay: '', ...storage } })
}
const wallet = { appid: 'wx-stand-in', mchId: 'm1', nonceStr: 'n1', packageStr: 'Sign=WXPay', prepayId: 'p1', timeStamp: '1700000000', sign: 's1' }

test.beforeEach(async ({ request }) => resetServer(request))

// One test is declared per wallet outcome. The outcome goes into the title because Playwright
// refuses two tests with the same title in a file.
for (const [end, button] of [
  ['paid', '支付成功'],
  ['failed', '支付失败'],
  ['cancelled', '取消支付'],
] as const) {
  test(`WeChat Pay ${end}: pay_result carries the order ids`, async ({ page, request }) => {
    await signInWith(page, request)
    // Scripted ahead of the submit, which takes it as its answer. The two ids come back on screen
    // as [901,902], while payDTO carries the wallet's fields.
    await control(request, 'next', { path: PAY_PATH, code: 0, body: { orderIds: [901, 902], payDTO: wallet } })
    await page.goto(FIXTURE + '?payVal=25.00')
    await expect(page.getByText('实付：￥25')).toBeVisible()
    await expect(page.getByText('剩余200元')).toBeVisible()
    await page.getByRole('button', { name: '提交订单' }).click()
    await page.getByText(button, { exact: true }).click()
    await expect(page.getByText('支付结束：[901,902]')).toBeVisible()
    // This local name hides the imported sent inside the test only; payRequests still calls the
    // import.
    const [sent] = await payRequests(request)
    expect(sent.body).toMatchObject({ payChannel: 2, orderPayWayEnum: 'WE_CHAT', balanceDeduction: false, password: '' })
  })
}

test('a refused pay request shows the server message and no pay_result', async ({ page, request }) => {
  await signInWith(page, request)
  await control(request, 'next', { path: PAY_PATH, code: 3001, message: '库存不足' })
  await page.goto(FIXTURE + '?payVal=25.00')
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('库存不足')).toBeVisible()
  // A count of zero passes at once, so the server message has to be awaited first; it shows that
  // the refusal has been handled.
  await expect(page.getByText('支付结束')).toHaveCount(0)
})

test('balance deduction without a pay password asks to set one', async ({ page, request }) => {
  await signInWith(page, request)
  await page.goto(FIXTURE + '?payVal=25.00')
  await expect(page.getByText('剩余200元')).toBeVisible()
  await page.locator('.balance-row .van-switch').click()
  // The balance of 200 covers the whole price, so the deduction is 25.00 and 25.00 - 25.00 leaves
  // 0 to pay.
  await expect(page.getByText('剩余200元，本次抵扣25.00元')).toBeVisible()
  await expect(page.getByText('实付：￥0')).toBeVisible()
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('您还未设置支付密码')).toBeVisible()
  await expect(page.getByRole('button', { name: '去设置' })).toBeVisible()
  // Read after the prompt is visible, when the click has had its effect; a zero read earlier would
  // prove nothing.
  expect(await payRequests(request)).toHaveLength(0)
})

test('with a pay password the six-digit drawer opens and a wrong one is refused', async ({ page, request }) => {
  await signInWith(page, request, { isPay: 1 })
  await page.goto(FIXTURE + '?payVal=25.00')
  await expect(page.getByText('剩余200元')).toBeVisible()
  await page.locator('.balance-row .van-switch').click()
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  const entry = page.getByLabel('支付密码')
  await expect(entry).toBeFocused()
  // Keys go to whatever has focus, which is why the entry's focus is asserted first. Five digits
  // fill five cells and trigger nothing; the sixth starts the password check without a button.
  await page.keyboard.type('00000')
  await expect(page.locator('.pd-cell.filled')).toHaveCount(5)
  await page.keyboard.type('0')
  await expect(page.getByText('密码错误')).toBeVisible()
  // A refusal empties the cells and leaves the drawer open, ready for another try.
  await expect(page.locator('.pd-cell.filled')).toHaveCount(0)
  await expect(page.getByText('请输入支付密码')).toBeVisible()
  expect(await payRequests(request)).toHaveLength(0)
})

test('two submits within a second send one pay request', async ({ page, request }) => {
  await signInWith(page, request)
  // With times: 2 a second request would also get a normal success, so a duplicate shows up as a
  // count of 2 and not as an error on the page.
  await control(request, 'next', { path: PAY_PATH, code: 0, body: { orderIds: [903], payDTO: wallet }, times: 2 })
  await page.goto(FIXTURE + '?payVal=25.00')
  await expect(page.getByText('剩余200元')).toBeVisible()
  const submit = page.getByRole('button', { name: '提交订单' })
  // Both clicks run in one evaluate call, with no time for the page to re-render between them. Two
  // Playwright clicks would each wait for the button to be ready and could miss the double submit.
  await submit.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await page.getByText('支付成功', { exact: true }).click()
  await expect(page.getByText('支付结束：[903]')).toBeVisible()
  expect(await payRequests(request)).toHaveLength(1)
})

test('a points order with too few points shows 当前积分不足 and sends nothing', async ({ page, request }) => {
  await signInWith(page, request)
  await page.goto(FIXTURE + '?payVal=300&points=1&enough=0')
  await expect(page.getByText('积分支付')).toBeVisible()
  await expect(page.getByText('实付：300积分')).toBeVisible()
  // Checked after the points texts are visible, since absence would also hold on a page that has
  // not rendered yet.
  await expect(page.getByText('微信支付')).toHaveCount(0)
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('当前积分不足')).toBeVisible()
  expect(await payRequests(request)).toHaveLength(0)
})

test('server HTML is shown without scripts, handlers or non-web links', async ({ page, request }) => {
  await signInWith(page, request)
  // Each piece of active markup writes its own number to window.__hit: 1 from the image handler, 2
  // from the script, 3 from the link. A failing run therefore tells which one executed.
  const html =
    '<p>说明<img src="x" onerror="window.__hit=1"><script>window.__hit=2</script></p>' +
    '<a href="javascript:window.__hit=3">坏链接</a><a href="https://example.com/a">好链接</a>' +
    '<iframe src="https://example.com"></iframe><p style="background:url(https://t.example/x)">样式</p>'
  await page.goto(FIXTURE + '?html=' + encodeURIComponent(html))
  const rich = page.locator('.fx-rich')
  await expect(rich.getByText('好链接')).toBeVisible()
  // count() reads once without retrying, so it relies on the visible link above as the sign that
  // the HTML has been rendered.
  expect(await rich.locator('script, iframe, [onerror], [style]').count()).toBe(0)
  // The bad link keeps its text but loses its href altogether, while the web link below keeps its
  // address unchanged.
  expect(await rich.getByText('坏链接').getAttribute('href')).toBeNull()
  expect(await rich.getByText('好链接').getAttribute('href')).toBe('https://example.com/a')
  await rich.getByText('坏链接').click()
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
})
