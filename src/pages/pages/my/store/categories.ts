/**
 * Business categories of a shop: the picker's tree with its "全部" entries, the row a confirmed
 * choice makes, how a new row joins the chosen ones, and the rows rebuilt from saved ids.
 */
import { shownText, isRecord, toText } from '@/services/objects'
import { ALL, type BusinessCategoryRow, type PlatformCategory } from './storeEntry'

const allEntry = (): PlatformCategory => ({ platformName: ALL, platformCatId: undefined, deposit: undefined, catList: [] })

/**
 * The tree as the picker shows it: every level-1 node's children and every level-2 node that has
 * children begin with a "全部" entry, which stands for the whole node above it.
 */
export function withAllEntries(tree: PlatformCategory[]): PlatformCategory[] {
  return tree.map((n1) => ({
    ...n1,
    catList: [allEntry(), ...n1.catList.map((n2) => ({ ...n2, catList: n2.catList.length ? [allEntry(), ...n2.catList] : [] }))],
  }))
}

export type Indexes = [number, number, number]

/** The three columns on show for the chosen indexes. */
export function columnsAt(tree: PlatformCategory[], [i1, i2]: Indexes): [PlatformCategory[], PlatformCategory[], PlatformCategory[]] {
  const second = tree[i1]?.catList ?? []
  return [tree, second, second[i2]?.catList ?? []]
}

/** The indexes after a column turned: the columns right of it go back to their first entry. */
export function turnColumn(indexes: Indexes, column: number, index: number): Indexes {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [indexes[0], index, 0]
  return [indexes[0], indexes[1], index]
}

const depositOf = (n: PlatformCategory | undefined) => (n?.deposit === undefined || n.deposit === null || n.deposit === '' ? 0 : n.deposit)
const idOf = (n: PlatformCategory | undefined) => (n?.platformCatId === undefined || n.platformCatId === null || n.platformCatId === '' ? 0 : n.platformCatId)

/** The row a confirmed choice makes, or null when the indexes point at nothing. */
export function rowAt(tree: PlatformCategory[], [i1, i2, i3]: Indexes): BusinessCategoryRow | null {
  const n1 = tree[i1]
  const n2 = n1?.catList[i2]
  if (!n1 || !n2) return null
  const n3 = n2.catList[i3]
  const deepest = i2 === 0 ? n1 : i3 === 0 || !n3 ? n2 : n3
  return {
    classify1: n1.platformName,
    classify2: n2.platformName,
    classify3: i2 === 0 || i3 === 0 || !n3 ? ALL : n3.platformName,
    deposit: depositOf(deepest),
    platformCatId: idOf(deepest),
  }
}

/** Whether a chosen row already covers the new one (names compare, not ids). */
function refuses(row: BusinessCategoryRow, add: BusinessCategoryRow): boolean {
  if (row.classify1 !== add.classify1) return false
  if (row.classify2 === add.classify2) return add.classify2 === ALL || row.classify3 === add.classify3 || row.classify3 === ALL
  return row.classify2 === ALL
}

/**
 * The chosen rows with the new one: refused when a row covers it, otherwise appended after the
 * rows it covers have gone. Every row is asked before anything is removed, so a refusal leaves
 * the rows as they were.
 */
export function mergeRow(rows: BusinessCategoryRow[], add: BusinessCategoryRow): BusinessCategoryRow[] {
  if (rows.some((r) => refuses(r, add))) return rows
  const covered = (r: BusinessCategoryRow) =>
    r.classify1 === add.classify1 && (add.classify2 === ALL || (add.classify3 === ALL && r.classify2 === add.classify2))
  return [...rows.filter((r) => !covered(r)), add]
}

/**
 * Rows of saved ids, in their order, found in the tree (with or without its "全部" entries);
 * a missing level reads `missing`. An id that matches nothing gives no row.
 */
export function rowsOfIds(tree: PlatformCategory[], deptCat: unknown, missing = ALL): BusinessCategoryRow[] {
  const ids = shownText(deptCat)
    .split(',')
    .filter((id) => id !== '')
  const same = (n: PlatformCategory, id: string) => n.platformCatId !== undefined && n.platformCatId !== null && toText(n.platformCatId) === id
  const row = (c1: string, c2: string, c3: string, n: PlatformCategory): BusinessCategoryRow => ({ classify1: c1, classify2: c2, classify3: c3, deposit: depositOf(n), platformCatId: n.platformCatId })
  const find = (id: string): BusinessCategoryRow | null => {
    for (const n1 of tree) {
      if (same(n1, id)) return row(n1.platformName, missing, missing, n1)
      for (const n2 of n1.catList) {
        if (same(n2, id)) return row(n1.platformName, n2.platformName, missing, n2)
        for (const n3 of n2.catList) if (same(n3, id)) return row(n1.platformName, n2.platformName, n3.platformName, n3)
      }
    }
    return null
  }
  return ids.map(find).filter((r): r is BusinessCategoryRow => r !== null)
}

/** The ids of the chosen rows, as the record keeps them. */
export const deptCatOf = (rows: BusinessCategoryRow[]): string => rows.map((r) => toText(r.platformCatId)).join(',')

/** The rows handed to the result page as JSON text; anything that is not such a list reads as none. */
export function parseCateList(text: unknown): BusinessCategoryRow[] {
  if (typeof text !== 'string' || !text) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value.filter(isRecord).map((r) => ({
    classify1: shownText(r.classify1),
    classify2: shownText(r.classify2),
    classify3: shownText(r.classify3),
    deposit: shownText(r.deposit),
    platformCatId: shownText(r.platformCatId),
  }))
}
