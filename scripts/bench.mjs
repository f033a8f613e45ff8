// Bundle budgets, the home page's first paint under phone-like throttling beside a bare reference
// page measured in the same run, long lists scrolled at 4× CPU (bench/lists.mjs), taps and page
// changes timed to the paint of their change, and the JS heap over a deep page stack. Prints each
// figure beside its aim and writes them all to bench/out/result.json; fails nothing.
// BENCH_RUNS lowers the runs; BENCH_PORT (3300) is the stand-in server's port, BENCH_APP_PORT
// (4380, the reference page on the next one) the static pages', so the bench never meets a
// journey's servers; a port already taken is swapped for a free one. BENCH_OUT (bench/out/app) is
// where the app is built and BENCH_RESULT (bench/out/result.json) where the figures go, so two
// benches can run side by side; BENCH_ONLY ("sizes,load,scroll,taps,formTaps,storeTaps,voucherTaps,pages,memory") picks the runs,
// BENCH_LISTS (keys of bench/lists.mjs, all when unset) the lists the scroll run scrolls.
// The "chat" run pages up the long chat and times sends (bench/chat.mjs); "listTaps" times taps
// on pages holding a long list (bench/listTaps.mjs), BENCH_LIST_TAPS (their keys) picking them.
import { execSync, spawn } from 'node:child_process'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, extname, resolve, relative } from 'node:path'
import { createServer } from 'node:http'
import { cpus, loadavg } from 'node:os'

/**
 * Taken from this script's own place, so the bench can be started from any directory. The path
 * ends in a slash.
 */
const ROOT = new URL('..', import.meta.url).pathname
/**
 * "0" and negative counts become 1, so the loops below run at least once.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 7))
const OUT = process.env.BENCH_OUT || 'bench/out/app'
/**
 * A relative BENCH_RESULT is taken from the project root, and an absolute one is kept as it is.
 */
const RESULT = resolve(ROOT, process.env.BENCH_RESULT || 'bench/out/result.json')
/**
 * Each run below asks this set for its own name, so a misspelt name picks nothing and raises no
 * error. The app is built whatever is picked.
 */
const ONLY = new Set((process.env.BENCH_ONLY || 'sizes,load,scroll,taps,formTaps,pages,memory,chat,listTaps,storeTaps,voucherTaps').split(',').map((x) => x.trim()))
/**
 * Null means no choice was made and lets each list through; a set lets through just the keys it
 * holds.
 */
const LIST_KEYS = process.env.BENCH_LISTS ? new Set(process.env.BENCH_LISTS.split(',').map((x) => x.trim())) : null
const ENTRY_PAGE = 'pages/tabBar/home'

/** The preferred port when it is free, else one the system hands out. */
function freePort(preferred) {
  // Finds out by binding: a probe server listens on loopback, reads back the port it got and
  // closes before the promise resolves, so the caller can bind it next. A port that can't be bound
  // gives null, not a rejection.
  const tryPort = (port) => new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(null))
    probe.listen(port, '127.0.0.1', () => { const got = probe.address().port; probe.close(() => resolve(got)) })
  })
  // Port 0 asks the system to choose, which is why the probe reads its address instead of trusting
  // the number it was given.
  return tryPort(preferred).then((p) => p ?? tryPort(0))
}
const API_PORT = await freePort(Number(process.env.BENCH_PORT || 3300))
const APP_PORT = await freePort(Number(process.env.BENCH_APP_PORT || 4380))
/**
 * Looked up after APP_PORT because it starts from the port really found: if 4380 was taken and the
 * system gave 40000, the reference page tries 40001.
 */
const REF_PORT = await freePort(APP_PORT + 1)
const API = `http://127.0.0.1:${API_PORT}`
const kb = (n) => n / 1024
/**
 * Read before the build starts, so the figure saved with the results shows how busy the machine
 * already was, not the load of the build itself.
 */
const loadAtStart = loadavg()

/**
 * The command's standard output is dropped and its errors are shown. A non-zero exit throws, which
 * ends the bench, so nothing is measured on a failed build.
 */
function sh(cmd, env = {}) {
  execSync(cmd, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
}

const { createReport } = await import('../bench/report.mjs')
const { budgets, chunkModules } = await import('../bench/budgets.mjs')
const report = createReport()

console.log('building the app and the reference page …')
{
  // The project's own build, with one plugin more that lists each chunk's modules.
  process.chdir(ROOT)
  process.env.VITE_API_HOST = API
  const { build } = await import('vite')
  // emptyOutDir is given outright because Vite does not clear a folder outside the project by
  // default, and chunks of an earlier build would stay beside the new ones.
  await build({ configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { manifest: true, outDir: OUT, emptyOutDir: true }, plugins: [chunkModules(ROOT)] })
}
// The reference page is used by the load run alone, so the other runs skip its build; the static
// server for it further down has the same condition.
if (ONLY.has('load')) sh('npx vite build --config bench/reference/vite.config.ts')
const dist = join(ROOT, OUT)

// ---------- sizes ----------
if (ONLY.has('sizes')) {
  const b = budgets(ROOT, dist, ENTRY_PAGE)
  console.log('\nchunk sizes after gzip (KB)')
  console.log('chunk'.padEnd(56) + 'JS'.padStart(8) + 'CSS'.padStart(8))
  // Long names keep their end, so a 70-character name loses its first 15. Cutting at 55 and
  // padding to 56 leaves a space before the numbers.
  for (const [k, v] of b.table.slice(0, 60)) console.log(k.slice(-55).padEnd(56) + kb(v.js).toFixed(1).padStart(8) + kb(v.css).toFixed(1).padStart(8))
  report.section('budgets (KB after gzip)')
  report.add('firstLoad.js.kb', 'home first load, JS', kb(b.firstJs), { aim: { max: 120 }, digits: 1 })
  report.add('firstLoad.css.kb', 'home first load, CSS', kb(b.firstCss), { aim: { max: 40 }, digits: 1 })
  // Given as 1 or 0 so that a yes-or-no finding can be held against a numeric aim, here a maximum
  // of 0.
  report.add('firstLoad.iconFontBlocking', 'icon font holds up the first paint', b.fontBlocking ? 1 : 0, { aim: { max: 0 } })
  report.add('firstLoad.otherPageModules', "other pages' modules in the home first load", b.strayPages.length, { aim: { max: 0 } })
  for (const s of b.strayPages.slice(0, 10)) report.note(`in the first load: ${s.module} (${s.file})`)
  // The first entry counts as the biggest, so budgets() has to return pkgChunks in falling order
  // of size; pages[0] below leans on the same order. With no such chunk the figure is NaN and the
  // name null.
  const biggestPkg = b.pkgChunks[0]
  report.add('subPackageChunk.max.kb', 'biggest sub-package chunk', biggestPkg ? kb(biggestPkg.js) : NaN, { aim: { max: 60 }, digits: 1 })
  report.add('subPackageChunk.max.name', 'biggest sub-package chunk, name', biggestPkg?.name ?? null)
  for (const c of b.pkgChunks) report.add(`subPackageChunk.${c.name}.kb`, `  ${c.name}`, kb(c.js), { aim: { max: 60 }, digits: 1 })
  const page = b.pages[0]
  // Several pages can share one chunk file, so this gathers the ones in the biggest chunk by the
  // last part of their path: pages/tabBar/home becomes home. The label shows four of them at most,
  // then an ellipsis.
  const pagesIn = page ? b.pages.filter((x) => x.file === page.file).map((x) => x.path.split('/').pop()) : []
  report.add('pageChunk.max.kb', 'biggest chunk holding a page', page ? kb(page.js) : NaN, { digits: 1 })
  report.add('pageChunk.max.name', 'biggest chunk holding a page, name', page ? `${page.chunk} (${pagesIn.length} pages: ${pagesIn.slice(0, 4).join(', ')}${pagesIn.length > 4 ? ', …' : ''})` : null)
  // What a page's tap must fetch beyond the home's first load, before the page can run.
  const byOpen = [...b.pages].sort((x, y) => y.openJs - x.openJs)
  const costly = byOpen[0]
  report.add('pageOpen.max.kb', `most JS to open a page (${costly?.path ?? '—'})`, costly ? kb(costly.openJs) : NaN, { aim: { max: 60 }, digits: 1 })
  report.add('pageOpen.max.page', 'most JS to open a page, page', costly?.path ?? null)
  // The keys go by rank, not by page, so pageOpen.worst1 may stand for a different page in another
  // result file; the label tells which.
  byOpen.slice(0, 5).forEach((x, i) => report.add(`pageOpen.worst${i + 1}`, `  ${i + 1}. ${x.path}`, kb(x.openJs), { aim: { max: 60 }, digits: 1 }))
  const tangled = b.pages.filter((x) => x.otherPages.length)
  report.add('pageOpen.otherPages', "pages that fetch another page's file to open", tangled.length, { aim: { max: 0 } })
  for (const x of tangled.slice(0, 5)) report.note(`${x.path} fetches ${x.otherPages.slice(0, 3).join(', ')}`)
  // Every file a page needs is asked for in the tap that opens it, before its frame can paint.
  const many = [...b.pages].sort((x, y) => y.openFiles - x.openFiles)[0]
  report.add('pageOpen.maxFiles.count', `most files to open a page (${many?.path ?? '—'})`, many?.openFiles ?? NaN)
  const goods = b.pages.find((x) => x.path === 'pages/pages/mall/goods')
  // Both goods figures are left out when the build has no page with that path, so a renamed page
  // makes them vanish from the report without an error.
  if (goods) report.add('pageOpen.goods.kb', 'JS to open the goods page', kb(goods.openJs), { digits: 1 })
  if (goods) report.add('pageOpen.goods.files', 'files to open the goods page', goods.openFiles)
}

/**
 * Resolves once the server is listening, so a caller can open pages straight after awaiting it,
 * and rejects when the port can't be bound.
 */
function serveStatic(dir, port) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.json': 'application/json' }
  const server = createServer((req, res) => {
    // The request holds just a path, so a throwaway base lets URL parse it and drop the query
    // string.
    let p = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    let file = join(dir, p)
    // Anything that isn't a file inside dir gets index.html. That covers "/", which resolves to
    // the folder itself, and paths with no file of their own.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const body = readFileSync(file)
    const type = types[extname(file)] || 'application/octet-stream'
    // Served compressed, as any web server of the app would.
    const zip = /text|javascript|json|svg/.test(type) && /gzip/.test(req.headers['accept-encoding'] || '')
    // no-store keeps the browser from answering a later load out of its cache, which would make
    // that load look faster than a first visit.
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', ...(zip ? { 'content-encoding': 'gzip' } : {}) })
    res.end(zip ? gzipSync(body) : body)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

/**
 * Undefined makes Playwright launch the browser it manages itself. A lookup that finds nothing
 * exits non-zero and so throws, which the catch turns into that case.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try { return execSync('command -v chromium', { encoding: 'utf8' }).trim() } catch { return undefined }
}

/**
 * Loads the URL once in a context of its own and returns its paint times in milliseconds. Cache,
 * network and CPU settings and both init scripts must be in place before goto, or the start of the
 * load would go unthrottled and unobserved.
 */
async function measure(browser, url, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  if (init) await context.addInitScript(init)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  // Throughput is in bytes per second, hence the division by 8: 1.6 Mbps down is about 209,715
  // bytes a second and 750 kbps up is 96,000.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The browser reports a new entry whenever a larger element paints, so each one overwrites the
  // last and the final value is the LCP.
  await page.addInitScript(() => {
    window.__lcp = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        window.__lcp = e.startTime
        const el = e.element
        // Builds a readable name such as "img.banner.wide photo.png". The type check is there
        // because className on an SVG element is an object, not a string.
        window.__lcpWhat = el ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}${e.url ? ' ' + e.url.split('/').pop().slice(0, 40) : ''}` : ''
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load', timeout: 120000 })
  // Larger elements can still paint after the load event, so the page gets 2.5 seconds more before
  // its LCP is read.
  await page.waitForTimeout(2500)
  // A missing first paint becomes NaN, which median() leaves out, so one bad load doesn't spoil
  // the figure.
  const r = await page.evaluate(() => ({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, lcp: window.__lcp, what: window.__lcpWhat ?? '' }))
  await context.close()
  return r
}

/**
 * Sorts a copy and takes the middle; with an even count it takes the upper of the two, so 10, 20,
 * 30, 40 gives 30. NaN entries are dropped first, and an empty list gives NaN.
 */
const median = (xs) => { const s = [...xs].filter((x) => !Number.isNaN(x)).sort((a, b) => a - b); return s.length ? s[Math.floor(s.length / 2)] : NaN }

/**
 * Posts to the reset path until it answers with success, pausing 200 ms after each failed try, and
 * gives up with false after 30 seconds. A refused connection throws and counts as not ready yet.
 */
async function serverUp(url, ms = 30000) {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 200))) {
    try { if ((await fetch(url + '/__control/reset', { method: 'POST' })).ok) return true } catch { /* not yet */ }
  }
  return false
}

const { chromium } = await import('@playwright/test')
const { scrollRun, tapRuns } = await import('../bench/interactions.mjs')
const { formTapRuns } = await import('../bench/formTaps.mjs')
const { storeTapRuns } = await import('../bench/storeTaps.mjs')
const { voucherTapRuns } = await import('../bench/voucherTaps.mjs')
const { LISTS } = await import('../bench/lists.mjs')
const { pageChangeRuns } = await import('../bench/pageChange.mjs')
const { memoryRun } = await import('../bench/memory.mjs')
const { chatRun } = await import('../bench/chat.mjs')
const { LIST_TAPS, listTapRun } = await import('../bench/listTaps.mjs')
const LIST_TAP_KEYS = process.env.BENCH_LIST_TAPS ? new Set(process.env.BENCH_LIST_TAPS.split(',').map((x) => x.trim())) : null
// Its own process group, so the stand-in and the tools npx starts for it stop together.
const api = spawn('npx', ['tsx', 'server/main.ts'], { cwd: ROOT, stdio: 'ignore', detached: true, env: { ...process.env, PORT: String(API_PORT) } })
/**
 * The negative pid signals the whole process group, which exists because the child was started
 * detached. The catch lets this run twice, from the finally block and again at exit.
 */
const stopApi = () => { try { process.kill(-api.pid, 'SIGTERM') } catch { /* gone */ } }
process.on('exit', stopApi)
const appServer = await serveStatic(dist, APP_PORT)
const refServer = ONLY.has('load') ? await serveStatic(join(ROOT, 'bench/out/reference'), REF_PORT) : null
if (!(await serverUp(API))) console.log(`stand-in server did not answer on ${API}`)
const launchOptions = { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] }
const browser = await chromium.launch(launchOptions)
/**
 * Playwright sends this function's source to the page, so it can't use variables of this script.
 * It runs ahead of the app's code, which finds both flags already stored.
 */
const consent = () => { localStorage.setItem('tavl:oneOpenApp', 'true'); localStorage.setItem('tavl:privacyAgreed', 'true') }
const APP = `http://127.0.0.1:${APP_PORT}/`
const home = [], ref = []
const scrolls = []
/**
 * Null until its run has been done, which the report sections below read as a failed run.
 */
let taps = null, formTaps = null, changes = null, memory = null
let storeTaps = null
let voucherTaps = null
let chat = null
const listTaps = []
try {
  // Reference and home loads take turns, so a slow spell on the machine falls on both and their
  // ratio stays comparable.
  for (let i = 0; ONLY.has('load') && i < RUNS; i++) {
    ref.push(await measure(browser, `http://127.0.0.1:${REF_PORT}/`))
    home.push(await measure(browser, APP, consent))
  }
  // The load runs' browser is shut before the timed interactions, so nothing of it runs beside them.
  await browser.close()
  // Each interaction run in a browser of its own, so what the page loads before leaves nothing behind.
  const fresh = async (run) => {
    const b = await chromium.launch(launchOptions)
    // A run that throws becomes an object with an error, so the runs after it still happen and the
    // report can name it. The inner await matters: without it, finally would close the browser
    // while the run was still using it.
    try { return await run(b) } catch (e) { return { error: e.message } } finally { await b.close() }
  }
  // Each result is kept beside its list, since the report needs the list's key, name, route and
  // node limit. Runs are awaited one by one so that they don't compete for the CPU.
  for (const list of ONLY.has('scroll') ? LISTS.filter((l) => !LIST_KEYS || LIST_KEYS.has(l.key)) : []) scrolls.push([list, await fresh((b) => scrollRun(b, { appUrl: APP, apiUrl: API, list }))])
  if (ONLY.has('taps')) taps = await fresh((b) => tapRuns(b, { appUrl: APP, apiUrl: API, runs: RUNS }))
  if (ONLY.has('formTaps')) formTaps = await fresh((b) => formTapRuns(b, { appUrl: APP, apiUrl: API, runs: RUNS }))
  if (ONLY.has('storeTaps')) storeTaps = await fresh((b) => storeTapRuns(b, { appUrl: APP, apiUrl: API, runs: RUNS }))
  if (ONLY.has('voucherTaps')) voucherTaps = await fresh((b) => voucherTapRuns(b, { appUrl: APP, apiUrl: API, runs: RUNS }))
  if (ONLY.has('pages')) changes = await fresh((b) => pageChangeRuns(b, { appUrl: APP, apiUrl: API, runs: RUNS }))
  if (ONLY.has('memory')) memory = await fresh((b) => memoryRun(b, { appUrl: APP, apiUrl: API }))
  if (ONLY.has('chat')) chat = await fresh((b) => chatRun(b, { appUrl: APP, apiUrl: API, runs: RUNS }))
  for (const tap of ONLY.has('listTaps') ? LIST_TAPS.filter((t) => !LIST_TAP_KEYS || LIST_TAP_KEYS.has(t.key)) : []) listTaps.push([tap, await fresh((b) => listTapRun(b, { appUrl: APP, apiUrl: API, runs: RUNS, tap }))])
} finally {
  // Still connected only when a load run threw. There is no catch here, so after the clean-up that
  // error ends the bench before any report is printed.
  if (browser.isConnected()) await browser.close()
  appServer.close(); refServer?.close(); stopApi()
}

/**
 * Math.max of an empty list is -Infinity, so a list without a usable figure gives NaN instead.
 */
const worst = (xs) => { const s = xs.filter(Number.isFinite); return s.length ? Math.max(...s) : NaN }
const failed = (what, r) => report.note(`${what} failed: ${r?.error ?? 'no result'}`)

if (ONLY.has('load')) {
  report.section(`first paint, 390×844, 4× CPU, 150 ms RTT, 1.6 Mbps down, median of ${RUNS} (ms)`)
  const fcp = median(home.map((x) => x.fcp)), lcp = median(home.map((x) => x.lcp))
  const refFcp = median(ref.map((x) => x.fcp)), refLcp = median(ref.map((x) => x.lcp))
  report.add('firstPaint.home.fcp', 'home FCP', fcp)
  report.add('firstPaint.home.lcp', 'home LCP', lcp, { aim: { max: 1800 } })
  report.add('firstPaint.reference.fcp', 'reference page FCP', refFcp)
  report.add('firstPaint.reference.lcp', 'reference page LCP', refLcp)
  // Both pages were measured on the same machine in turns, so the ratio depends less on its speed
  // than the times do: 1,200 ms over 1,000 ms is 1.20, within the aim.
  report.add('firstPaint.fcpRatio', 'home / reference FCP', fcp / refFcp, { aim: { max: 1.3 }, digits: 2 })
  // Lists each different LCP element once, so two names in the note mean that the loads disagreed
  // on the largest element.
  const lcpWhat = [...new Set(home.map((x) => x.what).filter(Boolean))]
  if (lcpWhat.length) report.note(`home LCP element: ${lcpWhat.join(' | ')}`)
}

for (const [list, scroll] of scrolls) {
  const k = `list.${list.key}`
  report.section(`${list.name} "${list.route}" scrolled after loading ${scroll?.goods ?? '?'} rows, 4× CPU, 390×844`)
  // The heading is already out by now, with "?" for the rows, so a failed list still shows in the
  // report and the next list carries on.
  if (!scroll || scroll.error) { failed('scroll run', scroll); continue }
  report.add(`${k}.pages`, 'pages of the list loaded', scroll.pages)
  // The node limit belongs to the list, so each is held to its own number, both after loading and
  // at its highest while scrolling.
  report.add(`${k}.nodes`, 'DOM nodes of the list after loading', scroll.nodes, { aim: { max: list.nodes } })
  report.add(`${k}.maxNodes`, 'DOM nodes of the list, most while scrolling', scroll.maxNodes, { aim: { max: list.nodes } })
  report.add(`${k}.frames`, `frames recorded (${scroll.travel.map((t) => Math.round(t)).join(' → ')} px)`, scroll.frames)
  report.add(`${k}.worstFrame`, 'longest frame, rAF delta (ms)', scroll.worstFrame, { aim: { max: 50 } })
  report.add(`${k}.over50`, 'frames over 50 ms', scroll.over50, { aim: { max: 0 } })
  report.add(`${k}.loafs`, 'long animation frames', scroll.loafs)
  report.add(`${k}.worstLoaf`, 'longest long animation frame (ms)', scroll.worstLoaf)
}

/** A timed change: its median and worst paint, and event timing's own median (8 ms steps; under 16 ms it reports nothing). */
function timed(key, label, xs = [], aim, withEvent = false) {
  const paint = median(xs.map((x) => x.paint))
  report.add(`${key}.median`, label + ', median', paint, { aim: aim ? { max: aim } : null })
  report.add(`${key}.worst`, label + ', worst', worst(xs.map((x) => x.paint)))
  // An event too short to be reported counts as 0, so a median of 0 means quicker than event
  // timing can show, not a missing tap.
  if (withEvent) report.add(`${key}.event`, label + ', event timing', median(xs.map((x) => x.event ?? 0)))
  // Taps without a figure would otherwise vanish from the median unseen. The note gives their
  // count, such as "2 of 7", and the first explanation any tap carried.
  const missing = xs.filter((x) => !Number.isFinite(x.paint)).length
  if (missing) report.note(`${label}: ${missing} of ${xs.length} taps gave no figure${xs.find((x) => x.note) ? ' (' + xs.find((x) => x.note).note + ')' : ''}`)
}

if (ONLY.has('taps')) {
  report.section(`taps at 4× CPU, input event to the paint of the change, over ${RUNS} (ms)`)
  if (!taps || taps.error) failed('tap runs', taps)
  else {
    timed('tap.spec', 'spec value (goods page, spec drawer)', taps.spec, 100, true)
    timed('tap.barCart', '加入购物车 on the bar (opens the drawer)', taps.barCart, 100, true)
    timed('tap.drawerCart', '加入购物车 in the drawer (closes it)', taps.drawerCart, 100, true)
    timed('tap.tick', 'store tick (cart, signed in)', taps.tick, 100, true)
    // These are failures inside a run that still finished, so they stand beside its figures; an
    // error on the result itself replaces the figures with one note.
    for (const e of taps.errors ?? []) report.note(`failed: ${e}`)
  }
}

if (ONLY.has('formTaps')) {
  report.section(`after-sale and review form taps at 4× CPU, input event to the paint of the change, over ${RUNS} (ms)`)
  if (!formTaps || formTaps.error) failed('form tap runs', formTaps)
  else {
    timed('tap.pictureCross', "a picture's cross (pending case's edit form)", formTaps.cross, 100)
    timed('tap.drawerChoice', 'a reason confirmed in the picker drawer', formTaps.choice, 100)
    timed('tap.star', 'a star on the review form', formTaps.star, 100)
    for (const e of formTaps.errors ?? []) report.note(`failed: ${e}`)
  }
}

if (ONLY.has('storeTaps')) {
  report.section(`the store application's category picker at 4× CPU, input event to the paint, over ${RUNS} (ms)`)
  if (!storeTaps || storeTaps.error) failed('category picker runs', storeTaps)
  else {
    timed('tap.categoryPickerOpen', '+选择添加类目 (the picker opens)', storeTaps.open, 100)
    timed('tap.categoryColumn', 'a turn of its first column (the second column follows)', storeTaps.turn, 100)
    for (const e of storeTaps.errors ?? []) report.note(`failed: ${e}`)
  }
}

if (ONLY.has('voucherTaps')) {
  report.section(`tab taps of the group-buy pages at 4× CPU, input event to the paint of the marked tab, over ${RUNS} (ms)`)
  if (!voucherTaps || voucherTaps.error) failed('group-buy tab runs', voucherTaps)
  else {
    timed('tap.storeTab', "a tab of the store page's section row", voucherTaps.store, 100)
    timed('tap.voucherTab', "a tab of the voucher page's row of vouchers", voucherTaps.meal, 100)
    for (const e of voucherTaps.errors ?? []) report.note(`failed: ${e}`)
  }
}

if (ONLY.has('pages')) {
  report.section(`page changes at 4× CPU, stand-in answering at once, tap to the paint, ${RUNS} fresh runs (ms)`)
  if (!changes || changes.error) failed('page change runs', changes)
  else {
    timed('pageChange.goodsFrame', 'home goods card → goods page on screen', changes.goodsFrame, 100)
    timed('pageChange.goodsPrice', 'home goods card → goods price on screen', changes.goodsPrice, 300)
    timed('pageChange.back', 'goods back → home on screen', changes.back, 50)
    timed('pageChange.goodsFrameAgain', 'the same, goods code loaded: page on screen', changes.goodsFrameAgain, 100)
    timed('pageChange.goodsPriceAgain', 'the same, goods code loaded: price on screen', changes.goodsPriceAgain, 300)
    timed('pageChange.myFrame', '"我的" on the tab bar → its page on screen', changes.myFrame, 100)
    // Has no aim because it measures the harness alone, the smallest time the figures above can be
    // expected to show.
    timed('pageChange.floor', 'an empty page, one style flipped at the lift (the harness alone)', changes.floor)
    for (const e of changes.errors ?? []) report.note(`failed: ${e}`)
  }
}

if (ONLY.has('memory')) {
  report.section('JS heap over a deep stack, after a forced collection (MB), three rounds of ten pages and back')
  const mb = (b) => b / 1048576
  // Looks for the starting figure instead of an error, so a run that broke off midway still
  // reports the rounds it finished; its error is noted at the end of the section.
  if (!memory?.start) failed('memory run', memory)
  else {
    const { start, rounds } = memory
    report.add('memory.start.mb', 'home at the start', mb(start.heap), { digits: 1 })
    rounds.forEach((r, i) => {
      report.add(`memory.round${i + 1}.deep.mb`, `round ${i + 1}: ${r.ten.depth} pages deep`, mb(r.ten.heap), { aim: { max: 40 }, digits: 1 })
      report.add(`memory.round${i + 1}.home.mb`, `round ${i + 1}: back home`, mb(r.home.heap), { digits: 1 })
      report.add(`memory.round${i + 1}.home.nodes`, `round ${i + 1}: back home, DOM nodes`, r.home.nodes)
      report.add(`memory.round${i + 1}.home.listeners`, `round ${i + 1}: back home, event listeners`, r.home.listeners)
    })
    const last = rounds[rounds.length - 1]
    if (last) {
      report.add('memory.deep.max.mb', 'most while deep', Math.max(...rounds.map((r) => mb(r.ten.heap))), { aim: { max: 40 }, digits: 1 })
      // A round starts where the one before came back to: page code stays loaded once a page has
      // opened, so what a round adds past the first is what its pages left behind.
      const from = rounds.length > 1 ? rounds[rounds.length - 2].home.heap : start.heap
      // With home at 20 MB first and 28, 30 and 31 MB after the three rounds, this gives (31 − 30)
      // / 30, about 3.3%, while the next figure gives 55%. The aim sits on this one because the
      // other also counts page code loaded in the first round.
      report.add('memory.lastRound.growth.pct', `back home after round ${rounds.length}, over its start (%)`, (100 * (last.home.heap - from)) / from, { aim: { max: 10 }, digits: 1 })
      report.add('memory.home.growth.pct', `back home after round ${rounds.length}, over the first start (%)`, (100 * (last.home.heap - start.heap)) / start.heap, { digits: 1 })
      report.add('memory.start.nodes', 'DOM nodes, home at the start', start.nodes)
      report.add('memory.start.listeners', 'event listeners, home at the start', start.listeners)
    }
    if (memory.pages?.length) report.note(`pages opened: home → ${memory.pages.map((p) => p.split('/').pop()).join(' → ')}`)
    if (memory.error) report.note(`stopped: ${memory.error}`)
  }
}

if (ONLY.has('chat')) {
  report.section(`the 2,000-message chat: newest page, then ${chat?.steps?.length ?? '?'} older pages from the top at 4× CPU, and sends`)
  if (!chat || chat.error) failed('chat run', chat)
  else {
    const steps = chat.steps ?? []
    report.add('chat.newestInView', 'newest message in view on opening', chat.newestInView ? 1 : 0, { aim: { min: 1 } })
    report.add('chat.openMs', 'opening to the newest message in view, 1× CPU (ms)', chat.openMs)
    // A minimum, unlike most aims here: a run that stops early has fewer steps, and its node and
    // jump figures would look good for the wrong reason.
    report.add('chat.pagesUp', 'older pages brought in', steps.length, { aim: { min: 20 } })
    report.add('chat.rows', 'message rows in the document after paging up', chat.loadedRows)
    report.add('chat.firstNodes', 'DOM nodes of the list, newest page', chat.firstNodes)
    report.add('chat.maxNodes', 'DOM nodes of the list, most after a page up', worst(steps.map((s) => s.nodes)), { aim: { max: 600 } })
    // The guard keeps a run without any page up from reading past the start of the list; it shows
    // NaN instead.
    report.add('chat.lastNodes', 'DOM nodes of the list, after the last page up', steps.length ? steps[steps.length - 1].nodes : NaN, { aim: { max: 600 } })
    report.add('chat.worstJump', 'largest move of the message in view while a page came in (px)', worst(steps.map((s) => s.jump)), { aim: { max: 2 }, digits: 1 })
    // Added up over all steps, so a single lost frame anywhere misses the aim of 0.
    report.add('chat.lostFrames', 'frames the message in view was gone', steps.reduce((n, s) => n + s.lost, 0), { aim: { max: 0 } })
    report.note(`nodes after each page up: ${steps.map((s) => s.nodes).join(' ')}`)
    report.note(`move per page up (px): ${steps.map((s) => Math.round(s.jump)).join(' ')}`)
    timed('tap.chatSend', '"发送" → its bubble in view (long chat)', chat.send, 100, true)
    for (const e of chat.errors ?? []) report.note(`failed: ${e}`)
  }
}

// Tests for results, not for the name in ONLY, so BENCH_LIST_TAPS keys that match nothing leave
// the section out altogether.
if (listTaps.length) {
  report.section(`taps on pages holding a long list or bringing up an overlay, at 4× CPU, input event to the paint of the change, over ${RUNS} (ms)`)
  for (const [tap, r] of listTaps) {
    if (!r || r.error) { failed(tap.label, r); continue }
    // The row count joins the label only when the run gave a number, since some of these taps
    // bring up an overlay and may have no list to count.
    timed(`tap.${tap.key}`, Number.isFinite(r.rows) ? `${tap.label} (${r.rows} rows)` : tap.label, r.taps, tap.aim, true)
    for (const e of r.errors ?? []) report.note(`${tap.label} failed: ${e}`)
  }
}

report.print()
let commit = null
// Outside a git checkout the command fails and commit stays null, so the figures are still
// written.
try { commit = execSync('git rev-parse --short HEAD', { cwd: ROOT, encoding: 'utf8' }).trim() } catch { /* not a checkout */ }
// Saves the run count, the picked runs and the state of the machine with the figures, because two
// result files compare fairly only when these are alike.
report.write(RESULT, { date: new Date().toISOString(), commit, runs: RUNS, only: [...ONLY], cpus: cpus().length, loadAverage: loadAtStart.map((x) => Number(x.toFixed(2))) })
console.log(`\nfigures written to ${relative(ROOT, RESULT)}`)
