/*
 * Checks two pages reached from the home: a regional page with one section per channel tag, and a
 * store finder with a strip of collected stores above a searchable list. On the regional page the
 * `channelId` in the address decides the tags, and their codes go out together in a single goods
 * request. In the store finder, counting the recorded list requests separates the opening load
 * from a search. Most tests open the page by address and wait for its content before they read
 * what was sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, networkBack, prepare, resetServer, sent, shot, signIn, topOf } from './helpers'

const REGIONAL = 'pages/pages/home/bannerItem/xinjiang'
const STORES = 'pages/pages/home/homeItem/findGoodsStore'
/**
 * A locator is resolved again at each use, so the same call still finds the page after going away
 * and back.
 */
const regional = (page: Page) => frame(page, REGIONAL)
const stores = (page: Page) => frame(page, STORES)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('the regional tag page', () => {
  test('one section per tag, four goods at most, the tag looks, and the tile and goods lead on', async ({ page, request }) => {
    await prepare(page)
    await page.goto('/#/' + REGIONAL + '?channelId=303')
    const sections = regional(page).locator('[data-test="regional-section"]')
    // Six sections for the six codes in the goods request below, including the one that gets no
    // goods.
    await expect(sections).toHaveCount(6)
    await expect(sections.nth(0).locator('[data-test="regional-goods"]')).toHaveCount(4)
    await expect(sections.nth(0).locator('.regional__box')).toHaveCSS('background-color', 'rgb(255, 186, 165)')
    await expect(sections.nth(0).locator('.regional__title')).toHaveCount(1)
    // A code without a look of its own: no title picture, no box colour.
    await expect(sections.nth(4).locator('.regional__title')).toHaveCount(0)
    await expect(sections.nth(4).locator('.regional__box')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    // A code the goods answer lacks: its section has no goods.
    await expect(sections.nth(5).locator('[data-test="regional-goods"]')).toHaveCount(0)
    // Two decimals are required: ¥12.50 matches, ¥12.5 and ¥12 do not.
    await expect(sections.nth(0).getByText(/^¥\d+\.\d{2}$/).first()).toBeVisible()
    const [goods] = await sent(request, 'operationModule/channel/getProductByTagCode')
    // All codes travel in one request, joined by commas in a fixed order, so a changed order fails
    // here as well.
    expect(goods.query.tagCodeList).toBe('XJBY-JZZR,XJBY-JJXTY,XJBY-LZSH,XJBY-CSGJD,XJBY-MORE,XJBY-SOON')
    await shot(page, 'regional')
    await sections.nth(0).locator('[data-test="regional-tile"]').click()
    // `toEqual` pins the whole set of options, as strings: the tapped tag's id plus the channel
    // carried over from this page's address.
    await expect.poll(async () => (await topOf(page))?.options).toEqual({ channelTagId: '751', channelId: '303' })
    // The tile has led away from the regional page, so the test returns before tapping one of its
    // goods.
    await page.goBack()
    await regional(page).locator('[data-test="regional-goods"]').first().click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/mall/goods')
  })

  test('a channel without tags asks with an empty code list and shows no sections', async ({ page, request }) => {
    await prepare(page)
    await page.goto('/#/' + REGIONAL + '?channelId=304')
    await expect(regional(page).getByText('暂无内容')).toBeVisible()
    // The request must exist even without tags: with none recorded, `goods` would be undefined and
    // the next line would throw.
    const [goods] = await sent(request, 'operationModule/channel/getProductByTagCode')
    expect(goods.query.tagCodeList).toBe('')
  })

  test('an unknown channel says so, and the page loads when the network returns', async ({ page, context }) => {
    await prepare(page)
    // `times: 1` aborts only the first detail request, so the one made after the network's return
    // goes through without removing the route.
    await page.route('**/operationModule/channel/getChannelDetail**', (route) => route.abort(), { times: 1 })
    await page.goto('/#/' + REGIONAL + '?channelId=303')
    await expect(regional(page).getByText('重新加载')).toBeVisible()
    await networkBack(page, context)
    await expect(regional(page).locator('[data-test="regional-section"]')).toHaveCount(6)
  })

  test("a channel the server does not know toasts the server's message", async ({ page }) => {
    await prepare(page)
    await page.goto('/#/' + REGIONAL + '?channelId=999')
    // The message is looked for in the whole page and the retry button inside the frame, so the
    // toast need not belong to the page's own content.
    await expect(page.getByText('频道不存在')).toBeVisible()
    await expect(regional(page).getByText('重新加载')).toBeVisible()
  })
})

test.describe('find good stores', () => {
  test('the collected stores in a strip, the stores below; a confirmed search lists from page 1', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#/' + STORES)
    await expect(stores(page).locator('[data-test="collected-store"]').first()).toBeVisible()
    await expect(stores(page).locator('[data-test="store-card"]').first()).toBeVisible()
    await shot(page, 'find-stores')
    // The unfiltered count, taken before the search, is the only yardstick for the shorter list
    // expected later.
    const before = await stores(page).locator('[data-test="store-card"]').count()
    const field = stores(page).locator('[data-test="store-search"]')
    await field.fill('茶')
    // Gives typing time to send a request if it were going to; the count must still be 1, the
    // opening load, until Enter confirms the search.
    await page.waitForTimeout(300)
    expect((await sent(request, 'storeModule/store/listPage')).length).toBe(1)
    await field.press('Enter')
    await expect.poll(async () => (await sent(request, 'storeModule/store/listPage')).length).toBe(2)
    // Index 0 is the opening load and index 1 the search. Query values are text, hence '1' and
    // '10'.
    const last = (await sent(request, 'storeModule/store/listPage'))[1]
    expect(last.query).toMatchObject({ storeName: '茶', pageNo: '1', pageSize: '10' })
    // Polled because the old cards may still be drawn when the search request has already been
    // recorded.
    await expect.poll(() => stores(page).locator('[data-test="store-card"]').count()).toBeLessThan(before)
    await stores(page).locator('[data-test="store-card"]').first().click()
    await expect.poll(async () => (await topOf(page))?.options.isBottom).toBe('0')
  })

  test('an empty search lists every store; a collected store opens its goods', async ({ page, request }) => {
    await signIn(page, request)
    await page.goto('/#/' + STORES)
    await stores(page).locator('[data-test="store-search"]').press('Enter')
    await expect.poll(async () => (await sent(request, 'storeModule/store/listPage')).length).toBe(2)
    // The field was never filled, yet `storeName` is present and empty: a missing key would be
    // undefined and fail here.
    expect((await sent(request, 'storeModule/store/listPage'))[1].query.storeName).toBe('')
    await stores(page).locator('[data-test="collected-store"]').first().click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/mall/list')
  })

  test('signed out, the strip says none are collected and nothing is asked for it', async ({ page, request }) => {
    await prepare(page)
    await page.goto('/#/' + STORES)
    await expect(stores(page).getByText('您还未收藏任何店铺~')).toBeVisible()
    // Waiting for the store list first lets the page do its loading before the check that no
    // collection request was made.
    await expect(stores(page).locator('[data-test="store-card"]').first()).toBeVisible()
    expect(await sent(request, 'person/collectionList')).toHaveLength(0)
  })
})
