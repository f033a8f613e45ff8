/*
 * Fills in the review form of a used voucher order and checks the body that reaches the server.
 * One test sends the form as it opens, to pin its defaults; the other fills the picture places,
 * has the review refused and sends it again. The second attempt must reuse the addresses of
 * pictures already uploaded, which is proved by comparing the upload counts before and after it.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, frame, resetServer, sent, shot, signIn } from './helpers'

const PAGE = 'pages/pages/home/groupModule/gpPublishEvalute'
const ADD = 'orderModule/physicalStoreGrouponEvaluation/addEvaluation'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b9a90000000049454e44ae426082', 'hex')
const form = (page: Page) => frame(page, PAGE)
/**
 * The voucher's name and picture come from the address and not from a request. Both are encoded,
 * since characters such as ? and & would otherwise split the query.
 */
const open = (page: Page) => page.goto('/#/' + PAGE + '?id=7003&name=' + encodeURIComponent('拿铁两杯') + '&img=' + encodeURIComponent('https://img.example/a.jpg'))

async function addPictures(page: Page, n: number) {
  const chooser = page.waitForEvent('filechooser')
  await form(page).locator('[data-test="add-picture"]').click()
  await (await chooser).setFiles(Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signIn(page, request)
})

test('an untouched review sends five stars, no text, no media and isHide 0, and the order is reviewed', async ({ page, request }) => {
  await open(page)
  await expect(form(page).locator('[data-test="star-text"]')).toHaveText('非常好')
  await form(page).locator('[data-test="review-submit"]').click()
  await expect(page.getByText('评价成功!')).toBeVisible()
  const [body] = (await sent(request, ADD)).map((s) => s.body)
  // `toEqual` compares the whole body, so an extra field fails the test as well as a wrong one.
  // `isHide` and `levelEqual` are numbers, while the order id stays text.
  expect(body).toEqual({ grouponOrderId: '7003', imgList: '', info: '', isHide: 0, levelEqual: 5, videoList: '' })
})

test('nine places: nine pictures leave no add tile; a refused review keeps the form and uploads nothing twice', async ({ page, request }) => {
  await open(page)
  // Index 2 is the third star, which later appears as `levelEqual` 3.
  await form(page).locator('[data-test="review-star"]').nth(2).click()
  await expect(form(page).locator('[data-test="star-text"]')).toHaveText('一般')
  await addPictures(page, 9)
  await expect(form(page).locator('[data-test="review-picture"]')).toHaveCount(9)
  // Pictures and videos share the nine places: when pictures take them all both tiles go, and one
  // deletion brings both back.
  await expect(form(page).locator('[data-test="add-picture"], [data-test="add-video"]')).toHaveCount(0)
  await form(page).locator('[aria-label="删除图片"]').last().click()
  await expect(form(page).locator('[data-test="add-picture"]')).toHaveCount(1)
  await expect(form(page).locator('[data-test="add-video"]')).toHaveCount(1)
  await form(page).locator('[data-test="review-text"]').fill('咖啡很香')
  await shot(page, 'voucher-review')

  await control(request, 'next', { path: ADD, code: 400, message: '评价服务繁忙' })
  await form(page).locator('[data-test="review-submit"]').click()
  await expect(page.getByText('评论失败，请稍后重试')).toBeVisible()
  const uploads = (await sent(request, '/upload')).length
  // Nine chosen less one deleted. The deleted picture is never uploaded, because the uploads wait
  // for the submit.
  expect(uploads).toBe(8)
  await page.waitForTimeout(2100)
  await form(page).locator('[data-test="review-submit"]').click()
  await expect(page.getByText('评价成功!')).toBeVisible()
  expect((await sent(request, '/upload')).length).toBe(uploads)
  const last = (await sent(request, ADD)).at(-1)!.body
  expect(last).toMatchObject({ levelEqual: 3, info: '咖啡很香' })
  expect(String(last.imgList).split(',')).toHaveLength(8)
})
