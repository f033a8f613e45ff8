import { onIdle } from './afterPaint'

/**
 * When the user has left the screen alone for a moment: no scroll, wheel, touch, pointer or key
 * input for `stillMs`. Work done only in case the user goes on (the code of the pages a screen
 * leads to) takes a long task to start; begun while a finger drags a list, it stalls that list.
 */
const INPUTS = ['scroll', 'wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const

let lastInput = -Infinity
const now = () => performance.now()

// The listeners go on as the module loads, so the input before the first wait is known too. A
// capturing listener on the document also hears the scrolls of inner elements, which do not bubble.
if (typeof document !== 'undefined') {
  const mark = () => {
    lastInput = now()
  }
  for (const type of INPUTS) document.addEventListener(type, mark, { capture: true, passive: true })
}

/** Runs `run` at an idle moment once no input has come for `stillMs`; input meanwhile puts it off again. */
export function whenStill(run: () => void, stillMs = 400): void {
  const check = () => {
    const wait = lastInput + stillMs - now()
    if (wait > 0) setTimeout(check, wait)
    // Input can come while the idle moment is awaited.
    else onIdle(() => (now() - lastInput >= stillMs ? run() : check()))
  }
  check()
}
