/*
 * Checks how session answers become conversation rows, how the header count is worded, and how a
 * fresh row displaces its peer's old one. Rows are built with the real `sessionItemOf`, and
 * `rowGroups` pairs them as the list does, so the row keys are tested together with their effect
 * on grouping.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { rowGroups } from '@/components/rowGroups'
import { putOnTop, sessionItemOf, sessionRows, unreadHeader } from './session'

describe('conversation rows', () => {
  it.each([
    [0, ''],
    [-3, ''],
    ['x', ''],
    [1, '（1）'],
    [99, '（99）'],
    [100, '（99+）'],
  ])('header count for %s is %j', (n, text) => {
    expect(unreadHeader(n)).toBe(text)
  })

  it('falls back to the default store logo and drops rows that are not records', () => {
    // The first row has an empty avatar and a text count, the last lacks both, and the three
    // between are no records.
    const rows = sessionRows({ list: [{ chatUserId: 7, chatUserAvatar: '', unread: '3' }, null, 'x', [1], { chatUserId: 8 }] }, 'logo.png')
    expect(rows.map((r) => [r.userId, r.avatar, r.unRead])).toEqual([
      ['7', 'logo.png', 3],
      ['8', 'logo.png', 0],
    ])
    expect(rows[0].key).not.toBe(rows[1].key)
  })

  it('a fresh row on top starts a new first pair, so the recycled list measures its rows again', () => {
    const rows = [7, 8, 9].map((id) => sessionItemOf({ chatUserId: id }, '')!)
    const first = rowGroups(rows, 2)[0].key
    // The peers are 7, 8, 9 before and after, so only the fresh row's own key can make the first
    // pair's key differ.
    expect(rowGroups(putOnTop(rows, sessionItemOf({ chatUserId: 7 }, '')!), 2)[0].key).not.toBe(first)
  })

  it('moves a peer to the top with its fresh row, once', () => {
    const [a, b, a2] = [7, 8, 7].map((id) => sessionItemOf({ chatUserId: id }, '')!)
    // Only rows of peer 7 are replaced; the two rows of peer 8 both stay, in their order.
    expect(putOnTop([b, a, b], a2).map((r) => r.userId)).toEqual(['7', '8', '8'])
    expect(putOnTop([a, b], a2)[0]).toBe(a2)
  })

  it('never throws on arbitrary answers and gives text fields', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.jsonValue()), (answer, list) => {
        for (const a of [answer, { list }]) {
          for (const r of sessionRows(a, 'logo')) {
            for (const v of [r.avatar, r.userId, r.name, r.lastContent, r.lastTimeStr]) expect(typeof v).toBe('string')
            // This also rules out NaN and Infinity, which are of type number too.
            expect(Number.isInteger(r.unRead)).toBe(true)
          }
        }
      }),
    )
  })
})
