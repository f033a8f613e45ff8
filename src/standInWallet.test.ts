import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts, fakes } from '@/platform/testing'
import { ports } from '@/platform/ports'
import { reportStandInPayments } from './standInWallet'

const wx = { appid: 'a', partnerid: 'p', noncestr: 'n', package: 'k', prepayid: 'wx123', timestamp: '1', sign: 's' }

describe('stand-in wallet reports', () => {
  beforeEach(() => {
    installFakePorts()
    fakes.http.reply('/paygate/notify', () => ({ statusCode: 200, data: { ok: true } }))
    // Must follow installFakePorts: it wraps whatever `ports.payment` holds at that moment, so
    // wrapping earlier would leave the new fake unwrapped.
    reportStandInPayments()
  })

  it.each([
    ['success', 1],
    ['fail', 0],
    ['cancel', 0],
  ] as const)('a WeChat Pay that ends in %s reports %i time(s)', async (status, n) => {
    fakes.payment.next(status)
    expect((await ports.payment.wechatPay(wx)).status).toBe(status)
    expect(fakes.http.callsTo('/paygate/notify')).toHaveLength(n)
    if (n) expect(fakes.http.lastCall('/paygate/notify')?.data).toEqual({ prepayId: 'wx123', result: 'success' })
  })

  it('reads the trade number of an Alipay order string', async () => {
    fakes.payment.next('success')
    // Encoding turns the JSON into `out_trade_no%22%3A%22wxabc%22`, the exact form the wrapper's
    // pattern looks for, which yields `wxabc`.
    const order = 'app_id=x&biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: 'wxabc', total_amount: '1.00' }))
    await ports.payment.alipay(order)
    expect(fakes.http.lastCall('/paygate/notify')?.data).toEqual({ prepayId: 'wxabc', result: 'success' })
  })
})
