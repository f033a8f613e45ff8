/**
 * The user's bank cards, the payees of cash-out. A card number, its holder and the bank's phone
 * never reach a log or a route: screens show the last four digits only.
 */
import { $request } from '@/services/request'
import { isRecord, recordRows } from '@/services/objects'
import { failText } from '@/services/actions'
import type { AccountType } from './wallet'

/** An id as the server gave it: sent back in the same form. */
export type Id = string | number

export interface BankCardRecord {
  cardId: Id
  bankName: string
  cardType: string
  cardNo: string
  bankLogo: string
  backgroundUrl: string
  is_default: number
  /** The last four characters of `cardNo`, all a page shows of it. */
  account_num: string
}

/** The bank a card number belongs to, as the lookup names it. */
export interface BankLookup {
  bankId: Id
  bankName: string
  bankLogo: string
  cardType: string
}

const toText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v.trim() : '')

export const lastFour = (cardNo: unknown): string => toText(cardNo).slice(-4)

/** A card from anything; null when it has no id to withdraw to or remove by. */
export function parseCard(raw: unknown): BankCardRecord | null {
  if (!isRecord(raw)) return null
  const cardId = idOf(raw.cardId)
  if (cardId === '') return null
  return {
    cardId,
    bankName: toText(raw.bankName),
    cardType: toText(raw.cardType),
    cardNo: toText(raw.cardNo),
    bankLogo: toText(raw.bankLogo),
    backgroundUrl: toText(raw.backgroundUrl),
    is_default: Number(raw.is_default) === 1 ? 1 : 0,
    account_num: lastFour(raw.cardNo),
  }
}

/** "招商银行 储蓄卡  (7890)": the card as cash-out names it. */
export const cardLabel = (card: Pick<BankCardRecord, 'bankName' | 'cardType' | 'cardNo'>): string =>
  `${card.bankName} ${card.cardType}  (${lastFour(card.cardNo)})`

/** The cards in server order. Rejects with the toast text. */
export async function userCards(): Promise<BankCardRecord[]> {
  let answer: unknown
  try {
    answer = await $request.get_new<unknown>('financeModule/bankCard/getUserCardList')
  } catch (e) {
    throw new Error(failText(e, '获取默认银行卡信息失败'))
  }
  return recordRows(answer, 'bank cards')
    .map(parseCard)
    .filter((c): c is BankCardRecord => c !== null)
}

/** The bank of a number; rejects when the server does not know the number as a card. */
export async function lookUpBank(cardNo: string): Promise<BankLookup> {
  const r = await $request.get_new<unknown>('financeModule/bankCard/getBankInfo', { cardNo })
  const a = isRecord(r) ? r : {}
  const found = { bankId: idOf(a.bankId), bankName: toText(a.bankName), bankLogo: toText(a.bankLogo), cardType: toText(a.cardType) }
  // An answer without the card's kind would leave the form unable to complete.
  if (!found.cardType) throw new Error('no card type')
  return found
}

export interface NewCard {
  cardNo: string
  name: string
  phone: string
  bankOpenName: string
  bankAddress: string
  cardType: string
  isDef: 0 | 1
  bankId: Id
  bankAreaList: string[]
}

/** Rejects with the toast text. */
export async function addCard(card: NewCard): Promise<void> {
  try {
    await $request.post_new('financeModule/bankCard/addCard', card)
  } catch (e) {
    throw new Error(failText(e, '银行卡添加失败'))
  }
}

/** Rejects with the toast text. */
export async function removeCard(cardId: Id): Promise<void> {
  try {
    await $request.post_new('financeModule/bankCard/removeCard', { id: cardId })
  } catch (e) {
    throw new Error(failText(e, '银行卡删除失败'))
  }
}

export interface WithdrawRequest {
  accountType: AccountType
  applyAmount: number
  bankCardId: Id
  /** The digits the pay-password drawer verified, for the server to check again. */
  payPassword: string
}

/** Rejects with the toast text. */
export async function applyWithdraw(body: WithdrawRequest): Promise<void> {
  try {
    await $request.post_new('financeModule/account/applyWithdraw', body)
  } catch (e) {
    throw new Error(failText(e, '提现失败，请重试'))
  }
}
