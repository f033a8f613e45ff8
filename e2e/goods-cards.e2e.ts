/*
 * Runs shared shop components on a fixture route whose `part` query picks the one to show: goods
 * list, points waterfall, swiper, banner, upload tiles or address form. Each test starts from a
 * reset server, stores its session, opens its part and checks the text, the number of nodes or the
 * route a click leads to. The session has to be set up before the first goto, because it is
 * written by a script that runs as the document loads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SERVER, claimFileSize, prepare, resetServer, signIn } from './helpers'

const FIXTURE = '/#/pages/__fixtures__/cards'

/** A signed-in star, who sees commissions. */
async function signInWith(page: Page, request: APIRequestContext) {
  // The extra entry is merged over those signIn stores by default, so it ends up in localStorage
  // as `tavl:isDisStar`.
  await signIn(page, request, { storage: { isDisStar: true } })
}

test.beforeEach(async ({ request }) => resetServer(request))

test.describe('goods cards', () => {
  test('the two-column list stays light after a thousand goods and opens the goods page', async ({ page, request }) => {
    await signInWith(page, request)
    await page.goto(FIXTURE + '?part=list&n=1000')
    await expect(page.getByText('为你推荐')).toBeVisible()
    // hasText looks for a substring, so other numbers beginning with 1 can match too; first()
    // takes the earliest card in the document.
    const first = page.locator('.gl-card').filter({ hasText: '精选好物 1 ' }).first()
    await expect(first).toContainText('￥9.9')
    await expect(first).toContainText('已售0')
    // A star sees the commission of the second goods.
    await expect(page.locator('.gl-card').filter({ hasText: '精选好物 2' }).first()).toContainText('赚￥1.5')
    const nodes = await page.locator('.goods-list *').count()
    // A thousand cards of just two elements each would already make 2000 nodes, so staying under
    // 1500 shows that only part of the list is in the page.
    expect(nodes).toBeLessThan(1500)
    // Scrolling far down keeps the page light and brings later cards in.
    await page.locator('.goods-list').evaluate((el) => {
      // Climbs from the list's parent to the nearest ancestor whose overflow-y is auto or scroll.
      // If there is none, nothing scrolls and the check for three-digit cards fails.
      let p = el.parentElement
      while (p && !/(auto|scroll)/.test(getComputedStyle(p).overflowY)) p = p.parentElement
      p?.scrollTo({ top: 40000 })
    })
    // Matches numbers 100 to 999; in 1000 the third digit is followed by another, so `\b` fails.
    await expect(page.locator('.gl-card').filter({ hasText: /精选好物 [1-9]\d{2}\b/ }).first()).toBeVisible()
    expect(await page.locator('.goods-list *').count()).toBeLessThan(1500)
    await page.locator('.gl-card').filter({ hasText: /精选好物 [1-9]\d{2}\b/ }).first().click()
    // Any id will do, since the card that comes first after scrolling is not fixed.
    await expect(page).toHaveURL(/pages\/pages\/mall\/goods\?id=\d+/)
  })

  test('the points waterfall shows points prices and exchanged counts', async ({ page, request }) => {
    await signInWith(page, request)
    await page.goto(FIXTURE + '?part=waterfall&n=1000')
    const card = page.locator('.wgs').filter({ hasText: '积分好礼 1 ' }).first()
    await expect(card).toContainText('100积分')
    await expect(card).toContainText('已换0')
    expect(await page.locator('.u-waterfall *').count()).toBeLessThan(1500)
    // Columns side by side, each as wide as the other.
    const [l, r] = await page.locator('.u-column').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()))
    // Allows less than one pixel of difference, as layout widths can be fractional.
    expect(Math.abs(l.width - r.width)).toBeLessThan(1)
    expect(r.left).toBeGreaterThan(l.left)
    await card.click()
    await expect(page).toHaveURL(/pages\/pages\/mall\/goods\?id=1$/)
  })
})

test('the goods swiper counts its slides and puts the video first', async ({ page, request }) => {
  await signInWith(page, request)
  await page.goto(FIXTURE + '?part=swiper')
  await expect(page.locator('.gs-counter')).toHaveText('1 / 3')
  const slides = page.locator('.gs-slide')
  await expect(slides).toHaveCount(3)
  await expect(slides.nth(0).locator('.ml-video')).toHaveCount(1)
  // The cover is the video's own address with a frame query added, not a separate picture.
  await expect(slides.nth(0).locator('.ml-video__cover')).toHaveAttribute('src', /video\.mp4\?vframe\/jpg\/offset\/0$/)
  await expect(slides.nth(1).locator('img.gs-img')).toHaveCount(1)
  // The stand-in's pictures are not https: no size is asked and the height is the width.
  const box = await page.locator('.goods-swiper').boundingBox()
  expect(Math.round(box!.height)).toBe(390)
})

test.describe('banner', () => {
  test('signed out, any banner leads to the sign-in page', async ({ page }) => {
    // Prepared without a token, which is what makes this visitor signed out.
    await prepare(page)
    await page.goto(FIXTURE + '?part=banner&only=0')
    await page.locator('.fx-cards .banner-item').click()
    await expect(page).toHaveURL(/pages\/common\/login\/login/)
  })

  test('signed in, banners open by their type', async ({ page, request }) => {
    await signInWith(page, request)
    await page.goto(FIXTURE + '?part=banner')
    // Nothing swipes here: the banner has to advance to its second slide by itself, hence the
    // longer wait.
    await expect(page.getByText('第2张')).toBeVisible({ timeout: 6000 })
    // Pairs each single banner with the page it must open. In the last, `%7B` is an encoded `{`,
    // so param has to arrive escaped.
    for (const [only, url] of [
      ['0', /pages\/pages\/mall\/goods\?id=5$/],
      ['1', /pages\/pages\/mall\/list\?storeId=2$/],
      ['2', /pages\/pages\/activity\/coolFestival\?param=%7B/],
    ] as const) {
      // A typed address opens its page above the earlier ones, which stay on the stack hidden.
      await page.goto(FIXTURE + '?part=banner&only=' + only)
      // Earlier rounds leave their own banners mounted, and a click whose locator matches several
      // elements is an error.
      await page.locator('.tvl-frame--top .fx-cards .banner-item').click()
      await expect(page).toHaveURL(url)
    }
  })
})

test.describe('upload tiles', () => {
  test('pick a picture, see it, delete it', async ({ page, request }) => {
    await signInWith(page, request)
    await page.goto(FIXTURE + '?part=upload')
    // Starts listening before the click and is awaited later, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.upload-one .ua-iconfont').click()
    await expect(page.getByText('存储权限使用说明')).toBeVisible()
    // These eight bytes are just the PNG signature, enough here because the test looks for a blob:
    // address and not for a decoded picture.
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    await expect(page.locator('.uo-pic img')).toHaveAttribute('src', /^blob:/)
    await expect(page.getByText('存储权限使用说明')).toBeHidden()
    await page.locator('.uo-del').click()
    await expect(page.locator('.uo-pic')).toHaveCount(0)
    await expect(page.locator('.upload-one .ua-iconfont')).toBeVisible()
  })

  test('a video over 300 MB is refused', async ({ page, request }) => {
    await signInWith(page, request)
    // Claims 314,572,801 bytes, one over 300 MB, while the file really holds a single byte. It has
    // to precede goto, as the override is installed at document load.
    await claimFileSize(page, 'big.mp4', 300 * 1024 * 1024 + 1)
    await page.goto(FIXTURE + '?part=upload')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.fx-cards > .upload-add .ua-iconfont').click()
    await (await chooser).setFiles({ name: 'big.mp4', mimeType: 'video/mp4', buffer: Buffer.from('00') })
    await expect(page.getByText('上传视频不能大于300M')).toBeVisible()
    // The refused video must not be kept either: the fixture still reports none.
    await expect(page.getByText('视频：无')).toBeVisible()
  })
})

test('the address row opens the region picker and fills the region', async ({ page, request }) => {
  await signInWith(page, request)
  const regions = await (await request.get(SERVER + '/api/tvlFrontStage/regionModule/region/getLayRegion')).json()
  // The tree is passed as an argument because the script runs in the page and cannot reach
  // variables of the test.
  await page.addInitScript((tree) => localStorage.setItem('tavl:area-list', JSON.stringify(tree)), regions.data.children)
  await page.goto(FIXTURE + '?part=form')
  await expect(page.getByText('请选择')).toBeVisible()
  await page.getByText('所在地区').click()
  await expect(page.getByText('东城区')).toBeVisible()
  // Confirmed without touching the columns, so the region filled in is the one the picker opens
  // on, with one code for each of its three levels.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('北京市 北京市 东城区')).toBeVisible()
  await expect(page.locator('[data-test="picked"]')).toHaveText('110000,110100,110101')
})
