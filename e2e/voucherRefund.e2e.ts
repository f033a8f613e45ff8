/*
 * Takes a paid voucher order through its refund, from the order page to the form and on to the
 * refund's own page. Helpers open the form, choose a reason and add pictures; the tests then
 * submit and check both the messages and the requests the server received. The order of sending
 * matters throughout: the input is checked first, then the pictures are uploaded, and the
 * application goes out last, so a failure at one stage must leave the later ones unsent.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, frame, resetServer, sent, SERVER, shot, signIn, topOf } from './helpers'

const ORDER = 'pages/pages/home/groupModule/groupOrderDetail'
const FORM = 'pages/pages/home/groupModule/gpOrderRefund'
const DETAIL = 'pages/pages/home/groupModule/gpRefundDetail'
const SEND = 'orderModule/physicalStoreGrouponOrderRefund/sendRefund'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b9a90000000049454e44ae426082', 'hex')
const form = (page: Page) => frame(page, FORM)

async function addPictures(page: Page, names: string[]) {
  // The wait begins before the click and is awaited after it. Awaiting it first would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form(page).locator('[data-test="refund-add"]').click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

async function openForm(page: Page) {
  await page.goto('/#/' + ORDER + '?id=7002')
  await frame(page, ORDER).locator('[data-test="order-action"]', { hasText: '申请退款' }).click()
  // The form is ready only once its voucher has loaded, so callers can act on it straight away.
  await expect(form(page).locator('[data-test="refund-voucher"]')).toContainText('x1')
}

async function chooseReason(page: Page, text: string) {
  await form(page).locator('[data-test="refund-reason"]').click()
  // Limited to the visible sheet, as another one may sit hidden in the page.
  await page.locator('.van-action-sheet:visible').getByText(text).click()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signIn(page, request)
})

test('a paid voucher is refunded whole with a reason, a text and two pictures; the order then shows its refund', async ({ page, request }) => {
  await openForm(page)
  await form(page).locator('[data-test="refund-submit"]').click()
  await expect(page.getByText('请选择退款原因')).toBeVisible()
  expect(await sent(request, '/upload')).toHaveLength(0)
  expect(await sent(request, SEND)).toHaveLength(0)

  await chooseReason(page, '买多了/买错了')
  // 30 characters over the limit: the counter must stop at 200, and the request further down must
  // carry the cut text.
  await form(page).locator('[data-test="refund-text"]').fill('字'.repeat(230))
  await expect(form(page).locator('[data-test="refund-counter"]')).toHaveText('200/200')
  await addPictures(page, ['a.png', 'b.png'])
  await expect(form(page).locator('[data-test="refund-count"]')).toHaveText('2/3张')
  // The third picture fills the last place and the add tile goes. Deleting one brings the tile
  // back and leaves two pictures for the application.
  await addPictures(page, ['c.png'])
  await expect(form(page).locator('[data-test="refund-add"]')).toHaveCount(0)
  await form(page).locator('[aria-label="删除图片"]').last().click()
  await expect(form(page).locator('[data-test="refund-add"]')).toHaveCount(1)
  await shot(page, 'voucher-refund')

  await page.waitForTimeout(1700)
  // Both clicks run in one piece of page code, with no chance for a redraw between them. Disabling
  // the button on the next render would come too late; the form must block the second click at
  // once for a single application to be sent.
  await form(page).locator('[data-test="refund-submit"]').evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await expect(page.getByText('申请成功')).toBeVisible()
  await expect.poll(async () => (await topOf(page))?.route, { timeout: 5000 }).not.toBe(FORM)
  const [body] = (await sent(request, SEND)).map((s) => s.body)
  expect(await sent(request, SEND)).toHaveLength(1)
  expect(body).toMatchObject({ amount: expect.anything(), applyCause: '买多了/买错了', orderId: '7002', replenishApplyCause: '字'.repeat(200) })
  // The uploaded pictures travel as one comma-separated text, so its parts are counted.
  expect(String(body.evidence).split(',')).toHaveLength(2)

  await page.goto('/#/' + ORDER + '?id=7002')
  // A `goto` that changes only the part after # keeps the document alive. The reload starts the
  // app anew, so the order is read again from the server.
  await page.reload()
  await frame(page, ORDER).locator('[data-test="order-action"]', { hasText: '查看售后订单' }).click()
  const d = frame(page, DETAIL)
  await expect(d.getByText('退款成功')).toBeVisible()
  await expect(d.locator('[data-test="refund-cause"]')).toHaveText('买多了/买错了')
  await d.locator('[data-test="refund-order"]').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe(ORDER)
})

test('a picture that cannot be uploaded says so and sends nothing; a refused application keeps the form', async ({ page, request }) => {
  await openForm(page)
  await chooseReason(page, '不想要了')
  await addPictures(page, ['a.png'])
  // The token request itself succeeds, and the failure comes only with the upload that uses the
  // token. This override serves one request, so the second submit gets past the upload and meets
  // the refusal set below.
  await control(request, 'next', { path: 'commonModule/common/getAccessToken', code: 0, body: { token: 'spent', domain: SERVER + '/files' } })
  await form(page).locator('[data-test="refund-submit"]').click()
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
  expect(await sent(request, SEND)).toHaveLength(0)

  await control(request, 'next', { path: SEND, code: 400, message: '该订单不可退款' })
  await page.waitForTimeout(1700)
  await form(page).locator('[data-test="refund-submit"]').click()
  await expect(page.getByText('该订单不可退款')).toBeVisible()
  await expect(form(page).locator('[data-test="refund-picture"]')).toHaveCount(1)
  expect(await topOf(page)).toMatchObject({ route: FORM })
})
