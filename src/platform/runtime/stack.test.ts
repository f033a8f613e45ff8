/*
 * Drives the page runtime through a mounted PageHost and checks the stack, the order of page hooks
 * and the state of the frames in the DOM. Stub pages append each hook they hear to one shared log,
 * which the tests filter by page or by hook. The runtime's stack, loaders and next-page table live
 * at module level, so a test has to start from a reset state and undo what the common reset does
 * not cover. Navigation, painting and module loading finish at different moments, so the choice of
 * wait before an assertion is part of what is being tested.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PageHost, setPageLoaders, setNextPages, launch, navigateTo, redirectTo, reLaunch, navigateBack, getCurrentPages, systemBack, onLoad, onShow, onHide, onUnload, onNavigationBarButtonTap, startPullDownRefresh, onPullDownRefresh, stopPullDownRefresh } from './index'
import { leaving, stack } from './stack'
import { setTabBar } from './tabBar'
import { ports } from '../ports'
import { fakes } from '../testing'

const log: string[] = []
/**
 * Makes a stub page that logs "<name>:<hook>", with the query or the button text added where there
 * is one, as in goods:load:{"id":"5"}. It renders its name in `.pg`, which shows that the module's
 * content has taken the place of the loading state.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(name + ':load:' + JSON.stringify(q)))
      onShow(() => log.push(name + ':show'))
      onHide(() => log.push(name + ':hide'))
      onUnload(() => log.push(name + ':unload'))
      onNavigationBarButtonTap((e) => log.push(name + ':tap:' + e.text))
      onPullDownRefresh(() => log.push(name + ':refresh'))
      return () => h('div', { class: 'pg' }, name)
    },
  })
}
const pages = ['pages/tabBar/home', 'pages/pages/mall/goods', 'pages/pages/my/setting/nickname', 'pages/pages/my/order/order', 'pages/tabBar/my']

/**
 * Five rounds of a zero timer and a Vue tick let chained promises, renders and the hooks they set
 * off run out. It does not wait long enough for the idle fetch of next pages, and one test relies
 * on that.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

describe('page runtime', () => {
  beforeEach(async () => {
    log.length = 0
    // These arrays belong to the runtime and outlive a test, so they are emptied in place; a page
    // left over would shift the next test's counts and hook log.
    stack.splice(0, stack.length)
    leaving.splice(0, leaving.length)
    // Each path loads a stub named after its last segment, so pages/pages/mall/goods logs as
    // "goods".
    setPageLoaders(Object.fromEntries(pages.map((p) => [p, async () => ({ default: page(p.split('/').pop()!) })])))
  })

  it('opens an address above home with its decoded query, and back returns', async () => {
    const w = mount(PageHost, { attachTo: document.body })
    await launch('pages/pages/mall/goods?id=5&w=%E8%8C%B6')
    await settle()
    // Home is put beneath the opened page although the address does not name it, and %E8%8C%B6
    // arrives decoded as 茶.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/tabBar/home', {}],
      ['pages/pages/mall/goods', { id: '5', w: '茶' }],
    ])
    expect(log).toContain('goods:load:{"id":"5","w":"茶"}')
    await systemBack()
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    // The order matters: the page being left unloads before the one beneath it shows.
    expect(log.slice(-2)).toEqual(['goods:unload', 'home:show'])
    w.unmount()
  })

  it('restores a stack at launch in one step: a covered page gets its show only when revealed', async () => {
    // The entry page comes with the app: it mounts at once, while it is still covered.
    setPageLoaders(Object.fromEntries(pages.map((p) => [p, async () => ({ default: page(p.split('/').pop()!) })])), { 'pages/tabBar/home': page('home') })
    const w = mount(PageHost, { attachTo: document.body })
    await launch(['pages/tabBar/home', 'pages/pages/mall/goods?id=5', 'nowhere/at/all', 'pages/pages/my/setting/nickname'])
    await settle()
    // The unknown address is dropped and the other three keep their order.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home', 'pages/pages/mall/goods', 'pages/pages/my/setting/nickname'])
    expect(log.filter((l) => l.endsWith(':show') || l.endsWith(':hide'))).toEqual(['nickname:show'])
    await systemBack()
    await settle()
    await systemBack()
    await settle()
    // The log is cumulative, so the first entry is still the launch. Each back then adds a pair:
    // hide for the page left, show for the one revealed.
    expect(log.filter((l) => l.endsWith(':show') || l.endsWith(':hide'))).toEqual(['nickname:show', 'nickname:hide', 'goods:show', 'goods:hide', 'home:show'])
    w.unmount()
  })

  it('quits on home and refuses unknown paths without moving', async () => {
    const quit = vi.spyOn(ports.app, 'quit')
    // Keeps the expected error out of the test output; the assertion below checks that it was
    // reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(PageHost)
    await launch('nowhere/at/all?x=1')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home'])
    await expect(navigateTo('pages/not/here')).rejects.toThrow()
    // A full URL is refused even though it ends in a known page path, so the whole address has to
    // match and not just its tail.
    await expect(navigateTo('https://evil.example/pages/tabBar/home')).rejects.toThrow()
    expect(err).toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(1)
    // Only home is on the stack, so there is nothing to go back to and the system back quits.
    await systemBack()
    expect(quit).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('redirects, relaunches and goes back by several pages', async () => {
    const w = mount(PageHost)
    await launch('')
    await navigateTo('pages/pages/mall/goods?id=1')
    await navigateTo('pages/pages/my/order/order')
    await settle()
    // Remembers the log's length, so the check below sees only what the redirect caused.
    const before = log.length
    await redirectTo('pages/pages/my/setting/nickname')
    await settle()
    // The replaced page is hidden and unloaded; the page beneath it hears nothing.
    expect(log.slice(before).filter((l) => !l.startsWith('nickname:'))).toEqual(['order:hide', 'order:unload'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home', 'pages/pages/mall/goods', 'pages/pages/my/setting/nickname'])
    // Only two pages lie above home, so going back by 5 stops at home and does not empty the
    // stack.
    await navigateBack(5)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home'])
    // Unlike a back, a relaunch replaces the whole stack, so home itself is unloaded.
    await reLaunch('pages/tabBar/my')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/my'])
    expect(log).toContain('home:unload')
    w.unmount()
  })

  it('draws the standard bar from the table and routes its button to the page', async () => {
    const w = mount(PageHost)
    await launch('pages/pages/my/setting/nickname')
    await settle()
    // A page being left can keep its frame in the DOM for a while, marked as gone, so the top is
    // the last frame without that mark.
    const top = w.findAll('.tvl-frame:not(.tvl-frame--gone)').at(-1)!
    // The stub renders only its name, so the title and the button come from the page table.
    expect(top.find('.tvl-bar__title').text()).toBe('修改昵称')
    await top.find('.tvl-bar__btn').trigger('click')
    expect(log).toContain('nickname:tap:保存')
    // Home draws its own bar.
    expect(w.findAll('.tvl-frame')[0].find('.tvl-bar').exists()).toBe(false)
    w.unmount()
  })

  it('pull-down refresh fires only where the table turns it on', async () => {
    const w = mount(PageHost)
    await launch('pages/pages/mall/goods')
    await settle()
    // The goods page is on top here and its table entry leaves refresh off, so the call must reach
    // no handler; the same call after the back fires on home.
    startPullDownRefresh()
    expect(log.some((l) => l.endsWith(':refresh'))).toBe(false)
    await navigateBack()
    startPullDownRefresh()
    expect(log).toContain('home:refresh')
    stopPullDownRefresh()
    w.unmount()
  })

  // A loader the test settles by hand: each call is one attempt of the browser to fetch the module.
  function controlled(name: string) {
    // One entry is pushed per call of `load`, at the moment of the call, so the length counts the
    // fetches started and the index picks which one to settle.
    const attempts: { resolve: () => void; reject: () => void }[] = []
    const load = () =>
      new Promise<{ default: ReturnType<typeof page> }>((resolve, reject) =>
        attempts.push({ resolve: () => resolve({ default: page(name) }), reject: () => reject(new Error('offline')) }),
      )
    return { load, attempts }
  }
  // The runtime asks for a page's module once its frame has been painted.
  const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 1)))
  // After the paint and the first quiet moment that follows it.
  const quiet = async () => {
    // The short timer after the paint gives the runtime's deferred frame changes time to run, and
    // the tick lets Vue write them to the DOM.
    await painted()
    await new Promise((r) => setTimeout(r, 5))
    await nextTick()
  }

  it('pushes a page\'s frame with its bar at once and fills it when the module arrives', async () => {
    const goods = controlled('goods')
    setPageLoaders({ 'pages/tabBar/home': async () => ({ default: page('home') }), 'pages/pages/mall/goods': goods.load })
    const w = mount(PageHost)
    await launch('')
    await settle()
    await navigateTo('pages/pages/mall/goods?id=3')
    await nextTick()
    const top = () => w.findAll('.tvl-frame:not(.tvl-frame--gone)').at(-1)!
    // The goods page draws its own bar once there; until then the frame gives it the table's.
    expect(top().attributes('data-route')).toBe('pages/pages/mall/goods')
    expect(top().attributes('data-state')).toBe('loading')
    expect(top().find('.tvl-bar__back').exists()).toBe(true)
    expect(top().find('[data-test="page-loading"]').exists()).toBe(true)
    expect(log).toContain('home:hide')
    expect(log.some((l) => l.startsWith('goods:'))).toBe(false)
    // The navigation has resolved and the frame is in place, yet the module has not been asked
    // for: the fetch waits for the paint, so it cannot hold the frame back.
    expect(goods.attempts).toHaveLength(0)
    await painted()
    goods.attempts[0].resolve()
    await settle()
    expect(top().attributes('data-state')).toBe('ready')
    expect(top().find('.pg').text()).toBe('goods')
    expect(top().find('.tvl-bar').exists()).toBe(false)
    // The page hears its load only once its module is there, with the query kept from the
    // navigation, and its show follows.
    expect(log.filter((l) => l.startsWith('goods:'))).toEqual(['goods:load:{"id":"3"}', 'goods:show'])
    w.unmount()
  })

  it('a failed module keeps the bar and a retry; the retry and the network\'s return each load it anew', async () => {
    const goods = controlled('goods')
    const my = controlled('my')
    setPageLoaders({ 'pages/tabBar/home': async () => ({ default: page('home') }), 'pages/pages/mall/goods': goods.load, 'pages/tabBar/my': my.load })
    setTabBar(defineComponent({ props: { active: Number }, setup: (p) => () => h('nav', { class: 'fake-tabbar' }, String(p.active)) }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(PageHost)
    await launch('')
    await navigateTo('pages/pages/mall/goods')
    await painted()
    goods.attempts[0].reject()
    await settle()
    const top = () => w.findAll('.tvl-frame:not(.tvl-frame--gone)').at(-1)!
    expect(top().attributes('data-state')).toBe('failed')
    expect(top().text()).toContain('页面加载失败，请检查网络后重试')
    expect(top().find('.tvl-bar__back').exists()).toBe(true)
    await top().find('.tvl-failed__btn').trigger('click')
    // A tapped retry calls the loader at once, without waiting for a paint as the first attempt
    // does.
    expect(goods.attempts).toHaveLength(2)
    goods.attempts[1].reject()
    await settle()
    // A tab that cannot load still has the tab bar, on its own tab.
    await redirectTo('pages/tabBar/my')
    await painted()
    my.attempts[0].reject()
    await settle()
    expect(top().find('.fake-tabbar').text()).toBe('3')
    expect(top().text()).toContain('重新加载')
    // The change to "none" starts nothing; the change to "wifi" counts as the network's return and
    // makes exactly one new attempt, the second.
    fakes.network.set('none')
    fakes.network.set('wifi')
    expect(my.attempts).toHaveLength(2)
    my.attempts[1].resolve()
    await settle()
    expect(top().find('.pg').text()).toBe('my')
    // The fake bar belonged to the failed state; once the page's own content is in, the frame no
    // longer draws it.
    expect(top().find('.fake-tabbar').exists()).toBe(false)
    // Once loaded, the module is the page's for good: the next open is complete at once.
    await navigateTo('pages/tabBar/my')
    expect(my.attempts).toHaveLength(2)
    await nextTick()
    expect(top().attributes('data-state')).toBe('ready')
    w.unmount()
  })
  it('keeps the page beneath the top painted and inert, covers deeper ones, and puts each change of them after the paint and a quiet moment', async () => {
    const w = mount(PageHost)
    await launch('pages/pages/mall/goods?id=4')
    await settle()
    await quiet()
    const frames = () => w.findAll('.tvl-frame')
    // Describes each frame from the bottom up as a list: its modifier classes first, then "inert"
    // and "aria-hidden" where set. The fixed order lets whole stacks be compared at once.
    const state = () =>
      frames().map((f) => [...f.classes().filter((c) => c !== 'tvl-frame'), ...(f.attributes('inert') !== undefined ? ['inert'] : []), ...(f.attributes('aria-hidden') ? ['aria-hidden'] : [])])
    expect(state()).toEqual([['inert', 'aria-hidden'], ['tvl-frame--top']])
    // A new page: the one it covers stays as it was drawn, the one below that is covered after the paint.
    await navigateTo('pages/pages/my/setting/nickname')
    await nextTick()
    expect(state()[0]).toEqual(['inert', 'aria-hidden'])
    // One tick after the push, the goods page is already hidden from screen readers but not yet
    // inert; that change waits until after the paint.
    expect(state()[1]).toEqual(['aria-hidden'])
    await quiet()
    expect(state()).toEqual([['tvl-frame--covered', 'inert', 'aria-hidden'], ['inert', 'aria-hidden'], ['tvl-frame--top']])
    // Back: the page left moves off the screen and hears its unload at once; the one revealed is
    // no longer hidden from screen readers, its inertness and the page below it follow the paint.
    await navigateBack()
    await nextTick()
    expect(log).toContain('nickname:unload')
    // The stack has already dropped the third page, but its frame stays in the DOM as gone until
    // the quiet moment, when it is removed and home loses its cover.
    expect(state()).toEqual([['tvl-frame--covered', 'inert', 'aria-hidden'], ['tvl-frame--top', 'inert'], ['tvl-frame--gone', 'aria-hidden']])
    await quiet()
    expect(state()).toEqual([['inert', 'aria-hidden'], ['tvl-frame--top']])
    w.unmount()
  })
  it('fetches the code of the pages a screen leads to once it has painted and the network is quiet', async () => {
    const goods = vi.fn(async () => ({ default: page('goods') }))
    setPageLoaders({ 'pages/tabBar/home': async () => ({ default: page('home') }), 'pages/pages/mall/goods': goods })
    setNextPages({ 'pages/tabBar/home': ['pages/pages/mall/goods'] })
    const w = mount(PageHost)
    await launch('')
    await settle()
    expect(goods).not.toHaveBeenCalled()
    // The fetch starts at an idle moment with no fixed time, so the test polls for up to 3
    // seconds.
    await vi.waitFor(() => expect(goods).toHaveBeenCalledTimes(1), { timeout: 3000 })
    // The common reset does not touch this table, so it is emptied here; otherwise later tests
    // would fetch pages they did not ask for.
    setNextPages({})
    w.unmount()
  })
  it('a page beneath the one in front fetches the code of its next pages only once it is revealed', async () => {
    const goods = vi.fn(async () => ({ default: page('goods') }))
    setPageLoaders({ 'pages/tabBar/home': async () => ({ default: page('home') }), 'pages/pages/my/setting/nickname': async () => ({ default: page('nickname') }), 'pages/pages/mall/goods': goods })
    setNextPages({ 'pages/tabBar/home': ['pages/pages/mall/goods'] })
    const w = mount(PageHost)
    await launch('pages/pages/my/setting/nickname')
    await settle()
    // A call that must not happen cannot be polled for, so the test waits 1.2 seconds. Home lies
    // beneath the opened page all that time and must fetch nothing.
    await new Promise((r) => setTimeout(r, 1200))
    expect(goods).not.toHaveBeenCalled()
    // The back reveals home, and that alone must set off the fetch of its next page.
    await navigateBack()
    await vi.waitFor(() => expect(goods).toHaveBeenCalledTimes(1), { timeout: 3000 })
    setNextPages({})
    w.unmount()
  })
})
