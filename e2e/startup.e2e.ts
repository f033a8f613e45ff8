/*
 * Checks how the app starts: without a network, with a link on the clipboard, on a first run on
 * Android, and from a push message. Several tests fake the device with init scripts, which have to
 * be installed before the first visit because they run ahead of the app's own code on every load.
 * Where the app ended up is read from its page stack on window, and what it kept is read raw from
 * localStorage. The server is reset before each test, so its request log can be counted.
 */
import { test, expect, type Page } from '@playwright/test'
import { prepare, resetServer, sent } from './helpers'

type Win = { __tvl: { getCurrentPages(): { route: string; options: Record<string, string> }[] } }
/**
 * Before the app has put its object on window this gives an empty list, so a poll simply goes on.
 * Only route and options are copied, since the result has to be serialised on its way out of the
 * browser.
 */
const stackOf = (page: Page) => page.evaluate(() => (window as unknown as Partial<Win>).__tvl?.getCurrentPages().map((p) => ({ route: p.route, options: p.options })) ?? [])
/**
 * Gives the raw text: the flag reads as the string 'true', and a missing key is null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('tavl:' + k), key)

/** A device that has never run the app: empty storage, once per test. */
async function freshDevice(page: Page) {
  await page.addInitScript(() => {
    // The script runs again on a reload. sessionStorage outlives the reload, so the mark kept
    // there stops a second clearing, which would wipe what the first launch stored.
    if (sessionStorage.getItem('__fresh')) return
    sessionStorage.setItem('__fresh', '1')
    localStorage.clear()
  })
}

/** Every toast text the app shows, in order: a later toast may replace one at once. */
async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    // The observer fires for every change in the document, so a toast still on screen is met many
    // times. Remembering the last text of each element records it once, yet an element reused for
    // a new text counts again: A, an unrelated change, then B gives A, B.
    const last = new WeakMap<Element, string>()
    // It watches the document itself, because an init script runs before there is a body.
    // characterData also catches a text changed in place.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const t = el.textContent ?? ''
        if (last.get(el) !== t) {
          last.set(el, t)
          seen.push(t)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('offline cold start warns; each return of the network reloads dictionary and config; first launch is marked once', async ({ page, request }) => {
  await freshDevice(page)
  // The browser starts without a connection; the app's own loads fail.
  await page.addInitScript(() => {
    // The getter reads the flag at each access, so setting it later brings the browser online
    // without a reload. Every load sets it to false again, the reload at the end included.
    const w = window as unknown as { __online: boolean }
    w.__online = false
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online, configurable: true })
  })
  await recordToasts(page)
  // This stops the page's requests only. The test's own calls through the request fixture still
  // reach the server.
  await page.route('**/api/**', (route) => route.abort())
  await page.goto('/')
  await expect.poll(() => toasts(page)).toContain('网络竟然崩溃了')
  await expect.poll(() => stored(page, 'oneOpenApp')).toBe('true')
  await page.unroute('**/api/**')

  const loads = async () => [(await sent(request, '/api/tvlFrontStage/commonModule/dict/listDictByTypeCode')).length, (await sent(request, '/api/tvlFrontStage/commonModule/config/getConfigMapByCode')).length]
  // The later counts are compared with this baseline, so they do not depend on how many loads were
  // logged before. From [0, 0] they would go to [1, 1] and then [2, 2].
  const before = await loads()
  // The flag goes up before the event, so a listener that checks navigator.onLine already finds it
  // true.
  await page.evaluate(() => {
    ;(window as unknown as { __online: boolean }).__online = true
    window.dispatchEvent(new Event('online'))
  })
  await expect.poll(loads).toEqual([before[0] + 1, before[1] + 1])
  await expect.poll(() => stored(page, 'dictionary')).not.toBeNull()
  // A stored dictionary does not stop the next reload.
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
  await expect.poll(loads).toEqual([before[0] + 2, before[1] + 2])

  await page.evaluate(() => localStorage.setItem('tavl:oneOpenApp', 'true'))
  await page.reload()
  await expect.poll(() => stackOf(page)).toHaveLength(1)
  expect(await stored(page, 'oneOpenApp')).toBe('true')
})

test.describe('a link on the clipboard', () => {
  test.beforeEach(async ({ context }) => {
    // Both the app and the clipboard helper below read the clipboard, and without the permission
    // the browser would refuse them.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })

  // The clipboard is reached from inside a loaded page, so a first launch comes before the one
  // under test. The reload is that second launch, and freshDevice does not clear the storage again
  // for it.
  const launchWith = async (page: Page, text: string) => {
    await freshDevice(page)
    await page.goto('/')
    await expect.poll(() => stackOf(page)).toHaveLength(1)
    await page.evaluate((t) => navigator.clipboard.writeText(t), text)
    await page.reload()
  }
  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

  test('opens the goods page of a type 1 link and leaves the clipboard empty', async ({ page }) => {
    await launchWith(page, 'tavlo://goods?type=1&id=5')
    // The goods page lies on top of home. Of the link's parameters only id is passed on; type just
    // picks the page.
    await expect.poll(() => stackOf(page)).toEqual([
      { route: 'pages/tabBar/home', options: {} },
      { route: 'pages/pages/mall/goods', options: { id: '5' } },
    ])
    await expect.poll(() => clipboard(page)).toBe('')
  })

  test('leaves a text without the scheme as it was', async ({ page }) => {
    await launchWith(page, '团购口令 8888')
    // Nothing is expected to happen, so there is nothing to poll for. The pause gives a wrong
    // navigation or a cleared clipboard time to show.
    await page.waitForTimeout(500)
    expect(await stackOf(page)).toEqual([{ route: 'pages/tabBar/home', options: {} }])
    expect(await clipboard(page)).toBe('团购口令 8888')
  })
})

test('first run on Android asks for consent; a refusal asks again, and agreeing runs the app from then on', async ({ page }) => {
  await freshDevice(page)
  await page.goto('/?platform=android')
  await expect(page.getByText('服务协议和隐私政策')).toBeVisible()
  await expect(page.getByText('《用户协议》')).toBeVisible()
  // Names match by substring unless exact is set, and 同意 is also part of 不同意 and 不同意并退出APP.
  await page.getByRole('button', { name: '不同意', exact: true }).click()
  await expect(page.getByText('确认提示')).toBeVisible()
  await expect(page.getByRole('button', { name: '不同意并退出APP' })).toBeVisible()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect.poll(() => stackOf(page)).toHaveLength(1)
  await page.reload()
  await expect.poll(() => stackOf(page)).toHaveLength(1)
  // The stack was awaited first, so the missing consent text is judged on a running app and not on
  // a blank page.
  await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0)
})

test.describe('push notifications', () => {
  test.beforeEach(async ({ page }) => {
    await prepare(page, { token: 'tvl-seed-token-10001', userId: '10001' })
  })
  // The message rides in the page's query as JSON and is encoded so that its quotes and any "&" do
  // not break the query apart.
  const probe = (msg: unknown, as: 'receive' | 'click') => `/#/pages/__fixtures__/push-probe?as=${as}&msg=${encodeURIComponent(JSON.stringify(msg))}`

  test('a message arriving while the app runs is posted once as a local notification and its display reported', async ({ page, request }) => {
    // The payload is a JSON string here and a plain object in the tap test, so both forms have to
    // be understood.
    await page.goto(probe({ title: '订单已发货', content: '您购买的商品已发货', payload: JSON.stringify({ businessType: 3, businessId: 88, pushId: 'p-7' }) }, 'receive'))
    await expect(page.locator('.probe__posted')).toHaveCount(1)
    await expect(page.locator('.probe__posted')).toContainText('订单已发货|您购买的商品已发货|')
    await expect(page.locator('.probe__posted')).toContainText('"msgLocal":"LocalMSG"')
    await expect.poll(async () => (await sent(request, '/api/tvlFrontStage/messageModule/messagePush/recordDisplayNum')).map((r) => r.body)).toEqual([{ id: 'p-7' }])
    // A duplicate could arrive late, and the first count would already have passed. The count is
    // therefore taken again after a pause.
    await page.waitForTimeout(300)
    await expect(page.locator('.probe__posted')).toHaveCount(1)
  })

  test('a tap on a logistics notice opens its tracking page and is reported', async ({ page, request }) => {
    await page.goto(probe({ payload: { businessType: 4, businessId: 9, idType: 'ORDER_DETAIL', pushId: 31, channel: 'TRANSMISSION' } }, 'click'))
    // Numbers in the message come out as strings: businessId 9 becomes serviceId '9' in the route,
    // and pushId 31 is reported as '31'.
    await expect
      .poll(async () => (await stackOf(page)).at(-1))
      .toEqual({ route: 'pages/pages/my/order/logisticsDetail', options: { serviceId: '9', idTypeEnum: 'ORDER_DETAIL' } })
    await expect.poll(async () => (await sent(request, '/api/tvlFrontStage/messageModule/messagePush/recordClickNum')).map((r) => r.body)).toEqual([{ id: '31' }])
  })
})
