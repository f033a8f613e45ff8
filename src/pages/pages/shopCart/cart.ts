/**
 * Cart rules that do not need a screen: grouping by store, the ticks, and the totals.
 */
import Big from 'big.js'
import { dec, fixed2 } from '@/services/money'
import type { Sku, SpecGroup } from '@/services/sku'

export interface CartLine {
  cartId: string | number
  storeId: string | number
  storeName?: string
  productId: string | number
  productName?: string
  productImgUrl?: string
  nums: number
  productPrice?: number | string
  inventory?: number
  buyMax?: number
  buyMin?: number
  isSeckilling?: boolean | number
  seckillProductInfo?: { seckillSalePrice?: number | string; seckillBuyMax?: number; seckillSkuInventory?: number; endTime?: string } | null
  isSale?: boolean | number
  spcRName?: string | null
  specValueId?: string
  specRelList?: SpecGroup[]
  specList?: Sku[]
  isSelect?: boolean
  [key: string]: unknown
}

export interface StoreGroup {
  store: { storeId: string | number; storeName?: string }
  cartList: CartLine[]
  isSelect: boolean
}

export const isOffShelf = (l: CartLine): boolean => Boolean(l.isSale)
export const isInvalid = (l: CartLine): boolean => l.spcRName === null
export const tickable = (l: CartLine): boolean => !isOffShelf(l) && !isInvalid(l)

/**
 * One group per store, its lines in answer order. Groups follow the key order of a map from
 * store id: whole-number ids ascending first, then the others by their first line.
 */
export function groupByStore(lines: unknown): StoreGroup[] {
  const map: Record<string, StoreGroup> = Object.create(null)
  for (const raw of Array.isArray(lines) ? lines : []) {
    if (!raw || typeof raw !== 'object') continue
    const line = { ...(raw as CartLine), isSelect: false }
    const key = String(line.storeId)
    if (!map[key]) map[key] = { store: { storeId: line.storeId, storeName: line.storeName }, cartList: [], isSelect: false }
    map[key].cartList.push(line)
  }
  return Object.keys(map).map((k) => map[k])
}

export const unitPrice = (l: CartLine): unknown => (l.isSeckilling ? l.seckillProductInfo?.seckillSalePrice : l.productPrice)

export interface Totals {
  productNum: number
  settlementNum: number
  cartidList: (string | number)[]
  /** "0" with nothing ticked, else two decimals. */
  total_amount: string
}

/**
 * Totals of the shown ticks, priced by the fresh answer. Lines are paired by `cartId`: a line the
 * fresh answer no longer holds cannot be settled and is left out of the count, the ids and the sum.
 */
export function computeTotals(shown: StoreGroup[], fresh: StoreGroup[]): Totals {
  const byId = new Map<string, CartLine>()
  for (const g of fresh) for (const l of g.cartList) byId.set(String(l.cartId), l)
  let productNum = 0
  let settlementNum = 0
  const cartidList: (string | number)[] = []
  let sum = new Big(0)
  for (const g of shown) {
    for (const l of g.cartList) {
      productNum++
      if (!l.isSelect) continue
      const now = byId.get(String(l.cartId))
      if (!now) continue
      settlementNum++
      cartidList.push(l.cartId)
      sum = sum.plus(dec(now.nums).times(dec(unitPrice(now))))
    }
  }
  return { productNum, settlementNum, cartidList, total_amount: settlementNum ? fixed2(sum) : '0' }
}

export function tickLine(groups: StoreGroup[], s: number, i: number, on: boolean): void {
  const g = groups[s]
  const line = g?.cartList[i]
  if (!line || !tickable(line)) return
  line.isSelect = on
  g.isSelect = g.cartList.every((l) => l.isSelect)
}

export function tickStore(groups: StoreGroup[], s: number, on: boolean): void {
  const g = groups[s]
  if (!g) return
  g.isSelect = on
  for (const l of g.cartList) {
    if (on) {
      if (tickable(l)) l.isSelect = true
    } else l.isSelect = false
  }
}

export function tickAll(groups: StoreGroup[], on: boolean): void {
  for (const g of groups) {
    g.isSelect = on
    for (const l of g.cartList) if (tickable(l)) l.isSelect = on
  }
}

/** "全选" is on exactly when every line is ticked or off the shelf. */
export function allTicked(groups: StoreGroup[]): boolean {
  let all = 0
  let counted = 0
  for (const g of groups)
    for (const l of g.cartList) {
      all++
      if (l.isSelect || isOffShelf(l)) counted++
    }
  return all > 0 && all === counted
}

export function tickedLines(groups: StoreGroup[]): CartLine[] {
  return groups.flatMap((g) => g.cartList.filter((l) => l.isSelect))
}

/** Removes a line and every store left without lines. */
export function removeLine(groups: StoreGroup[], cartId: string | number): StoreGroup[] {
  return groups
    .map((g) => ({ ...g, cartList: g.cartList.filter((l) => String(l.cartId) !== String(cartId)) }))
    .filter((g) => g.cartList.length > 0)
}

/** The number box's bounds of a line. */
export function lineLimits(l: CartLine): { min: number; max: number } {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  const min = n(l.buyMin) || 1
  const max = l.isSeckilling ? n(l.seckillProductInfo?.seckillBuyMax) || n(l.seckillProductInfo?.seckillSkuInventory) : n(l.buyMax) || n(l.inventory)
  return { min, max: Math.max(min, max) }
}
