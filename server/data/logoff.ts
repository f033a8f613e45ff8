/*
 * Resets logoffRemarks to an empty object, dropping anything held there before.
 */
import type { Db } from '../context.ts'

export default function seed(db: Db) {
  db.logoffRemarks = {}
}
