import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'

const routeGo = vi.fn()
const toastSuccess = vi.fn()
const toastFail = vi.fn()
const toastNormal = vi.fn()
vi.mock('@/services/ml', () => ({ $ml: { routeGo: (...a: unknown[]) => routeGo(...a) } }))
vi.mock('@/services/ui', async (importOriginal) => ({
  showToast: (await importOriginal<typeof import('@/services/ui')>()).showToast,
  $ui: {
    toastSuccess: (...a: unknown[]) => toastSuccess(...a),
    toastFail: (...a: unknown[]) => toastFail(...a),
    toastNormal: (...a: unknown[]) => toastNormal(...a),
  },
}))

import { $storage } from '@/services/storage'
import List from './List.vue'
import ListGo from './ListGo.vue'
import ListTextarea from './ListTextarea.vue'
import ListInput from './ListInput.vue'
import ListAddress from './ListAddress.vue'
import AreaPicker from './AreaPicker.vue'

beforeEach(() => {
  installFakePorts()
  for (const f of [routeGo, toastSuccess, toastFail, toastNormal]) f.mockReset()
  document.body.innerHTML = ''
})

describe('list', () => {
  it.each([
    ['text', true],
    ['selector', true],
    ['date', true],
    ['slot', true],
    ['input', false],
    ['textarea', false],
    ['switch', false],
  ])('rightType %s draws the arrow: %s', (rightType, arrow) => {
    const w = mount(List, { props: { rightType, title: 't', list: [] } })
    expect(w.find('.ml-arrow').exists()).toBe(arrow)
  })

  it('an empty text shows nothing but the arrow; an empty date shows 请选择; no left side without a title', () => {
    expect(mount(List, { props: { text: '' } }).find('.ml-right').text()).toBe('')
    expect(mount(List, { props: { text: '' } }).find('.ml-left').exists()).toBe(false)
    expect(mount(List, { props: { rightType: 'date', text: '' } }).find('.ml-date').text()).toBe('请选择')
  })

  it('relays input, focus and blur with the value first', async () => {
    const w = mount(List, { props: { rightType: 'input', title: '姓名', text: '' } })
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = '张三'
    await input.trigger('input')
    await input.trigger('blur')
    expect(w.emitted('input')![0][0]).toBe('张三')
    expect(w.emitted('blur')![0][0]).toBe('张三')
  })

  it('a disabled switch does not move', async () => {
    const w = mount(List, { props: { rightType: 'switch', title: 's', checked: false, disabled: true } })
    w.findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', true)
    expect(w.emitted('change')).toBeUndefined()
    const on = mount(List, { props: { rightType: 'switch', title: 's', checked: false } })
    on.findComponent({ name: 'van-switch' }).vm.$emit('update:modelValue', true)
    expect(on.emitted('change')![0][0]).toBe(true)
  })

  it('the date picker confirms a date text', async () => {
    const w = mount(List, { props: { rightType: 'date', title: '生日', text: '2001-02-03' }, attachTo: document.body })
    await w.find('.ml-date').trigger('click')
    w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2001', '02', '03'] })
    expect(w.emitted('change')![0][0]).toBe('2001-02-03')
    w.unmount()
  })
})

describe('variants', () => {
  it.each([
    [{ bool: true, tips: '' }, 'route'],
    [{ bool: false, tips: '已实名' }, 'toast'],
    [{ bool: false, tips: '' }, 'nothing'],
  ])('listGo %j → %s', async (props, effect) => {
    const w = mount(ListGo, { props: { title: '设置', path: 'pages/pages/my/setting/setting', ...props } })
    await w.trigger('click')
    expect(routeGo).toHaveBeenCalledTimes(effect === 'route' ? 1 : 0)
    expect(toastSuccess).toHaveBeenCalledTimes(effect === 'toast' ? 1 : 0)
    expect(w.text()).not.toContain('已实名')
  })

  it('listTextarea shows 请输入 without a placeholder; listInput binds its text', async () => {
    expect(mount(ListTextarea, { props: { text: '' } }).html()).toContain('请输入')
    const w = mount(ListInput, { props: { title: '姓名', text: '' } })
    ;(w.find('input').element as HTMLInputElement).value = 'a'
    await w.find('input').trigger('input')
    expect(w.emitted('update:text')).toEqual([['a']])
  })
})

describe('listAddress', () => {
  it.each([
    [{ location: true }, true, false],
    [{ location: false }, false, true],
    [{ location: false, isRight: false }, false, false],
  ])('%j: 定位 %s, arrow %s', (props, locate, arrow) => {
    const w = mount(ListAddress, { props })
    expect(w.text().includes('定位')).toBe(locate)
    expect(w.find('.la-arrow').exists()).toBe(arrow)
  })

  it('a tap on 定位 never emits getAddress and emits the split place', async () => {
    fakes.location.chosen = { name: '科技园', address: '广东省深圳市南山区粤海街道', latitude: 1, longitude: 2 }
    const w = mount(ListAddress, { props: { location: true } })
    await w.find('.la-locate').trigger('click')
    await flushPromises()
    expect(fakes.feedback.toasts).toMatchObject([{ title: '开启定位权限后，精准定位您的收货地址', position: 'top' }])
    expect(w.emitted('getAddress')).toBeUndefined()
    expect(w.emitted('location')).toEqual([
      [{ REGION_PROVINCE: '广东省', REGION_CITY: '深圳市', REGION_COUNTRY: '南山区', ADDRESS: '粤海街道(科技园)' }],
    ])
    await w.find('.la-text').trigger('click')
    expect(w.emitted('getAddress')).toHaveLength(1)
  })

  it.each([
    ['refused region', { name: 'x', address: '中国香港特别行政区油尖旺区', latitude: 0, longitude: 0 }, '港澳台地区请手动填写地址'],
    ['unsplittable', { name: 'x', address: '某某路', latitude: 0, longitude: 0 }, null],
    ['cancelled', new Error('cancel'), null],
  ])('%s: nothing emitted', async (_n, chosen, toast) => {
    fakes.location.chosen = chosen
    const w = mount(ListAddress, { props: { location: true } })
    await w.find('.la-locate').trigger('click')
    await flushPromises()
    expect(w.emitted('location')).toBeUndefined()
    if (toast) expect(toastFail).toHaveBeenCalledWith(toast)
    else expect(toastFail).not.toHaveBeenCalled()
  })
})

describe('areaPicker', () => {
  const tree = [
    { id: 11, name: '北京市', children: [{ id: 1101, name: '北京市', children: [{ id: 110101, name: '东城区' }, { id: 110105, name: '朝阳区' }] }] },
    { id: 33, name: '浙江省', children: [{ id: 3301, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] },
  ]
  it('starts at the area id and confirms three id-name records', async () => {
    $storage.set('area-list', tree)
    const w = mount(AreaPicker, { props: { areaId: 330106, defaultIndex: [0, 0, 0], county: true }, attachTo: document.body })
    ;(w.vm as unknown as { showPicker(): void }).showPicker()
    await flushPromises()
    const picker = w.findComponent({ name: 'van-picker' })
    expect(picker.props('modelValue')).toEqual([33, 3301, 330106])
    picker.vm.$emit('confirm', { selectedOptions: [tree[1], tree[1].children[0], tree[1].children[0].children[0]] })
    expect(w.emitted('onConfirm')).toEqual([[[{ id: 33, name: '浙江省' }, { id: 3301, name: '杭州市' }, { id: 330106, name: '西湖区' }]]])
    w.unmount()
  })
})
