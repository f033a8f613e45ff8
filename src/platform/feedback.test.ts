/*
 * Drives `VantFeedback` against the real document and reads the result from the elements it leaves
 * there. Toasts, the loading overlay and dialogs all land in the same body, so the tests look at
 * which elements are visible, not merely present. Tests about duration run on fake timers, while
 * the others wait for rendering with `settle`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { VantFeedback } from './feedback'

/**
 * One flush may not be enough when one update sets off another, so several rounds are waited.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

const made: VantFeedback[] = []
function feedback(): VantFeedback {
  const fb = new VantFeedback()
  made.push(fb)
  return fb
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no instance is hidden again
  // after a later test.
  for (const fb of made.splice(0)) {
    fb.hideToast()
    fb.hideLoading()
  }
})

describe('feedback', () => {
  it('shows markup in a toast as plain characters', async () => {
    const fb = feedback()
    fb.toast({ title: '<b>x</b><img src=x onerror=alert(1)>', rich: true, background: 'rgba(0, 0, 0, 0.51)' })
    await settle()
    const toast = document.querySelector<HTMLElement>('.tavl-toast')
    expect(toast?.textContent).toContain('<b>x</b><img src=x onerror=alert(1)>')
    // The text check alone does not rule out extra elements, so this also makes sure no tag was
    // built, even with `rich` set.
    expect(document.querySelector('.tavl-toast b, .tavl-toast img')).toBeNull()
    expect(toast?.style.background).toContain('rgba(0, 0, 0, 0.51)')
  })

  it('shows markup in a modal as plain characters, colours its buttons and maps them to the answer', async () => {
    const fb = feedback()
    const answer = fb.modal({ title: '提示', content: '<i>删除</i>', confirmText: '去设置', confirmColor: '#4861e5', cancelColor: '#a1a1a1' })
    await vi.dynamicImportSettled()
    await settle()
    const dialog = document.querySelector('.van-dialog')
    expect(dialog?.textContent).toContain('<i>删除</i>')
    expect(dialog?.querySelector('i')).toBeNull()
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')
    expect(confirm?.textContent).toBe('去设置')
    expect([confirm?.style.color, document.querySelector<HTMLElement>('.van-dialog__cancel')?.style.color]).toEqual(['#4861e5', '#a1a1a1'])
    confirm?.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })

    const second = fb.modal({ content: '再来' })
    await vi.dynamicImportSettled()
    await settle()
    // The first dialog may still be in the document, so the last cancel button is taken as the one
    // of the dialog just opened.
    const cancels = document.querySelectorAll<HTMLElement>('.van-dialog__cancel')
    cancels[cancels.length - 1].click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('hides the loading overlay without taking a toast with it', async () => {
    vi.useFakeTimers()
    const fb = feedback()
    fb.showLoading('加载中', true)
    fb.toast({ title: '网络竟然崩溃了' })
    fb.hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    // A hidden toast can stay in the document with `display: none`, so only the visible ones
    // count.
    const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none')
    expect(visible.map((e) => e.textContent)).toEqual(['网络竟然崩溃了'])
    vi.useRealTimers()
  })

  it('leaves one mounted toast host however many toasts come and go, even within one tick', async () => {
    const fb = feedback()
    const hosts = () => document.querySelectorAll('body > div[data-v-app]').length
    // Hosts left by earlier tests are counted first, so only the growth is judged.
    const before = hosts()
    // Nothing is awaited inside the loop, so all twenty rounds fall within one tick, before Vue
    // has rendered any of them.
    for (let i = 0; i < 20; i++) {
      fb.showLoading('加载中')
      fb.toast({ title: '第' + i + '次' })
      fb.hideLoading()
      fb.hideToast()
    }
    fb.toast({ title: '最后一次' })
    await settle()
    expect(hosts() - before).toBe(1)
    const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none')
    expect(visible.map((e) => e.textContent)).toEqual(['最后一次'])
  })

  it('takes a toast away after its time, and gives a toast that repeats the text its full time again', async () => {
    vi.useFakeTimers()
    const fb = feedback()
    const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent)
    fb.toast({ title: '已加入购物车' })
    await vi.advanceTimersByTimeAsync(1500)
    fb.toast({ title: '已加入购物车' })
    // Now 3000 ms after the first toast but only 1500 ms after its repeat. Still being visible
    // shows that the repeat restarted the time.
    await vi.advanceTimersByTimeAsync(1500)
    expect(shown()).toEqual(['已加入购物车'])
    await vi.advanceTimersByTimeAsync(1000)
    // At 2500 ms after the repeat it is gone, so a toast's time lies between 1500 and 2500 ms.
    // Counted from the first toast, it would already have vanished at the check before.
    expect(shown()).toEqual([])
    vi.useRealTimers()
  })
})
