/*
 * Mounts four input and list controls, drives them with DOM events and compares what they emit
 * with what they then show. No parent stores the emitted values, so a changed display after a tap
 * comes from the control's own state. The swipe cases go through one helper that plays a touch
 * sequence, with or without a move event. Each trigger is awaited, since Vue updates the DOM only
 * after the event handler has run.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberBox from './NumberBox.vue'
import Swipe from './Swipe.vue'
import Step from './Step.vue'
import MlTextarea from './MlTextarea.vue'

describe('numberBox', () => {
  // Buttons are found by position, minus first and plus second, so a change of their order in the
  // template breaks these helpers.
  const minus = (w: ReturnType<typeof mount>) => w.findAll('button')[0].trigger('click')
  const plus = (w: ReturnType<typeof mount>) => w.findAll('button')[1].trigger('click')
  // Reads the live property, because the value attribute does not follow what is typed.
  const shown = (w: ReturnType<typeof mount>) => (w.find('input').element as HTMLInputElement).value

  // Columns are props, taps, emitted values and final text. The decimal rows rule out plain
  // floating-point sums: 0.2 + 0.1 would give 0.30000000000000004, not 0.3.
  it.each([
    ['plus at max does nothing', { min: 1, max: 3, value: 3 }, ['+'], [], '3'],
    ['minus below max steps', { min: 1, max: 3, value: 3 }, ['-'], [2], '2'],
    ['minus at min does nothing', { min: 1, value: 1 }, ['-'], [], '1'],
    ['decimal step adds exactly', { min: 0, step: 0.1, value: 0.2 }, ['+'], [0.3], '0.3'],
    ['decimal step reaches max, then stops', { min: 0, max: 5, step: 0.1, value: 4.9 }, ['+', '+'], [5], '5'],
    ['0.05 steps keep two decimals', { min: 0, step: 0.05, value: 0.1 }, ['+', '+'], [0.15, 0.2], '0.2'],
    ['disabled buttons do nothing', { disabled: true, value: 2 }, ['+', '-'], [], '2'],
  ])('%s', async (_n, props, taps, emitted, after) => {
    const w = mount(NumberBox, { props })
    // Taps run one after another, so the second starts from the result of the first: 0.1 becomes
    // 0.15, then 0.2.
    for (const t of taps) await (t === '+' ? plus(w) : minus(w))
    // Without any emit the wrapper returns undefined, which the fallback turns into the empty list
    // that the do-nothing rows expect.
    expect((w.emitted('input') ?? []).map((a) => a[0])).toEqual(emitted)
    expect(shown(w)).toBe(after)
  })

  // Emptied text bypasses the lower limit: with min 2 it still gives 1, while a typed 1 is raised
  // to 2.
  it.each([
    ['above max is clamped', { max: 5 }, '12', 5],
    ['below min is clamped', { min: 2, max: 5 }, '1', 2],
    ['emptied gives 1 even when min is 2', { min: 2, max: 5 }, '', 1],
    ['not rounded to the step', { min: 0, max: 9, step: 2 }, '3', 3],
  ])('typing: %s', async (_n, props, text, value) => {
    // The start value 3 equals the text typed in the last row, so that row also requires an event
    // when the number stays the same.
    const w = mount(NumberBox, { props: { value: 3, ...props } })
    await w.find('input').setValue(text)
    const ev = w.emitted('input')
    // Correcting the text must not cause a second event: 12 with max 5 reports 5 once, never 12
    // first.
    expect(ev).toHaveLength(1)
    expect(ev?.[0][0]).toBe(value)
    expect(ev?.[0][1]).toBeInstanceOf(Event)
    // The corrected number has to be written back into the field, or it would go on showing the
    // typed text.
    expect(shown(w)).toBe(String(value))
  })

  it('an outside value is shown unclamped and reported by outChange, not input', async () => {
    const w = mount(NumberBox, { props: { value: 1 } })
    // The starting value is already reported on mount, which is why the later list begins with 1.
    expect(w.emitted('outChange')).toEqual([[1]])
    await w.setProps({ value: 20000 })
    expect(shown(w)).toBe('20000')
    expect(w.emitted('outChange')).toEqual([[1], [20000]])
    expect(w.emitted('input')).toBeUndefined()
  })

  it('marks the minus button off at min and the plus button off at max', () => {
    const w = mount(NumberBox, { props: { value: 1, min: 1, max: 1 } })
    expect(w.findAll('button').map((b) => b.classes('is-off'))).toEqual([true, true])
  })
})

describe('swipe', () => {
  // A finger on the screen is listed in both arrays; once lifted it remains only in
  // changedTouches, so a release position must be read there.
  const touch = (x: number, y = 0) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] })
  const lifted = (x: number, y = 0) => ({ touches: [], changedTouches: [{ clientX: x, clientY: y }] })
  // `held` drags like Chromium inside its touch slop: no touchmove, only where the finger lifts.
  async function drag(w: ReturnType<typeof mount>, dx: number, dy = 0, held = false) {
    // Drags start at (200, 100), so dx -10 ends at x 190.
    await w.trigger('touchstart', touch(200, 100))
    if (!held) await w.trigger('touchmove', touch(200 + dx, 100 + dy))
    await w.trigger('touchend', lifted(200 + dx, 100 + dy))
  }
  const state = (w: ReturnType<typeof mount>) => w.attributes('data-state')
  const shift = (w: ReturnType<typeof mount>) => w.find('.swipe__track').attributes('style')

  // Columns after the props are dx, dy, held, end state and style. The open offset does not depend
  // on the drag length: 10 px opens to the full 90, and width_right 132 replaces that 90. With dx
  // -10 and dy 40 the vertical part wins and the row stays closed.
  it.each([
    ['a short leftward drag opens fully', {}, -10, 0, false, 'right', 'translateX(-90px)'],
    ['a 10 px drag without moves opens on release', {}, -10, 0, true, 'right', 'translateX(-90px)'],
    ['a vertical scroll leaves it closed', {}, -10, 40, false, 'normal', 'translateX(0px)'],
    ['a vertical scroll without moves leaves it closed', {}, -10, 40, true, 'normal', 'translateX(0px)'],
    ['a rightward drag does nothing', {}, 30, 0, false, 'normal', 'translateX(0px)'],
    ['disabled ignores drags', { disabled: true }, -40, 0, false, 'normal', 'translateX(0px)'],
    ['disabled ignores a release away from the start', { disabled: true }, -10, 0, true, 'normal', 'translateX(0px)'],
    ['width_right sets the open offset', { width_right: 132 }, -20, 0, false, 'right', 'translateX(-132px)'],
  ])('%s', async (_n, props, dx, dy, held, end, style) => {
    const w = mount(Swipe, { props, slots: { default: '<div class="row">行</div>' } })
    await drag(w, dx, dy, held)
    expect(state(w)).toBe(end)
    expect(shift(w)).toContain(style)
  })

  it('an open row closes on a plain tap, and the tap still reaches the content', async () => {
    let taps = 0
    const w = mount(Swipe, { slots: { default: () => null } })
    await drag(w, -30)
    expect(state(w)).toBe('right')
    w.find('.swipe__content').element.addEventListener('click', () => taps++)
    await w.trigger('touchstart', touch(100))
    await w.trigger('touchend', touch(100))
    await w.find('.swipe__content').trigger('click')
    expect(state(w)).toBe('normal')
    expect(shift(w)).toContain('translateX(0px)')
    expect(taps).toBe(1)
  })

  it('the click a browser sends after an opening drag it saw no move of does not reach the content; the next tap does', async () => {
    let taps = 0
    const w = mount(Swipe, { slots: { default: '<div class="row">行</div>' } })
    w.find('.row').element.addEventListener('click', () => taps++)
    // A held drag opens the row on release alone, so the click that follows belongs to the same
    // gesture and must be swallowed.
    await drag(w, -10, 0, true)
    await w.find('.row').trigger('click')
    expect([state(w), taps]).toEqual(['right', 0])
    // A new touchstart ends the swallowing; this tap closes the row and is also counted by the
    // content.
    await w.trigger('touchstart', touch(100))
    await w.trigger('touchend', lifted(100))
    await w.find('.row').trigger('click')
    expect([state(w), taps]).toEqual(['normal', 1])
  })

  it('after a drag the browser reported, a click at once on a revealed action reaches it', async () => {
    let taps = 0
    const w = mount(Swipe, { slots: { right: '<button class="del">删除</button>' } })
    w.find('.del').element.addEventListener('click', () => taps++)
    // This drag includes a touchmove, so the next click counts as a tap of its own; swallowing it
    // would lose the user's first press on the action.
    await drag(w, -60)
    await w.find('.del').trigger('click')
    expect([state(w), taps]).toEqual(['right', 1])
  })

  it('handed another row, an open swipe stands closed at once; the same row keeps it open', async () => {
    const w = mount(Swipe, { props: { of: 'a' } })
    await drag(w, -20)
    // Passing the same `of` again is no change and must not reset the row.
    await w.setProps({ of: 'a' })
    expect(state(w)).toBe('right')
    await w.setProps({ of: 'b' })
    expect(state(w)).toBe('normal')
    expect(shift(w)).toContain('translateX(0px)')
    // The reset skips the animation, otherwise the new row would be seen sliding shut; the next
    // drag has to bring the transition back.
    expect(shift(w)).toContain('transition: none')
    await drag(w, -20)
    expect([state(w), shift(w)?.includes('transition: none')]).toEqual(['right', false])
  })

  // Fails if the open state were ever shared between instances, for example in a module variable.
  it('each row keeps its own state', async () => {
    const a = mount(Swipe)
    const b = mount(Swipe)
    await drag(a, -20)
    expect([state(a), state(b)]).toEqual(['right', 'normal'])
  })
})

describe('step and mlTextarea', () => {
  it('step 2 of five names marks the second as current', () => {
    const names = ['提交申请', '商家处理', '寄回商品', '商家退款', '退款成功']
    const w = mount(Step, { props: { step: 2, list: names } })
    const steps = w.findAll('.van-step')
    expect(steps.map((s) => s.text())).toEqual(names)
    // Steps count from one while the array counts from zero, so step 2 is index 1.
    expect(steps[1].classes()).toContain('van-step--process')
  })

  it('mlTextarea hands the whole text out as detail.value', async () => {
    const w = mount(MlTextarea, { props: { value: '', maxlength: 150 } })
    await w.find('textarea').setValue('好评')
    // The payload is an object with the text under detail.value, not a bare string or the DOM
    // event.
    const arg = w.emitted('input')?.[0][0] as { detail: { value: string } }
    expect(arg.detail.value).toBe('好评')
  })
})
