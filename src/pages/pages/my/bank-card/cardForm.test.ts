/*
 * Checks the card form's validation and the reading of a stored card. Each case lays a small
 * change over a form that passes every check, so the outcome can be put down to that change. The
 * result is a toast, `wait` or a body to send, and the checks run in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { cardLabel, parseCard } from '@/api/bankCard'
import { checkCardForm, emptyCardForm, type CardForm } from './cardForm'

const bank = { bankId: '1', bankName: '招商银行', bankLogo: 'logo', cardType: '储蓄卡' }
const filled: CardForm = { ...emptyCardForm(), cardNo: '6225881234567890', name: '王小天', phone: '13800000001', bankOpenName: '朝阳支行', bankAddress: '北京市 北京市 东城区', lookup: bank }
const check = (change: Partial<CardForm>) => checkCardForm({ ...filled, ...change })
/**
 * For `wait` or a body to send there is no `toast` property, so this gives undefined and compares
 * unequal to every message.
 */
const toast = (change: Partial<CardForm>) => (check(change) as { toast?: string }).toast

describe('card form checks', () => {
  // The length limits are 2 and 30, hence the pair of 30 and 31 characters. A small "s" is in the
  // allowed set, while a space or other Latin letters fail the whole name.
  it.each([
    ['王小', true],
    ['欧阳·娜娜', true],
    ['张s', true],
    ['\uf900\uf901', true],
    ['王', false],
    ['王 小', false],
    ['王Tom', false],
    ['王'.repeat(30), true],
    ['王'.repeat(31), false],
  ])('holder %j passes: %s', (name, ok) => expect(toast({ name }) === '持卡人输入不正确').toBe(!ok))

  // The phone is checked after all the other fields, so its message can appear only because the
  // rest of the form is valid.
  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
  ])('phone %s passes: %s', (phone, ok) => expect(toast({ phone }) === '请输入正确的手机号').toBe(!ok))

  it('checks in order: number, lookup, holder, branch, place, phone', () => {
    const wrong: Partial<CardForm> = { cardNo: '', lookupFailed: true, name: '', bankOpenName: '', bankAddress: '', phone: '' }
    const order = ['请输入银行卡号', '请输入正确的银行卡号', '持卡人输入不正确', '请输入银行支行名称', '请输入开户银行所在地', '请输入正确的手机号']
    const fixes: Partial<CardForm>[] = [{ cardNo: filled.cardNo }, { lookupFailed: false }, { name: filled.name }, { bankOpenName: 'x' }, { bankAddress: filled.bankAddress }, { phone: filled.phone }]
    let form = { ...wrong }
    order.forEach((text, i) => {
      // The text is asserted before the matching fix is applied: after i fixes, the message at
      // index i must be the one shown, which pins the whole order.
      expect(toast(form)).toBe(text)
      form = { ...form, ...fixes[i] }
    })
  })

  it('waits for the lookup, then sends the three place names and the looked-up bank', () => {
    // Every typed field is valid and no lookup has failed, so the missing bank alone leads to
    // `wait`.
    expect(check({ lookup: null })).toBe('wait')
    expect(check({ isDef: true })).toEqual({
      send: { cardNo: filled.cardNo, name: '王小天', phone: '13800000001', bankOpenName: '朝阳支行', bankAddress: '北京市 北京市 东城区', cardType: '储蓄卡', isDef: 1, bankId: '1', bankAreaList: ['北京市', '北京市', '东城区'] },
    })
  })
})

describe('card record', () => {
  it('keeps the last four of the number and labels the card by them', () => {
    const card = parseCard({ cardId: 61, bankName: '招商银行', cardType: '储蓄卡', cardNo: '6225881234567890', is_default: '1' })
    expect(card).toMatchObject({ cardId: 61, account_num: '7890', is_default: 1 })
    expect(cardLabel(card!)).toBe('招商银行 储蓄卡  (7890)')
    expect(parseCard({ bankName: '无编号' })).toBeNull()
    expect(parseCard({ cardId: { x: 1 } })).toBeNull()
    // A number shorter than four digits is kept whole, and one given as a number still comes out
    // as text.
    expect(parseCard({ cardId: 1, cardNo: 12 })?.account_num).toBe('12')
  })
})
