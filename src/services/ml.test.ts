/*
 * Exercises page navigation, the clipboard and the dialog helpers against a mocked runtime and
 * fake ports. Navigation calls are recorded as name and argument pairs in a shared object, which
 * also holds the page stack that the code under test sees. Both are reset before each case, so a
 * case that needs a deeper stack assigns its own first. Clipboard and modal results arrive through
 * promises, which is why those cases wait a zero timeout before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, installFakePorts } from '@/platform/testing'

/**
 * vi.mock is moved above the imports, so its factory could not reach an ordinary const of this
 * module; the hoisted object exists by then.
 */
const nav = vi.hoisted(() => ({ calls: [] as [string, unknown][], stack: [] as { route: string; options: Record<string, string> }[] }))
vi.mock('@/platform/runtime', () => {
  // The body of an async function runs at once up to its first await, so the call is recorded
  // before routeGo or routeBack returns and the cases can check without waiting.
  const op = (name: string) => async (url: unknown) => void nav.calls.push([name, url])
  return {
    navigateTo: op('navigateTo'),
    redirectTo: op('redirectTo'),
    reLaunch: op('reLaunch'),
    navigateBack: op('navigateBack'),
    // The stack is read on each call, so a case may replace nav.stack after the mock was set up.
    getCurrentPages: () => nav.stack,
  }
})

import { $ml, common, url_add, url_del } from './ml'
import { $ui, type ModalOptions } from './ui'
import { confirm } from './ui'
import { $storage } from './storage'

const pages = (...routes: string[]) => routes.map((route) => ({ route, options: {} }))

beforeEach(() => {
  installFakePorts()
  nav.calls.length = 0
  nav.stack = pages('pages/tabBar/home')
})
// Restores the real clock even when a case fails midway; otherwise later cases that await
// setTimeout would hang.
afterEach(() => vi.useRealTimers())

describe('routeGo', () => {
  it('adds the leading "/" and resets radioIndex', () => {
    $storage.set('radioIndex', 3)
    $ml.routeGo('pages/pages/my/order/order?type=0')
    $ml.routeGo('/pages/pages/my/order/order?type=0', 'redirectTo')
    $ml.routeGo('pages/common/login/login', 'reLaunch')
    expect(nav.calls).toEqual([
      ['navigateTo', '/pages/pages/my/order/order?type=0'],
      ['redirectTo', '/pages/pages/my/order/order?type=0'],
      ['reLaunch', '/pages/common/login/login'],
    ])
    expect($storage.get('radioIndex')).toBe(0)
  })

  // The pseudo path returns before the reset at the end of routeGo, so the stored 2 survives.
  it('"ml-loadding" only toasts and leaves radioIndex alone', () => {
    $storage.set('radioIndex', 2)
    $ml.routeGo('ml-loadding')
    expect(nav.calls).toEqual([])
    expect(fakes.feedback.lastToast()).toBe('功能开发中，敬请期待……')
    expect($storage.get('radioIndex')).toBe(2)
  })
})

describe('routeBack', () => {
  // Only the page directly below the top is compared with a path target. In the fourth row the
  // leading slash and "?type=2" are dropped before the comparison, so it goes back; in the fifth
  // row the routes differ, so routeGo opens the target with its query intact.
  it.each([
    ['the only page goes home', pages('pages/a'), undefined, [['reLaunch', '/pages/tabBar/home']]],
    ['no target goes back one', pages('pages/a', 'pages/b'), undefined, [['navigateBack', 1]]],
    ['a number goes back that many', pages('a', 'b', 'c', 'd'), 3, [['navigateBack', 3]]],
    ['the previous page by path goes back, query ignored', pages('pages/pages/my/order/order', 'x'), '/pages/pages/my/order/order?type=2', [['navigateBack', 1]]],
    ['another path opens it on top', pages('pages/y', 'x'), 'pages/pages/my/order/order?type=2', [['navigateTo', '/pages/pages/my/order/order?type=2']]],
    ['any other kind does nothing', pages('a', 'b'), { x: 1 }, []],
  ])('%s', (_n, stack, target, calls) => {
    nav.stack = stack
    $ml.routeBack(target as never)
    expect(nav.calls).toEqual(calls)
  })
})

describe('helpers', () => {
  it('url_add/url_del and the common sub-package', () => {
    expect(url_add('a/b')).toBe('/a/b')
    expect(url_add('/a/b')).toBe('/a/b')
    expect(url_del('/a/b')).toBe('a/b')
    expect(common.is('pages/common/login/login?x=1')).toBe(true)
    expect(common.is('/pages/tabBar/home')).toBe(false)
    // The common sub-package is built without tabs, so every path gives -1 there.
    expect(common.tabbar_index('/pages/common/x')).toBe(-1)
  })

  it('copy writes the clipboard', async () => {
    $ml.copy('SF123')
    await new Promise((r) => setTimeout(r, 0))
    expect(await fakes.clipboard.read()).toBe('SF123')
  })
})

describe('$ui', () => {
  // The second toast replaces the first on screen but must not cancel its callback: nothing has
  // run at 1999 ms, and one more millisecond brings exactly one call.
  it('toasts are short texts; after-callbacks run 2000 ms later even when replaced', () => {
    vi.useFakeTimers()
    const after = vi.fn()
    $ui.toastSuccess('已保存', after)
    $ui.toastFail('<b>x</b>')
    expect(fakes.feedback.toasts.map((t) => [t.title, t.duration, t.background])).toEqual([
      ['已保存', 'short', 'rgba(0, 0, 0, 0.7)'],
      ['<b>x</b>', 'short', 'rgba(0, 0, 0, 0.51)'],
    ])
    vi.advanceTimersByTime(1999)
    expect(after).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(after).toHaveBeenCalledTimes(1)
    $ui.toastNormal()
    expect(fakes.feedback.lastToast()).toBe('提示')
  })

  // The mocks are shared by both dialogs, so the counts add up: the cancelled one gives one fail
  // and one complete, the confirmed one gives one success and the second complete.
  it('modal defaults, and showCancel false with confirm runs success only', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    $ui.modal({ content: '确认删除？', success, fail, complete })
    fakes.feedback.answerModal(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(fakes.feedback.modals[0]).toEqual({ title: '提示', content: '确认删除？', showCancel: true, cancelText: '取消', confirmText: '确定' })
    $ui.modal({ content: 'x', showCancel: false, success, fail, complete, confirmColor: '#f00' })
    await new Promise((r) => setTimeout(r, 0))
    expect(fakes.feedback.modals[1].confirmColor).toBe('#f00')
    expect([success.mock.calls.length, fail.mock.calls.length, complete.mock.calls.length]).toEqual([1, 1, 2])
  })

  // The defaults of a dialog opened with no options; the rows below spread it and state only what
  // differs.
  const shown = { title: '提示', content: '', showCancel: true, cancelText: '取消', confirmText: '确定' }
  it.each<[string, ModalOptions, Record<string, unknown>]>([
    [
      'every option',
      { title: '还不知道您在哪里', content: '开启定位', showCancel: false, cancelText: '算了', confirmText: '快速开启定位', confirmColor: '#4861e5', cancelColor: '#999999' },
      { title: '还不知道您在哪里', content: '开启定位', showCancel: false, cancelText: '算了', confirmText: '快速开启定位', confirmColor: '#4861e5', cancelColor: '#999999' },
    ],
    ['the confirm colour alone', { confirmColor: '#4861e5' }, { ...shown, confirmColor: '#4861e5' }],
    ['the cancel colour alone', { cancelColor: '#a1a1a1' }, { ...shown, cancelColor: '#a1a1a1' }],
    ['content that is not text', { content: 12 as unknown as string }, { ...shown, content: '12' }],
  ])('modal with %s reaches the dialog as given', async (_n, options, want) => {
    $ui.modal(options)
    await new Promise((r) => setTimeout(r, 0))
    // A colour not given stays unset, so the dialog keeps its own.
    expect(Object.fromEntries(Object.entries(fakes.feedback.modals[0]).filter(([, v]) => v !== undefined))).toEqual(want)
  })

  it('a modal that cannot be shown is logged and calls neither answer', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Replaces the port's method with one that rejects, so the failure comes as a rejected promise
    // and not as a cancel answer.
    fakes.feedback.modal = () => Promise.reject(new Error('no ui'))
    const success = vi.fn()
    const fail = vi.fn()
    $ui.modal({ content: 'x', success, fail })
    await new Promise((r) => setTimeout(r, 0))
    expect(err).toHaveBeenCalled()
    expect(success).not.toHaveBeenCalled()
    expect(fail).not.toHaveBeenCalled()
  })

  it('$o.confirm resolves on confirm, rejects on cancel, with "提示" for an empty title', async () => {
    // The answers are used up in order: the first confirm resolves, the second rejects, and
    // neither carries a value.
    fakes.feedback.answerModal(true, false)
    await expect(confirm('发送失败，重发该消息？', '', { confirmText: '重发' })).resolves.toBeUndefined()
    await expect(confirm('x')).rejects.toBeUndefined()
    expect(fakes.feedback.modals[0]).toMatchObject({ title: '提示', content: '发送失败，重发该消息？', confirmText: '重发' })
  })
})
