/*
 * Drives the messaging pages (chat, message tab, notices, help centre and the web chat page) in a
 * real browser against a test server, and checks both what is drawn and what the server received.
 * A test seeds the sign-in first, then opens a route, because the pages read their state at
 * start-up. Server behaviour is scripted through control just before the action that meets it, and
 * sent, stored and sockets read the outcome back from the server. Playwright's own assertions
 * retry until they hold, while values read through those helpers are checked once, so a visible
 * sign of completion or a short wait comes before them.
 */
import { test, expect, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { control, prepare, resetServer, sent, SERVER, shot, swipeOpen, topOf } from './helpers'

/**
 * Ids are strings here because they go into storage and addresses; the control calls below pass
 * the same ids as numbers.
 */
const USERS = {
  a: { token: 'tvl-seed-token-10001', userId: '10001' },
  b: { token: 'tvl-seed-token-10002', userId: '10002' },
}
/**
 * The peer behind the store's conversation: the report and the delete further down must both carry
 * this id.
 */
const STORE1_CS = '9001'
/**
 * Lookups are scoped to the top frame so that a page lower in the stack with the same texts cannot
 * match. The locator is resolved anew at each use, so one held across a navigation follows
 * whichever page is then on top.
 */
const top = (page: Page) => page.locator('.tvl-frame--top')
/**
 * Handed to the file chooser from memory, so the upload needs no picture on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Call it before the first goto. The user record is stored as a JSON string, unlike the plain
 * token and id, and the extra values are spread last, so they win over the defaults.
 */
async function signedIn(page: Page, who: keyof typeof USERS, more: Record<string, unknown> = {}) {
  const u = USERS[who]
  await prepare(page, { token: u.token, userId: u.userId, userInfo: JSON.stringify({ userId: u.userId, avatar: '' }), ...more })
}

/**
 * The server lists ids as numbers, hence the String() before comparing. A user who is not listed
 * counts as 0 instead of failing, which lets a test poll from before the connection exists.
 */
const sockets = async (request: APIRequestContext, userId: string) => {
  const res = await request.get(SERVER + '/__control/im/clients')
  return ((await res.json()) as { userId: number; sockets: number }[]).find((c) => String(c.userId) === userId)?.sockets ?? 0
}
/**
 * Counts exact matches over the whole message table, so a message sent twice gives 2 and not
 * merely "found". The text must therefore be unique within its test.
 */
const stored = async (request: APIRequestContext, content: string) => {
  const res = await request.get(SERVER + '/__control/state?key=chatMessages')
  return ((await res.json()) as { value: { content: string }[] }).value.filter((m) => m.content === content).length
}

/**
 * The query goes before the hash and so belongs to the document's address, while type and toUserId
 * belong to the route after it. Moving between two chats with the same query changes only the
 * hash, which does not load the document again.
 */
async function openChat(page: Page, peer: string, query = '') {
  await page.goto(`/${query}#/pages/message/chat/index?type=cs&toUserId=${peer}`)
  await expect(top(page).locator('.chat__field')).toBeVisible()
}

/**
 * Returns as soon as Enter is pressed, without waiting for the server; callers check the row's
 * data-status for the outcome.
 */
async function say(page: Page, text: string) {
  const field = top(page).getByLabel('消息内容')
  await field.fill(text)
  await field.press('Enter')
}

/**
 * A long list of a message page loaded to its end: few of its rows in the page; a row opened at
 * the top and the list scrolled to its middle, where every box shows another row and none stands open.
 */
async function longListScrolled(page: Page, request: APIRequestContext, o: { grow: [string, unknown]; route: string; swipe: string; most: number; opened: string }) {
  // The rows are added before the page opens, so the first load already sees the long list.
  await control(request, ...o.grow)
  await signedIn(page, 'a')
  await page.goto('/#/' + o.route)
  const scroller = top(page).locator('.tvl-scroll')
  const rows = top(page).locator(o.swipe)
  await expect(rows.first()).toBeVisible()
  // One scroll only reaches the end of what is loaded so far. Each try goes to the new bottom, and
  // the short 500 ms limit makes the next try come soon, until the end mark shows.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(top(page).getByText('没有更多了')).toBeVisible({ timeout: 500 })
  }).toPass()
  // Counted after everything is loaded, so a small number means rows are dropped from the page and
  // not that they are still to come. Callers pass a limit below the number of rows they add, such
  // as 40 for 60.
  expect(await rows.count()).toBeLessThan(o.most)
  // The row to open is near the top and may have no box while the list stands at its end.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  const opened = rows.filter({ hasText: o.opened }).first()
  // Rows above may still be measured and move the one to open under the finger.
  await expect(async () => {
    await swipeOpen(page, opened)
    await expect(opened).toHaveAttribute('data-state', 'right', { timeout: 1000 })
  }).toPass()
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  // Boxes are reused and stand in no order, so the smallest index among them has to be computed;
  // the first child need not hold it.
  const firstHeld = () => top(page).locator('.recycled-rows').evaluate((l) => Math.min(...[...l.children].map((c) => Number((c as HTMLElement).dataset.index))))
  // Once the smallest held index is above 3, the boxes that showed the first rows have been given
  // others. It is polled because the boxes change some time after the scroll.
  await expect.poll(firstHeld).toBeGreaterThan(3)
  // The open state has to stay with the row: a box that kept it would show some other row standing
  // open here.
  await expect(top(page).locator(o.swipe + '[data-state="right"]')).toHaveCount(0)
  return { scroller, rows, opened }
}

/**
 * Matches by contained text, so it can find several rows. Checks on a single element then fail by
 * Playwright's strictness, which also exposes a message drawn twice.
 */
const bubble = (page: Page, text: string) => top(page).locator('.chat-row', { hasText: text })

// Tests expect exact numbers of requests and stored messages, so none may inherit what an earlier
// one left on the server.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('chat between two users', () => {
  test('A writes, B’s tab puts A on top with a badge, B answers with an emoji and A gets it live', async ({ browser, request }) => {
    // Each user gets a separate context, because pages of one context share storage and the second
    // sign-in would replace the first. The size and touch support are given by hand since these
    // pages do not come from the page fixture.
    const open = async (b: Browser) => (await b.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })).newPage()
    const [pa, pb] = [await open(browser), await open(browser)]
    await signedIn(pa, 'a')
    await signedIn(pb, 'b')
    await openChat(pa, USERS.b.userId)
    await pb.goto('/#/pages/message/message')
    const rows = top(pb).locator('.session')
    await expect(rows.first()).toBeVisible()
    // B must be connected before A writes; otherwise the message could reach B's list through an
    // ordinary load and prove nothing about live delivery.
    await expect.poll(() => sockets(request, USERS.b.userId)).toBe(1)

    await say(pa, '你好，在吗')
    await expect(bubble(pa, '你好，在吗')).toHaveAttribute('data-status', 'Accept')
    await expect(rows.first()).toContainText('小天')
    await expect(rows.first()).toContainText('你好，在吗')
    await expect(rows.first().locator('[data-test="row-badge"]')).toBeVisible()
    // The row's badge and this one are separate elements, and a single message has to light both.
    await expect(top(pb).locator('[data-test="badge"]')).toBeVisible()

    await rows.first().click()
    await expect(bubble(pb, '你好，在吗')).toBeVisible()
    await top(pb).getByLabel('表情').click()
    await top(pb).getByRole('button', { name: '😊', exact: true }).click()
    await top(pb).getByRole('button', { name: '发送', exact: true }).click()
    await expect(bubble(pa, '😊')).toBeVisible()
    // A's chat has stayed open since the start, so the answer came in live, and it must be drawn
    // on the other person's side.
    await expect(bubble(pa, '😊')).toHaveClass(/is-peer/)
    expect(await stored(request, '你好，在吗')).toBe(1)
    // Opened by hand, so closed by hand.
    await pa.context().close()
    await pb.context().close()
  })

  test('a drop: the next send reconnects, the peer’s message comes from the reloaded history and the own one is stored once', async ({ page, request }) => {
    await signedIn(page, 'a')
    await openChat(page, USERS.b.userId)
    // Without an open socket the drop below would have nothing to close.
    await expect.poll(() => sockets(request, USERS.a.userId)).toBe(1)
    await control(request, 'im/drop', { userId: 10001 })
    // Time for the page to notice the closed socket before the peer writes.
    await page.waitForTimeout(300)
    await control(request, 'im/send', { fromUserId: 10002, toUserId: 10001, content: '你掉线时我发的' })
    // The peer's message was sent while no socket was open, so it cannot be here yet. It appears
    // only after the next send brings the connection, and with it the history, back.
    await expect(bubble(page, '你掉线时我发的')).toHaveCount(0)
    await say(page, '我回来了')
    await expect(bubble(page, '你掉线时我发的')).toHaveCount(1)
    await expect(bubble(page, '我回来了')).toHaveCount(1)
    await expect(bubble(page, '我回来了')).toHaveAttribute('data-status', 'Accept')
    // A count of 1 passes at once, so a duplicate arriving a moment later would go unseen. The
    // pause gives it time to show before the row and the stored message are counted.
    await page.waitForTimeout(500)
    await expect(bubble(page, '我回来了')).toHaveCount(1)
    expect(await stored(request, '我回来了')).toBe(1)
  })

  test('a blocked socket: the row stays sending, is marked after 10 s, and 重发 once lifted stores one message', async ({ page, request }) => {
    // Installed before the page loads, so that the page's timers are created on the controlled
    // clock.
    await page.clock.install()
    await signedIn(page, 'a')
    await openChat(page, USERS.b.userId)
    await expect.poll(() => sockets(request, USERS.a.userId)).toBe(1)
    // Block first, drop second: in the other order the page could reconnect in between.
    await control(request, 'im/block', { userId: 10001 })
    await control(request, 'im/drop', { userId: 10001 })
    // This wait runs in real time on the test's side, not on the page's controlled clock.
    await page.waitForTimeout(300)
    await say(page, '被拦住的消息')
    const row = bubble(page, '被拦住的消息')
    await expect(row).toHaveAttribute('data-status', 'Sending')
    // 9 s is still inside the 10 s limit, so no mark may show. The 3 s that follow bring the total
    // to 12 s, past the limit.
    await page.clock.runFor(9000)
    await expect(row.getByRole('button', { name: '重发' })).toHaveCount(0)
    await page.clock.runFor(3000)
    await expect(row.getByRole('button', { name: '重发' })).toBeVisible()

    // Lifted before the resend, which would otherwise meet the same block.
    await control(request, 'im/block', { userId: 10001, on: false })
    // The dialog's taps wait for animation frames, which a paused clock never gives.
    await page.clock.resume()
    await row.getByRole('button', { name: '重发' }).click()
    // The row's button only opens a dialog, whose confirming button has the same name; looking
    // inside the dialog keeps the two apart.
    await page.getByRole('dialog').getByRole('button', { name: '重发' }).click()
    // The resend has to reuse the failed row: a second bubble with the same text would make this
    // 2.
    await expect(bubble(page, '被拦住的消息')).toHaveCount(1)
    await expect(bubble(page, '被拦住的消息')).toHaveAttribute('data-status', 'Accept')
    await page.waitForTimeout(500)
    expect(await stored(request, '被拦住的消息')).toBe(1)
  })

  test('a refused history shows the failed state; a refused report shows no success', async ({ page, request }) => {
    await signedIn(page, 'a')
    // Opened from the tab once the socket is up, so no reload on the socket's opening asks again.
    await page.goto('/#/pages/message/message')
    await expect.poll(() => sockets(request, USERS.a.userId)).toBe(1)
    await page.waitForTimeout(300)
    // Each script answers one request to its path, so the retry at the end of the test gets the
    // ordinary history. Both are set before the tap that opens the chat.
    await control(request, 'next', { path: 'cusserviceModule/cs/listMessage', code: 500, message: '服务繁忙' })
    await control(request, 'next', { path: 'cusserviceModule/cs/report', code: 500, message: '举报失败' })
    await top(page).locator('.session', { hasText: '鲜果时光旗舰店' }).click()
    await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await top(page).getByRole('button', { name: '举报', exact: true }).click()
    await page.getByPlaceholder('请输入举报内容').fill('辱骂')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('举报失败')).toBeVisible()
    // Checked once the refusal is on screen, when the answer has been handled; earlier, the
    // absence would prove nothing.
    await expect(page.getByText('举报成功!')).toHaveCount(0)
    const reports = await sent(request, 'cusserviceModule/cs/report')
    // A refused request is recorded all the same. Comparing the whole list shows that there was
    // one report, with these two fields and no others.
    expect(reports.map((r) => r.body)).toEqual([{ reportUserId: STORE1_CS, content: '辱骂' }])
    // Retry brings the history.
    await top(page).getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(bubble(page, '这个水果是今天采摘的吗？')).toBeVisible()
  })

  test('on iOS a store chat shows 店铺 and no 举报; the platform chat shows neither', async ({ page }) => {
    await signedIn(page, 'a')
    await openChat(page, STORE1_CS, '?platform=ios')
    await expect(top(page).getByRole('button', { name: '店铺', exact: true })).toBeVisible()
    // The shop button, already visible, shows that the controls are drawn, so the missing one is
    // really absent and not just late.
    await expect(top(page).getByRole('button', { name: '举报', exact: true })).toHaveCount(0)
    await openChat(page, '9000', '?platform=ios')
    // The two chat addresses differ only after the hash, so the page is loaded again to start
    // afresh on the second peer.
    await page.reload()
    await expect(top(page).locator('.chat__title')).toHaveText('平台客服')
    await expect(top(page).getByRole('button', { name: '店铺', exact: true })).toHaveCount(0)
  })
})

test.describe('store chat', () => {
  test('from the goods page’s 客服: the store, its orders as cards, a cart card and a picture', async ({ page, request }) => {
    // The journeys' network has only the loopback, which the browser counts as offline; uploads wait for a network.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }))
    await signedIn(page, 'a')
    await page.goto('/#/pages/pages/mall/goods?id=2')
    await top(page).getByText('客服', { exact: true }).click()
    // Also serves as the wait for the chat page, since topOf below reads the route once and does
    // not retry.
    await expect(top(page).locator('.chat__title')).not.toHaveText('')
    expect((await topOf(page))?.route).toBe('pages/message/chat/index')

    await top(page).getByLabel('更多').click()
    await top(page).getByRole('button', { name: '订单' }).click()
    // Asks the server again at each call and keeps the query alone, whose values are strings:
    // hence 'true' in quotes below.
    const orderCalls = async () => (await sent(request, 'orderModule/order/listPageOrderWithDetail')).map((c) => c.query)
    await expect(page.getByRole('button', { name: '发送订单' }).first()).toBeVisible()
    const calls = await orderCalls()
    // Exactly one request for opening the panel, and it has to name a store, so that the buyer's
    // orders are narrowed to this chat.
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ isShow: 'true' })
    expect(calls[0].storeId).not.toBe('')
    await page.getByRole('button', { name: '发送订单' }).first().click()
    // New messages go to the end, so the last card is the one just sent even if the history
    // already holds others.
    const card = top(page).locator('.chat-card.is-order').last()
    await expect(card).toContainText('订单编号：')
    await card.click()
    expect((await topOf(page))?.route).toBe('pages/pages/my/order/orderDetail')
    await page.goBack()

    await top(page).getByLabel('更多').click()
    await top(page).getByRole('button', { name: '商品' }).click()
    await page.getByRole('tab', { name: '购物车' }).click()
    await page.getByRole('button', { name: '发送商品' }).first().click()
    const product = top(page).locator('.chat-card.is-product').last()
    await expect(product).toBeVisible()
    await product.click()
    const goods = await topOf(page)
    expect(goods?.route).toBe('pages/pages/mall/goods')
    // Digits only: a card that lost its product id, or carries an empty one, fails here although
    // the route is right.
    expect(goods?.options.id).toMatch(/^\d+$/)
    await page.goBack()

    await top(page).getByLabel('更多').click()
    // The wait starts before the tap, since a chooser that opens before anyone listens is missed.
    // It is awaited only afterwards, because the tap is what opens it.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: '相册' }).click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    const picture = top(page).locator('.chat-row.is-own .chat-row__picture').last()
    await expect(picture).toBeVisible()
    await picture.click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The overlay can be visible while the picture in it is not, so the image is checked too.
    await expect(page.locator('.van-image-preview img')).toBeVisible()
    await shot(page, 'chat-picture-preview')
    // The one picture, with no page indicator.
    await expect(page.locator('.van-image-preview__index')).toHaveCount(0)
  })

  // Orders are looked up by store and a plain user has none, so the panel has to show its empty
  // state without asking the server.
  test('a plain user’s chat asks for no orders', async ({ page, request }) => {
    await signedIn(page, 'a')
    await openChat(page, USERS.b.userId)
    await top(page).getByLabel('更多').click()
    await top(page).getByRole('button', { name: '订单' }).click()
    await expect(page.getByText('暂无订单')).toBeVisible()
    expect(await sent(request, 'orderModule/order/listPageOrderWithDetail')).toHaveLength(0)
  })
})

test.describe('message tab', () => {
  test('clear asks first; a swipe deletes without asking', async ({ page, request }) => {
    await signedIn(page, 'a')
    await page.goto('/#/pages/message/message')
    await expect(top(page).locator('[data-test="unread-total"]')).toHaveText('（2）')
    await top(page).getByRole('button', { name: '清除未读' }).click()
    // Cancelled first, then confirmed. The single clearUnread request counted below covers both
    // rounds, so it also shows that cancelling sent nothing.
    await page.getByRole('button', { name: '取消' }).click()
    await top(page).getByRole('button', { name: '清除未读' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(top(page).locator('[data-test="unread-total"]')).toHaveCount(0)
    await expect(top(page).locator('[data-test="row-badge"]')).toHaveCount(0)
    expect(await sent(request, 'cusserviceModule/cs/clearUnread')).toHaveLength(1)

    await top(page).getByRole('button', { name: '清除未读' }).click()
    await expect(page.getByText('当前无未读消息')).toBeVisible()
    // Still 1 from before: with nothing unread, the tap is answered on the page and no second
    // request leaves.
    expect(await sent(request, 'cusserviceModule/cs/clearUnread')).toHaveLength(1)

    const row = top(page).locator('.msg-tab__swipe', { hasText: '鲜果时光旗舰店' })
    const other = top(page).locator('.msg-tab__swipe', { hasText: '平台客服' })
    await swipeOpen(page, other)
    await expect(other).toHaveAttribute('data-state', 'right')
    await swipeOpen(page, row)
    // One row open at a time.
    await expect(other).toHaveAttribute('data-state', 'normal')
    // The next check expects the success text straight after this tap, so a confirming dialog in
    // between would fail the test.
    await row.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除成功！')).toBeVisible()
    await expect(row).toHaveCount(0)
    // The conversation is named by its peer's id, and the list of one shows that the row opened
    // before it was not deleted.
    expect((await sent(request, 'cusserviceModule/cs/deleteSession')).map((c) => c.body)).toEqual([{ userId: STORE1_CS }])
  })

  test('a long list: few rows in the page, an open row never shows on another, a fresh message goes to the top', async ({ page, request }) => {
    const { scroller, rows, opened } = await longListScrolled(page, request, {
      grow: ['bench/sessions', { count: 60 }],
      route: 'pages/message/message',
      swipe: '.msg-tab__swipe',
      most: 40,
      opened: '平台客服',
    })
    // Opening one there and then another still leaves one open.
    const a = rows.filter({ hasText: '第30位买家' })
    const b = rows.filter({ hasText: '第31位买家' })
    // Both neighbours are near the middle of the list, where the helper left it, so their boxes
    // exist. Centring one keeps the other within reach of the swipe.
    await b.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await swipeOpen(page, a)
    await expect(a).toHaveAttribute('data-state', 'right')
    await swipeOpen(page, b)
    await expect(a).toHaveAttribute('data-state', 'normal')
    // Counts over all the rows held in the page, not just the two swiped ones.
    await expect(top(page).locator('.msg-tab__swipe[data-state="right"]')).toHaveCount(1)
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // Back at the top, the row opened at the start has a box again, and it must come back closed.
    await expect(opened).toHaveAttribute('data-state', 'normal')

    // A message from a conversation far down puts it on top, and the others move down one.
    // Boxes stand in the page in no order: a row is found by its place in the list.
    const onTop = top(page).locator('.recycled-rows__row[data-index="0"] .msg-tab__swipe')
    // Read as plain text before the message arrives: a locator would give the name of whichever
    // row is on top later.
    const was = await onTop.first().locator('.session__name').textContent()
    // The message is pushed over the socket, so sending before it is up would not test the live
    // move.
    await expect.poll(() => sockets(request, USERS.a.userId)).toBe(1)
    await control(request, 'im/send', { fromUserId: 800040, toUserId: 10001, content: '还有货吗' })
    await expect(onTop.first()).toContainText('还有货吗')
    await expect(onTop.first().locator('[data-test="row-badge"]')).toBeVisible()
    await expect(onTop.nth(1).locator('.session__name')).toHaveText(was!)
    // The conversation is moved, not copied: its old place may not keep a second row.
    await expect(rows.filter({ hasText: '还有货吗' })).toHaveCount(1)
  })

  test('signed out: the entries, the login state and the tab bar, and no request', async ({ page, request }) => {
    // No token is given, so the page starts signed out.
    await prepare(page)
    await page.goto('/#/pages/message/message')
    await expect(top(page).getByRole('button', { name: '登录' })).toBeVisible()
    await expect(top(page).getByText('交易物流')).toBeVisible()
    await expect(top(page).locator('.tabbar')).toBeVisible()
    // An absent request has no visible sign, so a late one gets half a second to be recorded. The
    // paths below name whole groups and not single calls, so that more than one kind of request is
    // caught.
    await page.waitForTimeout(500)
    const calls = [...(await sent(request, 'cusserviceModule')), ...(await sent(request, 'messageModule/notice'))]
    expect(calls).toHaveLength(0)
  })

  test('a failed first load keeps the tab bar with a retry, and asks again when the network returns', async ({ page, request, context }) => {
    await signedIn(page, 'a')
    // The browser asks again by itself after a dropped connection, so the failure is an answer.
    await control(request, 'next', { path: 'cusserviceModule/cs/listSession', code: 500, message: '服务繁忙' })
    await page.goto('/#/pages/message/message')
    await expect(top(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(top(page).locator('.tabbar')).toBeVisible()
    await context.setOffline(true)
    await context.setOffline(false)
    // The journeys' network is loopback only, which the browser itself counts as offline: the return is announced by hand.
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(top(page).locator('.session').first()).toBeVisible()
    // The refused first load and one more for the return; a third would mean the list was asked
    // for again without need.
    expect(await sent(request, 'cusserviceModule/cs/listSession')).toHaveLength(2)
  })
})

test.describe('notices', () => {
  test('each layout, taps open their pages, a refused delete keeps the row', async ({ page, request }) => {
    await signedIn(page, 'a')
    await page.goto('/#/pages/message/notice/transaction_logistics/index')
    const card = (text: string) => top(page).locator('.notice-card', { hasText: text })
    await expect(card('您的包裹已发货')).toHaveClass(/is-link/)
    await expect(card('您的包裹已发货')).toContainText('点击查看物流详情>>')
    // Each link of the sample notices opens a record: the parcel's trace, the paid order, the refund.
    await expect(card('您的包裹已发货')).toContainText('运单号SF1409283746')
    await card('您的包裹已发货').click()
    // The whole options object is compared, so a missing or an extra parameter fails as well.
    // Route options are strings, even for ids.
    expect(await topOf(page)).toEqual({ route: 'pages/pages/my/order/logisticsDetail', options: { serviceId: '50060', idTypeEnum: 'ORDER_DETAIL' } })
    await expect(top(page).locator('[data-test="trace-row"]').first()).toContainText('深圳南山科技园营业点')
    await page.goBack()
    await card('订单已支付成功').click()
    expect(await topOf(page)).toEqual({ route: 'pages/pages/my/order/orderDetail', options: { orderId: '5003' } })
    await expect(top(page).getByText('5003').first()).toBeVisible()
    await page.goBack()
    await expect(card('退款申请已通过')).toContainText('点击查看售后详情>>')
    await card('退款申请已通过').click()
    expect(await topOf(page)).toEqual({ route: 'pages/pages/my/order/refunds-detail', options: { refundId: '6009' } })
    await expect(top(page).getByRole('heading', { name: '等待商家退款' })).toBeVisible()
    await page.goBack()

    await control(request, 'next', { path: 'messageModule/notice/deleteNotice', code: 500, message: '删除失败' })
    const row = top(page).locator('.notice-list__swipe', { hasText: '退款申请已通过' })
    await swipeOpen(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('删除失败')).toBeVisible()
    // Checked after the refusal's text is visible: a row removed before the answer and not put
    // back would be gone by now.
    await expect(row).toHaveCount(1)

    await page.goto('/#/pages/message/notice/system_notification/index')
    // Only the hash changes between the two notice pages, so the reload makes the second start
    // from a fresh load.
    await page.reload()
    await expect(card('平台服务升级公告')).toHaveClass(/is-text/)
    await expect(card('您关注的商品降价啦')).toHaveClass(/is-picture/)
    await card('平台服务升级公告').click()
    // A notice with no target must leave the tap without effect, so the route is still the list's
    // own.
    expect((await topOf(page))?.route).toBe('pages/message/notice/system_notification/index')
    await card('账户安全提醒').click()
    expect((await topOf(page))?.route).toBe('pages/message/notice/system_notification/index')
    await card('您关注的商品降价啦').click()
    expect(await topOf(page)).toEqual({ route: 'pages/pages/mall/goods', options: { id: '2' } })
  })

  test('a long list keeps few cards in the page, and a card left open never shows on another', async ({ page, request }) => {
    // Of at least 40 notices, fewer than 20 cards may be in the page once the end is reached; the
    // helper makes all the checks.
    await longListScrolled(page, request, {
      grow: ['bench/notices', { count: 40, group: 'SYSTEM' }],
      route: 'pages/message/notice/system_notification/index',
      swipe: '.notice-list__swipe',
      most: 20,
      opened: '平台服务升级公告',
    })
  })
})

test.describe('help centre', () => {
  test('category, list, an article whose script never runs, and one vote', async ({ page, request }) => {
    await signedIn(page, 'a')
    await page.goto('/#/pages/pages/my/kefu/index')
    await top(page).getByRole('button', { name: '物流配送' }).click()
    await expect(top(page).getByRole('button', { name: '物流常见问题18：包裹多久能到？' })).toBeVisible()
    await top(page).getByRole('button', { name: '如何查看物流信息？' }).click()
    await expect(top(page).locator('.article__content')).toContainText('查看包裹进度')
    const link = top(page).getByText('点击这里查看更多')
    // Passes when the link has no address or an empty one; any character in it fails.
    await expect(link).not.toHaveAttribute('href', /.+/)
    await link.click()
    // Read after the link was tapped. Each mark would exist on window had the matching piece of
    // the article's markup run, so all three must be undefined.
    expect(await page.evaluate(() => [(window as any).__helpScriptRan, (window as any).__helpHandlerRan, (window as any).__helpLinkRan])).toEqual([undefined, undefined, undefined])

    await top(page).getByRole('button', { name: '已解决' }).click()
    await expect(top(page).getByRole('button', { name: '未解决' })).toHaveCount(0)
    // The chosen button stays on the page, and tapping it again must not send a second vote.
    await top(page).getByRole('button', { name: '已解决' }).click()
    const votes = await sent(request, 'addons/cms/api.archives/vote')
    expect(votes).toHaveLength(1)

    await top(page).getByRole('button', { name: '在线咨询' }).click()
    await expect(top(page).locator('.chat__title')).toHaveText('平台客服')
    expect((await topOf(page))?.options).toEqual({ type: 'cs', toUserId: '9000' })
  })

  test('a refused vote leaves both buttons open', async ({ page, request }) => {
    await signedIn(page, 'a')
    // The help centre's answers have their own envelope, so the whole body is scripted. Here code
    // 0 is the refusal, whereas in the scripts for the other modules it goes with a successful
    // answer.
    await control(request, 'next', { path: 'addons/cms/api.archives/vote', body: { code: 0, msg: '参数错误' } })
    await page.goto('/#/pages/pages/my/kefu/item?id=601&diyname=faq-601')
    await top(page).getByRole('button', { name: '已解决' }).click()
    // The button is visible before the answer too, so without the pause the check would pass
    // before the refusal arrived.
    await page.waitForTimeout(300)
    await expect(top(page).getByRole('button', { name: '未解决' })).toBeVisible()
  })

  test('a late answer to an older search never replaces the latest', async ({ page, request }) => {
    await signedIn(page, 'a')
    await page.goto('/#/pages/pages/my/kefu/search')
    const field = top(page).locator('input').first()
    await control(request, 'delay', { path: 'addons/cms/api.search/index', ms: 1500 })
    await field.fill('退款')
    // Lets the first search leave while the delay is in force; lifting it sooner could make both
    // answers quick and leave nothing out of order.
    await page.waitForTimeout(200)
    await control(request, 'delay', { path: 'addons/cms/api.search/index', ms: 0 })
    await field.fill('密码')
    await expect(top(page).getByRole('button', { name: '如何设置支付密码？' })).toBeVisible()
    // The first answer is held for 1500 ms, so after another 1800 ms it has arrived and had its
    // chance to replace the newer results.
    await page.waitForTimeout(1800)
    await expect(top(page).getByRole('button', { name: '如何申请退款？' })).toHaveCount(0)
    const before = (await sent(request, 'addons/cms/api.search/index')).length
    await field.fill('')
    await page.waitForTimeout(300)
    // Emptying the field sends nothing and, as the next check shows, keeps the last results on the
    // page.
    expect(await sent(request, 'addons/cms/api.search/index')).toHaveLength(before)
    await expect(top(page).getByRole('button', { name: '如何设置支付密码？' })).toBeVisible()
  })

  test('the web chat page shows only an allowed address', async ({ page }) => {
    // The name holds & and #, which would cut a query short if they were put into an address
    // unescaped.
    await signedIn(page, 'a', { nickName: '小天&#1', phone: '13800000001' })
    // Encoded as a whole, so that the given address stays one value of the url parameter.
    await page.goto('/#/pages/__fixtures__/web-chat?url=' + encodeURIComponent('https://evil.example.com/chat/mobile'))
    await page.getByRole('button', { name: '打开给定地址' }).click()
    expect((await topOf(page))?.route).toBe('pages/pages/message/agreement')
    // The page itself opens even for a refused address. The pause gives a frame time to appear
    // before its absence is checked.
    await page.waitForTimeout(300)
    await expect(top(page).locator('iframe')).toHaveCount(0)
    await page.goBack()
    await top(page).getByRole('button', { name: '打开在线客服' }).click()
    const frame = top(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', /\/chat\/mobile\?noCanClose=1&/)
    const src = new URL((await frame.getAttribute('src'))!)
    // Parsing the address decodes the value, so equality shows that the name went through the
    // query whole. The greeting inside the frame then shows that it was received that way.
    expect(src.searchParams.get('nickName')).toBe('小天&#1')
    await expect(page.frameLocator('.tvl-frame--top iframe').getByText('您好，小天&#1！')).toBeVisible()
  })
})
