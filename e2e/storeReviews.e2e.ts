/*
 * Checks the review list of a store by scrolling and filtering it in a browser and reading the
 * queries the server received. The log is reset before a test runs, so the first query belongs to
 * the opening of the page and the last one to the latest tap.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, prepare, resetServer, sent, shot } from './helpers'

const PAGE = 'pages/pages/home/groupModule/groupEvalute'
const PATH = 'orderModule/physicalStoreGrouponEvaluation/storeList'
const list = (page: Page) => frame(page, PAGE)
/**
 * Jumps to the bottom of the scroll area, which is what makes the list ask for its next page.
 */
const toEnd = (page: Page) => list(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await prepare(page)
})

test('a store reviews five at a time to the end; a filter keeps the sort chosen before; a picture previews its row', async ({ page, request }) => {
  await page.goto('/#/' + PAGE + '?storeId=9014')
  const rows = list(page).locator('[data-test="review-row"]')
  await expect(rows).toHaveCount(5)
  expect((await sent(request, PATH))[0].query).toEqual({ pageNo: '1', pageSize: '5', storeId: '9014', sort: '2' })
  await toEnd(page)
  await expect(rows).toHaveCount(10)
  await toEnd(page)
  await expect(rows).toHaveCount(13)
  // Pages of 5, 5 and 3 make 13. This further scroll must send nothing, so the log stays at three
  // requests after the pause.
  await toEnd(page)
  await page.waitForTimeout(300)
  expect(await sent(request, PATH)).toHaveLength(3)
  await shot(page, 'store-reviews')

  await list(page).locator('[data-test="review-sort"]', { hasText: '最新排序' }).click()
  await list(page).locator('[data-test="review-filter"]', { hasText: '好评' }).click()
  await list(page).locator('[data-test="review-filter"]', { hasText: '差评' }).click()
  // Polled, because the request follows the tap with a delay. The query restarts at page 1, and
  // sort has changed from the initial 2 to 1.
  await expect.poll(async () => (await sent(request, PATH)).at(-1)!.query).toMatchObject({ pageNo: '1', levelEqual: '1', sort: '1', isHavaImg: '' })

  await list(page).locator('[data-test="review-filter"]', { hasText: '图/视频' }).click()
  await expect.poll(async () => (await sent(request, PATH)).at(-1)!.query).toMatchObject({ isHavaImg: 'true', levelEqual: '' })
  await expect(list(page).locator('[data-test="review-pic"]').first()).toBeVisible()
  await list(page).locator('[data-test="review-pic"]').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveCount(0)
})

test('a store without reviews says so', async ({ page }) => {
  await page.goto('/#/' + PAGE + '?storeId=9999')
  await expect(list(page).getByText('暂无评价')).toBeVisible()
})
