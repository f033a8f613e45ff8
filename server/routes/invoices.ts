/*
 * Keeps two separate sets of records: a user's reusable invoice titles, which can be listed, saved
 * and removed, and the invoices attached to orders, which can be listed, looked up and applied for
 * again. Each route first resolves the current user and then searches that user's own records, so
 * an id belonging to someone else is answered as not found. Numeric codes are stored and turned
 * into display text on the way out, with userId left off the rows.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context.ts'
import { LEGACY } from '../context.ts'
import type { InvoiceTitle, OrderInvoice } from '../data/invoices.ts'
import { int, text } from '../util.ts'

const RECEIPT_TYPES: Record<number, string> = { 1: '电子普通发票', 2: '增值税专用发票' }
const TITLE_TYPES: Record<number, string> = { 1: '个人', 2: '单位' }
const STATES: Record<number, string> = { 0: '申请中', 1: '已开具', 2: '开票失败', 3: '已作废' }
/**
 * One to 50 digits, Latin letters, brackets of either width or Chinese characters. Spaces inside a
 * title and other punctuation fail.
 */
const TITLE = /^[0-9a-zA-Z()（）\u4e00-\u9fa5]{1,50}$/

const FIELDS = ['receiptTitle', 'receiptNo', 'registerAddress', 'registerNumber', 'registerBank', 'registerBankNo'] as const

function orderInvoiceRow(r: OrderInvoice) {
  // Destructuring copies the rest into a new object, so the owner's id is left out without
  // touching the stored invoice.
  const { userId: _u, ...rest } = r
  return {
    ...rest,
    stateValue: STATES[r.state] ?? '',
    receiptTypeValue: RECEIPT_TYPES[r.receiptType] ?? '',
    titleTypeValue: TITLE_TYPES[r.titleType] ?? '',
    contentTypeValue: '商品明细',
  }
}

/** Invoice titles and the invoices of orders, on the legacy API. */
export default async function invoices(app: FastifyInstance, ctx: Ctx) {
  const { db } = ctx
  const mine = (userId: number) => db.invoiceTitles.filter((t) => t.userId === userId)
  const strip = ({ userId: _u, ...t }: InvoiceTitle) => t

  app.get(LEGACY + 'person/getReceiptList', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const groups: { key: string; receiptType: number; titleType: number; list: InvoiceTitle[] }[] = []
    for (const t of mine(user.userId)) {
      // Titles of receipt type 2 share one group whatever their title type, while type 1 splits
      // into '1-1' and '1-2'. Groups appear in the order their first title was stored.
      const key = t.receiptType === 2 ? '2' : `1-${t.titleType}`
      let g = groups.find((x) => x.key === key)
      if (!g) groups.push((g = { key, receiptType: t.receiptType, titleType: t.titleType, list: [] }))
      g.list.push(t)
    }
    return ctx.legacyOk(
      groups.map((g) => ({
        receiptType: g.receiptType,
        receiptTypeValue: RECEIPT_TYPES[g.receiptType],
        titleTypeValue: g.receiptType === 2 ? '' : TITLE_TYPES[g.titleType],
        receiptList: g.list.map(strip),
      })),
    )
  })

  app.get(LEGACY + 'person/getReceipt', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const t = mine(user.userId).find((x) => x.receiptId === int(ctx.input(req).receiptId, 0))
    return t ? ctx.legacyOk(strip(t)) : ctx.legacyFail(0, '发票抬头不存在')
  })

  app.post(LEGACY + 'person/addEditReceipt', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const receiptTitle = text(b.receiptTitle).trim()
    if (!TITLE.test(receiptTitle)) return ctx.legacyFail(0, '发票抬头有误')
    const id = int(b.receiptId, 0)
    // A receiptId of 0, missing or unreadable means a new title; any other id has to be one of the
    // user's own.
    let t = id ? mine(user.userId).find((x) => x.receiptId === id) : undefined
    if (id && !t) return ctx.legacyFail(0, '发票抬头不存在')
    if (!t) {
      // The fresh record is pushed first and filled in below through the same reference, so
      // creating and editing share the remaining code. Every check that can refuse must therefore
      // stay above this point.
      t = { receiptId: ctx.nextId(), userId: user.userId, receiptType: 1, titleType: 1, receiptTitle: '', receiptNo: '', registerAddress: '', registerNumber: '', registerBank: '', registerBankNo: '', isDef: 0 }
      db.invoiceTitles.push(t)
    }
    // Anything but 2 falls back to 1, so a stored type always has a display text.
    t.receiptType = int(b.receiptType, 1) === 2 ? 2 : 1
    t.titleType = int(b.titleType, 1) === 2 ? 2 : 1
    // All the listed fields are written on each save, so an edit has to send the complete title: a
    // field left out does not keep its old value.
    for (const f of FIELDS) t[f] = text(b[f]).trim()
    t.receiptTitle = receiptTitle
    t.isDef = int(b.isDef, 0) === 1 ? 1 : 0
    // One default per user.
    if (t.isDef) for (const o of mine(user.userId)) if (o !== t) o.isDef = 0
    return ctx.legacyOk(null, '保存成功')
  })

  app.post(LEGACY + 'person/removeReceipt', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const id = int(ctx.input(req).receiptId, 0)
    // Searches the full list, not the filtered copy from mine, because splice needs the position
    // in the stored array.
    const at = db.invoiceTitles.findIndex((t) => t.userId === user.userId && t.receiptId === id)
    if (at < 0) return ctx.legacyFail(0, '发票抬头不存在')
    db.invoiceTitles.splice(at, 1)
    return ctx.legacyOk(null, '删除成功')
  })

  const orderInvoices = (userId: number) => db.orderInvoices.filter((r) => r.userId === userId)

  app.get(LEGACY + 'order/getOrderReceiptList', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const input = ctx.input(req)
    // The fallback is -1 because 0 is a real state, so a missing state means no filter.
    const state = int(input.state, -1)
    const rows = orderInvoices(user.userId).filter((r) => state === -1 || r.state === state)
    // Paging comes first, so display texts are built just for the rows sent.
    return ctx.legacyOk(ctx.legacyPaged(rows, input).map(orderInvoiceRow))
  })

  app.get(LEGACY + 'order/searchOrderReceipt', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const r = orderInvoices(user.userId).find((x) => x.orderId === int(ctx.input(req).orderId, 0))
    return r ? ctx.legacyOk(orderInvoiceRow(r)) : ctx.legacyFail(0, '发票不存在')
  })

  app.post(LEGACY + 'order/addOrUpOrderReceipt', async (req) => {
    const user = ctx.currentUser(req)
    if (!user) return ctx.authFail(req)
    const b = ctx.input(req)
    const r = orderInvoices(user.userId).find((x) => x.orderReceiptId === int(b.orderReceiptId, 0))
    if (!r) return ctx.legacyFail(0, '发票不存在')
    const receiptTitle = text(b.receiptTitle).trim()
    if (!TITLE.test(receiptTitle)) return ctx.legacyFail(0, '发票抬头有误')
    r.receiptType = int(b.receiptType, 1) === 2 ? 2 : 1
    r.titleType = int(b.titleType, 1) === 2 ? 2 : 1
    r.receiptTitle = receiptTitle
    r.receiptNo = text(b.receiptNo).trim()
    // Applying again starts the invoice over: the state returns to 0 and the earlier image is
    // cleared, so an old result is not shown beside the new details.
    r.state = 0
    r.receiptImg = ''
    r.updateTime = ctx.dateTime()
    return ctx.legacyOk(null, '申请成功')
  })
}
