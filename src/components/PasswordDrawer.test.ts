/*
 * Tests the payment password drawer and the gate that decides when a page must show it. Requests,
 * toasts, modals, navigation and storage are replaced by mocks, so each test sees just what the
 * two pass on. The drawer takes six digits, has them verified and emits the password; the gate
 * keeps that password, lets later checks pass and forgets it on `clear` or unmount. The drawer is
 * read from document.body and the gate is called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePorts } from '@/platform/testing'

const post_new = vi.fn()
const toastFail = vi.fn()
const modal = vi.fn()
const routeGo = vi.fn()
const store: Record<string, unknown> = {}
// Vitest lifts these mock calls above the imports and the constants. The wrapping arrow functions
// put off reading the spies until a call is made, when they exist.
vi.mock('@/services/request', () => ({ $request: { post_new: (...a: unknown[]) => post_new(...a) } }))
vi.mock('@/services/ui', () => ({ $ui: { toastFail: (...a: unknown[]) => toastFail(...a), modal: (o: unknown) => modal(o) } }))
vi.mock('@/services/ml', () => ({ $ml: { routeGo: (...a: unknown[]) => routeGo(...a) } }))
vi.mock('@/services/storage', () => ({ $storage: { get: (k: string) => store[k] ?? '' } }))

import PasswordDrawer from './PasswordDrawer.vue'
import { payPasswordGate } from '@/mixins/payPasswordGate'

beforeEach(() => {
  installFakePorts()
  post_new.mockReset()
  toastFail.mockReset()
  modal.mockReset()
  routeGo.mockReset()
  // Emptied in place, because the storage mock holds on to this one object.
  for (const k of Object.keys(store)) delete store[k]
  document.body.innerHTML = ''
})

/**
 * Replaces the whole content of the field, as a real input event would find it, so '123456' after
 * '12345' means one more digit. The flush lets a verification that this sets off settle before the
 * test goes on.
 */
async function type(text: string) {
  const input = document.body.querySelector('input.pd-input') as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const cells = () => [...document.body.querySelectorAll('.pd-cell')].map((c) => c.textContent).join('')

describe('passwordDrawer', () => {
  it('shows dots, never digits, and verifies once at the sixth digit', async () => {
    post_new.mockResolvedValue(null)
    const w = mount(PasswordDrawer, { attachTo: document.body })
    expect(document.body.textContent).toContain('请输入支付密码')
    await type('12345')
    expect(cells()).toBe('●●●●●')
    expect(post_new).not.toHaveBeenCalled()
    // Verification starts by itself at six digits, with no confirm step.
    await type('123456')
    expect(post_new).toHaveBeenCalledExactlyOnceWith('userModule/person/verifyPayPassword', { payPassword: '123456' })
    expect(document.body.textContent).not.toContain('123456')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['close', 'passwordOk']))
    expect(w.emitted('passwordOk')).toEqual([['123456']])
    w.unmount()
  })

  it.each([
    [{ code: 2001, message: 'x' }, '密码错误'],
    [{ code: 0, msg: '支付密码已锁定' }, '支付密码已锁定'],
  ])('a refused password (%j) empties the cells and toasts %s', async (err, toast) => {
    post_new.mockRejectedValue(err)
    const w = mount(PasswordDrawer, { attachTo: document.body })
    await type('000000')
    expect(toastFail).toHaveBeenCalledWith(toast)
    expect(cells()).toBe('')
    expect(w.emitted('passwordOk')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
    // Focus stays on, so the user can type again at once.
    expect((w.vm as unknown as { focus: boolean }).focus).toBe(true)
    w.unmount()
  })

  it('non-digits never reach the cells', async () => {
    const w = mount(PasswordDrawer, { attachTo: document.body })
    // The letters are dropped and the digits 1 and 2 kept, which makes two dots.
    await type('1a2b')
    expect(cells()).toBe('●●')
    w.unmount()
  })

  it('kept mounted: each opening starts empty and focused, a closed one is out of the layout and unfocused', async () => {
    const w = mount(PasswordDrawer, { props: { open: false }, attachTo: document.body })
    const drawer = () => document.body.querySelector<HTMLElement>('.password-drawer')
    const input = () => document.body.querySelector<HTMLInputElement>('input.pd-input')
    await w.setProps({ open: true })
    // Focus is given after the opening has been drawn, so it is checked once pending work has run.
    await flushPromises()
    expect(drawer()?.classList.contains('is-shelved')).toBe(false)
    expect(document.activeElement).toBe(input())
    await type('123')
    // Closes with three digits still entered, so the reopening below proves that they are dropped.
    await w.setProps({ open: false })
    expect(drawer()?.classList.contains('is-shelved')).toBe(true)
    expect(document.activeElement).not.toBe(input())
    await w.setProps({ open: true })
    await flushPromises()
    expect(cells()).toBe('')
    expect(document.activeElement).toBe(input())
    w.unmount()
  })

  it('the cross closes without verifying', async () => {
    const w = mount(PasswordDrawer, { attachTo: document.body })
    ;(document.body.querySelector('.pd-close') as HTMLElement).click()
    expect(w.emitted('close')).toHaveLength(1)
    expect(post_new).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('payPasswordGate', () => {
  // Runs the gate inside a component's setup, so that it has an owner whose unmounting can clear
  // the password.
  function host() {
    let gate!: ReturnType<typeof payPasswordGate>
    const w = mount(
      defineComponent({
        setup() {
          gate = payPasswordGate()
          return () => h('div')
        },
      }),
    )
    return { w, gate }
  }

  it('without a pay password set: the modal, and 去设置 opens the set-password page', () => {
    const { gate } = host()
    expect(gate.check()).toBe(false)
    const opts = modal.mock.calls[0][0]
    expect(opts).toMatchObject({ title: '提示', content: '您还未设置支付密码', confirmText: '去设置', cancelText: '取消' })
    // With no fail handler, cancelling the modal does nothing further.
    expect(opts.fail).toBeUndefined()
    opts.success()
    expect(routeGo).toHaveBeenCalledWith('pages/pages/my/setting/setPayPassWord')
    expect(gate.passwordVisble.value).toBe(false)
  })

  it('with one set: the drawer first, focused on the next turn; then the kept password passes until cleared', async () => {
    // Set before `check`, so the timer that moves the focus waits for the test to advance the
    // clock.
    vi.useFakeTimers()
    store.isPay = 1
    const { w, gate } = host()
    // A plain object is enough as the drawer, since the gate only sets its `focus` here.
    gate.drawer.value = { focus: false }
    expect(gate.check()).toBe(false)
    expect(gate.passwordVisble.value).toBe(true)
    expect(gate.drawer.value.focus).toBe(false)
    // Even a delay of 0 waits for a timer turn, so focus was still false right after `check` and
    // becomes true here.
    vi.advanceTimersByTime(0)
    expect(gate.drawer.value.focus).toBe(true)
    // Stands for the page's submit, which asks the gate again. It returns true only if the
    // password is stored before the callback runs.
    const resubmit = vi.fn(() => gate.check())
    gate.onClose()
    gate.onPasswordOk('246810', resubmit)
    expect(resubmit).toHaveReturnedWith(true)
    expect(gate.check()).toBe(true)
    gate.clear()
    expect(gate.check()).toBe(false)
    // Stores a password once more, so that the empty value after unmounting is the work of the
    // unmount and not of the earlier `clear`.
    gate.onPasswordOk('246810', () => {})
    w.unmount()
    await nextTick()
    expect(gate.payPassword.value).toBe('')
    vi.useRealTimers()
  })
})
