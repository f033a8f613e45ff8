/*
 * Checks each card's mode by its place, and that closing adds no card to an empty row.
 */
import { expect, it } from 'vitest'
import { cardModes } from './campaign'

it.each([
  [1, true, ['bottom']],
  [4, true, ['left', 'right', 'left', 'bottom']],
  [3, false, ['left', 'right', 'left']],
  [0, true, []],
])('%i cards (the last closing: %s) take %j', (n, closing, modes) => {
  expect(cardModes(n, closing)).toEqual(modes)
})
