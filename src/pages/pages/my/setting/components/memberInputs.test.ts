/*
 * Mounts the text input and the verification-code input of the security pages by themselves and
 * checks what they emit, send and display. The code input's tests register a server answer where
 * one is needed, press the ask button through the ask helper, and look at the request, the toast
 * and the countdown. Fake timers let the 60 seconds pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import LoginInput from './LoginInput.vue'
import LoginInputCode from './LoginInputCode.vue'

beforeEach(() => {
  installFakePorts()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns the trigger's promise, so awaiting it waits for the render after the click.
 */
const ask = (w: ReturnType<typeof mount>) => w.find('.code-field__ask').trigger('click')

describe('LoginInput of the security pages', () => {
  it('takes at most 18 characters shown or hidden, and the eye swaps the two', async () => {
    // The value prop stays empty throughout, because nothing feeds the emitted value back as a
    // parent would.
    const w = mount(LoginInput, { props: { value: '', type: 'password', maxlength: 18, text: '新密码' } })
    const input = w.find('input')
    expect(input.attributes('type')).toBe('password')
    // The browser's own maxlength does not cut a value set by script, so the cut from 19 to 18 has
    // to come from the component. It is tried in both types, since the eye changes the input's
    // type.
    await input.setValue('x'.repeat(19))
    await w.find('[aria-label="显示密码"]').trigger('click')
    expect(input.attributes('type')).toBe('text')
    await input.setValue('y'.repeat(19))
    expect(w.emitted('input')).toEqual([['x'.repeat(18)], ['y'.repeat(18)]])
    expect(w.find('label').text()).toBe('新密码')
  })

  it('has no eye but on a password, and says focus and blur', async () => {
    const w = mount(LoginInput, { props: { value: '', type: 'number' } })
    expect(w.find('button').exists()).toBe(false)
    await w.find('input').trigger('focus')
    await w.find('input').trigger('blur')
    // Focus emits true and blur emits false, each one time.
    expect([w.emitted('focus'), w.emitted('blur')]).toEqual([[[true]], [[false]]])
  })
})

describe('LoginInputCode', () => {
  it('sends the purpose to the bound phone and counts 60 s down to the offer again', async () => {
    fakes.http.on('userModule/person/sendMsg', { code: 0, message: '', data: null })
    // Without isPhone the mobile prop is left out of the request, which carries just the purpose.
    const w = mount(LoginInputCode, { props: { value: '', code: 'EDIT_PAY_PASSWORD', mobile: 'ignored' } })
    await ask(w)
    expect(fakes.http.lastCall()?.data).toEqual({ msgType: 'EDIT_PAY_PASSWORD' })
    expect(w.text()).toContain('60S')
    expect(w.find('.code-field__ask').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('59S')
    expect(fakes.feedback.lastToast()).toBe('获取验证码成功，请注意查看短信')
    // Together with the second above this makes 60 s, the moment the ask button returns.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.find('.code-field__ask').exists()).toBe(true)
  })

  // The rows are an empty number, one with ten digits, and one with eleven digits that starts with
  // 2. The refusal also starts no countdown, so the button stays.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号输入有误'],
    ['23800000000', '手机号输入有误'],
  ])('a new number %j is refused with %s and nothing is sent', async (mobile, text) => {
    const w = mount(LoginInputCode, { props: { value: '', code: 'EDIT_PHONE', isPhone: true, mobile } })
    await ask(w)
    expect(fakes.feedback.lastToast()).toBe(text)
    expect(fakes.http.calls).toEqual([])
    expect(w.find('.code-field__ask').exists()).toBe(true)
  })

  it('a refusal shows the server message and offers the button at once', async () => {
    fakes.http.on('authModule/login/sendRegisterCode', { code: 400, message: '发送过于频繁', data: null })
    // isPhone switches to a different request, which sends the new number as mobilePhone.
    const w = mount(LoginInputCode, { props: { value: '', code: 'EDIT_PHONE', isPhone: true, mobile: '13900000009' } })
    await ask(w)
    await flushPromises()
    expect(fakes.http.lastCall()?.data).toEqual({ mobilePhone: '13900000009' })
    expect(fakes.feedback.lastToast()).toBe('发送过于频繁')
    expect(w.find('.code-field__ask').exists()).toBe(true)
  })

  it('stops its ticker when the page goes', async () => {
    fakes.http.on('userModule/person/sendMsg', { code: 0, message: '', data: null })
    const w = mount(LoginInputCode, { props: { value: '', code: 'EDIT_PHONE' } })
    await ask(w)
    w.unmount()
    // A ticker left behind would go on counting for a component that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })
})
