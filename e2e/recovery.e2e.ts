/*
 * Takes the home, cart, category and goods pages through failed, empty and late answers, and back
 * out again. Trouble is made at different levels: an answer set on the server, chosen requests
 * aborted or held in the browser, or the whole context taken offline. Recovery then comes either
 * from a tap on 重新加载 or from `networkBack` with no tap, and the tests keep the two apart. For a
 * page whose code is still missing, the frame's `data-state` tells loading, failed and ready from
 * one another.
 */
import { test, expect, type BrowserContext, type Page } from '@playwright/test'
import { control, frame, networkBack, prepare, resetServer, shot, signIn, topOf, SERVER } from './helpers'

const CHANNELS = 'productModule/product/getCategoryByIndex'
const HOME = 'pages/tabBar/home'
const GOODS = 'pages/pages/mall/goods'
const CART = 'pages/pages/shopCart/shopCart'

/** Loads the app on the home with its network up, then takes the network away. */
async function homeThenOffline(page: Page, context: BrowserContext): Promise<void> {
  await page.goto('/#/' + HOME)
  // Cutting the network before this text shows could fail the home itself, and the callers need a
  // loaded home to tap on.
  await expect(frame(page, HOME).getByText('积分商城')).toBeVisible()
  await context.setOffline(true)
}

/**
 * Needs a loaded home, since scrolling waits for the tile to exist. The tile is returned untapped,
 * so the caller decides what state the network is in when it is opened.
 */
async function firstGoodsTile(page: Page) {
  const tile = frame(page, HOME).locator('[data-test="section-goods"]').first()
  await tile.scrollIntoViewIfNeeded()
  return tile
}

// Steered answers and recorded requests live on the server, so a fresh browser page alone would
// not clear them.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('the home tab without its channels', () => {
  test('offline at start: the error state and the tab bar, then the home by itself once the network returns', async ({ page, context }) => {
    await prepare(page)
    // The app's own page arrives; every call to the servers, and the sections' code, fail.
    const cut = [new RegExp(SERVER.replace('http://', '').replaceAll('.', '\\.') + '/api/'), /\/assets\/HomeSections-[^/]*\.js$/]
    // `setOffline` would stop the app's own page from loading too, so only the matching requests
    // are aborted, each looking like a lost connection.
    for (const url of cut) await page.route(url, (route) => route.abort('internetdisconnected'))
    await page.goto('/#/' + HOME)
    const home = frame(page, HOME)
    await expect(home.getByText('网络不给力，请稍后重试')).toBeVisible()
    await expect(home.locator('.tabbar')).toBeVisible()
    await shot(page, 'home-offline')
    // The cuts are lifted before the network's return is announced; otherwise the reload it sets
    // off would run into the same aborts.
    for (const url of cut) await page.unroute(url)
    await networkBack(page, context)
    await expect(home.getByText('积分商城')).toBeVisible()
    // The sections' code was cut separately from the data, so this shows that the failed script
    // was fetched again, not just the channels.
    await expect(home.locator('[data-test="section-goods"]').first()).toBeAttached()
    await expect(home.getByText('网络不给力')).toHaveCount(0)
  })

  test('a failed answer offers 重新加载, which brings the home; 消息 still opens the sign-in page', async ({ page, request }) => {
    await prepare(page)
    await control(request, 'next', { path: CHANNELS, code: 500, message: '服务繁忙' })
    await page.goto('/#/' + HOME)
    const home = frame(page, HOME)
    await expect(home.getByText('网络不给力，请稍后重试')).toBeVisible()
    // This visitor is not signed in, so 消息 leads to the sign-in page; the tap also proves that the
    // tab bar works while the home is in its error state.
    await home.locator('.tabbar').getByText('消息').click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/common/login/login' })
    await page.goBack()
    await expect.poll(() => topOf(page)).toMatchObject({ route: HOME })
    // The tap waits for the button, which is still there after coming back: returning to the home
    // does not clear its failure.
    await home.getByRole('button', { name: '重新加载' }).click()
    await expect(home.getByText('积分商城')).toBeVisible()
  })

  test('an empty answer shows the empty state; signed in, 我的 opens', async ({ page, request }) => {
    await signIn(page, request)
    // Code 0 with an empty list is a success, so the page must show its empty state and not the
    // error with its retry button.
    await control(request, 'next', { path: CHANNELS, code: 0, body: [] })
    await page.goto('/#/' + HOME)
    const home = frame(page, HOME)
    await expect(home.locator('[data-test="home-empty"]')).toBeVisible()
    await expect(home.getByText('暂无内容')).toBeVisible()
    await expect(home.getByText('重新加载')).toHaveCount(0)
    await shot(page, 'home-empty')
    await home.locator('.tabbar').getByText('我的').click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: 'pages/tabBar/my' })
    await expect(frame(page, 'pages/tabBar/my').locator('.tabbar')).toBeVisible()
  })
})

test('the cart and the category page say that their list failed, and 重新加载 brings it', async ({ page, request }) => {
  await signIn(page, request)
  await control(request, 'next', { path: 'cartModule/cart/listPage', code: 500, message: '服务繁忙' })
  await page.goto('/#/' + CART)
  const cart = frame(page, CART)
  await expect(cart.getByRole('button', { name: '重新加载' })).toBeVisible()
  // A failed list must not pass for an empty cart, which would tell the user that their goods are
  // gone.
  await expect(cart.getByText('购物车空空如也')).toHaveCount(0)
  await expect(cart.locator('.tabbar')).toBeVisible()
  await shot(page, 'cart-failed')
  await cart.getByRole('button', { name: '重新加载' }).click()
  await expect(cart.locator('.cart-store').first()).toBeVisible()

  const CATEGORY = 'pages/pages/classification/classification'
  // The cart has already used up its own failure; this one is for the category page and must be in
  // place before the navigation that asks for it.
  await control(request, 'next', { path: 'operationModule/formalPage/getFormalPageInfo', code: 500, message: '服务繁忙' })
  // Navigates with the app's own function, so the app keeps running with the cart open. `CATEGORY`
  // is passed as an argument because the callback runs in the browser, where the test's constants
  // do not exist.
  await page.evaluate((url) => (window as unknown as { __tvl: { navigateTo(u: string): Promise<void> } }).__tvl.navigateTo(url), CATEGORY)
  const category = frame(page, CATEGORY)
  await expect(category.getByRole('button', { name: '重新加载' })).toBeVisible()
  await shot(page, 'category-failed')
  await category.getByRole('button', { name: '重新加载' }).click()
  await expect(category.locator('.classify-tile').first()).toBeVisible()
})

test.describe('a page whose code has not arrived', () => {
  test('a page opened offline keeps its bar and 重新加载, and loads by itself when the network returns', async ({ page, context }) => {
    await prepare(page)
    await homeThenOffline(page, context)
    // The home is already drawn, so its tile can still be tapped offline; it is the goods page's
    // code that cannot be fetched.
    await (await firstGoodsTile(page)).click()
    const goods = frame(page, GOODS)
    await expect(goods).toHaveAttribute('data-state', 'failed')
    await expect(goods.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
    await expect(goods.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(goods.getByRole('button', { name: '重新加载' })).toBeVisible()
    await shot(page, 'page-offline')
    // A retry while still offline fails again and keeps the frame.
    await goods.getByRole('button', { name: '重新加载' }).click()
    await expect(goods).toHaveAttribute('data-state', 'failed')
    // No tap follows, so the move from failed to ready comes from the network's return alone.
    await networkBack(page, context)
    await expect(goods).toHaveAttribute('data-state', 'ready')
    await expect(goods.getByText('页面加载失败')).toHaveCount(0)
    await expect(goods.locator('.goods-bar')).toBeVisible()
  })

  test('a tab opened offline keeps the tab bar and loads by itself when the network returns', async ({ page, request, context }) => {
    await signIn(page, request)
    await homeThenOffline(page, context)
    await frame(page, HOME).locator('.tabbar').getByText('购物车').click()
    const cart = frame(page, CART)
    await expect(cart.getByText('页面加载失败，请检查网络后重试')).toBeVisible()
    // The highlight has moved to 购物车 although the cart's own code never arrived, so the tab bar
    // cannot depend on that code.
    await expect(cart.locator('.tabbar .is-active')).toHaveText('购物车')
    await shot(page, 'tab-offline')
    // The way back to the home stays open.
    await cart.locator('.tabbar').getByText('首页').click()
    await expect.poll(() => topOf(page)).toMatchObject({ route: HOME })
    await frame(page, HOME).locator('.tabbar').getByText('购物车').click()
    // Leaving and re-entering the tab offline keeps it failed, so the recovery below starts from a
    // second visit.
    await expect(cart).toHaveAttribute('data-state', 'failed')
    await networkBack(page, context)
    await expect(cart).toHaveAttribute('data-state', 'ready')
    await expect(cart.locator('.cart-top__title')).toHaveText('购物车')
  })

  test('on a slow network the new page\'s frame paints before its module arrives', async ({ page }) => {
    await prepare(page)
    await page.goto('/#/' + HOME)
    await expect(frame(page, HOME).getByText('积分商城')).toBeVisible()
    let release = () => {}
    // A promise runs its executor at once, so `release` already holds the real resolver before any
    // request can be caught; the empty function is only its starting value.
    const held = new Promise<void>((r) => (release = r))
    let asked = false
    // The wildcard stands for the part of the built file's name that can vary. The request is
    // parked on `held`, neither failed nor answered, which keeps the page in its loading state for
    // as long as the checks need.
    await page.route(/\/assets\/pkg-pages-pages-mall-[^/]*\.js$/, async (route) => {
      asked = true
      await held
      await route.continue()
    })
    await (await firstGoodsTile(page)).click()
    const goods = frame(page, GOODS)
    await expect(goods).toHaveAttribute('data-state', 'loading')
    // The title is there before the module, so it cannot come from the page's own code.
    await expect(goods.locator('.tvl-bar__title')).toHaveText('商品详情')
    await expect(goods.locator('[data-test="page-loading"]')).toBeVisible()
    // Read before `release`: it shows that the module was asked for and is being held, so the
    // loading state is not due to a request that was never made.
    expect(asked).toBe(true)
    await shot(page, 'page-loading')
    release()
    await expect(goods).toHaveAttribute('data-state', 'ready')
    await expect(goods.locator('.goods-bar')).toBeVisible()
  })
})
