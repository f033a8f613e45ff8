// Bundle sizes per page chunk, the home page's first paint under phone-like throttling beside a
// bare reference page measured in the same run, a long goods list scrolled at 4× CPU, and taps
// timed to the paint of their change. Prints tables; fails nothing.
// BENCH_RUNS lowers the runs; BENCH_PORT (3300) is the stand-in server's port, BENCH_APP_PORT
// (4380, the reference page on the next one) the static pages', so the bench never meets a
// journey's servers; a port already taken is swapped for a free one. BENCH_OUT (bench/out/app) is
// where the app is built, so two benches can run side by side; BENCH_ONLY ("load,scroll,taps")
// picks the runs.
import { execSync, spawn } from 'node:child_process'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, extname } from 'node:path'
import { createServer } from 'node:http'

const ROOT = new URL('..', import.meta.url).pathname
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 7))
const OUT = process.env.BENCH_OUT || 'bench/out/app'
const ONLY = new Set((process.env.BENCH_ONLY || 'load,scroll,taps').split(',').map((x) => x.trim()))

/** The preferred port when it is free, else one the system hands out. */
function freePort(preferred) {
  const tryPort = (port) => new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(null))
    probe.listen(port, '127.0.0.1', () => { const got = probe.address().port; probe.close(() => resolve(got)) })
  })
  return tryPort(preferred).then((p) => p ?? tryPort(0))
}
const API_PORT = await freePort(Number(process.env.BENCH_PORT || 3300))
const APP_PORT = await freePort(Number(process.env.BENCH_APP_PORT || 4380))
const REF_PORT = await freePort(APP_PORT + 1)
const API = `http://127.0.0.1:${API_PORT}`
const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => (n / 1024).toFixed(1)

function sh(cmd, env = {}) {
  execSync(cmd, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } })
}

console.log('building the app and the reference page …')
sh(`npx vite build --manifest --outDir ${OUT} --emptyOutDir`, { VITE_API_HOST: API })
if (ONLY.has('load')) sh('npx vite build --config bench/reference/vite.config.ts')

// ---------- sizes ----------
const dist = join(ROOT, OUT)
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const chunks = {}
for (const [src, rec] of Object.entries(manifest)) {
  const key = rec.name || src
  const row = (chunks[key] ??= { js: 0, css: 0, files: new Set() })
  if (rec.file?.endsWith('.js') && !row.files.has(rec.file)) { row.files.add(rec.file); row.js += gz(join(dist, rec.file)) }
  for (const css of rec.css ?? []) if (!row.files.has(css)) { row.files.add(css); row.css += gz(join(dist, css)) }
}

// What the home page needs before its first paint: the entry, its static imports, the home page module and its static imports.
function closure(keys) {
  const seen = new Set()
  const files = new Set()
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    const rec = manifest[k]
    files.add(rec.file)
    for (const c of rec.css ?? []) files.add(c)
    for (const i of rec.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return files
}
const homeKey = Object.keys(manifest).find((k) => k.endsWith('src/pages/tabBar/home.vue'))
const first = closure(['index.html', homeKey].filter(Boolean))
let firstJs = 0, firstCss = 0
for (const f of first) {
  if (f.endsWith('.css')) firstCss += gz(join(dist, f))
  else if (f.endsWith('.js')) firstJs += gz(join(dist, f))
}
const fontBlocking = [...first].some((f) => f.endsWith('.css') && /@font-face[^}]*font-display:\s*block/.test(readFileSync(join(dist, f), 'utf8')))

const pkgRows = Object.entries(chunks)
  .filter(([, v]) => v.js || v.css)
  .sort((a, b) => b[1].js - a[1].js)
console.log('\nchunk sizes after gzip (KB)')
console.log('chunk'.padEnd(56) + 'JS'.padStart(8) + 'CSS'.padStart(8))
for (const [k, v] of pkgRows.slice(0, 60)) console.log(k.slice(-55).padEnd(56) + kb(v.js).padStart(8) + kb(v.css).padStart(8))
console.log(`\nhome first load: JS ${kb(firstJs)} KB (target ≤ 120), CSS ${kb(firstCss)} KB (target ≤ 40), icon font render-blocking: ${fontBlocking ? 'yes' : 'no'}`)

// ---------- first paint ----------
function serveStatic(dir, port) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.json': 'application/json' }
  const server = createServer((req, res) => {
    let p = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    let file = join(dir, p)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const body = readFileSync(file)
    const type = types[extname(file)] || 'application/octet-stream'
    // Served compressed, as any web server of the app would.
    const zip = /text|javascript|json|svg/.test(type) && /gzip/.test(req.headers['accept-encoding'] || '')
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store', ...(zip ? { 'content-encoding': 'gzip' } : {}) })
    res.end(zip ? gzipSync(body) : body)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try { return execSync('command -v chromium', { encoding: 'utf8' }).trim() } catch { return undefined }
}

async function measure(browser, url, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  if (init) await context.addInitScript(init)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(() => {
    window.__lcp = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        window.__lcp = e.startTime
        const el = e.element
        window.__lcpWhat = el ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}${e.url ? ' ' + e.url.split('/').pop().slice(0, 40) : ''}` : ''
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load', timeout: 120000 })
  await page.waitForTimeout(2500)
  const r = await page.evaluate(() => ({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, lcp: window.__lcp, what: window.__lcpWhat ?? '' }))
  await context.close()
  return r
}

const median = (xs) => { const s = [...xs].filter((x) => !Number.isNaN(x)).sort((a, b) => a - b); return s.length ? s[Math.floor(s.length / 2)] : NaN }

async function serverUp(url, ms = 30000) {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 200))) {
    try { if ((await fetch(url + '/__control/reset', { method: 'POST' })).ok) return true } catch { /* not yet */ }
  }
  return false
}

const { chromium } = await import('@playwright/test')
const { scrollRun, tapRuns } = await import('../bench/interactions.mjs')
// Its own process group, so the stand-in and the tools npx starts for it stop together.
const api = spawn('npx', ['tsx', 'server/main.ts'], { cwd: ROOT, stdio: 'ignore', detached: true, env: { ...process.env, PORT: String(API_PORT) } })
const stopApi = () => { try { process.kill(-api.pid, 'SIGTERM') } catch { /* gone */ } }
process.on('exit', stopApi)
const appServer = await serveStatic(dist, APP_PORT)
const refServer = ONLY.has('load') ? await serveStatic(join(ROOT, 'bench/out/reference'), REF_PORT) : null
if (!(await serverUp(API))) console.log(`stand-in server did not answer on ${API}`)
const launchOptions = { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] }
const browser = await chromium.launch(launchOptions)
const consent = () => { localStorage.setItem('tavl:oneOpenApp', 'true'); localStorage.setItem('tavl:privacyAgreed', 'true') }
const APP = `http://127.0.0.1:${APP_PORT}/`
const home = [], ref = []
let scroll = null, taps = null
try {
  for (let i = 0; ONLY.has('load') && i < RUNS; i++) {
    ref.push(await measure(browser, `http://127.0.0.1:${REF_PORT}/`))
    home.push(await measure(browser, APP, consent))
  }
  // The load runs' browser is shut before the timed interactions, so nothing of it runs beside them.
  await browser.close()
  // Each interaction run in a browser of its own, so what the page loads before leaves nothing behind.
  const fresh = async (run) => {
    const b = await chromium.launch(launchOptions)
    try { return await run(b) } catch (e) { return { error: e.message } } finally { await b.close() }
  }
  if (ONLY.has('scroll')) scroll = await fresh((b) => scrollRun(b, { appUrl: APP, apiUrl: API }))
  if (ONLY.has('taps')) taps = await fresh((b) => tapRuns(b, { appUrl: APP, apiUrl: API, runs: RUNS }))
} finally {
  if (browser.isConnected()) await browser.close()
  appServer.close(); refServer?.close(); stopApi()
}
if (ONLY.has('load')) {
  const row = (name, xs) => [name, median(xs.map((x) => x.fcp)), median(xs.map((x) => x.lcp))]
  const [rh, rr] = [row('home', home), row('reference', ref)]
  console.log(`\nfirst paint, 390×844, 4× CPU, 150 ms RTT, 1.6 Mbps down, median of ${RUNS} (ms)`)
  console.log('page'.padEnd(14) + 'FCP'.padStart(8) + 'LCP'.padStart(8))
  for (const r of [rh, rr]) console.log(r[0].padEnd(14) + r[1].toFixed(0).padStart(8) + r[2].toFixed(0).padStart(8))
  console.log(`home / reference FCP ratio: ${(rh[1] / rr[1]).toFixed(2)} (target ≤ 1.3); home LCP target ≤ 1800 ms`)
  const lcpWhat = [...new Set(home.map((x) => x.what).filter(Boolean))]
  if (lcpWhat.length) console.log(`home LCP element: ${lcpWhat.join(' | ')}`)
}

// ---------- long list ----------
// Chinese characters take two columns of a terminal.
const cols = (t) => [...t].reduce((w, c) => w + (/[\u3000-\u9fff\uff00-\uffef]/.test(c) ? 2 : 1), 0)
const padEnd = (t, n) => t + ' '.repeat(Math.max(0, n - cols(t)))
const ms = (x) => (Number.isFinite(x) ? x.toFixed(0) : '—')
const verdict = (ok) => (ok ? 'met' : 'MISSED')
if (ONLY.has('scroll')) {
  console.log(`\ngoods list "pages/pages/mall/list" scrolled after loading ${scroll?.goods ?? '?'} goods, 4× CPU, 390×844`)
  if (!scroll || scroll.error) console.log(`  scroll run failed: ${scroll?.error ?? 'no result'}`)
  else {
    console.log('figure'.padEnd(46) + 'value'.padStart(9) + 'target'.padStart(10) + '  ')
    const rows = [
      ['goods pages loaded (10 a page)', String(scroll.pages), '', null],
      ['card DOM nodes after loading', String(scroll.nodes), '≤ 1500', scroll.nodes <= 1500],
      ['card DOM nodes, most while scrolling', String(scroll.maxNodes), '≤ 1500', scroll.maxNodes <= 1500],
      [`frames recorded (${scroll.travel.map((t) => Math.round(t)).join(' → ')} px)`, String(scroll.frames), '', null],
      ['longest frame, rAF delta (ms)', ms(scroll.worstFrame), '≤ 50', scroll.worstFrame <= 50],
      ['frames over 50 ms', String(scroll.over50), '0', scroll.over50 === 0],
      ['long animation frames / longest (ms)', `${scroll.loafs}/${ms(scroll.worstLoaf)}`, '', null],
    ]
    for (const [name, value, target, ok] of rows) console.log(padEnd(name, 46) + value.padStart(9) + target.padStart(10) + (ok === null ? '' : '  ' + verdict(ok)))
  }
}

// ---------- taps ----------
if (ONLY.has('taps')) {
  console.log(`\ntaps at 4× CPU, input event to the paint of the change, median and worst of ${RUNS} (ms)`)
  if (!taps || taps.error) console.log(`  tap runs failed: ${taps?.error ?? 'no result'}`)
  else {
    const worst = (xs) => { const s = xs.filter(Number.isFinite); return s.length ? Math.max(...s) : NaN }
    console.log('tap'.padEnd(40) + 'median'.padStart(8) + 'worst'.padStart(8) + 'event'.padStart(8) + 'target'.padStart(9))
    for (const [name, key] of [
      ['spec value (goods page, spec drawer)', 'spec'],
      ['加入购物车 on the bar (opens the drawer)', 'barCart'],
      ['加入购物车 in the drawer (closes it)', 'drawerCart'],
      ['store tick (cart, signed in)', 'tick'],
    ]) {
      const xs = taps[key] ?? []
      const paint = median(xs.map((x) => x.paint))
      // Event timing's own figure (8 ms steps; under 16 ms it reports nothing).
      const event = median(xs.map((x) => x.event ?? 0))
      console.log(padEnd(name, 40) + ms(paint).padStart(8) + ms(worst(xs.map((x) => x.paint))).padStart(8) + ms(event).padStart(8) + '≤ 100'.padStart(9) + '  ' + (Number.isFinite(paint) ? verdict(paint <= 100) : 'no figure'))
    }
    for (const e of taps.errors ?? []) console.log(`  failed: ${e}`)
  }
}
