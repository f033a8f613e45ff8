import { effectScope } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/testing'
import { loadState } from './loadState'

let fakes: ReturnType<typeof installFakePorts>
beforeEach(() => {
  fakes = installFakePorts()
})

describe('a page’s first load', () => {
  it('fails with a retry, asks again when the network returns, and stops asking once the page is gone', async () => {
    const run = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    const scope = effectScope()
    const s = scope.run(() => loadState(run))!
    await s.load()
    expect(s.status.value).toBe('failed')
    fakes.network.set('none')
    fakes.network.set('wifi')
    await vi.waitFor(() => expect(s.status.value).toBe('ready'))
    expect(run).toHaveBeenCalledTimes(2)
    scope.stop()
    expect(fakes.network.listenerCount).toBe(0)
  })

  it('keeps what it shows when a later reload fails, and drops an answer overtaken by a newer load', async () => {
    let release!: () => void
    const run = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('x'))
      .mockImplementationOnce(() => new Promise<void>((r) => (release = r)))
      .mockResolvedValueOnce(undefined)
    const s = effectScope().run(() => loadState(run))!
    await s.load()
    expect(await s.load()).toBe(false)
    expect(s.status.value).toBe('ready')
    const slow = s.load()
    expect(await s.load()).toBe(true)
    release()
    expect(await slow).toBe(false)
  })
})
