/*
 * Drives the shop search in a real page: from the field on the home page to the search page, on to
 * the product list, and back to the history the search left behind. The server is reset and the
 * page prepared before each test, so counts of recorded requests start from nothing. What the
 * screen shows is checked next to what the server received, since a list can look right while
 * having asked for other goods.
 */
import { test, expect, type Page } from '@playwright/test'
import { frame, prepare, resetServer, sent, topOf } from './helpers'

const LIST = '/api/tvlFrontStage/productModule/product/list'
/**
 * Reads the record afresh on each call, so callers poll it until the list request has arrived.
 */
const productNames = async (page: Page) => (await sent(page.request, LIST)).map((r) => r.query.productName)

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await prepare(page)
})

async function searchFromHome(page: Page, word: string) {
  await page.goto('/#/pages/tabBar/home')
  await frame(page, 'pages/tabBar/home').locator('.ml-header__input').click()
  const search = frame(page, 'pages/pages/other/search')
  await expect(search.getByText('搜索推荐')).toBeVisible()
  await search.locator('input').fill(word)
  // The match must be exact: "搜索" is also part of "搜索推荐" and "历史搜索", and a click on several
  // matches is an error in Playwright.
  await search.getByText('搜索', { exact: true }).click()
}

test('the home search field leads to the list; blanks go and the goods request carries the word', async ({ page }) => {
  await searchFromHome(page, ' 茶 叶 ')
  // Blanks inside the word go as well as those around it: " 茶 叶 " arrives as "茶叶".
  await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/mall/list', options: { keyword: '茶叶' } })
  const list = frame(page, 'pages/pages/mall/list')
  await expect(list.locator('input')).toHaveValue('茶叶')
  await expect.poll(() => productNames(page)).toContain('茶叶')

  await page.goBack()
  const search = frame(page, 'pages/pages/other/search')
  await expect(search.getByText('历史搜索')).toBeVisible()
  await expect(search.locator('.history .chip').first()).toHaveText('茶叶')
})

test('the price tab flips between rising and falling, reloading each time', async ({ page }) => {
  await page.goto('/#/pages/pages/mall/list?keyword=' + encodeURIComponent('茶'))
  const list = frame(page, 'pages/pages/mall/list')
  await expect(list.locator('[data-test="goods-card"]').first()).toBeVisible()
  const prices = async () =>
    (await sent(page.request, LIST)).filter((r) => r.query.sortName === 'minPrice').map((r) => r.query.sortType)
  const price = list.locator('[data-test="sort-tab"]', { hasText: '价格' })
  await price.click()
  await expect.poll(prices).toEqual(['ASC'])
  await price.click()
  // Comparing the whole sequence catches a doubled reload as well as a missing one.
  await expect.poll(prices).toEqual(['ASC', 'DESC'])
  const first = list.locator('[data-test="goods-card"]').first()
  await expect(first).toBeVisible()
  await price.click()
  await expect.poll(prices).toEqual(['ASC', 'DESC', 'ASC'])
})

test('clearing the history asks first; a word with "&" and "=" stays one word', async ({ page }) => {
  // Put raw into an address, this word would split into keyword "a" and a second option b with
  // "c", so it shows that the word is encoded on its way.
  await searchFromHome(page, 'a&b=c')
  await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/mall/list', options: { keyword: 'a&b=c' } })
  await expect.poll(() => productNames(page)).toContain('a&b=c')
  await page.goBack()
  const search = frame(page, 'pages/pages/other/search')
  await search.locator('[data-test="history-clear"]').click()
  await expect(page.getByText('清空历史记录？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(search.getByText('历史搜索')).toBeVisible()
  await search.locator('[data-test="history-clear"]').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(search.getByText('历史搜索')).toHaveCount(0)
  // After a reload the page has to read its history again, which shows that the stored copy went
  // too and not just the rows on screen.
  await page.reload()
  await expect(frame(page, 'pages/pages/other/search').getByText('搜索推荐')).toBeVisible()
  await expect(frame(page, 'pages/pages/other/search').getByText('历史搜索')).toHaveCount(0)
})
