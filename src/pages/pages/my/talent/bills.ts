/** The commission bills grouped by month, and how one movement shows. */
import { getDictionaryName } from '@/services/dictionary'
import { decimalOf } from '@/services/distribution'
import { fixed2 } from '@/services/money'
import { isRecord, shownText } from '@/services/objects'

export interface BillMovement {
  createTime: string
  inOutType: string
  fundType: string
  amount: string
  accountBalanceAmount: unknown
}

export interface BillSection {
  /** "yyyy-MM" of the movements' `createTime`. */
  date: string
  list: BillMovement[]
}

const parts = (time: string) => /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(time.trim())

export function monthOf(createTime: string): string {
  const p = parts(createTime)
  return p ? `${p[1]}-${p[2].padStart(2, '0')}` : ''
}

/** "05日" of a movement's time; empty when the time cannot be read. */
export function dayOf(createTime: string): string {
  const p = parts(createTime)
  return p ? p[3].padStart(2, '0') + '日' : ''
}

export function parseMovement(raw: unknown): BillMovement {
  const r = isRecord(raw) ? raw : {}
  return { createTime: shownText(r.createTime), inOutType: shownText(r.inOutType), fundType: shownText(r.fundType), amount: shownText(r.amount), accountBalanceAmount: r.accountBalanceAmount }
}

/**
 * Adds a page of movements to the sections in place: each joins the section of its month, and a
 * month not held yet opens a new section at the end, so sections keep the order months arrive in.
 */
export function addToSections(sections: BillSection[], rows: readonly unknown[]): void {
  for (const raw of rows) {
    if (!isRecord(raw)) continue
    const m = parseMovement(raw)
    const month = monthOf(m.createTime)
    const held = sections.find((s) => s.date === month)
    if (held) held.list.push(m)
    else sections.push({ date: month, list: [m] })
  }
}

export interface BillLook {
  day: string
  icon: string
  /** Money in shows in the main colour, money out in green. */
  isIn: boolean
  amount: string
  fundName: string
  balance: string
}

export function billLook(m: BillMovement): BillLook {
  const isIn = m.inOutType === 'IN'
  const balance = decimalOf(m.accountBalanceAmount)
  return {
    day: dayOf(m.createTime),
    icon: isIn || m.fundType === 'WITHDRAW' ? 'iconmoney' : 'iconkexuejishu-21',
    isIn,
    amount: isIn ? m.amount : '-' + m.amount,
    fundName: getDictionaryName('ACCOUNT_FUND_TYPE', m.fundType),
    balance: balance && !balance.eq(0) ? fixed2(balance) : '',
  }
}
