/**
 * What every page does around a user's action: the text a failure shows, and a guard that drops
 * the taps that repeat one already taken.
 */

/**
 * The server's `message` of a refusal, else the caller's fixed text. A refusal is the server's
 * envelope, or an ApiError carrying it; any other thrown error is the program's own (a check of
 * an answer's shape, a TypeError), whose text is for developers and never reaches a user.
 */
export function failText(err: unknown, fallback: string): string {
  let said = err instanceof Error && err.name === 'ApiError' ? (err as { body?: unknown }).body : err
  // A failed transport's ApiError carries the transport's own error.
  if (said instanceof Error) said = undefined
  const m = said && typeof said === 'object' ? (said as { message?: unknown }).message : undefined
  return typeof m === 'string' && m ? m : fallback
}

/**
 * Taps within `ms` of the last accepted one are dropped. One guard per control group:
 * the card's buttons share one, the detail page's bar another.
 */
export function tapGuard(ms = 1000, clock: () => number = () => Date.now()) {
  let last = -Infinity
  const guard = (fn: () => void) => {
    const now = clock()
    if (now - last < ms) return
    last = now
    fn()
  }
  /** A page shown again takes its next tap: the one before it left the page and cannot repeat. */
  guard.reset = () => {
    last = -Infinity
  }
  return guard
}
