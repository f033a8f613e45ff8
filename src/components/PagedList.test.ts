/*
 * Runs PagedList with the paging mixin against a fake server of 23 rows, and once alone in
 * chat-record mode. The list asks for a page, the mixin's handler sends the request and hands the
 * answer back, and the merged rows return through v-model to be drawn. The tests follow that loop
 * through failure and retry, refresh, answers arriving out of order, unusable records, an empty
 * result and prepending of older pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import type { HttpRequest } from '@/platform/ports'
import { pagedListMixin } from '@/mixins/pagedListMixin'
import { pinia } from '@/store'
import PagedList from './PagedList.vue'

type Paging = InstanceType<typeof PagedList>
const ROWS = Array.from({ length: 23 }, (_, i) => ({ userId: i + 1 }))
/**
 * Answers as the server does, reading both numbers from the address. Page numbers start at 1: page
 * 3 of size 10 is slice(20, 30), which holds the last 3 of the 23 rows.
 */
const page = (req: HttpRequest) => {
  const q = Object.fromEntries(new URL(req.url).searchParams)
  const no = Number(q.pageNo)
  const size = Number(q.pageSize)
  return { code: 0, data: { dataList: ROWS.slice((no - 1) * size, no * size), total: ROWS.length } }
}

/** A list page as the message pages build it: the mixin's rows and query handler bound to the list. */
function listPage(props: Record<string, unknown> = {}) {
  // Filled in by setup, which mount runs synchronously, so it is set before the helper returns.
  let m!: ReturnType<typeof pagedListMixin>
  const Page = defineComponent({
    setup() {
      m = pagedListMixin({ listQuery: { apiPath: 'message.getMsgList' } })
      return () =>
        h(
          PagedList,
          {
            ref: m.paging as never,
            ...props,
            modelValue: m.dataList.value,
            'onUpdate:modelValue': (v: unknown[]) => (m.dataList.value = v),
            onQuery: m.handleQuery,
          },
          () => m.dataList.value.map((r) => h('p', { class: 'row' }, String((r as { userId: number }).userId))),
        )
    },
  })
  const w = mount(Page, { attachTo: document.body, global: { plugins: [pinia] } })
  const paging = () => w.findComponent(PagedList).vm as unknown as Paging
  const ids = () => w.findAll('.row').map((r) => Number(r.text()))
  return { w, m, paging, ids }
}

beforeEach(() => {
  installFakePorts()
  // Pages are attached to the body and not unmounted, so the leftovers are removed here.
  document.body.innerHTML = ''
})

describe('paged list', () => {
  it('pages through the server in pages of 10 and asks a failed page again', async () => {
    let failNext = false
    fakes.http.on('/cusserviceModule/cs/listSession', (req: HttpRequest) => {
      if (!failNext) return page(req)
      // Cleared as it is used, so one request fails and its retry goes through.
      failNext = false
      return { code: 500, message: '服务繁忙' }
    })
    const { w, paging, ids } = listPage()
    await flushPromises()
    expect(ids()).toEqual(ROWS.slice(0, 10).map((r) => r.userId))

    failNext = true
    paging().loadMore()
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.paged-list__foot.is-tap').trigger('click')
    await flushPromises()
    // The retry brought in page 2; this asks for page 3, whose 3 rows complete the 23.
    paging().loadMore()
    await flushPromises()
    expect(ids()).toEqual(ROWS.map((r) => r.userId))
    expect(w.text()).toContain('没有更多了')
    const asked = fakes.http.callsTo('/cusserviceModule/cs/listSession').map((c) => new URL(c.url).searchParams.get('pageNo'))
    // The failed page keeps its number: 2 is asked twice before 3, so no rows are skipped.
    expect(asked).toEqual(['1', '2', '2', '3'])

    // Refresh asks once for everything it holds.
    paging().refresh()
    await flushPromises()
    // Three pages of 10 have been loaded, so the refresh asks for 30 rows in one request and keeps
    // all 23 on screen.
    expect(new URL(fakes.http.lastCall()!.url).searchParams.get('pageSize')).toBe('30')
    expect(ids()).toHaveLength(23)
  })

  it('drops the answer of a page asked before a reload', async () => {
    // Collects one release function per request, so the test decides in which order the answers
    // arrive.
    const held: (() => void)[] = []
    fakes.http.on('/cusserviceModule/cs/listSession', (req: HttpRequest) => new Promise((r) => held.push(() => r(page(req)))))
    const { paging, ids } = listPage()
    held.shift()!()
    await flushPromises()
    paging().loadMore()
    paging().reload()
    // The first entry was shifted out, so index 0 is now page 2 and index 1 the reload. The newer
    // answer is released first and the stale one after it, which must not append its rows.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(ids()).toEqual(ROWS.slice(0, 10).map((r) => r.userId))
  })

  it('shows only the records of a page and still ends at the total', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    fakes.http.on('/cusserviceModule/cs/listSession', (req: HttpRequest) => {
      const body = page(req)
      const rows: unknown[] = [...body.data.dataList]
      // Swaps one row for two unusable entries, giving 11, which the slice below cuts back to 10.
      // Eight real records remain on a full page.
      if (rows.length === 10) rows.splice(3, 1, null, 'x')
      return { ...body, data: { ...body.data, dataList: rows.slice(0, 10) } }
    })
    const { w, paging, ids } = listPage()
    await flushPromises()
    expect(ids()).toHaveLength(8)
    paging().loadMore()
    await flushPromises()
    paging().loadMore()
    await flushPromises()
    // 8 + 8 + 3 rows are kept. The end still has to be found at the server's total of 23, though
    // the list never holds that many; counting only kept rows would ask for a fourth page.
    expect(ids()).toHaveLength(19)
    expect(w.text()).toContain('没有更多了')
    paging().loadMore()
    await flushPromises()
    expect(fakes.http.callsTo('/cusserviceModule/cs/listSession')).toHaveLength(3)
  })

  it('shows the empty view when the first page has no rows', async () => {
    fakes.http.on('/cusserviceModule/cs/listSession', { code: 0, data: { dataList: [], total: 0 } })
    const { w } = listPage({ emptyText: '暂无消息' })
    await flushPromises()
    expect(w.text()).toContain('暂无消息')
  })

  it('in chat-record mode puts older pages above and new rows below', async () => {
    // With `auto` off nothing is asked on mount, so the test starts the first query itself and
    // answers it through `complete`.
    const w = mount(PagedList, { props: { useChatRecordMode: true, auto: false, modelValue: [] } })
    const vm = w.vm as unknown as Paging
    const rows = () => w.emitted('update:modelValue')!.at(-1)![0]
    vm.reload()
    vm.complete([{ id: 9 }, { id: 10 }], 4)
    // Plays the parent's part of v-model: without feeding the emitted rows back, the next page
    // would be merged into an empty list.
    await w.setProps({ modelValue: rows() })
    vm.loadMore()
    expect(w.emitted('query')!.at(-1)).toEqual([2, 10])
    vm.complete([{ id: 7 }, { id: 8 }], 4)
    await w.setProps({ modelValue: rows() })
    vm.addChatRecordData({ id: 11 })
    expect(rows()).toEqual([{ id: 7 }, { id: 8 }, { id: 9 }, { id: 10 }, { id: 11 }])
    // Every row is held: no further page is asked, and an answer nobody asked for changes nothing.
    vm.loadMore()
    vm.complete([{ id: 1 }], 4)
    expect(w.emitted('query')).toHaveLength(2)
    expect(rows()).toHaveLength(5)
  })
})
