/*
 * Checks the helpers behind a store row: the opening hours text, the phone call guarded by a
 * permission, and the map. The fake ports record dialled numbers, opened positions and toasts, and
 * the later steps of a test build on the counts left by the earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes, installFakePorts } from '@/platform/testing'
import { callStore, hoursText, showOnMap } from './storeSearch'

beforeEach(() => installFakePorts())

describe('store search rows', () => {
  // A period counts only with both ends set. With an empty first end, the first period vanishes
  // but the "，" before the second stays.
  it.each([
    [{}, '营业时间：'],
    [{ businessOneStartTime: '10:00', businessOneEndTime: '14:00' }, '营业时间：10:00～14:00'],
    [{ businessOneStartTime: '10:00', businessOneEndTime: '14:00', businessTwoStartTime: '17:00', businessTwoEndTime: '21:30' }, '营业时间：10:00～14:00，17:00～21:30'],
    [{ businessOneStartTime: '10:00', businessOneEndTime: '', businessTwoStartTime: '17:00', businessTwoEndTime: '21:30' }, '营业时间：，17:00～21:30'],
    [{ businessOneStartTime: '10:00', businessOneEndTime: '14:00', businessTwoStartTime: '17:00' }, '营业时间：10:00～14:00'],
  ])('hours of %j', (store, text) => expect(hoursText(store)).toBe(text))

  it('calls only with the permission; a refusal says so, a failed request says nothing', async () => {
    const store = { storeId: 1, storePhone: '0571-88000000' }
    await callStore(store)
    expect(fakes.phone.calls).toEqual(['0571-88000000'])
    fakes.phone.permissions.phone = 'denied'
    await callStore(store)
    expect(fakes.phone.calls).toHaveLength(1)
    expect(fakes.feedback.lastToast()).toBe('请开启拨号权限')
    fakes.phone.requestPermission = async () => {
      throw new Error('permission:fail')
    }
    // The refusal above has already left a toast, so the count is taken here and must not grow.
    const toasts = fakes.feedback.toasts.length
    await callStore(store)
    expect([fakes.phone.calls.length, fakes.feedback.toasts.length]).toEqual([1, toasts])
  })

  it('opens the map at the store, or says it has no position', () => {
    // `location` is latitude, then longitude, in one text; the space after the comma must not
    // spoil the second number.
    showOnMap({ storeId: 1, storeName: '湘菜坊', address: '杭州市西湖区', location: '30.27, 120.14' })
    expect(fakes.location.opened).toEqual([{ latitude: 30.27, longitude: 120.14, name: '湘菜坊', address: '杭州市西湖区' }])
    showOnMap({ storeId: 2, location: '' })
    expect(fakes.feedback.lastToast()).toBe('未获取到当前店铺经纬度信息')
    expect(fakes.location.opened).toHaveLength(1)
  })
})
