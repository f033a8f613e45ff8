/*
 * Checks OptionGroups through two groups of values, by mouse click and by simulated finger. The
 * component keeps its own selection: `indexList` seeds it, taps move it, and it is read afresh
 * only when `generation` changes. Each pick is emitted as the whole value object.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OptionGroups from './OptionGroups.vue'
import { fingerTap } from '@/test-touch'

const groups = [
  { specId: 1, specName: '颜色', specRelList: [{ specValueId: 11, specValue: '红' }, { specValueId: 12, specValue: '蓝' }] },
  { specId: 2, specName: '尺码', specRelList: [{ specValueId: 21, specValue: 'S' }, { specValueId: 22, specValue: 'M' }, { specValueId: 23, specValue: 'L' }] },
]
/**
 * Gives the highlighted position in each group, or -1 for a group without one; [1, 2] means the
 * second and the third pill.
 */
const active = (w: ReturnType<typeof mount>) =>
  w.findAll('.x__group').map((g) => g.findAll('.option-pill').findIndex((p) => p.classes('is-active')))

describe('spec groups', () => {
  it('start from the given positions, follow taps, and start again only with a new generation', async () => {
    const w = mount(OptionGroups, { props: { groups, indexList: [1, 2], generation: 1, block: 'x' } })
    expect(active(w)).toEqual([1, 2])
    await w.findAll('.x__group')[1].findAll('.option-pill')[0].trigger('click')
    expect(w.emitted('pick')).toEqual([[groups[1].specRelList[0]]])
    expect(active(w)).toEqual([1, 0])
    // The caller's own bookkeeping does not move the rows; a new generation does.
    await w.setProps({ indexList: [0, 0] })
    expect(active(w)).toEqual([1, 0])
    await w.setProps({ indexList: [0, 1], generation: 2 })
    expect(active(w)).toEqual([0, 1])
  })

  it('a finger on a value picks it once, when it lifts; a finger between values picks nothing', async () => {
    const w = mount(OptionGroups, { props: { groups, indexList: [0, 0], generation: 1, block: 'x' }, attachTo: document.body })
    const row = w.findAll('.spec-groups__row')[1]
    const end = fingerTap(row.findAll('.option-pill')[2].element)
    await w.vm.$nextTick()
    // Preventing the default of the lifting touch keeps the browser from sending a click after it,
    // which would pick the value a second time.
    expect(end.defaultPrevented).toBe(true)
    expect(w.emitted('pick')).toEqual([[groups[1].specRelList[2]]])
    expect(active(w)).toEqual([0, 2])
    // Touches the row itself, outside any pill, so the count of picks stays at one.
    fingerTap(row.element)
    expect(w.emitted('pick')).toHaveLength(1)
    w.unmount()
  })
})
