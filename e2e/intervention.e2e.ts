/*
 * Follows a buyer's request for platform intervention from a refused refund through the
 * application, the case page with its log, added evidence and withdrawal, and then covers paging,
 * repeated taps and lost connections. The tests act through the top page and afterwards ask the
 * server which applications, uploads and log pages it received. Starting data comes from the reset
 * server, either as a fixed case or as a refund looked up at run time. Connection state is
 * simulated inside the page, so requests themselves could still get through while the page
 * believes it is offline.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SERVER, control, prepare, resetServer, sent, shot } from './helpers'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, isPay: 1 }
const APPLY = 'afterSaleModule/rightSafeguard/applyRightSafeguard'
const LOG = 'afterSaleModule/rightSafeguard/listPageOrderDetailAction'
const EVIDENCE = 'afterSaleModule/rightSafeguard/provideEvidence'
// The seeded standing case with its long log.
const SEEDED = 3101
/**
 * The picture lives in memory, so the file chooser can be filled without a file on disk.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a2d4b9a90000000049454e44ae426082', 'hex')

/**
 * Keeps queries inside the uppermost page, so an equal label in another frame is not matched.
 * Toasts and some popups are looked up from the whole page instead.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
const addPictures = async (page: Page, names: string[]) => {
  // Waiting begins before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('[data-test="add-evidence"]').click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}
/**
 * Asks the server directly, with the buyer's token, for the first refund in state 5 with
 * `rejectType` 1 and no case yet. It reads the state of the moment, so it belongs after the reset
 * and before the test applies. Without a match it returns undefined, and the caller fails on
 * reading `refundId`.
 */
const refusedWithoutCase = async (request: APIRequestContext) => {
  const res = await request.get(SERVER + '/api/tvlFrontStage/afterSaleModule/afterSale/listPage?pageNo=1&pageSize=50', { headers: { token: BUYER.token, appId: 'TAVL' } })
  const list = (await res.json()).data.dataList as { refundId: number; state: number; rejectType: number; rightSafeguardId: number | null }[]
  return list.find((r) => r.state === 5 && r.rejectType === 1 && !r.rightSafeguardId)!
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  // A browser in a network of its own loopback calls itself offline, and uploads wait for a connection.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }))
})

test('an intervention: the picture check, the case, its demand, evidence and withdrawal', async ({ page, request }) => {
  await prepare(page, BUYER)
  const refund = await refusedWithoutCase(request)
  await page.goto(`/#/pages/pages/my/order/refunds-detail?refundId=${refund.refundId}`)
  await top(page).getByRole('button', { name: '申请介入' }).click()
  await expect(page).toHaveURL(/my\/order\/intervention\?refundId=\d+&rejectType=1/)
  await expect(top(page).locator('[data-test="reason"]')).toHaveText('退货退款')

  const submit = top(page).getByRole('button', { name: '提交' })
  // The markup is typed on purpose: the log must later show the same characters as text and not as
  // bold type.
  await top(page).getByPlaceholder('请准确描述您的理由').fill('耳机<b>坏了</b>')
  await submit.click()
  await expect(page.getByText('请至少上传一张凭证')).toBeVisible()
  await addPictures(page, ['a.png'])
  await top(page).getByPlaceholder('请描述您的需求').fill('全额退款')
  // Leaves a second after the refused press, so the next one stands as a press of its own.
  await page.waitForTimeout(1000)
  await submit.click()

  await expect(page).toHaveURL(/interventionSchedule\?rightSafeguardId=\d+/)
  // The query sits behind the `#`, where `searchParams` does not see it. Turning `/#/` into `/`
  // moves it: `/#/a?rightSafeguardId=7` becomes `/a?rightSafeguardId=7`, which yields "7".
  const id = new URL(page.url().replace('/#/', '/')).searchParams.get('rightSafeguardId')!
  await expect(top(page).getByText('工单编号：')).toContainText(id)
  const first = top(page).locator('[data-test="log-row"]').first()
  await expect(first).toContainText('详细说明：耳机<b>坏了</b>')
  await expect(first).toContainText('用户需求：全额退款')
  await expect(top(page).locator('[data-test="demand"]')).toHaveValue('全额退款')
  const [apply] = await sent(request, APPLY)
  expect(apply.body.mediaUrlList).toHaveLength(1)
  // The application carries the web address the upload produced, not a local one of the browser.
  expect(apply.body.mediaUrlList[0]).toMatch(/^https?:\/\//)

  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(top(page).getByRole('button', { name: '已介入' })).toBeVisible()
  await top(page).getByRole('button', { name: '已介入' }).click()
  // The doubled backslash leaves one for the expression, where it makes the question mark literal.
  await expect(page).toHaveURL(new RegExp(`interventionSchedule\\?rightSafeguardId=${id}`))

  await top(page).getByRole('button', { name: '修改' }).click()
  await expect(top(page).locator('[data-test="demand"]')).toBeFocused()
  await top(page).locator('[data-test="demand"]').fill('退货退款')
  await top(page).getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // One row for the application and one for the changed demand.
  await expect(top(page).locator('[data-test="log-row"]')).toHaveCount(2)
  await expect(top(page).locator('[data-test="demand"]')).toBeDisabled()
  // Evidence cannot be added yet; the button appears once the case has been put into state 2
  // below.
  await expect(top(page).getByRole('button', { name: '补充举证' })).toHaveCount(0)

  // The page reads the case only on its own edits: the evidence period shows on the next opening.
  await control(request, 'state', { key: `safeguards.${id}.state`, value: 2 })
  await page.goto(`/#/pages/pages/my/order/refunds-detail?refundId=${refund.refundId}`)
  // The `goto` changes only the part after the `#`, which keeps the running app. The reload starts
  // it afresh, so the case is read with its new state.
  await page.reload()
  await top(page).getByRole('button', { name: '已介入' }).click()
  await expect(page).toHaveURL(/interventionSchedule/)
  await top(page).getByRole('button', { name: '补充举证' }).click()
  await top(page).locator('.ml-drawer:visible, .van-popup:visible').getByRole('button', { name: '确认补充' }).click()
  await expect(page.getByText('请至少上传一张凭证')).toBeVisible()
  await addPictures(page, ['b.png'])
  await page.waitForTimeout(1000)
  await page.getByRole('button', { name: '确认补充' }).click()
  await expect(top(page).locator('[data-test="log-row"]')).toHaveCount(3)
  // The button was pressed twice, but the press without a picture was stopped before anything was
  // sent.
  expect(await sent(request, EVIDENCE)).toHaveLength(1)

  await top(page).getByRole('button', { name: '撤销申请' }).click()
  await expect(page.getByText('确认要撤销申请吗？')).toBeVisible()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('撤销成功')).toBeVisible()
  await expect(page).toHaveURL(/refunds-detail\?refundId=/)
  await expect(top(page).getByRole('button', { name: '申请介入' })).toBeVisible()
})

test('the long log pages in at the end of its scroll area, each page once, bad rows kept apart', async ({ page, request }) => {
  await prepare(page, BUYER)
  await page.goto(`/#/pages/pages/my/order/interventionSchedule?rightSafeguardId=${SEEDED}`)
  const rows = top(page).locator('[data-test="log-row"]')
  // The log comes ten rows to a page, so its 25 rows take three pages: 10, 10 and 5.
  await expect(rows).toHaveCount(10)
  const log = top(page).locator('[data-test="log"]')
  const toEnd = () => log.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Fast scrolling: several ends reached while a page is on its way.
  await control(request, 'delay', { path: LOG, ms: 400 })
  for (let i = 0; i < 5; i++) await toEnd()
  await expect(rows).toHaveCount(20)
  for (let i = 0; i < 5; i++) await toEnd()
  await expect(rows).toHaveCount(25)
  // Lets the third page settle, so the next arrival at the end is a new one. The wait after it
  // outlasts the 400 ms delay, so that request has been answered when the pages are read.
  await page.waitForTimeout(500)
  await toEnd()
  await page.waitForTimeout(600)
  const pages = (await sent(request, LOG)).map((r) => Number(r.query.pageNo))
  // Exact order and no repeats: the five quick scrolls per round did not ask for a page twice.
  expect(pages.slice(0, 3)).toEqual([1, 2, 3])
  // Past the last page only the page after it is asked again, never a climbing number.
  expect(pages.slice(3).every((n) => n === 4)).toBe(true)
  await expect(rows).toHaveCount(25)

  // The tag is visible as text, so it was not turned into an element.
  await expect(top(page).getByText('<img src=x onerror=alert(1)>')).toBeVisible()
  const judgments = rows.filter({ hasText: '平台判决' })
  // An array pins both number and order of the lines. The first judgment must have just this one,
  // the last all three.
  await expect(judgments.first().locator('.case__line')).toHaveText(['责任方：商家'])
  await expect(judgments.last().locator('.case__line')).toHaveText(['责任方：商家', '处理方案：退货退款', '判决结果：商家承担运费，买家退货后退款'])
  await expect(top(page).getByText('驳回说明：无')).toBeVisible()
  // The empty and the unparsable rows keep their heads.
  await expect(rows.filter({ hasText: '买家申请平台介入' })).toHaveCount(3)
})

test('a refused intervention keeps its pictures as addresses and sends them again without a new upload', async ({ page, request }) => {
  await prepare(page, BUYER)
  const refund = await refusedWithoutCase(request)
  await page.goto(`/#/pages/pages/my/order/intervention?refundId=${refund.refundId}&rejectType=1`)
  await addPictures(page, ['a.png', 'b.png'])
  // Refuses only the next application; the one after it is answered normally.
  await control(request, 'next', { path: APPLY, code: 400, message: '平台介入暂不可用' })
  const submit = top(page).getByRole('button', { name: '提交' })
  await submit.click()
  await expect(page.getByText('平台介入暂不可用')).toBeVisible()
  expect((await sent(request, '/upload')).length).toBe(2)
  await expect(top(page).locator('[data-test="evidence-picture"]')).toHaveCount(2)

  // Keeps the application on its way for 600 ms, so that the second tap falls into the wait.
  await control(request, 'delay', { path: APPLY, ms: 600 })
  await page.waitForTimeout(1000)
  await submit.click()
  // `force` skips the check that the button can be reached; otherwise Playwright would wait for
  // anything covering it to go away.
  await submit.click({ force: true })
  await expect(page).toHaveURL(/interventionSchedule\?rightSafeguardId=\d+/)
  const applies = await sent(request, APPLY)
  // One refused and one accepted application; the extra tap added none.
  expect(applies).toHaveLength(2)
  expect(applies[1].body.mediaUrlList).toEqual(applies[0].body.mediaUrlList)
  expect((await sent(request, '/upload')).length).toBe(2)
})

test('已介入 answers a tap made right after coming back from the case', async ({ page, request }) => {
  await prepare(page, BUYER)
  // The refund belonging to the seeded case is read from the server's state, so the two cannot
  // drift apart.
  const { value: refundId } = await (await request.get(`${SERVER}/__control/state?key=safeguards.${SEEDED}.refundId`)).json()
  await page.goto(`/#/pages/pages/my/order/refunds-detail?refundId=${refundId}`)
  const standing = top(page).getByRole('button', { name: '已介入' })
  for (let round = 0; round < 3; round++) {
    await standing.click()
    await expect(page).toHaveURL(/interventionSchedule\?rightSafeguardId=/)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/refunds-detail\?refundId=/)
    // Tapped as soon as the address has changed back, with no wait for the page to settle. Each
    // round opens the case twice, six times in all.
    await standing.click()
    await expect(page).toHaveURL(/interventionSchedule\?rightSafeguardId=/)
    await top(page).getByRole('button', { name: '返回' }).click()
  }
})

test('a case closed without standing still offers 撤销申请 and 重新申请, and the withdrawal succeeds', async ({ page }) => {
  await prepare(page, BUYER)
  await page.goto('/#/pages/pages/my/order/interventionSchedule?rightSafeguardId=3102')
  await expect(top(page).getByRole('button', { name: '重新申请' })).toBeVisible()
  await top(page).getByRole('button', { name: '撤销申请' }).click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('撤销成功')).toBeVisible()
})

test.describe('offline', () => {
  // The device's connection as the page reads it, switched by the journey (see beforeEach).
  const setOnline = (page: Page, on: boolean) =>
    page.evaluate((v) => {
      ;(window as unknown as { __online: boolean }).__online = v
      // Setting the flag alone tells the page nothing: listeners hear of a change through the
      // event, and `onLine` then already gives the new value.
      window.dispatchEvent(new Event(v ? 'online' : 'offline'))
    }, on)
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      ;(window as unknown as { __online: boolean }).__online = true
      // Both this getter and the one of the outer hook are `configurable`, so the property can be
      // defined a second time; a fixed one would throw.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => (window as unknown as { __online: boolean }).__online })
    })
  })

  test('the case page that could not load shows its retry and loads by itself when the network returns', async ({ page, request }) => {
    await prepare(page, BUYER)
    await control(request, 'next', { path: 'afterSaleModule/rightSafeguard/getRightSafeguard', code: 500, message: '网络异常' })
    await page.goto(`/#/pages/pages/my/order/interventionSchedule?rightSafeguardId=${SEEDED}`)
    await expect(top(page).getByRole('button', { name: '重新加载' })).toBeVisible()
    await shot(page, 'intervention-case-failed')
    // Goes offline first, so that a real return follows. The retry button is never pressed, and
    // the refusal was used up by the first read.
    await setOnline(page, false)
    await setOnline(page, true)
    await expect(top(page).getByText('工单编号：')).toContainText(String(SEEDED))
    await expect(top(page).locator('[data-test="log-row"]')).toHaveCount(10)
  })

  test('an application sent offline waits under its overlay and goes once when the network returns', async ({ page, request }) => {
    await prepare(page, BUYER)
    const refund = await refusedWithoutCase(request)
    await page.goto(`/#/pages/pages/my/order/intervention?refundId=${refund.refundId}&rejectType=1`)
    await addPictures(page, ['a.png'])
    await setOnline(page, false)
    await page.waitForTimeout(1000)
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('图片上传中')).toBeVisible()
    await shot(page, 'intervention-apply-offline')
    await page.waitForTimeout(500)
    // Half a second after the press no upload has left. The network itself is not cut, so it is
    // the page that holds the picture back.
    expect(await sent(request, '/upload')).toHaveLength(0)
    await setOnline(page, true)
    await expect(page).toHaveURL(/interventionSchedule\?rightSafeguardId=\d+/)
    expect(await sent(request, '/upload')).toHaveLength(1)
    expect(await sent(request, APPLY)).toHaveLength(1)
  })
})
