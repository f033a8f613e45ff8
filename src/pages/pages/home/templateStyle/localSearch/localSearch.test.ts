/*
 * Drives the store search page through fake HTTP: a search submits the form, `reachBottom` asks
 * for the next page, and the tests compare the rows shown with the requests recorded. `searchFor`
 * waits for the page to settle, `shown` reads the row names, and `asked` gives the fields of the
 * list requests in the order sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import type { HttpRequest } from '@/platform/ports'
import { envelope, fieldsOf, mountPage, settle } from '@/pages/tabBar/home/pageHarness'
import LocalSearch from '../localSearch.vue'

// Unmounts the previous test's page before the next test, registered ahead of the hook that
// replaces the store and the ports.
enableAutoUnmount(beforeEach)

const LIST = 'storeModule/physicalStore/getList'
/**
 * `count` is the total over all pages and is independent of `n`, the rows on this page.
 */
const stores = (name: string, from: number, n: number, count: number) =>
  envelope({ data: Array.from({ length: n }, (_, i) => ({ storeId: from + i, storeName: `${name}${from + i}` })), count })

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePorts()
})

async function searchFor(wrapper: ReturnType<typeof mountPage>['wrapper'], text: string) {
  await wrapper.get('input[type="search"]').setValue(text)
  await wrapper.get('form').trigger('submit')
  await settle()
}
const shown = (w: ReturnType<typeof mountPage>['wrapper']) => w.findAll('.srow__name').map((n) => n.text())
const asked = () => fakes.http.calls.filter((c) => c.url.includes(LIST)).map((c) => fieldsOf(c))

describe('store search', () => {
  it('pages the searched name, asks a failed page again at the next bottom, and keeps the rows on no match', async () => {
    fakes.http.on(LIST, (req: HttpRequest) => {
      const f = fieldsOf(req)
      if (f.storeName === '无') return stores('', 0, 0, 0)
      // Page 1 holds rows 0 to 9 and page 2 rows 10 to 14, which makes up the total of 15.
      return stores('菜', (Number(f.pageNo) - 1) * 10, Number(f.pageNo) === 2 ? 5 : 10, 15)
    })
    const { wrapper, fire } = mountPage(LocalSearch, 'pages/pages/home/templateStyle/localSearch')
    await settle()
    // A name of spaces only must send no request at all.
    await searchFor(wrapper, '  ')
    expect(asked()).toEqual([])
    await searchFor(wrapper, '菜')
    expect(shown(wrapper)).toHaveLength(10)
    expect(wrapper.text()).toContain('搜索结果')

    // The field changes, the next page still belongs to the name searched.
    await wrapper.get('input[type="search"]').setValue('别的')
    // Only one request fails: the first bottom adds nothing, and the second gets page 2.
    fakes.http.fail(LIST)
    fire('reachBottom')
    await settle()
    expect(shown(wrapper)).toHaveLength(10)
    fire('reachBottom')
    await settle()
    expect(shown(wrapper)).toHaveLength(15)
    // Dropping the request for page 1 leaves the failed try and its repeat. Both ask for page 2,
    // so a failure must not advance the page number.
    expect(asked().slice(1).map((f) => [f.pageNo, f.storeName])).toEqual([
      ['2', '菜'],
      ['2', '菜'],
    ])

    await searchFor(wrapper, '无')
    expect(fakes.feedback.toastTitles()).toContain('未查询到店铺!')
    expect(shown(wrapper)).toHaveLength(15)
  })

  it('a new search drops the answer of a page asked before it', async () => {
    // A no-op until the fake handler swaps in the resolver of the held page 2.
    let release: (v: unknown) => void = () => {}
    fakes.http.on(LIST, (req: HttpRequest) => {
      const f = fieldsOf(req)
      if (f.storeName === '茶') return stores('茶', 100, 3, 3)
      if (f.pageNo === '2' || f.pageNo === 2) return new Promise((r) => (release = r))
      return stores('菜', 0, 10, 15)
    })
    const { wrapper, fire } = mountPage(LocalSearch, 'pages/pages/home/templateStyle/localSearch')
    await settle()
    await searchFor(wrapper, '菜')
    fire('reachBottom')
    await settle()
    await searchFor(wrapper, '茶')
    // Page 2 of the old name arrives after the new rows. If it were appended, 3 + 5 = 8 rows would
    // show.
    release(stores('菜', 10, 5, 15))
    await settle()
    expect(shown(wrapper)).toEqual(['茶100', '茶101', '茶102'])
  })
})
