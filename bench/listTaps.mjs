// Taps on pages holding a long list: the list grown and loaded to its end as the scroll run does
// (bench/lists.mjs), back at its top, the `steps` touched one by one, then at 4× CPU the
// `target` tapped, timed from the input event to the paint of its change. A page with such a
// tap adds a row here.
//
//   key     the figures' names in bench/out/result.json ("tap.<key>.…")
//   list    the key of the list in bench/lists.mjs the page shows
//   steps   what is touched first, in order ({ sel, text? } as for `pointOf`); `each` before every tap
//   target  the element tapped, the `skip + i % 3`-th of those `target` finds at tap `i` (or
//           { sel, text } with `shows`)
//   skip    how many of them are passed over (one already on, which a tap would not turn off)
//   on      a selector the target (or something inside it) matches while it is on: the change
//           timed is that flip
//   shows   instead of `on`: a selector of what the tap brings up, anywhere in the document (a
//           popup may sit outside the page), timed to its paint; it must not be there before,
//           and the first laid-out `close` is clicked to take it away again
//   route, storage  for a page without a long list, in place of `list`
//   aim     ms
import { BUYER, throttle, timedTap, pointOf, touch, resetServer, fillList, onPage } from './page.mjs'
import { LISTS } from './lists.mjs'

export const LIST_TAPS = [
  { key: 'favouritesTick', label: 'edit-mode tick, goods favourites', list: 'favourites', steps: [{ sel: '.head-collect__edit', text: '编辑' }], target: '.goods-line__tick', on: '.is-on', aim: 100 },
  { key: 'historyTick', label: 'edit-mode tick, browsing history', list: 'history', steps: [{ sel: '.ml-header__text', text: '编辑' }], target: '.goods-line__tick', on: '.is-on', aim: 100 },
  { key: 'cashout', label: '"提现" on cash-out (the pay password drawer)', route: 'pages/pages/my/wallet/cashout', storage: BUYER, steps: [{ sel: '[data-test="cashout-all"]' }], target: '[data-test="cashout-submit"]', shows: '.password-drawer .pd-title', close: '.password-drawer .pd-close', aim: 100 },
  { key: 'invitePoster', label: '"生成海报" on the invite page (its overlay)', route: 'pages/pages/my/setting/invite', storage: BUYER, steps: [], each: [{ sel: '[data-test="invite-friends"]' }], target: { sel: '.share-wx__tile', text: '生成海报' }, shows: '[data-test="poster-overlay"]', close: '[data-test="poster-mask"]', aim: 100 },
  { key: 'balanceFilter', label: 'fund-type option, balance', list: 'balance', steps: [{ sel: '[data-test="fund-type"]' }], target: '.balance__options .radios__item', skip: 1, on: '.is-chosen', aim: 100 },
  // Social channel: a post card's like
  { key: 'postLike', label: 'like on a post card, post feed', list: 'posts', steps: [], target: '[data-test="card-like"]', on: '[aria-pressed="true"]', aim: 100 },
]

/** Page-side: whether the `nth` laid-out `sel` of the page on screen is on. */
function flipProbe() {
  const laidOut = (e) => e.getClientRects().length > 0
  // The page on screen: one that was left stays, moved off the screen, until it is taken apart.
  const top = () => [...document.querySelectorAll('.tvl-frame:not(.tvl-frame--gone)')].filter(laidOut).pop()
  window.__isOn = ({ sel, nth, on }) => {
    const el = [...(top()?.querySelectorAll(sel) ?? [])].filter(laidOut)[nth]
    return !!el && (el.matches(on) || !!el.querySelector(on))
  }
  window.__conds.flipped = (a) => window.__isOn(a) !== a.was
  window.__conds.shown = ({ sel }) => [...document.querySelectorAll(sel)].some(laidOut)
  window.__clickShown = (sel) => [...document.querySelectorAll(sel)].find(laidOut)?.click()
}

export async function listTapRun(browser, { appUrl, apiUrl, runs, tap }) {
  const list = LISTS.find((l) => l.key === tap.list)
  await resetServer(apiUrl)
  let grown = {}
  if (list) {
    const res = await fetch(apiUrl + list.grow.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(list.grow.body) })
    grown = await res.json().catch(() => ({}))
  }
  const out = { rows: grown.count ?? NaN, taps: [], errors: [] }
  const route = list?.route ?? tap.route
  const url = appUrl + '#/' + route + (list?.query ? '?' + list.query : '')
  return onPage(browser, { url, storage: list?.storage ?? tap.storage, apiUrl }, out, async (page, cdp) => {
    const frame = `.tvl-frame[data-route="${route}"]`
    if (list) {
      await page.waitForSelector(frame + ' ' + list.item, { timeout: 60000 })
      await fillList(page, frame, list)
      await page.evaluate((sel) => { const el = document.querySelector(sel + ' .tvl-scroll'); if (el) el.scrollTop = 0 }, frame)
    }
    await page.evaluate(flipProbe)
    await page.waitForTimeout(500)
    for (const step of tap.steps) {
      await touch(cdp, await pointOf(page, step))
      await page.waitForTimeout(600)
    }
    if (!tap.each) await pointOf(page, typeof tap.target === 'string' ? { sel: tap.target } : tap.target)
    await throttle(cdp, 4)
    for (let i = 0; i < runs; i++) {
      for (const step of tap.each ?? []) {
        await touch(cdp, await pointOf(page, step))
        await page.waitForTimeout(600)
      }
      if (tap.shows) {
        out.taps.push(await timedTap(page, typeof tap.target === 'string' ? { sel: tap.target } : tap.target, 'shown', { sel: tap.shows }))
        await page.waitForTimeout(600)
        await page.evaluate((sel) => window.__clickShown(sel), tap.close)
        await page.waitForTimeout(800)
        continue
      }
      const arg = { sel: tap.target, nth: (tap.skip ?? 0) + (i % 3), on: tap.on }
      const was = await page.evaluate((a) => window.__isOn(a), arg)
      out.taps.push(await timedTap(page, { sel: tap.target, nth: arg.nth }, 'flipped', { ...arg, was }))
      await page.waitForTimeout(500)
    }
  })
}
