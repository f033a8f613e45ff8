import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test'

export const SERVER = 'http://127.0.0.1:' + (process.env.TVL_PORT || '3000')

export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post(SERVER + '/__control/reset')
}

/** Scripts the stand-in server through its control route, e.g. control(request, 'next', {path, code}). */
export async function control(request: APIRequestContext, action: string, body: unknown = {}): Promise<unknown> {
  const res = await request.post(SERVER + '/__control/' + action, { data: body })
  return res.json().catch(() => null)
}

/** What the app sent to a path, oldest first. */
export async function sent(request: APIRequestContext, path: string): Promise<{ method: string; path: string; query: Record<string, string>; body: any; headers: Record<string, string> }[]> {
  const res = await request.get(SERVER + '/__control/log?path=' + encodeURIComponent(path))
  return res.json()
}

/** First launch is past and consent given, so journeys start on the page they open. */
export async function prepare(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__tvl_prepared')) return
    sessionStorage.setItem('__tvl_prepared', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('tavl:' + k, JSON.stringify(v))
  }, { oneOpenApp: true, privacyAgreed: true, ...storage })
}

export interface SignInOptions {
  phone?: string
  password?: string
  /** More stored entries, or other values for the ones sign-in keeps. */
  storage?: Record<string, unknown>
}

/** Signs in through the real password login and stores what the sign-in page keeps; for journeys not about sign-in. */
export async function signIn(page: Page, request: APIRequestContext, who: string | SignInOptions = {}, password = '123456'): Promise<string> {
  const opts = typeof who === 'string' ? { phone: who, password } : who
  const phone = opts.phone ?? '13800000001'
  const res = await request.post(SERVER + '/api/tvlFrontStage/authModule/login/login', {
    data: { phoneNumber: phone, password: opts.password ?? password },
    headers: { appId: 'TAVL' },
  })
  const body = (await res.json()) as { data?: { token?: string; userId?: string | number } | string }
  const data = typeof body?.data === 'string' ? { token: body.data } : (body?.data ?? {})
  const token = data.token ?? ''
  if (!token) throw new Error('the stand-in server refused the sign-in of ' + phone)
  const userId = data.userId ?? (phone === '13800000002' ? '10002' : '10001')
  await prepare(page, { token, userId, phone, isPay: String(userId) === '10001' ? 1 : '', ...opts.storage })
  return token
}

type Win = { __tvl?: { getCurrentPages(): { route: string; options: Record<string, string> }[] } }

/** Route and query of the page on top of the app's stack, or null before the first page. */
export function topOf(page: Page): Promise<{ route: string; options: Record<string, string> } | null> {
  return page.evaluate(() => {
    const pages = (window as unknown as Win).__tvl?.getCurrentPages() ?? []
    const p = pages[pages.length - 1]
    return p ? { route: p.route, options: p.options } : null
  })
}

/** The frame the app draws one page of its stack in: the highest, when the stack holds the page twice. */
export const frame = (page: Page, route: string) => page.locator(`.tvl-frame[data-route="${route}"]`).last()

/** A finger drag to the left over the row, as the swipe row reads it: `moves` steps of `step` px. */
export async function swipeOpen(page: Page, row: Locator, moves = 6, step = 25): Promise<void> {
  const box = (await row.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= moves; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * step, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Screenshots of each state, for a person to look at; set SHOTS=dir to keep them. */
export async function shot(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS) await page.screenshot({ path: process.env.SHOTS + '/' + name + '.png' })
}

/**
 * Gives the network back. Inside a sandbox with no network device Chromium counts itself offline
 * whatever the emulation says and never fires "online"; the event a device would send is sent here.
 */
export async function networkBack(page: Page, context: BrowserContext): Promise<void> {
  // A journey that only failed the requests has had no drop the browser knows of: it gets one,
  // so the return is seen wherever the journey runs.
  await context.setOffline(true)
  await context.setOffline(false)
  await page.evaluate(() => {
    if (!navigator.onLine) window.dispatchEvent(new Event('online'))
  })
}

/** The browser hands a picked file's size over as is: a file of `name` claims `bytes`, without being made. */
export async function claimFileSize(page: Page, name: string, bytes: number): Promise<void> {
  await page.addInitScript(([n, size]) => {
    const real = Object.getOwnPropertyDescriptor(Blob.prototype, 'size')!.get!
    Object.defineProperty(File.prototype, 'size', {
      get(this: File) {
        return this.name === n ? size : real.call(this)
      },
    })
  }, [name, bytes] as const)
}

/** Row `index` of the recycled list in `within`: its boxes are handed other rows and stand in any order. */
export const recycledRow = (within: Locator, index: number) => within.locator(`.recycled-rows__row[data-index="${index}"]`)

/**
 * What each `sel` shows in the boxes of the recycled list in `within`, in the list's order (a box
 * may hold several). Only the boxes near the screen are in the page: `through` scrolls the page
 * through the whole list a half screen at a time to read every one (and back to its top), which
 * asks for the next page of a list not yet at its end.
 */
export async function recycledTexts(within: Locator, sel: string, through = false): Promise<string[]> {
  return within.locator('.tvl-scroll').evaluate(
    async (scroller, [sel, through]) => {
      const seen = new Map<number, string[]>()
      const read = () => {
        for (const box of scroller.querySelectorAll<HTMLElement>('.recycled-rows__row')) {
          seen.set(Number(box.dataset.index), [...box.querySelectorAll(sel)].map((el) => (el.textContent ?? '').trim()))
        }
      }
      const settle = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 30))))
      read()
      if (through) {
        for (let y = 0; ; y += scroller.clientHeight / 2) {
          scroller.scrollTop = y
          await settle()
          read()
          if (y >= scroller.scrollHeight - scroller.clientHeight) break
        }
        scroller.scrollTop = 0
        await settle()
      }
      return [...seen].sort((a, b) => a[0] - b[0]).flatMap((e) => e[1])
    },
    [sel, through] as const,
  )
}
