import { ports } from '@/platform/ports'
import { config } from '@/config'
import { isDevLoopback } from '@/utils/safeUrl'

/**
 * A real wallet tells the marketplace's server that an order was paid; the browser's pay
 * stand-in cannot. In a development build against the local stand-in servers, a payment the
 * user marks as paid is reported to the stand-in the way the wallet would, so orders move on.
 */
export function reportStandInPayments(): void {
  if (!isDevLoopback(config.apiHost)) return
  const pay = ports.payment
  const report = (prepayId: string) =>
    ports.http
      .request({ url: config.apiHost + '/paygate/notify', method: 'POST', data: { prepayId, result: 'success' } })
      .catch(() => undefined)
  ports.payment = {
    providers: () => pay.providers(),
    async wechatPay(params) {
      const end = await pay.wechatPay(params)
      if (end.status === 'success' && params?.prepayid) await report(String(params.prepayid))
      return end
    },
    async alipay(orderString) {
      const end = await pay.alipay(orderString)
      const m = /out_trade_no%22%3A%22([A-Za-z0-9]+)%22/.exec(String(orderString ?? ''))
      if (end.status === 'success' && m) await report(m[1])
      return end
    },
  }
}
