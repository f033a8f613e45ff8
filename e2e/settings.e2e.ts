/*
 * Covers the settings page and the pages reached from it: profile row, switches, update check,
 * sign-out, real-name form and the about page. Two seeded accounts supply the opposite cases, one
 * verified and with an inviter, the other with neither. Some answers are prepared on the server
 * before the tap that asks for them, such as a new version or a failing logout. The server is
 * reset before each test, so neither a prepared answer nor a submitted form reaches the next one.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, topOf } from './helpers'

const S = 'pages/pages/my/setting/'
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const NEWCOMER = { token: 'tvl-seed-token-10003', userId: 10003, phone: '13800000003', isPay: '' }
const VERSION = 'commonModule/version/lastVersion'

const top = (page: Page) => page.locator('.tvl-frame--top')
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })
const stackOf = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __tvl: { getCurrentPages(): { route: string }[] } }).__tvl.getCurrentPages() ?? []).map((p) => p.route))
/**
 * Parsing gives values back with their type, so the recommendation switch is compared with true
 * and not with the text "true".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('tavl:' + k) ?? 'null'), key)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('settings: profile, security level, real-name text, and the recommendation switch survives a reload', async ({ page }) => {
  await prepare(page, BUYER)
  await page.goto('/#/' + S + 'setting')
  const s = top(page)
  await expect(s.getByText('小天')).toBeVisible()
  await expect(s.getByText('我的领路人 阿满')).toBeVisible()
  await expect(s.getByRole('button', { name: /账户与安全/ })).toContainText('安全等级：高')
  await expect(s.getByRole('button', { name: /实名认证/ })).toContainText('已认证')
  const sw = s.locator('.van-switch')
  // The switch has to start off, otherwise the click would turn it off and the reload would prove
  // nothing.
  await expect(sw).not.toHaveClass(/van-switch--on/)
  await sw.click()
  await expect(sw).toHaveClass(/van-switch--on/)
  await page.reload()
  await expect(top(page).locator('.van-switch')).toHaveClass(/van-switch--on/)
  expect(await stored(page, 'personaliseCheck')).toBe(true)
})

test('in a browser 消息推送 and 开启定位 say the phone is needed', async ({ page }) => {
  await prepare(page, BUYER)
  await page.goto('/#/' + S + 'setting')
  const s = top(page)
  await s.getByRole('button', { name: /消息推送/ }).click()
  await expect(page.getByText('通知设置需在手机App中使用')).toBeVisible()
  await s.getByRole('button', { name: /开启定位/ }).click()
  await expect(page.getByText('定位设置需在手机App中使用')).toBeVisible()
  // The row still offers to go and set it up, so the tap did not pretend that notifications were
  // turned on.
  await expect(s.getByRole('button', { name: /消息推送/ })).toContainText('去设置')
})

test('without an inviter the add icon opens the inviter page, the rest of the row the profile', async ({ page }) => {
  await prepare(page, NEWCOMER)
  await page.goto('/#/' + S + 'setting')
  await expect(top(page).getByText('我的领路人 无')).toBeVisible()
  // The icon sits in a row that has its own tap target. Landing on the inviter page shows that the
  // tap on the icon was not taken for a tap on the row.
  await top(page).getByRole('button', { name: '添加领路人' }).click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/pages/my/invitation')
  await page.goBack()
  await top(page).getByText('小禾').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe(S + 'personal')
})

test('update check: nothing new, three taps in a second ask once; a new version opens the update page; a foreign address opens nothing', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto('/#/' + S + 'setting')
  await expect(top(page).getByText('小天')).toBeVisible()
  // Counting from here leaves out version requests made while the app was opening.
  const before = (await sent(request, VERSION)).length
  const row = top(page).getByRole('button', { name: '检测更新' })
  // Three quick taps fall within one second and must lead to a single request.
  await row.click()
  await row.click()
  await row.click()
  await expect(page.getByText('已经是最新版本')).toBeVisible()
  expect((await sent(request, VERSION)).length - before).toBe(1)

  await control(request, 'state', { key: 'version', value: { haveNew: true, description: '修复了一些问题', url: 'https://evil.example/app.apk', state: 1 } })
  // Taps within a second of the last check are ignored, so 1100 ms must pass before the next one
  // counts.
  await page.waitForTimeout(1100)
  await row.click()
  await expect(page.getByText('修复了一些问题')).toBeVisible()
  await dialogButton(page, '确定').click()
  // That nothing opens cannot be waited for, so a wrong page change gets 300 ms to show itself
  // before the route is read.
  await page.waitForTimeout(300)
  expect((await topOf(page))?.route).toBe(S + 'setting')

  // Never forced from here: "取消" just closes, even for a forced version.
  await page.waitForTimeout(1100)
  await row.click()
  await dialogButton(page, '取消').click()
  // The mark is unset until the app is asked to quit, and a missing mark counts as 0.
  expect(await page.evaluate(() => (window as unknown as { __tavlQuit?: number }).__tavlQuit ?? 0)).toBe(0)

  // With an empty description the dialog falls back to the plain word "更新". This address is
  // accepted where the foreign one was not.
  await control(request, 'state', { key: 'version', value: { haveNew: true, description: '', url: 'https://127.0.0.1/app.apk', state: 0 } })
  await page.waitForTimeout(1100)
  await row.click()
  await expect(page.locator('.van-dialog').getByText('更新', { exact: true })).toBeVisible()
  await dialogButton(page, '确定').click()
  // The update page replaces the whole stack, so there is no page to go back to.
  await expect.poll(() => stackOf(page)).toEqual(['pages/common/app-update'])
})

test('sign-out with the logout request failing still ends signed out on the sign-in page', async ({ page, request }) => {
  // The failure is set for the next logout request and waits on the server until the button is
  // tapped.
  await control(request, 'next', { path: 'authModule/login/logout', code: 500, message: '服务繁忙' })
  await prepare(page, { ...BUYER, nickName: '小天' })
  await page.goto('/#/' + S + 'setting')
  await top(page).getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('确定要退出登录么？')).toBeVisible()
  await dialogButton(page, '确定').click()
  await expect.poll(() => stackOf(page)).toEqual(['pages/common/login/login'])
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  // Only the token and the user record go; the profile keys wait for the next sign-in.
  expect(await stored(page, 'nickName')).toBe('小天')
  // One request in all: the failed logout is not tried again, and the user is signed out
  // regardless.
  expect(await sent(request, 'authModule/login/logout')).toHaveLength(1)
})

test('real-name: the checks in order, then the masked card; the card of a verified user', async ({ page, request }) => {
  await prepare(page, NEWCOMER)
  await page.goto('/#/' + S + 'verified?state=0')
  const v = top(page)
  await expect(v.getByText('当前登录手机号：138******0003')).toBeVisible()
  const submit = v.getByRole('button', { name: '立即实名认证' })
  const [name, num] = [v.getByPlaceholder('请输入真实姓名'), v.getByPlaceholder('请输入身份证号')]
  // One character is too short for a name. The number is still empty at this point, so the message
  // also shows that the name is checked first.
  await name.fill('王')
  await submit.click()
  await expect(page.getByText('请输入正确的姓名')).toBeVisible()
  await name.fill('Li小禾')
  // This number has 15 characters and is refused; the later one has 18 and may end in X.
  await num.fill('330106199001011')
  await submit.click()
  await expect(page.getByText('请输入正确的证件号码')).toBeVisible()
  await num.fill('33010619900101123X')
  await submit.click()
  await expect(v.getByText('您已完成实名认证！')).toBeVisible()
  await expect(v.getByText('Li小禾')).toBeVisible()
  // The card keeps the first three and last four characters, while the request below carries the
  // number in full.
  await expect(v.getByText('330***********123X')).toBeVisible()
  expect((await sent(request, 'userModule/person/addCert'))[0].body).toEqual({ name: 'Li小禾', certNum: '33010619900101123X' })
})

test('a purchase that needs real-name opens the form', async ({ page, request }) => {
  // The profile request is answered with code 2005 here, so the dialog can be tested without
  // placing an order.
  await control(request, 'next', { path: 'userModule/person/personalInfo', code: 2005, message: '' })
  await prepare(page, BUYER)
  await page.goto('/#/' + S + 'setting')
  await dialogButton(page, '去认证').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe(S + 'verified')
  // Options come from the address and are therefore text: "0", not the number 0.
  expect((await topOf(page))?.options).toEqual({ state: '0' })
  await expect(top(page).getByText('填写实名认证信息')).toBeVisible()
})

test('about: the text, both agreements and the version', async ({ page }) => {
  await prepare(page, BUYER)
  await page.goto('/#/' + S + 'about')
  const a = top(page)
  await expect(a.getByText(/Tavelo 是一家/)).toBeVisible()
  // The pattern asks for three numbers and leaves their values open, so a new release does not
  // break the test.
  await expect(a.getByText(/^版本号 v\d+\.\d+\.\d+$/)).toBeVisible()
  await a.getByText('隐私政策').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe('pages/common/agreement')
  // Just the end of the document's address is compared, as what comes before it may differ from
  // one setup to another.
  expect((await topOf(page))?.options).toMatchObject({ name: '隐私政策', type: expect.stringMatching(/\/docs\/privacy\.html$/) })
  await page.goBack()
  await top(page).getByText('用户协议').click()
  // Both agreements open the same route, so the name is what tells the second page from the first.
  await expect.poll(async () => (await topOf(page))?.options.name).toBe('用户协议')
})
