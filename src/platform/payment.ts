/*
 * Starts a payment and reports how it ended, with the wallet plugin or with a sheet where the user
 * picks the result. Failures are turned into an end with status "fail", so both payment methods
 * resolve even when a wallet or the sheet breaks.
 */
import type { PayEnd, PaymentPort } from './ports'

const PROVIDER_NAME = { wxpay: '微信支付', alipay: '支付宝' } as const

/** A wallet answer of any shape becomes one of the three ends; nothing else leaves this port. */
export function toPayEnd(v: unknown): PayEnd {
  // Optional chaining covers null and undefined; on a plain string the lookup just gives
  // undefined.
  const status = (v as { status?: unknown } | null)?.status
  const errMsg = (v as { errMsg?: unknown } | null)?.errMsg
  // Anything unfamiliar counts as failed, so `{ status: 'paid' }` ends as "fail" and can't pass
  // for a success.
  const end: PayEnd = { status: status === 'success' || status === 'cancel' ? status : 'fail' }
  if (typeof errMsg === 'string' && errMsg) end.errMsg = errMsg
  return end
}

/** A browser has no wallet: the user picks how the payment ends. */
async function askEnd(provider: keyof typeof PROVIDER_NAME): Promise<PayEnd> {
  // The sheet's code is loaded on demand, and a failed load also has to end the payment.
  try {
    const { askChoice } = await import('./overlay')
    const v = await askChoice({
      title: PROVIDER_NAME[provider],
      description: '此设备无法调起' + PROVIDER_NAME[provider] + '，请选择支付结果',
      actions: [
        { name: '支付成功', value: 'success' as const },
        { name: '支付失败', value: 'fail' as const, color: '#e4393c' },
      ],
      cancelText: '取消支付',
    })
    return v ? { status: v, errMsg: v === 'fail' ? 'requestPayment:fail' : undefined } : { status: 'cancel', errMsg: 'requestPayment:fail cancel' }
  } catch (e) {
    return { status: 'fail', errMsg: 'requestPayment:fail ' + (e instanceof Error ? e.message : '') }
  }
}

export function browserPayment(): PaymentPort {
  return {
    providers: async () => ['wxpay', 'alipay'],
    wechatPay: () => askEnd('wxpay'),
    alipay: () => askEnd('alipay'),
  }
}

export async function nativePayment(): Promise<PaymentPort> {
  const { TavlPay } = await import('./nativePlugins')
  // Folds both outcomes of the plugin's promise into a `PayEnd`; a rejection keeps its message
  // after the "requestPayment:fail" prefix.
  const end = (p: Promise<unknown>): Promise<PayEnd> =>
    p.then(toPayEnd, (e: unknown) => ({ status: 'fail', errMsg: 'requestPayment:fail ' + ((e as Error)?.message ?? '') }))
  return {
    async providers() {
      try {
        // Names other than these two are dropped, and an error below means no provider is offered.
        return (await TavlPay.providers()).providers.filter((p) => p === 'wxpay' || p === 'alipay')
      } catch {
        return []
      }
    },
    wechatPay: (params) => end(TavlPay.wechatPay(params)),
    alipay: (orderString) => end(TavlPay.alipay({ orderString })),
  }
}
