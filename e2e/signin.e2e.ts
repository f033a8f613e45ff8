/*
 * Tests the ways through the sign-in page: by SMS code, by password, the one-tap sign-in that a
 * browser cannot offer, and the reset of a forgotten password. Each is judged by three things
 * together: the page stack, the keys in local storage and what the server recorded. A good login
 * must store token and profile and return to the page that asked for it; a failure half way must
 * leave no token behind. The server is reset and the page prepared before each test.
 */
import { test, expect, type Page } from '@playwright/test'
import { control, frame, prepare, resetServer, sent, SERVER } from './helpers'

type Win = { __tvl: { getCurrentPages(): { route: string; options: Record<string, string> }[]; navigateTo(url: string): Promise<void> } }
/**
 * May be polled before the app has set up its global object; the stack then counts as empty and
 * the poll goes on.
 */
const stackOf = (page: Page) => page.evaluate(() => (window as unknown as Partial<Win>).__tvl?.getCurrentPages().map((p) => p.route) ?? [])
/**
 * Moves through the app's own navigation. The pages below stay on the stack, which is what lets
 * sign-in return to the goods page.
 */
const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Win).__tvl.navigateTo(u), url)
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('tavl:' + k) ?? 'null'), key)

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await prepare(page)
})

test('signs in by SMS code from a page that needed it, and returns there signed in', async ({ page, request }) => {
  await page.goto('/#/pages/pages/mall/goods?id=5')
  await expect.poll(() => stackOf(page)).toEqual(['pages/tabBar/home', 'pages/pages/mall/goods'])
  await open(page, '/pages/common/login/login')
  const login = frame(page, 'pages/common/login/login')
  const tapLogin = () => login.getByRole('button', { name: '登录', exact: true }).click()

  // Checks in their order: the agreement first, even with nothing typed.
  await tapLogin()
  await expect(page.getByText('请先阅读并同意页面下方的协议')).toBeVisible()
  await login.locator('.ml-checkbox').click()
  // Taps close together count as one, as the double click further down relies on, so each new
  // attempt first waits 1100 ms.
  await page.waitForTimeout(1100)
  await tapLogin()
  await expect(page.getByText('请输入手机号')).toBeVisible()
  await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await login.getByText('密码登录').click()
  // Five characters, one short of the least allowed.
  await login.getByPlaceholder('请输入您的密码').fill('12345')
  await page.waitForTimeout(1100)
  await tapLogin()
  await expect(page.getByText('密码不能小于6位')).toBeVisible()
  await login.getByText('验证码登录').click()

  await login.getByText('获取验证码').click()
  await expect(login.getByText('60S')).toBeVisible()
  // Seeing 60 and then 59 shows that the countdown really runs and is not a fixed text.
  await expect(login.getByText('59S')).toBeVisible({ timeout: 3000 })
  const sms = (await (await request.get(SERVER + '/__control/sms?phone=13800000001')).json()) as { code: string }
  await login.getByPlaceholder('请输入验证码').fill(sms.code)
  await page.waitForTimeout(1100)
  // The double click stands for an impatient user; the server must still record a single login.
  await login.getByRole('button', { name: '登录', exact: true }).dblclick()

  await expect.poll(() => stackOf(page)).toEqual(['pages/tabBar/home', 'pages/pages/mall/goods'])
  const logins = await sent(request, '/api/tvlFrontStage/authModule/login/login')
  expect(logins).toHaveLength(1)
  // The body holds the code and no password, although one was typed on the other tab before.
  expect(logins[0].body).toEqual({ phoneNumber: '13800000001', code: sms.code })
  expect(await stored(page, 'token')).toBeTruthy()
  for (const [key, value] of Object.entries({ phone: '13800000001', userId: 10001, nickName: '小天', qrNumber: 'TV8K2Q', isDisStar: true })) {
    expect(await stored(page, key)).toEqual(value)
  }
  expect(await stored(page, 'isPay')).toBeTruthy()
  expect(await stored(page, 'avatar')).toBeTruthy()
  // One entry with one socket: signing in connects this user once. It is polled because the
  // connection is made apart from the page change.
  await expect
    .poll(async () => (await (await request.get(SERVER + '/__control/im/clients')).json()) as { userId: number }[])
    .toEqual([{ userId: 10001, sockets: 1 }])
})

test('in a browser 切换一键登录 says the phone is needed, and the form stays', async ({ page }) => {
  await page.goto('/#/pages/common/login/login')
  const login = frame(page, 'pages/common/login/login')
  const missing = page.getByText('一键登录需在手机App中使用')
  // The page tries the one-tap sign-in as it opens, and is answered as the tap is.
  await expect(missing).toBeVisible()
  // The first message must be gone before the tap, or the check after it could be met by the
  // message from opening the page.
  await expect(missing).toHaveCount(0)
  await login.getByText('切换一键登录').click()
  await expect(missing).toBeVisible()
  await expect(login.getByPlaceholder('请输入您的手机号')).toBeVisible()
})

test('a failed profile after a good login signs out again and says so', async ({ page, request }) => {
  // The login itself succeeds and the profile request after it fails, so the test reaches the
  // moment when a token has been granted but the sign-in is not complete.
  await control(request, 'next', { path: '/api/tvlFrontStage/userModule/person/personalInfo', code: 500, message: '服务繁忙，请稍后再试' })
  await page.goto('/#/pages/common/login/login')
  const login = frame(page, 'pages/common/login/login')
  await login.locator('.ml-checkbox').click()
  await login.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await login.getByText('密码登录').click()
  await login.getByPlaceholder('请输入您的密码').fill('123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible()
  expect(await stored(page, 'token')).toBeNull()
  expect((await stackOf(page)).at(-1)).toBe('pages/common/login/login')
})

test('forgot password resets and leaves the sign-in page alone on the stack', async ({ page, request }) => {
  await page.goto('/')
  await expect.poll(() => stackOf(page)).toEqual(['pages/tabBar/home'])
  await open(page, '/pages/common/login/login')
  const login = frame(page, 'pages/common/login/login')
  // The link for a forgotten password is reached from the password tab, so the tab is switched
  // first.
  await login.getByText('密码登录').click()
  await login.getByText('忘记密码？').click()
  const forgot = frame(page, 'pages/common/login/forgot-pw')
  await expect(forgot.getByText('忘记密码', { exact: true })).toBeVisible()
  await forgot.getByPlaceholder('请输入您的手机号').fill('13800000001')
  await forgot.getByText('获取验证码').click()
  await expect(forgot.getByText('60S')).toBeVisible()
  const sms = (await (await request.get(SERVER + '/__control/sms?phone=13800000001')).json()) as { code: string }
  await forgot.getByPlaceholder('请输入验证码').fill(sms.code)
  await forgot.getByRole('button', { name: '下一步' }).click()
  await forgot.getByPlaceholder('请输入您的新密码').fill('654321')
  // Seven characters against six give the message about length, and the first field is emptied, so
  // both are filled in again for the second try.
  await forgot.getByPlaceholder('请再次输入新密码').fill('6543210')
  await forgot.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('两次输入的密码长度不一致，请检查后重新输入')).toBeVisible()
  await expect(forgot.getByPlaceholder('请输入您的新密码')).toHaveValue('')
  await forgot.getByPlaceholder('请输入您的新密码').fill('654321')
  await forgot.getByPlaceholder('请再次输入新密码').fill('654321')
  await forgot.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('密码修改成功，去登录')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // Home, sign-in and reset page were on the stack; just the sign-in page is left, so going back
  // cannot reopen the finished reset.
  await expect.poll(() => stackOf(page)).toEqual(['pages/common/login/login'])
  // The new password works.
  const res = await request.post(SERVER + '/api/tvlFrontStage/authModule/login/login', { data: { phoneNumber: '13800000001', password: '654321' }, headers: { appId: 'TAVL' } })
  expect(((await res.json()) as { code: number }).code).toBe(0)
})
