/*
 * Feeds arbitrary strings as ids through three navigation methods and parses the opened routes
 * back, so an id holding & or = must return whole and add no query key.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { parseRoute } from '@/platform/runtime/url'

const opened: string[] = []
vi.mock('@/services/ml', () => ({ routeGo: (url: string) => opened.push(url) }))
const { MessageNav } = await import('./MessageNav')

describe('message navigation', () => {
  it('opens any outside id as that literal id, adding no other key', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (id, idType) => {
        // The property body runs many times; without clearing, the destructuring below would keep
        // reading the first run's routes.
        opened.length = 0
        MessageNav.goChat(id)
        MessageNav.goOrderDetail(id)
        MessageNav.goLogisticsDetail(id, idType)
        const [chat, order, logistics] = opened.map(parseRoute)
        expect(chat).toEqual({ path: 'pages/message/chat/index', query: { type: 'cs', toUserId: id } })
        expect(order).toEqual({ path: 'pages/pages/my/order/orderDetail', query: { orderId: id } })
        expect(logistics.query).toEqual({ serviceId: id, idTypeEnum: idType })
      }),
    )
  })
})
