/*
 * Checks the invite page: copying the code, sending a card to WeChat, drawing and saving the
 * poster, and what happens when pictures cannot be loaded. The code enters through the query of
 * the route and comes out again in the clipboard and in the path of the card. The tests wait for
 * the QR picture before opening the share sheet, and the poster is judged by the pixels of its
 * canvas and the bytes of the download.
 */
import { expect, test, type Page } from '@playwright/test'
import { control, networkBack, prepare, resetServer, shot, SERVER } from './helpers'
import { expectHitAreas } from './a11y'

const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, phone: '13800000001', isPay: 1 }
const INVITE = 'pages/pages/my/setting/invite'
const top = (page: Page) => page.locator('.tvl-frame--top')
/**
 * Encoding keeps a special character inside the code. AB12&x is sent as AB12%26x; left bare, the
 * query would end the code at AB12.
 */
const open = (page: Page, code = 'TV8K2Q') => page.goto('/#/' + INVITE + '?code=' + encodeURIComponent(code))

test.beforeEach(async ({ request, page }) => {
  await resetServer(request)
  await prepare(page, BUYER)
})

test('invite: the code of the query is copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await open(page, 'AB12&x')
  const p = top(page)
  await expect(p.locator('[data-test="invite-code"]')).toHaveText('AB12&x')
  await expect(p.locator('[data-test="invite-qr"] img')).toBeVisible()
  await shot(page, 'invite')
  await p.getByRole('button', { name: '复制邀请码' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('AB12&x')
})

test('invite: the card sent to WeChat opens the home tab with the code encoded; the sheet stays', async ({ page }) => {
  await open(page, 'A B&c=1')
  const p = top(page)
  await expect(p.locator('[data-test="invite-qr"] img')).toBeVisible()
  await p.getByRole('button', { name: '邀请好友' }).click()
  await expect(page.getByText('分享到')).toBeVisible()
  await shot(page, 'invite-share')
  await page.locator('[data-test="share-wechat"]').click()
  // The card is read from a list on `window`, which may not exist yet and then counts as empty.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tvlCards?: unknown[] }).__tvlCards ?? [])).toHaveLength(1)
  const [card] = (await page.evaluate(() => (window as unknown as { __tvlCards: Record<string, unknown>[] }).__tvlCards)) as Record<string, unknown>[]
  // The code A B&c=1 becomes A%20B%26c%3D1. Unencoded, the home page would receive the code "A B"
  // and a separate parameter `c`.
  expect(card).toMatchObject({ title: '分享一个小程序', path: 'pages/tabBar/home?code=A%20B%26c%3D1', miniProgramType: 0 })
  expect(card.imageUrl).toBe(SERVER + '/poster/invite.png?imageView2/1/w/200/h/200')
  // A browser has no WeChat, and says so.
  await expect(page.getByText('微信分享需在手机App中使用')).toBeVisible()
  await expect(page.getByText('分享到')).toBeVisible()
})

test('invite: 生成海报 → 保存图片 saves the poster part as a PNG download', async ({ page }) => {
  await open(page)
  const p = top(page)
  await expect(p.locator('[data-test="invite-qr"] img')).toBeVisible()
  await p.getByRole('button', { name: '邀请好友' }).click()
  await page.locator('[data-test="share-poster"]').click()
  await expect(page.getByText('分享到')).toHaveCount(0)
  const overlay = p.locator('[data-test="poster-overlay"]')
  await expect(overlay).toBeVisible()
  const save = overlay.getByRole('button', { name: '保存图片' })
  await expect(save).toBeVisible()
  // The canvas holds the drawing: the white ground at its corner, the picture inside the margin.
  const px = await overlay.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const g = c.getContext('2d')!
    // Canvas pixels per CSS pixel, as the poster is 390 wide. With a canvas 780 wide `r` is 2, and
    // the point at 60, 60 is read at 120, 120.
    const r = c.width / 390
    return { corner: [...g.getImageData(1, 1, 1, 1).data], inside: [...g.getImageData(Math.round(60 * r), Math.round(60 * r), 1, 1).data], css: c.clientWidth, h: c.clientHeight }
  })
  expect(px.corner).toEqual([255, 255, 255, 255])
  // Only red, green and blue are compared: any colour but white shows that the picture was drawn
  // there.
  expect(px.inside.slice(0, 3)).not.toEqual([255, 255, 255])
  expect([px.css, px.h]).toEqual([390, 694])
  await shot(page, 'invite-poster')
  // Listening starts before the click, so a quick download is not missed.
  const download = page.waitForEvent('download')
  await save.click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/\.png$/)
  const bytes = await file.createReadStream().then(async (s) => {
    const parts: Buffer[] = []
    for await (const b of s) parts.push(b as Buffer)
    return Buffer.concat(parts)
  })
  // A PNG of the poster picture's rectangle (348.4 × 644 px at the canvas's scale), not the whole canvas.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  // The expected scale is the screen's ratio held between 1 and 3. At 2 the file must be 697 ×
  // 1288 px, from 696.8 rounded and 644 × 2.
  const ratio = await page.evaluate(() => Math.min(3, Math.max(1, devicePixelRatio)))
  // A PNG opens with 8 bytes of signature, then 4 of length and 4 of chunk type, so the width
  // stands at byte 16 and the height at 20, both big-endian.
  expect(bytes.readUInt32BE(16)).toBe(Math.round(348.4 * ratio))
  expect(bytes.readUInt32BE(20)).toBe(Math.round(644 * ratio))
  await expect(page.getByText('图片保存成功，可以去分享啦~')).toBeVisible()
  await expect(overlay).toHaveCount(0)

  // A second opening shows the button at once.
  await p.getByRole('button', { name: '邀请好友' }).click()
  await page.locator('[data-test="share-poster"]').click()
  await expect(overlay.getByRole('button', { name: '保存图片' })).toBeVisible()
})

test('invite: a poster picture that cannot be read leaves the overlay empty, without a button; the mask closes it', async ({ page, request }) => {
  // The poster request itself succeeds; it is the picture behind the returned address that cannot
  // be loaded.
  await control(request, 'next', { path: 'userModule/person/sharePoster', code: 0, body: SERVER + '/poster/missing.png' })
  await open(page)
  const p = top(page)
  await expect(p.locator('[data-test="invite-qr"] img')).toBeVisible()
  await p.getByRole('button', { name: '邀请好友' }).click()
  await page.locator('[data-test="share-poster"]').click()
  const overlay = p.locator('[data-test="poster-overlay"]')
  await expect(overlay).toBeVisible()
  await page.waitForTimeout(800)
  await expect(overlay.getByRole('button', { name: '保存图片' })).toHaveCount(0)
  const blank = await overlay.locator('canvas').evaluate((c: HTMLCanvasElement) => [...c.getContext('2d')!.getImageData(1, 1, 1, 1).data])
  // Four zeros mean an untouched, transparent canvas: not even the white ground was painted.
  expect(blank).toEqual([0, 0, 0, 0])
  await shot(page, 'invite-poster-failed')
  // Clicks near the corner, because a click goes to the centre by default, where the poster's
  // canvas may lie over the mask.
  await overlay.locator('[data-test="poster-mask"]').click({ position: { x: 20, y: 20 } })
  await expect(overlay).toHaveCount(0)
})

test('invite offline: the QR shows its failure, and the pictures come when the network returns', async ({ page, context }) => {
  // Only the QR and poster requests fail, so the page itself still loads and can show the code.
  await page.route(/QRCode|sharePoster/, (route) => route.abort('internetdisconnected'))
  await open(page)
  const p = top(page)
  await expect(p.locator('[data-test="invite-code"]')).toHaveText('TV8K2Q')
  await expect(p.getByText('二维码加载失败')).toBeVisible()
  await shot(page, 'invite-offline')
  // The block must be lifted before the return is announced, or the new attempts would be aborted
  // as well.
  await page.unroute(/QRCode|sharePoster/)
  await networkBack(page, context)
  await expect(p.locator('[data-test="invite-qr"] img')).toBeVisible()
  await p.getByRole('button', { name: '邀请好友' }).click()
  await page.locator('[data-test="share-poster"]').click()
  await expect(p.locator('[data-test="poster-overlay"]').getByRole('button', { name: '保存图片' })).toBeVisible()
})

test('invite: the share sheet and the poster take taps over 44×44 px', async ({ page }) => {
  await open(page)
  const p = top(page)
  await expect(p.locator('[data-test="invite-qr"] img')).toBeVisible()
  await p.getByRole('button', { name: '邀请好友' }).click()
  // Gives the sheet time to come to rest before its tap areas are measured.
  await page.waitForTimeout(400)
  for (const sel of ['[data-test="share-wechat"]', '[data-test="share-poster"]', '.share-wx__cancel']) await expectHitAreas(p.locator(sel), sel)
  await p.locator('[data-test="share-poster"]').click()
  await expect(p.locator('[data-test="poster-save"]')).toBeVisible()
  await expectHitAreas(p.locator('[data-test="poster-save"]'), 'save')
})
