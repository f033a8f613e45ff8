/*
 * Drives the one-second clock with fake timers, so seconds pass without waiting. An effect scope
 * stands in for the page: stopping it has to end the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ticker } from './ticker'

afterEach(() => vi.useRealTimers())

describe('ticker', () => {
  it('moves its time once a second and stands still once its page is gone', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0, 0) })
    const scope = effectScope()
    const t = scope.run(() => ticker())!
    const start = t.now.value
    vi.advanceTimersByTime(999)
    expect(t.now.value).toBe(start)
    vi.advanceTimersByTime(1)
    expect(t.now.value).toBe(start + 1000)
    vi.advanceTimersByTime(3000)
    expect(t.now.value).toBe(start + 4000)
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(t.now.value).toBe(start + 4000)
    // No timer may be left once the scope is gone, or the clock would go on ticking for a closed
    // page.
    expect(vi.getTimerCount()).toBe(0)
  })
})

it('a ticker made standing moves only from its start, and stops when asked', () => {
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0, 0) })
  const scope = effectScope()
  const t = scope.run(() => ticker(false))!
  vi.advanceTimersByTime(3000)
  expect(vi.getTimerCount()).toBe(0)
  t.start()
  const start = t.now.value
  // Three seconds passed while the clock stood, so `start` must read the time anew and give
  // 10:00:03, not 10:00:00.
  expect(start).toBe(new Date(2026, 2, 10, 10, 0, 3).getTime())
  vi.advanceTimersByTime(2000)
  expect(t.now.value).toBe(start + 2000)
  t.stop()
  vi.advanceTimersByTime(2000)
  expect(t.now.value).toBe(start + 2000)
  scope.stop()
})
