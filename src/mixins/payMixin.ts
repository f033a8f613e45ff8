import { ports, type PayEnd } from '@/platform/ports'
import { $request } from '@/services/request'
import { $ui } from '@/services/ui'
import { $console } from '@/services/console'

/** The method of a payment, as the server names it by number. */
export type PayChannel = number

/** Channel number → the `orderPayWayEnum` the server expects; anything else is sent as "". */
export const ORDER_PAY_WAY: Readonly<Record<number, string>> = Object.freeze({
  1: 'ALI_PAY',
  2: 'WE_CHAT',
  3: 'BALANCE',
  4: 'MINI_PROGRAMS',
  6: 'PROFIT',
})

export function orderPayWayOf(channel: unknown): string {
  const n = Number(channel)
  return Object.prototype.hasOwnProperty.call(ORDER_PAY_WAY, n) ? ORDER_PAY_WAY[n] : ''
}

/** The caller's pay request: its own fields, of which the step reads `payChannel` only. */
export interface PayRequest {
  payChannel?: PayChannel
  orderPayWayEnum?: string
  [field: string]: unknown
}

export interface PayDTO {
  appid?: string
  mchId?: string
  nonceStr?: string
  packageStr?: string
  prepayId?: string
  timeStamp?: string | number
  sign?: string
  strOrderInfo?: string
}

export interface PayReply extends PayDTO {
  orderIds?: unknown[]
  payDTO?: PayDTO | null
}

/** How the wallet step ended; channels settled by the server (balance, points) count as paid. */
export type PayOutcome = PayEnd['status']

export type PayResultHandler = (orderIds: unknown[], end: PayOutcome) => void

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function failureMessage(err: unknown): string {
  if (err && typeof err === 'object') {
    const m = (err as { message?: unknown }).message
    if (typeof m === 'string' && m) return m
  }
  return '支付失败'
}

/**
 * The pay operation every paying host shares. `onResult` is the host's `pay_result`:
 * the selector passes its emit, an order page its own handler.
 */
export function payMixin(onResult?: PayResultHandler) {
  async function _mixin_pay(
    request: PayRequest,
    path: string,
    _unused?: unknown,
    channelOverride?: PayChannel,
    _frontStage = true,
  ): Promise<void> {
    const walletChannel = channelOverride ? Number(channelOverride) : Number(request.payChannel)
    request.orderPayWayEnum = orderPayWayOf(request.payChannel)

    let reply: PayReply
    try {
      reply = ((await $request.post_new(path, request, true)) ?? {}) as PayReply
    } catch (err) {
      // The request client takes its "提交中" overlay down when the request ends either way.
      // The request body carries the pay password: log where it went and what came back, nothing else.
      const code = err && typeof err === 'object' ? (err as { code?: unknown }).code : undefined
      $console.error('pay request failed', path, code ?? '')
      $ui.toastFail(failureMessage(err))
      return
    }

    const dto: PayDTO = reply.payDTO && typeof reply.payDTO === 'object' ? reply.payDTO : reply
    const orderIds = Array.isArray(reply.orderIds) ? reply.orderIds : []

    const end = await walletPay(walletChannel, dto)
    if (end) onResult?.(orderIds, end)
  }

  return { _mixin_pay }
}

/**
 * Starts the wallet of a pay channel with the parameters of a pay reply: WeChat Pay (2), Alipay
 * (1); balance (3) and points (6) are settled by the server and count as paid. Null for a
 * channel that has no wallet step.
 */
export async function walletPay(channel: PayChannel, dto: PayDTO): Promise<PayOutcome | null> {
  switch (Number(channel)) {
    case 2:
      return (
        await settle(
          ports.payment.wechatPay({
            appid: text(dto.appid),
            partnerid: text(dto.mchId),
            noncestr: text(dto.nonceStr),
            package: text(dto.packageStr),
            prepayid: text(dto.prepayId),
            timestamp: text(dto.timeStamp),
            sign: text(dto.sign),
          }),
        )
      ).status
    case 1:
      return (await settle(ports.payment.alipay(text(dto.strOrderInfo)))).status
    case 3:
    case 6:
      return 'success'
    default:
      $console.error('unknown pay type', channel)
      return null
  }
}

/** A wallet call ends however it ends; a port that throws counts as a failed payment. */
async function settle(p: Promise<PayEnd>): Promise<PayEnd> {
  try {
    return await p
  } catch (err) {
    return { status: 'fail', errMsg: String((err as Error)?.message ?? err) }
  }
}
