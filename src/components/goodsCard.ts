import Big from 'big.js'
import { $storage } from '@/services/storage'

/** A row of the front-stage goods lists; only the fields the cards read. */
export interface GoodsRow {
  productId?: string | number
  productName?: string
  mediaUrl?: string
  minPrice?: number | string
  minPriceProfit?: number | string | null
  disCommissionAmount?: number | string | null
  displaySaleNum?: number | string | null
  isNftActivity?: boolean
  storeInfo?: { storeId?: string | number; storeName?: string } | null
  [field: string]: unknown
}

function positive(v: unknown): boolean {
  if (v === null || v === undefined || v === '') return false
  try {
    return new Big(String(v).trim()).gt(0)
  } catch {
    return false
  }
}

export const hasPrice = (row: GoodsRow): boolean => positive(row.minPrice)

/** "赚￥" shows only for a distribution star and a commission above 0. */
export function showsCommission(row: GoodsRow): boolean {
  return !!$storage.get('isDisStar') && positive(row.disCommissionAmount)
}

export function isSet(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}

/** A field shown inside a text of the card's own: only texts and numbers; anything else shows nothing. */
export function plainText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
