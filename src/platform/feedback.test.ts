import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { VantFeedback } from './feedback'

async function settle() {
  for (let i = 0; i < 5; i++) await flushPromises()
}

afterEach(() => closeToast(true))

describe('feedback', () => {
  it('shows markup in a toast as plain characters', async () => {
    const fb = new VantFeedback()
    fb.toast({ title: '<b>x</b><img src=x onerror=alert(1)>', rich: true, background: 'rgba(0, 0, 0, 0.51)' })
    await settle()
    const toast = document.querySelector<HTMLElement>('.tavl-toast')
    expect(toast?.textContent).toContain('<b>x</b><img src=x onerror=alert(1)>')
    expect(document.querySelector('.tavl-toast b, .tavl-toast img')).toBeNull()
    expect(toast?.style.background).toContain('rgba(0, 0, 0, 0.51)')
  })

  it('shows markup in a modal as plain characters, colours its buttons and maps them to the answer', async () => {
    const fb = new VantFeedback()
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
    const cancels = document.querySelectorAll<HTMLElement>('.van-dialog__cancel')
    cancels[cancels.length - 1].click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('hides the loading overlay without taking a toast with it', async () => {
    vi.useFakeTimers()
    const fb = new VantFeedback()
    fb.showLoading('加载中', true)
    fb.toast({ title: '网络竟然崩溃了' })
    fb.hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none')
    expect(visible.map((e) => e.textContent)).toEqual(['网络竟然崩溃了'])
    vi.useRealTimers()
  })
})
