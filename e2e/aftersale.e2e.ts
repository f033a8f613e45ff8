/*
 * These tests drive the after-sale pages in a browser: applying for a refund, browsing and
 * withdrawing cases, sending goods back, editing, applying again, and failing. The server goes
 * back to its seed before every test. A test arranges special conditions through the control
 * route, works the page, and then reads back with `sent` what the app asked of the server. The
 * exact request counts therefore need a record that starts empty for each test. Conditions have to
 * be set before the page makes the request they are meant for.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, shot, SERVER } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, isPay: 1 }
// Seed orders of the buyer: paid and waiting to ship, shipped.
const PAID = 5003
const SHIPPED = 5005
/**
 * These paths serve twice: `sent` looks up the recorded requests by them, and `control` uses them
 * to name the route whose answer is changed. They lack the `/api/tvlFrontStage/` prefix that a
 * direct request needs.
 */
const APPLY = 'afterSaleModule/afterSale/applyRefund'
const EDIT = 'afterSaleModule/afterSale/editRefundApply'
const LIST = 'afterSaleModule/afterSale/listPage'
/**
 * All uploaded pictures carry these same bytes and differ in file name alone.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b9a90000000049454e44ae426082', 'hex')

/**
 * Narrows a lookup to the frame on top, so that text or buttons in another page's frame cannot
 * match as well and break Playwright's one-element rule. Popups and toasts are sought from `page`
 * instead.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
/**
 * Confirms the picker without turning it, so the value it opens on is taken. In the first test
 * this gives goods state '1' and reason '1' in the request.
 */
const pick = async (page: Page, title: string) => {
  await top(page).locator('.ml-list', { hasText: title }).locator('.option-picker').click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
}
const addPictures = async (page: Page, names: string[]) => {
  // The wait has to start before the tap and stay unawaited until after it. Awaiting it here would
  // block, since the tap is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-test="add-picture"]').click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}
/**
 * Reads the buyer's cases straight from the server, past the page, so a test can choose a case by
 * its state and compare ids and picture URLs. Page size 50 brings them in one call. It goes to the
 * same path as `LIST`, so mind it where requests on that path are counted.
 */
const refunds = async (request: APIRequestContext) =>
  ((await (await request.get(SERVER + '/api/tvlFrontStage/afterSaleModule/afterSale/listPage?pageNo=1&pageSize=50', { headers: { token: BUYER.token, appId: 'TAVL' } })).json()).data.dataList) as {
    refundId: number
    state: number
    rejectType: number
    mediaUrlList: string[]
    rightSafeguardId: number | null
    rightSafeguardState: number | null
  }[]

// The init script runs in documents loaded after it is added, so it has to be in place before a
// test's first `goto`.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // A browser in a network of its own loopback calls itself offline, and uploads wait for a connection.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }))
})

test('refund only on an unshipped order: the checks in order, two pictures, the case and its withdrawal', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto(`/#/pages/pages/my/order/orderDetail?orderId=${PAID}`)
  await top(page).locator('[data-test="after-sale"]').click()
  // An array of one pattern also fixes the count: the unshipped order offers a single kind, with
  // no return of goods.
  await expect(top(page).locator('[data-test="kind"]')).toHaveText([/仅退款/])
  await top(page).locator('[data-test="kind"]').click()
  await expect(page).toHaveURL(/my\/order\/refunds\?orderDetail=.*&type=2/)
  await expect(top(page).locator('.tvl-bar__title')).toHaveText('申请退款')

  const submit = top(page).getByRole('button', { name: '提交' })
  // The form is still empty here. The checks report one gap at a time, goods state before reason,
  // so the next message appears once the earlier gap is filled.
  await submit.click()
  await expect(page.getByText('请选择货物状态')).toBeVisible()
  await pick(page, '货物状态')
  // Keeps the next tap apart from the last one. The failures test shows that a tap right after
  // another adds no request.
  await page.waitForTimeout(1000)
  await submit.click()
  await expect(page.getByText('请选择退款原因')).toBeVisible()
  await pick(page, '申请原因')
  await top(page).getByPlaceholder('请补充描述申请原因').fill('没有收到货')
  await addPictures(page, ['a.png', 'b.png'])
  await expect(top(page).locator('[data-test="picture"]')).toHaveCount(2)
  // Two pictures leave room for one more, so the add button is still there. The modify test fills
  // the third slot and sees it go.
  await expect(top(page).locator('[data-test="add-picture"]')).toBeVisible()
  await page.waitForTimeout(1000)
  await submit.click()

  await expect(page).toHaveURL(/refunds-detail\?refundId=\d+/)
  await expect(top(page).locator('[data-test="title"]')).toHaveText('请等待商家处理')
  const [apply] = await sent(request, APPLY)
  // `rejectType` is the `type=2` of the form's URL. The picks and the type travel as strings, so a
  // number 2 would fail here.
  expect(apply.body).toMatchObject({ reason: '1', message: '没有收到货', rejectType: '2', goodsState: '1' })
  expect(apply.body.imgList).toHaveLength(2)
  // The request holds addresses given by the file storage, which means the uploads were finished
  // before the application went out.
  for (const url of apply.body.imgList) expect(url).toMatch(/\/files\/belmora\/images\//)

  // Back on the order, the item carries the case's label and opens it.
  await page.goBack()
  await expect(top(page).locator('[data-test="after-sale"]')).toHaveText('退款中')
  // The same element that opened the choice of kinds before now leads to the existing case.
  await top(page).locator('[data-test="after-sale"]').click()
  await expect(page).toHaveURL(/refunds-detail\?refundId=/)
  await top(page).getByRole('button', { name: '撤销申请' }).click()
  // Withdrawing leads back to the page the case was opened from: the order here, the list in the
  // next test.
  await expect(page).toHaveURL(/orderDetail\?orderId=/)
})

test('the refund list: cards, and a withdrawal reloads it from the first page', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto('/#/pages/pages/my/order/refundList')
  const cards = top(page).locator('[data-test="refund-card"]')
  await expect(cards.first()).toBeVisible()
  expect(await cards.count()).toBeGreaterThan(3)
  await expect(top(page).getByText('规格：无').first()).toBeVisible()
  const pending = cards.filter({ hasText: '商家正在处理' }).first()
  await pending.getByRole('button', { name: '查看详情' }).click()
  await expect(top(page).locator('[data-test="title"]')).toHaveText('请等待商家处理')
  // Counted just before the withdrawal, so a larger number afterwards can only come from a new
  // request for the list.
  const before = (await sent(request, LIST)).length
  await top(page).getByRole('button', { name: '撤销申请' }).click()
  await expect(page).toHaveURL(/refundList/)
  await expect.poll(async () => (await sent(request, LIST)).length).toBeGreaterThan(before)
  const last = (await sent(request, LIST)).at(-1)!
  // Query values are text, hence '1' and not 1. The reload starts over instead of asking for the
  // page after the last one loaded.
  expect(last.query).toMatchObject({ pageNo: '1' })

  // Over ten cases: the end of the list asks for the next page.
  await top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(async () => (await sent(request, LIST)).at(-1)?.query.pageNo).toBe('2')
})

test('a long refund list keeps few cards in the page, and each card shows and opens its own case', async ({ page, request }) => {
  // Sixty cases at ten a page make six pages, which is what the loop below counts on.
  await control(request, 'bench/refunds', { count: 60 })
  await prepare(page, BUYER)
  await page.goto('/#/pages/pages/my/order/refundList')
  const scroller = top(page).locator('.tvl-scroll')
  const cards = top(page).locator('[data-test="refund-card"]')
  await expect(cards.first()).toBeVisible()
  // Opening the list has already asked for page 1, so the count starts at 2. Each scroll to the
  // end must add one request: after the first the total is 2, after the fifth it is 6. Waiting for
  // the number before scrolling again keeps the rounds from running together.
  for (let n = 2; n <= 6; n++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await sent(request, LIST)).length).toBe(n)
  }
  await expect(top(page).getByText('没有更多了')).toBeVisible()
  // Sixty cases are loaded, yet fewer than 15 cards exist: the rows are reused as the list moves.
  expect(await cards.count()).toBeLessThan(15)

  // Cards handed on while scrolling show the case of their place, and open it.
  const all = (await (await request.get(SERVER + '/api/tvlFrontStage/afterSaleModule/afterSale/listPage?pageNo=1&pageSize=60', { headers: { token: BUYER.token, appId: 'TAVL' } })).json()).data.dataList as { refundId: number; productName: string }[]
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await page.waitForTimeout(300)
  // The card across the middle of the screen.
  const index = await top(page).locator('.recycled-rows').evaluate((list) => {
    // Takes the row whose box spans the middle line. In a window 800 high the line is at 400, and
    // a row reaching from 350 to 480 is the one. Its `data-index` is its place in the whole list,
    // not among the few rows present.
    const mid = innerHeight / 2
    const row = [...list.children].find((r) => { const b = r.getBoundingClientRect(); return b.top <= mid && b.bottom >= mid })
    return Number((row as HTMLElement).dataset.index)
  })
  // The first page covers indexes 0 to 9, so this row comes from a later one.
  expect(index).toBeGreaterThan(10)
  // The locator is looked up anew at each use, so after more scrolling it finds whichever box
  // holds this index then.
  const row = top(page).locator(`.recycled-rows__row[data-index="${index}"]`)
  await expect(row.locator('.refund-card__name')).toHaveText(all[index].productName)
  await shot(page, 'refund-list-windowed')
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  // A box keeps its place in the page whichever row it is handed: rows are found by their index.
  await expect(top(page).locator('.recycled-rows__row[data-index="0"] .refund-card__name')).toHaveText(all[0].productName)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await page.waitForTimeout(300)
  await row.getByRole('button', { name: '查看详情' }).click()
  // The closing `$` keeps a longer id from passing: without it, 60 would also match 601.
  await expect(page).toHaveURL(new RegExp(`refunds-detail\\?refundId=${all[index].refundId}$`))
})

test('a list that could not load offers a retry and loads by itself when the network returns', async ({ page, context, request }) => {
  await prepare(page, BUYER)
  // Set before the page opens so that the first list request gets the error. It covers one answer;
  // the later load succeeds with no further control call.
  await control(request, 'next', { path: LIST, code: 500, message: '服务器开小差了' })
  await page.goto('/#/pages/pages/my/order/refundList')
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  await context.setOffline(true)
  await context.setOffline(false)
  // A sandbox without a network device never fires it; a phone's network notice would.
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  // The retry button is not tapped, so cards here prove that the `online` event alone started the
  // load.
  await expect(top(page).locator('[data-test="refund-card"]').first()).toBeVisible()
})

test('a return: state 1 by the control route, the address, the drawer checks and the waybill', async ({ page, context, request }) => {
  // Without the grant, reading the clipboard further down could be refused by the browser.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await prepare(page, BUYER)
  const pending = (await refunds(request)).find((r) => r.rejectType === 1 && r.state === 0)!
  // Moves the case on as the merchant's consent would. It must come before `goto`, because the
  // page is expected to show state 1 from its first load.
  await control(request, 'state', { key: `refunds.${pending.refundId}.state`, value: 1 })
  await page.goto(`/#/pages/pages/my/order/refunds-detail?refundId=${pending.refundId}`)
  await expect(top(page).locator('[data-test="title"]')).toHaveText('商家已同意，请退货并填写物流信息')
  await expect(top(page).locator('.van-step--process')).toHaveText('寄回商品')
  const address = top(page).locator('[data-test="return-address"]')
  await address.getByRole('button', { name: '复制' }).click()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('广东省深圳市宝安区福永街道物流园3栋2楼')

  await top(page).locator('[data-test="waybill-card"]').click()
  const drawer = page.locator('[data-test="waybill-drawer"]')
  await drawer.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '请选择物流公司' })).toBeVisible()
  // `pick` does not fit here: it searches rows of the top frame, while the drawer is looked up
  // from the page.
  await drawer.locator('.option-picker').click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
  await page.waitForTimeout(1000)
  await drawer.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请填写物流单号')).toBeVisible()
  await drawer.getByPlaceholder('请填写物流单号').fill('SF7788')
  await page.waitForTimeout(1000)
  await drawer.getByRole('button', { name: '提交' }).click()

  await expect(top(page).locator('[data-test="message"]')).toHaveText('顺丰速运 SF7788')
  // With the waybill filled in, the case can no longer be withdrawn.
  await expect(top(page).getByRole('button', { name: '撤销申请' })).toHaveCount(0)
  const [fill] = await sent(request, 'afterSaleModule/afterSale/fillWaybill')
  // `toEqual` also rejects extra fields. The page shows the carrier's name, but its code 'SF' is
  // what gets sent.
  expect(fill.body).toEqual({ refundId: pending.refundId, waybillPlatform: 'SF', waybillNumber: 'SF7788' })
})

test('modify a pending case: pre-filled, one free slot, saved as an edit', async ({ page, request }) => {
  await prepare(page, BUYER)
  // A pending case with exactly two pictures, so one of three slots is free. If the seed held
  // none, the next line would throw.
  const withPictures = (await refunds(request)).find((r) => r.state === 0 && r.mediaUrlList.length === 2)!
  await page.goto(`/#/pages/pages/my/order/refunds-detail?refundId=${withPictures.refundId}`)
  await top(page).getByRole('button', { name: '修改申请' }).click()
  await expect(top(page).locator('.tvl-bar__title')).toHaveText('修改申请退款')
  await expect(top(page).locator('[data-test="picture"]')).toHaveCount(2)
  await expect(top(page).getByPlaceholder('请补充描述申请原因')).toHaveValue('少发了一件')
  await addPictures(page, ['c.png'])
  await expect(top(page).locator('[data-test="picture"]')).toHaveCount(3)
  await expect(top(page).locator('[data-test="add-picture"]')).toHaveCount(0)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(new RegExp(`refunds-detail\\?refundId=${withPictures.refundId}`))
  const [edit] = await sent(request, EDIT)
  // Nothing was picked in this test, so reason and goods state come from the case itself.
  expect(edit.body).toMatchObject({ refundId: withPictures.refundId, reason: '2', message: '少发了一件', rejectType: '2', goodsState: '1' })
  expect(edit.body.imgList).toHaveLength(3)
  // The pictures already stored keep their URLs and their order; the new upload comes third.
  expect(edit.body.imgList.slice(0, 2)).toEqual(withPictures.mediaUrlList)
  expect(await sent(request, APPLY)).toHaveLength(0)
})

test('apply again after a refusal: the kinds, a pre-filled form, a new case; a standing intervention reads 已介入', async ({ page, request }) => {
  await prepare(page, BUYER)
  const list = await refunds(request)
  // Both cases are refused ones (state 5) and differ in the intervention: with 1 the first button
  // reads 已介入, with 5 it offers 申请介入.
  const standing = list.find((r) => r.state === 5 && r.rightSafeguardState === 1)!
  await page.goto(`/#/pages/pages/my/order/refunds-detail?refundId=${standing.refundId}`)
  await expect(top(page).locator('[data-test="bar"] button')).toHaveText(['已介入', '重新申请'])

  const refused = list.find((r) => r.state === 5 && r.rightSafeguardState === 5)!
  await page.goto(`/#/pages/pages/my/order/refunds-detail?refundId=${refused.refundId}`)
  // The two addresses differ only after the `#`, so `goto` alone does not load the document again.
  // The reload makes the page start afresh from its URL.
  await page.reload()
  await expect(top(page).locator('[data-test="message"]')).toHaveText('失败原因：商品已拆封使用，不支持退款')
  await expect(top(page).locator('.van-step').last()).toHaveText('退款失败')
  await expect(top(page).locator('[data-test="bar"] button')).toHaveText(['申请介入', '重新申请'])
  await top(page).getByRole('button', { name: '重新申请' }).click()
  await expect(top(page).locator('[data-test="kind"]')).toHaveCount(2)
  await top(page).locator('[data-test="kind"]', { hasText: '仅退款' }).click()
  await expect(top(page).locator('.tvl-bar__title')).toHaveText('修改申请退款')
  await expect(top(page).getByPlaceholder('请补充描述申请原因')).toHaveValue('与描述不符')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/refunds-detail\?refundId=\d+/)
  const [apply] = await sent(request, APPLY)
  expect(apply.body).toMatchObject({ reason: '2', rejectType: '2', goodsState: '1' })
  // The form opens filled in and under the edit title, but what goes out is a new application: no
  // `refundId`, and nothing on the edit route.
  expect(apply.body).not.toHaveProperty('refundId')
  expect(await sent(request, EDIT)).toHaveLength(0)
  await expect(top(page).locator('[data-test="title"]')).toHaveText('请等待商家处理')
})

test('failures: an upload fails, a save is refused, quick taps, a broken query', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto(`/#/pages/pages/my/order/orderDetail?orderId=${SHIPPED}`)
  await top(page).locator('[data-test="after-sale"]').click()
  await top(page).locator('[data-test="kind"]', { hasText: '退货退款' }).click()
  // No goods state is picked for a return, and the submit below still gets as far as the uploads.
  await pick(page, '申请原因')
  await addPictures(page, ['a.png', 'b.png'])

  // One of the two uploads gets a token the storage does not know, and is refused.
  await control(request, 'next', { path: 'commonModule/common/getAccessToken', code: 0, body: { token: 'spent', domain: SERVER + '/files' } })
  const submit = top(page).getByRole('button', { name: '提交' })
  await submit.click()
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
  // Both uploads were tried, and one failure is enough to hold the application back.
  expect(await sent(request, APPLY)).toHaveLength(0)
  expect((await sent(request, '/upload')).length).toBe(2)

  // This time the pictures go through and the application itself is refused, which must leave the
  // form and its pictures as they were.
  await control(request, 'next', { path: APPLY, code: 400, message: '售后服务暂不可用' })
  await page.waitForTimeout(1000)
  await submit.click()
  await expect(page.getByText('售后服务暂不可用')).toBeVisible()
  // Only the picture that failed went up again.
  expect((await sent(request, '/upload')).length).toBe(3)
  await expect(top(page).locator('[data-test="picture"]')).toHaveCount(2)

  // The slow answer keeps the first submit under way while the second tap lands. `force` skips
  // Playwright's readiness checks, so the tap is made even if the button is covered or disabled.
  await control(request, 'delay', { path: APPLY, ms: 600 })
  await page.waitForTimeout(1000)
  await submit.click()
  await submit.click({ force: true })
  await expect(page).toHaveURL(/refunds-detail\?refundId=\d+/)
  // Two in total: the refused application and one for the double tap. Uploads stay at three, as
  // both pictures were already stored.
  expect(await sent(request, APPLY)).toHaveLength(2)
  expect((await sent(request, '/upload')).length).toBe(3)

  // The order detail decodes to `{nope`, which is not valid JSON. The form must show an alert and
  // send nothing, even when submit is forced.
  await page.goto('/#/pages/pages/my/order/refunds?orderDetail=%7Bnope&type=2')
  await page.reload()
  await expect(top(page).getByRole('alert')).toHaveText('订单信息有误，请返回重试')
  await top(page).getByRole('button', { name: '提交' }).click({ force: true })
  expect(await sent(request, APPLY)).toHaveLength(2)
})
