/*
 * Checks that a points balance is cut to two decimals without rounding, and that anything but a
 * plain decimal shows as empty text.
 */
import { describe, expect, it } from 'vitest'
import { pointsText } from './points'

describe('the points balance', () => {
  it.each([
    [12.3456, '12.34'],
    [12.999, '12.99'],
    [12.5, '12.5'],
    [7, '7'],
    ['1280.00', '1280.00'],
    ['0', '0'],
    [undefined, ''],
    [null, ''],
    [{ v: 1 }, ''],
    [Number.NaN, ''],
    [1e21, ''],
  ])('%o shows as %o', (value, text) => {
    expect(pointsText(value)).toBe(text)
  })
})
