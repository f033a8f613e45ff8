// The category picker of the store application's shop step at 4× CPU: its opening, timed from the
// tap on "+选择添加类目" to the paint of its columns, and a turn of its first column, timed to the
// paint of the second column that belongs to the new choice.

import { BUYER, open, throttle, timedTap, pointOf, touch, resetServer } from './page.mjs'
import { pickerPoint, timedTouch } from './formTaps.mjs'

function pickerConds() {
  const laidOut = (e) => e.getClientRects().length > 0
  const popup = () => [...document.querySelectorAll('.dependent-picker__popup')].filter(laidOut).pop()
  const column = (i) => [...(popup()?.querySelectorAll('.van-picker-column')[i]?.querySelectorAll('.van-picker-column__item') ?? [])].map((e) => e.textContent.trim())
  Object.assign(window.__conds, {
    pickerOpen: () => column(0).length > 0,
    secondColumn: ({ label }) => column(1)[1] === label,
  })
  window.__pickerPoint = (k) => {
    const el = k === 'cancel' ? popup()?.querySelector('.van-picker__cancel') : popup()?.querySelectorAll('.van-picker-column__item')[k]
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, label: el.textContent.trim() }
  }
}

// Level-1 entries of the stand-in's tree and the first level-2 entry after 全部 under each.
const TURNS = [[1, '水果'], [0, '女装']]

export async function storeTapRuns(browser, { appUrl, apiUrl, runs }) {
  const out = { open: [], turn: [], errors: [] }
  try {
    await resetServer(apiUrl)
    const { context, page, cdp } = await open(browser, `${appUrl}#/pages/pages/my/store/three?type=1`, BUYER)
    try {
      await pointOf(page, { sel: '[data-test="add-category"]' }, 60000)
      await page.evaluate(pickerConds)
      await page.waitForTimeout(1000)
      await throttle(cdp, 4)
      for (let i = 0; i < runs; i++) {
        out.open.push(await timedTap(page, { sel: '[data-test="add-category"]' }, 'pickerOpen', {}))
        await page.waitForTimeout(600)
        const [k, label] = TURNS[i % TURNS.length]
        out.turn.push(await timedTouch(page, cdp, await pickerPoint(page, k), 'secondColumn', { label }))
        await page.waitForTimeout(600)
        await touch(cdp, await pickerPoint(page, 'cancel'))
        await page.waitForTimeout(800)
      }
    } finally {
      await context.close()
    }
  } catch (e) {
    out.errors.push(e.message.split('\n')[0])
  }
  return out
}
