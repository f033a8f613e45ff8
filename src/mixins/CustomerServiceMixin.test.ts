import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { UserModule } from '@/store/user'
import { CustomerServiceMixin } from './CustomerServiceMixin'

const routeGo = vi.hoisted(() => vi.fn())
vi.mock('@/services/ml', async (orig) => ({ ...(await orig<typeof import('@/services/ml')>()), routeGo }))

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
  routeGo.mockClear()
})

describe('CustomerServiceMixin', () => {
  it('sends a signed-out user to the login page without asking the server', async () => {
    const { goStoreCS, goPlatformCS } = CustomerServiceMixin()
    await goStoreCS(3)
    await goPlatformCS()
    expect(routeGo.mock.calls).toEqual([['pages/common/login/login'], ['pages/common/login/login']])
    expect(fakes.http.calls).toEqual([])
  })

  it('opens the chat with the id the server gives, encoded', async () => {
    await UserModule.setToken('t')
    fakes.http.on('/cusserviceModule/cs/csId', (req: { url: string }) => ({ code: 0, message: '', data: req.url.endsWith('storeId=') ? 'cs&1' : 'cs-2' }))
    const { goStoreCS, goPlatformCS } = CustomerServiceMixin()
    await goStoreCS('')
    await goPlatformCS()
    expect(routeGo.mock.calls.map((c) => parseRoute(c[0]))).toEqual([
      { path: 'pages/message/chat/index', query: { type: 'cs', toUserId: 'cs&1' } },
      { path: 'pages/message/chat/index', query: { type: 'cs', toUserId: 'cs-2' } },
    ])
  })

  it('stays put when the server refuses', async () => {
    await UserModule.setToken('t')
    fakes.http.on('/cusserviceModule/cs/csId', { code: 500, message: '客服不在线', data: null })
    await CustomerServiceMixin().goStoreCS(1)
    expect(routeGo).not.toHaveBeenCalled()
  })
})
