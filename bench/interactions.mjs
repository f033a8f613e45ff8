// Interaction runs of the bench: a long goods list scrolled at 4× CPU, and taps timed from the
// input event to the first frame that shows their change. Results are rows for the bench's tables.

const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }
const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, isPay: 1, oneOpenApp: true, privacyAgreed: true }
const GOODS = 1000

/** Page-side helpers: when a tap began, and a wait for the first painted frame where a condition holds. */
function probes() {
  window.__tapStart = NaN
  for (const type of ['pointerdown', 'touchstart', 'mousedown']) {
    addEventListener(type, (e) => { if (Number.isNaN(window.__tapStart)) window.__tapStart = e.timeStamp }, { capture: true, passive: true })
  }
  window.__events = []
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration })
    }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  } catch { /* no event timing: the column stays empty */ }
  // What each timed tap changes (the page's CSP allows no code built from text).
  const shown = (sel) => [...document.querySelectorAll(sel)].filter((e) => e.offsetParent)
  const pills = () => [...(shown('.tvl-frame .goods-cart__group').pop()?.querySelectorAll('.option-pill') ?? [])]
  const tick = () => shown('.tvl-frame .cart-store__head .ml-checkbox')[0]
  // What a timed tap starts from: the first option value not chosen, and whether the tick is on.
  window.__from = { pill: () => Math.max(0, pills().findIndex((e) => !e.classList.contains('is-active'))), tickOn: () => !!tick()?.classList.contains('is-on') }
  window.__conds = {
    specActive: ({ k }) => !!pills()[k]?.classList.contains('is-active'),
    // A drawer kept in the page while closed is hidden there.
    drawerOpen: () => [...document.querySelectorAll('.tvl-frame .goods-cart')].some((e) => getComputedStyle(e).visibility === 'visible'),
    drawerShut: () => !window.__conds.drawerOpen(),
    tickFlipped: ({ was }) => { const el = tick(); return !!el && el.classList.contains('is-on') !== was },
  }
  // Where to touch an element of the top page: of the elements `sel` finds (only the last with
  // `last`, their `inner` elements with `inner`), the deepest holding `text`, the `nth` of those;
  // scrolled into view first. Null while there is none. Laid out, not `offsetParent`: the pages
  // and the bar are fixed boxes, which have none.
  const laidOut = (e) => e.getClientRects().length > 0
  window.__point = ({ sel, text, nth = 0, last = false, inner }) => {
    const top = [...document.querySelectorAll('.tvl-frame')].filter(laidOut).pop()
    if (!top) return null
    let within = [...top.querySelectorAll(sel)].filter(laidOut)
    if (last) within = within.slice(-1)
    if (inner) within = within.flatMap((root) => [...root.querySelectorAll(inner)]).filter(laidOut)
    const hits = text == null
      ? within
      : within.flatMap((root) => [root, ...root.querySelectorAll('*')]).filter((e) => laidOut(e) && e.textContent.includes(text) && ![...e.children].some((c) => c.textContent.includes(text)))
    const el = hits[nth]
    if (!el) return null
    const r0 = el.getBoundingClientRect()
    if (r0.top < 0 || r0.bottom > innerHeight) el.scrollIntoView({ block: 'center' })
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  }
  // A message posted from a frame callback is taken after that frame's paint.
  window.__whenPainted = (cond, limit = 10000) => new Promise((resolve) => {
    const t0 = performance.now()
    const tick = () => {
      let ok = false
      try { ok = !!cond() } catch { ok = false }
      if (ok) {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve(performance.now())
        ch.port2.postMessage(0)
      } else if (performance.now() - t0 > limit) resolve(NaN)
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

function seedStorage(entries) {
  if (sessionStorage.getItem('__bench_seeded')) return
  sessionStorage.setItem('__bench_seeded', '1')
  localStorage.clear()
  for (const [k, v] of Object.entries(entries)) localStorage.setItem('tavl:' + k, JSON.stringify(v))
}

async function open(browser, url, storage) {
  const context = await browser.newContext(VIEWPORT)
  await context.addInitScript(seedStorage, storage)
  await context.addInitScript(probes)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  cdpOf.set(page, cdp)
  await page.goto(url, { waitUntil: 'load', timeout: 120000 })
  return { context, page, cdp }
}

const cdpOf = new WeakMap()
const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

/**
 * One timed tap: the page-side condition `cond` (given `arg`) must be false before and becomes true with the change.
 * Returns ms from the tap's first input event to the paint of the change, and the longest event-timing
 * duration of the tap (null when every event was under the API's 16 ms floor).
 */
async function timedTap(page, target, cond, arg) {
  const point = await pointOf(page, target)
  const cdp = cdpOf.get(page)
  // Kept on the page, not returned: an evaluation that returns a promise would wait for it.
  await page.evaluate(([name, a]) => {
    window.__tapStart = NaN
    window.__events.length = 0
    const fn = () => window.__conds[name](a ?? {})
    window.__pending = fn() ? Promise.resolve({ already: true }) : window.__whenPainted(fn).then((end) => ({ end }))
  }, [cond, arg])
  await touch(cdp, point)
  const r = await page.evaluate(async () => {
    const res = await window.__pending
    // Event entries are delivered after the paint they end with; give them a frame to arrive.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))
    const mine = window.__events.filter((e) => e.start >= window.__tapStart - 1)
    return { ...res, start: window.__tapStart, event: mine.length ? Math.max(...mine.map((e) => e.duration)) : null }
  })
  if (r.already) return { paint: NaN, event: null, note: 'already changed' }
  return { paint: r.end - r.start, event: r.event }
}

// Pages under timed taps are driven only by the page's own evaluations and the browser's touch
// input: the test tool's element lookups put its own capturing pointer and touch listeners on the
// page, and those ran inside every tap timed after them.

/** Runs the page-side `probe(arg)` every 100 ms until it answers something, for up to `timeout` ms. */
async function poll(page, probe, arg, timeout, what) {
  for (const end = Date.now() + timeout; ; await page.waitForTimeout(100)) {
    const got = await page.evaluate(probe, arg)
    if (got) return got
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
  }
}
/** Where `target` ({ sel, text?, nth?, last?, inner? }) is to be touched, once it is there. */
const pointOf = (page, target, timeout = 20000) => poll(page, (t) => window.__point(t), target, timeout, `something to touch at ${JSON.stringify(target)}`)
/** Waits for a page-side condition of `window.__conds`. */
const until = (page, cond, arg, timeout = 20000) => poll(page, ([name, a]) => !!window.__conds[name](a ?? {}), [cond, arg], timeout, cond)
async function touch(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

// ---------- long list ----------
export async function scrollRun(browser, { appUrl, apiUrl }) {
  const res = await fetch(apiUrl + '/__control/bench/goods', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: GOODS }) })
  const grown = await res.json().catch(() => ({}))
  const { context, page, cdp } = await open(browser, appUrl + '#/pages/pages/mall/list', { oneOpenApp: true, privacyAgreed: true })
  try {
    const frame = '.tvl-frame[data-route="pages/pages/mall/list"]'
    await page.waitForSelector(frame + ' [data-test="goods-card"]', { timeout: 60000 })
    let pages = 1
    page.on('response', (r) => { if (r.url().includes('productModule/product/list')) pages++ })
    // Loading is not what is measured: the list fills at full speed, by scrolling to its end.
    const t0 = Date.now()
    while (Date.now() - t0 < 180000) {
      const state = await page.evaluate((sel) => {
        const el = document.querySelector(sel + ' .tvl-scroll')
        const more = document.querySelector(sel + ' [data-test="load-more"]')?.textContent ?? ''
        if (el) el.scrollTop = el.scrollHeight
        return more
      }, frame)
      if (state.includes('没有更多了')) break
      const before = pages
      const until = Date.now() + 5000
      while (pages === before && Date.now() < until) await page.waitForTimeout(20)
      await page.waitForTimeout(30)
    }
    const loadMs = Date.now() - t0
    const count = (sel) => page.evaluate((s) => {
      const box = document.querySelector(s + ' .goods-list__cards')
      return { nodes: box ? box.querySelectorAll('*').length : NaN, cards: box ? box.querySelectorAll('[data-test="goods-card"]').length : NaN }
    }, sel)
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
    await fetch(apiUrl + '/__control/reset', { method: 'POST' }).catch(() => {})
  }
}

// ---------- taps ----------
export async function tapRuns(browser, { appUrl, apiUrl, runs }) {
  const out = { spec: [], barCart: [], drawerCart: [], tick: [], errors: [] }
  await fetch(apiUrl + '/__control/reset', { method: 'POST' }).catch(() => {})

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
    await fetch(apiUrl + '/__control/reset', { method: 'POST' }).catch(() => {})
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
