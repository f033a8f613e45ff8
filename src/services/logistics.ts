/**
 * How a parcel's tracking reads on the package list and the tracking page: the state text,
 * the carrier line, the trace rows with their dots, and where a tap on a package leads.
 */
import { getDictionaryName } from './dictionary'

const TRACK_STATE: ReadonlyMap<string, string> = new Map([
  ['0', '暂无轨迹信息'],
  ['1', '快递收件(揽件)'],
  ['2', '在途中'],
  ['3', '正在派件'],
  ['4', '已签收'],
  ['5', '派送失败'],
  ['6', '疑难件'],
  ['7', '退件签收'],
])

const asText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The text of a tracking state code; empty for a code the table lacks. */
export const trackStateText = (code: unknown): string => TRACK_STATE.get(asText(code)) ?? ''

/** "顺丰速运: SF123…", with "第三方物流" for a carrier the dictionary does not name. */
export function carrierLine(waybillPlatform: unknown, waybillNumber: unknown): string {
  const name = asText(waybillPlatform) ? getDictionaryName('SHIPPER_CODE', waybillPlatform) : ''
  return (name || '第三方物流') + ': ' + asText(waybillNumber)
}

export interface TraceRow {
  station: string
  time: string
  /** The newest row's dot stands out. */
  first: boolean
  /** A line runs down to the next row. */
  joined: boolean
}

export function traceRows(list: unknown): TraceRow[] {
  const rows = Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : []
  return rows.map((r: Record<string, unknown>, i) => ({
    station: asText(r.station),
    time: asText(r.time),
    first: i === 0,
    joined: i < rows.length - 1,
  }))
}

export interface Trace {
  state: string
  waybillPlatform: string
  waybillNumber: string
  rows: TraceRow[]
}

/** A trace answer in the shape the page draws; anything that is no record reads as no trace. */
export function toTrace(raw: unknown): Trace {
  const o = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  return {
    state: asText(o.state),
    waybillPlatform: asText(o.waybillPlatform),
    waybillNumber: asText(o.waybillNumber),
    rows: traceRows(o.logisticsTraceList),
  }
}

export interface PackageRow {
  postType?: unknown
  logisticsInfo?: { state?: unknown; waybillPlatform?: unknown; waybillNumber?: unknown } | null
  productList?: { orderDetailId?: unknown; mediaUrl?: unknown }[] | null
}

export const withoutLogistics = (p: PackageRow): boolean => Number(p.postType) === 1

export function packagePictures(p: PackageRow): string[] {
  const list = Array.isArray(p.productList) ? p.productList : []
  return list.filter((x) => x && typeof x === 'object').map((x) => asText(x.mediaUrl))
}

export type PackageTap = { toast: string } | { track: string } | null

/** What a tap on a package does: a toast for one sent without logistics, the order item to track, or nothing. */
export function packageTap(p: PackageRow): PackageTap {
  if (withoutLogistics(p)) return { toast: '该订单无需物流' }
  const first = Array.isArray(p.productList) ? p.productList.find((x) => x && typeof x === 'object') : undefined
  const id = first ? asText(first.orderDetailId) : ''
  return id ? { track: id } : null
}
