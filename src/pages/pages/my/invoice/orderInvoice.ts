/** An order's invoice as the invoice centre shows it. */
export interface OrderInvoiceRecord {
  orderReceiptId?: string | number
  orderId?: string | number
  state?: number | string
  stateValue?: string
  storeName?: string
  receiptTypeValue?: string
  contentTypeValue?: string
  titleTypeValue?: string
  receiptTitle?: string
  createTime?: string
  updateTime?: string
  receiptImg?: string
  orderState?: number | string
  orderCreateTime?: string
  orderDetailListDto?: unknown
  [field: string]: unknown
}

export interface InvoiceLine {
  itemPic?: string
  itemName?: string
  sumPrice?: string | number
  itemNum?: string | number
}

export const INVOICE_TABS = [
  { key: -1, label: '全部' },
  { key: 0, label: '申请中' },
  { key: 1, label: '已开具' },
]

export const linesOf = (r: OrderInvoiceRecord): InvoiceLine[] =>
  Array.isArray(r.orderDetailListDto) ? r.orderDetailListDto.filter((l): l is InvoiceLine => !!l && typeof l === 'object') : []

export function stateIcon(state: unknown): string {
  const s = Number(state)
  if (s === 0 || s === 3) return 'iconshijian'
  if (s === 1) return 'iconyiwancheng1'
  if (s === 2) return 'icontishi'
  return ''
}

/** The three steps of the detail's progress line, lit or not. */
export function steps(r: OrderInvoiceRecord): { label: string; lit: boolean }[] {
  const order = Number(r.orderState)
  const issued = Number(r.state) === 1
  return [
    { label: '订单提交', lit: [2, 3, 4].includes(order) },
    { label: '订单完成', lit: order === 4 || issued },
    { label: '开票完成', lit: issued },
  ]
}

const ORDER_STATES: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成' }
export const orderStateText = (s: unknown): string => ORDER_STATES[Number(s)] ?? '已取消'

/** "申请换开" shows unless the invoice is in state 3; a record without a state shows nothing yet. */
export const offersReissue = (r: OrderInvoiceRecord): boolean => r.state !== undefined && r.state !== null && r.state !== '' && Number(r.state) !== 3
