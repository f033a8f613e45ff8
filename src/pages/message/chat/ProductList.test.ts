/*
 * Checks when a product tab asks for its list, by counting the requests to one path while fake
 * timers move the clock. The tab is on show when currentIndex equals its tabIndex, so the test
 * switches tabs by changing that prop alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import ProductList from './ProductList.vue'

const PATH = '/userModule/person/listCollectProduct'
const asked = () => fakes.http.calls.filter((c) => c.url.includes(PATH)).length

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

describe('a product tab', () => {
  it('loads 100 ms after it first comes on show, not again when it comes back, and again after a failure', async () => {
    fakes.http.on(PATH, { code: 500, message: 'x', data: null })
    const w = mount(ProductList, { props: { tabIndex: 1, currentIndex: 0, apiPath: 'message.product.getCollectList' } })
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toBe(0)
    await w.setProps({ currentIndex: 1 })
    // Stops 1 ms short of the delay and then crosses it, which pins the wait at 100 ms exactly.
    await vi.advanceTimersByTimeAsync(99)
    expect(asked()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toBe(1)
    // The first answer failed: coming back asks again; once a page arrived, never more.
    fakes.http.on(PATH, { code: 0, data: { dataList: [{ infoId: 1, productName: '茶' }], total: 1 } })
    await w.setProps({ currentIndex: 0 })
    await w.setProps({ currentIndex: 1 })
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toBe(2)
    // Leaves and returns once more after the successful page; the count must stay at two.
    await w.setProps({ currentIndex: 2 })
    await w.setProps({ currentIndex: 1 })
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toBe(2)
    expect(w.text()).toContain('茶')
  })
})
