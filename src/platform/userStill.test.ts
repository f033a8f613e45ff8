/*
 * Checks on a fake clock that whenStill holds its callback back while input keeps coming, then
 * runs it once. The performance clock is faked along with the timers because the remaining wait is
 * worked out from performance.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenStill } from './userStill'

describe('whenStill', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback', 'cancelIdleCallback'] }))
  afterEach(() => vi.useRealTimers())

  it('waits while an inner list scrolls or a finger is down, and runs once the screen is left alone', () => {
    const list = document.createElement('div')
    document.body.append(list)
    const run = vi.fn()
    vi.advanceTimersByTime(1000)
    // Scrolls of an element do not bubble; they still count.
    list.dispatchEvent(new Event('scroll'))
    whenStill(run, 400)
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(100)
      list.dispatchEvent(new Event('scroll'))
    }
    document.dispatchEvent(new Event('touchstart'))
    // The touch comes 2000 ms into the test and restarts the 400 ms wait, so 2399 is still one too
    // early.
    vi.advanceTimersByTime(399)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1200)
    expect(run).toHaveBeenCalledTimes(1)
    list.remove()
  })

  it('runs at the first idle moment when nothing was touched', () => {
    const run = vi.fn()
    // lastInput is module state and outlives the test above, so the clock first moves well past
    // that mark.
    vi.advanceTimersByTime(5000)
    whenStill(run, 400)
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
