// Page changes at 4× CPU with the stand-in answering at once: a tap to the first paint of the new
// page on screen (its frame, with whatever the runtime draws before the page's own content) and
// to the paint of what the page is opened for. Each run starts in a fresh context, so the first
// open of the goods page runs its code for the first time, as a user's first tap does (the home
// fetched that code once it was painted and the network was quiet).
import { BUYER, VIEWPORT, open, throttle, timedTapMany, pointOf, until, resetServer } from './page.mjs'

const HOME = 'pages/tabBar/home'
const GOODS = 'pages/pages/mall/goods'
const MY = 'pages/tabBar/my'
const homeCard = { sel: '[data-test="section-goods"]' }
// The floating arrow of the goods page's header (the solid header is see-through at the top).
const goodsBack = { sel: '.goods-header__float .goods-header__icon' }
const price = ['showsFigure', { route: GOODS, sel: '.goods-info__price, .goods-flash__left' }]
const frame = (route) => ['onScreen', { route }]

/** Keys of the figures; each holds one entry per run. */
export const CHANGES = ['goodsFrame', 'goodsPrice', 'back', 'goodsFrameAgain', 'goodsPriceAgain', 'myFrame', 'floor']

export async function pageChangeRuns(browser, { appUrl, apiUrl, runs }) {
  const out = Object.fromEntries(CHANGES.map((k) => [k, []]))
  out.errors = []
  for (let i = 0; i < runs; i++) {
    await resetServer(apiUrl)
    const { context, page, cdp } = await open(browser, appUrl, BUYER)
    try {
      await pointOf(page, homeCard, 60000)
      // The card is brought on screen before the clock starts, and the home settles.
      await page.waitForTimeout(1500)
      await pointOf(page, homeCard)
      await page.waitForTimeout(500)
      await throttle(cdp, 4)
      const [f, p] = await timedTapMany(page, homeCard, [frame(GOODS), price])
      out.goodsFrame.push(f)
      out.goodsPrice.push(p)
      await until(page, ...price)
      await page.waitForTimeout(1500)
      out.back.push((await timedTapMany(page, goodsBack, [frame(HOME)]))[0])
      await page.waitForTimeout(1000)
      // The same way again, its code already here.
      const [f2, p2] = await timedTapMany(page, homeCard, [frame(GOODS), price])
      out.goodsFrameAgain.push(f2)
      out.goodsPriceAgain.push(p2)
      await until(page, ...price)
      await page.waitForTimeout(1000)
      await timedTapMany(page, goodsBack, [frame(HOME)])
      await page.waitForTimeout(1000)
      // A tab swaps the home for the signed-in user's "我的".
      out.myFrame.push((await timedTapMany(page, { sel: '.tabbar__cell[data-kind="my"]' }, [frame(MY)]))[0])
    } catch (e) {
      out.errors.push(`run ${i + 1}: ${e.message.split('\n')[0]}`)
    } finally {
      await context.close()
    }
    try {
      out.floor.push(await floorRun(browser))
    } catch (e) {
      out.errors.push(`floor run ${i + 1}: ${e.message.split('\n')[0]}`)
    }
  }
  return out
}

// A page whose whole answer to a tap is one style flipped at the lift: what this way of measuring
// takes before any page code runs (the two touch commands, their delivery, a frame), so that a
// figure can be read against it.
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">
<body style="margin:0"><button id="b" style="position:fixed;left:0;top:0;width:100%;height:200px">b</button>
<div id="c" style="position:fixed;inset:0;background:#eee;transform:translateX(-200vw)"></div>
<script>document.getElementById('b').addEventListener('touchend', () => { document.getElementById('c').style.transform = 'none' }, { passive: true })</script>`

async function floorRun(browser) {
  const context = await browser.newContext(VIEWPORT)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.setContent(FLOOR_PAGE)
    await throttle(cdp, 4)
    await page.waitForTimeout(300)
    await page.evaluate(() => {
      window.__t = NaN
      addEventListener('touchstart', (e) => { if (Number.isNaN(window.__t)) window.__t = e.timeStamp }, { capture: true, passive: true })
      const c = document.getElementById('c')
      window.__p = new Promise((resolve) => {
        const tick = () => {
          if (c.style.transform !== 'none') return requestAnimationFrame(tick)
          const ch = new MessageChannel()
          ch.port1.onmessage = () => resolve(performance.now())
          ch.port2.postMessage(0)
        }
        requestAnimationFrame(tick)
      })
    })
    const point = { x: 100, y: 100 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    return { paint: await page.evaluate(async () => (await window.__p) - window.__t), event: null }
  } finally {
    await context.close()
  }
}
