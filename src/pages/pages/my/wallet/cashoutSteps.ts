/**
 * The checks a tap on "提现" runs, in order; the first that fails decides the tap. Amounts compare
 * as decimals: 0.1 + 0.2 or a limit of "5000.00" must not be misjudged by a float.
 */
import Big from 'big.js'
import type { AccountRecord } from '@/api/wallet'

export interface CashoutInput {
  hasCard: boolean
  /** What the user typed, as typed. */
  input: string
  account: Pick<AccountRecord, 'amount' | 'withdrawMinAmount' | 'withdrawMaxAmount'>
  /** The device's `isPay`: set once the user has a pay password. */
  isPay: unknown
  /** Digits the pay-password drawer verified on this page; empty when none. */
  heldPassword: string
}

export type CashoutOutcome =
  | { kind: 'toast'; text: string }
  | { kind: 'setPassword' }
  | { kind: 'askPassword' }
  | { kind: 'send'; applyAmount: number }

// A plain decimal: "1e3", "0x10" or "Infinity" read as numbers to JavaScript but not to a person.
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)$/

/** The typed amount as a decimal; null when it is no number. The empty input reads as 0. */
export function typedAmount(input: string): Big | null {
  const t = input.trim()
  if (t === '') return new Big(0)
  return DECIMAL.test(t) ? new Big(t.replace(/^\+/, '')) : null
}

const big = (v: string) => typedAmount(v) ?? new Big(0)

export function cashoutStep(s: CashoutInput): CashoutOutcome {
  const toast = (text: string): CashoutOutcome => ({ kind: 'toast', text })
  if (!s.hasCard) return toast('请先绑定银行卡')
  const amount = typedAmount(s.input)
  if (amount === null) return toast('必须输入数字')
  if (s.input.includes('.')) return toast('必须输入正整数')
  const min = big(s.account.withdrawMinAmount)
  const max = big(s.account.withdrawMaxAmount)
  if (big(s.account.amount).lt(min)) return toast('提现金额不足')
  // Nothing typed, or nothing to withdraw, is never sent even where the minimum is 0.
  if (amount.lt(min) || amount.lte(0)) return toast('提现金额不得小于' + s.account.withdrawMinAmount)
  if (amount.gt(max)) return toast('提现金额不得大于' + s.account.withdrawMaxAmount)
  if (!s.isPay) return { kind: 'setPassword' }
  if (!s.heldPassword) return { kind: 'askPassword' }
  return { kind: 'send', applyAmount: amount.toNumber() }
}

/** How the button looks; a tap runs the steps in either look. */
export function cashoutEnabled(input: string, account: CashoutInput['account']): boolean {
  const amount = typedAmount(input)
  if (input.trim() === '' || amount === null) return false
  const min = big(account.withdrawMinAmount)
  return amount.gte(min) && big(account.amount).gte(min) && amount.lte(big(account.withdrawMaxAmount))
}
