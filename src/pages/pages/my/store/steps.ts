/**
 * The rules of the three step forms: what each starts from, what a loaded record becomes, when
 * its button is active, and the checks its "下一步" runs, in order, each with its message.
 */
import { regex } from '@/services/regex'
import { shownText, isRecord } from '@/services/objects'
import { isPersonal, textFields, type EntryInfo, type ManageInfo, type PayInfo, type StoreContact } from './storeEntry'

/** Regions of the identity document; the form holds the index, the record the index plus one. */
export const REGIONS = [
  { key: 0, label: '中国大陆' },
  { key: 1, label: '中国香港' },
  { key: 2, label: '中国澳门' },
  { key: 3, label: '中国台湾' },
]

/** The expiry the record keeps for a long-term document. */
export const LONG_TERM = '9999-01-01'

const ONE_FIELDS = [
  'name', 'certNum', 'certExipre', 'certA', 'certB', 'location', 'detailAddress', 'mobile', 'email',
  'entName', 'entCreditCode', 'businessValidityInit', 'businessValidityEnd', 'entAddress', 'entLicense',
] as const
export type StepOneForm = EntryInfo & Record<(typeof ONE_FIELDS)[number], string> & { certType: number }

export const emptyStepOne = (): StepOneForm => ({ ...textFields(undefined, ONE_FIELDS), certType: -1 })

/** A loaded record as step one holds it: the region as the form's index, the expiry cut to a date. */
export function stepOneFrom(record: EntryInfo): { form: StepOneForm; isCheck: boolean } {
  const region = Number(shownText(record.certType))
  const expiry = shownText(record.certExipre)
  const isCheck = expiry.includes('9999')
  return {
    form: {
      ...record,
      ...textFields(record, ONE_FIELDS),
      certType: Number.isInteger(region) && region >= 1 && region <= REGIONS.length ? region - 1 : -1,
      certExipre: isCheck ? '' : expiry.slice(0, 10),
    },
    isCheck,
  }
}

/** The record step one sends: the region as the record numbers it, a long-term expiry as its date. */
export const stepOneBody = (form: StepOneForm, isCheck: boolean): EntryInfo => ({
  ...form,
  certType: form.certType + 1,
  certExipre: isCheck ? LONG_TERM : form.certExipre,
})

export function stepOneReady(f: StepOneForm, type: unknown, isCheck: boolean): boolean {
  const identity = !!(f.name && f.certType >= 0 && f.certNum && (isCheck || f.certExipre) && f.certA && f.certB)
  if (isPersonal(type)) return identity && !!(f.location && f.detailAddress && f.mobile && f.email)
  return identity && !!(f.entName && f.entCreditCode && f.businessValidityInit && f.entAddress && f.entLicense)
}

/** The first check step one fails, as its message; null when the form may be saved. */
export function stepOneFault(f: StepOneForm, type: unknown): string | null {
  if (!regex.username.test(f.name)) return '请输入正确的姓名'
  if (!regex.card.test(f.certNum)) return '请输入正确的证件号码'
  if (isPersonal(type)) {
    if (!regex.mobile.test(f.mobile)) return '请输入正确的手机号'
    if (!regex.email.test(f.email)) return '请输入正确的电子邮箱'
  }
  return null
}

const COMPANY_FIELDS = ['openName', 'bankNo', 'branchBankName', 'bankLocation'] as const
const PAY_FIELDS = ['openName', 'payAccount', 'branchBankName', 'bankLocation'] as const
export type StepTwoForm = EntryInfo & Record<(typeof COMPANY_FIELDS)[number], string> & { payInfo: PayInfo }

const payInfoOf = (source: unknown): PayInfo => ({ ...(isRecord(source) ? source : {}), ...textFields(source, PAY_FIELDS), payType: 3 })

export const emptyStepTwo = (): StepTwoForm => ({ ...textFields(undefined, COMPANY_FIELDS), payInfo: payInfoOf(undefined) })

export const stepTwoFrom = (record: EntryInfo): StepTwoForm => ({ ...record, ...textFields(record, COMPANY_FIELDS), payInfo: payInfoOf(record.payInfo) })

export function stepTwoReady(f: StepTwoForm, type: unknown): boolean {
  const p = f.payInfo
  const settlement = !!(p.openName && p.payAccount && p.branchBankName && p.bankLocation)
  if (isPersonal(type)) return settlement
  return settlement && !!(f.openName && f.bankNo && f.branchBankName && f.bankLocation)
}

/** The first check step two fails, given whether each card passed its check. */
export function stepTwoFault(f: StepTwoForm, type: unknown, payValid: boolean, bankValid: boolean): string | null {
  if (!payValid) return '请输入正确的结算银行卡号'
  if (!regex.bank.test(f.payInfo.branchBankName)) return '请填写正确的结算支行名称'
  if (!isPersonal(type)) {
    if (!bankValid) return '请输入正确的开户银行卡号'
    if (!regex.bank.test(f.branchBankName)) return '请填写正确的开户银行支行名称'
  }
  return null
}

/** Turning on "此账号为结算账号" copies the company account into the settlement account. */
export const copyCompanyAccount = (f: StepTwoForm): PayInfo => ({
  ...f.payInfo,
  openName: f.openName,
  payAccount: f.bankNo,
  branchBankName: f.branchBankName,
  bankLocation: f.bankLocation,
})

export type StepThreeForm = EntryInfo & { manageInfo: ManageInfo; storeContact: StoreContact }

const manageOf = (source: unknown): ManageInfo => ({ ...(isRecord(source) ? source : {}), ...textFields(source, ['storeName', 'storeLogo', 'deptCat'] as const) })
const contactOf = (source: unknown): StoreContact => ({ ...(isRecord(source) ? source : {}), ...textFields(source, ['contactName', 'contactPhone'] as const) })

export const emptyStepThree = (): StepThreeForm => ({ manageInfo: manageOf(undefined), storeContact: contactOf(undefined) })
export const stepThreeFrom = (record: EntryInfo): StepThreeForm => ({ ...record, manageInfo: manageOf(record.manageInfo), storeContact: contactOf(record.storeContact) })

export function stepThreeReady(f: StepThreeForm, rows: number, agreed: boolean): boolean {
  const m = f.manageInfo
  const c = f.storeContact
  return !!(m.storeName && m.storeLogo && c.contactName && c.contactPhone) && rows > 0 && agreed
}

export function stepThreeFault(f: StepThreeForm): string | null {
  if (!regex.username.test(f.storeContact.contactName)) return '请输入正确的姓名'
  if (!regex.mobile.test(f.storeContact.contactPhone)) return '请输入正确的手机号'
  return null
}

/** States of the result page, compared by value; absent is "submitted". */
export type ResultState = 1 | 2 | 4
export function resultState(state: unknown): ResultState {
  const t = shownText(state)
  return t === '1' ? 1 : t === '2' ? 2 : 4
}

