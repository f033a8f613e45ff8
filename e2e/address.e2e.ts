/*
 * Runs the address book end to end in a browser: adding an address through its validation chain,
 * swiping rows to set a default or delete, and deleting from the edit page. Each test starts from
 * a freshly reset server and a prepared buyer session, so changes made by one test don't reach the
 * next. Rows are found by their street text inside the top frame, and results are read from
 * toasts, URLs and the list itself.
 */
import { expect, test, type Page } from '@playwright/test'
import { prepare, resetServer, sent, swipeOpen } from './helpers'

/**
 * The area tree has a single branch, so confirming the picker without scrolling can only give
 * 北京市北京市东城区.
 */
const BUYER = {
  token: 'tvl-seed-token-10001',
  userId: 10001,
  'area-list': [{ id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [{ id: 110101, name: '东城区' }] }] }],
}
/**
 * Locators resolve again at each use, so the same helper follows whichever page is on top after a
 * navigation.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')

const row = (page: Page, text: string) => top(page).locator('.addr-list__row', { hasText: text })

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await prepare(page, BUYER)
})

test('a new address is checked field by field in order, then saved', async ({ page }) => {
  await page.goto('/#/pages/pages/other/address/address')
  await expect(row(page, '建国路88号').getByText('默认')).toBeVisible()
  await top(page).getByText('+ 新增收货地址').click()
  await expect(page).toHaveURL(/pages\/pages\/other\/address\/add/)
  const form = top(page)
  const save = () => form.getByText('保存并使用').click()
  const says = async (text: string) => {
    await save()
    await expect(page.locator('.van-toast', { hasText: text })).toBeVisible()
  }

  // Each step repairs just the field that was last refused, so the next save must stop at the
  // following check. One character is too short a name; two pass.
  await form.getByPlaceholder('请输入收货人姓名').fill('张')
  await says('请输入正确的收货人姓名')
  await form.getByPlaceholder('请输入收货人姓名').fill('张三')
  // Eleven digits but starting with 2, so a check on length alone would let it through.
  await form.getByPlaceholder('请输入收货人手机号').fill('23800000000')
  await says('请输入正确的手机号')
  await form.getByPlaceholder('请输入收货人手机号').fill('13700000000')
  await says('请选择收货地区')
  await form.getByText('选择省/市/区').click()
  await page.getByText('确认', { exact: true }).click()
  await expect(form.getByText('北京市北京市东城区')).toBeVisible()
  await says('请填写街道地址')
  await form.getByPlaceholder('街道、门牌号等').fill('东直门内大街1号')
  await says('地址添加成功')
  await expect(page).toHaveURL(/pages\/pages\/other\/address\/address$/, { timeout: 5000 })
  await expect(row(page, '东直门内大街1号')).toBeVisible()
})

test('swipe actions: the default row offers only 删除; 设为默认 and 删除 act on the row', async ({ page, request }) => {
  await page.goto('/#/pages/pages/other/address/address')
  const home = row(page, '建国路88号')
  await expect(home.getByText('设为默认')).toHaveCount(0)
  await expect(home.getByText('删除')).toHaveCount(1)

  const aunt = row(page, '解放北路66号')
  await swipeOpen(page, aunt)
  await aunt.getByText('设为默认').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  // Exact matching matters because 设为默认 also contains 默认; a loose match would count the action
  // button as the badge.
  await expect(aunt.getByText('默认', { exact: true })).toBeVisible()
  await expect(home.getByText('默认', { exact: true })).toHaveCount(0)
  const [edit] = await sent(request, 'userModule/person/editAddr')
  // Setting the default sends the address fields along with isDef, not the flag alone.
  expect(edit.body).toMatchObject({ addrId: 3, userName: '李阿姨', telNumber: '13912345678', detailInfo: '解放北路66号', isDef: 1 })

  const shenzhen = row(page, '科技园南区18号')
  await swipeOpen(page, shenzhen)
  await shenzhen.getByText('删除').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(shenzhen).toHaveCount(0)
})

test('a leftward drag of 10 px opens the row fully', async ({ page }) => {
  await page.goto('/#/pages/pages/other/address/address')
  const aunt = row(page, '解放北路66号')
  const swipe = aunt.locator('.swipe')
  await swipeOpen(page, aunt, 1, 10)
  await expect(swipe).toHaveAttribute('data-state', 'right')
  // The action exists in the DOM even while the row is closed, so only a viewport check shows that
  // it was revealed.
  await expect(aunt.getByText('设为默认')).toBeInViewport()
})

test('the edit page deletes from its title-bar button after asking', async ({ page }) => {
  await page.goto('/#/pages/pages/other/address/address')
  await row(page, '解放北路66号').getByLabel('编辑').click()
  await expect(page).toHaveURL(/pages\/pages\/other\/address\/edit\?item=/)
  await expect(top(page).getByPlaceholder('请输入收货人姓名')).toHaveValue('李阿姨')
  await top(page).locator('.tvl-bar__btn', { hasText: '删除' }).click()
  await expect(page.getByText('删除此条地址？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(page).toHaveURL(/pages\/pages\/other\/address\/address$/, { timeout: 5000 })
  await expect(row(page, '解放北路66号')).toHaveCount(0)
})
