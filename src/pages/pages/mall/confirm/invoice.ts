import { shownText as text } from '@/services/objects'

/** The invoice a buyer asks of one store of the order, as the title chooser hands it over. */
export interface OrderInvoice {
  /** 0 "不开发票", 1 "商品明细". */
  invoiceContentIndex: number
  receiptType?: number | string
  titleType?: number | string
  receiptTitle?: string
  receiptNo?: string
  registerAddress?: string
  registerNumber?: string
  registerBank?: string
  registerBankNo?: string
}

export const INVOICE_CONTENTS = [
  { key: 0, label: '不开发票' },
  { key: 1, label: '商品明细' },
]
const RECEIPT_TYPES: Record<number, string> = { 1: '电子普通发票', 2: '增值税专用发票' }
const TITLE_TYPES: Record<number, string> = { 1: '个人', 2: '单位' }
const TEXT_FIELDS = ['receiptTitle', 'receiptNo', 'registerAddress', 'registerNumber', 'registerBank', 'registerBankNo'] as const

export const noInvoice = (): OrderInvoice => ({ invoiceContentIndex: 0 })

/** Takes only the fields the page shows, as texts and numbers; anything else of the record stays behind. */
export function fromHandOver(record: Record<string, unknown>): OrderInvoice {
  const invoice: OrderInvoice = { invoiceContentIndex: Number(record.invoiceContentIndex) === 1 ? 1 : 0 }
  const receiptType = Number(record.receiptType)
  const titleType = Number(record.titleType)
  if (RECEIPT_TYPES[receiptType]) invoice.receiptType = receiptType
  if (TITLE_TYPES[titleType]) invoice.titleType = titleType
  for (const key of TEXT_FIELDS) invoice[key] = text(record[key])
  return invoice
}

export const receiptTypeName = (inv: OrderInvoice) => RECEIPT_TYPES[Number(inv.receiptType)] ?? ''
export const titleTypeName = (inv: OrderInvoice) => TITLE_TYPES[Number(inv.titleType)] ?? ''
export const isVat = (inv: OrderInvoice) => Number(inv.receiptType) === 2

/** The line of the store block. */
export function invoiceSummary(inv: OrderInvoice): string {
  if (inv.invoiceContentIndex !== 1) return '不开发票'
  return inv.receiptTitle ? `商品明细 - ${inv.receiptTitle}` : '商品明细'
}
