/*
 * Tests of closing an account: applying, withdrawing the application, reading the notice, and the
 * views for a refused or unreadable status. Each starts from a reset server and a page prepared
 * with the same member. The first walks the whole path through the screens, while the status test
 * writes the member's state on the server and reloads the page to have it read again.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, shot, topOf } from './helpers'

/**
 * The id 10001 also appears in the state keys members.10001 and logoffRemarks.10001 below, so all
 * of them have to change together.
 */
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const top = (page: Page) => page.locator('.tvl-frame--top')
/**
 * Gives undefined when there is no top page, so a poll on it simply tries again.
 */
const route = async (page: Page) => (await topOf(page))?.route
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await prepare(page, BUYER)
})

test('from 注销账号: the tick is required, the dialog, 注销申请提交成功, then 撤销申请 → 撤销成功 → back', async ({ page, request }) => {
  await page.goto('/#/pages/pages/my/setting/account')
  await top(page).getByText('注销账号').click()
  await expect.poll(() => route(page)).toBe('pages/pages/my/logout/logout')
  const p = top(page)
  await expect(p.locator('[data-test="review-item"]')).toHaveText(['(1)账户内无未完成订单', '(2)账户内无余额及佣金'])
  await shot(page, 'logout')
  // It reads as disabled, yet a tap on it must still send nothing.
  await p.getByRole('button', { name: '申请注销' }).click({ force: true })
  // Only visible dialogs are counted, because a closed one may stay in the page hidden.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  expect(await sent(request, 'userModule/person/applyLogoff')).toHaveLength(0)

  await p.getByText('申请注销即表示你自愿放弃账号内所有虚拟资产并同意').click()
  await expect(p.getByRole('checkbox', { name: '同意账号注销须知' })).toHaveAttribute('aria-checked', 'true')
  await p.getByRole('button', { name: '申请注销' }).click()
  await expect(page.getByText('确定要注销账号吗？')).toBeVisible()
  await dialogButton(page, '确定').click()
  await expect.poll(() => route(page)).toBe('pages/pages/my/logout/logoutDetail')
  await expect(top(page).getByText('注销申请提交成功')).toBeVisible()
  await shot(page, 'logout-submitted')
  // Reads the app's own page stack. The form must have left it once the application is in, or
  // going back would lead to it again.
  const stack = await page.evaluate(() => (window as unknown as { __tvl: { getCurrentPages(): { route: string }[] } }).__tvl.getCurrentPages().map((r) => r.route))
  expect(stack).not.toContain('pages/pages/my/logout/logout')

  await top(page).getByRole('button', { name: '撤销申请' }).click()
  await expect(page.getByText('确定要撤销申请吗？')).toBeVisible()
  await dialogButton(page, '确定').click()
  await expect(page.getByText('撤销成功')).toBeVisible()
  // The return follows the toast without a further tap, so the poll allows up to five seconds for
  // it.
  await expect.poll(() => route(page), { timeout: 5000 }).toBe('pages/pages/my/setting/account')
  await top(page).getByText('注销账号').click()
  await expect.poll(() => route(page)).toBe('pages/pages/my/logout/logout')
})

test('the notice opens the agreement page named 账号注销', async ({ page }) => {
  await page.goto('/#/pages/pages/my/logout/logout')
  await top(page).getByRole('button', { name: '《Tavelo商城服务账号注销须知》' }).click()
  await expect.poll(() => route(page)).toBe('pages/common/agreement')
  expect((await topOf(page))?.options).toMatchObject({ name: '账号注销', type: expect.stringContaining('logoff-notice') })
})

test('a refused status shows its remarks, or 无; a failing status request shows the failure, not the submitted view', async ({ page, request }) => {
  // Status 2 brings the refused view and status 1, set further down, the submitted one. The state
  // is written before the page opens, since the page reads it on loading.
  await control(request, 'state', { key: 'members.10001.logoffStatus', value: 2 })
  await control(request, 'state', { key: 'logoffRemarks.10001', value: '<b>账户内仍有未完成订单</b>' })
  await page.goto('/#/pages/pages/my/logout/logoutDetail')
  await expect(top(page).getByText('注销无法完成')).toBeVisible()
  // The remark must appear letter for letter. Were it drawn as markup, the b tags would vanish
  // from the text and this comparison would fail.
  await expect(top(page).locator('[data-test="remarks"]')).toHaveText('<b>账户内仍有未完成订单</b>')
  await expect(top(page).getByRole('button', { name: '撤销申请' })).toHaveCount(0)
  await shot(page, 'logout-refused')

  await control(request, 'state', { key: 'logoffRemarks.10001', value: '' })
  await page.reload()
  await expect(top(page).locator('[data-test="remarks"]')).toHaveText('无')

  // Only the next status request fails, so the reload below meets the error and the later retry
  // gets a real answer.
  await control(request, 'next', { path: 'userModule/person/logoffStatus', code: 500, message: '服务繁忙' })
  await page.reload()
  await expect(top(page).getByText('获取注销状态失败')).toBeVisible()
  await expect(top(page).getByText('注销申请提交成功')).toHaveCount(0)
  await shot(page, 'logout-failed')
  // Changed before the retry, so the submitted view can only come from a fresh answer and not from
  // the refused status read earlier.
  await control(request, 'state', { key: 'members.10001.logoffStatus', value: 1 })
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await expect(top(page).getByText('注销申请提交成功')).toBeVisible()
})
