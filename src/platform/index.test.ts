import { afterEach, expect, it } from 'vitest'
import { installFakePorts } from './testing'
import { ports } from './ports'
import { installPorts } from '.'
import { FetchHttp } from './http'

afterEach(() => void installFakePorts())

it('installs the browser stand-ins outside the app kit, every port filled', async () => {
  const chosen = await installPorts()
  expect(ports.http).toBeInstanceOf(FetchHttp)
  expect(Object.keys(chosen).sort()).toEqual(
    ['app', 'canvas', 'clipboard', 'feedback', 'http', 'location', 'media', 'network', 'oneTap', 'payment', 'phone', 'push', 'scan', 'share', 'socket', 'storage'],
  )
  expect(ports.app.systemInfo().platform).toBe('web')
  await expect(ports.push.getClientId()).resolves.toBe('')
  await expect(ports.oneTap.preLogin()).rejects.toThrow()
})
