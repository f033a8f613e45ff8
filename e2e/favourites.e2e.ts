/*
 * Drives the favourites, followed stores and browsing history pages in a browser and checks both
 * what is drawn and which requests reached the server. A test usually reads the expected rows
 * straight from the server with rowsOf, opens the page as the same buyer, acts on it, then
 * compares the drawn rows and the requests returned by sent. The lists draw a limited window of
 * rows, so a row must be scrolled into the window before it can be found by its index. Server
 * state set through control must be in place before the step that loads it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SERVER, control, networkBack, prepare, resetServer, sent, shot, swipeOpen, topOf } from './helpers'

/**
 * The token goes into the direct requests of rowsOf and into prepare, so both sides see the same
 * buyer's lists. The history rows set up further down repeat userId 10001 for the same reason.
 */
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1, isDisStar: true }
const COLLECT = 'pages/pages/my/collect'
const STORES = 'pages/pages/my/collect-store'
const HISTORY = 'pages/pages/my/goodsHistory'

/**
 * A locator is resolved anew at each use, so a stored top(page) follows whichever frame is on top
 * at that moment, also after a navigation.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
/**
 * The flag is handed over as an argument because the callback runs in the browser and cannot see
 * variables of the test. Scrolling to scrollHeight goes past the last position and is clamped to
 * the bottom.
 */
const scrollTo = (page: Page, end: boolean) => top(page).locator('.tvl-scroll').evaluate((el, e) => el.scrollTo(0, e ? el.scrollHeight : 0), end)
const scrollToEnd = (page: Page) => scrollTo(page, true)
// The lists hand their boxes other rows while scrolling and a box keeps its place in the page
// whichever row it holds: rows are found by their index in the list, not their place in the page.
const at = (page: Page, index: number, inner: string) => top(page).locator(`.recycled-rows__row[data-index="${index}"] ${inner}`)
/** Scrolls to the end until the list says it has no more. */
async function loadAll(page: Page, item: string) {
  // Before the first row is there, scrolling to the end has nothing to load from.
  await expect(top(page).locator(item).first()).toBeVisible()
  // One scroll reaches the end of the rows loaded so far, and a further page moves that end down,
  // so scroll and check are repeated together. The short inner timeout leaves room for many rounds
  // within the 20 seconds.
  await expect(async () => {
    await scrollToEnd(page)
    await expect(top(page).locator('[data-marker="noMore"]')).toBeVisible({ timeout: 500 })
  }).toPass({ timeout: 20000 })
}
/** The day labels drawn, in the list's order. */
const dayLabels = (page: Page) =>
  top(page).locator('.recycled-rows').evaluate((list) =>
    [...list.children]
      .sort((a, b) => Number((a as HTMLElement).dataset.index) - Number((b as HTMLElement).dataset.index))
      .flatMap((r) => [...r.querySelectorAll('[data-test="day"]')].map((d) => d.textContent)),
  )

/**
 * Asks the server directly, past the page and its routes. It reads page 1 alone, so the result is
 * the whole list as long as there are no more than pageSize rows.
 */
async function rowsOf(request: APIRequestContext, path: string, pageSize = 50): Promise<Record<string, any>[]> {
  const res = await request.get(`${SERVER}/api/tvlFrontStage/userModule/person/${path}?pageNo=1&pageSize=${pageSize}`, { headers: { token: BUYER.token, appId: 'TAVL' } })
  return (await res.json()).data.dataList
}

test.beforeEach(async ({ request, page }) => {
  // The tests delete rows and change server state, so counts such as the 12 favourites hold in any
  // order of tests because of this reset.
  await resetServer(request)
  await prepare(page, BUYER)
})

test('goods favourites: ten, then two more at the bottom; select all and delete empties the page', async ({ page, request }) => {
  const all = await rowsOf(request, 'listCollectProduct')
  expect(all).toHaveLength(12)
  await page.goto('/#/' + COLLECT)
  const p = top(page)
  await expect(p.getByText(all[0].productName)).toBeVisible()
  await expect(p.locator('[data-test="commission"]').first()).toBeVisible()
  await shot(page, 'collect')
  await scrollToEnd(page)
  await expect(p.locator('[data-marker="noMore"]')).toBeVisible()
  await expect(p.getByText(all[11].productName)).toBeVisible()
  // rowsOf asks for pageNo=1 itself, so counting page 2 leaves that call out and shows that
  // reaching the bottom asked for it once.
  expect((await sent(request, 'userModule/person/listCollectProduct')).filter((r) => r.query.pageNo === '2')).toHaveLength(1)

  await p.getByRole('button', { name: '编辑' }).click()
  await expect(p.getByRole('button', { name: '完成' })).toBeVisible()
  // Both pages are loaded by now, so selecting all covers 12 rows and not just the first ten.
  await p.getByText('全选').click()
  await expect(p.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'collect-edit')
  await p.locator('.edit-bar').getByRole('button', { name: '删除' }).click()
  await expect(p.getByText('您还没有收藏的商品哦~')).toBeVisible()
  const batch = await sent(request, 'userModule/person/batchCancelIntention')
  expect(batch).toHaveLength(1)
  // The comparison includes the order: the ids go out in list order. The batch call identifies a
  // favourite by myDataId, while the single delete below uses infoId.
  expect(batch[0].body.intentionIdList).toEqual(all.map((r) => r.myDataId))
})

test('a slow single delete tapped twice sends one request and the row leaves; nothing selected sends nothing', async ({ page, request }) => {
  const all = await rowsOf(request, 'listCollectProduct')
  await page.goto('/#/' + COLLECT)
  const p = top(page)
  const first = at(page, 0, '[data-test="collect-row"]')
  await expect(first).toContainText(all[0].productName)
  await p.getByRole('button', { name: '编辑' }).click()
  // Nothing is ticked yet. That this tap sends no batch request is checked at the end of the test,
  // when a stray one would have had time to arrive.
  await p.locator('.edit-bar').getByRole('button', { name: '删除' }).click()

  // The slow answer keeps the first request under way while the second tap lands.
  await control(request, 'delay', { path: 'userModule/person/intention', ms: 800 })
  await swipeOpen(page, first)
  const del = first.getByRole('button', { name: '删除' })
  await del.click()
  // force skips the checks that a button is enabled and uncovered, so the second tap is made even
  // if the page blocks the button meanwhile.
  await del.click({ force: true })
  await expect(page.getByText('取消收藏')).toBeVisible()
  await expect(p.getByText(all[0].productName)).toHaveCount(0)
  const flips = await sent(request, 'userModule/person/intention')
  expect(flips).toHaveLength(1)
  expect(flips[0].body).toEqual({ dataType: 'COLLECT', infoId: all[0].infoId, infoType: 'PRODUCT' })
  expect(await sent(request, 'userModule/person/batchCancelIntention')).toHaveLength(0)
  // The mark is gone on the server, not flipped back.
  expect((await rowsOf(request, 'listCollectProduct')).map((r) => r.infoId)).not.toContain(all[0].infoId)
})

test('an off-shelf product says so; a product opens its page; 店铺 replaces the page', async ({ page, request }) => {
  // A truthy isSale marks the row that is off the shelf, the reverse of what the word suggests.
  // The stores below use the field in the same way.
  const off = (await rowsOf(request, 'listCollectProduct')).find((r) => r.isSale)!
  await page.goto('/#/' + COLLECT)
  const p = top(page)
  await p.getByRole('link', { name: off.productName }).click()
  await expect(page.getByText('该商品已下架')).toBeVisible()
  expect((await topOf(page))?.route).toBe(COLLECT)

  await p.locator('.head-collect__tabs').getByText('店铺').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe(STORES)
  // The route on top would be the same if the stores page had been pushed. Only the whole stack
  // shows that the favourites page was replaced and is no longer underneath.
  const stack = await page.evaluate(() => (window as unknown as { __tvl: { getCurrentPages(): { route: string }[] } }).__tvl.getCurrentPages().map((r) => r.route))
  expect(stack).not.toContain(COLLECT)
})

test('followed stores: four pictures at most, none for a store without goods, a closed store says so', async ({ page, request }) => {
  const stores = await rowsOf(request, 'listFollowedStore')
  await page.goto('/#/' + STORES)
  const p = top(page)
  const rowOf = (name: string) => p.locator('[data-test="collect-row"]', { hasText: name })
  const six = stores.find((s) => s.productList.length === 6)!
  const none = stores.find((s) => s.productList.length === 0)!
  const closed = stores.find((s) => s.isSale)!
  await expect(rowOf(six.storeName).locator('.store-line__pics img')).toHaveCount(4)
  // The row must be visible before its pictures are counted, because a count of 0 would also pass
  // on a list that has not loaded.
  await expect(rowOf(none.storeName)).toBeVisible()
  await expect(rowOf(none.storeName).locator('.store-line__pics')).toHaveCount(0)
  await expect(rowOf(six.storeName)).toContainText(`${six.followerCount}人关注`)
  await shot(page, 'collect-store')
  await rowOf(closed.storeName).locator('.store-line__name').click()
  await expect(page.getByText('该店铺已下架')).toBeVisible()
  await rowOf(six.storeName).locator('.store-line__name').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/mall/list')
  // Page options arrive as text, so the numeric infoId is turned into a string for the comparison.
  expect((await topOf(page))?.options).toMatchObject({ storeId: String(six.infoId), isBottom: '0' })
})

test('favourites offline at start: the failure, then the list by itself when the network returns', async ({ page, context }) => {
  // Set before the page opens, so that the first load already fails. Other requests still go
  // through.
  await page.route(/userModule\/person\/listCollectProduct/, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/' + COLLECT)
  const p = top(page)
  await expect(p.getByRole('button', { name: '重新加载' })).toBeVisible()
  await shot(page, 'collect-failed')
  // The block has to go before the network returns, or the page's own new attempt would be aborted
  // as well. The retry button is not pressed.
  await page.unroute(/userModule\/person\/listCollectProduct/)
  await networkBack(page, context)
  await expect(p.locator('[data-test="collect-row"]').first()).toBeVisible()
})

test('history: day labels, a second page joins its day, swiping a day\'s last row drops its label, the bottom 删除 reloads', async ({ page, request }) => {
  // The page's Date stands still while its timers keep running, so 今天 and 昨天 cannot change their
  // meaning if midnight passes during the test.
  await page.clock.setFixedTime(new Date())
  await page.goto('/#/' + HISTORY)
  const p = top(page)
  await expect(at(page, 0, '[data-test="day"]')).toHaveText('今天')
  await expect.poll(async () => (await dayLabels(page)).slice(0, 3)).toEqual(['今天', '昨天', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)])
  await shot(page, 'history')
  await scrollToEnd(page)
  await expect(p.locator('[data-marker="noMore"]')).toBeVisible()
  const labels = await dayLabels(page)
  // A day split over two pages would give its label twice if the second page started a new group:
  // three labels with one repeated make a set of 2, not 3.
  expect(new Set(labels).size).toBe(labels.length)

  await scrollTo(page, false)
  await expect(at(page, 0, '[data-test="day"]')).toBeInViewport()
  // Today holds three rows: swipe them away one by one and its label goes with the last.
  const names: string[] = []
  for (let i = 0; i < 3; i++) {
    // Index 0 is looked up again at each use, so after a delete the same locator means the row
    // that moved up.
    const row = at(page, 0, '[data-test="history-row"]')
    await expect(row).toBeInViewport()
    const name = (await row.locator('.goods-line__name').textContent())!
    names.push(name)
    await swipeOpen(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    // Waiting for another name at index 0 makes sure the next round acts on the next row and not
    // on the one just deleted.
    await expect(row.locator('.goods-line__name')).not.toHaveText(name)
  }
  expect(new Set(names).size).toBe(3)
  await expect(at(page, 0, '[data-test="day"]')).toHaveText('昨天')
  await expect(p.locator('[data-test="day"]', { hasText: '今天' })).toHaveCount(0)
  expect((await sent(request, 'userModule/person/batchDeleteBrowse')).map((r) => r.body.productIdList.length)).toEqual([1, 1, 1])

  await p.getByRole('button', { name: '编辑' }).click()
  await at(page, 0, '[data-test="history-row"]').getByRole('checkbox').click()
  await shot(page, 'history-edit')
  await p.locator('.edit-bar').getByRole('button', { name: '删除' }).click()
  await expect.poll(async () => (await sent(request, 'userModule/person/batchDeleteBrowse')).length).toBe(4)
  // The first request for page 1 came from opening the page and the second from the bottom delete.
  // A total of 2 also shows that the three swipes took their rows away without reloading the list.
  await expect.poll(async () => (await sent(request, 'userModule/person/listBrowseHistory')).filter((r) => r.query.pageNo === '1').length).toBe(2)
})

test('history: swiping away every row leaves the empty state and no edit switch; a pull-down brings new rows', async ({ page, request }) => {
  await control(request, 'state', { key: 'browseHistory', value: [{ userId: 10001, productId: 1, at: Date.now() }] })
  await page.goto('/#/' + HISTORY)
  const p = top(page)
  const row = p.locator('[data-test="history-row"]')
  await expect(row).toHaveCount(1)
  await swipeOpen(page, row)
  await row.getByRole('button', { name: '删除' }).click()
  await expect(p.getByText('您还没有浏览任何商品~')).toBeVisible()
  await expect(p.getByRole('button', { name: '编辑' })).toHaveCount(0)
  await shot(page, 'history-empty')

  // A pull-down asks for the first page again and finds the visit made meanwhile.
  await control(request, 'state', { key: 'browseHistory', value: [{ userId: 10001, productId: 2, at: Date.now() }] })
  const box = (await p.locator('.tvl-scroll').boundingBox())!
  await page.mouse.move(box.x + 200, box.y + 150)
  await page.mouse.down()
  // The drag covers 250 pixels downwards, from 150 to 400 below the top of the box, in ten moves,
  // so the page sees a gradual pull and not a single jump.
  await page.mouse.move(box.x + 200, box.y + 400, { steps: 10 })
  await page.mouse.up()
  await expect(row).toHaveCount(1)
  await expect(p.getByRole('button', { name: '编辑' })).toBeVisible()
})

test('a long favourites list in edit mode: a tick and an open swipe stay with their row, not with the box handed on', async ({ page, request }) => {
  await control(request, 'bench/favourites', { count: 60 })
  await page.goto('/#/' + COLLECT)
  const p = top(page)
  await loadAll(page, '[data-test="collect-row"]')
  // Sixty rows are loaded but fewer than 25 are in the page. This proves that boxes are being
  // reused, without which the checks below would show nothing.
  expect(await p.locator('[data-test="collect-row"]').count()).toBeLessThan(25)
  await scrollTo(page, false)

  await p.getByRole('button', { name: '编辑' }).click()
  const tickOf = (i: number) => at(page, i, '[role="checkbox"]')
  await tickOf(1).click()
  await expect(tickOf(1)).toHaveAttribute('aria-checked', 'true')
  await swipeOpen(page, at(page, 2, '[data-test="collect-row"]'))
  await expect(at(page, 2, '.swipe')).toHaveAttribute('data-state', 'right')

  await p.locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  // Waits until row 1 has left the page. Any tick or open swipe still found after that would
  // belong to a box that now holds another row.
  await expect(p.locator('.recycled-rows__row[data-index="1"]')).toHaveCount(0)
  await expect(p.locator('[data-test="collect-row"] [role="checkbox"][aria-checked="true"]')).toHaveCount(0)
  await expect(p.locator('.swipe[data-state="right"]')).toHaveCount(0)

  await scrollTo(page, false)
  await expect(tickOf(1)).toHaveAttribute('aria-checked', 'true')
  await expect(tickOf(0)).toHaveAttribute('aria-checked', 'false')
  await p.locator('.edit-bar').getByRole('button', { name: '删除' }).click()
  // One id in the batch shows that the selection survived the scrolling and picked up no other
  // row.
  await expect.poll(async () => (await sent(request, 'userModule/person/batchCancelIntention')).map((r) => r.body.intentionIdList.length)).toEqual([1])
})

test('a long history: each day\'s label over its first row, in order, no row drawn over another, wherever the list is scrolled', async ({ page, request }) => {
  await control(request, 'bench/history', { count: 80 })
  await page.clock.setFixedTime(new Date())
  await page.goto('/#/' + HISTORY)
  const p = top(page)
  await expect(at(page, 0, '[data-test="day"]')).toHaveText('今天')
  await loadAll(page, '[data-test="history-row"]')
  const overlaps = () =>
    p.locator('.recycled-rows').evaluate((list) => {
      // Sorting by index puts neighbours in the list side by side, whatever their place in the
      // page.
      const boxes = [...list.children].map((r) => ({ i: Number((r as HTMLElement).dataset.index), b: r.getBoundingClientRect() })).sort((a, b) => a.i - b.i)
      // Rows are compared only when their indexes follow each other, with one pixel allowed for
      // rounding. If row 4 ends at 300, row 5 may start at 299.5, but a start at 290 reports 5.
      return boxes.filter((x, k) => k > 0 && x.i === boxes[k - 1].i + 1 && x.b.top < boxes[k - 1].b.bottom - 1).map((x) => x.i)
    })
  for (const f of [0.5, 0.25, 1]) {
    await p.locator('.tvl-scroll').evaluate((el, f) => el.scrollTo(0, el.scrollHeight * f), f)
    // The overlaps and labels below are read once without retrying, so the list gets time to
    // redraw first.
    await page.waitForTimeout(300)
    expect(await overlaps()).toEqual([])
    const labels = await dayLabels(page)
    expect(labels.length).toBeGreaterThan(0)
    // Dates written year first sort as text in date order, so a descending sort means the newest
    // day comes first, as 2024-03-02 before 2024-03-01.
    expect([...labels].sort().reverse()).toEqual(labels)
  }
})
