/*
 * Drives two shop pages in a browser: a flash-sale list with day tabs, and a list of cards whose
 * state follows the clock. The tests compare what a page shows with the requests that the test
 * server recorded, so a count that stays the same proves that nothing was asked again. Faults,
 * delays and changed data are set through `control` before the action that must meet them. The
 * counts run from the start of a test, which is why the server is reset before the page opens.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, frame, networkBack, prepare, resetServer, sent, shot, topOf } from './helpers'

const SALE = 'pages/pages/home/timeLimit/timeLimit'
const PICKS = 'pages/pages/home/localPreference/index'
const SECKILL = 'marketingModule/SeckillActivity/list'

/** A finger drag down from the top of the list by `dy` px, released at the end. */
async function dragDown(page: Page, dy: number) {
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through a DevTools
  // session. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = 260
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve steps make the pull a gradual movement instead of one jump. With `dy` = 240 the finger
  // goes from 260 through 280 and 300 down to 500, and x stays put so the gesture reads as
  // vertical.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
/**
 * Runs inside the page so that "today" comes from the browser's clock and time zone, the same ones
 * the app uses. `days` counts from today: 0 is the midnight that began today, 1 is tomorrow's.
 * Months count from 0 in JavaScript, hence the + 1.
 */
const midnight = (page: Page, days: number) =>
  page.evaluate((d) => {
    const m = new Date()
    m.setHours(0, 0, 0, 0)
    const t = new Date(m.getTime() + d * 86_400_000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} 00:00:00`
  }, days)

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await prepare(page)
})

test.describe('the flash sale', () => {
  test('today’s rows to their end, a sold-out row still opens, and a tab switch lists tomorrow', async ({ page, request }) => {
    await page.goto('/#/' + SALE)
    const sale = frame(page, SALE)
    const rows = sale.locator('[data-test="seckill-row"]')
    await expect(rows).toHaveCount(10)
    // Query values arrive as text, so the page number is compared with '1' and not 1.
    // `toMatchObject` lets the request carry further parameters.
    expect((await sent(request, SECKILL))[0].query).toMatchObject({ beginTime: await midnight(page, 0), pageNo: '1', pageSize: '10' })
    await expect(rows.nth(1).locator('[data-test="sold-out"]')).toHaveText('已抢光')
    await expect(rows.nth(2).locator('[data-test="original-price"]')).toHaveCount(0)
    await expect(rows.nth(0).locator('[data-test="original-price"]')).toHaveText('￥29.90')
    await shot(page, 'flash-sale')
    // Reaching the end asks for page 2. It brings 2 rows to the 10 already there, and a page
    // shorter than the page size ends the list.
    await sale.locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(12)
    await expect(sale.locator('[data-test="load-more"]')).toHaveText('没有更多了')

    await sale.getByRole('tab', { name: /明日场/ }).click()
    await expect(rows).toHaveCount(3)
    expect((await sent(request, SECKILL)).at(-1)!.query).toMatchObject({ beginTime: await midnight(page, 1), pageNo: '1' })
    await sale.getByRole('tab', { name: /明日场/ }).click()
    // A request that must not happen cannot be polled for, so the test waits a moment and then
    // counts. The expected 3 are two pages of today and one of tomorrow; a second tap on the
    // current tab adds none.
    await page.waitForTimeout(300)
    expect((await sent(request, SECKILL)).length).toBe(3)
    await rows.nth(2).click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/goods', options: { id: '40' } })
    await page.goBack()
    await sale.getByRole('tab', { name: /今日场/ }).click()
    // Ten rows and not 12: going back to a day starts its list again from page 1.
    await expect(rows).toHaveCount(10)
    await rows.nth(1).click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/goods', options: { id: '5' } })
  })

  test('a pull while a refresh runs sends no second request, and a failed refresh leaves the refresher pullable', async ({ page, request }) => {
    await page.goto('/#/' + SALE)
    const sale = frame(page, SALE)
    await expect(sale.locator('[data-test="seckill-row"]')).toHaveCount(10)
    // The slow answer keeps the first refresh open long enough for a second pull to fall inside
    // it.
    await control(request, 'delay', { path: SECKILL, ms: 1500 })
    await dragDown(page, 240)
    // Waiting for the second recorded request proves that the refresh has begun. Without it the
    // next drag could come too early and test nothing.
    await expect.poll(async () => (await sent(request, SECKILL)).length).toBe(2)
    await dragDown(page, 240)
    // Longer than the 1500 ms delay, so the refresh has its answer before the count is taken
    // again.
    await page.waitForTimeout(1800)
    expect((await sent(request, SECKILL)).length).toBe(2)
    await expect(sale.locator('[data-test="seckill-row"]')).toHaveCount(10)
    await control(request, 'delay', { path: SECKILL, ms: 0 })

    await control(request, 'next', { path: SECKILL, code: 500, message: '服务繁忙' })
    await dragDown(page, 240)
    await expect.poll(async () => (await sent(request, SECKILL)).length).toBe(3)
    // Gives the failed refresh time to settle before the next pull. If the failure left the
    // refresher locked, that pull would send nothing and the count would stay at 3.
    await page.waitForTimeout(600)
    await dragDown(page, 240)
    await expect.poll(async () => (await sent(request, SECKILL)).length).toBe(4)
    await expect(sale.locator('[data-test="seckill-row"]')).toHaveCount(10)
  })

  test('a first load that failed offers a retry and loads when the network returns; an empty day shows the empty state', async ({ page, request, context }) => {
    await control(request, 'next', { path: SECKILL, code: 500, message: '服务繁忙' })
    await page.goto('/#/' + SALE)
    const sale = frame(page, SALE)
    await expect(sale.getByRole('button', { name: /重试|重新加载/ })).toBeVisible()
    // The retry button is left untouched: the list has to load on the return of the network alone.
    await networkBack(page, context)
    await expect(sale.locator('[data-test="seckill-row"]')).toHaveCount(10)
    // Emptied only after today's rows are in, so the request made by the tab switch is the one
    // that meets the empty list.
    await control(request, 'state', { key: 'seckillRows', value: [] })
    await sale.getByRole('tab', { name: /明日场/ }).click()
    await expect(sale.getByText('暂无秒杀商品')).toBeVisible()
  })
})

test.describe('local picks', () => {
  const open = (page: Page) => page.goto('/#/' + PICKS + '?channelId=321&title=' + encodeURIComponent('本地优选'))
  const card = (page: Page, name: string) => frame(page, PICKS).locator('[data-test="pick-card"]').filter({ hasText: name })

  test('each card in its state; a coming card turns running on the clock without a new list request', async ({ page, request }) => {
    // The fake clock must be in place before the page loads, or the app would start its timers on
    // the real one.
    await page.clock.install()
    await open(page)
    const picks = frame(page, PICKS)
    await expect(picks.locator('[data-test="pick-card"]')).toHaveCount(6)
    // Other pages may ask for goods as well, so the calls are narrowed to this channel. Comparing
    // the whole array also proves that there was exactly one such call.
    expect((await sent(request, 'productModule/product/list')).filter((c) => c.query.channelId === '321').map((c) => c.query)).toEqual([
      expect.objectContaining({ channelTagId: '721', sortName: 'activityStartTime', sortType: 'DESC', pageNo: '1', pageSize: '10' }),
    ])
    await expect(card(page, '芒果').locator('[data-test="pick-buy"]')).toHaveText('即将开始')
    await expect(card(page, '芒果').locator('[data-test="pick-label"]')).toHaveText('距开始')
    await expect(card(page, '榴莲').locator('[data-test="pick-buy"]')).toHaveText('立即抢购')
    await expect(card(page, '火龙果').locator('[data-test="pick-buy"]')).toHaveText('已抢光')
    await expect(card(page, '火龙果').locator('[data-test="pick-rest"]')).toHaveText('剩余0%')
    await expect(card(page, '火龙果').locator('[data-test="pick-sold-out"]')).toBeVisible()
    await expect(card(page, '苹果').locator('[data-test="pick-buy"]')).toHaveText('活动已结束')
    await expect(card(page, '苹果').locator('[data-test="pick-countdown"]')).toHaveCount(0)
    await expect(card(page, '草莓').locator('[data-test="pick-label"]')).toHaveText('活动已结束')
    await shot(page, 'local-picks')

    const countdown = card(page, '芒果').locator('[data-test="pick-countdown"]')
    const before = await countdown.innerText()
    await page.clock.fastForward(2000)
    await expect(countdown).not.toHaveText(before)
    // Ten minutes, written as mm:ss. A jump fires a due timer at most once, however many ticks
    // were skipped, so the card can turn to running only if it works out its state from the time
    // and does not count ticks.
    await page.clock.fastForward('10:00')
    await expect(card(page, '芒果').locator('[data-test="pick-buy"]')).toHaveText('立即抢购')
    await expect(card(page, '芒果').locator('[data-test="pick-label"]')).toHaveText('距结束')
    // The pattern accepts any minute from 01:40 to 01:49, because the installed clock keeps
    // running while the test does its other steps.
    await expect(card(page, '芒果').locator('[data-test="pick-countdown"]')).toHaveText(/^01:4\d:\d\d$/)
    expect((await sent(request, 'productModule/product/list')).filter((c) => c.query.channelId === '321')).toHaveLength(1)
    await card(page, '芒果').click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/pages/mall/goods', options: { id: '1' } })
  })

  test('a pull-down reloads the goods from page 1 with the same tag, without asking for the channel again', async ({ page, request }) => {
    await open(page)
    await expect(frame(page, PICKS).locator('[data-test="pick-card"]')).toHaveCount(6)
    await dragDown(page, 240)
    // Asks the server afresh at each call, so it can be polled; the first entry is the opening
    // load and the second is the reload.
    const mine = async () => (await sent(request, 'productModule/product/list')).filter((c) => c.query.channelId === '321')
    await expect.poll(async () => (await mine()).length).toBe(2)
    expect((await mine())[1].query).toMatchObject({ pageNo: '1', channelTagId: '721' })
    expect(await sent(request, 'operationModule/channel/getChannelDetail')).toHaveLength(1)
    await expect(frame(page, PICKS).locator('[data-test="pick-card"]')).toHaveCount(6)
  })

  test('a channel that failed shows the empty state and fills in when the network returns; a failed goods page offers a retry', async ({ page, request, context }) => {
    await control(request, 'next', { path: 'operationModule/channel/getChannelDetail', code: 500, message: '服务繁忙' })
    await open(page)
    const picks = frame(page, PICKS)
    await expect(picks.getByText('暂无内容')).toBeVisible()
    await expect(picks.locator('[data-test="picks-banner"]')).toHaveCount(0)
    await shot(page, 'local-picks-failed')
    // The home tab under a reopened page asks for goods too: the failure goes to this page's call only.
    await page.route(
      (url) => url.pathname.endsWith('/productModule/product/list') && url.searchParams.get('channelId') === '321',
      (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务繁忙', data: null }) }),
      { times: 1 },
    )
    // The interception above has to be registered first. The returning network loads the channel,
    // which brings the banner, and the goods call then meets the single failure; the retry after
    // it reaches the real test server.
    await networkBack(page, context)
    await expect(picks.locator('[data-test="picks-banner"]')).toBeVisible()
    await expect(picks.getByRole('button', { name: /重试|重新加载/ })).toBeVisible()
    await picks.getByRole('button', { name: /重试|重新加载/ }).click()
    await expect(picks.locator('[data-test="pick-card"]')).toHaveCount(6)
  })
})
