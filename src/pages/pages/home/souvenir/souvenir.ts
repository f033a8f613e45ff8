/**
 * Rules of the gift channel's goods pages that the pages and their tests share: which sort a
 * report of the sort bar asks for, the mode card's tags, and the two collapsing headers.
 */
import { cAdd, cDiv, cMul, cSub, dec } from '@/services/money'
import { shownText } from '@/services/objects'

export interface SortPair {
  sortName: string
  sortType: string
}

export interface SortReport {
  current?: number
  mode?: string
  order?: string
  listMode?: string
}

const PAIRS: Record<number, SortPair> = {
  0: { sortName: 'sort', sortType: 'DESC' },
  1: { sortName: 'displaySaleNum', sortType: 'DESC' },
  3: { sortName: 'createTime', sortType: 'DESC' },
}

/**
 * The sort pair a report of the goods pages' sort bar asks for; null leaves the pair as it is.
 * `withNewest`: the bar has the fourth item "新品".
 */
export function sortOfReport(report: SortReport | null | undefined, withNewest: boolean): SortPair | null {
  const current = report?.current
  if (current === 2) return { sortName: 'minPrice', sortType: report?.order === 'asc' ? 'ASC' : 'DESC' }
  if (current === 3 && !withNewest) return null
  return typeof current === 'number' && Object.hasOwn(PAIRS, current) ? { ...PAIRS[current] } : null
}

/** The store page's sort bar: items 0 to 2 sort; item 3 switches the display mode and sorts nothing. */
export function storeReport(report: SortReport | null | undefined): { sort: SortPair } | { listMode: 'list' | 'waterfall' } | null {
  if (report?.current === 3) return { listMode: report.listMode === 'waterfall' ? 'waterfall' : 'list' }
  const sort = sortOfReport(report, false)
  return sort ? { sort } : null
}

/** The store page's tabs: "全部" by the default order, "新品" newest first. */
export const storeTabSort = (index: number): SortPair => (index === 1 ? { ...PAIRS[3] } : { ...PAIRS[0] })

export const samePair = (a: SortPair, b: SortPair) => a.sortName === b.sortName && a.sortType === b.sortType

/** The mode card's tags: the coupon label when there is one, the promotion commission when it is not zero. */
export function modeCardTags(item: Record<string, unknown> | null | undefined): { kind: 'coupon' | 'spread'; text: string }[] {
  const tags: { kind: 'coupon' | 'spread'; text: string }[] = []
  const coupon = shownText(item?.couponStr)
  if (coupon) tags.push({ kind: 'coupon', text: coupon })
  const spread = item?.spreadPrice
  if (spread !== undefined && spread !== null && spread !== '' && !dec(spread).eq(0)) tags.push({ kind: 'spread', text: '推广佣金¥' + shownText(spread) })
  return tags
}

export interface FadeHeader {
  navbarOpacity: number
  tabsTop: number
  /** The list block's last measured top. */
  last: number
}

/**
 * The gift targets' header after the list block moved to `top`: the bar fades by the distance
 * over its height and the tab row slides up by it, within [0, 1] and [−H, 0].
 */
export function fadeHeaderStep(s: FadeHeader, top: number, barHeight: number): FadeHeader {
  const H = barHeight
  if (!(H > 0)) return { ...s, last: top }
  let { navbarOpacity, tabsTop } = s
  if (top < s.last) {
    const d = cSub(s.last, top)
    navbarOpacity = Math.max(cSub(navbarOpacity, cDiv(d, H)), 0)
    tabsTop = Math.max(cSub(tabsTop, d), -H)
  } else if (top > s.last) {
    const d = cSub(top, s.last)
    navbarOpacity = Math.min(cAdd(navbarOpacity, cDiv(d, H)), 1)
    tabsTop = Math.min(cAdd(tabsTop, d), 0)
  }
  return { navbarOpacity, tabsTop, last: top }
}

export interface StoreHeader {
  storeTop: number
  storeOpacity: number
  tabsTop: number
  navbarOpacity: number
  last: number
}

export interface StoreHeaderSizes {
  /** The bar's height without the status bar. */
  bar: number
  /** The store block's height. */
  store: number
  /** The tab row's height. */
  tabs: number
  statusBar: number
}

/**
 * The store page's header after the goods block moved to `top`. Moving up folds the store block
 * away first and passes what is left to the tab row under the fading bar; moving down brings the
 * tab row and the bar back first, and what is left brings the store block back at 1.5 times the
 * distance, only while the goods block is near the top.
 */
export function storeHeaderStep(s: StoreHeader, top: number, z: StoreHeaderSizes): StoreHeader {
  const { bar: H, store: S } = z
  const P = s.last
  const C = top
  let { storeTop, storeOpacity, tabsTop, navbarOpacity } = s
  if (!(H > 0) || !(S > 0)) return { ...s, last: C }
  const near = cSub(cAdd(cAdd(z.statusBar, H), z.tabs), 20) <= Math.max(C, P)
  if (C < P) {
    const D = cSub(P, C)
    let R = D
    if (storeTop < S) {
      const sum = cAdd(storeTop, D)
      if (sum > S) {
        storeTop = S
        storeOpacity = 0
        R = cSub(sum, S)
      } else {
        storeTop = sum
        storeOpacity = cDiv(cSub(S, storeTop), S)
      }
    } else storeOpacity = 0
    if (R > 0) {
      if (tabsTop < H) {
        tabsTop = Math.min(cAdd(tabsTop, R), H)
        navbarOpacity = cDiv(cSub(H, tabsTop), H)
      } else {
        tabsTop = H
        navbarOpacity = 0
      }
    }
  } else if (C > P) {
    const D = cSub(C, P)
    let R = D
    if (tabsTop > 0) {
      const rest = cSub(tabsTop, D)
      if (rest < 0) {
        R = cSub(D, tabsTop)
        tabsTop = 0
        navbarOpacity = 1
      } else {
        tabsTop = rest
        navbarOpacity = cDiv(cSub(H, tabsTop), H)
      }
    } else navbarOpacity = 1
    if (R > 0 && near) {
      R = cMul(R, 1.5)
      if (storeTop > 0) {
        storeTop = Math.max(cSub(storeTop, R), 0)
        storeOpacity = cDiv(cSub(S, storeTop), S)
      } else {
        storeTop = 0
        storeOpacity = 1
      }
    }
  }
  return { storeTop, storeOpacity, tabsTop, navbarOpacity, last: C }
}
