// The long chat (2,000 messages with one store's service): its newest page on opening, then
// twenty older pages brought in from the top at 4× CPU, with the list's nodes counted after each
// and the message at the top of the screen watched every frame, so a page coming in above that
// moves what the user reads shows as a jump. Then texts sent from the same chat, timed from the
// tap on "发送" to the paint of their bubble in view.
import { BUYER, open, throttle, timedTap, pointOf, touch, until, resetServer } from './page.mjs'

export const CHAT = { route: 'pages/message/chat/index', peer: 9003, newest: '第2000条', pagesUp: 20 }

/** Page-side helpers of the chat: its scroll box, the message bubbles in view, an anchor watched per frame. */
function chatProbes(frameSel) {
  const box = () => document.querySelector(frameSel + ' .paged-list')
  const inView = (el) => {
    const b = box()?.getBoundingClientRect()
    const r = el.getBoundingClientRect()
    return !!b && r.height > 0 && r.top >= b.top - 1 && r.bottom <= b.bottom + 1
  }
  const bubbles = () => [...document.querySelectorAll(frameSel + ' .chat-row__bubble')]
  window.__chat = {
    box,
    rows: () => document.querySelectorAll(frameSel + ' .chat-row-wrap').length,
    nodes: () => document.querySelector(frameSel + ' .chat__list')?.querySelectorAll('*').length ?? NaN,
    scrollTop: () => box()?.scrollTop ?? NaN,
    /** The top bubble fully in view: its text and how far below the box's top it sits. */
    anchor: () => {
      const el = bubbles().find(inView)
      return el ? { text: el.textContent, top: el.getBoundingClientRect().top - box().getBoundingClientRect().top } : null
    },
    /** Watches the bubble of `text` every frame; `stop()` gives the largest move from `top` and frames it was gone. */
    watch: (text, top) => {
      let worst = 0, lost = 0, on = true
      const tick = () => {
        if (!on) return
        const el = bubbles().find((e) => e.textContent === text)
        if (!el || !el.getClientRects().length) lost++
        else worst = Math.max(worst, Math.abs(el.getBoundingClientRect().top - box().getBoundingClientRect().top - top))
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      window.__chat.stop = () => { on = false; return { worst, lost } }
    },
  }
  // `text` whole, or the start of it.
  window.__conds.bubbleInView = ({ text }) => bubbles().some((e) => e.textContent.startsWith(text) && inView(e))
}

export async function chatRun(browser, { appUrl, apiUrl, runs }) {
  await resetServer(apiUrl)
  const frame = `.tvl-frame[data-route="${CHAT.route}"]`
  const t0 = Date.now()
  const { context, page, cdp } = await open(browser, `${appUrl}#/${CHAT.route}?toUserId=${CHAT.peer}`, BUYER)
  const out = { newestInView: false, openMs: NaN, steps: [], send: [], errors: [] }
  try {
    await page.evaluate(chatProbes, frame)
    await until(page, 'bubbleInView', { text: CHAT.newest }, 60000)
    out.openMs = Date.now() - t0
    out.newestInView = true
    let pages = 1
    page.on('response', (r) => { if (r.url().includes('cusserviceModule/cs/listMessage')) pages++ })
    await page.waitForTimeout(1500)
    out.firstNodes = await page.evaluate(() => window.__chat.nodes())
    out.firstRows = await page.evaluate(() => window.__chat.rows())

    await throttle(cdp, 4)
    for (let i = 0; i < CHAT.pagesUp; i++) {
      // Near the top but not yet at it, so the rows there are drawn; then into the top band, which asks for the older page.
      await page.evaluate(() => { window.__chat.box().scrollTop = 60 })
      await page.waitForTimeout(400)
      const before = pages
      const rowsBefore = await page.evaluate(() => window.__chat.rows())
      const anchor = await page.evaluate(() => {
        window.__chat.box().scrollTop = 30
        const a = window.__chat.anchor()
        if (a) window.__chat.watch(a.text, a.top)
        return a
      })
      if (!anchor) { out.errors.push(`page up ${i + 1}: no message in view`); break }
      const deadline = Date.now() + 15000
      while (pages === before && Date.now() < deadline) await page.waitForTimeout(20)
      if (pages === before) { out.errors.push(`page up ${i + 1}: no older page was asked for`); await page.evaluate(() => window.__chat.stop()); break }
      // The rows it brought in are drawn and measured, and the list has settled.
      await page.waitForTimeout(800)
      const moved = await page.evaluate(() => window.__chat.stop())
      const nodes = await page.evaluate(() => window.__chat.nodes())
      out.steps.push({ nodes, jump: moved.worst, lost: moved.lost, rowsBefore, scrollTop: await page.evaluate(() => window.__chat.scrollTop()) })
    }
    out.pages = pages
    out.loadedRows = await page.evaluate(() => window.__chat.rows())

    // Sending, from the bottom of the same long chat: the emoji panel brings up "发送".
    await throttle(cdp, 1)
    await page.evaluate(() => { const b = window.__chat.box(); b.scrollTop = b.scrollHeight })
    await page.waitForTimeout(800)
    await throttle(cdp, 4)
    for (let i = 0; i < runs; i++) {
      const text = `测速消息${i + 1}-${Date.now() % 100000}`
      try {
        await touch(cdp, await pointOf(page, { sel: '.chat__tool[aria-label="表情"]' }))
        await pointOf(page, { sel: '.chat__send' })
        await page.evaluate(([sel, t]) => {
          const input = document.querySelector(sel + ' .chat__field')
          input.value = t
          input.dispatchEvent(new Event('input', { bubbles: true }))
        }, [frame, text])
        await page.waitForTimeout(400)
        out.send.push(await timedTap(page, { sel: '.chat__send' }, 'bubbleInView', { text }))
      } catch (e) {
        out.errors.push(`send ${i + 1}: ${e.message.split('\n')[0]}`)
      }
      await page.waitForTimeout(800)
    }
  } catch (e) {
    out.errors.push(e.message.split('\n')[0])
  } finally {
    await context.close()
    await resetServer(apiUrl)
  }
  return out
}
