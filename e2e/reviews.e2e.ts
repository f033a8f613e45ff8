/*
 * Follows a review from the list of waiting items through the form and back, along with additions,
 * the picture viewer, the result page and failed uploads. Tests work on whichever frame is on top,
 * so the same helpers serve each page the journey reaches. A video goes up as soon as it is
 * chosen, pictures only when the review is published, and this order decides where a test has to
 * plant its failure. Upload and save requests are counted to show that a retry repeats no finished
 * work.
 */
import { expect, test, type Page } from '@playwright/test'
import { claimFileSize, control, prepare, resetServer, sent, shot, topOf, SERVER } from './helpers'

/**
 * Handed to `prepare` before each test, which is why no test here signs in by itself.
 */
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, isPay: 1 }
const ADD = 'userModule/person/addEvaluation'
const ADDITION = 'userModule/person/addAdditionEvaluation'
/**
 * `choose` sends these same bytes for videos and pictures alike; only the name and the type given
 * with a file differ.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b9a90000000049454e44ae426082', 'hex')

/**
 * Means the page on top at the moment of use: after a successful publish, the same call finds the
 * list and no longer the form.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
const publish = (page: Page) => top(page).locator('.tvl-bar').getByText('发布').click()
const choose = async (page: Page, tile: string, files: { name: string; mimeType: string }[]) => {
  // The wait is started before the tap and awaited after it; started later, it could miss a
  // chooser that opened during the tap.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator(`[data-test="${tile}"]`).click()
  await (await chooser).setFiles(files.map((f) => ({ ...f, buffer: PNG })))
}

// The `onLine` override is an init script, which takes effect in documents loaded after it is
// added, so it has to be in place before a test's first `goto`.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // A browser in a network of its own loopback calls itself offline, and uploads wait for a connection.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }))
  await prepare(page, BUYER)
})

test('a first review: stars, a video, pictures, anonymous; the centre reloads and counts one less', async ({ page, request }) => {
  await page.goto('/#/pages/pages/evaluation/list')
  await expect(top(page).getByText('待评价(12)')).toBeVisible()
  // The list is windowed: only the cards near the screen are in the page.
  await expect(top(page).locator('[data-test="review-card"]').first()).toBeVisible()
  // Twelve items are waiting, but only page 1 has been asked for.
  expect((await sent(request, 'userModule/person/listEvaluation')).map((r) => r.query.pageNo)).toEqual(['1'])
  // Without `exact`, any button whose name merely contains 评价 would match too.
  await top(page).getByRole('button', { name: '评价', exact: true }).first().click()
  await expect(page).toHaveURL(/evaluation\/evaluation\?item=/)

  await top(page).getByRole('button', { name: '3星' }).click()
  await expect(top(page).locator('[data-test="star-word"]')).toHaveText('一般')
  await choose(page, 'add-video', [{ name: 'clip.mp4', mimeType: 'video/mp4' }])
  await expect(top(page).locator('[data-test="video-tile"]')).toHaveCount(1)
  await choose(page, 'add-picture', [{ name: 'a.png', mimeType: 'image/png' }, { name: 'b.png', mimeType: 'image/png' }])
  await expect(top(page).locator('[data-test="picture-tile"]')).toHaveCount(2)
  // One video fills its slot, so the tile for adding another is gone.
  await expect(top(page).locator('[data-test="add-video"]')).toHaveCount(0)
  await top(page).locator('[data-test="info"]').fill('很好<script>x</script>')
  await top(page).getByText('匿名评价').click()

  // A refused save keeps the form; the next one does not upload the pictures again.
  await control(request, 'next', { path: ADD, code: 400, message: '不行' })
  await publish(page)
  await expect(page.getByText('评论失败，请稍后重试')).toBeVisible()
  await expect(top(page).locator('[data-test="picture-tile"]')).toHaveCount(2)
  // Counted after the refused save, so it already includes the first round of uploads; the later
  // comparison must find nothing added.
  const uploads = (await sent(request, '/upload')).length
  // Half a second of delay keeps the save pending long enough for the second tap to fall within
  // it.
  await control(request, 'delay', { path: ADD, ms: 500 })
  await publish(page)
  // The second tap lands while the save is under way, where its loading toast covers the page.
  await top(page).locator('.tvl-bar').getByText('发布').click({ force: true })
  await expect(page).toHaveURL(/evaluation\/list/)
  expect((await sent(request, '/upload')).length).toBe(uploads)
  const saves = await sent(request, ADD)
  // The refused save and the successful one; a third entry would mean that the tap during the save
  // got through.
  expect(saves).toHaveLength(2)
  expect(saves[1].body).toMatchObject({ info: '很好<script>x</script>', levelEqual: 3, isHide: 1 })
  // One video and two pictures make three entries, with the video first whatever the pictures'
  // names.
  expect(saves[1].body.mediaList).toHaveLength(3)
  expect(saves[1].body.mediaList[0]).toMatch(/mp4/)
  // The count falls from 12 to 11, which shows that the list was loaded again on return.
  await expect(top(page).getByText('待评价(11)')).toBeVisible()
})

test('an addition: refused without text, then shown under 用户追评 with no 追评 left', async ({ page, request }) => {
  await page.goto('/#/pages/pages/evaluation/list')
  await top(page).getByText('已评价/追评').click()
  // The list's boxes keep their places whichever row they are handed: the first row by its index.
  const first = top(page).locator('[data-index="0"] [data-test="review-card"]')
  // The tags appear as written, so the review is shown as text and not as markup.
  await expect(first).toContainText('音质很好，<b>降噪</b>明显')
  await shot(page, 'review-centre-written')
  await first.getByRole('button', { name: '追评' }).click()
  await expect(top(page).locator('.tvl-bar__title')).toHaveText('追加评价')
  await publish(page)
  await expect(page.getByText('请至少输入一个字')).toBeVisible()
  // The addition without text was stopped before any request; the visible hint alone would not
  // prove that.
  expect(await sent(request, ADDITION)).toHaveLength(0)
  await top(page).locator('[data-test="info"]').fill('用了一个月')
  await publish(page)
  await expect(page).toHaveURL(/evaluation\/list/)
  // `first` is resolved again in the list after the return, so it reads the reloaded row at index
  // 0.
  await expect(first).toContainText('用户追评')
  await expect(first).toContainText('用了一个月')
  await expect(first.getByRole('button', { name: '追评' })).toHaveCount(0)
})

test('the detail opens the viewer at the tapped picture, past the video', async ({ page }) => {
  await page.goto('/#/pages/pages/evaluation/detail?evaluationId=8801')
  await expect(top(page).locator('[data-test="video-tile"]')).toHaveCount(1)
  await expect(top(page).getByRole('button', { name: '写追评' })).toBeVisible()
  await top(page).getByRole('button', { name: '查看图片3' }).click()
  await expect(page).toHaveURL(/common\/images\/images/)
  // The third tile is the second picture, because the video takes the first place and the viewer
  // leaves it out: 3 - 1 = 2, of three pictures.
  await expect(page.locator('.images-page__count')).toHaveText('2/3')
})

test('the result page by its route: the waiting items, then recommendations', async ({ page, request }) => {
  await page.goto('/#/pages/pages/evaluation/ok?evaluationId=8801')
  await expect(top(page).getByText('评价成功')).toBeVisible()
  await expect(top(page).locator('[data-test="waiting-row"]')).toHaveCount(10)
  // Empties the waiting items on the server; the reload keeps the address and makes the page ask
  // again, so recommendations take the rows' place.
  await control(request, 'state', { key: 'pendingReviews', value: [] })
  await page.reload()
  await expect(top(page).getByText('为你推荐')).toBeVisible()
})

test('the result page: 评价 on a waiting row replaces the page with the form of that item', async ({ page }) => {
  await page.goto('/#/pages/pages/evaluation/list')
  await expect(top(page).locator('[data-test="review-card"]').first()).toBeVisible()
  // Opened from inside the app so that the list stays beneath the result page, which the stack
  // check at the end needs.
  await page.evaluate(() => (window as unknown as { __tvl: { navigateTo(u: string): Promise<void> } }).__tvl.navigateTo('/pages/pages/evaluation/ok?evaluationId=8801'))
  const row = top(page).locator('[data-test="waiting-row"]').nth(1)
  // Read before the tap, since the row leaves with the page that is being replaced.
  const name = (await row.textContent()) ?? ''
  await row.getByRole('button', { name: '评价' }).click()
  await expect(page).toHaveURL(/evaluation\/evaluation\?item=/)
  // The query sits behind the #, where `URL` sees only a fragment. Turning `/#/` into `/` makes
  // `/#/form?item=1` read as `/form?item=1`, and `searchParams` can find `item`.
  const item = JSON.parse(new URL(page.url().replace('/#/', '/')).searchParams.get('item')!)
  expect(name).toContain(item.productName)
  // Replaced, not stacked: back from the form is the centre the result page was opened from.
  const routes = await page.evaluate(() => (window as unknown as { __tvl: { getCurrentPages(): { route: string }[] } }).__tvl.getCurrentPages().map((p) => p.route))
  expect(routes.slice(-2)).toEqual(['pages/pages/evaluation/list', 'pages/pages/evaluation/evaluation'])
})

test.describe('media failures on the form', () => {
  // Ends on the form of the first waiting item with five stars set, so a test only adds its media
  // and text.
  const openForm = async (page: Page) => {
    await page.goto('/#/pages/pages/evaluation/list')
    await top(page).getByRole('button', { name: '评价', exact: true }).first().click()
    await expect(page).toHaveURL(/evaluation\/evaluation\?item=/)
    await top(page).getByRole('button', { name: '5星' }).click()
  }

  test('a video over 300 MB is refused and its slot stays', async ({ page }) => {
    // 300 * 1024 * 1024 is 314572800 bytes, so the claimed size is a single byte over the limit,
    // while the file really sent is tiny.
    await claimFileSize(page, 'big.mp4', 300 * 1024 * 1024 + 1)
    await openForm(page)
    await choose(page, 'add-video', [{ name: 'big.mp4', mimeType: 'video/mp4' }])
    await expect(page.getByText('上传视频不能大于300M')).toBeVisible()
    await shot(page, 'review-video-too-big')
    await expect(top(page).locator('[data-test="video-tile"]')).toHaveCount(0)
    await expect(top(page).locator('[data-test="add-video"]')).toBeVisible()
  })

  test('a failed video upload ends its overlay with a message and leaves the slot free; the next try goes up', async ({ page, request }) => {
    await openForm(page)
    // The token request itself succeeds; it is the upload made with the `spent` token that fails.
    // Only the next answer is changed, so the second try gets a working token.
    await control(request, 'next', { path: 'commonModule/common/getAccessToken', code: 0, body: { token: 'spent', domain: SERVER + '/files' } })
    await choose(page, 'add-video', [{ name: 'clip.mp4', mimeType: 'video/mp4' }])
    await expect(page.getByText('视频上传失败，请重试')).toBeVisible()
    await shot(page, 'review-video-failed')
    await expect(page.getByText('视频上传中')).toBeHidden()
    await expect(top(page).locator('[data-test="video-tile"]')).toHaveCount(0)
    // The same file is chosen again, so a failed try must not block a repeat of it.
    await choose(page, 'add-video', [{ name: 'clip.mp4', mimeType: 'video/mp4' }])
    await expect(top(page).locator('[data-test="video-tile"]')).toHaveCount(1)
  })

  test('a failed picture upload sends nothing; the retry uploads only what failed and saves once', async ({ page, request }) => {
    await openForm(page)
    await choose(page, 'add-picture', [{ name: 'a.png', mimeType: 'image/png' }, { name: 'b.png', mimeType: 'image/png' }])
    await top(page).locator('[data-test="info"]').fill('不错')
    // Planted after the pictures were chosen but before publishing, which is when they ask for a
    // token and go up.
    await control(request, 'next', { path: 'commonModule/common/getAccessToken', code: 0, body: { token: 'spent', domain: SERVER + '/files' } })
    await publish(page)
    await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
    await shot(page, 'review-picture-failed')
    // A review must not be saved with pictures missing, so one failed upload holds back the whole
    // save.
    expect(await sent(request, ADD)).toHaveLength(0)
    await expect(top(page).locator('[data-test="picture-tile"]')).toHaveCount(2)
    expect((await sent(request, '/upload')).length).toBe(2)
    await page.waitForTimeout(1000)
    await publish(page)
    await expect(page).toHaveURL(/evaluation\/list/)
    // Two uploads in the first round and one more now: the picture that had succeeded is not sent
    // again.
    expect((await sent(request, '/upload')).length).toBe(3)
    const saves = await sent(request, ADD)
    expect(saves).toHaveLength(1)
    // Both pictures are in the single save, the one uploaded earlier and the one from the retry.
    expect(saves[0].body.mediaList).toHaveLength(2)
  })
})

test('the centre offline: the failure, then its rows by themselves when the network returns', async ({ page, context, request }) => {
  // The first load fails through the server's answer, since the browser claims to be online
  // throughout.
  await control(request, 'next', { path: 'userModule/person/listEvaluation', code: 500, message: '网络异常' })
  await page.goto('/#/pages/pages/evaluation/list')
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  await shot(page, 'review-centre-offline')
  await context.setOffline(true)
  await context.setOffline(false)
  // These journeys claim a connection throughout (see above), so the device's notice is sent here.
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  // The rows appear without a tap on 重新加载, and the check below confirms that the list is still the
  // page on top.
  await expect(top(page).locator('[data-test="review-card"]').first()).toBeVisible()
  expect((await topOf(page))?.route).toBe('pages/pages/evaluation/list')
})
