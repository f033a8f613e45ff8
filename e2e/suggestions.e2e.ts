/*
 * Fills in and sends the feedback form with screenshots, and checks what is posted and what the
 * form keeps. Screenshots are uploaded when the form is submitted, and the feedback is saved after
 * that, so a failed upload must leave the server without a save. The form is emptied after a
 * success and keeps its content after a failure.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, shot, SERVER } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const SAVE = 'afterSaleModule/afterSale/addFeedBack'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b9a90000000049454e44ae426082', 'hex')
const top = (page: Page) => page.locator('.tvl-frame--top')

async function addShots(page: Page, names: string[]) {
  // Listening begins before the click that opens the chooser, otherwise the event could be missed.
  // Several names are handed over in one go.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.upload-add').click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // Uploads wait for a connection, and a browser in a network of its own loopback calls itself offline.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }))
  await prepare(page, BUYER)
})

test('three screenshots hide the tile; a failed upload says so and the retry sends once; success empties the form 2 s later', async ({ page, request }) => {
  await page.goto('/#/pages/pages/my/suggestions')
  const p = top(page)
  const types = p.locator('[data-test="question-type"]')
  await expect(types).toHaveCount(4)
  await expect(types.last()).not.toContainText('功能异常&体验问题')
  await expect(types.first()).toContainText('功能异常&体验问题')
  await expect(types.first().getByRole('radio')).toBeChecked()
  // The second type is chosen so that the posted type 2 differs from the preselected first one.
  await types.nth(1).click()

  // Nothing typed: 提交 does nothing.
  await p.getByRole('button', { name: '提交' }).click()
  expect(await sent(request, SAVE)).toHaveLength(0)

  await p.getByPlaceholder('请填写问题描述以便我们提供更好的帮助').fill('结算页偶尔卡住')
  await addShots(page, ['a.png', 'b.png'])
  await addShots(page, ['c.png'])
  await expect(p.locator('[data-test="screenshot"]')).toHaveCount(3)
  await expect(p.locator('.upload-add')).toHaveCount(0)
  await expect(p.locator('[data-test="shot-count"]')).toHaveText('3/3张')
  await shot(page, 'suggestions')
  // Removing one of three brings the add tile back, and the next call needs it to reach the limit
  // again.
  await p.locator('[data-test="screenshot"]').nth(2).getByRole('button', { name: '删除截图' }).click()
  await expect(p.locator('.upload-add')).toHaveCount(1)
  await addShots(page, ['d.png'])

  // One answer hands out a token that the upload does not accept. The following request for a
  // token is served normally, so the retry can succeed.
  await control(request, 'next', { path: 'commonModule/common/getAccessToken', code: 0, body: { token: 'spent', domain: SERVER + '/files' } })
  await p.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
  expect(await sent(request, SAVE)).toHaveLength(0)
  await expect(p.locator('[data-test="screenshot"]')).toHaveCount(3)

  await page.waitForTimeout(500)
  await p.getByRole('button', { name: '提交' }).click()
  // The second tap falls while the first submission is under way, and a third follows the success
  // message. One save in the log shows that both were ignored.
  await p.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('您的反馈我们已收到，我们会尽快处理您的问题').first()).toBeVisible()
  await p.getByRole('button', { name: '提交' }).click()
  const saves = await sent(request, SAVE)
  expect(saves).toHaveLength(1)
  expect(saves[0].body).toMatchObject({ info: '结算页偶尔卡住', type: '2' })
  expect(saves[0].body.mediaList).toHaveLength(3)
  for (const m of saves[0].body.mediaList) expect(m).toMatch(/^http/)
  // The text is still there right after the success. The next check waits up to 4 s for it to go,
  // which leaves room for the 2 s delay.
  await expect(p.getByPlaceholder('请填写问题描述以便我们提供更好的帮助')).toHaveValue('结算页偶尔卡住')
  await expect(p.getByPlaceholder('请填写问题描述以便我们提供更好的帮助')).toHaveValue('', { timeout: 4000 })
  await expect(p.locator('[data-test="screenshot"]')).toHaveCount(0)
  await expect(types.first().getByRole('radio')).toBeChecked()
})

test('a refused save keeps the form and says why', async ({ page, request }) => {
  await page.goto('/#/pages/pages/my/suggestions')
  const p = top(page)
  // Two spaces count as typed text: the form is sent, and the refusal shown comes from the server.
  // The spaces must still be there afterwards.
  await p.getByPlaceholder('请填写问题描述以便我们提供更好的帮助').fill('  ')
  await control(request, 'next', { path: SAVE, code: 500, message: '反馈通道繁忙' })
  await p.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('反馈通道繁忙')).toBeVisible()
  await expect(p.getByPlaceholder('请填写问题描述以便我们提供更好的帮助')).toHaveValue('  ')
})
