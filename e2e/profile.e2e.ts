/*
 * Exercises the personal settings page: picking an avatar, editing the nickname on its own page,
 * saving, and retrying a failed load. The tests compare three views of the same data: what the
 * page shows, the bodies recorded for EDIT, and the values under the tavl: prefix in localStorage.
 * A picked avatar or a changed nickname stays on the page until 保存 is pressed there, so the tests
 * also check that EDIT has received nothing before that.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, shot, topOf, SERVER } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1, nickName: '小天', avatar: '' }
const EDIT = 'userModule/person/editPersonalInfo'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b9a90000000049454e44ae426082', 'hex')
const top = (page: Page) => page.locator('.tvl-frame--top')
/**
 * Values are stored as JSON text. A missing key comes back as null and a stored empty text as '',
 * so the two can be told apart.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('tavl:' + k) ?? 'null'), key)
const route = async (page: Page) => (await topOf(page))?.route

async function pickAvatar(page: Page) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // Uploads wait for a connection, and a browser in a network of its own loopback calls itself offline.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }))
  await prepare(page, BUYER)
})

test('a new avatar shows at once; the nickname page hands back even an empty text; 保存 sends nulls and stores', async ({ page, request }) => {
  await page.goto('/#/pages/pages/my/setting/personal')
  // A locator is resolved anew at each use, so p means whichever frame is on top at that moment.
  const p = top(page)
  await expect(p.getByText('tavelo_xiaotian')).toBeVisible()
  await expect(p.locator('[data-test="nickname"]')).toHaveText('小天')
  await expect(p.locator('.ml-list', { hasText: '性别' })).toContainText('男')
  await shot(page, 'personal')
  const before = await p.locator('[data-test="avatar"]').getAttribute('src')
  await pickAvatar(page)
  // Retries until the upload has finished and the source has changed; only then is the new address
  // read for the comparisons with the request and the storage.
  await expect(p.locator('[data-test="avatar"]')).not.toHaveAttribute('src', before ?? '')
  const avatar = await p.locator('[data-test="avatar"]').getAttribute('src')
  expect(avatar).toContain('/files/')

  await p.locator('[data-test="nickname"]').click()
  await expect.poll(() => route(page)).toBe('pages/pages/my/setting/nickname')
  await expect(top(page).getByPlaceholder('请输入昵称')).toHaveValue('小天')
  await top(page).getByPlaceholder('请输入昵称').fill('')
  await shot(page, 'nickname')
  await top(page).locator('.tvl-bar__btn', { hasText: '保存' }).click()
  await expect.poll(() => route(page)).toBe('pages/pages/my/setting/personal')
  await expect(top(page).locator('[data-test="nickname"]')).toHaveText('')
  // The nickname page has handed its text back, but nothing is saved yet.
  expect(await sent(request, EDIT)).toHaveLength(0)

  await top(page).getByPlaceholder('请输入个人简介').fill('')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改信息成功')).toBeVisible()
  const [save] = await sent(request, EDIT)
  // The key list is compared in full and in order. The emptied fields must be present with null,
  // not left out of the body.
  expect(Object.keys(save.body)).toEqual(['avatar', 'nickName', 'sex', 'birthday', 'userExplain'])
  expect(save.body).toMatchObject({ avatar, nickName: null, sex: '1', birthday: '1995-06-18', userExplain: null })
  // The two sides differ on purpose: the emptied nickname travels as null, while the local copy
  // holds an empty text.
  expect(await stored(page, 'nickName')).toBe('')
  expect(await stored(page, 'avatar')).toBe(avatar)
})

test('a failed upload keeps the old avatar; leaving unsaved sends nothing', async ({ page, request }) => {
  await page.goto('/#/pages/pages/my/setting/personal')
  const p = top(page)
  await expect(p.getByText('tavelo_xiaotian')).toBeVisible()
  const before = await p.locator('[data-test="avatar"]').getAttribute('src')
  // Answers one token request with a token the upload fails with. It is then used up, so the
  // second pick below gets a regular token and succeeds.
  await control(request, 'next', { path: 'commonModule/common/getAccessToken', code: 0, body: { token: 'spent', domain: SERVER + '/files' } })
  await pickAvatar(page)
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
  await expect(p.locator('[data-test="avatar"]')).toHaveAttribute('src', before ?? '')
  await pickAvatar(page)
  await expect(p.locator('[data-test="avatar"]')).not.toHaveAttribute('src', before ?? '')
  await page.goBack()
  // Waits until the page has been left before counting, so that a save sent on leaving would have
  // had its chance to show.
  await expect.poll(() => route(page)).not.toBe('pages/pages/my/setting/personal')
  expect(await sent(request, EDIT)).toHaveLength(0)
})

test('a profile without a sex shows 请选择, and a failing profile offers a retry', async ({ page, request }) => {
  // The two controls last differently: state changes the stored profile for good, next spoils one
  // answer. The first load fails, and the retry finds the profile without a sex.
  await control(request, 'state', { key: 'profiles.10001.sex', value: null })
  await control(request, 'next', { path: 'userModule/person/personalInfo', code: 500, message: '服务繁忙' })
  await page.goto('/#/pages/pages/my/setting/personal')
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await expect(top(page).locator('.ml-list', { hasText: '性别' })).toContainText('请选择')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改信息成功')).toBeVisible()
  // The label 请选择 is display only; the request carries null.
  expect((await sent(request, EDIT))[0].body.sex).toBeNull()
})
