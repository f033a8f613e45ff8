/*
 * Drives the paged list mixin against a fake HTTP port and a recording list handle. Each case
 * calls `handleQuery` as the list component would, waits for the promises to settle, then compares
 * the request sent with the pages completed. In the handle's record an array is a loaded page and
 * `false` is a failed one. Ports and the store are renewed before each case, so routes and
 * recorded calls do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { fakes, installFakePorts } from '@/platform/testing'
import type { HttpRequest } from '@/platform/ports'
import { pagedListMixin, type PagedListHandle } from './pagedListMixin'

/**
 * Each turn of the timer lets all pending promise callbacks run, so six turns cover a chain that
 * itself waits on timers a few times.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * `complete` records rows and totals in call order, so a dropped answer shows up as a missing
 * entry. `reload` is a bare mock and starts no query of its own.
 */
function handle() {
  const done: (unknown[] | false)[] = []
  const h: PagedListHandle & { done: typeof done; totals: unknown[] } = {
    done,
    totals: [],
    reload: vi.fn(),
    refresh: vi.fn(),
    complete(rows, total) {
      done.push(rows)
      h.totals.push(total)
    },
    addChatRecordData: vi.fn(),
    scrollToBottom: vi.fn(),
  }
  return h
}

/**
 * Values read from a URL are strings, which is why the expected page numbers and sizes are quoted.
 */
const query = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams)

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
})

describe('pagedListMixin', () => {
  it('builds the request from params, extraParams and the paging fields, and completes the page', async () => {
    fakes.http.on('/messageModule/notice/groupNotice', { code: 0, data: { dataList: [{ noticeId: 1 }], total: 1 } })
    const h = handle()
    const after = vi.fn()
    const m = pagedListMixin({
      listQuery: { apiPath: 'notice.system_notification.getList', params: { storeId: 5, kind: 'a' }, extraParams: { storeId: '' }, pageNo: 'page.no' },
      paging: ref(h),
      doAfterQuery: after,
    })
    m.handleQuery(1, 10)
    await flush()
    // `extraParams` wins over `params`, so `storeId` 5 becomes an empty string and is still sent.
    // The dotted name `page.no` builds a nested object, which travels as JSON.
    expect(query(fakes.http.lastCall()!)).toEqual({ group: 'SYSTEM', storeId: '', kind: 'a', page: '{"no":1}', pageSize: '10' })
    expect(h.done).toEqual([[{ noticeId: 1 }]])
    expect(h.totals).toEqual([1])
    expect(after).toHaveBeenCalledWith({ dataList: [{ noticeId: 1 }], total: 1 }, 1, 10)
  })

  it('maps params and rows through paramsMap and itemMap', async () => {
    fakes.http.on('/cusserviceModule/cs/listSession', { code: 0, data: { dataList: [{ chatUserId: 9, x: 1 }], total: 1 } })
    const h = handle()
    // `deep` takes its value from the path `a.b`, giving 3, and `a` itself is not sent. In the
    // rows `userId` is read from `chatUserId`, and the unmapped `x` is left out.
    const m = pagedListMixin({
      listQuery: { apiPath: 'message.getMsgList', params: { a: { b: 3 } }, paramsMap: { deep: 'a.b' }, itemMap: { userId: 'chatUserId' } },
      paging: ref(h),
    })
    m.handleQuery(2, 20)
    await flush()
    expect(query(fakes.http.lastCall()!)).toEqual({ deep: '3', pageNo: '2', pageSize: '20' })
    expect(h.done).toEqual([[{ userId: 9 }]])
  })

  it.each([
    ['a path that names no operation warns and fails the page', 'message.nothing', '请检查接口路径', [false]],
    ['no path warns and asks nothing', '', '请设置请求接口！！！', []],
  ])('%s', async (_n, apiPath, warning, done) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const h = handle()
    pagedListMixin({ listQuery: { apiPath }, paging: ref(h) }).handleQuery(1, 10)
    await flush()
    expect(warn).toHaveBeenCalledWith(warning)
    expect(h.done).toEqual(done)
    expect(fakes.http.calls).toHaveLength(0)
  })

  it('a failure completes the page as failed and hides the overlay', async () => {
    fakes.http.on('/cusserviceModule/cs/listSession', { code: 500, message: '', data: null })
    // The overlay is put up by hand first, so finding null at the end shows that the failure path
    // took it down.
    fakes.feedback.showLoading('加载中', true)
    const h = handle()
    pagedListMixin({ listQuery: { apiPath: 'message.getMsgList' }, paging: ref(h) }).handleQuery(1, 10)
    await flush()
    expect(h.done).toEqual([false])
    expect(fakes.feedback.loading).toBeNull()
  })

  it('an answer from before a reload is dropped', async () => {
    let release!: () => void
    // The first answer is held back until `release` is called, which lets the test deliver it
    // after the newer one.
    fakes.http.once('/cusserviceModule/cs/listSession', () => new Promise((r) => (release = () => r({ code: 0, data: { dataList: [{ id: 'old' }], total: 1 } }))))
    const h = handle()
    const m = pagedListMixin({ listQuery: { apiPath: 'message.getMsgList' }, paging: ref(h) })
    m.handleQuery(2, 10)
    // `release` is assigned only once the handler has run, so the request must have gone out
    // before the test moves on.
    await flush()
    await m.getList()
    expect(h.reload).toHaveBeenCalledWith(true)
    fakes.http.on('/cusserviceModule/cs/listSession', { code: 0, data: { dataList: [{ id: 'new' }], total: 1 } })
    // The mocked `reload` asks for nothing, so the query that a real list would send after it is
    // made here.
    m.handleQuery(1, 10)
    await flush()
    release()
    await flush()
    expect(h.done).toEqual([[{ id: 'new' }]])
  })

  it('resetParam restores params as they were at mount and keeps extraParams', async () => {
    const h = handle()
    const m = pagedListMixin({ listQuery: { apiPath: 'message.getMsgList', params: { k: 1 }, extraParams: { e: 1 } }, paging: ref(h) })
    // Both objects are replaced after setup, so the assertions can tell the restored one from the
    // one left alone.
    m.listQuery.value.params = { k: 2 }
    m.listQuery.value.extraParams = { e: 2 }
    m.resetParam()
    await flush()
    expect(m.listQuery.value.params).toEqual({ k: 1 })
    expect(m.listQuery.value.extraParams).toEqual({ e: 2 })
    expect(h.reload).toHaveBeenCalled()
  })
})
