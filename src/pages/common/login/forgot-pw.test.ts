import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import ForgotPw from './forgot-pw.vue'

const routeGo = vi.hoisted(() => vi.fn())
vi.mock('@/services/ml', async (orig) => {
  const real = await orig<typeof import('@/services/ml')>()
  return { ...real, routeGo, $ml: { ...real.$ml, routeGo } }
})

const ok = { code: 0, message: '', data: null }
const tap = (w: ReturnType<typeof mount>, text: string) => w.findAll('button').find((b) => b.text() === text)!.trigger('click')

async function stepTwo() {
  fakes.http.on('commonModule/msg/verifyMsgCode', ok)
  const w = mount(ForgotPw)
  await w.findAll('input')[0].setValue('13800000001')
  await w.findAll('input')[1].setValue('1234')
  await tap(w, '下一步')
  await flushPromises()
  return w
}

async function passwords(w: ReturnType<typeof mount>, a: string, b: string) {
  const [p1, p2] = w.findAll('input')
  await p1.setValue(a)
  await p2.setValue(b)
  await tap(w, '提交')
  await flushPromises()
  return [p1.element as HTMLInputElement, p2.element as HTMLInputElement]
}

beforeEach(() => {
  installFakePorts()
  routeGo.mockClear()
})

describe('forgot password', () => {
  it('sends the check even with an empty phone and shows the server message', async () => {
    fakes.http.on('commonModule/msg/verifyMsgCode', { code: 500, message: '验证码错误', data: null })
    const w = mount(ForgotPw)
    await tap(w, '下一步')
    await flushPromises()
    expect(fakes.http.lastCall()?.data).toEqual({ phone: '', code: '', msgType: 'EDIT_LOGIN_PASSWORD' })
    expect(fakes.feedback.lastToast()).toBe('验证码错误')
    expect(w.text()).toContain('下一步')
  })

  it.each([
    ['123456', '1234567', '两次输入的密码长度不一致，请检查后重新输入'],
    ['123456', '654321', '两次密码不同，请重新确认密码'],
  ])('refuses %s and %s and empties both', async (a, b, text) => {
    const w = await stepTwo()
    const fields = await passwords(w, a, b)
    expect(fakes.feedback.lastToast()).toBe(text)
    expect(fields.map((f) => f.value)).toEqual(['', ''])
    expect(fakes.http.callsTo('authModule/login/forgetPwd')).toEqual([])
  })

  it('resets with the verified code and reopens the sign-in page alone', async () => {
    fakes.http.on('authModule/login/forgetPwd', ok, 'PUT')
    const w = await stepTwo()
    await passwords(w, 'abc', 'abc')
    expect(fakes.http.lastCall('authModule/login/forgetPwd')?.data).toEqual({ phone: '13800000001', code: '1234', password: 'abc' })
    expect(fakes.feedback.modals.at(-1)).toMatchObject({ content: '密码修改成功，去登录', showCancel: false })
    await flushPromises()
    expect(routeGo).toHaveBeenCalledWith('pages/common/login/login', 'reLaunch')
  })

  it('empties both fields and shows the fallback text when the reset fails in transport', async () => {
    fakes.http.fail('authModule/login/forgetPwd')
    const w = await stepTwo()
    const fields = await passwords(w, 'abcdef', 'abcdef')
    expect(fakes.feedback.lastToast()).toBe('密码修改失败，请稍后重试')
    expect(fields.map((f) => f.value)).toEqual(['', ''])
  })
})
