// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

const F = '/api/tvlFrontStage/'
const TOKEN = 'tvl-seed-token-10001'
let app: Awaited<ReturnType<typeof buildServer>>

beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

/**
 * Both helpers return the whole body, so a test can check the `code` of a refusal as well as the
 * data.
 */
const get = async (path: string, query: Record<string, string> = {}) => (await app.inject({ method: 'GET', url: F + path, query, headers: { token: TOKEN } })).json()
const post = async (path: string, payload: unknown) => (await app.inject({ method: 'POST', url: F + path, payload: payload as object, headers: { token: TOKEN } })).json()
const balance = async () => (await get('financeModule/account/getAccountByType', { accountTypeList: 'MONEY_ACCOUNT' })).data.MONEY_ACCOUNT.amount
/**
 * Takes the first row of page 1, so it relies on the list being newest first.
 */
const newest = async () => (await get('financeModule/account/listPageAccountDetailByType', { accountType: 'MONEY_ACCOUNT', pageNo: '1' })).data.dataList[0]

/**
 * A body that passes every check; the refusal cases below override parts of it. `bankId` must be
 * the bank found by the number's prefix, and `bankAddress` must equal the area names joined by
 * spaces.
 */
const card = { cardNo: '6222021234567890123', name: '王小天', phone: '13800000001', bankOpenName: '工商银行朝阳支行', bankAddress: '北京市 北京市 朝阳区', bankAreaList: ['北京市', '北京市', '朝阳区'], cardType: '储蓄卡', isDef: 0, bankId: 2 }

describe('bank cards', () => {
  it('looks banks up by prefix, refuses other numbers, and keeps an added card until it is removed', async () => {
    expect((await get('financeModule/bankCard/getBankInfo', { cardNo: '6217009999888877' })).data.bankName).toBe('建设银行')
    // The 16 digits have a valid form, so the refusal comes from no bank having a matching prefix.
    expect((await get('financeModule/bankCard/getBankInfo', { cardNo: '4111111111111111' })).code).toBe(400)
    const added = await post('financeModule/bankCard/addCard', card)
    expect(added).toMatchObject({ code: 0, data: { bankName: '工商银行' } })
    // The new card is not a default one, so it lands behind the seeded two.
    expect((await get('financeModule/bankCard/getUserCardList')).data.map((c: { bankName: string }) => c.bankName)).toEqual(['招商银行', '建设银行', '工商银行'])
    // The card is removed by `id`, which takes the `cardId` that adding answered.
    expect((await post('financeModule/bankCard/removeCard', { id: added.data.cardId })).code).toBe(0)
    expect((await get('financeModule/bankCard/getUserCardList')).data).toHaveLength(2)
  })

  // Each row breaks one rule. The case with two place names changes the address along with the
  // list, so the two still agree and only the count is wrong.
  it.each([
    ['the bank of another number', { bankId: 1 }],
    ['a holder with Latin letters', { name: 'Tom' }],
    ['a short phone', { phone: '1380000000' }],
    ['no branch', { bankOpenName: ' ' }],
    ['two place names', { bankAreaList: ['北京市', '朝阳区'], bankAddress: '北京市 朝阳区' }],
  ])('refuses %s', async (_, change) => {
    expect((await post('financeModule/bankCard/addCard', { ...card, ...change })).code).toBe(400)
  })
})

describe('withdrawal', () => {
  const ask = { accountType: 'MONEY_ACCOUNT', applyAmount: 50, bankCardId: 61, payPassword: '123456' }
  it('lowers the balance and records the movement', async () => {
    expect((await post('financeModule/account/applyWithdraw', ask)).code).toBe(0)
    // 200.00 less the 50 asked for.
    expect(await balance()).toBe('150.00')
    expect(await newest()).toMatchObject({ fundType: 'WITHDRAW', inOutType: 'OUT', amount: '50.00', accountBalanceAmount: '150.00', fundDetail: '零钱提现-到招商银行' })
  })

  // An undefined password drops out when the body becomes JSON, so that case sends no such field.
  // 5001 is above both the limit and the balance of 200.00, so its message also pins the limit
  // check before the balance check. 201 is the smallest whole amount the balance cannot cover.
  it.each([
    ['no pay password', { payPassword: undefined }, '支付密码错误'],
    ['a wrong pay password', { payPassword: '111111' }, '支付密码错误'],
    ['another user\'s card', { bankCardId: 999 }, '请选择到账银行卡'],
    ['a decimal', { applyAmount: 1.5 }, '提现金额必须为正整数'],
    ['more than the largest', { applyAmount: 5001 }, '提现金额不得大于5000.00'],
    ['more than the balance', { applyAmount: 201 }, '可提现金额不足'],
  ])('refuses %s and keeps the balance', async (_, change, message) => {
    expect(await post('financeModule/account/applyWithdraw', { ...ask, ...change })).toMatchObject({ code: 400, message })
    // A refusal must come before any change to the account.
    expect(await balance()).toBe('200.00')
  })
})

describe('recharge', () => {
  // The channels hand over the payment id differently. Channel 2 has it as a plain field; channel
  // 1 hides it in the order string, as `out_trade_no` inside the URL-encoded JSON of
  // `biz_content`.
  it.each([
    [2, (dto: Record<string, string>) => dto.prepayId],
    [1, (dto: Record<string, string>) => JSON.parse(decodeURIComponent(/biz_content=([^&]+)/.exec(dto.strOrderInfo)![1])).out_trade_no],
  ])('channel %i: the balance rises only when the wallet reports the payment', async (payChannel, prepayOf) => {
    const answer = await post('orderModule/order/rechargeBalance', { payChannel, rechargeAmount: 100 })
    expect(answer.code).toBe(0)
    // Asking for a recharge only opens a payment, so the balance still stands at the seeded
    // amount.
    expect(await balance()).toBe('200.00')
    const prepayId = prepayOf(answer.data.payDTO)
    await app.inject({ method: 'POST', url: '/paygate/notify', payload: { prepayId, result: 'success' } })
    // The 100 is credited once the notice arrives: 200.00 becomes 300.00.
    expect(await balance()).toBe('300.00')
    expect(await newest()).toMatchObject({ fundType: 'RECHARGE', inOutType: 'IN', amount: '100.00', payChannel })
    // A repeated notice pays nothing twice.
    expect((await app.inject({ method: 'POST', url: '/paygate/notify', payload: { prepayId } })).statusCode).toBe(404)
    // The second notice was answered 404, and the balance shows that it credited nothing.
    expect(await balance()).toBe('300.00')
  })

  it('refuses a decimal amount', async () => {
    expect((await post('orderModule/order/rechargeBalance', { payChannel: 2, rechargeAmount: 1.5 })).code).toBe(400)
  })
})
