/**
 * Runs `run` once the next frame has been painted: work that must not delay what a change shows
 * (a first screen, a drawer closing). Without frames (tests, a hidden page's engine) it runs on
 * the next task.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}

/**
 * Runs `run` at the main thread's next idle moment, or after `timeout` ms at the latest. An engine
 * without idle callbacks runs it `fallbackMs` later.
 */
export function onIdle(run: () => void, timeout = 1000, fallbackMs = 0): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout })
  else setTimeout(run, fallbackMs)
}

/**
 * Runs `run` once the next frame has been painted and the page then has a quiet moment (at most
 * `timeout` ms later): upkeep that must not compete with what the screen is drawing next, such as
 * the answer a page just opened is waiting for.
 */
export function whenIdle(run: () => void, timeout = 300): void {
  afterPaint(() => onIdle(run, timeout))
}
