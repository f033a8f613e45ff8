/*
 * Walks through the fashion, discover and snack channel pages and checks both what they show and
 * what they ask the server for. Each test starts from a reset server with the seeded user signed
 * in. Clicks on tags, categories and sort tabs are followed by reading the server's record of
 * goods list requests, where the last entry shows the current filter and the number of entries
 * shows whether a click reloaded at all. Those reads are polled, since a request is recorded some
 * time after the click.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, shot, topOf } from './helpers'

/**
 * Has no leading slash and ends with one, so it fits both behind "/#/" in an address and in front
 * of a page name when a route is compared.
 */
const ROOT = 'pages/pages/home/fashionable/'
/**
 * Ids are numbers here but arrive as text in a recorded query, which is why the expectations wrap
 * them in String().
 */
const FASHION = 401
const DISCOVER = 402
const SNACK = 403

const top = (page: Page) => page.locator('.tvl-frame--top')
const goods = (page: Page) => top(page).locator('.gl-card')
// The lists of these pages ask 10 at a time; other parts of the app ask the goods list too.
const asked = async (request: Parameters<typeof sent>[0]) => (await sent(request, 'productModule/product/list')).map((r) => r.query).filter((q) => q.pageSize === '10')
/**
 * Looked up anew in the frame on top at each use, so the same helper serves the discover list and
 * the snack page.
 */
const sortTab = (page: Page, label: string) => top(page).locator('[data-test="sort-tab"]', { hasText: label })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await prepare(page, { token: 'tvl-seed-token-10001', userId: 10001 })
})

test('fashion home: tags reload from page 1, a category opens its page, whose picker, strip and sort bar narrow the list', async ({ page, request }) => {
  await page.goto(`/#/${ROOT}fashionable?code=1&channelId=${FASHION}`)
  const p = top(page)
  await expect(p.locator('[data-test="channel-cat"]')).toHaveCount(4)
  await expect(goods(page).first()).toBeVisible()
  await p.getByRole('tab', { name: '人气热卖' }).click()
  await expect.poll(async () => (await asked(request)).at(-1)).toMatchObject({ channelId: String(FASHION), channelTagId: '422', pageNo: '1' })
  // Tapping the tag that is already chosen must ask again, so two requests with tag 422 are
  // expected, not one.
  await p.getByRole('tab', { name: '人气热卖' }).click()
  await expect.poll(async () => (await asked(request)).filter((q) => q.channelTagId === '422')).toHaveLength(2)
  await shot(page, 'fashion-home')

  await p.locator('[data-test="channel-cat"]', { hasText: '女装' }).first().click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: ROOT + 'fashionableDetail', options: { title: '女装', channelCatId: '411', channelId: String(FASHION) } })
  // A locator is resolved at each use, so this finds the category page now that it is the top
  // frame.
  const d = top(page)
  // Given an array, toHaveText checks the number of entries and their order as well as the texts.
  await expect(d.locator('[data-test="strip-entry"] .fashion-cat__entry-name')).toHaveText(['全部商品', '连衣裙', '针织衫', '打底衫'])
  await expect(goods(page)).toHaveCount(4)

  // The strip narrows the list; the sort bar reloads only on a change, and the price keeps its order.
  await d.locator('[data-test="strip-entry"]', { hasText: '针织衫' }).click()
  await expect(goods(page)).toHaveCount(3)
  // Counted once the narrowed list is showing, so the strip's own request is not among those the
  // sort bar is charged with.
  const before = (await asked(request)).length
  const bar = d.locator('[data-test="sort-bar"] .smb-item')
  // This item is already chosen, so the click must send nothing.
  await bar.nth(0).click()
  await bar.nth(2).click()
  await expect.poll(async () => (await asked(request)).at(-1)).toMatchObject({ channelCatId: '4112', sortName: 'minPrice', sortType: 'ASC' })
  await bar.nth(2).click()
  await expect.poll(async () => (await asked(request)).at(-1)).toMatchObject({ sortName: 'minPrice', sortType: 'DESC' })
  // Leaves the price sort and comes back to it: the direction must still be DESC, not start again
  // at ASC.
  await bar.nth(0).click()
  await bar.nth(2).click()
  await expect.poll(async () => (await asked(request)).at(-1)).toMatchObject({ sortName: 'minPrice', sortType: 'DESC' })
  // Five clicks but four requests: the first click changed nothing, then came price ASC, price
  // DESC, the first item again and price DESC.
  expect((await asked(request)).length - before).toBe(4)

  // The picker offers one "女装" and rebuilds the strip for the category picked.
  await d.locator('.list-picker').click()
  // The picker's items are looked up in the whole page, so it does not matter whether it is drawn
  // inside the top frame.
  await expect(page.locator('.van-picker-column__item')).toHaveText(['女装', '男装', '运动'])
  await page.locator('.van-picker-column__item', { hasText: '男装' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(d.locator('[data-test="strip-entry"] .fashion-cat__entry-name')).toHaveText(['全部商品', 'T恤', '休闲裤'])
  // Changing the category goes back to page 1 but keeps the sort chosen before.
  await expect.poll(async () => (await asked(request)).at(-1)).toMatchObject({ channelCatId: '412', sortName: 'minPrice', sortType: 'DESC', pageNo: '1' })
  await shot(page, 'fashion-category')
  await goods(page).first().click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/mall/goods')
})

test('fashion home opens find-stores: featured goods, store cards, a store without goods has no pictures', async ({ page, request }) => {
  await page.goto(`/#/${ROOT}fashionable?code=1&channelId=${FASHION}`)
  await top(page).locator('[data-test="find-stores"]').click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: ROOT + 'findGoodsStore', options: { sectionId: '431', channelId: String(FASHION) } })
  const p = top(page)
  await expect(p.locator('[data-test="featured-good"]').first()).toContainText('￥')
  await expect(p.locator('[data-test="store-card"]')).toHaveCount(3)
  // The three cards were counted just before, so a count of 0 here means a card without pictures
  // and not a page still loading.
  await expect(p.locator('[data-test="store-card"]', { hasText: '乡味小馆' }).locator('[data-test="store-pics"]')).toHaveCount(0)
  expect((await sent(request, 'operationModule/channel/getProductByTagCode'))[0].query.tagCodeList).toBe('CLFS-XP')
  await shot(page, 'fashion-find-stores')
  await p.locator('[data-test="store-card"]').first().click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/list', options: { storeId: '3', channelStoreId: '941', isBottom: '0' } })
})

test('a section that cannot be read leaves the featured strip empty; the stores still show', async ({ page, request }) => {
  // Scripted before the page opens, because the page asks for its section while it loads.
  await control(request, 'next', { path: 'operationModule/channelItemValue/getSectionInfo', code: 400, message: '栏目不存在' })
  await page.goto(`/#/${ROOT}findGoodsStore?sectionId=431&channelId=${FASHION}`)
  // Waiting for the stores first gives the missing strip a meaning; before anything is drawn it
  // would be missing too.
  await expect(top(page).locator('[data-test="store-card"]')).toHaveCount(3)
  await expect(top(page).locator('[data-test="featured-strip"]')).toHaveCount(0)
})

test('discover home sends its tag as catId and opens the discover list, whose three tabs sort it', async ({ page, request }) => {
  await page.goto(`/#/${ROOT}homePage?code=1&channelId=${DISCOVER}&title=${encodeURIComponent('发现好物')}`)
  const p = top(page)
  await expect(p.getByText('大牌钜惠')).toBeVisible()
  await expect(goods(page).first()).toBeVisible()
  await p.getByRole('tab', { name: '吃货必备' }).click()
  // This page sends the chosen tag as catId, where the fashion home sends channelTagId.
  await expect.poll(async () => (await asked(request)).at(-1)).toMatchObject({ channelId: String(DISCOVER), catId: '461', pageNo: '1' })
  await expect(goods(page)).toHaveCount(6)
  await shot(page, 'discover-home')

  await p.locator('[data-test="more-cats"]').click()
  await expect.poll(() => topOf(page)).toMatchObject({ route: ROOT + 'homePage-item', options: { title: '更多分类' } })
  await expect(goods(page).first()).toBeVisible()
  // Requests from here on belong to the sort tabs; the list's first load lies before this index.
  const start = (await asked(request)).length
  // Six clicks, four requests. The first tab is already chosen and sends nothing, price gives ASC
  // then DESC, sales gives DESC, and its second click sends nothing. Price then starts again at
  // ASC, unlike the sort bar of the fashion category page, which keeps its direction.
  await sortTab(page, '综合推荐').click()
  await sortTab(page, '价格').click()
  await sortTab(page, '价格').click()
  await sortTab(page, '销量').click()
  await sortTab(page, '销量').click()
  await sortTab(page, '价格').click()
  await expect.poll(async () => (await asked(request)).length - start).toBe(4)
  expect((await asked(request)).slice(start).map((q) => [q.sortName, q.sortType, q.productName])).toEqual([
    ['minPrice', 'ASC', ''],
    ['minPrice', 'DESC', ''],
    ['displaySaleNum', 'DESC', ''],
    ['minPrice', 'ASC', ''],
  ])
  await expect(sortTab(page, '价格')).toHaveAttribute('data-key', '3')
  await expect(goods(page).first()).toContainText('家用合金筷子')

  // The share carries this page's own query, empty where it has none; the sheet stays until 取消.
  await top(page).locator('[data-test="right"]').click()
  await top(page).locator('.share-wx').getByText('微信').click()
  // The list may not exist before the first share; an empty one makes at(-1) undefined, and the
  // poll goes on.
  const cards = () => page.evaluate(() => (window as { __tvlCards?: { path: string; title: string }[] }).__tvlCards ?? [])
  await expect.poll(async () => (await cards()).at(-1)).toMatchObject({ path: ROOT + 'fashionable?code=&channelId=&title=' + encodeURIComponent('更多分类'), title: '更多分类' })
  await expect(top(page).locator('.share-wx')).toBeVisible()
  await top(page).locator('.share-wx__cancel').click()
  await expect(top(page).locator('.share-wx')).toBeHidden()
})

test('discover home without its channel toasts and lists no goods until the retry', async ({ page, request }) => {
  await control(request, 'next', { path: 'operationModule/channel/getChannelDetail', code: 400, message: '' })
  await page.goto(`/#/${ROOT}homePage?code=1&channelId=${DISCOVER}&title=x`)
  // The scripted answer has an empty message, so this text has to come from the app itself.
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  expect(await asked(request)).toHaveLength(0)
  // The failure was scripted for one answer only, so the retry gets the server's normal one.
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await expect(goods(page).first()).toBeVisible()
})

test('snack channel: the sort row, and a pull-down asks page 1 again', async ({ page, request }) => {
  await page.goto(`/#/pages/pages/home/snack/snack?channelId=${SNACK}&title=${encodeURIComponent('零食超市')}`)
  const p = top(page)
  await expect(p.getByText('零食超市')).toBeVisible()
  // Ten cards are one full page of the list.
  await expect(goods(page)).toHaveCount(10)
  expect((await asked(request))[0]).toMatchObject({ channelId: String(SNACK), productName: '', sortName: 'sort', sortType: 'DESC', pageNo: '1' })
  await sortTab(page, '价格').click()
  await expect.poll(async () => (await asked(request)).at(-1)).toMatchObject({ sortName: 'minPrice', sortType: 'ASC' })
  await expect(goods(page).first()).toContainText('吐鲁番葡萄干')
  await shot(page, 'snack')

  const box = (await p.locator('[data-test="sort-tab"]').first().boundingBox())!
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.mouse.move(box.x + box.width / 2, box.y + 2)
  await page.mouse.down()
  // Moves in ten steps, so that the page sees a drag of 298 px and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 10 })
  await page.mouse.up()
  // Three requests for page 1: the opening load, the price sort and the pull-down. Later pages
  // loaded by scrolling are left out of the count.
  await expect.poll(async () => (await asked(request)).filter((q) => q.pageNo === '1').length).toBe(3)
  // The refresh must keep the price sort and not fall back to the opening one.
  expect((await asked(request)).at(-1)).toMatchObject({ sortName: 'minPrice', sortType: 'ASC' })
  await expect(goods(page).first()).toBeVisible()
})
