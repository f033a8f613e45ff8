/*
 * Tests three areas around inviting and earning: binding an inviter by code, the fan list with the
 * monthly rebates, and the city-partner application. The server is reset before each test, and
 * prepare then sets the page up as one of two seed users. Trouble is staged in two ways:
 * page.route stops or holds a request in the browser, so the server never sees it, while control
 * makes the server itself refuse, delay or hold other data. That difference matters wherever sent
 * is counted. Recovery tests remove the route first and call networkBack after it, since a retry
 * in the other order would be aborted again.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, networkBack, prepare, recycledRow, recycledTexts, resetServer, sent, shot, topOf } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const NEWCOMER = { token: 'tvl-seed-token-10002', userId: 10002, phone: '13800000002', isPay: '' }
const top = (page: Page) => page.locator('.tvl-frame--top')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Reads the route once, with no waiting, so tests that expect a page change wrap it in
 * expect.poll. It gives undefined while there is no top page.
 */
const route = async (page: Page) => (await topOf(page))?.route

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('inviter binding', () => {
  test('a refused code toasts; the right one asks "是TA" once, binds, and goes back two seconds later', async ({ page, request }) => {
    await prepare(page, NEWCOMER)
    await page.goto('/#/pages/pages/my/setting/setting')
    await top(page).getByRole('button', { name: '添加领路人' }).click()
    await expect.poll(() => route(page)).toBe('pages/pages/my/invitation')
    const p = top(page)
    await shot(page, 'invitation')

    // Empty, the button looks idle and still asks; the server's refusal speaks.
    await p.locator('[data-test="check-code"]').click()
    await expect(toast(page, '邀请码不存在，请核对后重新输入')).toBeVisible()
    expect((await sent(request, 'userModule/person/invitor')).map((r) => r.query.inviteCode)).toEqual([''])
    // Planted for the next lookup only, so the right code below gets the server's real answer.
    await control(request, 'next', { path: 'userModule/person/invitor', code: 400, message: '' })
    await p.locator('[data-test="invite-code"]').fill('WRONG1')
    await p.locator('[data-test="check-code"]').click()
    await expect(toast(page, '邀请码有误,请重新输入')).toBeVisible()

    await p.locator('[data-test="invite-code"]').fill('TV8K2Q')
    await p.locator('[data-test="check-code"]').click()
    const drawer = p.locator('[data-test="inviter-drawer"]')
    await expect(drawer).toContainText('你的领路人是[小天]吗？')
    await expect(drawer).toContainText('确认领路人后不可更改')
    await shot(page, 'invitation-drawer')
    await drawer.getByRole('button', { name: '不是' }).click()
    await expect(drawer).toHaveCount(0)
    await p.locator('[data-test="check-code"]').click()

    // The 600 ms delay keeps the first binding request open while the second click lands. force
    // lets that click go ahead without waiting for the button to be ready; still only one request
    // may be sent, as counted below.
    await control(request, 'delay', { path: 'userModule/person/addInvitor', ms: 600 })
    const yes = drawer.getByRole('button', { name: '是TA' })
    await yes.click()
    await yes.click({ force: true })
    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(drawer).toHaveCount(0)
    // Read once and without polling: right after the toast the page must still be here, as the
    // return comes about two seconds later. The poll further down allows 4 seconds for it.
    expect(await route(page)).toBe('pages/pages/my/invitation')
    expect(await sent(request, 'userModule/person/addInvitor')).toHaveLength(1)
    await expect.poll(() => route(page), { timeout: 4000 }).toBe('pages/pages/my/setting/setting')
    await expect(top(page).getByText('小天')).toBeVisible()
  })

  test('a refused binding keeps the drawer open with the server\'s text', async ({ page }) => {
    await prepare(page, NEWCOMER)
    await page.goto('/#/pages/pages/my/invitation')
    const p = top(page)
    await p.locator('[data-test="invite-code"]').fill('TV3M7Z')
    await p.locator('[data-test="check-code"]').click()
    // The lookup accepts the user's own code and opens the drawer; the refusal comes only from the
    // binding request.
    await p.locator('[data-test="inviter-drawer"]').getByRole('button', { name: '是TA' }).click()
    await expect(toast(page, '不能绑定自己的邀请码')).toBeVisible()
    await expect(p.locator('[data-test="inviter-drawer"]')).toBeVisible()
  })
})

test.describe('fans and rebates', () => {
  test('fans: the summary and the first 20, then the rest by pages of 20 to the end', async ({ page, request }) => {
    await prepare(page, BUYER)
    // One picture that cannot be had: its fans show the stand-in instead of a broken picture.
    await page.route(/\/img\/%E7%B2%89%E4%B8%9D1_/, (r) => r.fulfill({ status: 404, body: '' }))
    await page.goto('/#/pages/pages/my/income')
    const p = top(page)
    await expect(p.locator('[data-test="fans-total"]')).toHaveText('45')
    await expect(p.locator('[data-test="fan-row"]').first()).toBeVisible()
    await shot(page, 'fans')
    // The list's boxes hold two fans each.
    const fan = (i: number) => recycledRow(p, i >> 1).locator('[data-test="fan-row"]').nth(i & 1)
    // The fourth fan has no picture, the fifth no commission, the seventh no date.
    await expect(fan(3).locator('img')).toHaveAttribute('src', '/static/my-avatar.png')
    // Indexes count from 0 and a box holds two: fan(4) is in box 4 >> 1 = 2, at place 4 & 1 = 0.
    await expect(fan(4).locator('.fans__num')).toHaveText(['0', '0'])
    await expect(fan(6).locator('.fans__date')).toHaveText('')
    // Cuts the absolute address down to a comparable key: everything before static/ or img/ goes,
    // then everything from the first underscore on. naturalWidth above 0 tells that the picture
    // really loaded, which src alone does not.
    const shown = (i: number) => fan(i).locator('img').evaluate((img: HTMLImageElement) => [img.src.replace(/^.*\/(static|img)\//, '$1/').replace(/_.*$/, ''), img.naturalWidth > 0])
    await expect.poll(() => shown(1)).toEqual(['static/my-avatar.png', true])
    await expect.poll(() => shown(2)).toEqual(['img/%E7%B2%89%E4%B8%9D2', true])
    const pages = async () => (await sent(request, 'distribution/followerListPage')).map((r) => [r.query.pageNo, r.query.pageSize])
    // 45 fans make pages of 20, 20 and 5. Each round waits for its request before scrolling again,
    // so the pages are asked for one at a time.
    for (const n of [2, 3]) {
      await p.locator('[data-test="fans-more"]').scrollIntoViewIfNeeded()
      await expect.poll(async () => (await pages()).length).toBe(n)
    }
    await expect(p.locator('[data-test="fans-more"]')).toHaveText('没有更多了')
    expect(await pages()).toEqual([['1', '20'], ['2', '20'], ['3', '20']])
    // Only the rows near the screen are in the page; scrolled through, every fan shows once, in order.
    expect(await p.locator('[data-test="fan-row"]').count()).toBeLessThan(40)
    const names = await recycledTexts(p, '.fans__name', true)
    expect(names).toHaveLength(45)
    // The length alone would miss one fan shown twice and another left out.
    expect(new Set(names).size).toBe(45)
    // A box handed another fan shows that fan's picture, or the stand-in for one without.
    await p.locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(fan(44).locator('.fans__name')).toHaveText(names[44])
    await expect(fan(3)).toHaveCount(0)
    await shot(page, 'fans-end')
    await p.locator('.tvl-scroll').evaluate((el) => el.scrollTo(0, 0))
    await expect(fan(3).locator('img')).toHaveAttribute('src', '/static/my-avatar.png')
    await expect(fan(0).locator('img')).not.toHaveAttribute('src', '/static/my-avatar.png')
  })

  test('fans offline: a retry in place of the list and no count, both back when the network returns', async ({ page, context }) => {
    await prepare(page, BUYER)
    await page.route(/followerInfo|followerListPage/, (r) => r.abort('internetdisconnected'))
    await page.goto('/#/pages/pages/my/income')
    const p = top(page)
    await expect(p.getByRole('button', { name: '重新加载' })).toBeVisible()
    // Dashes mean the count is unknown; 0 is kept for a user who truly has no fans, as the next
    // test shows.
    await expect(p.locator('[data-test="fans-total"]')).toHaveText('- -')
    await shot(page, 'fans-failed')
    await page.unroute(/followerInfo|followerListPage/)
    await networkBack(page, context)
    // Nothing clicks the retry button: the list has to come back by itself.
    await expect(p.locator('[data-test="fan-row"]').first()).toBeVisible()
    await expect(p.locator('[data-test="fans-total"]')).toHaveText('45')
  })

  test('fans: a user who invited nobody sees 0 and the empty state', async ({ page }) => {
    await prepare(page, NEWCOMER)
    await page.goto('/#/pages/pages/my/income')
    await expect(top(page).locator('.nodata')).toBeVisible()
    await expect(top(page).locator('[data-test="fans-total"]')).toHaveText('0')
    await shot(page, 'fans-empty')
  })

  test('rebates: this month by day, an earlier month from the picker, a late answer of the former month dropped', async ({ page, request }) => {
    await prepare(page, BUYER)
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const thisMonth = `${now.getFullYear()}年${pad(now.getMonth() + 1)}月`
    await page.goto('/#/pages/pages/my/incomeDetail')
    const p = top(page)
    await expect(p.locator('[data-test="rebate-month"]')).toHaveText(thisMonth)
    await expect(p.locator('[data-test="rebate-day"]').first()).toContainText('(3笔)')
    await expect(p.locator('[data-test="rebate-row"]').first()).toContainText('佣金 + ')
    await shot(page, 'rebates')
    const first = (await sent(request, 'api/person/rebateDetail'))[0]
    // The month is sent exactly as the page labels it, padded to two digits, so March gives 03月.
    expect(first.query).toEqual({ searchType: '', searchMonth: thisMonth })

    // The answer for the month chosen first comes late, after another month was chosen: it is dropped.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    let holding = true
    const late = { data: { code: 1, msg: '', data: [{ days: '2000-01-01', orderList: [{ serviceType: 1, buyTime: '2000-01-01 10:00:00', rewardMoney: '9.99', payAmount: '99.00' }] }] } }
    // holding is cleared before the await, so only the first request is held until release is
    // called. Cleared after it, the next month's request would be held as well and the answers
    // would not come out of order.
    await page.route(/rebateDetail/, async (r) => {
      if (!holding) return r.continue()
      holding = false
      await held
      await r.fulfill({ json: late })
    })
    const years = page.locator('.van-picker-column').nth(0).locator('.van-picker-column__item')
    await p.locator('[data-test="rebate-month"]').click()
    await years.first().click()
    // Gives the column time to slide to the chosen year before it is confirmed.
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '确认' }).click()
    await expect(p.locator('[data-test="rebate-month"]')).toHaveText(new RegExp(`^${now.getFullYear() - 2}年`))
    await p.locator('[data-test="rebate-month"]').click()
    await years.last().click()
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '确认' }).click()
    await expect(p.locator('[data-test="rebate-month"]')).toHaveText(new RegExp(`^${now.getFullYear()}年`))
    // Three requests were made, but the held one is answered in the browser and never reaches the
    // server: the first load and the current year make 2. Waiting for them ensures the newer
    // request is out before the old answer is let go.
    await expect.poll(async () => (await sent(request, 'api/person/rebateDetail')).length).toBe(2)
    release()
    // An absence cannot be awaited: toHaveCount(0) would pass at once, before the late answer had
    // arrived. The pause gives that answer time to show up if it is not dropped.
    await page.waitForTimeout(600)
    await expect(p.getByText('2000-01-01')).toHaveCount(0)
    await page.unroute(/rebateDetail/)

    // Emptied on the server while the page still shows rows; confirming the picker again without a
    // change must ask anew, or the old rows would stay.
    await control(request, 'state', { key: 'rebates.10001', value: [] })
    await p.locator('[data-test="rebate-month"]').click()
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '确认' }).click()
    await expect(p.getByText('该月没有账单记录')).toBeVisible()
    await shot(page, 'rebates-empty')
  })

  test('rebates: a refusal toasts its text and keeps the list; offline, the retry and the list once the network is back', async ({ page, request, context }) => {
    await prepare(page, BUYER)
    await page.route(/rebateDetail/, (r) => r.abort('internetdisconnected'))
    await page.goto('/#/pages/pages/my/incomeDetail?type=1')
    const p = top(page)
    await expect(p.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(toast(page, '获取收益失败')).toBeVisible()
    await page.unroute(/rebateDetail/)
    await networkBack(page, context)
    await expect(p.locator('[data-test="rebate-row"]').first()).toContainText('商品交易')
    // The aborted requests never reached the server, so the last one recorded comes from the
    // recovery, and it must still carry the type from the URL.
    expect((await sent(request, 'api/person/rebateDetail')).at(-1)?.query.searchType).toBe('1')

    // Code 0 is a refusal for this path; the made-up late answer in the test before uses 1 for
    // success.
    await control(request, 'next', { path: 'api/person/rebateDetail', code: 0, message: '查询太频繁' })
    await p.locator('[data-test="rebate-month"]').click()
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '查询太频繁')).toBeVisible()
    await expect(p.locator('[data-test="rebate-row"]').first()).toBeVisible()
  })
})

test.describe('city-partner application', () => {
  const PARTNER = '/#/pages/pages/my/applyPartner/applyPartner'
  // Phone and region are left alone: the phone is already filled in from the stored user, and the
  // missing region is what the first submit must trip over.
  const fill = async (page: Page) => {
    const p = top(page)
    await p.getByRole('textbox', { name: '姓名' }).fill('王小天')
    await p.getByRole('textbox', { name: '微信号' }).fill('wx_tian')
  }

  test('the form with the stored phone; no region → "请将信息填写完整"; full → "操作成功" → under review', async ({ page, request }) => {
    await prepare(page, BUYER)
    await page.goto(PARTNER)
    const p = top(page)
    await expect(p.getByRole('textbox', { name: '手机号' })).toHaveValue('13800000001')
    await expect(p.locator('[data-test="partner-rate"]')).toHaveText('城市合伙人收益为所属区域注册用户订单总额5%')
    await fill(page)
    await shot(page, 'partner-form')
    await p.locator('[data-test="partner-submit"]').click()
    await expect(toast(page, '请将信息填写完整')).toBeVisible()
    expect(await sent(request, 'cityPartnerInfo/apply')).toHaveLength(0)

    await p.locator('[data-test="partner-region"]').click()
    await page.waitForTimeout(400)
    await shot(page, 'partner-region')
    // Confirmed without turning a column, the picker gives the entries it opened on: 北京市, 北京市,
    // 东城区.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(p.locator('[data-test="partner-region"]')).toContainText('北京市北京市东城区')
    await control(request, 'delay', { path: 'cityPartnerInfo/apply', ms: 500 })
    await p.locator('[data-test="partner-submit"]').click()
    // The second click is meant to land within the 500 ms delay of the first request and must not
    // send another application.
    await p.locator('[data-test="partner-submit"]').click({ force: true })
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(p.locator('[data-test="partner-state"]')).toHaveText('已为您提交申请，正在审核中')
    await expect(p.locator('[data-test="partner-region-sent"]')).toHaveText('北京市北京市东城区')
    await expect(p.getByRole('button', { name: '重新申请' })).toHaveCount(0)
    await shot(page, 'partner-review')
    const applied = await sent(request, 'cityPartnerInfo/apply')
    // The region goes out as three codes, not as the names shown. A list of exactly one body also
    // proves that the second click sent nothing.
    expect(applied.map((r) => r.body)).toEqual([
      { provinceCode: '110000', cityCode: '110100', areaCode: '110101', userName: '王小天', userPhone: '13800000001', wechatNumber: 'wx_tian' },
    ])
  })

  test('refused with a reason → "重新申请" → the form, and an application again', async ({ page, request }) => {
    // auditStatus picks the view: 2 shows the refusal with its reason, while 0, as in the last
    // test, shows the review text.
    await control(request, 'state', {
      key: 'cityApplications.10001',
      value: { userName: '王小天', userPhone: '13800000001', wechatNumber: 'wx', province: '广东省', city: '深圳市', area: '', auditStatus: 2, reason: '<b>资料不全</b>' },
    })
    await prepare(page, BUYER)
    await page.goto(PARTNER)
    const p = top(page)
    await expect(p.locator('[data-test="partner-state"]')).toHaveText('审核不通过')
    await expect(p.locator('[data-test="partner-reason"]')).toHaveText('<b>资料不全</b>')
    await expect(p.locator('[data-test="partner-region-sent"]')).toHaveText('广东省深圳市')
    await shot(page, 'partner-refused')
    await p.getByRole('button', { name: '重新申请' }).click()
    await expect(p.getByRole('textbox', { name: '姓名' })).toHaveValue('')
    await expect(p.getByRole('textbox', { name: '手机号' })).toHaveValue('13800000001')
  })

  test('a failed query shows "重新加载", never the form, and the page fills itself once the network is back', async ({ page, context }) => {
    await control(page.request, 'state', { key: 'cityApplications.10001', value: { userName: '王小天', userPhone: '13800000001', wechatNumber: 'wx', province: '北京市', city: '北京市', area: '朝阳区', auditStatus: 0, reason: '' } })
    await prepare(page, BUYER)
    await page.route(/cityDetail/, (r) => r.abort('internetdisconnected'))
    await page.goto(PARTNER)
    const p = top(page)
    await expect(p.getByRole('button', { name: '重新加载' })).toBeVisible()
    // An application already exists for this user, so showing the form after a failed query would
    // invite a second one.
    await expect(p.locator('[data-test="partner-submit"]')).toHaveCount(0)
    await shot(page, 'partner-failed')
    await page.unroute(/cityDetail/)
    await networkBack(page, context)
    await expect(p.locator('[data-test="partner-state"]')).toHaveText('已为您提交申请，正在审核中')
  })
})
