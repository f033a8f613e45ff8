/**
 * Rows of the favourites and the browsing history: which are shown, how they are picked in
 * edit mode, and how the history falls into days.
 */
import dayjs from 'dayjs'
import { formatDate } from '@/services/format'
import { shownText } from '@/services/objects'

export interface MemberGoodsRow {
  infoId?: string | number
  myDataId?: string | number
  infoType?: string
  productCover?: string
  productName?: string
  productPrice?: string | number | null
  disCommissionAmount?: string | number | null
  isSale?: unknown
  updateTime?: string
  isSelect?: boolean
  [field: string]: unknown
}

export interface StoreRow {
  infoId?: string | number
  myDataId?: string | number
  storeLogo?: string
  storeName?: string
  followerCount?: number | string
  productList?: { mediaUrl?: string }[] | null
  isSale?: unknown
  isSelect?: boolean
  [field: string]: unknown
}

export const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** An absent price shows as 0; one that is neither a number nor a text shows as "-". */
export const priceText = (v: unknown): string => (v === null || v === undefined || v === '' ? '0' : shownText(v, '-'))

/** At most four pictures of a followed store's products. */
export function storePictures(row: StoreRow): string[] {
  const list = Array.isArray(row.productList) ? row.productList : []
  return list
    .slice(0, 4)
    .map((p) => (isRecord(p) && typeof p.mediaUrl === 'string' ? p.mediaUrl : ''))
}

// ---------- selection in edit mode ----------

export const allSelected = (rows: readonly { isSelect?: boolean }[]): boolean => rows.length > 0 && rows.every((r) => !!r.isSelect)

export function setAllSelected(rows: { isSelect?: boolean }[], value: boolean): void {
  for (const r of rows) r.isSelect = value
}

/** `key` of the selected rows, in row order, skipping rows without one. */
export function selectedKeys<T extends Record<string, unknown>>(rows: readonly T[], key: keyof T): (string | number)[] {
  const out: (string | number)[] = []
  for (const r of rows) {
    const v = r[key]
    if (r.isSelect && (typeof v === 'string' || typeof v === 'number') && v !== '') out.push(v)
  }
  return out
}

// ---------- history by day ----------

export interface DayGroup<T> {
  date: string
  list: T[]
}

/** The history's rows: product records only. */
export const historyRows = (rows: readonly unknown[]): MemberGoodsRow[] =>
  rows.filter((r): r is MemberGoodsRow => isRecord(r) && r.infoType === 'PRODUCT')

/**
 * Groups in order of first appearance; a row whose day already has a group joins it, wherever
 * that group stands. A row without a readable time goes to a group of its own empty date.
 */
export function groupByDay<T extends { updateTime?: unknown }>(rows: readonly T[]): DayGroup<T>[] {
  const groups: DayGroup<T>[] = []
  const byDate = new Map<string, DayGroup<T>>()
  for (const row of rows) {
    const date = formatDate(row.updateTime, 'yyyy-MM-dd')
    let g = byDate.get(date)
    if (!g) {
      g = { date, list: [] }
      byDate.set(date, g)
      groups.push(g)
    }
    g.list.push(row)
  }
  return groups
}

export const localDay = (at: number | Date = Date.now()): string => dayjs(at).format('YYYY-MM-DD')

/** "今天", "昨天" or the date itself, against `today` ("YYYY-MM-DD"). */
export function dayLabel(date: string, today: string): string {
  if (date === today) return '今天'
  const t = dayjs(today)
  if (t.isValid() && date === t.subtract(1, 'day').format('YYYY-MM-DD')) return '昨天'
  return date
}
