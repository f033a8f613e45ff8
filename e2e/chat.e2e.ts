import { test, expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { control, prepare, resetServer, SERVER } from './helpers'

// Seeded sessions of the two stand-in users, so both can be signed in at once.
const USERS = {
  a: { token: 'tvl-seed-token-10001', userId: '10001' },
  b: { token: 'tvl-seed-token-10002', userId: '10002' },
}

const sockets = async (request: APIRequestContext, userId: string) => {
  const res = await request.get(SERVER + '/__control/im/clients')
  return ((await res.json()) as { userId: number; sockets: number }[]).find((c) => String(c.userId) === userId)?.sockets ?? 0
}

async function signedInProbe(page: Page, request: APIRequestContext, me: keyof typeof USERS, peer: keyof typeof USERS) {
  const u = USERS[me]
  await prepare(page, { token: u.token, userId: u.userId, userInfo: JSON.stringify({ userId: u.userId, avatar: '' }) })
  await page.goto(`/#/pages/__fixtures__/chat-probe?to=${USERS[peer].userId}`)
  await expect(page.getByRole('button', { name: '发送' })).toBeVisible()
  // Start-up opened the socket with the stored token.
  await expect.poll(() => sockets(request, u.userId)).toBe(1)
}

async function say(page: Page, text: string) {
  await page.getByLabel('内容').fill(text)
  await page.getByRole('button', { name: '发送' }).click()
}

const lines = (page: Page) => page.locator('.probe__line').allTextContents()
const stored = async (request: APIRequestContext, content: string) => {
  const res = await request.get(SERVER + '/__control/state?key=chatMessages')
  return ((await res.json()) as { value: { content: string }[] }).value.filter((m) => m.content === content).length
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a message sent while the socket is down goes out when it reopens, acknowledged once', async ({ page, request }) => {
  await signedInProbe(page, request, 'a', 'b')
  // The first opening may have raised a refresh of its own, depending on when the page listened;
  // it reaches the page a moment after the server counted the socket.
  await page.waitForTimeout(300)
  const before = await lines(page)
  const refreshes = before.filter((l) => l === 'refresh').length
  await control(request, 'im/drop', { userId: 10001 })
  // Let the close reach the app.
  await page.waitForTimeout(500)
  await say(page, '断线时发的消息')
  await expect(page.locator('.probe__line', { hasText: 'send own Sending 断线时发的消息' })).toHaveCount(1)
  await expect(page.locator('.probe__line', { hasText: /^ack / })).toHaveCount(1)
  // The reopening raised the list refresh after the queued frame went out.
  await expect(page.locator('.probe__line', { hasText: 'refresh' })).toHaveCount(refreshes + 1)
  expect((await lines(page)).slice(before.length)).toEqual([expect.stringMatching(/^send own Sending/), 'refresh', expect.stringMatching(/^ack /)])
  await page.waitForTimeout(500)
  expect(await page.locator('.probe__line', { hasText: /^ack / }).count()).toBe(1)
  expect(await stored(request, '断线时发的消息')).toBe(1)
})

test('two signed-in users receive each other’s messages', async ({ browser, request }) => {
  const open = async (b: Browser) => (await b.newContext({ viewport: { width: 390, height: 844 } })).newPage()
  const [pa, pb] = [await open(browser), await open(browser)]
  await signedInProbe(pa, request, 'a', 'b')
  await signedInProbe(pb, request, 'b', 'a')
  await say(pa, '你好，在吗')
  await expect(pb.locator('.probe__line', { hasText: 'receive 10001 你好，在吗' })).toHaveCount(1)
  await say(pb, '在的')
  await expect(pa.locator('.probe__line', { hasText: 'receive 10002 在的' })).toHaveCount(1)
  expect((await lines(pa)).filter((l) => l.startsWith('ack '))).toHaveLength(1)
  expect(await stored(request, '你好，在吗')).toBe(1)
  await pa.context().close()
  await pb.context().close()
})
