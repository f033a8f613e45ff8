/*
 * Mounts the page header, the headers built around it and the navigation bar variants, and checks
 * which parts they draw, which taps they pass on as events and which ones go back. `$ml` is
 * mocked, so going back is a call of `routeBack` that tests count, and its count is cleared before
 * each test. The fake status bar is 24 pixels high, which the expected spacer and placeholder
 * heights build on. Elements are mostly found by `data-test` names or classes, which are therefore
 * part of what the components must keep.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'

// The spies are created inside the factory, so hoisting is no problem here; the tests reach the
// same spies through the imported `$ml`.
vi.mock('@/services/ml', () => ({ $ml: { routeGo: vi.fn(), routeBack: vi.fn() } }))

import { $ml } from '@/services/ml'
import MlHeader from './MlHeader.vue'
import PlainHeader from './PlainHeader.vue'
import GoodsHeader from './GoodsHeader.vue'
import IconHeader from './IconHeader.vue'
import { h } from 'vue'
import DrawerHeader from './DrawerHeader.vue'
import HeadCollect from './HeadCollect.vue'
import HeadSearchCancle from './HeadSearchCancle.vue'
import ListPicker from './ListPicker.vue'
import UNavbarGetNavbarHeight from './UNavbarGetNavbarHeight.vue'
import UNavbarBackImg from './UNavbarBackImg.vue'
import UNavbarFlexDefine from './UNavbarFlexDefine.vue'

beforeEach(() => {
  installFakePorts()
  // The mock lives as long as the module, so calls would otherwise add up and break the exact
  // counts below. `mockClear` drops the calls but keeps the implementation.
  vi.mocked($ml.routeBack).mockClear()
  fakes.app.info.statusBarHeight = 24
})

describe('mlHeader', () => {
  // A given `statusTop` is used less 5 pixels, so 30 gives 25. Zero counts as not given and falls
  // back to the status bar height instead of becoming negative.
  it.each([
    [{ statusTop: 30 }, '25px'],
    [{ statusTop: 0 }, '24px'],
    [{}, '24px'],
  ])('status spacer for %o is %s', (props, height) => {
    const w = mount(MlHeader, { props })
    expect((w.find('.ml-header__status').element as HTMLElement).style.height).toBe(height)
  })

  it('isStatusBar false draws no spacer', () => {
    expect(mount(MlHeader, { props: { isStatusBar: false } }).find('.ml-header__status').exists()).toBe(false)
  })

  // The last column is the expected number of `routeBack` calls. Going back needs the `iconfont`
  // type, an icon other than `transparent` and `leftArrowleftBack`, which is true by default. A
  // glyph does not go back even though its default icon is an arrow. `leftClick` is emitted in all
  // four cases.
  it.each([
    ['the back arrow goes back, then leftClick', { leftType: 'iconfont' }, 1],
    ['the transparent arrow only emits', { leftType: 'iconfont', leftIconfontType: 'transparent' }, 0],
    ['leftArrowleftBack false only emits', { leftType: 'iconfont', leftArrowleftBack: false }, 0],
    ['a glyph only emits', { leftType: 'glyph' }, 0],
  ])('%s', async (_n, props, backs) => {
    const w = mount(MlHeader, { props })
    await w.find('[data-test="left"]').trigger('click')
    expect($ml.routeBack).toHaveBeenCalledTimes(backs)
    expect(w.emitted('leftClick')?.[0][0]).toBeInstanceOf(Event)
  })

  // `zhanwei` draws an element of its own that takes no tap, and an unknown type draws neither.
  // The first three rows also pass the icon or text their type shows.
  it.each([
    ['glyph', { rightGlyphType: 'search' }, true],
    ['iconfont', { rightIconfontType: 'iconfenxiang' }, true],
    ['text', { rightText: '保存' }, true],
    ['zhanwei', {}, false],
    ['other', {}, false],
  ])('rightType %s emits rightClick: %s', async (rightType, props, emits) => {
    const w = mount(MlHeader, { props: { rightType, ...props } })
    const right = w.find('[data-test="right"]')
    expect(right.exists()).toBe(emits)
    // Without the element there is nothing to tap, and `trigger` on an empty wrapper throws.
    if (emits) await right.trigger('click')
    expect(!!w.emitted('rightClick')).toBe(emits)
    expect(w.find('[data-test="zhanwei"]').exists()).toBe(rightType === 'zhanwei')
  })

  // `inputDisabled` is true unless set, so a header with `centerType` `input` acts as a button by
  // default, for example to open a search page.
  it('a disabled input (the default) has no text field: taps emit centerClick and the box shows the value', async () => {
    const w = mount(MlHeader, { props: { centerType: 'input', centerValue: '口红' } })
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('.ml-header__layer').text()).toBe('口红')
    await w.find('.ml-header__input').trigger('click')
    expect(w.emitted('centerClick')).toHaveLength(1)
  })

  it('an enabled input: the first tap hides the placeholder, typing emits input per change', async () => {
    const w = mount(MlHeader, { props: { centerType: 'input', inputDisabled: false, centerValue: '' } })
    expect(w.find('.ml-header__placeholder').text()).toBe('请输入关键词')
    await w.find('.ml-header__input').trigger('click')
    // The tap removes the layer although the value is still empty, so it is the tap and not the
    // typing that hides the placeholder.
    expect(w.find('.ml-header__layer').exists()).toBe(false)
    expect(w.emitted('centerClick')).toHaveLength(1)
    const field = w.find('input')
    await field.setValue('a')
    await field.setValue('ab')
    expect(w.emitted('input')?.map((a) => a[0])).toEqual(['a', 'ab'])
    await field.trigger('keyup', { key: 'Enter' })
    // `centerValue` stays empty throughout, so the confirmed `ab` comes from the field itself. The
    // text sits under `detail.value`, not in the first argument as with `input`.
    expect((w.emitted('centerConfirm')?.[0][0] as { detail: { value: string } }).detail.value).toBe('ab')
  })

  // The ids differ from the positions, so a mix-up of `channelCatId` and index would show: 家居 is
  // id 13 at index 2.
  it('a title pick emits name, channelCatId and index and shows the name until centerValue changes', async () => {
    const titleList = [
      { channelCatId: 11, name: '推荐' },
      { channelCatId: 12, name: '美妆' },
      { channelCatId: 13, name: '家居' },
    ]
    const w = mount(MlHeader, { props: { titleList, centerValue: '推荐' } })
    // The picker loads on demand.
    await vi.dynamicImportSettled()
    // The import has settled, but the picker is rendered a little later; without this wait
    // `findComponent` would find nothing to emit from.
    await flushPromises()
    w.findComponent(ListPicker).vm.$emit('change', '家居', 13, 2)
    await w.vm.$nextTick()
    expect(w.emitted('titleChange')).toEqual([['家居', 13, 2]])
    // The parent has not changed `centerValue`, which is still 推荐, so the header keeps the picked
    // name itself. The next prop change replaces it.
    expect(w.findComponent(ListPicker).props('value')).toBe('家居')
    await w.setProps({ centerValue: '美妆' })
    expect(w.findComponent(ListPicker).props('value')).toBe('美妆')
  })

  it('the cart icon emits cartClick', async () => {
    const w = mount(MlHeader, { props: { cartIconfont: 'iconjiagouwuche' } })
    await w.find('[data-test="cart"]').trigger('click')
    expect(w.emitted('cartClick')).toHaveLength(1)
  })
})

// Matches come in document order, so the outer header is first and must not be marked as nested,
// while the one in its slot must be.
it('a header in another header\u2019s slot is a row of it, not a second fixed bar', () => {
  const w = mount(IconHeader, {
    props: { title: '钱包', icon: 'iconfenxiang', isStatusBar: true },
    slots: { default: () => h(MlHeader, { centerType: 'input', isStatusBar: false }) },
  })
  const headers = w.findAll('.ml-header')
  expect(headers.map((x) => x.classes('is-nested'))).toEqual([false, true])
})

describe('goodsHeader', () => {
  // Columns are the case name, the props, the floating buttons in document order and whether the
  // solid header holds the cart. The cart stays in the solid header in all three rows, even at
  // opacity 0. Without a share icon the floating cart goes too.
  it.each([
    ['half faded: solid header, no floating icons', { opacity: 0.5 }, [], true],
    ['clear: back, cart and share float', { opacity: 0 }, ['float-back', 'float-cart', 'float-share'], true],
    ['clear without a share icon: only the back arrow floats', { opacity: 0, rightIconfontType: '' }, ['float-back'], true],
  ])('%s', (_n, props, floating, cartInSolid) => {
    const w = mount(GoodsHeader, { props })
    expect(w.findAll('[data-test^="float-"]').map((e) => e.attributes('data-test'))).toEqual(floating)
    expect(w.find('.ml-header [data-test="cart"]').exists()).toBe(cartInSolid)
  })

  it('re-emits the taps without arguments and the floating arrow goes back', async () => {
    const w = mount(GoodsHeader, { props: { opacity: 0 } })
    await w.find('[data-test="float-share"]').trigger('click')
    await w.find('[data-test="float-cart"]').trigger('click')
    await w.find('[data-test="float-back"]').trigger('click')
    // `[[]]` means one emission with no arguments: the click event is not passed on.
    expect(w.emitted('rightClick')).toEqual([[]])
    expect(w.emitted('cartClick')).toEqual([[]])
    expect($ml.routeBack).toHaveBeenCalledTimes(1)
  })
})

describe('header frames', () => {
  it('drawerHeader never navigates; it emits close', async () => {
    const w = mount(DrawerHeader, { props: { title: '筛选' } })
    await w.find('[data-test="left"]').trigger('click')
    expect($ml.routeBack).not.toHaveBeenCalled()
    expect(w.emitted('close')?.[0][0]).toBeInstanceOf(Event)
  })

  // The label names what the next tap does, so the first tap turns it into 完成. Three taps show
  // that it switches back and forth, and `edit` is emitted for both directions.
  it('headCollect toggles 编辑/完成 and emits change even for the active tab', async () => {
    const w = mount(HeadCollect, { props: { active: 0, isStatusBar: true } })
    const edit = w.find('.head-collect__edit')
    const labels: string[] = []
    for (let i = 0; i < 3; i++) {
      await edit.trigger('click')
      labels.push(edit.text())
    }
    expect(labels).toEqual(['完成', '编辑', '完成'])
    expect(w.emitted('edit')).toHaveLength(3)
    // Tab 0 is already active, and the tap must still be reported; a parent may rely on it, for
    // instance to reload.
    await w.findAll('.nav-row__item')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[0]])
  })

  it('headSearchCancle re-emits input and confirm; 搜索 confirms with the tap; isSearch false hides it', async () => {
    const w = mount(HeadSearchCancle, { props: { value: '' } })
    await w.find('input').setValue('茶')
    await w.find('input').trigger('keyup', { key: 'Enter' })
    await w.find('.head-search__go').trigger('click')
    expect(w.emitted('input')?.[0][0]).toBe('茶')
    // Enter gives the first `confirm` and the 搜索 tap the second, so index 1 below is the tap and
    // carries its event.
    expect(w.emitted('confirm')).toHaveLength(2)
    expect(w.emitted('confirm')?.[1][0]).toBeInstanceOf(Event)
    expect(mount(HeadSearchCancle, { props: { isSearch: false, isBack: false } }).find('.head-search__go').exists()).toBe(false)
  })
})

describe('navigation bar variants', () => {
  // The placeholder takes up the room a fixed bar leaves in the page flow. A bar that is not fixed
  // needs none, and an immersive one lets the page run beneath it.
  it.each([
    ['fixed', { isFixed: true }, true],
    ['not fixed', { isFixed: false }, false],
    ['fixed and immersive', { isFixed: true, immersive: true }, false],
  ])('%s: placeholder drawn = %s', (_n, props, placeholder) => {
    const w = mount(UNavbarGetNavbarHeight, { props })
    expect(w.find('.u-navbar__placeholder').exists()).toBe(placeholder)
  })

  it('the placeholder is the bar plus the status bar, and getNavbarHeight gives the bar alone', () => {
    const w = mount(UNavbarGetNavbarHeight)
    // 44 for the bar plus the 24 of the fake status bar. No props are passed, so the bar is fixed
    // by default.
    expect((w.find('.u-navbar__placeholder').element as HTMLElement).style.height).toBe('68px')
    expect((w.vm as unknown as { getNavbarHeight: () => number }).getNavbarHeight()).toBe(44)
  })

  // `backImg` is given, yet `isBack` false wins over it.
  it('backImg with isBack false shows neither arrow nor picture', () => {
    const w = mount(UNavbarBackImg, { props: { isBack: false, backImg: '/static/faxianhaowu.png' } })
    expect(w.find('[data-test="back"]').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })

  it('flexDefine without a title draws no title block but keeps the center slot, and eats touch-moves', () => {
    const w = mount(UNavbarFlexDefine, { props: { title: '' }, slots: { center: '<b class="loc">杭州</b>' } })
    expect(w.find('.u-navbar-title').exists()).toBe(false)
    expect(w.find('.loc').exists()).toBe(true)
    // The event has to be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false. It is dispatched by hand so that the test can look at
    // the event afterwards.
    const ev = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.u-navbar').element.dispatchEvent(ev)
    expect(ev.defaultPrevented).toBe(true)
  })
})

describe('plainHeader', () => {
  it('draws the bar of mlHeader with its defaults and a wider title', () => {
    const w = mount(PlainHeader, { props: { centerValue: '首页' } })
    const inner = w.findComponent(MlHeader)
    // Vue turns an absent boolean prop into false. A wrapper without the shared defaults would
    // therefore hand `MlHeader` explicit false values and switch off the status bar, the back
    // arrow and the disabled input. `titleWidth` is the wrapper's own addition.
    expect(inner.props()).toMatchObject({ centerType: 'text', centerPlaceholder: '请输入关键词', inputDisabled: true, isStatusBar: true, leftArrowleftBack: true, titleWidth: '80%' })
    expect(w.find('.ml-header__title').attributes('style')).toContain('width: 80%')
    expect(w.find('.ml-header__status').exists()).toBe(true)
  })

  it('re-emits the taps of the bar and fills the left slot', async () => {
    const w = mount(PlainHeader, {
      props: { centerType: 'input', leftType: 'glyph', rightType: 'text', rightText: '保存' },
      slots: { left: () => h('b', { class: 'own-left' }, '左'), default: () => h('i', { class: 'own-row' }) },
    })
    await w.find('[data-test="left"]').trigger('click')
    await w.find('[data-test="right"]').trigger('click')
    await w.find('.ml-header__input').trigger('click')
    // `arrayContaining` checks that the three events are there in whatever order and leaves room
    // for others.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['leftClick', 'rightClick', 'centerClick']))
    expect(w.find('.own-left').exists()).toBe(true)
    expect(w.find('.own-row').exists()).toBe(true)
  })
})
