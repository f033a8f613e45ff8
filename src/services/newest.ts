/**
 * Calls of which only the newest counts: a search typed on, a picture replaced, an address changed
 * again before the freight for the last one came back. Each call takes a ticket; an answer is shown
 * only while its ticket is still the newest. `drop()` overtakes every ticket out (the page went
 * away, the list was reset), so nothing asked before it is shown.
 */
export interface Newest {
  /** A new call; the function tells whether it is still the newest. */
  next(): () => boolean
  /** Overtakes every call made so far. */
  drop(): void
}

export function newest(): Newest {
  let seq = 0
  return {
    next() {
      const mine = ++seq
      return () => mine === seq
    },
    drop() {
      seq++
    },
  }
}
