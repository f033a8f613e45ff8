/*
 * Drives the app in a real page and checks its shared pieces: the tab bar, a drawer, an empty
 * state, the image viewer, the video player and place search. Before each test the server is
 * reset; a test then sets any server state it needs, calls prepare with or without the seeded
 * user, and only afterwards opens a hash route. Navigation is judged by the app's own page stack,
 * read through the __tvl global, while element lookups stay inside the frame on top. Both are
 * polled or retried, because pages change some time after a click.
 */
import { test, expect, type Page } from '@playwright/test'
import { control, prepare, resetServer } from './helpers'

const SEED_USER = { token: 'tvl-seed-token-10001', userId: 10001 }

type Win = { __tvl?: { getCurrentPages(): { route: string }[] } }
/**
 * Gives an empty list while __tvl is not set yet, so a poll that starts early tries again instead
 * of throwing.
 */
const routes = (page: Page) => page.evaluate(() => ((window as unknown as Win).__tvl?.getCurrentPages() ?? []).map((p) => p.route))
const top = (page: Page) => page.locator('.tvl-frame--top').last()
const tab = (page: Page, label: string) => top(page).locator('.tabbar__cell', { hasText: label })

/** A finger swipe to the left across the middle of an element. */
async function swipeLeft(page: Page, selector: string) {
  // boundingBox gives null for an element that is not visible, so callers wait for the element
  // before they swipe.
  const box = (await top(page).locator(selector).first().boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  // The finger goes down at 80% of the width and moves left by 10% six times, ending at 20%. On a
  // box 390 px wide starting at x = 0 that is from 312 to 78.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.8) })
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width * (0.8 - i * 0.1)) })
  }
  // A touchEnd must carry no touch points; the finger lifts where the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Lets the slide come to rest, so that a second swipe or a click does not land in the middle of
  // the movement.
  await page.waitForTimeout(700)
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('tab bar', () => {
  test('signed out on home, the cart tab opens sign-in on top of home', async ({ page }) => {
    await prepare(page)
    await page.goto('/#/pages/tabBar/home')
    await tab(page, '购物车').click()
    await expect.poll(() => routes(page)).toEqual(['pages/tabBar/home', 'pages/common/login/login'])
  })

  test('signed in with 5 unread, 消息 shows 5 and replaces home', async ({ page, request }) => {
    // The part of the key before the colon is the seeded user's id. The count is set before the
    // page opens, so the first load already finds it.
    await control(request, 'state', { key: 'unread', value: { '10001:9001': 5 } })
    await prepare(page, SEED_USER)
    await page.goto('/#/pages/tabBar/home')
    await expect(tab(page, '消息').locator('.van-badge')).toHaveText('5')
    await tab(page, '消息').click()
    // An exact match on the whole stack: home must be gone, not merely covered.
    await expect.poll(() => routes(page)).toEqual(['pages/message/message'])
  })

  test('an unread total of 0 shows no badge', async ({ page, request }) => {
    await control(request, 'state', { key: 'unread', value: {} })
    await prepare(page, SEED_USER)
    await page.goto('/#/pages/tabBar/home')
    // Proves that the tab bar is drawn first; a count of 0 would also pass on a page that is still
    // blank.
    await expect(tab(page, '首页')).toHaveClass(/is-active/)
    await expect(tab(page, '消息').locator('.van-badge')).toHaveCount(0)
  })
})

test('a drawer opens over the page above the tab bar and its caller closes it', async ({ page }) => {
  await prepare(page, SEED_USER)
  await page.goto('/#/pages/pages/shopCart/shopCart')
  await top(page).getByText('标准装').first().click()
  const drawer = top(page).locator('.ml-drawer')
  await expect(drawer).toBeVisible()
  // What a finger on the tab bar's place touches now belongs to the drawer.
  const coversTabbar = await page.evaluate(() => !!document.elementFromPoint(195, 825)?.closest('.ml-drawer'))
  // elementFromPoint gives the topmost element at a point, so a tab bar painted over the drawer
  // would make this false.
  expect(coversTabbar).toBe(true)
  await page.mouse.click(195, 100) // on the mask, above the block
  await expect(drawer).toHaveCount(0)
  await expect(tab(page, '购物车')).toBeVisible()
})

test('the empty state with a sign-in button opens the sign-in page', async ({ page }) => {
  await prepare(page)
  await page.goto('/#/pages/pages/shopCart/shopCart')
  const login = top(page).locator('.nodata').getByRole('button', { name: '登录' })
  await expect(login).toBeVisible()
  await login.click()
  await expect.poll(() => routes(page)).toContain('pages/common/login/login')
})

test.describe('media pages', () => {
  test('the image viewer opens at the tapped picture and counts n/total', async ({ page }) => {
    await prepare(page)
    await page.goto('/#/pages/pages/mall/goods?id=1')
    // The first slide is the goods video; the second picture is two swipes away.
    await expect(top(page).locator('.goods-swiper')).toBeVisible()
    await swipeLeft(page, '.goods-swiper')
    await swipeLeft(page, '.goods-swiper')
    await expect(top(page).locator('.gs-counter')).toHaveText('3 / 4')
    const box = (await top(page).locator('.goods-swiper').boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2) // the slide in view
    await expect.poll(() => routes(page)).toContain('pages/common/images/images')
    // The goods page counts four slides with the video, the viewer only the three pictures, so
    // slide 3 of 4 there is picture 2 of 3 here.
    await expect(top(page).locator('.images-page__count')).toHaveText('2/3')
    await swipeLeft(page, '.images-page__swipe')
    await expect(top(page).locator('.images-page__count')).toHaveText('3/3')
    await top(page).locator('.images-page').click()
    await expect.poll(() => routes(page)).toEqual(['pages/tabBar/home', 'pages/pages/mall/goods'])
  })

  test('the video player plays the address it was given', async ({ page }) => {
    await prepare(page)
    await page.goto('/#/pages/pages/mall/goods?id=1')
    const tile = top(page).locator('.goods-swiper .ml-video').first()
    await expect(tile).toBeVisible()
    // Listening starts before the click, and the promise is awaited only further down; waiting
    // here would block the click that causes the request.
    const asked = page.waitForRequest((r) => r.url().endsWith('.mp4'))
    await tile.click()
    await expect.poll(() => routes(page)).toContain('pages/common/video-play')
    const video = top(page).locator('video')
    const src = await video.getAttribute('src')
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/.+\.mp4$/)
    expect((await asked).url()).toBe(src)
    await expect(video).toHaveJSProperty('loop', true)
    await expect(video).toHaveJSProperty('autoplay', true)
  })
})

test('place search lists the map tips for a word and leaves on a pick', async ({ page }) => {
  await prepare(page)
  await page.goto('/#/pages/tabBar/home')
  await expect(tab(page, '首页')).toBeVisible()
  // Opening the page through the app's own navigateTo keeps home beneath it, which is where a pick
  // has to lead back.
  await page.evaluate(() => (window as unknown as { __tvl: { navigateTo(u: string): Promise<void> } }).__tvl.navigateTo('/pages/common/searchlocation?eventName=location'))
  const field = top(page).getByPlaceholder('输入地址')
  await expect(field).toBeFocused()
  await field.fill('西湖')
  const tip = top(page).locator('.place-search__tip').first()
  await expect(tip).toContainText('西湖风景名胜区')
  await expect(tip).toContainText('浙江省杭州市西湖区龙井路1号')
  await tip.click()
  await expect.poll(() => routes(page)).toEqual(['pages/tabBar/home'])
})
