/*
 * Opens DependentPicker by a click on its slot content and then speaks for the inner van-picker by
 * emitting its events by hand. What is checked is the translation both ways: the caller's columns
 * and indexes going in, plain index lists coming out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DependentPicker from './DependentPicker.vue'

const range = [
  [{ n: '甲' }, { n: '乙' }],
  [{ n: '全部' }, { n: '丙' }],
  [],
]

describe('dependentPicker', () => {
  it('opens on its content over the caller columns, reports a turned column and the confirmed indexes', async () => {
    const w = mount(DependentPicker, { props: { range, rangeKey: 'n', value: [1, 5, 0] }, slots: { default: '<button>+选择</button>' }, attachTo: document.body })
    await w.find('.dependent-picker').trigger('click')
    const picker = w.findComponent({ name: 'van-picker' })
    // Indexes past a column's end open on its last entry; an empty column has no value.
    expect(picker.props('modelValue')).toEqual([1, 1, undefined])
    expect(picker.props('columns')[1]).toEqual([{ text: '全部', value: 0 }, { text: '丙', value: 1 }])
    // The picker gives -1 for the column without entries; the confirmed list carries 0 there, so
    // [0, 1, -1] leaves as [0, 1, 0].
    picker.vm.$emit('change', { columnIndex: 0, selectedIndexes: [0, 1, -1] })
    picker.vm.$emit('confirm', { selectedIndexes: [0, 1, -1] })
    expect(w.emitted('columnchange')).toEqual([[0, 0]])
    expect(w.emitted('change')).toEqual([[[0, 1, 0]]])
    w.unmount()
  })
})
