/*
 * Checks the rules for invoice titles: validation before submitting, which form is shown, how a
 * server answer is turned into a record, and what is passed on to an order. The functions are
 * called directly with plain values, so no page is mounted. Most cases start from newTitle and
 * change a few fields through the title helper, which leaves the rest at their defaults.
 */
import { describe, expect, it } from 'vitest'
import { checkTitle, formMode, fromServer, groupHeader, handOver, newTitle, orderInvoiceBody, showsCompany, type InvoiceTitleRecord } from './invoiceTitle'

const title = (t: Partial<InvoiceTitleRecord>): InvoiceTitleRecord => ({ ...newTitle(), ...t })
/**
 * A title that passes with every field filled in. It sets no titleType, so the default stays, and
 * a row can empty one field to see which message comes up.
 */
const VAT_OK = {
  receiptType: 2,
  receiptTitle: '北京小天贸易有限公司',
  receiptNo: '91110105MA02EFGH3Y',
  registerAddress: '北京市 北京市 朝阳区',
  registerNumber: '13800000001',
  registerBank: '中国工商银行北京分行',
  registerBankNo: '6222020200112233445',
}
/**
 * The tax number has ten characters, the shortest the 10~20 rule allows; the row with nine fails.
 */
const ORG = { titleType: 2, receiptTitle: '小天科技', receiptNo: 'ABCDE12345' }

describe('the checks of 提交, in order', () => {
  // Expected is the message of the first failing check, or null when the title passes. Rows with
  // two bad fields fix the order: title 'a-b' with an empty tax number reports the title. A title
  // of 51 characters gets the same message as a forbidden character. An organisation's phone, bank
  // and account may stay empty but are checked once filled, whereas special VAT requires them even
  // when titleType is 1.
  it.each<[string, Partial<InvoiceTitleRecord>, string | null]>([
    // ordinary, person: only the title counts
    ['person, letters, ideographs and full-width parentheses', { receiptTitle: 'Tavelo小天（北京）(x)' }, null],
    ['person, empty title', { receiptTitle: '' }, '请填写发票抬头'],
    ['person, a hyphen', { receiptTitle: '小天-科技' }, '发票抬头中存在特殊字符'],
    ['person, an ampersand', { receiptTitle: 'A&B' }, '发票抬头中存在特殊字符'],
    ['person, 51 characters', { receiptTitle: '字'.repeat(51) }, '发票抬头中存在特殊字符'],
    ['person, bad bank fields are not tested', { receiptTitle: '王小天', registerNumber: '12', registerBank: 'abcd', registerBankNo: '0' }, null],
    // ordinary, organisation: a tax number, then the filled company fields
    ['organisation, no tax number', { ...ORG, receiptNo: '' }, '税号应当为10~20位数字字母的组合'],
    ['organisation, 9-character tax number', { ...ORG, receiptNo: 'ABCDE1234' }, '税号应当为10~20位数字字母的组合'],
    ['organisation, empty address and phone pass', { ...ORG }, null],
    ['organisation, a ten-digit phone', { ...ORG, registerNumber: '1380000000' }, '手机号填写有误'],
    ['organisation, a bank of four Latin letters', { ...ORG, registerBank: 'ABCD' }, '开户银行填写有误'],
    ['organisation, four ideographs then Latin letters', { ...ORG, registerBank: '招商银行ABC' }, null],
    ['organisation, ten ideographs', { ...ORG, registerBank: '中国工商银行北京分行' }, null],
    ['organisation, 13 digits from 0', { ...ORG, registerBankNo: '0123456789012' }, '银行账号填写有误'],
    ['organisation, 19 digits from 6', { ...ORG, registerBankNo: '6222020200112233445' }, null],
    ['organisation, 23 digits', { ...ORG, registerBankNo: '62220202001122334455667' }, '银行账号填写有误'],
    // special VAT: everything, in order
    ['VAT, complete', VAT_OK, null],
    ['VAT, title before the rest', { ...VAT_OK, receiptTitle: 'a-b', receiptNo: '' }, '发票抬头中存在特殊字符'],
    ['VAT, tax number before the address', { ...VAT_OK, receiptNo: '', registerAddress: '' }, '税号应当为10~20位数字字母的组合'],
    ['VAT, no address', { ...VAT_OK, registerAddress: '' }, '请填写注册地址'],
    ['VAT, no phone', { ...VAT_OK, registerNumber: '' }, '请填写手机号'],
    ['VAT, no bank', { ...VAT_OK, registerBank: '' }, '请填写开户银行'],
    ['VAT, no account', { ...VAT_OK, registerBankNo: '' }, '请填写银行账号'],
    ['VAT, a person title type left from before still needs everything', { ...VAT_OK, titleType: 1, registerBankNo: '' }, '请填写银行账号'],
  ])('%s', (_n, t, expected) => {
    expect(checkTitle(title(t))).toBe(expected)
  })
})

describe('the form', () => {
  // The third column is the title type loaded for an edit. With 2 the company block shows even
  // though the form's own titleType still has its default.
  it.each<[string, Partial<InvoiceTitleRecord>, unknown, boolean]>([
    ['ordinary person', {}, undefined, false],
    ['ordinary organisation', { titleType: 2 }, undefined, true],
    ['special VAT with a person type left', { receiptType: 2, titleType: 1 }, undefined, true],
    ['edit of an organisation title', {}, 2, true],
    ['edit of a person title', {}, 1, false],
  ])('%s: company block %s', (_n, t, loaded, shown) => {
    expect(showsCompany(title(t), loaded)).toBe(shown)
  })

  // An order key decides before id does, as the last row shows: id 5 with orderId 9 is the order
  // mode.
  it.each([
    [{}, 'add'],
    [{ id: '5' }, 'edit'],
    [{ orderReceiptId: '7' }, 'order'],
    [{ orderId: '9' }, 'order'],
    [{ id: '5', orderId: '9' }, 'order'],
  ])('query %j is the %s mode', (q, mode) => {
    expect(formMode(q)).toBe(mode)
  })

  it('a loaded title keeps to the record\'s shape whatever the answer holds', () => {
    // A null answer gives the defaults instead of throwing.
    expect(fromServer(null)).toEqual(newTitle())
    const r = fromServer({ receiptId: 3, receiptType: '2', titleType: 9, receiptTitle: 12, receiptNo: null, isDef: '1' })
    // Numeric strings become numbers and the number 12 becomes text, a null text becomes empty,
    // and the unknown titleType 9 falls back to 1.
    expect(r).toMatchObject({ receiptId: 3, receiptType: 2, titleType: 1, receiptTitle: '12', receiptNo: '', isDef: 1 })
  })
})

describe('what the pages hand on', () => {
  it('the chooser hands the content 商品明细 and every field of the title, the title winning', () => {
    // The title's own 0 survives, so zero is not taken for a missing value; without one the index
    // is 1.
    expect(handOver({ receiptId: 1, receiptTitle: 'A', invoiceContentIndex: 0 })).toEqual({ invoiceContentIndex: 0, receiptId: 1, receiptTitle: 'A' })
    expect(handOver({ receiptId: 1 })).toEqual({ invoiceContentIndex: 1, receiptId: 1 })
  })

  it('a re-issue sends the order keys, content 1 and the form, the form winning', () => {
    const body = orderInvoiceBody({ orderReceiptId: '7' }, title({ receiptTitle: '王小天' }))
    // orderId was not in the query and is sent as an empty string, so the key is still present.
    expect(body).toMatchObject({ orderReceiptId: '7', orderId: '', contentType: 1, receiptTitle: '王小天', receiptType: 1 })
    // String keys keep their insertion order, so this checks that the order keys and the content
    // come before the form's fields.
    expect(Object.keys(body).slice(0, 3)).toEqual(['orderReceiptId', 'orderId', 'contentType'])
    // The cast is needed because the record type has no orderId. The form's 'x' replaces the
    // query's '9', as the form's fields are applied last.
    expect(orderInvoiceBody({ orderReceiptId: '7', orderId: '9' }, { ...title({}), orderId: 'x' } as InvoiceTitleRecord).orderId).toBe('x')
  })

  // The ordinary group joins its two labels with a hyphen; the special VAT group has an empty
  // title type and shows its receipt type alone, with no hyphen left over.
  it.each([
    [{ receiptType: 1, receiptTypeValue: '电子普通发票', titleTypeValue: '单位' }, '电子普通发票-单位'],
    [{ receiptType: 2, receiptTypeValue: '增值税专用发票', titleTypeValue: '' }, '增值税专用发票'],
  ])('group header %j', (g, text) => {
    expect(groupHeader(g)).toBe(text)
  })
})
