/*
 * Fills in and saves the new-address form, then checks what is left in the shared addressOrderObj
 * for the order flow. The save has two stages: the request and its toast come first, and the
 * hand-over and the way back follow after a delay. The helper stops the clock between them, so a
 * test can look at both sides of the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import { globaldata } from '@/services/globaldata'
import { $ml } from '@/services/ml'
import Add from './add.vue'
import { closePages, openPage } from '../../mall/goods/openPage'

const saved = { addrId: 77, userName: '张三', telNumber: '13700000000', provinceName: '北京市', cityName: '北京市', countyName: '东城区', detailInfo: '1号', isDef: 0 }

beforeEach(() => {
  installFakePorts()
  // The hand-over record is module state that outlives a test, so it is reset here; otherwise an
  // address from one test could show up in the next.
  globaldata.addressOrderObj.init()
  fakes.http.on('userModule/person/addAddr', { code: 0, message: '成功', data: saved })
})
afterEach(() => {
  closePages()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function fillAndSave(query: Record<string, unknown>) {
  const back = vi.spyOn($ml, 'routeBack').mockImplementation(() => {})
  const { w } = openPage(Add, 'pages/pages/other/address/add', query)
  await w.find('input[placeholder="请输入收货人姓名"]').setValue('张三')
  await w.find('input[placeholder="请输入收货人手机号"]').setValue('13700000000')
  w.findComponent({ name: 'AreaPicker' }).vm.$emit('onConfirm', [{ id: 1, name: '北京市' }, { id: 2, name: '北京市' }, { id: 3, name: '东城区' }])
  await w.find('textarea').setValue('1号')
  // Timers are faked only once the form is filled, and just setTimeout, so the delay after the
  // toast stands still while promises go on settling.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  await w.find('.addr-page__btn .van-button').trigger('click')
  // The second click comes before the first save has settled, and the order test expects a single
  // request in spite of it.
  await w.find('.addr-page__btn .van-button').trigger('click')
  await flushPromises()
  return back
}

describe('new address', () => {
  it('hands the saved address over after its toast only when opened for an order', async () => {
    const back = await fillAndSave({ type: 'order' })
    expect(fakes.http.callsTo('userModule/person/addAddr')).toHaveLength(1)
    expect(fakes.http.lastCall('userModule/person/addAddr')?.data).toEqual({ userName: '张三', telNumber: '13700000000', provinceName: '北京市', cityName: '北京市', countyName: '东城区', detailInfo: '1号', isDef: 0 })
    expect(fakes.feedback.lastToast()).toBe('地址添加成功')
    // The request has succeeded, but the delay has not run out, so the record must still be empty
    // at this point.
    expect(JSON.stringify(globaldata.addressOrderObj.get())).toBe('{}')
    vi.advanceTimersByTime(2000)
    expect(globaldata.addressOrderObj.get()).toEqual(saved)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('hands nothing over when opened without a type', async () => {
    const back = await fillAndSave({})
    vi.advanceTimersByTime(2000)
    expect(JSON.stringify(globaldata.addressOrderObj.get())).toBe('{}')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
