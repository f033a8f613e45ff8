/*
 * Mounts the after-sale application page on fake ports and a fake clock, and checks how it saves
 * and how an exchange takes its address. The open helper passes the item in the page's query and
 * picks a reason, so a test starts with a form that can be submitted. What the page does after a
 * save is logged in changes, events and routes together. The clock moves through flush, which the
 * tests also use to get past the page's 1000 ms gate on taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { $ml } from '@/services/ml'
import { $storage } from '@/services/storage'
import { clearEvents, on } from '@/services/events'
import { globaldata } from '@/services/globaldata'
import { envelope, mountPage } from '@/pages/tabBar/home/pageHarness'
import Refunds from './refunds.vue'

const APPLY = 'afterSaleModule/afterSale/applyRefund'
const item = { orderDetailId: 9, itemName: '保温杯', itemPrice: '89.00', itemNum: 1, itemPayPrice: '89.00' }

async function flush(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  // The clock has moved by now; these rounds let a render, a popup or a follow-up request settle
  // without adding time.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

enableAutoUnmount(afterEach)
afterEach(() => vi.useRealTimers())

let routeGo: ReturnType<typeof vi.spyOn>
/**
 * One log for both kinds of entry, so that a test can check the order in which they happened and
 * not just that they did.
 */
let changes: string[]
beforeEach(() => {
  // Date has to move with the timers, or a gate that compares times would not notice the wait.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  installFakePorts()
  clearEvents()
  setActivePinia(createPinia())
  $storage.set('token', 'tk')
  $storage.set('dictionary', { REFUND_REASON: [{ code: 1, name: '不想要了' }], GOODS_STATE: [{ code: 1, name: '未收到货' }] })
  changes = []
  routeGo = vi.spyOn($ml, 'routeGo').mockImplementation((path: string) => void changes.push('route ' + path))
  on('tack_delivery_success', () => changes.push('event'))
})

/**
 * With type '2' another picker stands before the reason picker, so the second one is clicked.
 */
async function open(type = '1') {
  const page = mountPage(Refunds, 'pages/pages/my/order/refunds', { orderDetail: JSON.stringify(item), type })
  await flush()
  // The reason picker's first choice.
  await page.wrapper.findAll('.option-picker')[type === '2' ? 1 : 0].trigger('click')
  await flush()
  // Confirming without scrolling takes the first entry, code 1, which shows up as reason 1 in the
  // saved data. If no picker is open, this does nothing.
  document.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click()
  await flush()
  return page
}

describe('the application’s save', () => {
  it('ignores taps while a slow save is still out, also past the 1000 ms gate, then tells the lists before it leaves', async () => {
    let answer!: (v: unknown) => void
    // Keeps the promise's resolver, so the save stays out until the test calls answer.
    fakes.http.on(APPLY, () => new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    const submit = wrapper.find('.apply__submit')
    await submit.trigger('click')
    // 1100 ms get past the 1000 ms gate, so what holds the second tap back is the unanswered save
    // alone.
    await flush(1100)
    await submit.trigger('click')
    await flush(1100)
    expect(fakes.http.callsTo(APPLY)).toHaveLength(1)
    expect(fakes.http.lastCall(APPLY)?.data).toEqual({ orderDetailId: 9, reason: 1, message: '', imgList: [], rejectType: '1' })
    answer(envelope({ refundId: 77 }))
    await flush()
    // The event has to come first, so that the lists hear of the application before the page is
    // replaced.
    expect(changes).toEqual(['event', 'route /pages/pages/my/order/refunds-detail?refundId=77'])
    // In mini-programs redirectTo replaces the current page, so going back does not return to the
    // sent form.
    expect(routeGo).toHaveBeenLastCalledWith(expect.any(String), 'redirectTo')
    expect(parseRoute(routeGo.mock.calls.at(-1)![0] as string).query).toEqual({ refundId: '77' })
  })

  it('a refused save keeps the form and a later tap sends again', async () => {
    fakes.http.on(APPLY, { code: 400, message: '售后服务暂不可用', data: null })
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue('坏了')
    await wrapper.find('.apply__submit').trigger('click')
    await flush()
    expect(fakes.feedback.toasts.at(-1)?.title).toBe('售后服务暂不可用')
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('坏了')
    expect(changes).toEqual([])
    // Waits out the gate, since a tap made sooner could be dropped for that reason. The second
    // request shows that a refusal releases the form again.
    await flush(1000)
    await wrapper.find('.apply__submit').trigger('click')
    await flush()
    expect(fakes.http.callsTo(APPLY)).toHaveLength(2)
  })
})

describe('an exchange', () => {
  it('takes a picked address on show, empties the slot, and sends no receiver', async () => {
    fakes.http.on(APPLY, envelope({ refundId: 78 }))
    const ship = { name: '王小天', telNumber: '138', provinceName: '北京市', cityName: '北京市', countyName: '朝阳区', detailInfo: '建国路88号' }
    // Mounted without open, which passes no userShip; here the receiver comes with the query as
    // JSON.
    const { wrapper, fire } = mountPage(Refunds, 'pages/pages/my/order/refunds', { orderDetail: JSON.stringify(item), type: '3', userShip: JSON.stringify(ship) })
    await flush()
    expect(wrapper.find('.apply__addr').text()).toContain('王小天 138')
    // The slot is shared between pages and read on show. The pick names the receiver userName,
    // while the query's receiver uses name, and the page displays either.
    globaldata.addressOrderObj.set({ addrId: 2, userName: '李阿姨', telNumber: '139', provinceName: '新疆', cityName: '乌鲁木齐市', countyName: '天山区', detailInfo: '解放北路' })
    fire('show')
    await flush()
    expect(wrapper.find('.apply__addr').text()).toContain('李阿姨 139')
    // Emptied once taken, so a later show does not apply the same pick again.
    expect(globaldata.addressOrderObj.get()).toEqual({})
    await wrapper.findAll('.option-picker')[0].trigger('click')
    await flush()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click()
    await flush()
    await wrapper.find('.apply__submit').trigger('click')
    await flush()
    // The body carries no address, although the page displays the picked one.
    expect(fakes.http.lastCall(APPLY)?.data).toEqual({ orderDetailId: 9, reason: 1, message: '', imgList: [], rejectType: '3' })
  })
})
