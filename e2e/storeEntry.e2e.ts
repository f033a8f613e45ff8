/*
 * Walks the store application through a browser, comparing what the pages show with the requests
 * the server recorded. Small helpers at the top fill one control; identity and personalOne chain
 * them into a finished step one, which most flows start from. The server is reset and the buyer
 * prepared before a test runs, so recorded saves can be read by position. Server failures, delays
 * and stored records are set through control before the action that meets them, because they shape
 * the answer to a request still to come.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { SERVER, control, networkBack, prepare, resetServer, sent, shot, topOf } from './helpers'

/**
 * The order inside the area tree matters: pickArea confirms without turning a column, so the first
 * province, city and district become "北京市 北京市 东城区", the text that the save and reload checks
 * compare with.
 */
const BUYER = {
  token: 'tvl-seed-token-10001',
  userId: 10001,
  'area-list': [{ id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [{ id: 110101, name: '东城区' }, { id: 110105, name: '朝阳区' }] }] }],
}
const STORE = '/#/pages/pages/my/store/'
/**
 * Written without a leading slash, as sent is given it; the calls to control put the slash in
 * front.
 */
const SAVE = 'api/join/saveInfo'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b9a90000000049454e44ae426082', 'hex')
// A bank card number that passes its check digit.
const CARD = '6222020200112233446'
const ID = '110101199003071234'

/**
 * Locators go through the top frame because steps one and two remain in the page stack under the
 * later ones, and they share button names and placeholders.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
const next = (page: Page) => top(page).locator('[data-test="step-next"]')
/**
 * Searched in the whole page, not in the top frame. It returns the pending expectation, so a
 * caller must await it or the check is lost.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()
/**
 * An enterprise's step two has the same placeholders twice: index 0 is the company account and
 * index 1 the settlement account.
 */
const field = (page: Page, placeholder: string, nth = 0) => top(page).getByPlaceholder(placeholder).nth(nth)
/**
 * Routes come bottom first, so the current page is the last entry. The cast only satisfies the
 * compiler; the page itself has to provide __tvl.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __tvl: { getCurrentPages(): { route: string }[] } }).__tvl.getCurrentPages().map((p) => p.route))

async function upload(page: Page, tile: string) {
  // The wait starts before the click and is awaited after it. Awaited here it would block the
  // click that opens the chooser; started later it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator(`[data-test="${tile}"] .ua-box`).click()
  await (await chooser).setFiles({ name: tile + '.png', mimeType: 'image/png', buffer: PNG })
  // Returns once the picture has an http address, so that a following tap on next does not
  // overtake the upload.
  await expect(top(page).locator(`[data-test="${tile}"] img`).first()).toHaveAttribute('src', /^http/)
}
/**
 * Accepts the entries at which the picker opens, which makes the result depend on the first
 * entries of the buyer's area tree.
 */
async function pickArea(page: Page, row: Locator) {
  await row.click()
  await page.locator('.area-picker:visible').getByText('确认', { exact: true }).click()
}
/**
 * Confirms whatever date the picker opens on. Callers therefore cannot expect a fixed day, and
 * check at most the shape of the date.
 */
async function pickDate(page: Page, box: Locator) {
  await box.locator('.ml-date').click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
}
/**
 * The index counts from 0 while the saved certType counts from 1: index 0 is saved as 1 and index
 * 3 as 4.
 */
async function pickRegion(page: Page, index: number) {
  await top(page).locator('[data-test="one-region"] .option-picker').click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item').nth(index).click()
  // Gives the column time to settle on the tapped entry; a confirmation during the turn could take
  // the former one.
  await page.waitForTimeout(400)
  await popup.getByRole('button', { name: '确定' }).click()
}
/** Opens the category picker, turns the columns to the entries at `first`, `second` and `third`, and confirms. */
async function addCategory(page: Page, first: number, second: number, third = 0) {
  await top(page).locator('[data-test="add-category"]').click()
  const popup = page.locator('.dependent-picker__popup')
  // A locator is looked up anew at each use, so the later columns are read as they stand after the
  // earlier ones were turned.
  const column = (i: number) => popup.locator('.van-picker-column').nth(i).locator('.van-picker-column__item')
  // The picker opens where the last choice left it: every column is turned, and an empty one left alone.
  for (const [i, at] of [first, second, third].entries()) {
    // count() answers at once without waiting, so it relies on the pause after the previous column
    // to have let this one refill. For 0, 3 the third column is empty and is skipped.
    if (!(await column(i).count())) continue
    await column(i).nth(at).click()
    await page.waitForTimeout(400)
  }
  await popup.getByRole('button', { name: '确定' }).click()
  // Without this wait, a second call in a row could reach into the popup that is still closing.
  await expect(popup).toBeHidden()
}
/**
 * Fills the identity block that personal and enterprise applicants share. It leaves 长期 ticked,
 * which the save sends as the expiry date 9999-01-01.
 */
async function identity(page: Page, name = '王小天') {
  await field(page, '请输入真实姓名').fill(name)
  await pickRegion(page, 0)
  await field(page, '请输入证件号码').fill(ID)
  await top(page).locator('[data-test="one-long"]').click()
  await upload(page, 'upload-cert-a')
  await upload(page, 'upload-cert-b')
}
/**
 * Leaves a personal step one complete and valid. The tests build on that: one spoils a single
 * field at a time, others go straight on to the save.
 */
async function personalOne(page: Page) {
  await identity(page)
  await pickArea(page, top(page).locator('[data-test="one-area"]'))
  await field(page, '请输入详细具体地址').fill('建国路88号')
  await field(page, '请输入可联系的电话信息').fill('13800000001')
  await field(page, '请输入可联系的邮箱地址').fill('tian@example.com')
}
/** Opens a page in a fresh document: a new address in the same one would only change its hash. */
async function open(page: Page, path: string) {
  await page.goto('about:blank')
  await page.goto(STORE + path)
}
/**
 * Bodies of the saves in the order they arrived. A run through the three steps gives index 0, 1
 * and 2, and a refused save takes a place too.
 */
const saves = async (request: APIRequestContext) => (await sent(request, SAVE)).map((s) => s.body)
/**
 * Reads the stored record over the same call the pages use, with the buyer's token. The answer
 * wraps the record twice, hence data.data.
 */
const saved = async (request: APIRequestContext) =>
  (await (await request.get(SERVER + '/api/join/getInfo', { headers: { token: BUYER.token, appId: 'TAVL' } })).json()).data.data

test.beforeEach(async ({ page, request }) => {
  // Comes first so that the record and the request log begin empty; the checks for no saves and
  // for exact counts depend on it.
  await resetServer(request)
  // A browser in a network of its own loopback calls itself offline, and uploads wait for a connection.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }))
  await prepare(page, BUYER)
})

test('an enterprise application from the subject type to the awaiting state', async ({ page, request }) => {
  await page.goto(STORE + 'storeType')
  await top(page).locator('[data-test="store-type-2"]').click()
  // Greyed, it takes the tap and does nothing.
  await top(page).locator('[data-test="store-type-next"]').click({ force: true })
  // There is no event to wait for when nothing should happen. The pause gives a wrong navigation
  // time to show before the route is read.
  await page.waitForTimeout(300)
  expect((await topOf(page))?.route).toBe('pages/pages/my/store/storeType')
  await page.getByRole('button', { name: '入驻流程' }).click()
  await expect(top(page).locator('[data-test="store-process"]')).toContainText('5）店铺开通')
  await shot(page, 'store-type-process')
  await top(page).locator('[data-test="store-process-close"]').click()
  await expect(top(page).locator('[data-test="store-process"]')).toHaveCount(0)
  await top(page).locator('[data-test="store-type-agree"]').click()
  await shot(page, 'store-type')
  await top(page).locator('[data-test="store-type-next"]').click()

  await expect(page).toHaveURL(/store\/one\?type=2/)
  // The type page is replaced rather than covered, so going back from step one does not return to
  // the choice of subject.
  expect(await stack(page)).not.toContain('pages/pages/my/store/storeType')
  await expect(top(page).getByText('法定代表人信息')).toBeVisible()
  await expect(next(page)).toHaveClass(/is-off/)
  await field(page, '请输入公司名称').fill('北京天天商贸有限公司')
  await field(page, '请输入信用代码').fill('91110105MA01ABCD2X')
  // The licence gets a begin date and no end date, which is why the save below carries an empty
  // businessValidityEnd.
  await pickDate(page, top(page).locator('[data-test="licence-begin"]'))
  await pickArea(page, top(page).locator('[data-test="one-area"]'))
  await upload(page, 'upload-licence')
  await identity(page)
  await shot(page, 'store-one-enterprise')
  await next(page).click()

  await expect(page).toHaveURL(/store\/two\?type=2/)
  const one = (await saves(request))[0]
  // No detailed address was typed, so entAddress equals the chosen area alone. toMatchObject lets
  // the body hold further fields that are not listed here.
  expect(one).toMatchObject({ partnerType: 2, isStep: true, entryInfo: { entName: '北京天天商贸有限公司', certType: 1, certExipre: '9999-01-01', certNum: ID, location: '北京市 北京市 东城区', entAddress: '北京市 北京市 东城区', businessValidityEnd: '' } })
  await field(page, '请输入银行开户名').fill('北京天天商贸有限公司')
  await field(page, '请输入银行账号').fill(CARD)
  // The click moves the focus out of the account number before the branch name is typed.
  await field(page, '请输入银行支行名称').click()
  await field(page, '请输入银行支行名称').fill('中国建设银行北京朝阳支行')
  await pickArea(page, top(page).locator('[data-test="two-bank-area"]'))
  // The switch copies the company account into the settlement block: number, holder, branch and
  // area are each compared below, and none of them is typed a second time.
  await top(page).getByRole('switch', { name: '此账号为结算账号' }).click()
  await expect(field(page, '请输入银行账号', 1)).toHaveValue(CARD)
  await expect(field(page, '请输入银行开户名', 1)).toHaveValue('北京天天商贸有限公司')
  await expect(field(page, '请输入银行支行名称', 1)).toHaveValue('中国建设银行北京朝阳支行')
  await expect(top(page).locator('[data-test="two-pay-area"]')).toContainText('北京市 北京市 东城区')
  await shot(page, 'store-two')
  await next(page).click()

  await expect(page).toHaveURL(/store\/three\?type=2/)
  // The company name was entered on step one, yet it is in this body too: a later step sends the
  // earlier fields along with its own.
  expect((await saves(request))[1]).toMatchObject({ partnerType: 2, isStep: true, entryInfo: { bankNo: CARD, payInfo: { payAccount: CARD, payType: 3, bankLocation: '北京市 北京市 东城区' }, entName: '北京天天商贸有限公司' } })
  await top(page).getByPlaceholder('请填写店铺名称').fill('天天好物')
  await upload(page, 'upload-logo')
  await addCategory(page, 0, 1, 1) // 服装鞋包 / 女装 / 连衣裙
  await addCategory(page, 1, 1, 1) // 食品生鲜 / 水果 / 热带水果
  // The third index falls back to 0 and finds an empty column, so the choice ends at level 2 and
  // its row shows 全部 for the missing level.
  await addCategory(page, 0, 3) // 服装鞋包 / 箱包, no level 3
  // An array checks number and order as well as text: three rows, in the order in which they were
  // added.
  await expect(top(page).locator('[data-test="category-row"]')).toHaveText([/服装鞋包\s*女装\s*连衣裙\s*1000.00/, /食品生鲜\s*水果\s*热带水果\s*1000.00/, /服装鞋包\s*箱包\s*全部\s*2000.00/])
  await field(page, '请输入联系人姓名').fill('王小天')
  await field(page, '请输入联系人手机号').fill('13800000001')
  // Everything except the agreement is filled in by now, so the grey button can be blamed on the
  // unticked box alone.
  await expect(next(page)).toHaveClass(/is-off/)
  await top(page).locator('[data-test="three-agree"]').click()
  await shot(page, 'store-three')
  await next(page).click()

  await expect(page).toHaveURL(/store\/store-submit\?cateList=/)
  const three = (await saves(request))[2]
  // deptCat holds one code per row, that of the deepest level chosen: 111 and 211 are level 3
  // entries, 130 is 箱包 at level 2. isStep turns false on this last save, after being true on the
  // two before it.
  expect(three).toMatchObject({ partnerType: 2, isStep: false, entryInfo: { manageInfo: { storeName: '天天好物', deptCat: '111,211,130' }, storeContact: { contactName: '王小天' }, entName: '北京天天商贸有限公司', payInfo: { payAccount: CARD } } })
  await expect(top(page).getByText('入驻申请已提交，请等待管理员审核')).toBeVisible()
  await expect(top(page).locator('[data-test="result-table"]')).toHaveCount(3)
  await expect(top(page).locator('[data-test="result-table"]').nth(2)).toContainText('箱包全部2000.00')
  await expect(top(page).locator('[data-test="result-btn"]')).toHaveCount(0)
  await shot(page, 'store-submit')
  // Step three gave its place to the result page, while steps one and two stay below it.
  expect((await stack(page)).slice(-3)).toEqual(['pages/pages/my/store/one', 'pages/pages/my/store/two', 'pages/pages/my/store/store-submit'])
})

test('a personal applicant is refused at each check in turn, and nothing is posted', async ({ page, request }) => {
  await page.goto(STORE + 'one?type=1')
  await expect(top(page).getByText('证件信息', { exact: true })).toBeVisible()
  await expect(top(page).getByText('证件类型')).toBeVisible()
  await personalOne(page)
  // Spoils one field, taps next and expects the matching message. Since the rest of the form is
  // valid, the caller must repair the field before the next call, or the earlier check would
  // answer again.
  const refused = async (fill: () => Promise<void>, text: string) => {
    await fill()
    await next(page).click()
    await toast(page, text)
    // The toast has to be gone before the next refusal, or the old one would still be on screen
    // when the next message is looked for.
    await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  }
  await refused(() => field(page, '请输入真实姓名').fill('王'), '请输入正确的姓名')
  await field(page, '请输入真实姓名').fill('王小天')
  // A Hong Kong document number is no mainland number.
  await pickRegion(page, 1)
  await refused(() => field(page, '请输入证件号码').fill('A1234567'), '请输入正确的证件号码')
  // The valid number is put back so that the next refusal comes from the phone alone.
  await field(page, '请输入证件号码').fill(ID)
  // The length is right at 11 digits; the leading 2 is what gets it refused, as 13800000001
  // passes.
  await refused(() => field(page, '请输入可联系的电话信息').fill('23800000001'), '请输入正确的手机号')
  await field(page, '请输入可联系的电话信息').fill('13800000001')
  await refused(() => field(page, '请输入可联系的邮箱地址').fill('tian.example.com'), '请输入正确的电子邮箱')
  // Read after the last of four refusals, so it covers them together: a failed check stops before
  // the request.
  expect(await saves(request)).toEqual([])
  // A tap on the expiry row beside its tick box picks a date, and the date clears 长期.
  await top(page).getByText('证件有效期').click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await expect(top(page).locator('[data-test="one-long"]')).toHaveAttribute('aria-checked', 'false')
  await expect(top(page).locator('[data-test="one-expiry"]')).toContainText(/\d{4}-\d{2}-\d{2}/)
})

test('a save that fails once keeps every field, and the retry goes through', async ({ page, request }) => {
  await page.goto(STORE + 'one?type=1')
  await personalOne(page)
  // The prepared failure serves one request. The second tap on next meets the normal answer
  // without anything being undone.
  await control(request, 'next', { path: '/' + SAVE, code: 0, message: '系统繁忙，请稍后再试' })
  await next(page).click()
  await toast(page, '系统繁忙，请稍后再试')
  expect((await topOf(page))?.route).toBe('pages/pages/my/store/one')
  await expect(field(page, '请输入真实姓名')).toHaveValue('王小天')
  await expect(field(page, '请输入可联系的邮箱地址')).toHaveValue('tian@example.com')
  await expect(top(page).locator('[data-test="one-area"]')).toContainText('北京市 北京市 东城区')
  await expect(top(page).locator('[data-test="one-long"]')).toHaveAttribute('aria-checked', 'true')
  // Taps while the save is on its way make no second save and no second page.
  await control(request, 'delay', { path: '/' + SAVE, ms: 800 })
  await next(page).click()
  // force skips Playwright's own wait for a clickable button, so the tap is really made while the
  // button is busy.
  await next(page).click({ force: true })
  await expect(next(page)).toHaveAttribute('aria-busy', 'true')
  await expect(page).toHaveURL(/store\/two\?type=1/)
  // Two are the refused save and the successful retry. A save from the extra tap would make it
  // three.
  expect((await saves(request)).length).toBe(2)
  expect((await stack(page)).filter((r) => r.endsWith('/two'))).toHaveLength(1)
  await expect(top(page).locator('[data-test="two-company"]')).toHaveCount(0)
})

test('a step whose record could not load stays usable, and loads it when the network returns', async ({ page, context, request }) => {
  // Records are keyed by user id, so 10001 has to match the prepared buyer.
  await control(request, 'state', { key: 'storeEntries', value: { 10001: { partnerType: 1, name: '王小天', certType: 1, payInfo: { openName: '王小天', payAccount: CARD, branchBankName: '中国建设银行北京朝阳支行', bankLocation: '北京市 北京市 东城区' } } } })
  await control(request, 'next', { path: '/api/join/getInfo', code: 0, message: '' })
  await page.goto(STORE + 'two?type=1')
  await toast(page, '信息获取失败')
  await expect(top(page).locator('[data-test="entry-retry"]')).toBeVisible()
  await expect(field(page, '请输入银行开户名')).toHaveValue('')
  await shot(page, 'store-two-failed')
  // The retry button is left alone: the page must load the record by itself once it learns that
  // the connection is back.
  await networkBack(page, context)
  await expect(field(page, '请输入银行开户名')).toHaveValue('王小天')
  await expect(top(page).locator('[data-test="entry-retry"]')).toHaveCount(0)
  // Both checks ran on the loaded numbers: the saved record passes as it is.
  await next(page).click()
  await expect(page).toHaveURL(/store\/three\?type=1/)
})

test('back from step two shows step one as it was left; opened later it shows the saved record', async ({ page, request }) => {
  await page.goto(STORE + 'one?type=1')
  await personalOne(page)
  // Replaces the region chosen in personalOne. Index 3 is stored as certType 4, and a fresh load
  // must turn it back into 中国台湾.
  await pickRegion(page, 3)
  await next(page).click()
  await expect(page).toHaveURL(/store\/two\?type=1/)
  // A settlement number typed but not left cannot pass.
  await field(page, '请输入银行开户名').fill('王小天')
  await field(page, '请输入银行支行名称').fill('中国建设银行北京朝阳支行')
  await pickArea(page, top(page).locator('[data-test="two-pay-area"]'))
  // The number goes in last, so no other field takes the focus between typing it and the tap on
  // next.
  await field(page, '请输入银行账号').fill(CARD)
  await next(page).click()
  await toast(page, '请输入正确的结算银行卡号')
  // The count is taken before going back. If it is unchanged afterwards, step one was shown as it
  // stood and not loaded again.
  const loads = (await sent(request, 'api/join/getInfo')).length
  await page.goBack()
  await expect(page).toHaveURL(/store\/one\?type=1/)
  await expect(field(page, '请输入详细具体地址')).toHaveValue('建国路88号')
  expect((await sent(request, 'api/join/getInfo')).length).toBe(loads)
  expect((await saved(request)).certType).toBe(4)

  await open(page, 'one?type=1')
  await expect(field(page, '请输入真实姓名')).toHaveValue('王小天')
  await expect(top(page).locator('[data-test="one-long"]')).toHaveAttribute('aria-checked', 'true')
  // A long-term document comes back as the ticked box; its stored far date is not shown as an
  // expiry.
  await expect(top(page).locator('[data-test="one-expiry"]')).toContainText('请选择')
  await expect(top(page).locator('[data-test="one-area"]')).toContainText('北京市 北京市 东城区')
  await expect(top(page).locator('[data-test="one-region"]')).toContainText('中国台湾')
  await shot(page, 'store-one-saved')
})

test('the rejected state lists the pending categories and leads to step one; the approved state leads home', async ({ page, request }) => {
  // Three codes give two rows. 100 is a whole top category, 212 reaches level 3, and 999 is not in
  // the tree and is left out.
  await control(request, 'state', { key: 'storeEntries', value: { 10001: { partnerType: 2, name: '王小天', manageInfo: { deptCat: '100,212,999' } } } })
  // The remark travels in the address, so it is encoded to survive as one parameter.
  await page.goto(STORE + 'store-submit?state=2&remark=' + encodeURIComponent('资质不全'))
  await expect(top(page).getByText('很抱歉！审核未通过')).toBeVisible()
  await expect(top(page).locator('[data-test="result-reason"]')).toHaveText('原因：资质不全')
  await expect(top(page).locator('[data-test="result-table"]')).toHaveText([/服装鞋包\s*无\s*无\s*5000.00/, /食品生鲜\s*水果\s*苹果\s*800.00/])
  await shot(page, 'store-submit-rejected')
  await top(page).locator('[data-test="result-btn"]').click()
  // The address carries no type this time. The licence block still appears, so the subject type
  // has to come from the saved record, whose partnerType is 2.
  await expect(page).toHaveURL(/store\/one$/)
  await expect(top(page).getByText('营业证件信息')).toBeVisible()
  await expect(field(page, '请输入真实姓名')).toHaveValue('王小天')

  await open(page, 'store-submit?state=1')
  await expect(top(page).getByText('恭喜您审核通过，店铺开通成功')).toBeVisible()
  await shot(page, 'store-submit-approved')
  await top(page).getByRole('button', { name: '返回首页' }).click()
  await expect(page).toHaveURL(/tabBar\/home/)
})

test('step three without its category tree keeps 下一步 greyed and posts nothing', async ({ page, request }) => {
  await control(request, 'next', { path: '/api/common/getCat', code: 0, message: '' })
  await page.goto(STORE + 'three?type=1')
  await toast(page, '获取经营类目失败')
  await expect(top(page).locator('[data-test="entry-retry"]')).toBeVisible()
  // The record is not asked for while the category tree is missing, so one retry has both to
  // fetch.
  expect(await sent(request, 'api/join/getInfo')).toEqual([])
  await top(page).getByPlaceholder('请填写店铺名称').fill('天天好物')
  await upload(page, 'upload-logo')
  await field(page, '请输入联系人姓名').fill('王小天')
  await field(page, '请输入联系人手机号').fill('13800000001')
  await top(page).locator('[data-test="three-agree"]').click()
  // The picker opens with nothing to choose from; confirming it must close it without adding an
  // empty row.
  await top(page).locator('[data-test="add-category"]').click()
  await page.locator('.dependent-picker__popup').getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('[data-test="category-row"]')).toHaveCount(0)
  // Name, logo, contact and agreement are complete, which leaves the missing category as the one
  // reason for the grey button.
  await expect(next(page)).toHaveClass(/is-off/)
  await shot(page, 'store-three-no-tree')
  await next(page).click({ force: true })
  expect(await saves(request)).toEqual([])
  // Asked again, the tree comes; the form keeps what was typed.
  await top(page).locator('[data-test="entry-retry"]').getByRole('button', { name: '重新加载' }).click()
  // Index 0 in the second column is 全部, so the choice covers the whole top category and costs
  // 5000.00.
  await addCategory(page, 0, 0)
  await expect(top(page).locator('[data-test="category-row"]')).toHaveText([/服装鞋包\s*全部\s*全部\s*5000.00/])
  await expect(top(page).getByPlaceholder('请填写店铺名称')).toHaveValue('天天好物')
  await expect(next(page)).not.toHaveClass(/is-off/)
})

test('settled copies the web address; the deposit page shows its three points', async ({ page, context }) => {
  // Granted before the page opens, because reading the clipboard back from the page needs
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto(STORE + 'settled')
  await expect(top(page).getByText('请商家前往Tavelo官网进行入驻申请')).toBeVisible()
  const site = top(page).locator('[data-test="settled-site"]')
  await site.click()
  // Compared with the text on screen rather than a fixed address, so the check holds when the
  // address changes.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await site.textContent())
  await shot(page, 'store-settled')
  await open(page, 'deposit')
  await expect(top(page).locator('[data-test="deposit-point"]')).toHaveText(['线下打款到账户', /审核中\s*预计06-10 11:20前审核完成/, '缴纳保证金成功'])
  await shot(page, 'store-deposit')
})

test('without its link in the dictionary, the agreement opens on "无法打开该链接"', async ({ page, request }) => {
  // An empty list removes the agreement's link. The page must still open with its heading and show
  // the message in place of the document.
  await control(request, 'state', { key: 'dictionary.RESOURCE_LINK', value: [] })
  await page.goto(STORE + 'storeType')
  await top(page).locator('[data-test="store-type-doc"]').click()
  await expect(page).toHaveURL(/common\/agreement\?type=&name=/)
  await expect(top(page).getByText('无法打开该链接')).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '入驻协议' })).toBeVisible()
})
