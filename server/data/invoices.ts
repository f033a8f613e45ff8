/*
 * Seeds one user's saved invoice titles and a dozen order invoices. The invoices are generated
 * from a list of states, with the other fields varied by index, and take names and pictures from
 * the products and stores already in the database. They copy the title text instead of pointing to
 * a `receiptId`, so editing a title leaves them as they are.
 */
import type { Db } from '../context.ts'
import { DAY, HOUR, dateTime, img } from '../util.ts'

export interface InvoiceTitle {
  receiptId: number
  userId: number
  receiptType: number
  titleType: number
  receiptTitle: string
  receiptNo: string
  registerAddress: string
  registerNumber: string
  registerBank: string
  registerBankNo: string
  /**
   * 1 marks the default title; of the seeded ones, just 801 has it.
   */
  isDef: number
}

export interface OrderInvoice {
  orderReceiptId: number
  userId: number
  orderId: number
  state: number
  receiptType: number
  titleType: number
  contentType: number
  storeName: string
  receiptTitle: string
  receiptNo: string
  createTime: string
  updateTime: string
  receiptImg: string
  orderState: number
  orderCreateTime: string
  orderDetailListDto: { itemPic: string; itemName: string; sumPrice: string; itemNum: number }[]
}

declare module '../context.ts' {
  interface Db {
    invoiceTitles: InvoiceTitle[]
    orderInvoices: OrderInvoice[]
  }
}

/**
 * The spread comes last so that given fields win over the defaults. The type forces a caller to
 * give the id and the title text, which have no default.
 */
const title = (t: Partial<InvoiceTitle> & Pick<InvoiceTitle, 'receiptId' | 'receiptTitle'>): InvoiceTitle => ({
  userId: 10001, receiptType: 1, titleType: 1, receiptNo: '', registerAddress: '', registerNumber: '', registerBank: '', registerBankNo: '', isDef: 0, ...t,
})

export default function seed(db: Db, now = Date.now()) {
  db.invoiceTitles = [
    title({ receiptId: 801, receiptTitle: '王小天', isDef: 1 }),
    title({ receiptId: 802, titleType: 2, receiptTitle: '北京小天科技有限公司', receiptNo: '91110105MA01ABCD2X' }),
    title({
      receiptId: 803, receiptType: 2, titleType: 2, receiptTitle: '北京小天贸易有限公司', receiptNo: '91110105MA02EFGH3Y',
      registerAddress: '北京市 北京市 朝阳区', registerNumber: '13800000001', registerBank: '中国工商银行北京分行', registerBankNo: '6222020200112233445',
    }),
  ]
  // Twelve order invoices in states 0 to 3; one on a cancelled order; pictures on some issued ones.
  const products = Object.values(db.products)
  const stores = Object.values(db.stores)
  // One invoice per entry, so the length of this list sets how many there are.
  const states = [0, 1, 0, 1, 2, 0, 1, 3, 0, 1, 2, 0]
  // With no products or stores the remainder is NaN and the lookup gives undefined; the row then
  // gets an empty store name or detail list instead of failing. Index 0 is one day old, and as its
  // update comes five hours after creation, no time lies in the future.
  db.orderInvoices = states.map((state, i) => {
    const p = products[(i * 5) % products.length]
    const store = stores[i % stores.length]
    const at = now - (i + 1) * DAY
    return {
      orderReceiptId: 7001 + i,
      userId: 10001,
      orderId: 202612000 + i,
      state,
      receiptType: i % 4 === 3 ? 2 : 1,
      titleType: i % 2 ? 2 : 1,
      contentType: 1,
      storeName: store?.storeName ?? '',
      receiptTitle: i % 2 ? '北京小天科技有限公司' : '王小天',
      receiptNo: i % 2 ? '91110105MA01ABCD2X' : '',
      createTime: dateTime(at),
      updateTime: dateTime(at + 5 * HOUR),
      receiptImg: state === 1 && i % 3 === 1 ? img('发票' + i, 600, 400) : '',
      orderState: i === 5 ? 5 : 4,
      orderCreateTime: dateTime(at - HOUR),
      orderDetailListDto: p ? [{ itemPic: p.mediaUrl, itemName: p.productName, sumPrice: '99.00', itemNum: 1 + (i % 3) }] : [],
    }
  })
}
