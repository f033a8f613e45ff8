/**
 * How the rest of the app enters the message area and the pages that notices and pushes
 * point to. Every page opens on top of the current one; ids come from servers and pushes,
 * so they go into the query percent-encoded.
 */
import { buildRoute } from '@/platform/runtime/url'
import { routeGo } from '@/services/ml'

type Id = string | number

const open = (path: string, query?: Record<string, unknown>) => routeGo(buildRoute(path, query))

export const MessageNav = {
  goChat(userId: Id) {
    open('/pages/message/chat/index', { type: 'cs', toUserId: userId })
  },
  goSystemNotification() {
    open('/pages/message/notice/system_notification/index')
  },
  goTransactionLogistics() {
    open('/pages/message/notice/transaction_logistics/index')
  },
  goGoodsDeatil(id: Id) {
    open('/pages/pages/mall/goods', { id })
  },
  goStoreDetail(id: Id) {
    open('/pages/pages/mall/list', { storeId: id, isBottom: 0 })
  },
  goLogisticsDetail(serviceId: Id, idTypeEnum: string) {
    open('/pages/pages/my/order/logisticsDetail', { serviceId, idTypeEnum })
  },
  goAfterSaleDetail(refundId: Id) {
    open('/pages/pages/my/order/refunds-detail', { refundId })
  },
  goOrderDetail(orderId: Id) {
    open('/pages/pages/my/order/orderDetail', { orderId })
  },
}

export type MessageNavigation = typeof MessageNav
