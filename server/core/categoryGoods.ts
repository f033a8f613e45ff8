import type { Product } from '../seed/types.ts'
import type { Db } from '../context.ts'
import { text } from '../util.ts'

declare module '../context.ts' {
  interface Db {
    /** A platform category's id → the leaf categories of its goods. */
    categoryGoods: Record<string, number[]>
  }
}

/** The goods of `platformCatId` (an empty or missing one narrows nothing; an unknown one holds none). */
export function platformCatFilter(db: Db, list: Product[], input: Record<string, unknown>): Product[] {
  const id = text(input.platformCatId)
  if (!id) return list
  const leaves = db.categoryGoods && Object.hasOwn(db.categoryGoods, id) ? db.categoryGoods[id] : []
  return list.filter((p) => leaves.includes(p.componentId))
}

/** A fixed shuffle, so that "random" goods still page without repeats. */
export const shuffled = (p: Product) => (p.productId * 7919) % 997
