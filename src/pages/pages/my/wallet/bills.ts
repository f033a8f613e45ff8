/**
 * The monthly bills and the bill detail: month texts ("2026年03月") and the picker's values
 * ("2026-03"), the month groups of the list, and which layout a detail takes. Server answers are
 * untrusted: a wrong-shaped group, row or detail draws as empty fields, never throws.
 */
import { isRecord, recordRows, rowKey, shownText as text } from '@/services/objects'
import { fixed2 } from '@/services/money'
import { billDetailQuery, payChannelLook, type FundTypeOption, type PayChannelLook } from '@/api/wallet'

export const BILL_TYPES: FundTypeOption[] = [
  { key: '0', label: '全部' },
  { key: '1', label: '支出' },
  { key: '2', label: '收入' },
  { key: '3', label: '退款' },
]

const pad = (n: number) => String(n).padStart(2, '0')
const id = (v: unknown): string => text(v).trim()
/** Two decimals, but an absent amount stays empty rather than reading as 0.00. */
const amount = (v: unknown): string => (text(v).trim() === '' ? '' : fixed2(v))

export interface YearMonth {
  year: number
  month: number
}

export const monthText = ({ year, month }: YearMonth) => `${year}年${pad(month)}月`
export const pickerValue = ({ year, month }: YearMonth) => `${year}-${pad(month)}`

/** "2026年03月" or "2026-03" (the month may lack its zero); null for anything else. */
export function parseMonth(value: unknown): YearMonth | null {
  if (typeof value !== 'string') return null
  const m = /^(\d{4})(?:年(\d{1,2})月|-(\d{1,2}))$/.exec(value.trim())
  if (!m) return null
  const month = Number(m[2] ?? m[3])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null
}

/** "03月" in the current year, the whole month text in any other. */
export const shownMonth = (ym: YearMonth, now: Date) => (ym.year === now.getFullYear() ? `${pad(ym.month)}月` : monthText(ym))

/** The months a picker offers: the current one and the 24 before it, newest first. */
export function pickerMonths(now: Date): { text: string; value: string }[] {
  return Array.from({ length: 25 }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1)
    const ym = { year: d.getFullYear(), month: d.getMonth() + 1 }
    return { text: monthText(ym), value: pickerValue(ym) }
  })
}

export interface BillRow {
  key: string | number
  itemName: string
  createTime: string
  payAmount: string
  look: PayChannelLook
  orderId: string
  rechargeId: string
  refundId: string
  payChannel: string
}

export interface MonthGroup {
  key: string | number
  time: string
  income: string
  outcome: string
  /** "" when the group's month is not a month text: its picker then opens on the current month. */
  pickerValue: string
  shownMonth: string
  /** The drop-down takes the wider box for a text of more than 3 characters. */
  wide: boolean
  rows: BillRow[]
}

export function billRow(raw: Record<string, unknown>, index: number): BillRow {
  const row = {
    itemName: text(raw.itemName),
    createTime: text(raw.createTime),
    payAmount: fixed2(raw.payAmount),
    look: payChannelLook(raw.payChannel),
    orderId: id(raw.orderId),
    rechargeId: id(raw.rechargeId),
    refundId: id(raw.refundId),
    payChannel: id(raw.payChannel),
  }
  return { key: rowKey(row.orderId || row.rechargeId || row.refundId || undefined, index), ...row }
}

export function monthGroups(answer: unknown, now: Date): MonthGroup[] {
  return recordRows(answer, 'bill groups').map((g, i) => {
    const time = text(g.time)
    const ym = parseMonth(time)
    // The whole month text when it cannot be read: better shown as sent than as nothing.
    const shown = ym ? shownMonth(ym, now) : time
    return {
      key: time || '#' + i,
      time,
      income: fixed2(g.income),
      outcome: fixed2(g.outcome),
      pickerValue: ym ? pickerValue(ym) : '',
      shownMonth: shown,
      wide: shown.length > 3,
      rows: recordRows(g.list, 'bill rows').map(billRow),
    }
  })
}

export type DetailQuery = ReturnType<typeof billDetailQuery>

export interface Step {
  label: string
  time: string
  state: 'done' | 'current' | 'todo'
}

export type DetailLayout =
  | {
      kind: 'withdrawal'
      payAmount: string
      bankName: string
      last4: string
      steps: Step[]
      lines: { info: string; payAmount: string }[]
      createTime: string
      rechargeId: string
    }
  | {
      kind: 'payment'
      look: PayChannelLook
      storeName: string
      storeId: string
      sign: '+' | '-'
      price: string
      stateText: string
      refund: { price: string; explanation: string } | null
      pictures: string[] | null
      payChannel: string
      createTime: string
      orderId: string
      payBusId: string
    }

/** What the detail shows for its opening query and the answer (an empty record before it). */
export function detailLayout(q: DetailQuery, answer: unknown): DetailLayout {
  const d = isRecord(answer) ? answer : {}
  const card = isRecord(d.card) ? d.card : {}
  const store = isRecord(d.storeInfo) ? d.storeInfo : {}
  const createTime = text(d.createTime)
  if (q.rechargeId) {
    const lines = recordRows(d.billList).map((l) => ({ info: text(l.info), payAmount: amount(l.payAmount) }))
    const arrived = lines.length > 0
    return {
      kind: 'withdrawal',
      payAmount: amount(d.payAmount),
      bankName: text(card.bankName),
      last4: text(card.cardNo).slice(-4),
      steps: [
        { label: '发起提现', time: createTime, state: 'done' },
        { label: '处理中', time: createTime, state: arrived ? 'done' : 'current' },
        { label: '到账', time: arrived ? text(d.updateTime) : '', state: arrived ? 'current' : 'todo' },
      ],
      lines,
      createTime,
      rechargeId: text(d.rechargeId),
    }
  }
  return {
    kind: 'payment',
    look: payChannelLook(q.payChannel),
    storeName: text(store.storeName),
    storeId: id(store.storeId),
    sign: q.orderId && (d.serviceType === 0 || d.serviceType === '0') ? '+' : '-',
    price: amount(d.price),
    stateText: text(d.orderStateInfo),
    refund: q.refundId ? { price: amount(d.price), explanation: text(d.itemName) } : null,
    pictures: q.orderId ? recordRows(d.detailList).map((p) => text(p.imgSrc)).filter(Boolean).slice(0, 4) : null,
    payChannel: text(d.payChannel),
    createTime,
    orderId: text(d.orderId),
    payBusId: text(d.payBusId),
  }
}
