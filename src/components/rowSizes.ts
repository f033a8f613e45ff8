/**
 * Where the rows of a windowed list are: the heights measured so far, a guess for the others,
 * and the tops added up from them. Shared by the lists whose rows are a pool of boxes handed
 * other rows while scrolling (one column, or pairs side by side).
 */
export function rowSizes(count: () => number, guess: number) {
  /** Measured heights by row; -1 until measured. */
  let sizes: number[] = []
  let estimate = guess
  let estimated = false
  /** offsets[i]: top of row i inside the list; valid up to `valid`. */
  const offsets: number[] = [0]
  let valid = 0

  const sizeOf = (i: number) => (sizes[i] >= 0 ? sizes[i] : estimate)
  function offsetOf(i: number): number {
    for (; valid < i; valid++) offsets[valid + 1] = offsets[valid] + sizeOf(valid)
    return offsets[i]
  }
  /** Row `i` changed height: the tops after it are to be added up again. */
  const invalidateFrom = (i: number) => (valid = Math.min(valid, Math.max(0, i)))
  /** The row covering list position `y`, clamped to the rows there are. */
  function rowAt(y: number): number {
    const n = count()
    offsetOf(n)
    let lo = 0
    let hi = Math.max(0, n - 1)
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (offsets[mid] <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }
  /** Rows that changed in place (a reload, a removed row): everything is measured again. */
  function forget(): void {
    sizes = []
    invalidateFrom(0)
  }
  /** Fewer rows than before: the heights past the end go. */
  function truncate(n: number): void {
    if (sizes.length > n) sizes.length = n
  }

  /**
   * Takes the heights boxes reported (`index` gives the row a box holds, undefined for none) and
   * answers how far the scroll is to move so the row at list position `y` stays where it was on
   * the screen, or null when no top moved. A row above the screen that turns out taller or shorter
   * than guessed would otherwise push what is on the screen.
   */
  function learn(entries: ResizeObserverEntry[], index: (el: Element) => number | undefined, y: number, viewport: number): number | null {
    const n = count()
    const anchor = n ? rowAt(Math.max(0, y)) : 0
    const anchorTop = n ? offsetOf(anchor) : 0
    let changed = false
    for (const entry of entries) {
      const el = entry.target as HTMLElement
      const i = index(el)
      if (i === undefined || i >= n || !el.isConnected) continue
      const h = entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight
      // Not displayed (a page under another one): nothing to learn.
      if (!h || sizes[i] === h) continue
      // A row as tall as it was guessed moves nothing: no row is placed again.
      const was = sizeOf(i)
      sizes[i] = h
      if (estimated && was === h) continue
      invalidateFrom(i)
      changed = true
    }
    if (!changed) return null
    if (!estimated) {
      const known = sizes.filter((s) => s >= 0)
      // The usual height, not the mean: cards of one list mostly come out alike, and a guess that
      // matches them leaves every row measured later where it was placed.
      if (known.length) estimate = median(known)
      // Guessed from the first screenful, then kept: a guess that kept moving would move every
      // row not yet measured.
      if (known.reduce((a, s) => a + s, 0) >= (viewport || guess)) estimated = true
      invalidateFrom(0)
    }
    return n && y > 0 ? offsetOf(anchor) - anchorTop : 0
  }

  return { offsetOf, invalidateFrom, rowAt, forget, truncate, learn }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[(sorted.length - 1) >> 1]
}

/**
 * Keeps a resize observer on the boxes of a pool: a box handed another row (its `data-*` index,
 * read by `index`) is measured afresh, boxes gone are let go. `measured` maps each box to its row.
 */
export function observeBoxes(ro: ResizeObserver | undefined, boxes: Iterable<Element>, measured: Map<Element, number>, index: (el: HTMLElement) => number): void {
  if (!ro) return
  const seen = new Set<Element>()
  for (const el of boxes) {
    const i = index(el as HTMLElement)
    if (!Number.isInteger(i) || i < 0) continue
    seen.add(el)
    if (measured.get(el) !== i) {
      if (measured.has(el)) ro.unobserve(el)
      measured.set(el, i)
      ro.observe(el)
    }
  }
  for (const el of [...measured.keys()]) {
    if (!seen.has(el)) {
      ro.unobserve(el)
      measured.delete(el)
    }
  }
}

/**
 * The run of rows a pool of boxes is to hold for the screen: from `overscan` pixels above it to as
 * far below. The pool only grows: the run's length changes by a row now and then, and a box
 * dropped and made again would mount its card again.
 */
export function poolWindow(rowAt: (y: number) => number, count: () => number, overscan: number) {
  let poolSize = 0
  return {
    wanted(y: number, height: number): { start: number; size: number } {
      const n = count()
      const start = rowAt(y - overscan)
      const end = rowAt(y + height + overscan)
      poolSize = Math.max(poolSize, end - start + 1)
      const size = Math.min(poolSize, n)
      return { start: Math.max(0, Math.min(start, n - size)), size }
    },
    holds(boxes: { index: number }[], { start, size }: { start: number; size: number }): boolean {
      return boxes.length === size && boxes.every((b) => b.index >= start && b.index < start + size)
    },
  }
}
