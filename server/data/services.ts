import type { Db } from '../context.ts'

export interface JourneyRows {
  /** Written into every row's title, so a journey can tell fresh rows from stale ones. */
  version: number
  /** Pages after the first wait this long before answering (0: at once). */
  slowPageMs: number
}

declare module '../context.ts' {
  interface Db {
    journeyRows: JourneyRows
  }
}

export default function seed(db: Db) {
  db.journeyRows = { version: 1, slowPageMs: 0 }
}
