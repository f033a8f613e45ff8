/*
 * Mounts the category page over fake ports and checks which goods requests it sends and which
 * answers it shows. Opening the page asks for the second categories, and their answer in turn
 * starts the goods request, so every test settles before it looks at the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import type { HttpRequest } from '@/platform/ports'
import { envelope, fieldsOf, mountPage, settle } from '@/pages/tabBar/home/pageHarness'
import CategoryProducts from './CategoryProducts.vue'

enableAutoUnmount(beforeEach)

const GOODS = 'productModule/product/list'
/**
 * The name prefix shows which answer a rendered row came from. `total` equals the row count by
 * default, so the answer announces no further rows.
 */
const page = (name: string, n: number, total = n) => envelope({ dataList: Array.from({ length: n }, (_, i) => ({ productId: name + i, productName: name + i, mediaUrl: '', minPrice: '1.00' })), total })

beforeEach(() => {
  setActivePinia(createPinia())
  installFakePorts()
  fakes.http.on('bannerModule/banner/listBannerByPlatformCatId', envelope([]))
  // A single second category becomes the chosen one, and goods are asked for it without a tap. A
  // test that needs another answer registers the same path again.
  fakes.http.on('productModule/product/getTwoCategory', envelope([{ platformCatId: 11, platformCatName: '甲' }]))
})

/**
 * All three option codes are given, so the sales and price arrows exist to be tapped.
 */
const open = () => mountPage(CategoryProducts, 'pages/pages/home/templateStyle/templateStyle', { style: '1', platformCatId: '1', platformCatName: '水果', functionSelect: '1,2,3' })
const names = (w: ReturnType<typeof open>['wrapper']) => w.findAll('.cat-card__name').map((n) => n.text())

describe('category goods', () => {
  it('a later sort tap wins over an earlier answer that arrives after it', async () => {
    const late: ((v: unknown) => void)[] = []
    // The sales answer is held back until the test releases it; the other two sorts answer at
    // once.
    fakes.http.on(GOODS, (req: HttpRequest) => (fieldsOf(req).sortName === 'displaySaleNum' ? new Promise((r) => late.push(r)) : fieldsOf(req).sortName === 'minPrice' ? page('price', 2) : page('first', 3)))
    const { wrapper } = open()
    await settle()
    expect(names(wrapper)).toEqual(['first0', 'first1', 'first2'])
    await wrapper.get('[aria-label="销量从低到高"]').trigger('click')
    await wrapper.get('[aria-label="价格从高到低"]').trigger('click')
    await settle()
    // Released only after the price goods had time to render; if it were applied, four sales rows
    // would replace them.
    late[0](page('sales', 4))
    await settle()
    expect(names(wrapper)).toEqual(['price0', 'price1'])
    expect(wrapper.get('[aria-label="价格从高到低"]').attributes('aria-pressed')).toBe('true')
    const asked = fakes.http.calls.filter((c) => c.url.includes(GOODS)).map((c) => fieldsOf(c))
    // The category sent is 11, the second category, and not the 1 from the page's query.
    expect(asked.at(-1)).toMatchObject({ pageNo: 1, sortName: 'minPrice', sortType: 'DESC', platformCatId: '11' })
  })

  it('an empty second-category answer asks no goods and shows 暂无数据', async () => {
    fakes.http.on('productModule/product/getTwoCategory', envelope([]))
    fakes.http.on(GOODS, page('x', 1))
    const { wrapper } = open()
    await settle()
    expect(fakes.http.calls.some((c) => c.url.includes(GOODS))).toBe(false)
    expect(wrapper.text()).toContain('暂无数据')
  })
})
