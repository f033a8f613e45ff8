import type { Directive } from 'vue'

/**
 * A tap that acts when the finger lifts instead of at the click the browser makes of it a few
 * frames later: for the buttons that open a sheet, where that wait is most of what the user feels.
 * Only a still, single-finger touch counts; its click is then cancelled, so the action runs once
 * and the sheet that just opened under the finger does not take that click as its own. Anything
 * else (a scroll, a second finger, a mouse, a keyboard, a screen reader) keeps the plain click.
 */
export type TapHandler = (e: Event) => void

/** How far the finger may drift between down and up and still be a tap, in px. */
export const TAP_SLOP = 10

interface TapState {
  handler: TapHandler
  id: number | null
  x: number
  y: number
  moved: boolean
  off: () => void
}

const states = new WeakMap<HTMLElement, TapState>()

function touchOf(list: TouchList, id: number | null): Touch | undefined {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i]
  return undefined
}

export const vQuickTap: Directive<HTMLElement, TapHandler> = {
  mounted(el, { value }) {
    const s: TapState = { handler: value, id: null, x: 0, y: 0, moved: false, off: () => {} }
    const start = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        s.id = null
        return
      }
      const t = e.changedTouches[0]
      s.id = t.identifier
      s.x = t.clientX
      s.y = t.clientY
      s.moved = false
    }
    const move = (e: TouchEvent) => {
      const t = touchOf(e.changedTouches, s.id)
      if (t && Math.hypot(t.clientX - s.x, t.clientY - s.y) > TAP_SLOP) s.moved = true
    }
    const cancel = () => {
      s.id = null
    }
    const end = (e: TouchEvent) => {
      const t = touchOf(e.changedTouches, s.id)
      s.id = null
      if (!t || s.moved || e.touches.length || Math.hypot(t.clientX - s.x, t.clientY - s.y) > TAP_SLOP) return
      // A touch the browser may no longer cancel (a scroll took it) is left to its click, if any.
      if (!e.cancelable) return
      e.preventDefault()
      s.handler(e)
    }
    const click = (e: MouseEvent) => s.handler(e)
    el.addEventListener('touchstart', start, { passive: true })
    el.addEventListener('touchmove', move, { passive: true })
    el.addEventListener('touchcancel', cancel, { passive: true })
    el.addEventListener('touchend', end)
    el.addEventListener('click', click)
    s.off = () => {
      el.removeEventListener('touchstart', start)
      el.removeEventListener('touchmove', move)
      el.removeEventListener('touchcancel', cancel)
      el.removeEventListener('touchend', end)
      el.removeEventListener('click', click)
    }
    states.set(el, s)
  },
  updated(el, { value }) {
    const s = states.get(el)
    if (s) s.handler = value
  },
  unmounted(el) {
    states.get(el)?.off()
    states.delete(el)
  },
}
