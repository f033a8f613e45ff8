// Bundle sizes per page chunk and the home page's first paint under phone-like throttling,
// beside a bare reference page measured in the same run. Prints tables; fails nothing.
import { execSync, spawn } from 'node:child_process'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, extname } from 'node:path'
import { createServer } from 'node:http'

const ROOT = new URL('..', import.meta.url).pathname
const RUNS = Number(process.env.BENCH_RUNS || 7)
const gz = (file) => gzipSync(readFileSync(file)).length
const kb = (n) => (n / 1024).toFixed(1)

function sh(cmd) {
  execSync(cmd, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
}

console.log('building the app and the reference page …')
sh('npx vite build --manifest')
sh('npx vite build --config bench/reference/vite.config.ts')

// ---------- sizes ----------
const dist = join(ROOT, 'dist')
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
  return new Promise((r) => server.listen(port, '127.0.0.1', () => r(server)))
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
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load', timeout: 120000 })
  await page.waitForTimeout(2500)
  const r = await page.evaluate(() => ({ fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, lcp: window.__lcp }))
  await context.close()
  return r
}

const median = (xs) => { const s = [...xs].filter((x) => !Number.isNaN(x)).sort((a, b) => a - b); return s.length ? s[Math.floor(s.length / 2)] : NaN }

const { chromium } = await import('@playwright/test')
const api = spawn('npx', ['tsx', 'server/main.ts'], { cwd: ROOT, stdio: 'ignore' })
const appServer = await serveStatic(dist, 4180)
const refServer = await serveStatic(join(ROOT, 'bench/out/reference'), 4181)
await new Promise((r) => setTimeout(r, 2500))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const consent = () => { localStorage.setItem('tavl:oneOpenApp', 'true'); localStorage.setItem('tavl:privacyAgreed', 'true') }
const home = [], ref = []
try {
  for (let i = 0; i < RUNS; i++) {
    ref.push(await measure(browser, 'http://127.0.0.1:4181/'))
    home.push(await measure(browser, 'http://127.0.0.1:4180/', consent))
  }
} finally {
  await browser.close()
  appServer.close(); refServer.close(); api.kill()
}
const row = (name, xs) => [name, median(xs.map((x) => x.fcp)), median(xs.map((x) => x.lcp))]
const [rh, rr] = [row('home', home), row('reference', ref)]
console.log(`\nfirst paint, 390×844, 4× CPU, 150 ms RTT, 1.6 Mbps down, median of ${RUNS} (ms)`)
console.log('page'.padEnd(14) + 'FCP'.padStart(8) + 'LCP'.padStart(8))
for (const r of [rh, rr]) console.log(r[0].padEnd(14) + r[1].toFixed(0).padStart(8) + r[2].toFixed(0).padStart(8))
console.log(`home / reference FCP ratio: ${(rh[1] / rr[1]).toFixed(2)} (target ≤ 1.3); home LCP target ≤ 1800 ms`)
