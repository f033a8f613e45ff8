/*
 * Exercises the plain functions behind the favourites and history pages: filtering rows, grouping
 * them by day, labelling days, selecting in edit mode and picking store pictures. Fixed examples
 * pin the exact results, and a fast-check property covers grouping for rows with unreadable times.
 * The selection helpers share state only through the isSelect flag they read and write on the rows
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { allSelected, dayLabel, groupByDay, historyRows, selectedKeys, setAllSelected, storePictures } from './memberGoods'

describe('history by day', () => {
  // Row 4 arrives after the group of the 25th has been opened, yet it joins row 2 under the 26th.
  // Comparing with the last group only would open a second 26th here.
  it('a row of a later page joins its day wherever that group stands, in order of first appearance', () => {
    const page1 = [
      { infoId: 1, updateTime: '2026-12-27 09:00:00' },
      { infoId: 2, updateTime: '2026-12-26 22:00:00' },
      { infoId: 3, updateTime: '2026-12-25 08:00:00' },
    ]
    const page2 = [
      { infoId: 4, updateTime: '2026-12-26 07:00:00' },
      { infoId: 5, updateTime: '2026-12-20 07:00:00' },
    ]
    const groups = groupByDay([...page1, ...page2])
    expect(groups.map((g) => [g.date, g.list.map((r) => r.infoId)])).toEqual([
      ['2026-12-27', [1]],
      ['2026-12-26', [2, 4]],
      ['2026-12-25', [3]],
      ['2026-12-20', [5]],
    ])
  })

  it('shows product records only, whatever else the answer holds', () => {
    const rows = historyRows([null, 7, 'x', [], { infoType: 'STORE' }, { infoType: 'PRODUCT', infoId: 9 }])
    expect(rows).toEqual([{ infoType: 'PRODUCT', infoId: 9 }])
  })

  it('never throws and never makes two groups of one day, whatever the rows', () => {
    // Besides readable date texts, the mix feeds in millisecond numbers, arbitrary strings, null
    // and undefined, since the server's updateTime is not checked before grouping.
    const time = fc.oneof(
      fc.date({ min: new Date('2020-01-01'), max: new Date('2030-12-31'), noInvalidDate: true }).map((d) => d.toISOString().replace('T', ' ').slice(0, 19).replace(/-/g, '-')),
      fc.integer({ min: 0, max: 2e12 }),
      fc.string(),
      fc.constant(null),
      fc.constant(undefined),
    )
    fc.assert(
      fc.property(fc.array(fc.record({ updateTime: time }), { maxLength: 60 }), (rows) => {
        const groups = groupByDay(rows)
        const dates = groups.map((g) => g.date)
        expect(new Set(dates).size).toBe(dates.length)
        // The group sizes must add up to the input length, so a row with an unreadable time is
        // still kept in some group rather than lost.
        expect(groups.reduce((n, g) => n + g.list.length, 0)).toBe(rows.length)
      }),
    )
  })

  // Yesterday is found by calendar subtraction, so it has to cross month ends, a leap day and the
  // new year. The last two rows guard the fallback: a date later than today, and the same month
  // and day one year earlier, both read as the plain date.
  it.each([
    ['2026-12-27', '2026-12-27', '今天'],
    ['2026-12-26', '2026-12-27', '昨天'],
    ['2026-12-25', '2026-12-27', '2026-12-25'],
    ['2026-02-28', '2026-03-01', '昨天'],
    ['2024-02-29', '2024-03-01', '昨天'],
    ['2025-12-31', '2026-01-01', '昨天'],
    ['2026-11-30', '2026-12-01', '昨天'],
    ['2026-12-31', '2026-12-01', '2026-12-31'],
    ['2025-01-01', '2026-01-01', '2025-01-01'],
  ])('%s against today %s reads %s', (date, today, label) => {
    expect(dayLabel(date, today)).toBe(label)
  })
})

describe('edit-mode selection', () => {
  it('select-all ticks only when every row is selected, and sets every row', () => {
    const rows: { isSelect?: boolean; myDataId?: number }[] = [{ myDataId: 1 }, { myDataId: 2, isSelect: true }, { myDataId: 3 }]
    expect(allSelected(rows)).toBe(false)
    rows[0].isSelect = true
    rows[2].isSelect = true
    expect(allSelected(rows)).toBe(true)
    rows[1].isSelect = false
    expect(allSelected(rows)).toBe(false)
    setAllSelected(rows, true)
    expect(selectedKeys(rows, 'myDataId')).toEqual([1, 2, 3])
    setAllSelected(rows, false)
    expect(selectedKeys(rows, 'myDataId')).toEqual([])
    // With no rows, every() alone would answer true, so the length check is what keeps select-all
    // unticked on an empty list.
    expect(allSelected([])).toBe(false)
  })

  it('gathers the selected keys in row order, skipping rows without one', () => {
    // The row without k is selected but has nothing to send, and "a" has a key but is not
    // selected, so only b and c remain.
    expect(selectedKeys([{ k: 'b', isSelect: true }, { k: 'a' }, { isSelect: true }, { k: 'c', isSelect: true }] as { k?: string; isSelect?: boolean }[], 'k')).toEqual(['b', 'c'])
  })
})

describe('store pictures', () => {
  it.each([
    [6, 4],
    [2, 2],
    [0, 0],
  ])('a store with %i products shows %i pictures', (n, shown) => {
    expect(storePictures({ productList: Array.from({ length: n }, (_, i) => ({ mediaUrl: 'p' + i })) })).toHaveLength(shown)
  })
  it('a missing list shows none', () => {
    expect(storePictures({ productList: null })).toEqual([])
  })
})
