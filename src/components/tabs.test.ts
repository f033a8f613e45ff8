/*
 * Mounts the tab bar and the two text rows, taps their cells and checks the classes, emitted
 * events and navigation calls that follow. Navigation is a mock and the unread total a small
 * reactive object; both live as long as the module, so they are reset before each test. Being
 * signed in means a token seeded into the fake storage before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'

// Vitest hoists these mocks above the imports, so the components below load the fakes and no page
// is really opened.
vi.mock('@/services/ml', () => ({ $ml: { routeGo: vi.fn(), routeBack: vi.fn() } }))
// The factory fetches Vue itself because it is hoisted above the static imports. The object must
// be reactive, or a changed total would not redraw the badge.
vi.mock('@/store/app', async () => {
  const { reactive } = await import('vue')
  return { AppModule: reactive({ unReadMsgNum: 0 }) }
})

import { $ml } from '@/services/ml'
import { AppModule as app } from '@/store/app'
import Tabbar from './Tabbar.vue'
import NavFlexRowText from './NavFlexRowText.vue'
import NavFlexRowTextPlain from './NavFlexRowTextPlain.vue'

const cells = (w: ReturnType<typeof mount>) => w.findAll('.tabbar__cell')

// The signed-out rows seed no token, so they depend on starting from fresh ports. Without the
// clearing, calls from earlier rows would break the exact call lists below.
beforeEach(() => {
  installFakePorts()
  vi.mocked($ml.routeGo).mockClear()
  app.unReadMsgNum = 0
})

describe('tabbar', () => {
  // Each row holds a title, token, active index, tapped cell and the full arguments expected.
  // Login is opened with the path alone, while tab pages also pass redirectTo.
  it.each([
    ['signed out: 消息 opens login', '', 0, 1, ['pages/common/login/login']],
    ['signed out: 购物车 opens login', '', 0, 2, ['pages/common/login/login']],
    ['signed out: 我的 opens login', '', 0, 3, ['pages/common/login/login']],
    ['signed in on the cart: 首页 replaces it', 'tk', 2, 0, ['pages/tabBar/home', 'redirectTo']],
    ['signed in: 我的 replaces the page', 'tk', 0, 3, ['pages/tabBar/my', 'redirectTo']],
    ['category page (9): every tap navigates', 'tk', 9, 1, ['pages/message/message', 'redirectTo']],
    ['signed out on the category page: 首页 needs no token', '', 9, 0, ['pages/tabBar/home', 'redirectTo']],
  ])('%s', async (_n, token, active, tapped, call) => {
    if (token) fakes.storage.seed({ token })
    const w = mount(Tabbar, { props: { active } })
    await cells(w)[tapped].trigger('click')
    // Compares the whole call list, so a second navigation or an extra argument fails too.
    expect(vi.mocked($ml.routeGo).mock.calls).toEqual([call])
    expect(w.emitted('scrollTop')).toBeUndefined()
  })

  it('the own tab emits scrollTop and navigates nowhere', async () => {
    fakes.storage.seed({ token: 'tk' })
    const w = mount(Tabbar, { props: { active: 2 } })
    await cells(w)[2].trigger('click')
    // One emission with no arguments.
    expect(w.emitted('scrollTop')).toEqual([[]])
    expect($ml.routeGo).not.toHaveBeenCalled()
  })

  // 9 matches no cell, so findIndex gives -1 and nothing is highlighted.
  it.each([
    [0, 0],
    [3, 3],
    [9, -1],
  ])('active %s highlights cell %s', (active, cell) => {
    const w = mount(Tabbar, { props: { active } })
    expect(cells(w).findIndex((c) => c.classes('is-active'))).toBe(cell)
  })

  it('the message badge follows the unread total and hides at 0', async () => {
    const w = mount(Tabbar)
    expect(w.find('[data-test="badge"]').exists()).toBe(false)
    app.unReadMsgNum = 5
    // Vue redraws asynchronously, so the badge is read only after the next tick.
    await w.vm.$nextTick()
    expect(w.find('[data-test="badge"]').text()).toBe('5')
    app.unReadMsgNum = 0
    await w.vm.$nextTick()
    expect(w.find('[data-test="badge"]').exists()).toBe(false)
  })
})

describe('navFlexRowText', () => {
  const list = [
    { key: '0', label: '全部' },
    { key: '2', label: '待发货' },
    { key: 3, label: '筛选', dropdown: true },
  ]

  // The list holds '2' as text and the value is the number 2, so a strict comparison would
  // highlight nothing.
  it('a key held as text is active for the same number', () => {
    const w = mount(NavFlexRowText, { props: { list, value: 2 } })
    expect(w.findAll('.nav-row__item').map((i) => i.classes('is-active'))).toEqual([false, true, false])
  })

  // The arguments are the key in its own type, then the index: '2' stays text and 3 stays a
  // number.
  it.each([
    [1, 'click', 'dropdownClick', ['2', 1]],
    [2, 'dropdownClick', 'click', [3, 2]],
  ])('item %s emits %s only', async (i, yes, no, args) => {
    const w = mount(NavFlexRowText, { props: { list, value: 0 } })
    await w.findAll('.nav-row__item')[i].trigger('click')
    expect(w.emitted(yes)).toEqual([args])
    expect(w.emitted(no)).toBeUndefined()
    expect(w.findAll('.nav-row__item')[i].classes('is-active')).toBe(false) // the caller owns value
  })

  it('fixed, more, type and height do nothing on the spread row', () => {
    const w = mount(NavFlexRowText, { props: { list, fixed: true, more: true, type: 'main', height: 0 } })
    expect(w.classes()).toEqual(expect.arrayContaining(['nav-row--spread']))
    // Searches every class name, so a modifier under any prefix would be caught.
    expect(w.classes().some((c) => /fixed|more|main/.test(c))).toBe(false)
    expect(w.find('.nav-row__more').exists()).toBe(false)
    expect((w.element as HTMLElement).style.height).toBe('')
  })

  it('height 0 collapses the scrolling row; more emits clickMore', async () => {
    // 0 is a real height here and must not be treated as unset; with scroll on it becomes an
    // inline 0px.
    const w = mount(NavFlexRowText, { props: { list, scroll: true, more: true, height: 0 } })
    expect((w.element as HTMLElement).style.height).toBe('0px')
    await w.find('.nav-row__more').trigger('click')
    expect(w.emitted('clickMore')).toHaveLength(1)
  })
})

describe('navFlexRowTextPlain', () => {
  const list = [
    { id: 'a', name: '推荐' },
    { id: 'b', name: '关注', dropdown: true },
  ]
  it('is the row in its plain dress, with the caller\u2019s fields and events', async () => {
    // list_key and list_label name the fields to read, so 'a' is matched against id and the labels
    // come from name. item_active 2 shows up as the style2 class.
    const w = mount(NavFlexRowTextPlain, { props: { list, list_key: 'id', list_label: 'name', value: 'a', item_active: 2 } })
    expect(w.classes()).toEqual(expect.arrayContaining(['nav-row--plain', 'nav-row--spread', 'nav-row--style2']))
    expect(w.findAll('.nav-row__label').map((l) => l.text())).toEqual(['推荐', '关注'])
    expect(w.findAll('.nav-row__item').map((i) => i.classes('is-active'))).toEqual([true, false])
    await w.findAll('.nav-row__item')[0].trigger('click')
    await w.findAll('.nav-row__item')[1].trigger('click')
    // Both items were tapped, yet each event holds one entry: a dropdown item does not also emit
    // click.
    expect(w.emitted('click')).toEqual([['a', 0]])
    expect(w.emitted('dropdownClick')).toEqual([['b', 1]])
  })

  it('passes scroll, height and more on', async () => {
    const w = mount(NavFlexRowTextPlain, { props: { list, scroll: true, more: true, height: 50 } })
    expect((w.element as HTMLElement).style.height).toBe('50px')
    await w.find('.nav-row__more').trigger('click')
    expect(w.emitted('clickMore')).toHaveLength(1)
  })
})
