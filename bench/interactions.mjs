// Interaction runs of the bench: a long list scrolled at 4× CPU (one run per row of lists.mjs), and
// taps timed from the input event to the first frame that shows their change.

import { BUYER, open, throttle, timedTap, pointOf, until, touch, resetServer, fillList } from './page.mjs'

// ---------- long list ----------
export async function scrollRun(browser, { appUrl, apiUrl, list }) {
  const res = await fetch(apiUrl + list.grow.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(list.grow.body) })
  const grown = await res.json().catch(() => ({}))
  const { context, page, cdp } = await open(browser, appUrl + '#/' + list.route + (list.query ? '?' + list.query : ''), list.storage, list.context)
  try {
    const frame = `.tvl-frame[data-route="${list.route}"]`
    // A list behind a tab is opened by touching the tab, as the user would.
    if (list.tab) await touch(cdp, await pointOf(page, list.tab, 60000))
    await page.waitForSelector(frame + ' ' + list.item, { timeout: 60000 })
    // Loading is not what is measured: the list fills at full speed.
    const { pages, loadMs } = await fillList(page, frame, list)
    const count = (sel) => page.evaluate(([s, box, item]) => {
      const el = document.querySelector(s + ' ' + box)
      return { nodes: el ? el.querySelectorAll('*').length : NaN, cards: el ? el.querySelectorAll(item).length : NaN }
    }, [sel, list.box, list.item])
    const afterLoad = await count(frame)

    await throttle(cdp, 4)
    await page.evaluate(() => {
      window.__frames = []
      window.__loaf = []
      window.__recording = true
      let last = performance.now()
      const tick = (t) => {
        if (!window.__recording) return
        window.__frames.push(t - last)
        last = t
        requestAnimationFrame(tick)
      }
      requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick) })
      try {
        new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__loaf.push(e.duration) }).observe({ type: 'long-animation-frame' })
      } catch { /* older engines: frame deltas only */ }
    })
    const scrollTop = () => page.evaluate((sel) => document.querySelector(sel + ' .tvl-scroll')?.scrollTop ?? NaN, frame)
    const travel = [await scrollTop()]
    let maxNodes = afterLoad.nodes
    // Up from the end, then back down: both ways bring new cards in and measure them. A synthetic
    // touch drag does not reach the page's inner scroller headless; the wheel gesture scrolls it alike.
    for (const yDistance of [12000, -12000]) {
      const gesture = cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 560, yDistance, speed: 2400, gestureSourceType: 'mouse' })
      const watch = (async () => { for (let i = 0; i < 12; i++) { await page.waitForTimeout(400); maxNodes = Math.max(maxNodes, (await count(frame)).nodes) } })()
      await Promise.all([gesture, watch])
      travel.push(await scrollTop())
    }
    await page.waitForTimeout(300)
    const frames = await page.evaluate(() => { window.__recording = false; return { deltas: window.__frames, loaf: window.__loaf } })
    await throttle(cdp, 1)
    // A frame callback's time is its frame's start, on the display's beat: frames come whole beats
    // apart (16.7 ms at 60 Hz), give or take a few tenths of a millisecond. A frame of three beats
    // reads 49.9 to 50.1 ms and is a 50 ms frame, so the deltas are read to the whole millisecond.
    const deltas = frames.deltas.slice(1).map((d) => Math.round(d))
    return {
      goods: grown.count ?? NaN,
      pages,
      travel,
      loadMs,
      nodes: afterLoad.nodes,
      maxNodes,
      cards: afterLoad.cards,
      frames: deltas.length,
      worstFrame: deltas.length ? Math.max(...deltas) : NaN,
      over50: deltas.filter((d) => d > 50).length,
      loafs: frames.loaf.length,
      worstLoaf: frames.loaf.length ? Math.max(...frames.loaf) : 0,
    }
  } finally {
    await context.close()
    await resetServer(apiUrl)
  }
}

// ---------- taps ----------
export async function tapRuns(browser, { appUrl, apiUrl, runs }) {
  const out = { spec: [], barCart: [], drawerCart: [], tick: [], errors: [] }
  await resetServer(apiUrl)

  // Goods page: the option drawer's values (规格), the bar's "加入购物车" (opens the drawer) and the drawer's (closes it and adds).
  // A failing part is reported beside the others' figures.
  const part = async (name, run) => { try { await run() } catch (e) { out.errors.push(`${name}: ${e.message.split('\n')[0]}`) } }
  await part('goods page', async () => {
    const { context, page, cdp } = await open(browser, appUrl + '#/pages/pages/mall/goods?id=17', BUYER)
    try {
      const barCart = { sel: '.goods-bar', text: '加入购物车' }
      await pointOf(page, barCart, 60000)
      await page.waitForTimeout(1000)
      await throttle(cdp, 4)
      await touch(cdp, await pointOf(page, { sel: '.tvl-scroll', text: '已选' }))
      await until(page, 'drawerOpen')
      await page.waitForTimeout(500)
      for (let i = 0; i < runs; i++) {
        const k = await page.evaluate(() => window.__from.pill())
        out.spec.push(await timedTap(page, { sel: '.goods-cart__group', last: true, inner: '.option-pill', nth: k }, 'specActive', { k }))
        await page.waitForTimeout(300)
      }
      // Close the option drawer; the bar's button then opens the cart drawer, whose button adds and closes it.
      await touch(cdp, await pointOf(page, { sel: '.goods-cart__x' }))
      await until(page, 'drawerShut')
      await page.waitForTimeout(500)
      for (let i = 0; i < runs; i++) {
        out.barCart.push(await timedTap(page, barCart, 'drawerOpen'))
        await page.waitForTimeout(500)
        out.drawerCart.push(await timedTap(page, { sel: '.goods-cart', text: '加入购物车' }, 'drawerShut'))
        // The success toast fades before the next round.
        await page.waitForTimeout(2200)
      }
    } finally {
      await context.close()
    }
  })

  // Cart page, signed in: a store's tick.
  await part('cart', async () => {
    await resetServer(apiUrl)
    const { context, page, cdp } = await open(browser, appUrl + '#/pages/pages/shopCart/shopCart', BUYER)
    try {
      const tick = { sel: '.cart-store__head .ml-checkbox' }
      await pointOf(page, tick, 60000).catch(async (e) => {
        // What the page showed instead is kept for whoever reads the failure.
        await page.screenshot({ path: new URL('./out/cart-failure.png', import.meta.url).pathname }).catch(() => {})
        throw new Error(`the cart showed no store tick (bench/out/cart-failure.png): ${e.message.split('\n')[0]}`)
      })
      await page.waitForTimeout(1000)
      await throttle(cdp, 4)
      for (let i = 0; i < runs; i++) {
        const was = await page.evaluate(() => window.__from.tickOn())
        out.tick.push(await timedTap(page, tick, 'tickFlipped', { was }))
        // The totals reload between taps.
        await page.waitForTimeout(1200)
      }
    } finally {
      await context.close()
    }
  })
  return out
}
