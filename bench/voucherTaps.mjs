// Tab taps of the group-buy pages at 4× CPU, each timed from the input event to the paint of the
// marked tab: the store page's section row (which also scrolls the page) and the voucher page's
// row of vouchers (whose voucher then follows from the server).

import { BUYER, open, throttle, timedTap, pointOf, resetServer } from './page.mjs'

function tabConds() {
  const laidOut = (e) => e.getClientRects().length > 0
  const top = () => [...document.querySelectorAll('.tvl-frame')].filter(laidOut).pop()
  const marked = (sel) => top()?.querySelector(sel + '[aria-current="true"]')?.textContent.trim()
  Object.assign(window.__conds, {
    storeTab: ({ label }) => marked('[data-test="store-tab"]') === label,
    mealTab: ({ label }) => marked('[data-test="meal-tab"]') === label,
  })
}

async function tabRuns(browser, url, sel, cond, labels, runs) {
  const times = []
  const { context, page, cdp } = await open(browser, url, BUYER)
  try {
    await pointOf(page, { sel, text: labels[0] }, 60000)
    await page.evaluate(tabConds)
    await page.waitForTimeout(1000)
    await throttle(cdp, 4)
    for (let i = 0; i < runs; i++) {
      const label = labels[(i % (labels.length - 1)) + 1]
      times.push(await timedTap(page, { sel, text: label }, cond, { label }))
      await page.waitForTimeout(800)
      // Back to the first, untimed, so each timed tap changes the mark.
      await timedTap(page, { sel, text: labels[0] }, cond, { label: labels[0] })
      await page.waitForTimeout(800)
    }
  } finally {
    await context.close()
  }
  return times
}

export async function voucherTapRuns(browser, { appUrl, apiUrl, runs }) {
  const out = { store: [], meal: [], errors: [] }
  try {
    await resetServer(apiUrl)
    out.store = await tabRuns(browser, `${appUrl}#/pages/pages/home/templateStyle/shopDetail?id=9014`, '[data-test="store-tab"]', 'storeTab', ['团购', '评价', '菜品'], runs)
    out.meal = await tabRuns(browser, `${appUrl}#/pages/pages/home/groupModule/groupDetail?groupid=401&shopid=9014`, '[data-test="meal-tab"]', 'mealTab', ['招牌烤鸭', '烤鸭半只', '双人烤鸭餐'], runs)
  } catch (e) {
    out.errors.push(e.message.split('\n')[0])
  }
  return out
}
