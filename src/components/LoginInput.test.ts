/*
 * Covers the text field LoginInput and the code field LoginInputCode over fake platform ports. The
 * first group types into the field and reads the `input` events it emits. The second clicks the
 * send control and follows the request, the toast and the countdown, with fresh ports before each
 * test so that calls and toasts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import LoginInput from './LoginInput.vue'
import LoginInputCode from './LoginInputCode.vue'

beforeEach(() => {
  installFakePorts()
})
afterEach(() => {
  // Restored here rather than inside the test, so a failing countdown test cannot leave fake
  // timers to the next one.
  vi.useRealTimers()
})

describe('LoginInput', () => {
  it.each(['password', 'text'])('cuts a %s field at its maxlength', async (shown) => {
    const w = mount(LoginInput, { props: { value: '', type: 'password', maxlength: 18 } })
    if (shown === 'text') await w.find('.login-input__eye').trigger('click')
    const input = w.find('input')
    expect(input.attributes('type')).toBe(shown)
    // A value set by script is not cut by the browser's own maxlength, so the 18 characters left
    // of 25 show that the component cuts the text itself.
    await input.setValue('x'.repeat(25))
    expect(w.emitted('input')!.at(-1)).toEqual(['x'.repeat(18)])
  })

  it('keeps a number field a text input so its limit holds', () => {
    const w = mount(LoginInput, { props: { value: '', type: 'number', maxlength: 11 } })
    // Browsers ignore maxlength on an input of type number; the numeric inputmode still asks for a
    // digit keyboard.
    expect(w.find('input').attributes()).toMatchObject({ type: 'text', inputmode: 'numeric', maxlength: '11' })
  })

  it('shows the clear icon only while focused with a value, and empties the field leaving it focused', async () => {
    // Focus works only on an element in the document, hence the attachment and the unmount at the
    // end.
    const w = mount(LoginInput, { props: { value: 'abc' }, attachTo: document.body })
    expect(w.find('.login-input__clear').exists()).toBe(false)
    await w.find('input').trigger('focus')
    await w.find('.login-input__clear').trigger('click')
    expect(w.emitted('input')).toEqual([['']])
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })
})

describe('LoginInputCode', () => {
  const mountCode = (mobile: string) => mount(LoginInputCode, { props: { value: '', mobile, apikey: 'authModule/login/sendLoginCode' } })

  it('refuses a phone number that is not valid and sends nothing', async () => {
    const w = mountCode('1380')
    await w.find('.login-code__get').trigger('click')
    expect(fakes.feedback.lastToast()).toBe('请输入正确的11位手机号码')
    expect(fakes.http.calls).toEqual([])
  })

  it('counts 60 seconds down after a send and offers the control again at the end', async () => {
    // Must come before the click, since the countdown's timer has to be created on the fake clock.
    vi.useFakeTimers()
    fakes.http.on('authModule/login/sendLoginCode', { code: 0, message: '', data: null })
    const w = mountCode('13800000001')
    await w.find('.login-code__get').trigger('click')
    expect(w.text()).toContain('60S')
    expect(fakes.http.lastCall()?.data).toEqual({ mobilePhone: '13800000001' })
    // The code is asked for before login, so the request carries an empty token.
    expect(fakes.http.lastCall()?.headers?.token).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('59S')
    expect(fakes.feedback.lastToast()).toBe('获取验证码成功，请注意查看短信')
    // With the 1000 ms already spent this makes exactly 60 seconds, the moment the control
    // returns.
    await vi.advanceTimersByTimeAsync(59000)
    expect(w.text()).toContain('获取验证码')
    expect(w.text()).not.toContain('S')
  })

  it('offers the control again at once when the send fails', async () => {
    fakes.http.on('authModule/login/sendLoginCode', { code: 500, message: '发送太频繁', data: null })
    const w = mountCode('13800000001')
    await w.find('.login-code__get').trigger('click')
    // Lets the refused answer arrive; no clock is advanced, so the control's return does not
    // depend on the countdown.
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe('发送太频繁')
    expect(w.find('.login-code__get').exists()).toBe(true)
  })

  it('takes at most four characters', () => {
    const w = mountCode('13800000001')
    expect(w.find('input').attributes('maxlength')).toBe('4')
  })
})
