/*
 * Drives the long press by hand under fake time: half a second held, a quick tap, a moving finger
 * and the system menu. The order down, up, swallow mirrors a real press, where the click comes
 * after the release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { longPress } from './longPress'

const at = (x: number, y: number) => ({ clientX: x, clientY: y }) as PointerEvent

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a long press', () => {
  it('fires after half a second held, and the click that ends it is dropped; a quick tap stays a tap', () => {
    const onLong = vi.fn()
    const press = longPress(onLong)
    press.down(at(10, 10), 2, 1)
    vi.advanceTimersByTime(499)
    expect(onLong).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onLong).toHaveBeenCalledWith(2, 1)
    press.up()
    expect(press.swallow()).toBe(true)

    // This press is released at 200 ms, which clears its timer, so the call count stays at the one
    // from before.
    press.down(at(10, 10), 3)
    vi.advanceTimersByTime(200)
    press.up()
    vi.advanceTimersByTime(1000)
    expect(onLong).toHaveBeenCalledTimes(1)
    expect(press.swallow()).toBe(false)
  })

  it('a finger that moves is scrolling, not pressing; the system menu counts as a press', () => {
    const onLong = vi.fn()
    const press = longPress(onLong)
    press.down(at(10, 10), 0)
    // A move of 20 px down is past the 10 px allowed, so the pending timer is cancelled.
    press.move(at(10, 30))
    vi.advanceTimersByTime(1000)
    expect(onLong).not.toHaveBeenCalled()
    const menu = { preventDefault: vi.fn() } as unknown as Event
    press.menu(menu, 4)
    expect(menu.preventDefault).toHaveBeenCalled()
    expect(onLong).toHaveBeenCalledWith(4)
  })
})
