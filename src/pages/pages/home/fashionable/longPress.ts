/**
 * A press held for half a second, as a phone reads it: the tap that ends it is not a tap. A
 * system's own long-press menu (a right click) counts as one too.
 */
const HOLD_MS = 500

export function longPress(onLong: (...args: any[]) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  let startX = 0
  let startY = 0
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    down(e: PointerEvent, ...args: unknown[]) {
      fired = false
      startX = e.clientX
      startY = e.clientY
      cancel()
      timer = setTimeout(() => {
        fired = true
        onLong(...args)
      }, HOLD_MS)
    },
    move(e: PointerEvent) {
      if (Math.abs(e.clientX - startX) > 10 || Math.abs(e.clientY - startY) > 10) cancel()
    },
    up: cancel,
    menu(e: Event, ...args: unknown[]) {
      e.preventDefault()
      cancel()
      fired = true
      onLong(...args)
    },
    /** Whether the click that follows belongs to a long press (and is to be dropped). */
    swallow(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
