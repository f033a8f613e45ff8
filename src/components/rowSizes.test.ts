import { describe, expect, it } from 'vitest'
import { poolWindow, rowSizes } from './rowSizes'

// Boxes as the resize observer reports them: which row each holds, and its height.
const report = (rows: [index: number, height: number][]) => {
  const boxes = rows.map(([index]) => ({ isConnected: true, index }))
  const entries = rows.map(([, h], k) => ({ target: boxes[k], borderBoxSize: [{ blockSize: h }] }) as unknown as ResizeObserverEntry)
  return { entries, index: (el: Element) => (el as unknown as { index: number }).index }
}

describe('row sizes', () => {
  it('guesses from the first screenful, keeps the guess, and holds the rows on screen still when a row above changes', () => {
    const s = rowSizes(() => 20, 100)
    expect([s.offsetOf(3), s.rowAt(250)]).toEqual([300, 2])
    const first = report([[0, 200], [1, 200], [2, 300]])
    // Screen at the top: nothing to hold, every row after the measured ones takes their usual height.
    expect(s.learn(first.entries, first.index, 0, 600)).toBe(0)
    expect(s.offsetOf(3)).toBe(700)
    expect(s.offsetOf(5)).toBe(1100)
    // Scrolled into row 4: row 1 above it grows by 50, so the scroll moves by 50.
    const grown = report([[1, 250]])
    expect(s.learn(grown.entries, grown.index, 800, 600)).toBe(50)
    expect(s.offsetOf(5)).toBe(1150)
    // A row measured as tall as guessed moves nothing.
    const same = report([[6, 200]])
    expect(s.learn(same.entries, same.index, 800, 600)).toBeNull()
  })

  it('a pool holds the run of rows around the screen and only grows', () => {
    const s = rowSizes(() => 50, 100)
    const pool = poolWindow(s.rowAt, () => 50, 200)
    expect(pool.wanted(1000, 500)).toEqual({ start: 8, size: 10 })
    expect(pool.holds(Array.from({ length: 10 }, (_, k) => ({ index: 8 + k })), { start: 8, size: 10 })).toBe(true)
    // Near the end the run is as long as before, moved back inside the rows there are.
    expect(pool.wanted(4900, 100)).toEqual({ start: 40, size: 10 })
  })
})
