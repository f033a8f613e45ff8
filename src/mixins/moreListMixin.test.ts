/*
 * Pins how a paged list grows, ends, restarts and is renewed, first for the single list of
 * moreListMixin, then for the tabs of moreNavMixin. The tests answer through the fake http port,
 * start loads without awaiting them, let flush settle them, and read the rows, page and the more
 * marker. Between loads, page is the number to ask for next, and more is 'more' or 'noMore'. With
 * isNew the request counts by pageNo and the rows come with a total; the legacy form counts by
 * page and has no total. Tests of overlapping requests keep a release function to deliver one
 * answer late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import type { HttpRequest } from '@/platform/ports'
import { moreListMixin } from './moreListMixin'
import { moreNavMixin } from './moreNavMixin'

/**
 * Several timer turns, because a load passes through a chain of promises before its rows land. An
 * answer held by a release function stays held through it.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A front-stage list of `count` rows, paged as the server does. */
function frontList(path: string, count: number) {
  fakes.http.on(path, (req: HttpRequest) => {
    const q = req.data as { pageNo: number; pageSize: number }
    const start = (q.pageNo - 1) * q.pageSize
    // With 23 rows and pages of 10, page 3 starts at 20 and gets min(10, 3) = 3 rows, ids 21 to
    // 23. Page 4 would start at 30, where 23 - 30 is negative, so the outer max makes it an empty
    // page.
    return { code: 0, message: '', data: { dataList: rows(start + 1, Math.max(0, Math.min(q.pageSize, count - start))), total: count } }
  })
}

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
})

describe('moreListMixin', () => {
  it('pages through 23 rows in pages of 10 and ends with noMore', async () => {
    frontList('goods/list', 23)
    const m = moreListMixin()
    const success = vi.fn()
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true, success }, true)
    expect(m.more.value).toBe('loading')
    // Sent while the first page is still loading, so it must be ignored; otherwise the count of
    // three requests at the end would be four.
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true })
    await flush()
    expect([m.moreList.value.length, m.page.value, m.more.value]).toEqual([10, 2, 'more'])
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true, success })
    await flush()
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true, success })
    await flush()
    expect(m.moreList.value.map((r) => r.id)).toEqual(rows(1, 23).map((r) => r.id))
    // 10 + 10 + 3 rows reach the total of 23, which ends the list without an extra empty page.
    expect([m.more.value, m.total.value, success.mock.calls.length]).toEqual(['noMore', 23, 3])
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true, success })
    await flush()
    expect(fakes.http.callsTo('goods/list')).toHaveLength(3)
  })

  // With a total the end is known at once: 10 rows fill one page and need no second request, 11
  // need two, and an empty list still takes one request to learn that it is empty.
  it.each([
    [10, 1],
    [11, 2],
    [0, 1],
  ])('a total of %s asks for %s page(s)', async (count, asked) => {
    frontList('goods/list', count)
    const m = moreListMixin()
    // Four tries, of which only the first is a refresh, so those made after 'noMore' must send
    // nothing.
    for (let i = 0; i < 4; i++) {
      m.mixin_getMoreList({ apikey: 'goods/list', isNew: true }, i === 0)
      await flush()
    }
    expect(fakes.http.callsTo('goods/list')).toHaveLength(asked)
    expect(m.more.value).toBe('noMore')
  })

  it('a refresh while page 2 is loading drops the late answer', async () => {
    let release!: () => void
    fakes.http.on('goods/list', (req: HttpRequest) => {
      const q = req.data as { pageNo: number; tag: string }
      const body = { code: 0, data: { dataList: [{ id: q.tag + q.pageNo }], total: 30 } }
      // Only page 2 of the old query is held back; the tag tells its answer from the new query's.
      return q.pageNo === 2 && q.tag === 'old' ? new Promise((r) => (release = () => r(body))) : body
    })
    const m = moreListMixin({ pageSize: 1 })
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true, data: { tag: 'old' } }, true)
    await flush()
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true, data: { tag: 'old' } })
    await flush()
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true, data: { tag: 'new' } }, true)
    await flush()
    // The old page 2 arrives after the new page 1 has landed. Were it taken, the list would also
    // hold 'old2' and page would have moved past 2.
    release()
    await flush()
    expect(m.moreList.value).toEqual([{ id: 'new1' }])
    expect([m.page.value, m.more.value]).toEqual([2, 'more'])
  })

  it('a failed page is asked for again on the next load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    frontList('goods/list', 23)
    const m = moreListMixin()
    const fail = vi.fn()
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true }, true)
    await flush()
    fakes.http.once('goods/list', { code: 500, message: '忙', data: null })
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true, fail })
    await flush()
    // The page number does not advance on a failure, so the same page can be asked for again, and
    // fail receives the server's whole body, not just its message.
    expect([m.more.value, m.page.value, fail.mock.calls[0][0]]).toEqual(['more', 2, { code: 500, message: '忙', data: null }])
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true })
    await flush()
    expect((fakes.http.lastCall()!.data as { pageNo: number }).pageNo).toBe(2)
    expect(m.moreList.value).toHaveLength(20)
  })

  it('legacy: a page of exactly pageSize asks for one more; data overrides the paging fields', async () => {
    fakes.http.on('api/list', (req: HttpRequest) => {
      const q = req.data as { page: number }
      // The legacy envelope sits one level deeper, counts code 1 as success and names no total. A
      // full page of 10 therefore cannot be known as the last, and it takes the empty second page
      // to end the list.
      return { data: { code: 1, data: q.page === 1 ? rows(1, 10) : [], msg: '' } }
    })
    const m = moreListMixin()
    m.mixin_getMoreList({ apikey: 'api/list' }, true)
    await flush()
    // No page number is given here, so the mixin's own count supplies page 2, while sort is sent
    // along with it.
    m.mixin_getMoreList({ apikey: 'api/list', data: { pageSize: 10, sort: 1 } })
    await flush()
    expect(fakes.http.callsTo('api/list').map((c) => c.data)).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10, sort: 1 },
    ])
    expect([m.moreList.value.length, m.more.value]).toEqual([10, 'noMore'])
  })

  it('rows under a list key are taken too', async () => {
    fakes.http.on('searchModule/search/listSearch', { code: 0, data: { dynamicList: rows(1, 4) } })
    const m = moreListMixin()
    // The third argument names the key that holds the rows. This answer has no total, and its 4
    // rows still end the list.
    m.mixin_getMoreList({ apikey: 'searchModule/search/listSearch', isNew: true }, true, 'dynamicList')
    await flush()
    expect([m.moreList.value.length, m.more.value]).toEqual([4, 'noMore'])
  })

  it('rows that are not records are dropped, and paging still counts them', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.http.on('goods/list', (req: HttpRequest) => {
      const q = req.data as { pageNo: number }
      // Page 1 sends 10 entries of which 8 are records; page 2 sends the remaining 3 of the total
      // of 13.
      return { code: 0, data: { dataList: q.pageNo === 1 ? [null, ...rows(1, 8), 5] : rows(11, 3), total: 13 } }
    })
    const m = moreListMixin()
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true }, true)
    await flush()
    expect([m.moreList.value.length, m.page.value, m.more.value]).toEqual([8, 2, 'more'])
    m.mixin_getMoreList({ apikey: 'goods/list', isNew: true })
    await flush()
    // The end is reached by entries sent, 10 + 3 = 13. Counting the 11 rows kept would never reach
    // the total, and the list would go on asking.
    expect([m.moreList.value.length, m.more.value]).toEqual([11, 'noMore'])
    expect(warn).toHaveBeenCalledTimes(1)

    // An array is no record either, although typeof calls it an object.
    fakes.http.on('api/list', { data: { code: 1, data: [{ id: 1 }, [], 'x'], msg: '' } })
    const legacy = moreListMixin()
    legacy.mixin_getMoreList({ apikey: 'api/list' }, true)
    await flush()
    expect(legacy.moreList.value).toEqual([{ id: 1 }])
  })

  describe('renewing in place', () => {
    it('asks again for every page held in one request and swaps the rows without emptying them', async () => {
      frontList('goods/list', 25)
      const m = moreListMixin()
      m.mixin_getMoreList({ apikey: 'goods/list', isNew: true }, true)
      await flush()
      m.mixin_getMoreList({ apikey: 'goods/list', isNew: true })
      await flush()
      const shown = m.moreList.value
      let release!: () => void
      // Other ids and a smaller total than before, so that swapped rows can be told from kept
      // ones.
      fakes.http.once('goods/list', () => new Promise((r) => (release = () => r({ code: 0, data: { dataList: rows(101, 20), total: 24 } }))))
      const success = vi.fn()
      // The pageNo in data must lose here: a renewal starts at page 1 and asks for 2 pages x 10 =
      // 20 rows at once.
      m.mixin_moreRenew({ apikey: 'goods/list', isNew: true, data: { orderState: 1, pageNo: 9 }, success })
      await flush()
      // Nothing is emptied while the answer is on its way, and no load-more slips in.
      expect([m.moreList.value, m.more.value]).toEqual([shown, 'loading'])
      m.mixin_getMoreList({ apikey: 'goods/list', isNew: true })
      expect(fakes.http.lastCall()!.data).toEqual({ orderState: 1, pageNo: 1, pageSize: 20 })
      release()
      await flush()
      expect(m.moreList.value.map((r) => r.id)).toEqual(rows(101, 20).map((r) => r.id))
      // The 20 renewed rows still count as two ordinary pages, so page stays 3, and 20 of 24
      // leaves the marker at 'more'.
      expect([m.page.value, m.more.value, success.mock.calls.length]).toEqual([3, 'more', 1])
      m.mixin_getMoreList({ apikey: 'goods/list', isNew: true })
      await flush()
      expect((fakes.http.lastCall()!.data as { pageNo: number }).pageNo).toBe(3)
      expect(m.moreList.value).toHaveLength(25)
    })

    it('a list at its end stays there; a failure keeps the rows and the marker', async () => {
      frontList('goods/list', 7)
      const m = moreListMixin()
      m.mixin_getMoreList({ apikey: 'goods/list', isNew: true }, true)
      await flush()
      m.mixin_moreRenew({ apikey: 'goods/list', isNew: true })
      await flush()
      // Seven rows are held, but the renewal asks for a whole page, not for seven.
      expect((fakes.http.lastCall()!.data as { pageSize: number }).pageSize).toBe(10)
      expect([m.moreList.value.length, m.more.value]).toEqual([7, 'noMore'])
      fakes.http.once('goods/list', { code: 500, message: '忙', data: null })
      vi.spyOn(console, 'error').mockImplementation(() => {})
      m.mixin_moreRenew({ apikey: 'goods/list', isNew: true })
      await flush()
      // The marker returns to what it was before the failed renewal, rather than staying at
      // 'loading'.
      expect([m.moreList.value.length, m.more.value]).toEqual([7, 'noMore'])
    })

    it('drops a load-more that was on its way, so no row shows twice', async () => {
      frontList('goods/list', 30)
      const m = moreListMixin()
      m.mixin_getMoreList({ apikey: 'goods/list', isNew: true }, true)
      await flush()
      let release!: () => void
      fakes.http.once('goods/list', () => new Promise((r) => (release = () => r({ code: 0, data: { dataList: rows(11, 10), total: 30 } }))))
      m.mixin_getMoreList({ apikey: 'goods/list', isNew: true })
      await flush()
      // Page 2 has not landed yet, so only page 1 is held and renewed.
      m.mixin_moreRenew({ apikey: 'goods/list', isNew: true })
      await flush()
      release()
      await flush()
      expect(m.moreList.value.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
      // Page 2 is still the next to ask for. Had the late rows 11 to 20 been appended, that
      // request would bring them a second time.
      expect([m.page.value, m.more.value]).toEqual([2, 'more'])
    })
  })

  it('without apikey: logs, sends nothing, but a refresh still resets', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const m = moreListMixin()
    m.moreList.value = [{ id: 1 }]
    m.more.value = 'noMore'
    // Checked without a flush: the reset has to happen within the call itself, before any request
    // could matter.
    m.mixin_getMoreList({}, true)
    expect(err).toHaveBeenCalledWith('请传入 apikey')
    expect([m.moreList.value, m.more.value, fakes.http.calls.length]).toEqual([[], 'more', 0])
  })
})

describe('moreNavMixin', () => {
  it('a tab takes only the records of a page, and pages on by what was sent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.http.on('order/list', { code: 0, data: { dataList: [...rows(1, 9), null], total: 30 } })
    const m = moreNavMixin()
    const success = vi.fn()
    m.mixin_moreInit([{}])
    m.mixin_getMoreList({ apikey: 'order/list', isNew: true, success })
    await flush()
    // The null counts as sent, so the tab moves on to page 2 although it keeps only 9 rows.
    expect(m.moreNavLists.value[0]).toMatchObject({ page: 2, more: 'more' })
    expect(m.moreNavLists.value[0].list).toHaveLength(9)
    // The success callback gets the filtered records, not the raw page with its null.
    expect(success.mock.calls[0][0]).toHaveLength(9)
  })

  it('keeps each tab; a failed page re-arms the tab with a toast; a refresh empties one tab only', async () => {
    frontList('order/list', 25)
    const m = moreNavMixin()
    m.mixin_moreInit([{ name: 'a' }, { name: 'b', cols: 1 }, { name: 'c' }])
    // A field given at init survives beside the tab's own list, page and marker.
    expect(m.moreNavLists.value[1].cols).toBe(1)
    m.mixin_getMoreList({ apikey: 'order/list', isNew: true })
    await flush()
    // The index picks the tab that the next loads fill; the load before this one went to tab 0.
    m.moreNavIndex.value = 2
    m.mixin_getMoreList({ apikey: 'order/list', isNew: true })
    await flush()
    fakes.http.once('order/list', { code: 500, message: '忙', data: null })
    m.mixin_getMoreList({ apikey: 'order/list', isNew: true })
    await flush()
    expect(m.moreNavLists.value[2]).toMatchObject({ page: 2, more: 'more' })
    expect(m.moreNavLists.value[2].list).toHaveLength(10)
    // The toast is the mixin's own text, not the server's message.
    expect(fakes.feedback.lastToast()).toBe('商品列表获取失败，请重试')
    // Resets the tab without loading it: the list stays empty at page 1 until a load is asked for,
    // and tab 0 keeps its 10 rows.
    m.mixin_moreRefresh(2)
    expect(m.moreNavLists.value[2]).toMatchObject({ list: [], page: 1, more: 'more' })
    expect(m.moreNavLists.value[0].list).toHaveLength(10)
  })

  it('a late answer of a refreshed tab is dropped', async () => {
    let release!: () => void
    fakes.http.once('order/list', () => new Promise((r) => (release = () => r({ code: 0, data: { dataList: [{ id: 'late' }], total: 1 } }))))
    const m = moreNavMixin()
    m.mixin_moreInit([{}, {}])
    m.mixin_getMoreList({ apikey: 'order/list', isNew: true })
    await flush()
    fakes.http.on('order/list', { code: 0, data: { dataList: [{ id: 'fresh' }], total: 1 } })
    // Refreshes the same tab while its first request is still held, so two answers are due for one
    // list and only the newer may fill it.
    m.mixin_getMoreList({ apikey: 'order/list', isNew: true }, true)
    await flush()
    release()
    await flush()
    expect(m.moreNavLists.value[0].list).toEqual([{ id: 'fresh' }])
  })
})
