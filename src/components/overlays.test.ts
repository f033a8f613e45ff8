/*
 * Mounts the drawer, dialog, top confirm panel and share sheet, and checks what they draw and
 * emit. Closing is a request: a component emits false and stays drawn until its caller changes the
 * visibility prop, so the tests either hold that prop fixed, change it with setProps, or use a
 * small wrapper that stores the emitted value. The navigation service is mocked, and timers are
 * faked where delay or idle time matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'

// Vitest hoists this call above the imports, so the components receive the mock too. The mock has
// only these two functions; a component using another member of $ml would find it undefined.
vi.mock('@/services/ml', () => ({ $ml: { routeGo: vi.fn(), routeBack: vi.fn() } }))

import { $ml } from '@/services/ml'
import MlDrawer from './MlDrawer.vue'
import Modal from './Modal.vue'
import DrawerTopConfirm from './DrawerTopConfirm.vue'
import ShareWx from './ShareWx.vue'

/** A caller that stores `update:_visible`, as pages that let the drawer close do. */
const Caller = defineComponent({
  props: { type: { type: String, default: 'right' }, width: String },
  setup(props) {
    const open = ref(true)
    // The render function reads open.value, so storing the emitted false draws the drawer again
    // with _visible false.
    return () =>
      h(MlDrawer, {
        _visible: open.value,
        type: props.type as 'right',
        width: props.width,
        'onUpdate:_visible': (v: boolean) => (open.value = v),
      }, () => h('p', { class: 'content' }, '内容'))
  },
})

describe('mlDrawer', () => {
  it('draws nothing while _visible is false, so the page keeps its gestures', () => {
    const w = mount(MlDrawer, { props: { _visible: false } })
    expect(w.find('.ml-drawer').exists()).toBe(false)
  })

  // Numeric offsets become px lengths, and a side that is not given is still set, to 0px.
  it.each([
    ['top', { top: 100 }, { top: '100px', left: '0px', right: '0px' }],
    ['right', { left: 10, right: 20 }, { top: '0px', left: '10px', right: '20px' }],
  ])('a %s drawer keeps its offsets from the screen edges', (type, offsets, style) => {
    const w = mount(MlDrawer, { props: { _visible: true, type: type as 'top', ...offsets } })
    const el = w.find('.ml-drawer').element as HTMLElement
    expect({ top: el.style.top, left: el.style.left, right: el.style.right }).toEqual(style)
    // Style properties read back as strings, hence '49' in quotes.
    expect(el.style.zIndex).toBe('49')
  })

  // Width counts only for left and right drawers, height only for top and bottom ones. A size on
  // the other axis leaves the inline style empty, so the stylesheet decides there.
  it.each([
    ['right', { width: '80%' }, 'width', '80%'],
    ['left', { width: '60%' }, 'width', '60%'],
    ['top', { height: '300px' }, 'height', '300px'],
    ['bottom', { height: '50%' }, 'height', '50%'],
    ['top', { width: '80%' }, 'width', ''],
    ['bottom', { width: '80%' }, 'width', ''],
    ['left', { height: '50%' }, 'height', ''],
    ['right', { height: '50%' }, 'height', ''],
  ])('%s block with %o sets %s to "%s"', (type, size, prop, value) => {
    const w = mount(MlDrawer, { props: { _visible: true, type: type as 'top', ...size } })
    expect((w.find('.ml-drawer__block').element as HTMLElement).style[prop as 'width']).toBe(value)
  })

  it('a mask tap closes a drawer whose caller stores update:_visible', async () => {
    const w = mount(Caller, { props: { width: '80%' } })
    expect(w.find('.content').exists()).toBe(true)
    await w.find('.ml-drawer__mask').trigger('click')
    expect(w.find('.ml-drawer').exists()).toBe(false)
  })

  it('never closes itself when bound one way', async () => {
    const w = mount(MlDrawer, { props: { _visible: true } })
    await w.find('.ml-drawer__mask').trigger('click')
    // Exactly one request with the single argument false; the prop stays true here, so the drawer
    // must still be drawn afterwards.
    expect(w.emitted('update:_visible')).toEqual([[false]])
    expect(w.find('.ml-drawer').exists()).toBe(true)
  })

  it('a page drawer has no mask; its header arrow asks to close without navigating', async () => {
    const w = mount(MlDrawer, { props: { _visible: true, type: 'page', title: '筛选' } })
    expect(w.find('.ml-drawer__mask').exists()).toBe(false)
    expect(w.text()).toContain('筛选')
    await w.find('[data-test="left"]').trigger('click')
    expect(w.emitted('update:_visible')).toEqual([[false]])
    // The arrow shares its place with a back button, so the test makes sure that closing the
    // drawer does not also leave the page.
    expect($ml.routeBack).not.toHaveBeenCalled()
  })

  it('consumes touch-move gestures while open', async () => {
    const w = mount(MlDrawer, { props: { _visible: true }, attachTo: document.body })
    // The event must be cancelable, since preventDefault has no effect on one that is not, and it
    // must bubble to reach a listener on an ancestor of the block.
    const ev = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.ml-drawer__block').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
    // The drawer was attached to the real document, so it is removed to keep it out of later
    // document queries.
    w.unmount()
  })

  it('a kept drawer is built once and stays in the page hidden and out of reach while closed', async () => {
    // Timers are faked before mounting, so that work put off until the page is idle lands on the
    // fake clock and can be run on demand.
    vi.useFakeTimers()
    let builds = 0
    // Setup runs once per instance and not on re-render, so the counter tells a rebuilt content
    // from one that was merely drawn again.
    const Content = defineComponent({ setup: () => { builds++; return () => h('p', { class: 'content' }, '内容') } })
    const w = mount(MlDrawer, { props: { _visible: false, keep: true, type: 'bottom' }, slots: { default: () => h(Content) }, attachTo: document.body })
    // Built when the page is idle, hidden from sight, touch and screen readers.
    vi.runAllTimers()
    // Running the timers only changes state; the DOM follows on the next tick.
    await w.vm.$nextTick()
    expect(builds).toBe(1)
    // Looked up anew on each call, so the checks see the element that is in the document at that
    // moment.
    const root = () => document.querySelector('.ml-drawer') as HTMLElement
    const shelved = () => {
      expect(root().classList).toContain('is-shelved')
      expect(root().getAttribute('aria-hidden')).toBe('true')
    }
    shelved()
    // Two rounds of opening and closing: content rebuilt on each opening would bring the counter
    // to 3 instead of leaving it at 1.
    for (let i = 0; i < 2; i++) {
      await w.setProps({ _visible: true })
      expect(root().classList).not.toContain('is-shelved')
      expect(root().hasAttribute('aria-hidden')).toBe(false)
      expect(root().querySelector('.content')).not.toBeNull()
      await w.setProps({ _visible: false })
      shelved()
    }
    expect(builds).toBe(1)
    w.unmount()
    vi.useRealTimers()
  })

  it('rejects a placement outside the list', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The cast gets the wrong value past the type checker, so that the check of the prop at run
    // time is what answers.
    mount(MlDrawer, { props: { _visible: true, type: 'middle' as 'top' } })
    // A console warning may be split over several arguments, so they are joined before the prop's
    // name is searched for.
    expect(warn.mock.calls.flat().join(' ')).toMatch(/type/)
  })
})

describe('Modal', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Taps fall at 0, 300 and 1200 ms. The first emits, the second lies inside the 1000 ms window
  // and is dropped, the third emits. The window runs from the emitted tap: counted from the
  // dropped one, only 900 ms would have passed and the total would be 1.
  it('confirm is throttled to one emit per 1000 ms and leaves the dialog open', async () => {
    const w = mount(Modal, { props: { _visible: true, content: '确定删除吗' } })
    const btn = w.find('.modal__btn--confirm')
    await btn.trigger('click')
    vi.advanceTimersByTime(300)
    await btn.trigger('click')
    vi.advanceTimersByTime(900)
    await btn.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(2)
    expect(w.find('.modal').exists()).toBe(true)
  })

  it('cancel emits _update false with the tap; the mask does nothing; empty content keeps title and buttons', async () => {
    const w = mount(Modal, { props: { _visible: true } })
    expect(w.find('.modal__title').text()).toBe('提示')
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
    // The mask is tapped before the cancel button, so the missing event can be checked first and
    // the entry at index 0 is surely the button's.
    await w.find('.ml-drawer__mask').trigger('click')
    expect(w.emitted('_update')).toBeUndefined()
    await w.find('.modal__btn--cancel').trigger('click')
    expect(w.emitted('_update')?.[0][0]).toBe(false)
    expect(w.emitted('_update')?.[0][1]).toBeInstanceOf(Event)
  })
})

describe('drawerTopConfirm', () => {
  it('emits reset and confirm with the tap event; the mask does not close it', async () => {
    const w = mount(DrawerTopConfirm, { props: { _visible: true, top: 88 }, slots: { default: '<i class="filters" />' } })
    // Destructuring relies on the order in the template, reset before confirm; the next line
    // proves it by their texts.
    const [reset, ok] = w.findAll('.top-confirm__btn')
    expect([reset.text(), ok.text()]).toEqual(['重置', '确定'])
    await reset.trigger('click')
    await ok.trigger('click')
    await w.find('.ml-drawer__mask').trigger('click')
    expect(w.emitted('reset')?.[0][0]).toBeInstanceOf(Event)
    expect(w.emitted('confirm')?.[0][0]).toBeInstanceOf(Event)
    // Checked after both buttons and the mask, so none of the three taps may ask the caller to
    // close the panel.
    expect(w.emitted('_update')).toBeUndefined()
    expect(w.find('.filters').exists()).toBe(true)
  })

  it('isShow false leaves only the slot', () => {
    const w = mount(DrawerTopConfirm, { props: { _visible: true, isShow: false }, slots: { default: '<i class="filters" />' } })
    expect(w.find('.top-confirm__btns').exists()).toBe(false)
    expect(w.find('.filters').exists()).toBe(true)
  })
})

describe('shareWx', () => {
  it('the default list is one green 微信 tile; a tap gives its index twice', async () => {
    const w = mount(ShareWx, { props: { deliveryFlag: true } })
    const tiles = w.findAll('.share-wx__tile')
    expect(tiles.map((t) => t.text())).toEqual(['微信'])
    // DOM implementations differ in whether they keep the hex colour or rewrite it as rgb, so
    // either form passes.
    expect((w.find('.share-wx__circle').element as HTMLElement).style.background).toMatch(/#28c445|rgb\(40, 196, 69\)/)
    await tiles[0].trigger('click')
    expect(w.emitted('clickIcon')).toEqual([[0, 0]])
  })

  // Both rows pass iconColor '#000', yet neither circle may take it: QQ is blue and 取消关注 is white.
  it.each([
    ['取消关注', ''],
    ['QQ', 'QQ'],
  ])('a %s tile takes its circle colour by name', (name, _x) => {
    const w = mount(ShareWx, { props: { deliveryFlag: true, shareList: [{ name, icon: 'iconquxiaoguanzhuren', iconColor: '#000' }] } })
    const bg = (w.find('.share-wx__circle').element as HTMLElement).style.background
    expect(bg).toMatch(name === 'QQ' ? /#206cfe|rgb\(32, 108, 254\)/ : /#fff|rgb\(255, 255, 255\)/)
  })

  it('mask and 取消 emit close(false, event); it never hides itself; hidden draws nothing', async () => {
    const w = mount(ShareWx, { props: { deliveryFlag: true } })
    await w.find('.share-wx__mask').trigger('click')
    await w.find('.share-wx__cancel').trigger('click')
    // The mask and the cancel button each add one close event, in tap order, with false as the
    // first argument.
    expect(w.emitted('close')?.map((a) => a[0])).toEqual([false, false])
    expect(w.emitted('close')?.[1][1]).toBeInstanceOf(Event)
    expect(w.find('.share-wx').exists()).toBe(true)
    // Only the caller's flag removes the sheet; the two close events before it left it drawn.
    await w.setProps({ deliveryFlag: false })
    expect(w.find('.share-wx').exists()).toBe(false)
  })
})
