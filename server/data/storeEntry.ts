/*
 * Seeds the tree of business categories for store applications and an empty record for the
 * applications themselves, so no user starts with a saved one.
 */
import type { Db } from '../context.ts'

export interface StoreCategory {
  platformName: string
  platformCatId: number
  /**
   * Decimal amount as text; absent when the category has none.
   */
  deposit?: string
  /**
   * Empty for a category without children, never absent, so a walk down the tree needs no check.
   */
  catList: StoreCategory[]
}

declare module '../context.ts' {
  interface Db {
    /** Each user's store application, kept whole as the app saved it last. */
    storeEntries: Record<string, Record<string, unknown>>
    storeCategories: StoreCategory[]
  }
}

/**
 * Leaves the deposit key out altogether when there is none, so even a test for the key's presence
 * gives the right answer.
 */
const node = (platformCatId: number, platformName: string, deposit: string | undefined, catList: StoreCategory[] = []): StoreCategory =>
  deposit === undefined ? { platformCatId, platformName, catList } : { platformCatId, platformName, deposit, catList }

/** Three levels of business categories; 箱包 has no children, 半身裙 and 零食 no deposit. */
export default function seed(db: Db) {
  db.storeEntries = {}
  db.storeCategories = [
    node(100, '服装鞋包', '5000.00', [
      node(110, '女装', '3000.00', [node(111, '连衣裙', '1000.00'), node(112, 'T恤', '1000.00'), node(113, '半身裙', undefined)]),
      node(120, '男装', '3000.00', [node(121, '衬衫', '1000.00'), node(122, '夹克', '1500.00')]),
      node(130, '箱包', '2000.00'),
    ]),
    node(200, '食品生鲜', '8000.00', [
      node(210, '水果', '2000.00', [node(211, '热带水果', '1000.00'), node(212, '苹果', '800.00')]),
      node(220, '零食', undefined, [node(221, '坚果', '500.00'), node(222, '饼干', '500.00')]),
    ]),
    node(300, '数码家电', '10000.00', [node(310, '手机', '5000.00', [node(311, '智能手机', '5000.00')])]),
  ]
}
