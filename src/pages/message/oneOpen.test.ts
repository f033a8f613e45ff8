import { describe, expect, it } from 'vitest'
import { oneOpenRow } from './oneOpen'

const swipe = () => ({ state: 'normal', offset: 0 })
const open = (s: { state: string; offset: number }) => Object.assign(s, { state: 'right', offset: 80 })

describe('one open row', () => {
  it('touching a row closes the open one, never itself', () => {
    const rows = oneOpenRow()
    const [a, b] = [swipe(), swipe()]
    rows.bind('x')(a)
    rows.bind('y')(b)
    open(a)
    rows.touched('x')
    expect(a.state).toBe('right')
    rows.touched('y')
    expect(a).toEqual({ state: 'normal', offset: 0 })
  })

  it('a swipe handed another row answers to that row only', () => {
    const rows = oneOpenRow()
    const [a, b] = [swipe(), swipe()]
    rows.bind('x')(a)
    rows.bind('y')(b)
    // Recycled: box a now shows row z, box b shows row x.
    rows.bind('z')(a)
    rows.bind('x')(b)
    open(a)
    rows.touched('z')
    expect(a.state).toBe('right')
    open(b)
    rows.touched('x')
    expect(a.state).toBe('normal')
    expect(b.state).toBe('right')
    // Row y is shown by no box any more: touching it closes every open row.
    rows.touched('y')
    expect(b.state).toBe('normal')
  })

  it('a row gone from the list holds no swipe', () => {
    const rows = oneOpenRow()
    const a = swipe()
    rows.bind('x')(a)
    rows.bind('x')(null)
    open(a)
    rows.touched('y')
    expect(a.state).toBe('right')
  })
})
