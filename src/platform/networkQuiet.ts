import { onIdle } from './afterPaint'

/**
 * When the network is quiet: none of the app's requests in flight and no file finished for a
 * moment. Work that only prepares what may come next (the code of the pages a screen leads to)
 * waits for it, so it never competes with what the user is waiting for.
 */
let inFlight = 0
let lastDone = 0

/** The http port counts its requests here. */
export function requestStarted(): () => void {
  inFlight++
  let ended = false
  return () => {
    if (ended) return
    ended = true
    inFlight--
    lastDone = now()
  }
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

// Files (pictures, scripts, styles) the document loaded: the newest one's end.
function lastFileDone(): number {
  try {
    const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    return files.length ? files[files.length - 1].responseEnd : 0
  } catch {
    return 0
  }
}

/** Runs `run` once the network has been quiet for `quietMs` and the main thread is idle, or after `maxMs` at the latest. */
export function whenNetworkQuiet(run: () => void, quietMs = 300, maxMs = 8000): void {
  const start = now()
  const check = () => {
    const t = now()
    const quiet = inFlight === 0 && t - Math.max(lastDone, lastFileDone()) >= quietMs
    if (quiet || t - start >= maxMs) onIdle(run, 1000, 50)
    else setTimeout(check, quietMs)
  }
  check()
}
