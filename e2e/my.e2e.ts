/*
 * Checks the personal tab against a test server: signed out, signed in, under the flags that hide
 * its entries, and when the profile fails. Each test first shapes the server's data or its next
 * answer, then seeds the storage and opens the tab, since the tab asks for the profile as it
 * loads. The checks read the drawn tab, the route on top and the values the page leaves in local
 * storage.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, prepare, resetServer, shot, topOf } from './helpers'

/**
 * Stored before the page starts, so the tab opens as this buyer; the signed-out test leaves it
 * out.
 */
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, isPay: 1 }
const top = (page: Page) => page.locator('.tvl-frame--top')
/**
 * The app keeps its values as JSON under a prefix. A key that is not there gives null instead of a
 * parse error.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('tavl:' + k) ?? 'null'), key)

// Inside the test's network namespace the browser counts itself offline from the start, so the
// connection's coming and going is announced the way the browser announces it.
const networkDropsAndReturns = (page: Page) =>
  page.evaluate(() => {
    // Both events are needed in this order, so that the page sees a loss before the return.
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
  })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('signed out: the sign-in prompt, no figures, no badges, and every target asks to sign in', async ({ page }) => {
  await prepare(page)
  await page.goto('/#/pages/tabBar/my')
  const my = top(page)
  await expect(my.getByRole('button', { name: '登录/注册' })).toBeVisible()
  await expect(my.locator('.my-colls__num')).toHaveText(['- -', '- -', '- -'])
  await expect(my.getByRole('button', { name: /积分总汇/ })).toContainText('- -')
  await expect(my.getByRole('button', { name: /余额/ })).toContainText('- -元')
  await expect(my.locator('[data-test="badge"]')).toHaveCount(0)
  // One target from each part of the tab: an order state, a collection, a service and the banner.
  for (const name of ['待付款', /商品收藏/, '设置', '城市合伙人招募']) {
    await my.getByRole('button', { name }).first().click()
    // Polled because topOf reads the route once while the page may still be changing; the same
    // holds on the way back, before the next target is tapped.
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/common/login/login')
    await page.goBack()
    await expect.poll(async () => (await topOf(page))?.route).toBe('pages/tabBar/my')
  }
})

test('signed in: profile, figures cut to two decimals, counts, badges and the stored profile keys', async ({ page, request }) => {
  // Three decimals tell cutting from rounding: 12.349 is cut to 12.34, whereas rounding would give
  // 12.35.
  await control(request, 'state', { key: 'users.10001.balance', value: '12.349' })
  await prepare(page, BUYER)
  await page.goto('/#/pages/tabBar/my')
  const my = top(page)
  await expect(my.getByText('小天')).toBeVisible()
  await expect(my.getByText('我的推荐码：TV8K2Q')).toBeVisible()
  await expect(my.getByRole('button', { name: /余额/ })).toContainText('12.34元')
  await expect(my.getByRole('button', { name: /积分总汇/ })).toContainText('5000')
  await expect(my.locator('.my-colls__num')).toHaveText(['12', '4', '14'])
  await expect(my.getByRole('button', { name: /待付款/ }).locator('[data-test="badge"]')).toHaveText('1')
  await expect(my.getByRole('button', { name: /待收货/ }).locator('[data-test="badge"]')).toHaveText('1')
  await expect(my.getByRole('button', { name: /待使用/ }).locator('[data-test="badge"]')).toHaveCount(0)
  // The after-sale cases under way in the sample data: three returns and four refunds.
  await expect(my.getByRole('button', { name: /退款\/售后/ }).locator('[data-test="badge"]')).toHaveText('7')
  expect(await stored(page, 'nickName')).toBe('小天')
  expect(await stored(page, 'qrNumber')).toBe('TV8K2Q')
  // A number after parsing, not the string '1'.
  expect(await stored(page, 'isPay')).toBe(1)
  expect(await stored(page, 'phone')).toBe('13800000001')

  // Collections are held and the channel's page is one of ours: the entry opens it with its keys.
  await my.getByRole('button', { name: 'AI数字人' }).click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/home/digitalCollection/digitalCollection')
  expect((await topOf(page))?.options).toMatchObject({ code: 'SZCP', channelId: '11' })
})

test('the flags: iOS review hides the fans entry and the banner, a partner hides the banner, no channel hides the collections', async ({ page, request }) => {
  await control(request, 'state', { key: 'members.10001.iosFlag', value: 1 })
  // The start-up may ask for channels too; every answer of this journey is empty.
  await control(request, 'next', { path: 'operationModule/channel/getChannelMapByCodeListByTemporary', code: 0, body: {}, times: 5 })
  await prepare(page, BUYER)
  await page.goto('/#/pages/tabBar/my')
  const my = top(page)
  await expect(my.getByText('小天')).toBeVisible()
  // An array compares the full list in order, so these six labels also prove that the fans entry
  // is missing.
  await expect(my.locator('.my-services__label')).toHaveText(['收货地址', '客户服务', '我的评价', '商家入驻', '投诉建议', '设置'])
  await expect(my.getByRole('button', { name: '城市合伙人招募' })).toHaveCount(0)

  // Drops the first flag and the empty channel answers, so that what is hidden after the reload
  // comes from the two values set next.
  await resetServer(request)
  await control(request, 'state', { key: 'members.10001.isDisCity', value: 1 })
  await control(request, 'state', { key: 'members.10001.nftCount', value: 0 })
  await page.reload()
  await expect(my.getByRole('button', { name: '我的粉丝' })).toBeVisible()
  await expect(my.getByRole('button', { name: '城市合伙人招募' })).toHaveCount(0)
  // No collections held: the entry stays but opens nothing.
  await my.getByRole('button', { name: 'AI数字人' }).click()
  // An ignored tap leaves nothing to wait for, so a page that did open gets time to do so before
  // the route is read.
  await page.waitForTimeout(300)
  expect((await topOf(page))?.route).toBe('pages/tabBar/my')
})

test('a failed profile shows a retry, and the tab fills in by itself when the network returns', async ({ page, request }) => {
  // Only the first profile request is refused; the one made on the network's return gets the real
  // profile.
  await control(request, 'next', { path: 'userModule/person/personalInfo', code: 500, message: '服务繁忙' })
  await prepare(page, BUYER)
  await page.goto('/#/pages/tabBar/my')
  const my = top(page)
  await expect(my.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(my.locator('.tabbar')).toBeVisible()
  // Nobody taps the retry button: the events alone must bring the profile.
  await networkDropsAndReturns(page)
  await expect(my.getByText('小天')).toBeVisible()
  await expect(my.getByRole('button', { name: '重新加载' })).toHaveCount(0)
})

test('a profile answer of the wrong shape is the server\'s failure: its fixed text, never the program\'s or the network\'s', async ({ page, request }) => {
  await prepare(page, BUYER)
  // Both come with code 0, so the answer counts as successful and only its shape is wrong: once a
  // string, once nothing at all.
  for (const body of ['not a profile', null]) {
    await control(request, 'next', { path: 'userModule/person/personalInfo', code: 0, body })
    // A fresh launch each time: the scripted answer is the first the tab gets.
    await page.goto('about:blank')
    await page.goto('/#/pages/tabBar/my')
    const my = top(page)
    await expect(page.locator('.van-toast', { hasText: '获取个人信息失败' })).toBeVisible()
    // The toast passes, so the tab itself must show the same text as well.
    await expect(my.locator('[data-test="load-failed"]')).toContainText('获取个人信息失败')
    await shot(page, 'my-profile-wrong-shape')
    // The first alternative is the wording of an internal error, the second the network's message;
    // neither may reach the buyer.
    await expect(page.getByText(/not a record|网络不给力/)).toHaveCount(0)
  }
})
