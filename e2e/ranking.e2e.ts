/*
 * Covers the ranking list, the talent level page and the member and partner income pages, with
 * their failures, late answers and the return of the network. Each test starts on a reset server
 * with the buyer already signed in. Ranked names are checked against the server's own answer,
 * fetched by rankedNames and compared by expectRanked. Failures scripted with control are server
 * answers used up by one call, while those made with page.route cut the connection in the browser
 * until unroute is called.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { SERVER, control, networkBack, prepare, recycledRow, recycledTexts, resetServer, sent, shot, topOf } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const RANKING = 'pages/pages/my/talent/realTime'
const LIST = 'marketingModule/disProduct/listPage'
const RULE = 'pages/pages/my/talent/rule'
const MEMBER = 'pages/pages/my/wallet/memberIncome'
const PARTNER = 'pages/pages/my/wallet/partnerIncome'
const INCOME = 'marketingModule/cityPartnerInfo/income'
const top = (page: Page) => page.locator('.tvl-frame--top')
const cards = (page: Page) => top(page).locator('[data-test="rank-card"]')
const sortTab = (page: Page, name: string) => top(page).locator('[data-test="rank-sort"]', { hasText: name })

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await prepare(page, BUYER)
})

/** The names of one ranking page as the stand-in answers it. */
async function rankedNames(page: Page, query: Record<string, string>): Promise<string[]> {
  // The caller's query is spread last, so it adds sortName and can replace the empty
  // platformCatId. With { sortName: 'DIS_TIME', platformCatId: '202' } it asks for the first ten
  // of category 202.
  const qs = new URLSearchParams({ pageNo: '1', pageSize: '10', sortType: 'DESC', platformCatId: '', ...query })
  // Sent by Playwright and not by the app, so page.route handlers do not touch it. The server
  // records it too, which is why the first ranking test filters the recorded calls by their origin
  // header.
  const res = await page.request.get(`${SERVER}/api/tvlFrontStage/${LIST}?${qs}`, { headers: { token: BUYER.token, appId: 'TAVL' } })
  return ((await res.json()).data.dataList as { productName: string }[]).map((r) => r.productName)
}

/** The list shows `names` from its top: the cards near the screen (only those are in the page), in the list's order, are the first of them. */
async function expectRanked(page: Page, names: string[]): Promise<void> {
  // The whole block is retried, because after a tab change the page may still show the former list
  // for a moment.
  await expect(async () => {
    const shown = await recycledTexts(top(page), '.rank-card__name')
    // Without a lower bound an empty page would pass, since it equals an empty slice. Ten names
    // require at least three cards, two names require both.
    expect(shown.length).toBeGreaterThanOrEqual(Math.min(3, names.length))
    expect(shown).toEqual(names.slice(0, shown.length))
  }).toPass({ timeout: 5000 })
}

/** A finger pulling the list down from its top by `distance` px. */
async function pullDown(page: Page, at: Locator, distance = 260): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers have to wait for the
  // target first.
  const box = (await at.boundingBox())!
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves make the pull gradual: with the default 260 px the finger goes down 26 px a step and
  // ends 260 px below its start.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (i * distance) / 10 }] })
  // An empty list of touch points means that the finger has been lifted, which releases the pull.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('ranking: sort from the query, category and sort tabs each restart the list, cards open goods and store', async ({ page, request }) => {
  await page.goto('/#/' + RANKING)
  const p = top(page)
  // Without a type in the query the list opens on 金牌高佣, which asks for DIS_COMMISSION_AMOUNT.
  await expect(sortTab(page, '金牌高佣')).toHaveAttribute('aria-selected', 'true')
  await expectRanked(page, await rankedNames(page, { sortName: 'DIS_COMMISSION_AMOUNT' }))
  await expect(cards(page).first()).toContainText('赚￥')
  // An array makes toHaveText check the number and the order as well: eight categories, then the
  // two sorts.
  await expect(p.getByRole('tab')).toHaveText(['综合', '生鲜水果', '休闲零食', '粮油调味', '酒水饮料', '美妆个护', '家居日用', '母婴玩具', '今日必推', '金牌高佣'])
  // Goods without a list price show no struck price.
  expect(await p.locator('[data-test="market-price"]').count()).toBeLessThan(await cards(page).count())
  await shot(page, 'ranking')

  await p.getByRole('tab', { name: '休闲零食' }).click()
  // The chosen sort has to survive a change of category, so the expected names combine both.
  await expectRanked(page, await rankedNames(page, { sortName: 'DIS_COMMISSION_AMOUNT', platformCatId: '202' }))
  // The selected tab again asks nothing; the selected sort again starts over.
  await p.getByRole('tab', { name: '休闲零食' }).click()
  await sortTab(page, '今日必推').click()
  const wanted = await rankedNames(page, { sortName: 'DIS_TIME', platformCatId: '202' })
  await expectRanked(page, wanted)
  await sortTab(page, '今日必推').click()
  await expectRanked(page, wanted)
  // The app's own calls, not this journey's look-ups of what the stand-in ranks.
  const asked = (await sent(request, LIST)).filter((r) => r.headers.origin).map((r) => [r.query.pageNo, r.query.sortName, r.query.platformCatId, r.query.pageSize, r.query.sortType])
  // Opening the page and four taps lead to four requests, not five, because the second tap on 休闲零食
  // asks nothing. Comparing the whole list rules out an extra call, and pageNo is '1' in each
  // because every change starts the list over.
  expect(asked).toEqual([
    ['1', 'DIS_COMMISSION_AMOUNT', '', '10', 'DESC'],
    ['1', 'DIS_COMMISSION_AMOUNT', '202', '10', 'DESC'],
    ['1', 'DIS_TIME', '202', '10', 'DESC'],
    ['1', 'DIS_TIME', '202', '10', 'DESC'],
  ])

  // The store link and the goods name on a card lead to different pages, so a tap on the store
  // must not open the goods.
  await cards(page).locator('[data-test="rank-store"]').first().click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/mall/list')
  expect((await topOf(page))?.options).toMatchObject({ isBottom: '0' })
  await page.goBack()
  await cards(page).first().locator('.rank-card__name').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/mall/goods')
})

test('ranking: type 0 opens on "今日必推"; the whole list pages to its end', async ({ page, request }) => {
  // Type 0 selects 今日必推, unlike the default without a type in the test above.
  await page.goto('/#/' + RANKING + '?type=0')
  await expect(sortTab(page, '今日必推')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page).first()).toBeVisible()
  const more = top(page).locator('[data-test="rank-more"]')
  const pages = async () => (await sent(request, LIST)).map((r) => r.query.pageNo)
  // Showing the footer asks for the next page. The count has to reach n before the next scroll, so
  // the pages are requested one at a time.
  for (const n of [2, 3]) {
    await more.scrollIntoViewIfNeeded()
    await expect.poll(async () => (await pages()).length).toBe(n)
  }
  // The third page is the last: 26 goods at ten a page make 10 + 10 + 6.
  await expect(more).toHaveText('没有更多了')
  await shot(page, 'ranking-end')
  expect(await pages()).toEqual(['1', '2', '3'])
  // Only the cards near the screen are in the page; scrolled through, every good shows once.
  expect(await cards(page).count()).toBeLessThan(20)
  const names = await recycledTexts(top(page), '.rank-card__name', true)
  expect(names).toHaveLength(26)
  // The length and the set are checked together: 26 names with 26 distinct ones means that none is
  // missing and none is shown twice.
  expect(new Set(names).size).toBe(26)
})

test('ranking: a page of a category left behind is dropped when it arrives late', async ({ page }) => {
  await page.goto('/#/' + RANKING)
  await expect(cards(page).first()).toBeVisible()
  let held = 0
  // Holds back category 201 alone, for 1500 ms, so that the answer for category 204 overtakes it.
  await page.route(/disProduct\/listPage.*platformCatId=201/, async (route) => {
    held++
    await new Promise((r) => setTimeout(r, 1500))
    // The page may have cancelled the request in the meantime, and continue then rejects;
    // unhandled, that would fail the test.
    await route.continue().catch(() => {})
  })
  const p = top(page)
  await p.getByRole('tab', { name: '生鲜水果' }).click()
  // The first category must really have been asked before the switch, or there would be no late
  // answer to drop.
  await expect.poll(() => held).toBe(1)
  await p.getByRole('tab', { name: '酒水饮料' }).click()
  const wanted = await rankedNames(page, { sortName: 'DIS_COMMISSION_AMOUNT', platformCatId: '204' })
  await expectRanked(page, wanted)
  // Longer than the 1500 ms hold, so the late answer has had time to arrive. The check before this
  // wait shows the right list, the one after it shows that nothing has overwritten it.
  await page.waitForTimeout(1800)
  await expectRanked(page, wanted)
})

test('ranking: a failed refresh lets the indicator go, and the next pull loads the list again', async ({ page, request }) => {
  await page.goto('/#/' + RANKING)
  await expect(cards(page).first()).toBeVisible()
  const head = top(page).locator('.van-pull-refresh__head')
  // A pull is taken once the first load has let the indicator go.
  await expect(head).not.toContainText('加载中')
  // Scripted after the first load so that the refresh uses it up and not the opening of the page.
  await control(request, 'next', { path: LIST, code: 500, message: '服务繁忙' })
  // The top card: the list's boxes stand in the page in any order.
  await pullDown(page, recycledRow(top(page), 0))
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(head).not.toContainText('加载中')
  await page.waitForTimeout(1000)
  await shot(page, 'ranking-refresh-failed')
  // The failed refresh has put the failure notice where the cards were, so the pull starts on that
  // notice.
  await pullDown(page, top(page).locator('[data-test="load-failed"]'))
  await expect(cards(page).first()).toBeVisible()
  await expect(head).not.toContainText('加载中')
  // The opening, the failed refresh and the good one each ask for page 1; a refresh never
  // continues from a later page.
  expect((await sent(request, LIST)).map((r) => r.query.pageNo)).toEqual(['1', '1', '1'])
})

test('ranking offline: the failure with a retry, then tabs and goods when the network returns', async ({ page, context }) => {
  // The list endpoint stays reachable here: losing the categories alone is enough for the page to
  // offer a retry, with its title still shown.
  await page.route(/product\/getCategory/, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/' + RANKING)
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(top(page).getByText('实时榜单')).toBeVisible()
  await shot(page, 'ranking-offline')
  // The block is lifted before the network event, because that event triggers the retry and the
  // retry would be cut off again.
  await page.unroute(/product\/getCategory/)
  await networkBack(page, context)
  await expect(cards(page).first()).toBeVisible()
  await expect(top(page).getByRole('tab', { name: '综合' })).toBeVisible()

  // A later page that fails is asked again once the network is back.
  await page.route(/disProduct\/listPage/, (route) => route.abort('internetdisconnected'))
  await top(page).getByRole('tab', { name: '美妆个护' }).click()
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  await page.unroute(/disProduct\/listPage/)
  await networkBack(page, context)
  await expect(cards(page).first()).toBeVisible()
})

test('ranking: an empty category shows the empty state', async ({ page, request }) => {
  await page.goto('/#/' + RANKING)
  await expect(cards(page).first()).toBeVisible()
  // Placed after the first load, so the empty answer goes to the category tapped next.
  await control(request, 'next', { path: LIST, code: 0, body: { dataList: [], total: 0 } })
  await top(page).getByRole('tab', { name: '母婴玩具' }).click()
  await expect(top(page).locator('.nodata')).toBeVisible()
  await shot(page, 'ranking-empty')
})

test('level: a junior talent sees four targets drawn by position; the star level has its own text', async ({ page, request }) => {
  await page.goto('/#/' + RULE)
  const t = top(page).locator('[data-test="level-target"]')
  await expect(t).toHaveCount(4)
  // The second target reads 完成 where the others show a percentage, and the third shows 120.00%
  // without being capped at 100.
  await expect(t.locator('.level__percent')).toHaveText(['45.60%', '完成', '120.00%', '0.00%'])
  // The unit also follows the position: none for the first and fourth, 元 for the second, 人 for the
  // third.
  await expect(t.locator('.level__note')).toHaveText(['(目标: ≥125)', '(目标: ≥5000元)', '(目标: ≥300人)', '(目标: ≥50)'])
  // nth counts from zero, so this is the circle of the second target, the one marked 完成.
  await expect(t.locator('.van-circle__hover').nth(1)).toHaveAttribute('stroke', '#07c160')
  await expect(top(page).getByText('距离Zorvi明星不远啦，多多推广吧')).toBeVisible()
  await shot(page, 'level-junior')

  // Changes the stored level for good, so the reload below fetches the star level. The four
  // targets stay; the text is what changes.
  await control(request, 'state', { key: 'disLevel.levelNum', value: 2 })
  await page.reload()
  await expect(top(page).getByText('恭喜你已成为Zorvi明星')).toBeVisible()
  await expect(top(page).locator('[data-test="level-target"]')).toHaveCount(4)
  await shot(page, 'level-star')
})

test('level offline: the star text, a retry, and the targets when the network returns', async ({ page, context }) => {
  await page.route(/getDisLevelData/, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/' + RULE)
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  // The star text also stands while the level data could not be loaded, so on its own it does not
  // tell the buyer's level. Once the data arrives, the text about rising to the star level
  // appears.
  await expect(top(page).getByText('恭喜你已成为Zorvi明星')).toBeVisible()
  await expect(top(page).getByText('分销者权益')).toBeVisible()
  await shot(page, 'level-failed')
  await page.unroute(/getDisLevelData/)
  await networkBack(page, context)
  await expect(top(page).locator('[data-test="level-target"]')).toHaveCount(4)
  await expect(top(page).getByText('近30天完成以下目标，可升级至明星')).toBeVisible()
})

test('member income: both figures, "0.00" for an account without them, a refusal toasted with no figure made up', async ({ page, request }) => {
  await page.goto('/#/' + MEMBER)
  await expect(top(page).locator('[data-test="usable-income"]')).toContainText('128.50')
  await expect(top(page).locator('[data-test="predict-income"]')).toContainText('36.20')
  await shot(page, 'member-income')
  await control(request, 'state', { key: 'memberIncome.10001', value: {} })
  // Both controls are set before the first reload. That reload uses up the failure and shows '-
  // -', meaning unknown; the second one reaches the emptied account and shows 0.00.
  await control(request, 'next', { path: 'distributionModule/distribution/memberIncome', code: 500, message: '收益服务维护中' })
  await page.reload()
  await expect(page.getByText('收益服务维护中')).toBeVisible()
  await expect(top(page).locator('[data-test="usable-income"]')).toContainText('- -')
  await page.reload()
  await expect(top(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)
  await expect(top(page).locator('[data-test="predict-income"]')).toContainText('0.00')
})

test('member income offline: a retry, then the figures when the network returns', async ({ page, context }) => {
  await page.route(/memberIncome/, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/' + MEMBER)
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  await shot(page, 'member-income-failed')
  // As with the ranking, the route is removed first so that the reload set off by the network's
  // return can succeed.
  await page.unroute(/memberIncome/)
  await networkBack(page, context)
  await expect(top(page).locator('[data-test="usable-income"]')).toContainText('128.50')
})

/**
 * Moves the month column `back` rows up from the selected one and confirms. With July selected at
 * index 6, a back of 1 clicks index 5, June, and -1 clicks index 7, August. The target has to stay
 * within the column: index 0 with a back of 1 gives nth(-1), which Playwright takes as the last
 * row.
 */
async function pickMonth(page: Page, back: number): Promise<void> {
  await top(page).locator('.ml-date').click()
  const column = page.locator('.van-picker-column').nth(1)
  const current = column.locator('.van-picker-column__item--selected')
  // evaluateAll reads once without waiting, so the selected row has to be there first; otherwise
  // findIndex could give -1.
  await expect(current).toBeVisible()
  const index = await column.locator('.van-picker-column__item').evaluateAll((items) => items.findIndex((i) => i.classList.contains('van-picker-column__item--selected')))
  await column.locator('.van-picker-column__item').nth(index - back).click()
  // Gives the column time to settle on the clicked row before it is confirmed.
  await page.waitForTimeout(400)
  await page.getByRole('button', { name: '确认' }).click()
}

test('partner income: this month, then the month before; a late answer of the former month is dropped', async ({ page, request }) => {
  const now = new Date()
  // getMonth counts from zero: March gives 2, becomes 3 and is padded to '03', the form that both
  // the page and the request use.
  const month = (d: Date) => [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0')]
  const [y, m] = month(now)
  await page.goto('/#/' + PARTNER)
  const p = top(page)
  await expect(p.locator('[data-test="partner-total"]')).toHaveText('3268.45')
  await expect(p.locator('[data-test="partner-area"]')).toHaveText('杭州市西湖区268')
  await expect(p.locator('[data-test="partner-row"]')).toHaveCount(7)
  await expect(p.locator('.ml-date')).toHaveText(`${y}-${m}`)
  // The fifth row has an order without a time, which must show as an empty text.
  await expect(p.locator('[data-test="partner-row"]').nth(4).locator('.partner-income__time')).toHaveText('')
  // A regular expression is matched against the text as it stands, so the three spaces between
  // date and time count; with a plain string Playwright would collapse them.
  await expect(p.locator('[data-test="partner-row"]').first().locator('.partner-income__time')).toHaveText(new RegExp(`^${y}-${m}-\\d{2}   \\d{2}:\\d{2}:\\d{2}$`))
  await shot(page, 'partner-income')

  // March, with getMonth() of 2, is the first month from which two steps back stay in the same
  // year.
  if (now.getMonth() < 2) return // the months before lie in the year before, where the picker's first column moves instead
  // Day 1 avoids an overflow: from 31 March, the same day a month earlier would roll over into
  // March again.
  const [py, pm] = month(new Date(now.getFullYear(), now.getMonth() - 1, 1))
  await pickMonth(page, 1)
  await expect(p.locator('[data-test="partner-row"]')).toHaveCount(3)
  await expect(p.locator('.ml-date')).toHaveText(`${py}-${pm}`)
  // Year and month travel as text, paging as numbers. One request for up to 99 rows serves each
  // month.
  expect((await sent(request, INCOME)).map((r) => [r.body.year, r.body.month, r.body.pageNo, r.body.pageSize])).toEqual([
    [y, m, 1, 99],
    [py, pm, 1, 99],
  ])

  // The month before that has no orders: no rows and sums of 0.00; the answer for the month left behind comes too late to count.
  await control(request, 'delay', { path: INCOME, ms: 1500 })
  // Goes to the month two back while the delay is in force, so this answer is the slow one.
  await pickMonth(page, 1)
  // Lifted before the next pick so that the month chosen next is answered at once and overtakes
  // the slow one.
  await control(request, 'delay', { path: INCOME, ms: 0 })
  // A negative step returns to the later month, which had three rows.
  await pickMonth(page, -1)
  await expect(p.locator('[data-test="partner-row"]')).toHaveCount(3)
  // Outlasts the 1500 ms delay. If the late answer were taken, the three rows would vanish, as its
  // month has no orders.
  await page.waitForTimeout(1800)
  await expect(p.locator('[data-test="partner-row"]')).toHaveCount(3)
  await expect(p.locator('.ml-date')).toHaveText(`${py}-${pm}`)
})

test('partner income: a month without orders shows no rows and sums of 0.00', async ({ page, request }) => {
  // Empties the stored orders, so the answer is a success without rows and not a failure. The page
  // must then show zero sums and its empty state, with no retry needed.
  await control(request, 'state', { key: 'partnerIncome', value: [] })
  await page.goto('/#/' + PARTNER)
  const p = top(page)
  // The \s* accepts any white space, or none, between the two sums, so the check does not depend
  // on how they are laid out.
  await expect(p.locator('[data-test="partner-sums"]')).toHaveText(/订单总额：¥0\.00\s*总收入：¥0\.00/)
  await expect(p.locator('[data-test="partner-row"]')).toHaveCount(0)
  await expect(p.locator('.nodata')).toBeVisible()
  await shot(page, 'partner-income-empty')
})

test('partner income offline: a retry, then the month when the network returns', async ({ page, context }) => {
  await page.route(/cityPartnerInfo\/income/, (route) => route.abort('internetdisconnected'))
  await page.goto('/#/' + PARTNER)
  await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  await shot(page, 'partner-income-failed')
  await page.unroute(/cityPartnerInfo\/income/)
  await networkBack(page, context)
  // The seven rows are those of the current month, so the automatic retry repeats the request that
  // was cut off.
  await expect(top(page).locator('[data-test="partner-row"]')).toHaveCount(7)
})
