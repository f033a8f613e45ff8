/*
 * Covers the talent pages: the application form, the income figures, and the lists of bills and
 * promotion orders. Two users are prepared, one who can still apply and one with income, bills and
 * orders. Server answers are changed through control, while a lost network is played by aborting
 * requests in the browser. In those tests the route has to be lifted before networkBack is called,
 * because the pages then load again by themselves.
 */
import { expect, test, type Page } from '@playwright/test'
import { SERVER, control, networkBack, prepare, recycledTexts, resetServer, sent, shot, topOf } from './helpers'

/**
 * This user has an inviter and figures to show; the newcomer below has no inviter. The expected
 * amounts and invite codes belong to these ids.
 */
const TALENT = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const NEWCOMER = { token: 'tvl-seed-token-10002', userId: 10002, phone: '13800000002' }
const top = (page: Page) => page.locator('.tvl-frame--top')
/** The toast with that text shows (an earlier one may still be fading out). */
const toastSays = (page: Page, text: string) => expect(page.locator('.van-toast:visible', { hasText: text })).toBeVisible()

const APPLY = 'pages/pages/my/talent/talent'
const INCOME = 'pages/pages/my/talent/income'
const BILLS = 'pages/pages/my/talent/billDetail'
const ORDERS = 'pages/pages/my/talent/orderDetail'
const STATS = 'statisticsModule/customerStatistics/getDisCommissionStatistic'
const BILL_PAGE = 'financeModule/account/listPageAccountDetailByType'
const ORDER_PAGE = 'marketingModule/disOrder/disOrderListPage'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('talent application', () => {
  test('the checks in order, the code with its countdown, then "审核中" and back', async ({ page, request }) => {
    await prepare(page, NEWCOMER)
    await page.goto('/#/pages/pages/my/setting/setting')
    // Opened from the settings page through the app's own navigation, so that there is a page to
    // return to when the application is done.
    await page.evaluate((r) => (window as unknown as { __tvl: { navigateTo(u: string): Promise<void> } }).__tvl.navigateTo('/' + r), APPLY)
    const p = top(page)
    await expect(p.locator('[data-test="invitor"]')).toHaveText('无')
    await expect(p.locator('[data-test="invite-code"]')).toHaveText('邀请码 TV3M7Z')
    await shot(page, 'talent-form')
    const submit = p.locator('[data-test="talent-submit"]')
    // The grey look does not stop a tap here: submitting still answers with the first check that
    // fails.
    await expect(submit).toHaveClass(/is-off/)

    // Waits for the message to appear and to go again, so that the next check cannot be satisfied
    // by a toast that is still fading.
    const expectToast = async (text: string) => {
      await toastSays(page, text)
      await expect(page.locator('.van-toast:visible', { hasText: text })).toHaveCount(0, { timeout: 5000 })
    }
    await submit.click()
    await expectToast('请输入正确的姓名')
    await p.getByPlaceholder('请输入真实姓名').fill('王阿满')
    // Ten digits, one short. The submit button and the code button both refuse it, each with its
    // own wording.
    await p.getByPlaceholder('请输入手机号').fill('1390000000')
    await submit.click()
    await expectToast('请输入正确的手机号')
    await p.locator('[data-test="get-code"]').click()
    await expectToast('请输入正确的11位手机号码')
    // A refused number must not start the countdown, or the user would have to wait before trying
    // again.
    await expect(p.locator('[data-test="code-countdown"]')).toHaveCount(0)

    await p.getByPlaceholder('请输入手机号').fill('13900000002')
    await p.locator('[data-test="get-code"]').click()
    // The first second may pass before the text is read, so 59 is accepted beside 60.
    await expect(p.locator('[data-test="code-countdown"]')).toHaveText(/^(60|59)S$/)
    await toastSays(page, '获取验证码成功')
    await expect(p.locator('[data-test="code-countdown"]')).toHaveText(/^5\dS$/)
    await shot(page, 'talent-countdown')
    await submit.click()
    await expectToast('请输入正确的验证码')
    // The code differs from run to run and is sent to no real phone, so it is read back from the
    // test server.
    const { code } = (await (await request.get(SERVER + '/__control/sms?phone=13900000002')).json()) as { code: string }
    await p.getByPlaceholder('请输入验证码').fill(code)
    await submit.click()
    await expectToast('请输入微信号')
    await p.getByPlaceholder('请输入微信号').fill('aman_wx')
    await expect(submit).not.toHaveClass(/is-off/)

    // A second tap while the application is on its way sends nothing more.
    await control(request, 'delay', { path: 'marketingModule/distribution/applyDisStar', ms: 600 })
    // The delay of 600 ms leaves the first request open while the second tap is made.
    await submit.click()
    await submit.click()
    await expect(p.locator('[data-test="talent-audit"]')).toContainText('审核中')
    expect(await sent(request, 'marketingModule/distribution/applyDisStar')).toHaveLength(1)
    // toEqual is strict about extra fields: the body holds these four and nothing else.
    expect((await sent(request, 'marketingModule/distribution/applyDisStar'))[0].body).toEqual({ disStarName: '王阿满', disStarPhone: '13900000002', disStarWxNo: 'aman_wx', verifyCode: code })
    await expect(submit).toHaveText('确定')
    await shot(page, 'talent-review')
    await submit.click()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/my/setting/setting')
  })

  test('a refused application shows its reason, and "重新入驻" the empty form; a failed send keeps the form', async ({ page }) => {
    await prepare(page, NEWCOMER)
    // The remark contains markup on purpose. It must appear letter for letter, tags included, and
    // not as bold text.
    await page.goto('/#/' + APPLY + '?talentState=3&talentRemark=' + encodeURIComponent('<b>资料不全</b>'))
    const p = top(page)
    await expect(p.locator('[data-test="talent-audit"]')).toContainText('已拒绝')
    await expect(p.locator('[data-test="talent-reason"]')).toHaveText('拒绝原因：<b>资料不全</b>')
    await shot(page, 'talent-refused')
    await p.locator('[data-test="talent-submit"]', { hasText: '重新入驻' }).click()
    await expect(p.getByPlaceholder('请输入真实姓名')).toHaveValue('')

    await p.getByPlaceholder('请输入真实姓名').fill('王阿满')
    await p.getByPlaceholder('请输入手机号').fill('13900000002')
    // A code that the server refuses. The form passes its own checks, so the message is the
    // server's answer and the entries stay.
    await p.getByPlaceholder('请输入验证码').fill('0000')
    await p.getByPlaceholder('请输入微信号').fill('aman_wx')
    await p.locator('[data-test="talent-submit"]').click()
    await toastSays(page, '验证码错误')
    await expect(p.getByPlaceholder('请输入真实姓名')).toHaveValue('王阿满')

    // A missing remark can arrive as the word "null" in the address; the reason line must then be
    // left out.
    await page.goto('/#/' + APPLY + '?talentState=3&talentRemark=null')
    // The new address differs in its hash alone, which does not load a new document, so the page
    // is reloaded by hand.
    await page.reload()
    await expect(top(page).locator('[data-test="talent-audit"]')).toContainText('已拒绝')
    await expect(top(page).locator('[data-test="talent-reason"]')).toHaveCount(0)
  })

  test('offline: the profile fails with a toast and comes back by itself with the network', async ({ page, context }) => {
    await prepare(page, TALENT)
    await page.route(/personalInfo/, (route) => route.abort('internetdisconnected'))
    await page.goto('/#/' + APPLY)
    const p = top(page)
    await toastSays(page, '获取个人信息失败')
    // Without a profile the inviter reads 无, the same as for a user who has none. The later change
    // to 阿满 is what shows that the profile was loaded.
    await expect(p.locator('[data-test="invitor"]')).toHaveText('无')
    await shot(page, 'talent-offline')
    // Lifted first, since networkBack sets off the new attempt and an active route would abort
    // that one as well.
    await page.unroute(/personalInfo/)
    await networkBack(page, context)
    await expect(p.locator('[data-test="invitor"]')).toHaveText('阿满')
    await expect(p.locator('[data-test="invite-code"]')).toHaveText('邀请码 TV8K2Q')
  })
})

test.describe('talent income', () => {
  test.beforeEach(async ({ page }) => {
    await prepare(page, TALENT)
  })

  test('a range switch asks only the statistics again, for its dates; a late answer of the former range is dropped', async ({ page, request }) => {
    await page.goto('/#/' + INCOME)
    const p = top(page)
    await expect(p.locator('[data-test="commission-amount"]')).toHaveText('￥36.80')
    await expect(p.locator('[data-test="this-month"]')).toHaveText('￥128.60')
    await expect(p.locator('[data-test="stat-value"]').first()).not.toHaveText('')
    await shot(page, 'income')
    // Counts taken before the range is changed, to show at the end that the account and the
    // estimate were not asked for again.
    const before = { account: (await sent(request, 'getAccountByType')).length, estimate: (await sent(request, 'getEstimateCommissionData')).length }
    const yesterday = (await sent(request, STATS))[0].query
    // The page opens on a single day, so start and end are the same date.
    expect(yesterday.startDate).toBe(yesterday.endDate)

    // "近7天" answers late; "今日" chosen meanwhile must win.
    await control(request, 'delay', { path: STATS, ms: 1500 })
    await p.locator('.dropdown__text').click()
    await shot(page, 'income-range')
    await p.getByRole('button', { name: '近7天' }).click()
    // Set after the 近7天 request was triggered, so that the request for 今日 is answered at once and
    // overtakes it.
    await control(request, 'delay', { path: STATS, ms: 0 })
    await p.locator('.dropdown__text').click()
    await p.getByRole('button', { name: '今日' }).click()
    await expect(p.locator('.dropdown__text')).toHaveText('今日')
    await expect.poll(async () => (await sent(request, STATS)).length).toBe(3)
    await expect(p.locator('.income__spin')).toHaveCount(0)
    const asked = (await sent(request, STATS)).map((r) => r.query)
    // Index 0 is the request made on opening, 1 the delayed week and 2 today.
    const [week, today] = [asked[1], asked[2]]
    expect(today.startDate).toBe(today.endDate)
    // 86,400,000 ms are one day, so the two dates of the week range lie seven days apart.
    expect((Date.parse(week.endDate) - Date.parse(week.startDate)) / 86_400_000).toBe(7)
    const todayFigures = await p.locator('[data-test="stat-value"]').allTextContents()
    // 1800 ms outlast the delay of 1500 ms. The late answer has arrived by the time the figures
    // are compared again.
    await page.waitForTimeout(1800)
    expect(await p.locator('[data-test="stat-value"]').allTextContents()).toEqual(todayFigures)
    expect((await sent(request, 'getAccountByType')).length).toBe(before.account)
    expect((await sent(request, 'getEstimateCommissionData')).length).toBe(before.estimate)
  })

  test('"去提现": a blocked account refuses with the toast; a usable one opens cash-out of the commission account', async ({ page, request }) => {
    await control(request, 'state', { key: 'talent.accountStatus', value: 0 })
    await page.goto('/#/' + INCOME)
    const p = top(page)
    // Waiting for the amount proves that the account has loaded. Before that a tap gives the same
    // toast, as the offline test shows, and the blocked status would not be tested.
    await expect(p.locator('[data-test="commission-amount"]')).toHaveText('￥36.80')
    await p.locator('[data-test="cash-out"]').click()
    await toastSays(page, '账户异常无法提现')
    expect((await topOf(page))?.route).toBe(INCOME)

    await control(request, 'state', { key: 'talent.accountStatus', value: 1 })
    // The page holds the status it loaded earlier, so it must be reloaded to see the changed one.
    await page.reload()
    await expect(top(page).locator('[data-test="commission-amount"]')).toHaveText('￥36.80')
    await top(page).locator('[data-test="cash-out"]').click()
    await expect.poll(async () => await topOf(page)).toEqual({ route: 'pages/pages/my/wallet/cashout', options: { accountType: 'COMMISSION_ACCOUNT' } })
  })

  test('offline: every figure fails to "0.00" with a retry, then loads by itself when the network returns', async ({ page, context }) => {
    // The three calls behind the page's figures are cut off together, and the same pattern has to
    // be used to lift the route.
    await page.route(/getAccountByType|getEstimateCommissionData|getDisCommissionStatistic/, (route) => route.abort('internetdisconnected'))
    await page.goto('/#/' + INCOME)
    const p = top(page)
    await expect(p.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(p.locator('[data-test="commission-amount"]')).toHaveText('￥0.00')
    await expect(p.locator('[data-test="last-month"]')).toHaveText('￥0.00')
    // An account that could not be loaded is treated like a blocked one, so cash-out does not open
    // on unknown data.
    await p.locator('[data-test="cash-out"]').click()
    await toastSays(page, '账户异常无法提现')
    await shot(page, 'income-offline')
    await page.unroute(/getAccountByType|getEstimateCommissionData|getDisCommissionStatistic/)
    await networkBack(page, context)
    await expect(p.locator('[data-test="commission-amount"]')).toHaveText('￥36.80')
    await expect(p.locator('[data-test="last-month"]')).toHaveText('￥356.05')
    await expect(p.getByRole('button', { name: '重新加载' })).toHaveCount(0)
  })

  test('the links open the bills and the promotion orders', async ({ page }) => {
    await page.goto('/#/' + INCOME)
    await top(page).locator('[data-test="bills"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(BILLS)
    // Back to the income page, whose second link is then looked up afresh in the top frame.
    await page.goBack()
    await top(page).locator('[data-test="orders"]').click()
    await expect.poll(async () => (await topOf(page))?.route).toBe(ORDERS)
  })
})

test.describe('talent bills and orders', () => {
  test.beforeEach(async ({ page }) => {
    await prepare(page, TALENT)
  })

  // Reaching the bottom is what makes a list ask for its next page.
  const scrollToEnd = (page: Page) => top(page).locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

  test('bills by month: a failed page is asked again and no row is lost', async ({ page, request }) => {
    await page.goto('/#/' + BILLS)
    const p = top(page)
    await expect(p.locator('[data-test="bill-row"]').first()).toBeVisible()
    await shot(page, 'bills')
    // Page numbers in the order of the requests, failed ones included.
    const pages = async () => (await sent(request, BILL_PAGE)).map((r) => r.query.pageNo)
    // Set after the first page is visible, so that the failure falls on page 2.
    await control(request, 'next', { path: BILL_PAGE, code: 500, message: '服务繁忙' })
    await scrollToEnd(page)
    await expect(p.locator('[data-test="bills-footer"]')).toHaveText('加载失败，点击重试')
    await shot(page, 'bills-failed-page')
    await p.locator('[data-test="bills-footer"]').click()
    await expect.poll(async () => (await pages()).length).toBe(3)
    // The footer must have left its loading state before the next scroll, or that scroll could
    // fall into a request still running and bring no further page.
    await expect(p.locator('[data-test="bills-footer"]')).not.toHaveText(/加载/)
    await scrollToEnd(page)
    await expect.poll(async () => (await pages()).length).toBe(4)
    await expect(p.locator('[data-test="bills-footer"]')).not.toHaveText(/加载/)
    await scrollToEnd(page)
    await expect(p.locator('[data-test="bills-footer"]')).toHaveText('没有更多了')
    await shot(page, 'bills-end')
    // Page 2 appears twice, once for the failure and once for the retry. A list that counted on
    // after the failure would ask for 3 and lose the rows of page 2.
    expect((await pages()).slice(0, 4)).toEqual(['1', '2', '2', '3'])
    // Only the lines near the screen are in the page; scrolled through, no movement is lost and
    // every month shows once, in the order they arrived.
    expect(await p.locator('[data-test="bill-row"]').count()).toBeLessThan(40)
    // The rows are gathered while scrolling, because the page never holds all 45 at one time.
    expect(await recycledTexts(p, '[data-test="bill-row"]', true)).toHaveLength(45)
    const months = await recycledTexts(p, '[data-test="bill-month"]', true)
    expect(months.length).toBeGreaterThan(1)
    expect(new Set(months).size).toBe(months.length)
    // Sorted as text and reversed, the months must match the order on screen, newest first.
    expect([...months].sort().reverse()).toEqual(months)
    await expect(p.locator('[data-test="bill-amount"]').filter({ hasText: /^-/ }).first()).toBeVisible()
  })

  // The bills hold only the lines near the screen: their first page is there once a line is.
  for (const [name, route, calls, row, rows] of [
    ['bills', BILLS, /listPageAccountDetailByType/, 'bill-row', null],
    ['orders', ORDERS, /disOrderListPage/, 'dis-order', 10],
  ] as const) {
    // Registered once per entry of the table, so that bills and orders go through the same steps
    // under their own names.
    test(`${name} offline show the failure, then come back by themselves with the network`, async ({ page, context }) => {
      await page.route(calls, (r) => r.abort('internetdisconnected'))
      await page.goto('/#/' + route)
      const p = top(page)
      await expect(p.getByRole('button', { name: '重新加载' })).toBeVisible()
      await shot(page, name + '-offline')
      await page.unroute(calls)
      await networkBack(page, context)
      if (rows === null) await expect(p.locator(`[data-test="${row}"]`).first()).toBeVisible()
      else await expect(p.locator(`[data-test="${row}"]`)).toHaveCount(rows)
    })
  }

  test('no movements shows the empty state', async ({ page, request }) => {
    // A successful answer with no rows, as opposed to a failed one: the page must show the empty
    // state and not a retry.
    await control(request, 'next', { path: BILL_PAGE, code: 0, body: { dataList: [], total: 0 } })
    await page.goto('/#/' + BILLS)
    await expect(top(page).getByText('暂无账单明细')).toBeVisible()
    await shot(page, 'bills-empty')
  })

  test('orders by state: tabs restart the list, money shows "-" where absent, unsettled shows "未结算"', async ({ page, request }) => {
    await page.goto('/#/' + ORDERS)
    const p = top(page)
    await expect(p.getByRole('tab')).toHaveText(['待结算', '已结算', '已失效'])
    await expect(p.locator('[data-test="dis-order"]')).toHaveCount(10)
    await expect(p.locator('[data-test="dis-order-settle"]').first()).toHaveText('未结算')
    await expect(p.locator('[data-test="dis-order"]').first()).toContainText('12.5%')
    await shot(page, 'orders')
    await scrollToEnd(page)
    // Ten rows from the first page and four from the second; the footer then reports the end.
    await expect(p.locator('[data-test="dis-order"]')).toHaveCount(14)
    await expect(p.locator('[data-test="dis-orders-footer"]')).toHaveText('没有更多了')

    await p.getByRole('tab', { name: '已结算' }).click()
    // The count falls from 14 to 6, so the rows of the former tab were dropped and not added to.
    await expect(p.locator('[data-test="dis-order"]')).toHaveCount(6)
    await expect(p.locator('[data-test="dis-order-state"]').first()).toHaveText('已结算')
    // The second settled order has no settled amounts from the service yet.
    const unfilled = p.locator('[data-test="dis-order"]').nth(1)
    // The fourth value has no amount and shows a dash. For the first order the same place holds a
    // number with two decimals.
    await expect(unfilled.locator('[data-test="dis-order-value"]').nth(3)).toHaveText('-')
    await expect(p.locator('[data-test="dis-order"]').first().locator('[data-test="dis-order-value"]').nth(3)).toHaveText(/^\d+\.\d\d$/)
    await expect(unfilled.locator('[data-test="dis-order-settle"]')).not.toHaveText('未结算')
    // Pairs of state and page: two pages of state 1, then state 2 from page 1 again. Six rows are
    // complete in one page, so no further request follows.
    expect((await sent(request, ORDER_PAGE)).map((r) => [r.query.disOrderState, r.query.pageNo])).toEqual([['1', '1'], ['1', '2'], ['2', '1']])

    // Replaces one answer by an empty list, which the tap on the third tab then receives.
    await control(request, 'next', { path: ORDER_PAGE, code: 0, body: { dataList: [], total: 0 } })
    await p.getByRole('tab', { name: '已失效' }).click()
    await expect(p.getByText('暂无明细')).toBeVisible()
    await shot(page, 'orders-empty')
  })
})
