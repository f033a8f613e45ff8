/*
 * Mounts the empty-list notice, the video tile and the category list, and checks what they draw
 * and where a tap leads. The video tile hands its address and position over through shared global
 * data, which is reset before each test along with the navigation mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/services/ml', () => ({ $ml: { routeGo: vi.fn(), routeBack: vi.fn() } }))

import { $ml } from '@/services/ml'
import { globaldata } from '@/services/globaldata'
import Nodata from './Nodata.vue'
import MlVideo from './MlVideo.vue'
import ListDisplay from './ListDisplay.vue'

// The video hand-over outlives a mounted component, so a position left by one test would otherwise
// reach the next.
beforeEach(() => {
  vi.mocked($ml.routeGo).mockClear()
  globaldata.video.init()
})

describe('nodata', () => {
  it('defaults: the default picture 360 rpx down and 暂无内容 in grey 14 px', () => {
    const w = mount(Nodata)
    expect(w.find('img').attributes('src')).toBe('/static/nodata-default.png')
    expect((w.element as HTMLElement).style.paddingTop).toBe('calc(var(--rpx) * 360)')
    const text = w.find('.nodata__text').element as HTMLElement
    expect(w.find('.nodata__text').text()).toBe('暂无内容')
    // The DOM may report the colour as written or as rgb; hex 99 is 153, so both forms are
    // accepted.
    expect([text.style.fontSize, text.style.color]).toEqual(['14px', expect.stringMatching(/#999|rgb\(153, 153, 153\)/)])
  })

  // Zero counts as a given value, as text or as a number; a plain truthiness test on the number
  // would fall back to 360.
  it.each([
    ['0', 'calc(var(--rpx) * 0)'],
    [0, 'calc(var(--rpx) * 0)'],
  ])('mt %o puts the picture at the top', (mt, pad) => {
    expect((mount(Nodata, { props: { mt } }).element as HTMLElement).style.paddingTop).toBe(pad)
  })

  it('isBtn replaces the text by 登录, which opens the login page', async () => {
    const w = mount(Nodata, { props: { isBtn: true, text: '暂无消息' } })
    expect(w.text()).not.toContain('暂无消息')
    await w.find('.nodata__login').trigger('click')
    expect($ml.routeGo).toHaveBeenCalledWith('pages/common/login/login')
  })

  it('a picture name that is not a plain name is not put into an address', () => {
    const w = mount(Nodata, { props: { src: '../../evil' } })
    // No picture is drawn at all, not even the default one.
    expect(w.find('img').exists()).toBe(false)
  })
})

describe('mlVideo', () => {
  it('the same address keeps the saved position; another starts at 0', async () => {
    const a = mount(MlVideo, { props: { src: 'https://v.example/a.mp4' } })
    await a.trigger('click')
    expect(globaldata.video.get()).toEqual({ path: 'https://v.example/a.mp4', currentTime: 0 })
    globaldata.video.set(12.5, 'currentTime') // the player saved a position
    // The second tap finds the same path already stored, so 12.5 survives; the b.mp4 tap replaces
    // the path and starts again at 0.
    await a.trigger('click')
    expect(globaldata.video.get().currentTime).toBe(12.5)
    await mount(MlVideo, { props: { src: 'https://v.example/b.mp4' } }).trigger('click')
    expect(globaldata.video.get()).toEqual({ path: 'https://v.example/b.mp4', currentTime: 0 })
    // Two taps on the first tile and one on the second give three calls, each with the page path
    // alone.
    expect(vi.mocked($ml.routeGo).mock.calls).toEqual(Array(3).fill(['pages/common/video-play']))
  })

  it('without image it is the grey tile and the play icon only', () => {
    const w = mount(MlVideo, { props: { src: 'x.mp4' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.ml-video__play').exists()).toBe(true)
  })
})

describe('list display', () => {
  it('shows category blocks as titled groups of names, as text', () => {
    const w = mount(ListDisplay, { props: { list: [{ title: '<b>茶</b>', goodsList: [{ name: '龙井' }, { name: '毛尖' }] }] } })
    // Reading the tags back as text shows they were escaped; rendered as HTML, the title would
    // read just 茶.
    expect(w.find('.list-display__title').text()).toBe('<b>茶</b>')
    expect(w.findAll('.list-display__line').map((l) => l.text())).toEqual(['龙井', '毛尖'])
  })
})
