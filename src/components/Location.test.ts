import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'

const routeGo = vi.fn()
const toastFail = vi.fn()
vi.mock('@/services/ml', () => ({ $ml: { routeGo: (...a: unknown[]) => routeGo(...a) } }))
vi.mock('@/services/ui', async (orig) => ({
  ...(await orig<typeof import('@/services/ui')>()),
  $ui: { toastFail: (...a: unknown[]) => toastFail(...a) },
}))

import { $storage } from '@/services/storage'
import { $o } from '@/services/o'
import Location from './Location.vue'

const regeo = (c: Record<string, unknown>) => ({ status: '1', regeocode: { addressComponent: c } })

beforeEach(() => {
  installFakePorts()
  routeGo.mockReset()
  toastFail.mockReset()
})

async function make(props: Record<string, unknown> = {}) {
  const w = mount(Location, { props })
  await flushPromises()
  return w
}

describe('start', () => {
  it('a stored place shows at once and nothing is asked', async () => {
    $storage.set('locationResult', 1)
    $storage.set('souvenir_city', '杭州')
    const w = await make()
    expect(w.text()).toContain('杭州')
    expect(fakes.http.callsTo(/regeo/)).toHaveLength(0)
  })

  it.each([
    ['granted', true, 1, false, true],
    ['denied', true, 0, false, false],
    ['denied', true, 0, true, true],
    ['granted', false, 2, false, false],
  ] as const)('android, permission %s, services on %s: stores %s; first launch %s → locates %s', async (answer, on, stored, first, locates) => {
    fakes.phone.permissions.location = answer
    fakes.location.serviceOn = on
    if (first) $storage.set('oneOpenApp', true)
    fakes.http.on(/regeo/, regeo({ province: '浙江省', city: '杭州市', adcode: '330106' }))
    const w = await make()
    expect($storage.get('locationResult')).toBe(stored)
    expect(fakes.http.callsTo(/regeo/).length > 0).toBe(locates)
    if (locates) {
      expect(w.emitted('location')).toEqual([['杭州市']])
      expect($storage.get('souvenir_adcode')).toBe('330106')
    }
  })

  it('asks once while a number is stored', async () => {
    $storage.set('locationResult', -1)
    await make()
    expect(fakes.phone.asked).toEqual([])
  })

  it('a municipality without a city is named by its province, in both modes', async () => {
    $storage.set('locationResult', 1)
    fakes.http.on(/regeo/, regeo({ province: '北京市', city: [], adcode: '110105' }))
    expect((await make()).emitted('location')).toEqual([['北京市']])
    expect((await make({ isLocation: false })).emitted('location')).toEqual([['北京']])
  })

  it('an answer without a region code gives 地址获取失败！', async () => {
    $storage.set('locationResult', 1)
    fakes.http.on(/regeo/, regeo({ province: '浙江省', city: '杭州市', adcode: '' }))
    const w = await make()
    expect(toastFail).toHaveBeenCalledWith('地址获取失败！')
    expect(w.text()).toContain('未定位')
  })

  it('city mode shows a stored 杭州市 as 杭州', async () => {
    $storage.set('locationResult', 1)
    $storage.set('home_city', '杭州市')
    expect((await make({ isLocation: false })).text()).toContain('杭州')
  })
})

describe('tap', () => {
  it('place mode subscribes once however often tapped, then applies the tip', async () => {
    $storage.set('locationResult', 1)
    $storage.set('souvenir_city', '杭州')
    const w = await make({ eventName: 'pick_place' })
    await w.trigger('click')
    await w.trigger('click')
    expect(routeGo).toHaveBeenCalledWith('pages/common/searchlocation?eventName=pick_place')
    $o.emit('pick_place', { name: '西湖', adcode: '330106' })
    $o.emit('pick_place', { name: '又一个', adcode: '1' })
    expect(w.emitted('location')).toEqual([['西湖']])
    expect($storage.get('souvenir_city')).toBe('西湖')
  })

  it.each([
    ['浙江省杭州市西湖区文三路', '杭州'],
    ['北京市朝阳区建国路', '北京'],
  ])('city mode: a picked %s shows %s', async (address, shown) => {
    $storage.set('locationResult', 1)
    $storage.set('home_city', '上海')
    fakes.location.chosen = { name: 'x', address, latitude: 0, longitude: 0 }
    const w = await make({ isLocation: false })
    await w.trigger('click')
    await flushPromises()
    expect(w.text()).toContain(shown)
    expect($storage.get('home_city')).toBe(shown)
  })
})
