/*
 * Checks that rows are cut into consecutive groups keyed by their first row, with a shorter last
 * group for a remainder and no group at all for an empty list.
 */
import { describe, expect, it } from 'vitest'
import { rowGroups } from './rowGroups'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ key: 'k' + i }))

describe('rowGroups', () => {
  it.each([
    [0, []],
    [1, [['k0']]],
    [4, [['k0', 'k1'], ['k2', 'k3']]],
    [5, [['k0', 'k1'], ['k2', 'k3'], ['k4']]],
  ])('%i rows in pairs', (n, keys) => {
    const groups = rowGroups(rows(n), 2)
    expect(groups.map((g) => g.rows.map((r) => r.key))).toEqual(keys)
    expect(groups.map((g) => g.key)).toEqual(keys.map((k) => k[0]))
  })

  // Seven rows in threes are keyed k0, k3 and k6; growing to nine only fills the last group, so
  // the full groups before it must keep their keys.
  it('keeps every row once, in order, and a grown list its earlier group keys', () => {
    const before = rowGroups(rows(7), 3)
    const after = rowGroups(rows(9), 3)
    expect(after.flatMap((g) => g.rows)).toEqual(rows(9))
    expect(after.slice(0, 2).map((g) => g.key)).toEqual(before.slice(0, 2).map((g) => g.key))
  })
})
