/*
 * Runs `callStore` and `mapStore` against fake ports that record what was dialled, opened or
 * toasted. Both functions start a port call and return without its promise, so the cases flush
 * pending promises before they look at the records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePorts, type Fakes } from '@/platform/testing'
import { callStore, mapStore } from './storeContact'

let f: Fakes
beforeEach(() => {
  f = installFakePorts()
})

describe('calling and showing a store', () => {
  it('dials a number through the phone port; an empty or missing one does nothing', async () => {
    // Blank text and the number 57 are turned away before the port, so the one recorded call below
    // is the real number.
    for (const phone of ['', '   ', undefined, 57]) callStore(phone)
    callStore('0571-88000000')
    await flushPromises()
    expect(f.phone.calls).toEqual(['0571-88000000'])
  })

  it.each<[unknown, { latitude: number; longitude: number } | null]>([
    ['30.2592,120.1402', { latitude: 30.2592, longitude: 120.1402 }],
    ['', null],
    [undefined, null],
    ['30.25,east', null],
  ])('location %j: the map at the point, or the toast and no map', async (location, at) => {
    mapStore({ location, storeName: '川味小馆' }, '浙江省杭州市西湖区北山路12号')
    await flushPromises()
    if (at) {
      expect(f.location.opened).toEqual([{ ...at, name: '川味小馆', address: '浙江省杭州市西湖区北山路12号' }])
      expect(f.feedback.toasts).toHaveLength(0)
    } else {
      expect(f.location.opened).toEqual([])
      expect(f.feedback.toasts.map((t) => t.title)).toEqual(['未获取到当前店铺经纬度信息'])
    }
  })
})
