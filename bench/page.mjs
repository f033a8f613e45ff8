// What every timed run of the bench shares: opening the app in a phone-sized page, touching it
// through the browser's own touch input, and timing a tap to the paint of its change.
//
// Pages under timed taps are driven only by the page's own evaluations and the browser's touch
// input: the test tool's element lookups put its own capturing pointer and touch listeners on the
// page, and those ran inside every tap timed after them.

export const VIEWPORT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }
export const BUYER = { token: 'tvl-seed-token-10001', userId: 10001, isPay: 1, oneOpenApp: true, privacyAgreed: true }

/** Page-side helpers: when a tap began, and a wait for the first painted frames where conditions hold. */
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
  // Laid out, not `offsetParent`: the pages and the bar are fixed boxes, which have none.
  const laidOut = (e) => e.getClientRects().length > 0
  // The page on screen: frames below the top stay in the document, hidden or covered, and one
  // that was left is moved off the screen until it is taken apart.
  const onScreen = (e) => { const r = e.getBoundingClientRect(); return r.width > 0 && r.right > 0 && r.left < innerWidth }
  const topFrame = () => [...document.querySelectorAll('.tvl-frame')].filter(onScreen).pop()
  // What each timed tap changes (the page's CSP allows no code built from text).
  const shown = (sel) => [...document.querySelectorAll(sel)].filter((e) => e.offsetParent)
  const pills = () => [...(shown('.tvl-frame .goods-cart__group').pop()?.querySelectorAll('.option-pill') ?? [])]
  const tick = () => shown('.tvl-frame .cart-store__head .ml-checkbox')[0]
  // What a timed tap starts from: the first option value not chosen, whether the tick is on, the page on screen.
  window.__from = {
    pill: () => Math.max(0, pills().findIndex((e) => !e.classList.contains('is-active'))),
    tickOn: () => !!tick()?.classList.contains('is-on'),
    route: () => topFrame()?.dataset.route ?? null,
  }
  window.__conds = {
    specActive: ({ k }) => !!pills()[k]?.classList.contains('is-active'),
    // A drawer kept in the page while closed is hidden there.
    drawerOpen: () => [...document.querySelectorAll('.tvl-frame .goods-cart')].some((e) => getComputedStyle(e).visibility === 'visible'),
    drawerShut: () => !window.__conds.drawerOpen(),
    tickFlipped: ({ was }) => { const el = tick(); return !!el && el.classList.contains('is-on') !== was },
    // A page's frame is on screen, whether or not its own content has arrived yet.
    onScreen: ({ route }) => topFrame()?.dataset.route === route,
    // Something of `sel` inside the page on screen shows a figure (a price, a count).
    showsFigure: ({ route, sel }) => {
      const top = topFrame()
      return top?.dataset.route === route && [...top.querySelectorAll(sel)].some((e) => laidOut(e) && /\d/.test(e.textContent))
    },
  }
  // Where to touch an element of the top page: of the elements `sel` finds (only the last with
  // `last`, their `inner` elements with `inner`), the deepest holding `text`, the `nth` of those;
  // scrolled into view first. Null while there is none.
  window.__point = ({ sel, text, nth = 0, last = false, inner }) => {
    const top = topFrame()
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

const cdpOf = new WeakMap()

/** A fresh context on `url` with `storage` seeded once and the probes in place; `options` add to the context's (a position). */
export async function open(browser, url, storage, options = {}) {
  const context = await browser.newContext({ ...VIEWPORT, ...options })
  await context.addInitScript(seedStorage, storage)
  await context.addInitScript(probes)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  cdpOf.set(page, cdp)
  await page.goto(url, { waitUntil: 'load', timeout: 120000 })
  return { context, page, cdp }
}

export const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

/**
 * One timed tap watched for several changes: each page-side condition of `conds` ([name, arg]
 * pairs) must be false before and becomes true with the change. Returns, per condition, ms from
 * the tap's first input event to the paint of that change, and the longest event-timing duration
 * of the tap (null when every event was under the API's 16 ms floor).
 */
export async function timedTapMany(page, target, conds, limit = 10000) {
  const point = await pointOf(page, target)
  const cdp = cdpOf.get(page)
  // Kept on the page, not returned: an evaluation that returns a promise would wait for it.
  await page.evaluate(([list, ms]) => {
    window.__tapStart = NaN
    window.__events.length = 0
    window.__pending = Promise.all(list.map(([name, a]) => {
      const fn = () => window.__conds[name](a ?? {})
      return fn() ? Promise.resolve({ already: true }) : window.__whenPainted(fn, ms).then((end) => ({ end }))
    }))
  }, [conds, limit])
  await touch(cdp, point)
  const r = await page.evaluate(async () => {
    const res = await window.__pending
    // Event entries are delivered after the paint they end with; give them a frame to arrive.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))
    const mine = window.__events.filter((e) => e.start >= window.__tapStart - 1)
    return { res, start: window.__tapStart, event: mine.length ? Math.max(...mine.map((e) => e.duration)) : null }
  })
  return r.res.map((x) => (x.already ? { paint: NaN, event: null, note: 'already changed' } : { paint: x.end - r.start, event: r.event }))
}

/** One timed tap: the page-side condition `cond` (given `arg`) must be false before and becomes true with the change. */
export async function timedTap(page, target, cond, arg) {
  return (await timedTapMany(page, target, [[cond, arg]]))[0]
}

/** Runs the page-side `probe(arg)` every 100 ms until it answers something, for up to `timeout` ms. */
export async function poll(page, probe, arg, timeout, what) {
  for (const end = Date.now() + timeout; ; await page.waitForTimeout(100)) {
    const got = await page.evaluate(probe, arg)
    if (got) return got
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
  }
}
/** Where `target` ({ sel, text?, nth?, last?, inner? }) is to be touched, once it is there. */
export const pointOf = (page, target, timeout = 20000) => poll(page, (t) => window.__point(t), target, timeout, `something to touch at ${JSON.stringify(target)}`)
/** Waits for a page-side condition of `window.__conds`. */
export const until = (page, cond, arg, timeout = 20000) => poll(page, ([name, a]) => !!window.__conds[name](a ?? {}), [cond, arg], timeout, cond + (arg ? ' ' + JSON.stringify(arg) : ''))
export async function touch(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
/** Touches `target` once it is there and still after a moment (a list scrolled to it may still be drawing). */
export async function tapWhenSteady(page, target, timeout = 20000) {
  await pointOf(page, target, timeout)
  await page.waitForTimeout(300)
  await touch(cdpOf.get(page), await pointOf(page, target, timeout))
}

export const resetServer = (apiUrl) => fetch(apiUrl + '/__control/reset', { method: 'POST' }).catch(() => {})

/**
 * Loads every page of a list of bench/lists.mjs's form (`footer`, `end`, `pageCall`) by scrolling
 * the page in `frame` to its end until the footer says it is; answers the pages that arrived
 * (the first included) and how long that took.
 */
export async function fillList(page, frame, list, timeout = 180000) {
  let pages = 1
  const count = (r) => { if (r.url().includes(list.pageCall)) pages++ }
  page.on('response', count)
  const t0 = Date.now()
  while (Date.now() - t0 < timeout) {
    const state = await page.evaluate(([sel, footer]) => {
      const el = document.querySelector(sel + ' .tvl-scroll')
      if (el) el.scrollTop = el.scrollHeight
      return (footer && document.querySelector(sel + ' ' + footer)?.textContent) || ''
    }, [frame, list.footer])
    if (list.end && state.includes(list.end)) break
    const before = pages
    const until = Date.now() + 5000
    while (pages === before && Date.now() < until) await page.waitForTimeout(20)
    // A list without an end marker is loaded once reaching its end asks for no further page.
    if (!list.end && pages === before) break
    await page.waitForTimeout(30)
  }
  page.off('response', count)
  return { pages, loadMs: Date.now() - t0 }
}

/** Runs `run(page, cdp, context)` on a fresh page on `url`; a failure joins `out.errors`. The context closes and the stand-in is reset after. */
export async function onPage(browser, { url, storage, apiUrl }, out, run) {
  const { context, page, cdp } = await open(browser, url, storage)
  try {
    await run(page, cdp, context)
  } catch (e) {
    out.errors.push(e.message.split('\n')[0])
  } finally {
    await context.close()
    await resetServer(apiUrl)
  }
  return out
}
