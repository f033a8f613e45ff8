/*
 * Drives a button carrying the directive through synthetic touch sequences and checks two things
 * at each lift: whether the handler ran, and whether the touchend was cancelled. The two belong
 * together, since a handled lift left uncancelled would be followed by a click that runs the
 * handler again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vQuickTap } from './quickTap'
import { touch } from '@/test-touch'

/**
 * The button is attached to the real document body, so each test has to unmount it when done.
 */
function setup() {
  const onTap = vi.fn()
  const w = mount(defineComponent({ render: () => withDirectives(h('button', 'go'), [[vQuickTap, onTap]]) }), { attachTo: document.body })
  return { el: w.element as HTMLElement, onTap, w }
}

describe('quick tap', () => {
  it('acts once when a still finger lifts, and cancels the click that would follow', () => {
    const { el, onTap, w } = setup()
    touch(el, 'touchstart', { x: 10, y: 10 })
    // A drift of 4 and 3 px is a distance of 5, inside the slop of 10.
    touch(el, 'touchmove', { x: 14, y: 13 })
    const end = touch(el, 'touchend', { x: 14, y: 13 })
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(end.defaultPrevented).toBe(true)
    w.unmount()
  })

  // Each row trips a different guard. The first finger returns to its start, so only the
  // remembered move of 30 px rules it out; the second sends no touchmove and is caught by the 20
  // px measured at the lift; the third is still but not cancelable.
  it.each([
    ['a finger that moved past the slop on the way', [{ x: 10, y: 10 }, { x: 40, y: 10 }, { x: 10, y: 10 }], {}],
    ['a finger lifted far from where it went down', [{ x: 10, y: 10 }, null, { x: 10, y: 30 }], {}],
    ['a touch the browser can no longer cancel (a scroll took it)', [{ x: 10, y: 10 }, null, { x: 10, y: 10 }], { cancelable: false }],
  ] as const)('leaves %s to the browser', (_, [down, move, up], opts) => {
    const { el, onTap, w } = setup()
    touch(el, 'touchstart', down)
    if (move) touch(el, 'touchmove', move)
    const end = touch(el, 'touchend', up, opts)
    expect(onTap).not.toHaveBeenCalled()
    expect(end.defaultPrevented).toBe(false)
    w.unmount()
  })

  it('ignores a lift while another finger stays down, and a cancelled touch', () => {
    const { el, onTap, w } = setup()
    touch(el, 'touchstart', { x: 10, y: 10 })
    touch(el, 'touchend', { x: 10, y: 10 }, { still: 1 })
    touch(el, 'touchstart', { x: 10, y: 10 })
    // The cancel forgets the tracked finger, so the lift after it matches no touch.
    touch(el, 'touchcancel', null)
    touch(el, 'touchend', { x: 10, y: 10 })
    expect(onTap).not.toHaveBeenCalled()
    w.unmount()
  })

  it('keeps the plain click for a mouse, a keyboard or a screen reader, and lets go when unmounted', () => {
    const { el, onTap, w } = setup()
    el.click()
    expect(onTap).toHaveBeenCalledTimes(1)
    w.unmount()
    // A detached element still dispatches clicks, so the count staying at 1 shows that the
    // listener was removed.
    el.click()
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})
