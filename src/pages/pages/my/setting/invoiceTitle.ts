/** Invoice titles: the record the form edits, its checks, and what the pages hand on. */
import { regex } from '@/services/regex'

export interface InvoiceTitleRecord {
  receiptId?: string | number
  receiptType: number
  titleType: number
  receiptTitle: string
  receiptNo: string
  registerAddress: string
  registerNumber: string
  registerBank: string
  registerBankNo: string
  isDef: number
  [field: string]: unknown
}

export interface InvoiceTitleGroup {
  receiptType?: number
  receiptTypeValue?: string
  titleTypeValue?: string
  receiptList?: unknown
}

export const newTitle = (): InvoiceTitleRecord => ({
  receiptType: 1,
  titleType: 1,
  receiptTitle: '',
  receiptNo: '',
  registerAddress: '',
  registerNumber: '',
  registerBank: '',
  registerBankNo: '',
  isDef: 0,
})

const TEXTS = ['receiptTitle', 'receiptNo', 'registerAddress', 'registerNumber', 'registerBank', 'registerBankNo'] as const

/** A loaded title over a new one: texts stay texts, so a wrong-shaped answer cannot break the form. */
export function fromServer(answer: unknown): InvoiceTitleRecord {
  const r = newTitle()
  if (!answer || typeof answer !== 'object') return r
  const a = answer as Record<string, unknown>
  const out: InvoiceTitleRecord = { ...a, ...r }
  if (a.receiptId !== undefined) out.receiptId = a.receiptId as string | number
  out.receiptType = Number(a.receiptType) === 2 ? 2 : 1
  out.titleType = Number(a.titleType) === 2 ? 2 : 1
  out.isDef = Number(a.isDef) === 1 ? 1 : 0
  for (const k of TEXTS) out[k] = typeof a[k] === 'string' || typeof a[k] === 'number' ? String(a[k]) : ''
  return out
}

/** The first failing check of "提交", in order, or null when the title may be sent. */
export function checkTitle(r: InvoiceTitleRecord): string | null {
  const vat = r.receiptType === 2
  const company = r.titleType === 2
  if (!r.receiptTitle) return '请填写发票抬头'
  if (!regex.invoiceTitle.test(r.receiptTitle)) return '发票抬头中存在特殊字符'
  if ((company || vat) && !regex.identifyNumber.test(r.receiptNo)) return '税号应当为10~20位数字字母的组合'
  if (vat && !r.registerAddress) return '请填写注册地址'
  const tested = (v: string) => vat || (company && v !== '')
  if (tested(r.registerNumber)) {
    if (!r.registerNumber) return '请填写手机号'
    if (!regex.mobile.test(r.registerNumber)) return '手机号填写有误'
  }
  if (tested(r.registerBank)) {
    if (!r.registerBank) return '请填写开户银行'
    if (!regex.bank.test(r.registerBank)) return '开户银行填写有误'
  }
  if (tested(r.registerBankNo)) {
    if (!r.registerBankNo) return '请填写银行账号'
    if (!regex.bankNumber.test(r.registerBankNo)) return '银行账号填写有误'
  }
  return null
}

/** Whether the tax number and the company block show. */
export const showsCompany = (r: InvoiceTitleRecord, loadedTitleType?: unknown): boolean =>
  r.titleType === 2 || r.receiptType === 2 || (loadedTitleType !== undefined && Number(loadedTitleType) !== 1)

/** The group's header: the type, and for ordinary invoices the title type too. */
export const groupHeader = (g: InvoiceTitleGroup): string =>
  Number(g.receiptType) === 1 ? `${g.receiptTypeValue ?? ''}-${g.titleTypeValue ?? ''}` : String(g.receiptTypeValue ?? '')

/** What the chooser hands to the order confirmation: the content "商品明细" and the title's fields. */
export const handOver = (title: Record<string, unknown>): Record<string, unknown> => ({ invoiceContentIndex: 1, ...title })

/** The body of an order's re-issue: the order's keys, then the form (the form wins on a clash). */
export const orderInvoiceBody = (query: { orderReceiptId?: string; orderId?: string }, form: InvoiceTitleRecord) => ({
  orderReceiptId: query.orderReceiptId,
  orderId: query.orderId ?? '',
  contentType: 1,
  ...form,
})

export type FormMode = 'add' | 'edit' | 'order'
export function formMode(q: Record<string, string | undefined>): FormMode {
  if (q.orderReceiptId || q.orderId) return 'order'
  return q.id ? 'edit' : 'add'
}
