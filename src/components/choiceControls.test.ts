/*
 * Mounts the small choice controls one by one and checks which option each shows as chosen and
 * what it emits on a tap or confirm. They differ in who holds the choice: some keep their own
 * position and skip the next outside change after a tap, others show only what the caller feeds
 * back. Most cases share the records list; plain values and other field names are tried beside it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MlBtn from './MlBtn.vue'
import MlCheckbox from './MlCheckbox.vue'
import Radios from './Radios.vue'
import MlRadios from './MlRadios.vue'
import Btns from './Btns.vue'
import Dropdown from './Dropdown.vue'
import MlSelector from './MlSelector.vue'
import ListPicker from './ListPicker.vue'
import OptionPicker from './OptionPicker.vue'

const records = [
  { key: 'a', label: '甲' },
  { key: 'b', label: '乙' },
  { key: 'c', label: '丙' },
]

describe('mlBtn', () => {
  // A disabled button still reacts to the tap, but reports it as fail, so a caller can explain the
  // refusal.
  it.each([
    [false, 'click', 'fail'],
    [true, 'fail', 'click'],
  ])('disabled %s emits %s and never %s', async (disabled, yes, no) => {
    const w = mount(MlBtn, { props: { text: '提交', disabled } })
    await w.trigger('click')
    expect(w.emitted(yes)).toHaveLength(1)
    expect(w.emitted(no)).toBeUndefined()
  })
})

describe('mlCheckbox', () => {
  // Null and absent are different here: spcRName null blocks the tap, while leaving the prop out
  // lets it through.
  it.each([
    ['isSale 1', { isSale: 1 }, false],
    ['spcRName null', { spcRName: null }, false],
    ['spcRName absent', {}, true],
  ])('%s: a tap toggles = %s', async (_n, props, toggles) => {
    const w = mount(MlCheckbox, { props: { checked: false, text: '同意', ...props } })
    await w.find('.ml-checkbox').trigger('click')
    expect(w.find('.ml-checkbox').classes('is-on')).toBe(toggles)
    // emitted gives undefined, not an empty list, for an event that was never sent.
    expect(w.emitted('change')).toEqual(toggles ? [[true]] : undefined)
  })

  it('shows its tap without a binding and takes the next outside change as its echo', async () => {
    const w = mount(MlCheckbox, { props: { checked: false } })
    const box = () => w.find('.ml-checkbox').classes('is-on')
    await w.find('.ml-checkbox').trigger('click')
    expect(box()).toBe(true)
    // Vue runs no prop watcher when the value stays the same, so the tap's echo is still awaited
    // after this line.
    await w.setProps({ checked: false }) // no change: still not the echo
    await w.setProps({ checked: true }) // echo of the tap: not shown again
    await w.setProps({ checked: false }) // a real outside change
    expect(box()).toBe(false)
  })

  it('the echo is not shown: a page answering with the old value does not undo the tap', async () => {
    const w = mount(MlCheckbox, { props: { checked: true } })
    await w.find('.ml-checkbox').trigger('click')
    // This change is taken as the echo of the tap, and the box is already off. The echo is then
    // used up, so the later change to true is shown.
    await w.setProps({ checked: false })
    expect(w.find('.ml-checkbox').classes('is-on')).toBe(false)
    await w.setProps({ checked: true })
    expect(w.find('.ml-checkbox').classes('is-on')).toBe(true)
  })

  it('the btn type is a pill, any other type draws nothing', () => {
    expect(mount(MlCheckbox, { props: { type: 'btn', text: '红', checked: true } }).find('.option-pill.is-active').text()).toBe('红')
    expect(mount(MlCheckbox, { props: { type: 'odd' } }).html()).not.toContain('option-pill')
  })
})

describe('radios', () => {
  // Tapping the chosen option emits the cleared value instead of its key. In the last case the
  // text '1' and the key 1 are not strictly equal, so the tap counts as a new choice and emits 1.
  it.each([
    ['the chosen option clears the choice', 'b', 1, ''],
    ['another option emits its key', 'b', 0, 'a'],
    ['a numeric key against a text choice is not the chosen one', '1', 0, 1],
  ])('%s', async (_n, checkted, tapped, expected) => {
    const list = checkted === '1' ? [{ key: 1, label: '一' }] : records
    const w = mount(Radios, { props: { checkted, list } })
    await w.findAll('.radios__item')[tapped].trigger('click')
    expect(w.emitted('change')).toEqual([[expected]])
  })

  it('colours only the button whose key strictly equals checkted', () => {
    const w = mount(Radios, { props: { checkted: 'c', list: records, activeChangeList: ['main-cele-info', 'gray-cele-info'] } })
    // Marks for each button whether it carries the first entry of activeChangeList, the look of
    // the chosen one.
    const looks = w.findAll('.ml-btn').map((b) => b.classes().includes('ml-btn--main-cele-info'))
    expect(looks).toEqual([false, false, true])
  })
})

describe('mlRadios', () => {
  it.each([
    ['records', records, 'b', 1],
    ['plain values', ['x', 'y'], 'y', 1],
    ['absent key', records, 'z', -1],
  ])('position from value over %s', (_n, list, value, pos) => {
    const w = mount(MlRadios, { props: { list, value, type: 'btn' } })
    // findIndex gives -1 when no pill is active, which is what a value missing from the list must
    // lead to.
    expect(w.findAll('.option-pill').findIndex((p) => p.classes('is-active'))).toBe(pos)
  })

  it('a tap emits key, index and item, and the echo of it is not re-read', async () => {
    const w = mount(MlRadios, { props: { list: records, value: 'a', type: 'btn' } })
    await w.findAll('.option-pill')[2].trigger('click')
    expect(w.emitted('change')).toEqual([['c', 2, records[2]]])
    const active = () => w.findAll('.option-pill').findIndex((p) => p.classes('is-active'))
    // The value 'b' differs from the tapped 'c' and is skipped all the same: the control counts
    // the change and does not compare it. Position 2 stays until 'a' arrives and moves it to 0.
    await w.setProps({ value: 'b' }) // the next change is taken as the tap's echo
    expect(active()).toBe(2)
    await w.setProps({ value: 'a' })
    expect(active()).toBe(0)
  })

  it('type slot draws one empty tappable box per option', async () => {
    const w = mount(MlRadios, { props: { list: records, type: 'slot', slotClass: 'my-box' } })
    const boxes = w.findAll('.my-box')
    expect(boxes).toHaveLength(3)
    expect(boxes[0].text()).toBe('')
    await boxes[1].trigger('click')
    expect(w.emitted('change')?.[0]).toEqual(['b', 1, records[1]])
  })
})

describe('btns and the list-index mixin', () => {
  // A start of -1 means nothing is chosen. The same number is expected from the _mixin_init event
  // and from the search for an active pill, so the two cannot drift apart.
  it.each([
    ['plain values start with nothing chosen', ['S', 'M'], 2, -1],
    ['records start on initIndex', records, 2, 2],
    ['an empty list starts at -1', [], 0, -1],
  ])('%s', (_n, list, initIndex, start) => {
    const w = mount(Btns, { props: { list, initIndex } })
    expect(w.emitted('_mixin_init')).toEqual([[start]])
    expect(w.findAll('.option-pill').findIndex((p) => p.classes('is-active'))).toBe(start)
  })

  it('a tap moves the position and emits item, index, item; initIndex changes later do not', async () => {
    const specs = [{ specValueId: 7, specValue: '红' }, { specValueId: 8, specValue: '蓝' }]
    // list_key and list_label name the fields to read, since these records have neither key nor
    // label.
    const w = mount(Btns, { props: { list: specs, list_key: 'specValueId', list_label: 'specValue' } })
    expect(w.text()).toContain('蓝')
    await w.findAll('.option-pill')[1].trigger('click')
    expect(w.emitted('_mixin_click')).toEqual([[specs[1], 1, specs[1]]])
    // The position belongs to the control once it is created, so an initIndex handed in after the
    // tap leaves option 1 chosen.
    await w.setProps({ initIndex: 0 })
    expect(w.findAll('.option-pill')[1].classes('is-active')).toBe(true)
  })
})

describe('dropdown', () => {
  it('shows the chosen record, never the title; rows toggle the panel and emit click then change', async () => {
    const w = mount(Dropdown, { props: { value: 'a', list: records, title: '排序', initIndex: 0 } })
    expect(w.find('.dropdown__text').text()).toBe('甲')
    await w.find('.dropdown__text').trigger('click')
    expect(w.findAll('.dropdown__row')).toHaveLength(3)
    await w.findAll('.dropdown__row')[2].trigger('click')
    expect(w.find('.dropdown__panel').exists()).toBe(false)
    expect(w.emitted('_mixin_click')?.[0]).toEqual([records[2], 2, records[2]])
    expect(w.emitted('change')).toEqual([['c', 2]])
    // The value prop is still 'a' at this point, so the text follows the dropdown's own position
    // and not the prop.
    expect(w.find('.dropdown__text').text()).toBe('丙')
  })

  it('sizes by content without list_width and by it when given', async () => {
    const w = mount(Dropdown, { props: { value: 'a', list: records } })
    // attributes returns undefined for an element with no style, hence the fallback before the
    // search.
    expect(w.find('.dropdown__text').attributes('style') ?? '').not.toContain('width')
    await w.setProps({ list_width: 80 })
    expect(w.find('.dropdown__text').attributes('style')).toContain('width: 80px')
  })

  it('textClickHandle opens and closes it from outside', async () => {
    const w = mount(Dropdown, { props: { value: 'a', list: records } })
    ;(w.vm as unknown as { textClickHandle: () => void }).textClickHandle()
    // A direct method call, unlike an awaited trigger, does not wait for the redraw, so the panel
    // is looked for one tick later.
    await w.vm.$nextTick()
    expect(w.find('.dropdown__panel').exists()).toBe(true)
  })
})

describe('pickers', () => {
  // Sends the confirm event from the inner OptionPicker with a position, which skips the picker's
  // own gestures and tests only how the outer control answers.
  const confirmAt = async (w: ReturnType<typeof mount>, p: number) => {
    w.findComponent(OptionPicker).vm.$emit('confirm', p)
    await w.vm.$nextTick()
  }

  // The placeholder text and its pale colour follow different rules. Null and "-1" count as no
  // value and are pale, while 'zz' is a value without a record: it shows the same text in the
  // normal colour.
  it.each([
    ['value null', null, '请选择', true],
    ['no matching record', 'zz', '请选择', false],
    ['the text "-1"', '-1', '请选择', true],
    ['a matching key', 'b', '乙', false],
  ])('mlSelector with %s shows %s', (_n, value, text, pale) => {
    const w = mount(MlSelector, { props: { value, list: records } })
    const el = w.find('.ml-selector__text')
    expect(el.text()).toBe(text)
    // The DOM may give the colour back as rgb numbers or as the hex text, so either form counts as
    // pale.
    expect((el.attributes('style') ?? '').includes('211, 211, 211') || (el.attributes('style') ?? '').includes('#d3d3d3')).toBe(pale)
  })

  it('mlSelector emits key and position on a confirm with an item, nothing past the end', async () => {
    const w = mount(MlSelector, { props: { value: 'zz', list: records } })
    await confirmAt(w, 1)
    // The list has three records, so position 9 has no item and must add no event.
    await confirmAt(w, 9)
    expect(w.emitted('change')).toEqual([['b', 1]])
    expect(w.find('.ml-selector__text').text()).toBe('请选择') // one-way: the caller feeds the key back
  })

  // ListPicker matches its value against the label, not the key, and falls back to the value
  // itself where MlSelector shows a placeholder.
  it.each([
    ['a matching text', '乙', '乙'],
    ['no matching text shows the value itself', '全部', '全部'],
  ])('listPicker with %s', (_n, value, shown) => {
    expect(mount(ListPicker, { props: { value, list: records } }).text()).toContain(shown)
  })

  // The argument order is text, key, index, while MlSelector sends key, index. A plain value has
  // no separate key, so 'y' is sent twice.
  it('listPicker emits text, key and index; plain values stand for both', async () => {
    const a = mount(ListPicker, { props: { value: '甲', list: records } })
    await confirmAt(a, 2)
    expect(a.emitted('change')).toEqual([['丙', 'c', 2]])
    const b = mount(ListPicker, { props: { value: 'x', list: ['x', 'y'] } })
    await confirmAt(b, 1)
    expect(b.emitted('change')).toEqual([['y', 'y', 1]])
  })
})
