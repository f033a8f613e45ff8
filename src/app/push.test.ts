import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { UserModule } from '@/store/user'
import { PushModule } from '@/store/push'
import { handlePushClick, initPush } from './push'

const routeGo = vi.hoisted(() => vi.fn())
vi.mock('@/services/ml', async (orig) => ({ ...(await orig<typeof import('@/services/ml')>()), routeGo }))

const flush = () => new Promise((r) => setTimeout(r, 0))
const ok = { code: 0, message: '', data: null }
const reports = (action: string) => fakes.http.callsTo('/messageModule/messagePush/' + action).map((c) => c.data)

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
  routeGo.mockClear()
  fakes.http.on(/messagePush/, ok)
})

describe('push messages while the app runs', () => {
  it('re-posts a message once as a local notification and reports its display', async () => {
    initPush()
    fakes.push.receive({ title: '发货啦', content: '您的订单已发货', payload: JSON.stringify({ businessType: 3, businessId: 7, pushId: 'p9' }) })
    await flush()
    expect(fakes.push.local).toHaveLength(1)
    const posted = fakes.push.local[0]
    expect(posted.title).toBe('发货啦')
    expect(JSON.parse(posted.payload as string)).toMatchObject({ businessType: 3, businessId: '7', pushId: 'p9', msgLocal: 'LocalMSG' })
    expect(reports('recordDisplayNum')).toEqual([{ id: 'p9' }])
    // The local notification comes back through the same listener and is left alone.
    fakes.push.receive({ title: posted.title, content: posted.content, payload: posted.payload })
    await flush()
    expect(fakes.push.local).toHaveLength(1)
    expect(reports('recordDisplayNum')).toHaveLength(1)
  })

  it.each([
    ['an iOS remote message', { payload: { businessType: 0, pushId: 1 }, aps: {} }],
    ['a payload that is not JSON', { payload: '{oops' }],
  ])('drops %s', async (_n, msg) => {
    initPush()
    fakes.push.receive(msg as never)
    await flush()
    expect(fakes.push.local).toEqual([])
    expect(reports('recordDisplayNum')).toEqual([])
  })
})

describe('a tapped notice', () => {
  it.each([
    [{ businessType: 0, businessId: 5 }, 'pages/pages/mall/goods', { id: '5' }],
    [{ businessType: 1, businessId: 8 }, 'pages/pages/mall/list', { storeId: '8', isBottom: '0' }],
    [{ businessType: 2 }, 'pages/message/notice/system_notification/index', {}],
    [{ businessType: 3, businessId: 'A1' }, 'pages/pages/my/order/orderDetail', { orderId: 'A1' }],
    [{ businessType: 4, businessId: 9, idType: 'ORDER_DETAIL' }, 'pages/pages/my/order/logisticsDetail', { serviceId: '9', idTypeEnum: 'ORDER_DETAIL' }],
    [{ businessType: 5, businessId: 3 }, 'pages/pages/my/order/refunds-detail', { refundId: '3' }],
  ])('%j opens its page', async (payload, path, query) => {
    initPush()
    fakes.push.click({ payload })
    expect(routeGo).toHaveBeenCalledTimes(1)
    expect(parseRoute(routeGo.mock.calls[0][0])).toEqual({ path, query })
  })

  it.each([
    ['a business type given as text', { businessType: '0', businessId: 5 }],
    ['an unknown business type', { businessType: 9, businessId: 5 }],
    ['an id that would change the route', { businessType: 0, businessId: '5&x=1' }],
    ['logistics without an id type', { businessType: 4, businessId: 9 }],
  ])('opens nothing for %s', (_n, payload) => {
    initPush()
    fakes.push.click({ payload })
    expect(routeGo).not.toHaveBeenCalled()
  })

  it('reports a tap only for the transmission channel', async () => {
    handlePushClick({ businessType: 2, pushId: 'a', channel: 'TRANSMISSION' })
    handlePushClick({ businessType: 2, pushId: 'b', channel: 'NOTIFY' })
    await flush()
    expect(routeGo).toHaveBeenCalledTimes(2)
    expect(reports('recordClickNum')).toEqual([{ id: 'a' }])
  })
})

describe('PushModule', () => {
  it('stores the client id signed out and binds nothing; signed in it binds it', async () => {
    fakes.push.clientId = 'cid-1'
    await PushModule.bindCid()
    expect(fakes.storage.getItem('push_cid')).toContain('cid-1')
    expect(reports('editCid')).toEqual([])
    await UserModule.setToken('t')
    await PushModule.bindCid()
    expect(reports('editCid')).toEqual([{ geTuiCid: 'cid-1' }])
  })

  it('neither stores nor binds an empty client id', async () => {
    await UserModule.setToken('t')
    fakes.push.clientId = ''
    await PushModule.bindCid()
    expect(PushModule.cId).toBe('')
    expect(reports('editCid')).toEqual([])
  })
})
