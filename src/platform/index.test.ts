/*
 * Checks that the browser set is installed when no native platform is found, and that a lazy port
 * puts off its loading. Installing replaces the shared `ports`, so the fakes are put back after
 * each case.
 */
import { afterEach, expect, it } from 'vitest'
import { installFakePorts } from './testing'
import { ports } from './ports'
import { installPorts, lazyPort } from '.'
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

it('a lazy port loads its code once, at the first call, and is no thenable', async () => {
  let loads = 0
  const port = lazyPort(async () => {
    loads++
    return { twice: async (n: number) => n * 2 }
  })
  expect(loads).toBe(0)
  expect(await port).toBe(port)
  // Both calls start before the load has ended and share its one promise, so the counter stays at
  // 1.
  await expect(Promise.all([port.twice(1), port.twice(2)])).resolves.toEqual([2, 4])
  expect(loads).toBe(1)
})
