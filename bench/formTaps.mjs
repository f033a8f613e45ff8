// Taps on the after-sale and review forms at 4× CPU, each timed from the input event to the paint
// of its change: a picture's cross on a pending case's edit form, a choice in the reason picker
// (a drawer from the bottom), and a star on the review form.

import { BUYER, open, throttle, timedTap, pointOf, touch, resetServer } from './page.mjs'

const API_HEAD = { token: BUYER.token, appId: 'TAVL' }

/** Page-side conditions these taps wait for, added beside the shared ones. */
function formConds() {
  const laidOut = (e) => e.getClientRects().length > 0
  // The page on screen: one that was left stays, moved off the screen, until it is taken apart.
  const top = () => [...document.querySelectorAll('.tvl-frame:not(.tvl-frame--gone)')].filter(laidOut).pop()
  Object.assign(window.__conds, {
    pictures: ({ n }) => (top()?.querySelectorAll('[data-test="picture"]').length ?? -1) === n,
    chosen: ({ label }) => [...(top()?.querySelectorAll('.ml-selector__text') ?? [])].some((e) => e.textContent.trim() === label),
    stars: ({ n }) => (top()?.querySelectorAll('.write__star[aria-pressed="true"]').length ?? -1) === n,
  })
  // The picker is drawn outside the page's frame: where its k-th option and its confirm button are.
  window.__pickerPoint = (k) => {
    const popup = [...document.querySelectorAll('.van-popup')].filter(laidOut).pop()
    const el = k === 'confirm' ? popup?.querySelector('.van-picker__confirm') : popup?.querySelectorAll('.van-picker-column__item')[k]
    if (!el) return null
    const r = el.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, label: el.textContent.trim() }
  }
}

async function pendingCaseWithPictures(apiUrl) {
  const res = await fetch(apiUrl + '/api/tvlFrontStage/afterSaleModule/afterSale/listPage?pageNo=1&pageSize=50', { headers: API_HEAD })
  const list = (await res.json()).data?.dataList ?? []
  const r = list.find((x) => x.state === 0 && x.mediaUrlList?.length >= 2)
  if (!r) throw new Error('the stand-in holds no pending case with two pictures')
  return r.refundId
}

/** The edit form of a pending case, opened from its detail as the user does. */
async function editForm(browser, appUrl, refundId) {
  const opened = await open(browser, `${appUrl}#/pages/pages/my/order/refunds-detail?refundId=${refundId}`, BUYER)
  await pointOf(opened.page, { sel: '.tvl-scroll', text: '修改申请' }, 60000)
  await opened.page.waitForTimeout(500)
  await touch(opened.cdp, await pointOf(opened.page, { sel: '.tvl-scroll', text: '修改申请' }))
  await pointOf(opened.page, { sel: '[data-test="picture"]' }, 60000)
  await opened.page.evaluate(formConds)
  await opened.page.waitForTimeout(1000)
  return opened
}

export const pickerPoint = (page, k) =>
  (async () => {
    for (const end = Date.now() + 10000; Date.now() < end; await page.waitForTimeout(100)) {
      const p = await page.evaluate((x) => window.__pickerPoint(x), k)
      if (p) return p
    }
    throw new Error(`the picker showed no ${k === 'confirm' ? 'confirm button' : 'option ' + k}`)
  })()

/** A timed tap at a point outside the page's frame (the shared timed tap finds its target inside it). */
export async function timedTouch(page, cdp, point, cond, arg) {
  await page.evaluate(([name, a]) => {
    window.__tapStart = NaN
    const fn = () => window.__conds[name](a)
    window.__pending = fn() ? Promise.resolve({ already: true }) : window.__whenPainted(fn).then((end) => ({ end }))
  }, [cond, arg])
  await touch(cdp, point)
  return page.evaluate(async () => {
    const res = await window.__pending
    return res.already ? { paint: NaN, note: 'already changed' } : { paint: res.end - window.__tapStart }
  })
}

export async function formTapRuns(browser, { appUrl, apiUrl, runs }) {
  const out = { cross: [], choice: [], star: [], errors: [] }
  const part = async (name, run) => { try { await run() } catch (e) { out.errors.push(`${name}: ${e.message.split('\n')[0]}`) } }

  await part('picture cross', async () => {
    await resetServer(apiUrl)
    const refundId = await pendingCaseWithPictures(apiUrl)
    // Each form holds two pictures: a fresh form every two taps.
    while (out.cross.length < runs) {
      const { context, page, cdp } = await editForm(browser, appUrl, refundId)
      try {
        await throttle(cdp, 4)
        for (let n = 1; n >= 0 && out.cross.length < runs; n--) {
          out.cross.push(await timedTap(page, { sel: '.apply__del' }, 'pictures', { n }))
          await page.waitForTimeout(400)
        }
      } finally {
        await context.close()
      }
    }
  })

  await part('reason picker', async () => {
    await resetServer(apiUrl)
    const { context, page, cdp } = await editForm(browser, appUrl, await pendingCaseWithPictures(apiUrl))
    try {
      await throttle(cdp, 4)
      const reason = { sel: '.apply__card .option-picker', last: true }
      for (let i = 0; i < runs; i++) {
        await touch(cdp, await pointOf(page, reason))
        // The drawer slides in first.
        await page.waitForTimeout(600)
        // An option other than the one shown, picked on the wheel before the timed confirm.
        let option = await pickerPoint(page, 1)
        if (await page.evaluate((label) => window.__conds.chosen({ label }), option.label)) option = await pickerPoint(page, 2)
        await touch(cdp, option)
        await page.waitForTimeout(600)
        out.choice.push(await timedTouch(page, cdp, await pickerPoint(page, 'confirm'), 'chosen', { label: option.label }))
        // The drawer's closing runs out before the next round.
        await page.waitForTimeout(800)
      }
    } finally {
      await context.close()
    }
  })

  await part('review stars', async () => {
    await resetServer(apiUrl)
    const { context, page, cdp } = await open(browser, appUrl + '#/pages/pages/evaluation/list', BUYER)
    try {
      await pointOf(page, { sel: '.reviews__pending', text: '评价' }, 60000)
      await page.waitForTimeout(500)
      await touch(cdp, await pointOf(page, { sel: '.reviews__pending', text: '评价' }))
      await pointOf(page, { sel: '[data-test="stars"] .write__star' }, 60000)
      await page.evaluate(formConds)
      await page.waitForTimeout(1000)
      await throttle(cdp, 4)
      const order = [2, 4, 1, 5, 3]
      for (let i = 0; i < runs; i++) {
        const n = order[i % order.length]
        out.star.push(await timedTap(page, { sel: '[data-test="stars"] .write__star', nth: n - 1 }, 'stars', { n }))
        await page.waitForTimeout(300)
      }
    } finally {
      await context.close()
    }
  })
  return out
}
