/** The voucher refund's reasons and the application it sends. */

export const REFUND_REASONS: readonly { value: number; text: string }[] = [
  { value: 0, text: '请选择' },
  { value: 1, text: '计划有变没时间消费' },
  { value: 2, text: '买多了/买错了' },
  { value: 3, text: '不想要了' },
  { value: 4, text: '质量问题' },
  { value: 5, text: '其他' },
]

export const reasonText = (value: number) => REFUND_REASONS.find((r) => r.value === value)?.text ?? '请选择'

/** The whole amount paid goes back: there is no partial refund. Pictures keep their picking order. */
export function refundBody(o: { order: { payAmount?: unknown; grouponId?: unknown }; orderId: string; reason: number; text: string; pictureUrls: string[] }) {
  return {
    amount: o.order.payAmount,
    applyCause: reasonText(o.reason),
    grouponId: o.order.grouponId,
    orderId: o.orderId,
    replenishApplyCause: o.text,
    evidence: o.pictureUrls.join(','),
  }
}
