/*
 * Drives the feature home of a channel and the pages behind its tiles, and checks that the values
 * carried in a URL or a tile arrive in the next page's options and in its requests. Pages are
 * found by route and not by being on top, so the home locator stays usable while a sub-page is
 * opened and left again. Requests for goods are told apart by channelId. Some tests go through the
 * home, others open a sub-page directly with a sectionValueRelMap of their own, such as an empty
 * map or text that is not JSON.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, frame, networkBack, prepare, resetServer, sent, shot, topOf } from './helpers'

const HOME = 'pages/pages/home/feature/feature'
const SUB = 'pages/pages/home/feature/'
const at = (page: Page, route: string) => frame(page, route)
/**
 * Gives the route as it is at this moment, so a check after a tap has to poll it until the
 * navigation is done.
 */
const top = async (page: Page) => (await topOf(page))?.route
const back = (page: Page) => page.goBack()
// The home tab under a reopened page asks for goods too: only the calls of a channel count.
const lists = async (request: Parameters<typeof sent>[0], channelId: string) => (await sent(request, 'productModule/product/list')).filter((c) => c.query.channelId === channelId).map((c) => c.query)
/**
 * Takes the newest goods request of the channel. There must already be one, so callers first wait
 * for a drawn row or for an earlier call.
 */
const lastList = async (request: Parameters<typeof sent>[0], channelId = '311') => (await lists(request, channelId)).at(-1)!
/**
 * The answer arrives normally and carries the failure in its body as code 500, so this is a
 * refusal by the service and not a lost connection. It matches one channel, so other goods
 * requests cannot use up the single failure, and the next attempt reaches the server.
 */
const failList = (page: Page, channelId: string) =>
  page.route(
    (url) => url.pathname.endsWith('/productModule/product/list') && url.searchParams.get('channelId') === channelId,
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务繁忙', data: null }) }),
    { times: 1 },
  )

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await prepare(page)
})

test('the feature home opens each sub-page with its relation map, and a tile of another name opens nothing', async ({ page, request }) => {
  await page.goto('/#/' + HOME + '?code=ZGTS&channelId=311&title=' + encodeURIComponent('江南'))
  const home = at(page, HOME)
  await expect(home.locator('.ml-header').getByText('江南', { exact: true })).toBeVisible()
  await expect(home.locator('[data-test="feature-banner"]')).toBeVisible()
  await expect(home.locator('[data-test="feature-tile"]')).toHaveCount(5)
  await expect(home.locator('.gl-card').first()).toBeVisible()
  // Query values are text, hence '1' and '10'.
  expect((await lists(request, '311'))[0]).toMatchObject({ pageNo: '1', pageSize: '10' })
  await shot(page, 'feature-home')

  await home.getByRole('button', { name: '非遗好物' }).click()
  // A route that should not change gives nothing to wait for, so the test leaves time for a wrong
  // navigation before looking once.
  await page.waitForTimeout(300)
  expect(await top(page)).toBe(HOME)

  await home.getByRole('button', { name: '家乡味道' }).click()
  // This tile has no relations and still passes a map, as the text '{}'.
  await expect.poll(() => topOf(page)).toMatchObject({ route: SUB + 'hometown', options: { code: 'ZGTS', channelId: '311', sectionValueRelMap: '{}' } })
  await expect(at(page, SUB + 'hometown').locator('[data-test="region-card"]')).toHaveCount(10)
  await back(page)

  await home.getByRole('button', { name: '工艺传承' }).click()
  await expect.poll(() => top(page)).toBe(SUB + 'craft')
  // Parsed before comparing, so spacing and key order in the URL do not matter. The tagId 714 in
  // this map is what the craft page then sends as channelTagId '714'.
  expect(JSON.parse((await topOf(page))!.options.sectionValueRelMap)).toEqual({ CHANNEL_TAG: [{ tagId: 714, code: 'ZGTS-GY' }] })
  await expect(at(page, SUB + 'craft').locator('[data-test="craft-row"]').first()).toBeVisible()
  expect(await lastList(request)).toMatchObject({ channelId: '311', channelTagId: '714', productName: '' })
  await back(page)

  await home.getByRole('button', { name: '千县名品' }).click()
  await expect.poll(() => top(page)).toBe(SUB + 'famousProduct')
  const famous = at(page, SUB + 'famousProduct')
  await expect(famous.locator('[data-test="famous-banner"]')).toBeVisible()
  await expect(famous.locator('[data-test="famous-cat"]')).toHaveCount(3)
  await expect(famous.locator('[data-test="famous-tag-goods"]')).toHaveCount(5)
  await expect(famous.locator('.gl-card').first()).toBeVisible()
  const tags = await sent(request, 'operationModule/channel/getProductByTagCode')
  // One request carries the three tag codes joined by commas. A request per tag would give three
  // entries here.
  expect(tags.map((c) => c.query.tagCodeList)).toEqual(['QXMP-DJ,QXMP-TC,QXMP-XP'])
  // The goods of this page are asked for with channel 312 and not with the 311 that opened the
  // home.
  expect(await lastList(request, '312')).toMatchObject({ pageNo: '1' })
  await shot(page, 'feature-famous')
  await back(page)

  await home.getByRole('button', { name: '品牌传承' }).click()
  await expect.poll(() => top(page)).toBe(SUB + 'brand')
  const brand = at(page, SUB + 'brand')
  await expect(brand.locator('[data-test="brand-row"]')).toHaveCount(3)
  await expect(brand.locator('[data-test="brand-row"]').first()).toContainText('老品牌|')
  await shot(page, 'feature-brand')
  await brand.locator('[data-test="brand-row"]').first().click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/list', options: { storeId: '7', channelStoreId: '911', isBottom: '0' } })
})

test('the home search box opens the general search without the channel', async ({ page }) => {
  await page.goto('/#/' + HOME + '?code=ZGTS&channelId=311')
  // With no title in the URL the header falls back to 中国特色. The test above passes a title and sees
  // that one instead.
  await expect(at(page, HOME).locator('.ml-header').getByText('中国特色', { exact: true })).toBeVisible()
  await at(page, HOME).locator('[data-test="feature-search"] .ml-header__input').click()
  // toEqual is strict here: empty options prove that neither code nor channelId was handed to the
  // search.
  await expect.poll(() => topOf(page)).toEqual({ route: 'pages/pages/other/search', options: {} })
})

test('craft with the map "{}" lists the whole channel, filtered only by the confirmed name', async ({ page, request }) => {
  await page.goto('/#/' + SUB + 'craft?code=ZGTS&channelId=311&sectionValueRelMap=' + encodeURIComponent('{}'))
  const craft = at(page, SUB + 'craft')
  await expect(craft.locator('[data-test="craft-row"]').first()).toBeVisible()
  // An empty map has no CHANNEL_TAG, so channelTagId goes out empty and the list is not narrowed,
  // unlike the 714 sent when coming from the home tile.
  expect(await lastList(request)).toMatchObject({ channelId: '311', channelTagId: '', productName: '', pageNo: '1' })
  const box = craft.locator('[data-test="feature-search"] input')
  await box.fill('普洱')
  await box.press('Enter')
  // Until the new request is recorded, the last one is still the unfiltered call, so the name is
  // polled. Once it has changed, the other values can be read directly.
  await expect.poll(async () => (await lastList(request)).productName).toBe('普洱')
  expect(await lastList(request)).toMatchObject({ pageNo: '1', channelTagId: '' })
  await expect(craft.locator('[data-test="craft-row"]')).toHaveCount(2)
  await shot(page, 'feature-craft')
  await craft.locator('[data-test="craft-store"]').first().click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/list', options: { storeId: '8' } })
  await back(page)
  // Clearing the box is confirmed with Enter like any other name, and the request then carries an
  // empty productName.
  await box.fill('')
  await box.press('Enter')
  await expect.poll(async () => (await lastList(request)).productName).toBe('')
  // A row has two targets: its main part opens the goods, while the store part tapped above opens
  // the store.
  await craft.locator('[data-test="craft-row"]').first().locator('.craft__main').click()
  await expect.poll(() => top(page)).toBe('pages/pages/mall/goods')
})

test('hometown: a confirmed region name lists page 1 of its regions, and a category opens its goods', async ({ page, request }) => {
  await page.goto('/#/' + SUB + 'hometown?code=ZGTS&channelId=311&sectionValueRelMap=' + encodeURIComponent('{}'))
  const town = at(page, SUB + 'hometown')
  await expect(town.locator('[data-test="region-card"]')).toHaveCount(10)
  const box = town.locator('[data-test="feature-search"] input')
  await box.fill('云南')
  await box.press('Enter')
  await expect(town.locator('[data-test="region-card"]')).toHaveCount(2)
  // Read after the list has shrunk from ten cards to two, so the last request is the one made by
  // the search.
  const asked = (await sent(request, 'operationModule/channelValueRel/listPageChannelRegion')).at(-1)!.query
  expect(asked).toMatchObject({ channelId: '311', regionName: '云南', pageNo: '1' })
  await shot(page, 'feature-hometown')
  await town.locator('[data-test="region-cat"]').first().click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/list', options: { channelCatId: '641', channelId: '311' } })
})

test('千县名品 without a sub-channel asks nothing and shows only its header', async ({ page, request }) => {
  // Text that cannot be parsed has to count as a map without a sub-channel: the header is still
  // drawn and no request follows.
  await page.goto('/#/' + SUB + 'famousProduct?code=ZGTS&channelId=311&sectionValueRelMap=' + encodeURIComponent('not json'))
  await expect(at(page, SUB + 'famousProduct').locator('.ml-header').getByText('千县名品', { exact: true })).toBeVisible()
  await page.waitForTimeout(500)
  expect(await sent(request, 'operationModule/channel/getChannelDetail')).toHaveLength(0)
  // Goods requests without a channelId are left out, since they do not come from a channel's list.
  expect((await sent(request, 'productModule/product/list')).filter((c) => c.query.channelId)).toHaveLength(0)
})

test('a feature home whose goods failed shows a retry and loads them when the network returns; a failed channel shows no tiles', async ({ page, request, context }) => {
  // The channel details and the goods fail separately, and both failures must be set before the
  // page opens. The error text belongs to the goods, while the missing tiles show the failed
  // details.
  await control(request, 'next', { path: 'operationModule/channel/getChannelDetail', code: 500, message: '服务繁忙' })
  await failList(page, '311')
  await page.goto('/#/' + HOME + '?code=ZGTS&channelId=311')
  const home = at(page, HOME)
  await expect(home.getByText('推荐商品加载失败')).toBeVisible()
  await expect(home.locator('[data-test="feature-tile"]')).toHaveCount(0)
  await shot(page, 'feature-failed')
  await networkBack(page, context)
  await expect(home.locator('.gl-card').first()).toBeVisible()
  // The tiles come back without a tap, so the return of the network repeats the channel request
  // too and not just the goods.
  await expect(home.locator('[data-test="feature-tile"]')).toHaveCount(5)
})
