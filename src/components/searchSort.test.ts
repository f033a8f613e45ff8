/*
 * Mounts the search field, the filter parts and the sort bar, and checks them mostly through the
 * events they emit, since those payloads are what a parent page receives. Sort bar tests go
 * through a small host component that fills the bar's slot with items, and through a tap helper
 * that waits for rendering on both sides of the click. Fake platform ports are installed before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakePorts } from '@/platform/testing'
import StaticSearchInput from './StaticSearchInput.vue'
import FilterItem from './FilterItem.vue'
import SearchFilter from './SearchFilter.vue'
import SortMenuBar from './SortMenuBar.vue'
import SortMenuItem from './SortMenuItem.vue'

beforeEach(() => installFakePorts())

describe('StaticSearchInput', () => {
  // Submitting emits a second input event with the trimmed text before the checks read the last
  // one, so a parent holding the value gets the trimmed form too. Only the outer blanks go; the
  // one between the two characters stays.
  it('keeps blanks while typing and trims what it submits', async () => {
    const w = mount(StaticSearchInput, { props: { value: '', disabled: false } })
    const input = w.find('input')
    ;(input.element as HTMLInputElement).value = ' 红 茶 '
    await input.trigger('input')
    expect(w.emitted('input')).toEqual([[' 红 茶 ']])
    await w.find('form').trigger('submit')
    expect(w.emitted('input')!.at(-1)).toEqual(['红 茶'])
    expect(w.emitted('confirm')![0][0]).toEqual({ detail: { value: '红 茶' } })
  })

  it('disabled by default: the hint only, and a tap still reports click', async () => {
    const w = mount(StaticSearchInput)
    expect(w.find('input').exists()).toBe(false)
    expect(w.text()).toBe('请输入关键词')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  // The fake clock must be in place before the blur starts its timer. Stepping 99 ms and then 1 ms
  // pins the delay exactly, and real timers come back at the end so later tests do not run on a
  // stopped clock.
  it('drops the focus 100 ms after blur', async () => {
    vi.useFakeTimers()
    const w = mount(StaticSearchInput, { props: { disabled: false } })
    const vm = w.vm as unknown as { focused: boolean }
    await w.find('input').trigger('focus')
    expect(vm.focused).toBe(true)
    await w.find('input').trigger('blur')
    vi.advanceTimersByTime(99)
    expect(vm.focused).toBe(true)
    vi.advanceTimersByTime(1)
    expect(vm.focused).toBe(false)
    vi.useRealTimers()
  })
})

describe('FilterItem', () => {
  const chips = Array.from({ length: 18 }, (_, i) => ({ name: 'b' + i }))
  // The minimum is how many chips stay visible while closed: 9 of the 18, or none for 0. A tap on
  // the title row shows all of them in both cases.
  it.each([
    [9, 9, 18],
    [0, 0, 18],
  ])('minListLength %s: %s chips closed, %s open', async (min, closed, opened) => {
    const w = mount(FilterItem, { props: { title: '品牌', list: chips, minListLength: min } })
    expect(w.findAll('.fi-chip')).toHaveLength(closed)
    expect(w.text()).toContain('展开')
    await w.find('.fi-title-row').trigger('click')
    expect(w.findAll('.fi-chip')).toHaveLength(opened)
  })
  // Every character that is not a digit is dropped, and the text is not parsed as a number:
  // "-12.5a" loses its sign, point and letter and becomes "125", not 12.
  it('price inputs take whole numbers only', async () => {
    const w = mount(FilterItem, { props: { title: '价格区间', type: 'section' } })
    const min = w.findAll('input')[0]
    ;(min.element as HTMLInputElement).value = '-12.5a'
    await min.trigger('input')
    expect((w.vm as unknown as { minPrice: string }).minPrice).toBe('125')
  })
  it('SearchFilter reports 确定 only', async () => {
    const w = mount(SearchFilter)
    // Taken by position: reset comes first, confirm second. Both are tapped, so a single event
    // shows that reset reports nothing under this name.
    const [reset, sure] = w.findAll('button')
    await reset.trigger('click')
    await sure.trigger('click')
    expect(w.emitted('sureClick')).toHaveLength(1)
  })
})

describe('sortMenuBar', () => {
  // Titles serve as the items' keys, so they must differ within one bar; one empty title is fine.
  function bar(items: { title: string; mode: string; disabled?: boolean }[], isStartSelect = true) {
    return mount(
      defineComponent({
        setup: () => () =>
          h(SortMenuBar, { isStartSelect, activeColor: '#E4393C', inactiveColor: '#666' }, () =>
            items.map((it) => h(SortMenuItem, { ...it, key: it.title }, () => h('div', { class: 'dd' }, it.title + '内容'))),
          ),
      }),
    )
  }
  // The index follows the order of the items passed to the bar. Elements are looked up again on
  // every tap, and the second flush lets the events and the new markup settle before a test reads
  // them.
  const tapItem = async (w: ReturnType<typeof bar>, i: number) => {
    // Items register while the bar renders; they show from the next render on.
    await flushPromises()
    await w.findAll('.smb-item')[i].trigger('click')
    await flushPromises()
  }
  // With no click emitted yet the lookup gives undefined, so an empty list stands in for it.
  const clicks = (w: ReturnType<typeof bar>) => w.findComponent(SortMenuBar).emitted('click') ?? []
  const standard = [
    { title: '综合推荐', mode: 'no-dropdown' },
    { title: '销量', mode: 'no-dropdown' },
    { title: '价格', mode: 'up-down-arrow-no-dropdown' },
    { title: '', mode: 'switch-list-no-dropdown' },
    { title: '筛选', mode: 'filter-no-dropdown' },
  ]

  // Item 0 starts as the current one, so tapping it reports nothing. Repeated taps on the price
  // item alternate asc and desc, and on the layout item waterfall and list. The payload's current
  // is the tapped index, 3 or 4 for the last items, while the bar's own current stays at 1 from
  // the earlier tap on the second item.
  it('item modes report as the callers read them', async () => {
    const w = bar(standard)
    await tapItem(w, 0)
    expect(clicks(w)).toEqual([])
    await tapItem(w, 2)
    await tapItem(w, 2)
    await tapItem(w, 1)
    await tapItem(w, 3)
    await tapItem(w, 3)
    await tapItem(w, 4)
    expect(clicks(w).map((c) => c[0])).toEqual([
      { mode: 'up-down-arrow-no-dropdown', order: 'asc', current: 2 },
      { mode: 'up-down-arrow-no-dropdown', order: 'desc', current: 2 },
      { mode: 'no-dropdown', current: 1 },
      { mode: 'switch-list-no-dropdown', listMode: 'waterfall', current: 3 },
      { mode: 'switch-list-no-dropdown', listMode: 'list', current: 3 },
      { mode: 'filter-no-dropdown', current: 4 },
    ])
    // Layout and filter items never become current.
    expect((w.findComponent(SortMenuBar).vm as unknown as { current: number }).current).toBe(1)
  })

  // The disabled item is tapped first, so the single event expected at the end also proves that
  // this tap emitted nothing.
  it('a disabled item does nothing; without isStartSelect the first tap on item 0 reports', async () => {
    const w = bar([{ title: 'a', mode: 'no-dropdown' }, { title: 'b', mode: 'no-dropdown', disabled: true }], false)
    await tapItem(w, 1)
    await tapItem(w, 0)
    expect(clicks(w).map((c) => c[0])).toEqual([{ mode: 'no-dropdown', current: 0 }])
  })

  // Both events carry the item's index, and the content is in the page only while the dropdown is
  // open, so closing is checked by its absence.
  it('a real dropdown opens its content, and a second tap closes it', async () => {
    const w = bar([{ title: 'a', mode: 'no-dropdown' }, { title: '分类', mode: 'dropdown' }])
    await tapItem(w, 1)
    const b = w.findComponent(SortMenuBar)
    expect(b.emitted('open')).toEqual([[1]])
    expect(w.find('.dd').text()).toBe('分类内容')
    await tapItem(w, 1)
    expect(b.emitted('close')).toEqual([[1]])
    expect(w.find('.dd').exists()).toBe(false)
  })

  it('highlight marks an item in the active colour', async () => {
    const w = bar(standard)
    const b = w.findComponent(SortMenuBar)
    ;(b.vm as unknown as { highlight(i?: number): void }).highlight(4)
    await flushPromises()
    // The colour may be read back as hex or as rgb; E4, 39 and 3C are 228, 57 and 60, so the
    // pattern takes either form.
    expect((w.findAll('.smb-item')[4].element as HTMLElement).style.color).toMatch(/e4393c|228, 57, 60/i)
  })
})
