/*
 * Walks through the account's protected changes: setting or checking the pay password, changing
 * the login password and changing the phone number. The SMS code is taken from the server's
 * control address, so a test can pass the proof step as a user with the phone would. From there
 * each flow is followed to its end state: which pages remain on the stack, what is left in local
 * storage and which requests the server recorded. The server is reset before each test, because
 * these flows change passwords and phone numbers that later tests rely on.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SERVER, prepare, resetServer, sent, topOf } from './helpers'

const S = 'pages/pages/my/setting/'
/**
 * isPay is 1 for an account with a pay password; the first test sees it turn from an empty value
 * to 1.
 */
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
// Money in the wallet, no pay password yet, one order waiting.
const NEWCOMER = { token: 'tvl-seed-token-10003', userId: 10003, phone: '13800000003', isPay: '' }

/**
 * Pages lower in the stack can keep their state, as the order list does with its pay drawer, so
 * lookups stay within the top frame.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })
/**
 * The routes come bottom first, so the last entry is the page on top.
 */
const stackOf = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __tvl: { getCurrentPages(): { route: string }[] } }).__tvl.getCurrentPages() ?? []).map((p) => p.route))
/**
 * Values are stored as JSON under a prefix. A missing key is parsed from the text "null" and so
 * comes back as null, which lets one check cover "was removed".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('tavl:' + k) ?? 'null'), key)
const smsOf = async (request: APIRequestContext, phone: string) => ((await (await request.get(SERVER + '/__control/sms?phone=' + phone)).json()) as { code: string }).code
/**
 * Keys are sent one by one, as the boxes fill digit by digit and a flow may move on by itself
 * after the sixth.
 */
const typeDigits = (page: Page, digits: string) => top(page).locator('.pd-input').pressSequentially(digits)

/**
 * Expects the proof page to be on top already. The countdown is awaited before the code is read,
 * because the server has no code for the phone until the request has been handled.
 */
async function proveBySms(page: Page, request: APIRequestContext, phone: string) {
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(top(page).getByText(/^\d+S$/)).toBeVisible()
  await top(page).getByPlaceholder('请输入验证码').fill(await smsOf(request, phone))
  await top(page).getByRole('button', { name: '下一步' }).click()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a first pay password from the order list returns to the list, whose next payment asks in the drawer', async ({ page, request }) => {
  await prepare(page, NEWCOMER)
  await page.goto('/#/pages/pages/my/order/order?type=1')
  // Stops at the confirm tap in the drawer; what follows depends on whether the account has a pay
  // password, so the caller checks that.
  const payWithBalance = async () => {
    await top(page).getByRole('button', { name: '去付款' }).first().click()
    const drawer = top(page).locator('[data-test="pay-drawer"]')
    await drawer.locator('.balance-row .van-switch').click()
    await drawer.getByRole('button', { name: '确定' }).click()
  }
  await payWithBalance()
  await dialogButton(page, '去设置').click()
  await expect.poll(async () => (await topOf(page))?.route).toBe(S + 'setPayPassWord')
  await expect(top(page).getByText('请输入138****0003收到的短信验证码以验证身份')).toBeVisible()
  await proveBySms(page, request, '13800000003')

  await expect(top(page).getByText('请设置支付密码')).toBeVisible()
  await typeDigits(page, '135790')
  await expect(top(page).getByText('请再次输入支付密码')).toBeVisible()
  // The two entries differ in the last digit alone, 135790 against 135791. A mismatch drops both
  // and goes back to the first step with no box filled, so the next round types the password twice
  // again.
  await typeDigits(page, '135791')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('两次输入的密码不一致！')).toBeVisible()
  await expect(top(page).getByText('请设置支付密码')).toBeVisible()
  await expect(top(page).locator('.pd-cell.filled')).toHaveCount(0)

  await typeDigits(page, '135790')
  await typeDigits(page, '135790')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('支付密码设置成功')).toBeVisible()
  await expect.poll(async () => (await stackOf(page)).at(-1)).toBe('pages/pages/my/order/order')
  // No settings page may stay on the stack, or going back from the order list would lead into the
  // finished password flow.
  expect((await stackOf(page)).filter((r) => r.startsWith(S))).toEqual([])
  expect(await stored(page, 'isPay')).toBe(1)
  const edits = await sent(request, 'userModule/person/editPayPassword')
  // The outer list has one entry, so the mismatched attempt sent nothing. The keys are sorted
  // because their order in the body does not matter.
  expect(edits.map((e) => Object.keys(e.body).sort())).toEqual([['code', 'payPassword']])
  // Nothing was paid on the way.
  expect(await sent(request, 'orderModule/order/payWithWaitPayOrder')).toHaveLength(0)

  // The pay drawer is where the user left it; paying now asks for the new password.
  await top(page).locator('[data-test="pay-drawer"]').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.pd-cells:visible')).toBeVisible()
})

test('a wrong current pay password: the server says so and the boxes empty', async ({ page }) => {
  await prepare(page, BUYER)
  await page.goto('/#/' + S + 'setPayPassword-password')
  await typeDigits(page, '00000')
  // Five digits fill five boxes and nothing more happens; the sixth sets off the check without a
  // button, and the refusal empties all the boxes.
  await expect(top(page).locator('.pd-cell.filled')).toHaveCount(5)
  await typeDigits(page, '0')
  await expect(page.getByText('支付密码错误')).toBeVisible()
  await expect(top(page).locator('.pd-cell.filled')).toHaveCount(0)
})

test('login password by SMS: only the sign-in page is left, the socket is closed and the new password signs in', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto('/#/' + S + 'account')
  await top(page).getByRole('button', { name: /登录密码/ }).click()
  await top(page).getByRole('button', { name: /短信验证码修改/ }).click()
  await expect(top(page).getByText('请输入138****0001收到的短信验证码')).toBeVisible()
  await proveBySms(page, request, '13800000001')
  await expect.poll(async () => (await topOf(page))?.route).toBe(S + 'editPassWord')
  // The proof never travels in the address.
  expect(page.url()).not.toContain('code')

  // Each bad pair fails one check alone: "abcde" is the same twice but has five characters, while
  // the next pair is long enough and differs in its last character.
  await top(page).getByPlaceholder('请输入新密码').fill('abcde')
  await top(page).getByPlaceholder('请再次输入新密码').fill('abcde')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('密码不能小于6位')).toBeVisible()
  await top(page).getByPlaceholder('请输入新密码').fill('abc12345')
  await top(page).getByPlaceholder('请再次输入新密码').fill('abc12346')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('两次密码输入不一致')).toBeVisible()
  await top(page).getByPlaceholder('请再次输入新密码').fill('abc12345')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('密码修改成功，去登录')).toBeVisible()
  await dialogButton(page, '确定').click()

  await expect.poll(() => stackOf(page)).toEqual(['pages/common/login/login'])
  expect(await stored(page, 'token')).toBeNull()
  // The server's own list of connected clients shows that the socket is closed. It is polled
  // because the closing reaches the server a little later than the page change.
  await expect.poll(async () => (await (await request.get(SERVER + '/__control/im/clients')).json()) as unknown[]).toEqual([])
  // This way out clears the token without a logout request, unlike the sign-out button on the
  // settings page.
  expect(await sent(request, 'authModule/login/logout')).toHaveLength(0)
  const login = await request.post(SERVER + '/api/tvlFrontStage/authModule/login/login', { data: { phoneNumber: '13800000001', password: 'abc12345' }, headers: { appId: 'TAVL' } })
  expect(((await login.json()) as { code: number }).code).toBe(0)
})

test('phone change: a mistyped number, a refusal that binds the push id again, then success signs out', async ({ page, request }) => {
  // The push id has to be in storage beforehand, as it is what the unbind and bind requests are
  // expected to carry.
  await prepare(page, { ...BUYER, qrNumber: 'TV8K2Q', push_cid: 'cid-e2e' })
  await page.goto('/#/' + S + 'setPhone')
  await expect(top(page).getByText('请输入138****0001收到的短信验证码')).toBeVisible()
  await proveBySms(page, request, '13800000001')

  // The second step shows the same placeholder as the first, so an empty field tells that the old
  // number's code was not carried over.
  await expect(top(page).getByPlaceholder('请输入验证码')).toHaveValue('')
  const newPhone = top(page).getByPlaceholder('请输入新手机号')
  await newPhone.fill('2380000000')
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('手机号输入有误')).toBeVisible()
  // The button still offers a code, so a mistyped number starts no countdown that would make the
  // user wait.
  await expect(top(page).getByRole('button', { name: '获取验证码' })).toBeVisible()

  // A number held by another account is refused: still signed in, push bound again.
  await newPhone.fill('13800000002')
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await top(page).getByPlaceholder('请输入验证码').fill(await smsOf(request, '13800000002'))
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('该手机号已被其他账号绑定')).toBeVisible()
  // Binding again follows the refusal, so it may reach the server after the message is on screen.
  await expect.poll(async () => (await sent(request, 'messageModule/messagePush/editCid')).length).toBeGreaterThan(0)
  const [unbound, bound] = [await sent(request, 'messagePush/deleteCid'), await sent(request, 'messagePush/editCid')]
  expect(unbound.at(-1)?.body).toEqual({ geTuiCid: 'cid-e2e' })
  expect(bound.at(-1)?.body).toEqual({ geTuiCid: 'cid-e2e' })
  const at = (r: unknown) => (r as { at: number }).at
  // Unbinding comes first, then binding; the two may carry the same time, hence "or equal". In the
  // reverse order the account would be left without push messages.
  expect(at(bound.at(-1))).toBeGreaterThanOrEqual(at(unbound.at(-1)))
  expect(await stored(page, 'token')).toBe(BUYER.token)

  // The field still counts down from the last code; this number's code is asked for on the side.
  await newPhone.fill('13900000009')
  await request.post(SERVER + '/api/tvlFrontStage/authModule/login/sendRegisterCode', { data: { mobilePhone: '13900000009' }, headers: { appId: 'TAVL' } })
  await top(page).getByPlaceholder('请输入验证码').fill(await smsOf(request, '13900000009'))
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('您已更换手机，需重新登录')).toBeVisible()
  await dialogButton(page, '去登录').click()
  await expect.poll(() => stackOf(page)).toEqual(['pages/common/login/login'])
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'qrNumber')).toBeNull()
  // The refused attempt was recorded too, so the last request is the one that counts; it must pair
  // the new number with that number's own code.
  expect((await sent(request, 'userModule/person/editPhone')).at(-1)?.body).toEqual({ phone: '13900000009', code: await smsOf(request, '13900000009') })
})
