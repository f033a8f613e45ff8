/*
 * Drives the campaign page, which gets a banner as JSON in its URL, loads the campaign's details
 * and then the goods of its selected tab. The campaigns 701 to 704 each stand for a case: full
 * data, no colours, no tabs, and unusable colours with an unnamed tab. The tests check the drawn
 * colours and goods together with the number of requests, so that needless or late ones show up.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, frame, networkBack, prepare, resetServer, sent, shot, topOf } from './helpers'

const PAGE = 'pages/pages/activity/coolFestival'
const GOODS_PATH = 'bannerModule/banner/productListBannerActivityId'
const festival = (page: Page) => frame(page, PAGE)
/**
 * An object is turned into JSON, while a string goes in as it is, which lets a test pass a param
 * that cannot be parsed. Encoding keeps its characters from being read as part of the URL.
 */
const open = (page: Page, banner: unknown) => page.goto('/#/' + PAGE + '?param=' + encodeURIComponent(typeof banner === 'string' ? banner : JSON.stringify(banner)))
const PIC = 'http://127.0.0.1/img/x.jpg'
const toEnd = (page: Page) => festival(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await prepare(page)
})

test('a campaign shows its tabs in its colours, pages its goods to the end, and a tile opens the goods', async ({ page, request }) => {
  await open(page, { id: 701, name: '年货节', activityPicUrl: PIC, fromType: 99 })
  const f = festival(page)
  await expect(f.getByRole('heading', { name: '年货节' })).toBeVisible()
  await expect(f.getByRole('button', { name: '年货精选' })).toHaveAttribute('aria-pressed', 'true')
  // The browser reports computed colours in rgb form, so the expected values are written that way.
  await expect(f.locator('.festival')).toHaveCSS('background-color', 'rgb(255, 241, 230)')
  await expect(f.locator('.festival__badge').first()).toHaveCSS('background-color', 'rgb(200, 22, 35)')
  await expect(f.locator('[data-test="festival-goods"]')).toHaveCount(10)
  await expect(f.getByText('加载中...')).toBeVisible()
  await shot(page, 'festival')
  await toEnd(page)
  await expect(f.locator('[data-test="festival-goods"]')).toHaveCount(14)
  await expect(f.getByText('加载完成')).toBeVisible()
  // Scrolls again after the 10 + 4 goods are complete. The request count must stay at 2, so the
  // end of the list asks for no third page.
  await toEnd(page)
  await page.waitForTimeout(300)
  expect(await sent(request, GOODS_PATH)).toHaveLength(2)
  await f.locator('[data-test="festival-goods"]').first().click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/mall/goods')
})

test('a late answer of the tab left behind never joins the new tab', async ({ page, request }) => {
  await open(page, { id: 701, name: '年货节', activityPicUrl: PIC })
  const f = festival(page)
  await expect(f.locator('[data-test="festival-goods"]')).toHaveCount(10)
  // The order makes the race: the first tab is tapped under a delay of 1500 ms, then the delay is
  // lifted and the second tab is tapped, so its answer can overtake the first.
  await control(request, 'delay', { path: GOODS_PATH, ms: 1500 })
  await f.getByRole('button', { name: '年货精选' }).click()
  await control(request, 'delay', { path: GOODS_PATH, ms: 0 })
  await f.getByRole('button', { name: '新春礼盒' }).click()
  await expect(f.locator('[data-test="festival-goods"]')).toHaveCount(3)
  // Waits longer than the 1500 ms delay, so the late answer has arrived before the goods are
  // counted again. Had it joined, there would be more than 3.
  await page.waitForTimeout(1800)
  await expect(f.locator('[data-test="festival-goods"]')).toHaveCount(3)
  await expect(f.getByRole('button', { name: '新春礼盒' })).toHaveAttribute('aria-pressed', 'true')
})

test.describe('defaults', () => {
  test('a campaign without colours draws the default colours', async ({ page }) => {
    await open(page, { id: 702, name: '中秋', activityPicUrl: PIC })
    await expect(festival(page).locator('.festival')).toHaveCSS('background-color', 'rgb(246, 246, 246)')
    await expect(festival(page).locator('.festival__badge').first()).toHaveCSS('background-color', 'rgb(254, 73, 17)')
  })

  test('a colour that is not one is not used, and a first tab without a name shows no tab row but its goods', async ({ page }) => {
    await open(page, { id: 704, name: '坏颜色', activityPicUrl: PIC })
    await expect(festival(page).locator('[data-test="festival-goods"]')).toHaveCount(2)
    // Checked after the goods are drawn, because on an unloaded page a missing tab row would prove
    // nothing.
    await expect(festival(page).locator('.festival__tabs')).toHaveCount(0)
    await expect(festival(page).locator('.festival__badge').first()).toHaveCSS('background-color', 'rgb(254, 73, 17)')
    await expect(festival(page).locator('.festival')).toHaveCSS('background-color', 'rgb(246, 246, 246)')
  })

  test('a campaign without tabs asks for no goods and is loaded', async ({ page, request }) => {
    await open(page, { id: 703, name: '无分类', activityPicUrl: PIC })
    // The campaign's own background shows that its details did arrive, so the missing goods
    // requests below come from having no tabs and not from a failed load.
    await expect(festival(page).locator('.festival')).toHaveCSS('background-color', 'rgb(238, 255, 238)')
    await expect(festival(page).getByText('加载完成')).toBeVisible()
    await expect(festival(page).locator('.festival__tabs')).toHaveCount(0)
    await page.waitForTimeout(300)
    expect(await sent(request, GOODS_PATH)).toHaveLength(0)
  })
})

test('a param that is not a banner asks nothing', async ({ page, request }) => {
  await open(page, '{not json')
  await expect(festival(page).locator('.festival')).toBeVisible()
  await page.waitForTimeout(300)
  // The page is still drawn, but without a readable banner there is no campaign to ask for.
  expect(await sent(request, 'bannerModule/banner/bannerInfo')).toHaveLength(0)
})

test('a campaign that failed to load is asked again when the network returns', async ({ page, request, context }) => {
  await control(request, 'next', { path: 'bannerModule/banner/bannerInfo', code: 500, message: '服务繁忙' })
  await open(page, { id: 701, name: '年货节', activityPicUrl: PIC })
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await networkBack(page, context)
  // Ten goods need the details first and the goods after them, so this shows that the whole chain
  // runs again without a tap.
  await expect(festival(page).locator('[data-test="festival-goods"]')).toHaveCount(10)
})
