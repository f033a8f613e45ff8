/*
 * Checks the reward summary at two levels: the pure helpers that turn raw records into shown text,
 * and the pager that collects pages from an injected fetch. The helpers are tested with tables of
 * examples plus a property test for the cut. The pager tests read its refs after each step and
 * compare the page numbers that fetch was asked for, which shows whether a page was skipped,
 * repeated or asked for needlessly.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import Big from 'big.js'
import { dec } from '@/services/money'
import { FOOTER_TEXT, cutRemaining, footerState, rewardPager, rewardRow } from './rewards'

describe('reward rows', () => {
  // The last row covers unreadable input: the amount "x" counts as 0 and a missing direction is
  // not 1, so the sign is a minus and the text is "-0". 99.999 is cut to 99.99, where rounding
  // would give 100.
  it.each([
    [{ direction: 2, amount: 3.5, presentRemaining: 12.345 }, '-3.5', '12.34'],
    [{ direction: 1, amount: '12', presentRemaining: 0 }, '+12', '0'],
    [{ direction: '1', amount: 0.25 }, '+0.25', '0'],
    [{ amount: 'x', presentRemaining: '99.999' }, '-0', '99.99'],
  ])('%j shows %s and remaining %s', (raw, amount, remaining) => {
    expect(rewardRow(raw, 0)).toMatchObject({ amount, remaining })
  })

  it('shows the time as date, three blanks and clock', () => {
    expect(rewardRow({ createTime: '2026-03-05 08:07:06' }, 0).time).toBe('2026-03-05   08:07:06')
    expect(rewardRow({ createTime: {} }, 0).time).toBe('')
  })

  it('cuts any remaining without throwing: two decimals at most, never above the value', () => {
    // Three sources are mixed: doubles of both signs, decimal texts with up to six places, and
    // arbitrary values that are mostly not numbers.
    const value = fc.oneof(fc.double({ min: -1e9, max: 1e9, noNaN: true }), fc.stringMatching(/^-?\d{1,9}(\.\d{1,6})?$/), fc.anything())
    fc.assert(
      fc.property(value, (v) => {
        const cut = cutRemaining(v)
        expect(cut).toMatch(/^-?\d+(\.\d{1,2})?$/)
        // The value as the app reads it: a number, a decimal text, anything else 0.
        const exact = dec(v)
        // Together the two bounds fix the result: it may not exceed the value, and it must lie
        // less than 0.01 below it. That holds for both signs only if negative values are cut away
        // from zero.
        expect(new Big(cut).lte(exact)).toBe(true)
        expect(exact.minus(cut).lt(0.01)).toBe(true)
      }),
    )
    expect(cutRemaining(-1.239)).toBe('-1.24')
  })
})

describe('reward footer', () => {
  it.each([
    [10, 25, false, 'more'],
    [25, 25, false, 'end'],
    [0, 0, false, 'end'],
    [10, 25, true, 'loading'],
  ] as const)('%i of %i (loading %s) is %s', (loaded, total, loading, state) => {
    expect(footerState(loaded, total, loading)).toBe(state)
    expect(FOOTER_TEXT[state]).toBeTruthy()
  })
})

const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ subTypeDesc: 'r' + (from + i), direction: 1, amount: 1 }))

describe('reward pager', () => {
  it('pages 25 records by footer taps: more, more, then all loaded, and asks nothing after', async () => {
    // The fake source serves 10, 10 and 5 records against a total of 25, so the third page is the
    // short one.
    const fetch = vi.fn(async ({ pageNo }: { pageNo: number }) => ({ records: records((pageNo - 1) * 10, pageNo < 3 ? 10 : 5), total: 25 }))
    const p = rewardPager(fetch)
    await p.next()
    expect([p.rows.value.length, p.footer.value]).toEqual([10, 'more'])
    p.tap()
    await vi.waitFor(() => expect(p.rows.value).toHaveLength(20))
    expect(p.footer.value).toBe('more')
    p.tap()
    await vi.waitFor(() => expect(p.rows.value).toHaveLength(25))
    expect(p.footer.value).toBe('end')
    p.tap()
    // next() calls fetch before its first await, so a fourth request would already be recorded
    // here without waiting.
    expect(fetch.mock.calls.map((c) => c[0].pageNo)).toEqual([1, 2, 3])
  })

  it('ignores taps while a page is on its way, and asks a failed page again', async () => {
    let answer!: (v: unknown) => void
    let refuse!: (e: unknown) => void
    // Each call replaces answer and refuse, so they settle the latest request.
    const fetch = vi.fn(() => new Promise((res, rej) => ((answer = res), (refuse = rej))))
    const p = rewardPager(fetch)
    const first = p.next()
    answer({ records: records(0, 10), total: 25 })
    await first
    p.tap()
    p.tap()
    expect(p.footer.value).toBe('loading')
    refuse(new Error('offline'))
    await vi.waitFor(() => expect(p.loading.value).toBe(false))
    // The counter stays at 1 after the refusal, which is why the next tap asks for page 2 again.
    expect([p.pageNo.value, p.failed.value, p.footer.value]).toEqual([1, true, 'more'])
    p.tap()
    expect(fetch.mock.calls.map((c) => (c as unknown as [{ pageNo: number }])[0].pageNo)).toEqual([1, 2, 2])
  })

  it('keeps what it has on a wrong-shaped answer', async () => {
    const p = rewardPager(async () => 'x')
    await p.next()
    // A text answer is treated as an empty record: no rows and a total of 0. Since 0 is not less
    // than 0, the footer reads "end".
    expect([p.rows.value, p.total.value, p.footer.value]).toEqual([[], 0, 'end'])
  })
})
