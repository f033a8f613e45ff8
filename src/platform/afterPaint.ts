/**
 * Runs `run` once the next frame has been painted: work that must not delay what a change shows
 * (a first screen, a drawer closing). Without frames (tests, a hidden page's engine) it runs on
 * the next task.
 */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
  else setTimeout(run, 0)
}
