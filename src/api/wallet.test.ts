/*
 * Checks how wallet answers become screen values: accounts, movement rows, fund types, coupon
 * counts and channel looks. Parsers and formatters are called directly with odd input, while the
 * functions that send requests run against answers set on `fakes.http`. Failures end in three
 * ways, and the tests keep them apart: `moneyBalance` rejects with a text to show,
 * `fundTypeOptions` falls back to a fixed list, and `couponCount` gives null.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { billDetailQuery, couponCount, fundTypeOptions, moneyBalance, parseAccount, parseDetailRow, payChannelLook, signedAmount } from './wallet'

const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
})

describe('account record', () => {
  // Parsed amounts carry no padding, so '1.00' comes out as '1'; the two decimals are added only
  // for display. In the third row `Number('x')` is NaN, not an integer, so the status falls to 0,
  // which blocks withdrawal.
  it.each([
    [{ amount: 19.99, withdrawMinAmount: '1.00', withdrawMaxAmount: 5000, feedbackProfit: 12, status: 1 }, { amount: '19.99', withdrawMinAmount: '1', withdrawMaxAmount: '5000', feedbackProfit: '12', status: 1 }],
    [{ amount: '0.1', status: '2' }, { amount: '0.1', withdrawMinAmount: '0', withdrawMaxAmount: '0', feedbackProfit: '0', status: 2 }],
    // Wrong shapes never throw and never count as usable.
    [{ amount: 'abc', status: 'x' }, { amount: '0', withdrawMinAmount: '0', withdrawMaxAmount: '0', feedbackProfit: '0', status: 0 }],
    [null, { amount: '0', withdrawMinAmount: '0', withdrawMaxAmount: '0', feedbackProfit: '0', status: 0 }],
  ])('%j', (raw, parsed) => expect(parseAccount(raw)).toEqual(parsed))

  // The last sum is 0.30000000000000004 as a float and must still show as 0.30.
  it.each([
    [{ amount: 0 }, '0.00'],
    [{ amount: '1234.5' }, '1234.50'],
    [{ amount: 0.1 + 0.2 }, '0.30'],
  ])('the balance of %j shows as %s', async (account, shown) => {
    // This API reports success as code 0 and its text in `message`, unlike the coupon answer below
    // with code 1 and `msg`. The data is keyed by account type.
    fakes.http.on('financeModule/account/getAccountByType', { code: 0, message: '', data: { MONEY_ACCOUNT: account } })
    await expect(moneyBalance()).resolves.toBe(shown)
  })

  it('a refused balance rejects with the server message, else the fixed text', async () => {
    fakes.http.on('financeModule/account/getAccountByType', { code: 500, message: '账户冻结', data: null })
    await expect(moneyBalance()).rejects.toThrow('账户冻结')
    // Replaces the refusal set above for the same path; a transport failure brings no server text,
    // so the fixed one appears.
    fakes.http.fail('financeModule/account/getAccountByType')
    await expect(moneyBalance()).rejects.toThrow('余额获取失败，请稍后重试')
  })
})

describe('movement rows', () => {
  it('a row with only a withdrawal id hands empty order and refund ids to the bill detail', () => {
    const row = parseDetailRow({ fundDetail: '提现', inOutType: 'OUT', amount: 5, rechargeId: 88, payChannel: 3 })
    expect(billDetailQuery(row)).toEqual({ orderId: '', rechargeId: '88', refundId: '', payChannel: '3' })
    // `toEqual` ignores key order, so the order of the query is checked separately.
    expect(Object.keys(billDetailQuery(row))).toEqual(['orderId', 'rechargeId', 'refundId', 'payChannel'])
  })

  // Only an exact 'IN' earns the plus; an empty or missing direction counts as money out. A null
  // amount reads as 0 and shows as -0.00.
  it.each([
    ['IN', 12.5, '+12.50'],
    ['OUT', '3', '-3.00'],
    ['', 1, '-1.00'],
    [undefined, null, '-0.00'],
  ])('%s %j shows %s', (inOutType, amount, shown) => expect(signedAmount(parseDetailRow({ inOutType, amount }))).toBe(shown))
})

describe('fund types', () => {
  const fallback = ['全部', '提现', '充值', '消费', '退款']
  it('puts "全部" before the server list, in its order, dropping odd items', async () => {
    // 'x' is no record and the item with an empty name has no label either, so two of the four
    // items stay.
    fakes.http.on('financeModule/account/fundTypeList', { code: 0, message: '', data: [{ name: 'REFUND', describe: '退款' }, 'x', { name: '' }, { name: 'WITHDRAW', describe: '提现' }] })
    expect(await fundTypeOptions()).toEqual([{ key: '', label: '全部' }, { key: 'REFUND', label: '退款' }, { key: 'WITHDRAW', label: '提现' }])
  })
  // The first two cases throw and land in the `catch`; the third resolves normally and is turned
  // away by the array check.
  it.each([
    ['a refusal', () => fakes.http.on('financeModule/account/fundTypeList', { code: 500, message: 'x', data: null })],
    ['a transport failure', () => fakes.http.fail('financeModule/account/fundTypeList')],
    ['a wrong shape', () => fakes.http.on('financeModule/account/fundTypeList', { code: 0, message: '', data: { list: [] } })],
  ])('falls back to the fixed five on %s', async (_, arrange) => {
    arrange()
    const options = await fundTypeOptions()
    expect(options.map((o) => o.label)).toEqual(fallback)
    expect(options.find((o) => o.label === '退款')?.key).toBe('REFUND')
  })
})

describe('coupon count', () => {
  it('counts the coupons of every group of the "全部" answer and is null on failure', async () => {
    // Adds up to 2 + 1 + 0 = 3: the group with a null list counts nothing and 'x' is dropped.
    fakes.http.on('api/coupon/getCouponGroup', { data: { code: 1, msg: '', data: [{ couponList: [{}, {}] }, { couponList: [{}] }, { couponList: null }, 'x'] } })
    expect(await couponCount()).toBe(3)
    expect((fakes.http.calls.at(-1)?.data as Record<string, unknown>).couponType).toBe('')
    fakes.http.fail('api/coupon/getCouponGroup')
    // Null keeps an unknown count apart from a true 0.
    expect(await couponCount()).toBeNull()
    await flush()
  })
})

describe('pay channel look', () => {
  // Numbers and their text forms must agree, and 2 and 4 share one look. Null becomes 0 through
  // `Number` and blank text becomes NaN; both match no channel and end at the balance look, as 99
  // does.
  it.each([
    [1, 'iconzhifubao', '#06B4FD'],
    ['1', 'iconzhifubao', '#06B4FD'],
    [2, 'iconweixin1', '#28C445'],
    ['4', 'iconweixin1', '#28C445'],
    [3, 'iconyue', '#FE9C01'],
    ['', 'iconyue', '#FE9C01'],
    [null, 'iconyue', '#FE9C01'],
    [99, 'iconyue', '#FE9C01'],
  ])('%j → %s %s', (channel, icon, colour) => expect(payChannelLook(channel)).toEqual({ icon, colour }))
})
