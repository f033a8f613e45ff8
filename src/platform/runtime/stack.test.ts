import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { PageHost, setPageLoaders, launch, navigateTo, redirectTo, reLaunch, navigateBack, getCurrentPages, systemBack, onLoad, onShow, onHide, onUnload, onNavigationBarButtonTap, startPullDownRefresh, onPullDownRefresh, stopPullDownRefresh } from './index'
import { stack } from './stack'
import { ports } from '../ports'

const log: string[] = []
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

async function settle() {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

describe('page runtime', () => {
  beforeEach(async () => {
    log.length = 0
    stack.splice(0, stack.length)
    setPageLoaders(Object.fromEntries(pages.map((p) => [p, async () => ({ default: page(p.split('/').pop()!) })])))
  })

  it('opens an address above home with its decoded query, and back returns', async () => {
    const w = mount(PageHost, { attachTo: document.body })
    await launch('pages/pages/mall/goods?id=5&w=%E8%8C%B6')
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/tabBar/home', {}],
      ['pages/pages/mall/goods', { id: '5', w: '茶' }],
    ])
    expect(log).toContain('goods:load:{"id":"5","w":"茶"}')
    await systemBack()
    await settle()
    expect(getCurrentPages()).toHaveLength(1)
    expect(log.slice(-2)).toEqual(['goods:unload', 'home:show'])
    w.unmount()
  })

  it('quits on home and refuses unknown paths without moving', async () => {
    const quit = vi.spyOn(ports.app, 'quit')
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(PageHost)
    await launch('nowhere/at/all?x=1')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home'])
    await expect(navigateTo('pages/not/here')).rejects.toThrow()
    await expect(navigateTo('https://evil.example/pages/tabBar/home')).rejects.toThrow()
    expect(err).toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(1)
    await systemBack()
    expect(quit).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('redirects, relaunches and goes back by several pages', async () => {
    const w = mount(PageHost)
    await launch('')
    await navigateTo('pages/pages/mall/goods?id=1')
    await navigateTo('pages/pages/my/order/order')
    await redirectTo('pages/pages/my/setting/nickname')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home', 'pages/pages/mall/goods', 'pages/pages/my/setting/nickname'])
    await navigateBack(5)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home'])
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
    const top = w.findAll('.tvl-frame').at(-1)!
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
    startPullDownRefresh()
    expect(log.some((l) => l.endsWith(':refresh'))).toBe(false)
    await navigateBack()
    startPullDownRefresh()
    expect(log).toContain('home:refresh')
    stopPullDownRefresh()
    w.unmount()
  })
})
