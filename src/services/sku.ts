/**
 * SKU matching shared by the goods page and the cart. A SKU key is the list of its value ids
 * joined by ","; the server does not promise any order inside it, so keys are compared as
 * sets of ids: "3,7" and "7,3" name the same SKU.
 */

export interface SpecValue {
  specId?: string | number
  specValueId: string | number
  specValue?: string
}

export interface SpecGroup {
  specId?: string | number
  specName?: string
  specRelList?: SpecValue[]
}

export interface SeckillSkuInfo {
  seckillSalePrice?: number | string
  seckillSkuInventory?: number | string
  seckillSkuSaleNum?: number | string
  seckillDisCommissionAmount?: number | string
}

export interface Sku {
  specValueId: string
  specNames?: string
  price?: number | string
  inventory?: number | string
  specDisValue?: string
  disCommissionAmount?: number | string
  seckillServicePriceDetailInfo?: SeckillSkuInfo | null
}

/** The value ids of a key, without blanks and empty parts. */
export function keyIds(key: unknown): string[] {
  if (key === null || key === undefined) return []
  return String(key)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** One text per set of ids: the ids sorted as text. */
export function canonicalKey(ids: readonly (string | number)[] | string): string {
  const list = typeof ids === 'string' ? keyIds(ids) : ids.map((x) => String(x).trim()).filter(Boolean)
  return [...new Set(list)].sort().join(',')
}

export function sameKey(a: unknown, b: unknown): boolean {
  return canonicalKey(keyIds(a)) === canonicalKey(keyIds(b))
}

/** The SKU whose key holds exactly the chosen ids, in whatever order; none when no key does. */
export function findSku<T extends { specValueId?: unknown }>(
  skus: readonly T[] | null | undefined,
  chosen: readonly (string | number)[],
): T | undefined {
  if (!Array.isArray(skus)) return undefined
  const want = canonicalKey(chosen)
  return skus.find((s) => canonicalKey(keyIds(s?.specValueId)) === want)
}

/** Whether every group with values has one chosen id (a product without groups counts as chosen). */
export function allChosen(groups: readonly SpecGroup[] | null | undefined, chosen: readonly unknown[]): boolean {
  const list = Array.isArray(groups) ? groups : []
  return list.every((g, i) => !(g?.specRelList?.length) || (chosen[i] !== undefined && chosen[i] !== null && chosen[i] !== ''))
}

/**
 * Puts a tapped value at its group's place. Returns the new choice (one id per group, in group
 * order) and the value's position inside its group, or null when no group holds the value.
 */
export function chooseValue(
  groups: readonly SpecGroup[] | null | undefined,
  chosen: readonly (string | number | undefined)[],
  valueId: string | number,
): { chosen: (string | number | undefined)[]; group: number; position: number } | null {
  const list = Array.isArray(groups) ? groups : []
  for (let g = 0; g < list.length; g++) {
    const values = list[g]?.specRelList ?? []
    const position = values.findIndex((v: SpecValue) => String(v.specValueId) === String(valueId))
    if (position >= 0) {
      const next = list.map((_, i) => chosen[i])
      next[g] = values[position].specValueId
      return { chosen: next, group: g, position }
    }
  }
  return null
}

/** For each group, the position of the chosen value among its values (0 when none is found). */
export function positionsOf(groups: readonly SpecGroup[] | null | undefined, ids: readonly unknown[]): number[] {
  const want = new Set(ids.map((x) => String(x)))
  return (Array.isArray(groups) ? groups : []).map((g) => {
    const i = (g?.specRelList ?? []).findIndex((v: SpecValue) => want.has(String(v.specValueId)))
    return i < 0 ? 0 : i
  })
}

/** Per group, the id of the value at the given key's ids, in group order (used to open a drawer on a line). */
export function choiceFromKey(groups: readonly SpecGroup[] | null | undefined, key: unknown): (string | number | undefined)[] {
  const want = new Set(keyIds(key))
  return (Array.isArray(groups) ? groups : []).map((g) => (g?.specRelList ?? []).find((v: SpecValue) => want.has(String(v.specValueId)))?.specValueId)
}
