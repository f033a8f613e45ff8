/** A touch event as a test can make one: the test DOM has no Touch constructor. */
export function touch(el: Element, type: string, at: { x: number; y: number } | null, opts: { cancelable?: boolean; still?: number } = {}) {
  const e = new Event(type, { bubbles: true, cancelable: opts.cancelable ?? true })
  const point = at ? [{ identifier: 1, clientX: at.x, clientY: at.y }] : []
  const still = Array.from({ length: opts.still ?? 0 }, (_, i) => ({ identifier: 2 + i, clientX: 0, clientY: 0 }))
  Object.defineProperty(e, 'changedTouches', { value: point })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' || type === 'touchcancel' ? still : [...point, ...still] })
  el.dispatchEvent(e)
  return e
}

/** A still one-finger tap: down and up at one point. Returns the touchend. */
export function fingerTap(el: Element, at = { x: 10, y: 10 }) {
  touch(el, 'touchstart', at)
  return touch(el, 'touchend', at)
}
