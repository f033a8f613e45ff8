/*
 * Checks the shared pay operation with the request client, toast and console replaced by spies and
 * the wallets by the fake ports. Each `_mixin_pay` case sets what the server answers, runs the
 * operation, then looks at what was posted, which wallet was started and what the result handler
 * received. The spies and `fakes` are shared by all cases, so `beforeEach` has to reset them
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakePorts } from '@/platform/testing'

const post_new = vi.fn()
const toastFail = vi.fn()
const consoleError = vi.fn()
// `vi.mock` is hoisted above the imports, so its factory can run before `post_new` has its value.
// The arrow function looks the spy up only when a request is made; passing `post_new` directly
// would read it too early.
vi.mock('@/services/request', () => ({ $request: { post_new: (...a: unknown[]) => post_new(...a) } }))
vi.mock('@/services/ui', () => ({ $ui: { toastFail: (...a: unknown[]) => toastFail(...a) } }))
vi.mock('@/services/console', () => ({ $console: { error: (...a: unknown[]) => consoleError(...a), log: vi.fn() } }))

import { orderPayWayOf, payMixin } from './payMixin'

/**
 * `timeStamp` is a number on purpose: the WeChat call is expected to carry the text "171".
 */
const dto = { appid: 'wx1', mchId: 'm1', nonceStr: 'n1', packageStr: 'Sign=WXPay', prepayId: 'p1', timeStamp: 171, sign: 's1', strOrderInfo: 'alipay_sdk=1&sign=x' }

beforeEach(() => {
  installFakePorts()
  post_new.mockReset()
  toastFail.mockReset()
  consoleError.mockReset()
})

describe('orderPayWayOf', () => {
  // 5 is a gap in the table. `undefined` and "toString" become NaN, which is no key of the table,
  // so they give "" too.
  it.each([
    [1, 'ALI_PAY'],
    [2, 'WE_CHAT'],
    [3, 'BALANCE'],
    [4, 'MINI_PROGRAMS'],
    [6, 'PROFIT'],
    ['2', 'WE_CHAT'],
    [5, ''],
    [0, ''],
    [undefined, ''],
    ['toString', ''],
  ])('%s → %j', (channel, way) => expect(orderPayWayOf(channel)).toBe(way))
})

describe('_mixin_pay', () => {
  // The columns are name, channel, how the wallet ends, and the expected number of WeChat and
  // Alipay calls. Channels 3 and 6 reach no wallet, so their "success" comes from `walletPay`
  // itself.
  it.each([
    ['WeChat paid', 2, 'success', 1, 0],
    ['WeChat failed', 2, 'fail', 1, 0],
    ['WeChat cancelled', 2, 'cancel', 1, 0],
    ['Alipay paid', 1, 'success', 0, 1],
    ['Alipay cancelled', 1, 'cancel', 0, 1],
    ['balance', 3, 'success', 0, 0],
    ['points', 6, 'success', 0, 0],
  ] as const)('%s: pay_result carries the order ids', async (_n, channel, end, wx, ali) => {
    post_new.mockResolvedValue({ orderIds: [11, 12], payDTO: dto })
    fakes.payment.next(end)
    const onResult = vi.fn()
    const req: Record<string, unknown> = { payChannel: channel, addrId: 7 }
    // The override 0 is falsy, so `payChannel` picks the wallet.
    await payMixin(onResult)._mixin_pay(req, 'orderModule/order/payWithCommonOrder', undefined, 0, true)
    expect(post_new).toHaveBeenCalledWith('orderModule/order/payWithCommonOrder', req, true)
    // The spy holds the same object that `_mixin_pay` writes to, so the check above cannot notice
    // a wrong `orderPayWayEnum`; this one does.
    expect(req.orderPayWayEnum).toBe(orderPayWayOf(channel))
    expect(onResult).toHaveBeenCalledExactlyOnceWith([11, 12], end)
    expect(fakes.payment.wechatCalls).toHaveLength(wx)
    expect(fakes.payment.alipayCalls).toHaveLength(ali)
    if (wx)
      expect(fakes.payment.wechatCalls[0]).toEqual({ appid: 'wx1', partnerid: 'm1', noncestr: 'n1', package: 'Sign=WXPay', prepayid: 'p1', timestamp: '171', sign: 's1' })
    if (ali) expect(fakes.payment.alipayCalls[0]).toBe('alipay_sdk=1&sign=x')
  })

  it('reads the wallet fields from the reply itself when it has no payDTO', async () => {
    post_new.mockResolvedValue({ orderIds: [3], ...dto })
    const onResult = vi.fn()
    await payMixin(onResult)._mixin_pay({ payChannel: 2 }, 'p')
    expect(fakes.payment.wechatCalls[0].prepayid).toBe('p1')
    expect(onResult).toHaveBeenCalledWith([3], 'success')
  })

  it('the channel override picks the wallet but not orderPayWayEnum', async () => {
    post_new.mockResolvedValue({ orderIds: [1], payDTO: dto })
    const req: Record<string, unknown> = { payChannel: 3 }
    await payMixin(vi.fn())._mixin_pay(req, 'p', undefined, 1)
    expect(req.orderPayWayEnum).toBe('BALANCE')
    expect(fakes.payment.alipayCalls).toHaveLength(1)
  })

  // Channel 4 has an `orderPayWayEnum` but no wallet step, so `walletPay` gives null for it just
  // as for 5 and 99, and the handler is not called.
  it.each([4, 5, 99])('channel %s: posted, then only a console line', async (channel) => {
    post_new.mockResolvedValue({ orderIds: [1] })
    const onResult = vi.fn()
    await payMixin(onResult)._mixin_pay({ payChannel: channel }, 'p')
    expect(post_new).toHaveBeenCalledOnce()
    expect(onResult).not.toHaveBeenCalled()
    expect(fakes.payment.calls).toBe(0)
    expect(consoleError).toHaveBeenCalled()
  })

  it.each([
    [{ code: 3001, message: '库存不足' }, '库存不足'],
    [{ code: 3001 }, '支付失败'],
    [{ taostmsg: 'p 接口请求直接出错啦……' }, '支付失败'],
  ])('a refused request toasts %j and raises nothing', async (err, toast) => {
    post_new.mockRejectedValue(err)
    const onResult = vi.fn()
    await payMixin(onResult)._mixin_pay({ payChannel: 2, password: '135790' }, 'p')
    expect(toastFail).toHaveBeenCalledWith(toast)
    expect(onResult).not.toHaveBeenCalled()
    expect(fakes.payment.calls).toBe(0)
    // The request body holds the pay password, so no logged argument may contain it.
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('135790')
  })
})
