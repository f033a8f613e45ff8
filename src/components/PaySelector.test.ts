/*
 * Mounts the payment selector with its request, toast, storage and console services mocked, then
 * checks the rows it offers, the amount text, its events and the requests it posts. A test that
 * needs another balance sets it first and then mounts through make, because the balance is
 * requested on creation. The outer beforeEach clears the spies and puts the balance back to 100.
 * In events and payloads 2 goes with WeChat Pay, 1 with Alipay and 6 with 积分支付.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePorts } from '@/platform/testing'

const get_new = vi.fn()
const post_new = vi.fn()
const toastFail = vi.fn()
// vi.mock is hoisted above the imports and these constants, so the factories reach the spies only
// inside arrows that look them up when called. Handing over get_new itself would read it before it
// is initialised.
vi.mock('@/services/request', () => ({
  $request: { get_new: (...a: unknown[]) => get_new(...a), post_new: (...a: unknown[]) => post_new(...a) },
}))
vi.mock('@/services/ui', () => ({ $ui: { toastFail: (...a: unknown[]) => toastFail(...a) } }))
vi.mock('@/services/storage', () => ({ $storage: { get: (k: string) => (k === 'primaryColor' ? '#E4393C' : '') } }))
vi.mock('@/services/console', () => ({ $console: { error: vi.fn(), log: vi.fn() } }))

import PaySelector from './PaySelector.vue'

/**
 * Sets the answer for balance requests made from now on, so it has to run before make. The amount
 * is unknown because both numbers and text are tried.
 */
function balance(amount: unknown) {
  get_new.mockResolvedValue({ MONEY_ACCOUNT: { amount } })
}

/**
 * The flush lets the mocked balance answer arrive and the component redraw; checks made right
 * after mount would see the state before the answer.
 */
async function make(props: Record<string, unknown> = {}) {
  const w = mount(PaySelector, { props })
  await flushPromises()
  return w
}
const codes = (w: Awaited<ReturnType<typeof make>>) => w.findAll('.pay-row[data-code]').map((r) => r.attributes('data-code'))
const amountLine = (w: Awaited<ReturnType<typeof make>>) => w.find('.pay-amount').text()

// mockReset drops the mocked answer along with the recorded calls, so balance(100) has to come
// after it.
beforeEach(() => {
  installFakePorts()
  get_new.mockReset()
  post_new.mockReset()
  toastFail.mockReset()
  balance(100)
})

describe('creation', () => {
  it('asks for the money account and offers the two wallets', async () => {
    const w = await make({ payVal: '12.50' })
    expect(get_new).toHaveBeenCalledWith('financeModule/account/getAccountByType', { accountTypeList: 'MONEY_ACCOUNT' })
    expect(codes(w)).toEqual(['wxpay', 'alipay'])
    expect(w.emitted('change')).toEqual([[2]])
    expect(amountLine(w)).toBe('实付：￥12.5')
  })

  it('an amount of "0.00" marks no radio yet still reports the first status', async () => {
    const w = await make()
    expect((w.vm as unknown as { index: number | null }).index).toBeNull()
    expect(w.emitted('change')).toEqual([[2]])
  })

  it('a points order offers only 积分支付, hides the balance row and prices in points', async () => {
    const w = await make({ payVal: '300', isIntegralDeduction: true, profitIsEnough: true })
    expect(codes(w)).toEqual(['jfpay'])
    expect(w.find('.balance-row').exists()).toBe(false)
    expect(amountLine(w)).toBe('实付：300积分')
    expect(w.emitted('change')).toEqual([[6]])
  })

  it('a zero balance disables the switch and leaves jfpay offered with allPayShow', async () => {
    balance('0.00')
    const w = await make({ payVal: '5.00', allPayShow: true })
    expect(codes(w)).toEqual(['wxpay', 'alipay', 'jfpay'])
    expect(w.findComponent({ name: 'van-switch' }).props('disabled')).toBe(true)
    expect(w.find('.pay-tag').text()).toBe('积分不足')
  })

  // The third decimal is cut, not rounded: 12.345 gives 12.34. The 1.13 case matters because 1.13
  // * 100 is 112.99999999999999 in floating point, and cutting that to whole cents would show
  // 1.12.
  it.each([
    [12.345, '剩余12.34元'],
    ['3.50', '剩余3.5元'],
    ['1.13', '剩余1.13元'],
  ])('balance %j shows %s', async (amount, text) => {
    balance(amount)
    const w = await make({ payVal: '1.00' })
    expect(w.find('.balance-text').text()).toBe(text)
  })

  it('a failed balance request shows 0 and keeps the switch usable', async () => {
    // Replaces the answer set in beforeEach. A failed request shows 0, but unlike a reported
    // balance of "0.00" it does not disable the switch.
    get_new.mockRejectedValue({ code: 500 })
    const w = await make({ payVal: '1.00' })
    expect(w.find('.balance-text').text()).toBe('剩余0元')
    expect(w.findComponent({ name: 'van-switch' }).props('disabled')).toBe(false)
  })
})

describe('the balance switch', () => {
  async function switchOn(w: Awaited<ReturnType<typeof make>>) {
    w.findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', true)
    await flushPromises()
  }

  // Balance 30 covers 25.00, so nothing is left to pay and the radios are hidden. Balance 1 leaves
  // 2.13 - 1 = 1.13, and 1.13 leaves 0.87, which plain subtraction from 2 would give as
  // 0.8700000000000001.
  it.each([
    ['30', '25.00', true, '实付：￥0', '剩余30元，本次抵扣25.00元'],
    ['1', '2.13', false, '实付：￥1.13', '剩余1元，本次抵扣1元'],
    ['1.13', '2.00', false, '实付：￥0.87', '剩余1.13元，本次抵扣1.13元'],
  ])('balance %s for %s: radios hidden %s, %s', async (bal, payVal, hidden, line, text) => {
    balance(bal)
    const w = await make({ payVal })
    await switchOn(w)
    expect((w.vm as unknown as { dikou: boolean }).dikou).toBe(true)
    expect(amountLine(w)).toBe(line)
    expect(w.find('.balance-text').text()).toBe(text)
    const radios = w.findAll('.van-radio')
    expect(radios.every((r) => (r.element as HTMLElement).style.display === 'none')).toBe(hidden)
  })

  it('turning it on while 积分支付 is chosen removes the item without a change event', async () => {
    const w = await make({ payVal: '5.00', allPayShow: true, profitIsEnough: true })
    await w.find('[data-code="jfpay"]').trigger('click')
    expect(w.emitted('change')).toEqual([[2], [6]])
    await switchOn(w)
    expect(codes(w)).toEqual(['wxpay', 'alipay'])
    // Still just the 2 from creation and the 6 from the tap.
    expect(w.emitted('change')).toHaveLength(2)
  })

  it('jfpay cannot be picked while points are short', async () => {
    const w = await make({ payVal: '5.00', allPayShow: true })
    await w.find('[data-code="jfpay"]').trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
  })
})

describe('without the balance row (recharge)', () => {
  it('hides the row, chooses WeChat Pay before any amount and shows the amount as given', async () => {
    const w = await make({ payVal: '0', hideBalance: true })
    expect(w.find('.balance-row').exists()).toBe(false)
    expect(codes(w)).toEqual(['wxpay', 'alipay'])
    // With the balance row hidden the first item is marked even at amount "0", whereas the "0.00"
    // order above leaves index null.
    expect((w.vm as unknown as { index: number | null }).index).toBe(0)
    await w.setProps({ payVal: '100' })
    expect(amountLine(w)).toBe('实付：￥100')
  })
})

describe('submit', () => {
  beforeEach(() => vi.useFakeTimers())

  it('two submits within 1000 ms post one request; a third after it posts again', async () => {
    post_new.mockResolvedValue({ orderIds: [1] })
    const w = await make({ payVal: '5.00' })
    const vm = w.vm as unknown as { submit: (...a: unknown[]) => void }
    vm.submit('', 'orderModule/order/payWithCommonOrder', 0, 0, 0, 0, { payChannel: 3 })
    vm.submit('', 'orderModule/order/payWithCommonOrder', 0, 0, 0, 0, { payChannel: 3 })
    await flushPromises()
    expect(post_new).toHaveBeenCalledOnce()
    expect(w.emitted('pay_result')).toEqual([[[1], 'success']])
    vi.advanceTimersByTime(1000)
    vm.submit('', 'orderModule/order/payWithCommonOrder', 0, 0, 0, 0, { payChannel: 3 })
    // No flush is needed before this check: submit calls post_new before it returns.
    expect(post_new).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })

  // Item 0 is not tapped, so channel 2 comes from the state at creation; item 1 is tapped and
  // gives channel 1. The amount goes in as text and is posted as a number.
  it.each([
    ['100', 1, { payChannel: 1, rechargeAmount: 100 }],
    ['50', 0, { payChannel: 2, rechargeAmount: 50 }],
  ])('a recharge of %s with item %s posts %j and its pay way', async (amount, pick, body) => {
    post_new.mockResolvedValue({ orderIds: [] })
    const w = await make({ payVal: '0.00' })
    if (pick) await w.findAll('.pay-row[data-code]')[pick].trigger('click')
    ;(w.vm as unknown as { submit: (a: string) => void }).submit(amount)
    expect(post_new).toHaveBeenCalledWith('orderModule/order/rechargeBalance', { ...body, orderPayWayEnum: body.payChannel === 1 ? 'ALI_PAY' : 'WE_CHAT' }, true)
    vi.useRealTimers()
  })

  it('a recharge amount with a decimal point is refused', async () => {
    const w = await make({ payVal: '1.00' })
    ;(w.vm as unknown as { submit: (a: string) => void }).submit('10.5')
    expect(toastFail).toHaveBeenCalledWith('充值金额必须为整数')
    expect(post_new).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})
