import { regex } from '@/services/regex'
import type { BankLookup, NewCard } from '@/api/bankCard'

/** 2 to 30 ideographs (with the compatibility block), the middle dot of foreign names, or "s". */
export const HOLDER = /^[\u4e00-\u9fa5\uf900-\ufa2d\u00b7s]{2,30}$/

export interface CardForm {
  cardNo: string
  name: string
  phone: string
  bankOpenName: string
  bankAddress: string
  isDef: boolean
  /** The bank of the number now typed; null until a lookup of that number answered. */
  lookup: BankLookup | null
  lookupFailed: boolean
}

export const emptyCardForm = (): CardForm => ({ cardNo: '', name: '', phone: '', bankOpenName: '', bankAddress: '', isDef: false, lookup: null, lookupFailed: false })

export const isComplete = (f: CardForm): boolean =>
  [f.cardNo, f.name, f.phone, f.bankOpenName, f.bankAddress, f.lookup?.cardType ?? ''].every((v) => v.trim() !== '')

/**
 * The first check the form fails: a text to toast, `wait` while the bank is not known yet
 * (a lookup still running: the tap does nothing), or the body to send.
 */
export function checkCardForm(f: CardForm): { toast: string } | 'wait' | { send: NewCard } {
  if (!f.cardNo.trim()) return { toast: '请输入银行卡号' }
  if (f.lookupFailed) return { toast: '请输入正确的银行卡号' }
  if (!HOLDER.test(f.name)) return { toast: '持卡人输入不正确' }
  if (!f.bankOpenName.trim()) return { toast: '请输入银行支行名称' }
  if (!f.bankAddress.trim()) return { toast: '请输入开户银行所在地' }
  if (!regex.mobile.test(f.phone)) return { toast: '请输入正确的手机号' }
  if (!isComplete(f) || !f.lookup) return 'wait'
  return {
    send: {
      cardNo: f.cardNo.trim(),
      name: f.name,
      phone: f.phone,
      bankOpenName: f.bankOpenName.trim(),
      bankAddress: f.bankAddress,
      cardType: f.lookup.cardType,
      isDef: f.isDef ? 1 : 0,
      bankId: f.lookup.bankId,
      bankAreaList: f.bankAddress.split(' ').filter(Boolean),
    },
  }
}
