/*
 * Checks that a ticket stops being the newest after a later call or a drop, and that calls made
 * after a drop count again.
 */
import { describe, expect, it } from 'vitest'
import { newest } from './newest'

describe('newest', () => {
  it('lets only the newest call through, and a drop overtakes every call out', () => {
    const calls = newest()
    const first = calls.next()
    const second = calls.next()
    expect([first(), second()]).toEqual([false, true])
    calls.drop()
    expect(second()).toBe(false)
    const third = calls.next()
    expect(third()).toBe(true)
  })
})
