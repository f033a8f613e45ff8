// Memory over a deep stack: ten pages opened in a row by tapping through the built pages, then
// back to the home one page at a time, three rounds. The JS heap is read after a forced
// collection at the start, ten deep and back home, with the document's nodes and listeners, so
// what a page leaves behind once it is closed shows as growth from round to round.
import { BUYER, open, poll, tapWhenSteady, resetServer } from './page.mjs'

// Each step: what to touch on the page on screen, and the page it opens (none: it stays).
// `unless` skips a step whose change is already there (a tick the stand-in kept from a round before).
export const DEEP = [
  { tap: { sel: '.home-top .ml-header__input' }, opens: 'pages/pages/other/search' },
  { tap: { sel: '.chip' }, opens: 'pages/pages/mall/list' },
  { tap: { sel: '[data-test="goods-card"]' }, opens: 'pages/pages/mall/goods' },
  { tap: { sel: '.goods-store', text: '进入店铺' }, opens: 'pages/pages/mall/list' },
  { tap: { sel: '[data-test="goods-card"]' }, opens: 'pages/pages/mall/goods' },
  { tap: { sel: '.goods-header__float .van-icon-cart-o' }, opens: 'pages/pages/shopCart/shopCart' },
  { tap: { sel: '.cart-store__head .ml-checkbox' }, unless: 'tickOn' },
  { tap: { sel: '.cart-bar__go' }, opens: 'pages/pages/mall/confirm' },
  { tap: { sel: '.confirm-addr' }, opens: 'pages/pages/other/address/address' },
  { tap: { sel: '.addr-item__edit' }, opens: 'pages/pages/other/address/edit' },
]
const HOME = 'pages/tabBar/home'
const ROUNDS = 3

const route = (page) => page.evaluate(() => window.__from.route())
const depth = (page) => page.evaluate(() => document.querySelectorAll('.tvl-frame').length)
const reach = (page, want, what) => poll(page, (r) => window.__from.route() === r, want, 20000, what)

/** Heap after a full collection, in bytes, with the page's node and listener counts. */
async function sample(cdp) {
  // Twice: what the first collection frees can hold more that only the second sees.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
  return { heap: usedSize, nodes: m.Nodes, listeners: m.JSEventListeners }
}

export async function memoryRun(browser, { appUrl, apiUrl }) {
  await resetServer(apiUrl)
  const { context, page, cdp } = await open(browser, appUrl, BUYER)
  await cdp.send('Performance.enable')
  const out = { start: null, rounds: [], pages: [] }
  try {
    await reach(page, HOME, 'the home')
    await poll(page, () => !!window.__point({ sel: '[data-test="section-goods"]' }), null, 60000, 'the home goods')
    // The home's pictures and timers settle before the first reading.
    await page.waitForTimeout(3000)
    out.start = await sample(cdp)
    for (let r = 0; r < ROUNDS; r++) {
      for (const step of DEEP) {
        if (step.unless && (await page.evaluate((k) => window.__from[k](), step.unless))) continue
        await tapWhenSteady(page, step.tap)
        if (step.opens) await reach(page, step.opens, `${step.opens} from a tap on ${JSON.stringify(step.tap)}`)
        await page.waitForTimeout(step.opens ? 800 : 600)
        if (r === 0 && step.opens) out.pages.push(step.opens)
      }
      const deep = await depth(page)
      await page.waitForTimeout(1500)
      const ten = { ...(await sample(cdp)), depth: deep }
      // Back as the system back does it, one page at a time.
      for (let d = deep; d > 1; d--) {
        const before = await route(page)
        await page.evaluate(() => history.back())
        await poll(page, (b) => window.__from.route() !== b, before, 20000, `a back from ${before}`)
        await page.waitForTimeout(400)
      }
      if ((await route(page)) !== HOME) throw new Error(`back ended on ${await route(page)}, not the home`)
      await page.waitForTimeout(1500)
      out.rounds.push({ ten, home: await sample(cdp) })
    }
  } catch (e) {
    // The rounds that ran keep their figures.
    out.error = e.message.split('\n')[0]
  } finally {
    await context.close()
  }
  return out
}
