/*
 * Opens the category page as a guest and follows a first-level title and a tile to the goods list.
 * The id found in the opened route is then looked for in the recorded goods requests.
 */
import { test, expect } from '@playwright/test'
import { prepare, resetServer, sent, topOf } from './helpers'

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await prepare(page)
})

test('a first-level title, then a tile, opens the goods list of that category', async ({ page }) => {
  await page.goto('/#/pages/pages/classification/classification')
  const cat = page.locator('.tvl-frame[data-route="pages/pages/classification/classification"]')
  const second = cat.locator('.classify-left__item').nth(1)
  await expect(second).toBeVisible()
  await second.click()
  await expect(second).toHaveClass(/is-active/)
  const tile = cat.locator('.classify-tile').first()
  await tile.click()
  // The id need only be digits, which keeps the test free of seed ids. The request is compared
  // with the id read here.
  await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/list', options: { componentId: expect.stringMatching(/^\d+$/) } })
  const { options } = (await topOf(page))!
  await expect
    .poll(async () => (await sent(page.request, '/api/tvlFrontStage/productModule/product/list')).map((r) => r.query.componentId))
    .toContain(options.componentId)
  await expect(page.locator('.tvl-frame[data-route="pages/pages/mall/list"] [data-test="goods-card"]').first()).toBeVisible()
})
