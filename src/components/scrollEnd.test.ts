import { expect, it } from 'vitest'
import { scrollEndNotice } from './scrollEnd'

it('notices each arrival within 20 px of the end once, however the strip moves inside the last 20 px', () => {
  const arrived = scrollEndNotice(20)
  // A strip 1000 px wide in a 300 px view: its end is at 700.
  const at = (x: number) => arrived(x, 1000, 300)
  expect([0, 300, 679, 681, 690, 685, 700, 695].map(at)).toEqual([false, false, false, true, false, false, false, false])
  expect([600, 690, 700].map(at)).toEqual([false, true, false])
  // A strip that does not scroll has no end to reach.
  expect(scrollEndNotice(20)(0, 300, 300)).toBe(false)
})
