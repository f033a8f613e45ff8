import type { Db } from '../context.ts'
import { DAY, HOUR, MINUTE } from '../util.ts'

/** One visit of a product page, as the server keeps it for the browsing history. */
export interface BrowseVisit {
  userId: number
  productId: number
  /** Milliseconds of the last visit. */
  at: number
}

declare module '../context.ts' {
  interface Db {
    browseHistory: BrowseVisit[]
    /** Followed stores the stand-in treats as closed. */
    closedStores: number[]
    /** How many of a store's products its follow row shows (absent: three). */
    storeShowcase: Record<number, number>
  }
}

// 51 is off the shelf; twelve goods in all, so a second page holds two.
const COLLECTED = [3, 5, 8, 11, 14, 17, 20, 23, 26, 29, 51, 33]
const FOLLOWED = [2, 1, 6, 8]

export default function seed(db: Db, now = Date.now()) {
  const mine = db.intentions.filter((k) => !k.startsWith('10001:'))
  db.intentions = [
    ...mine,
    ...COLLECTED.filter((id) => db.products[id]).map((id) => `10001:COLLECT:PRODUCT:${id}`),
    ...FOLLOWED.filter((id) => db.stores[id]).map((id) => `10001:FOLLOW:STORE:${id}`),
  ]
  db.closedStores = [8]
  db.storeShowcase = { 2: 6, 1: 2, 6: 0 }

  // Visits over several days: ten on the first page (today, yesterday, two days ago), and one
  // more of two days ago on the second page, so that day's group spans the page boundary.
  const midnight = new Date(now).setHours(0, 0, 0, 0)
  const today = (n: number) => Math.min(now, midnight + 60 * MINUTE) - n * MINUTE
  const before = (days: number, n: number) => midnight - (days - 1) * DAY - 2 * HOUR - n * MINUTE
  const plan: [number, number][] = [
    [1, today(0)], [2, today(1)], [4, today(2)],
    [6, before(1, 0)], [7, before(1, 1)], [9, before(1, 2)], [51, before(1, 3)],
    [10, before(2, 0)], [12, before(2, 1)], [13, before(2, 2)],
    [15, before(2, 3)],
    [16, before(5, 0)], [18, before(5, 1)], [19, before(9, 0)],
  ]
  db.browseHistory = plan.filter(([id]) => db.products[id]).map(([productId, at]) => ({ userId: 10001, productId, at }))
}
