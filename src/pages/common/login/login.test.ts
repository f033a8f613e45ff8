import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { PAGE_KEY, createPageContext, fireHook } from '@/platform/runtime/context'
import { $storage } from '@/services/storage'
import { globaldata } from '@/services/globaldata'
import { UserModule } from '@/store/user'
import Login from './login.vue'

const nav = vi.hoisted(() => ({ routeGo: vi.fn(), routeBack: vi.fn(), pages: 1 }))
vi.mock('@/services/ml', async (orig) => {
  const real = await orig<typeof import('@/services/ml')>()
  return { ...real, routeGo: nav.routeGo, routeBack: nav.routeBack, $ml: { ...real.$ml, routeGo: nav.routeGo, routeBack: nav.routeBack } }
})
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<typeof import('@/platform/runtime')>()),
  getCurrentPages: () => Array.from({ length: nav.pages }, () => ({ route: 'x', options: {} })),
}))

const ok = (data: unknown) => ({ code: 0, message: '', data })
const loginCalls = () => fakes.http.callsTo('authModule/login/login')

function mountPage() {
  const ctx = createPageContext('pages/common/login/login', {})
  const wrapper = mount(Login, { global: { provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  fireHook(ctx, 'load', {})
  return wrapper
}

async function fill(w: ReturnType<typeof mountPage>, { agree = true, phone = '13800000001', code = '1234' } = {}) {
  if (agree) await w.find('.ml-checkbox').trigger('click')
  const inputs = w.findAll('input')
  await inputs[0].setValue(phone)
  await inputs[1].setValue(code)
}
const tapLogin = (w: ReturnType<typeof mountPage>) => w.findAll('button').find((b) => b.text() === '登录')!.trigger('click')

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
  nav.routeGo.mockClear()
  nav.routeBack.mockClear()
  nav.pages = 1
  globaldata.inviteCode.init()
  globaldata.productId.init()
  fakes.oneTap.available = false
  fakes.http.on('authModule/login/login', ok({ token: 'tok-9' }))
  fakes.http.on('userModule/person/settingInfo', ok({ phone: '13800000001', isPass: 1 }))
  fakes.http.on('userModule/person/personalInfo', ok({ userId: 7, avatar: 'a.png', nickName: '小明', userInviteCode: 'INV123', isDisStar: true }))
  fakes.http.on(/messagePush|totalUnread|submitPromotionLog|addInvitor/, ok(null))
})

describe('sign-in page', () => {
  it('signs a user out on load, and keeps the form when one-tap is unavailable', async () => {
    $storage.set('token', 'old')
    await UserModule.init()
    const w = mountPage()
    await flushPromises()
    expect(UserModule.token).toBe('')
    expect($storage.get('areaReqFlag')).toBe('no')
    expect(w.text()).toContain('切换一键登录')
  })

  it.each([
    ['the agreement is not ticked, even with no phone', { agree: false, phone: '' }, '请先阅读并同意页面下方的协议'],
    ['the phone is not eleven digits from 1', { phone: '2380000000' }, '请输入手机号'],
    ['the code is not four letters or digits', { code: '12' }, '验证码格式不正确'],
  ])('refuses when %s', async (_n, form, text) => {
    const w = mountPage()
    await fill(w, form)
    await tapLogin(w)
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe(text)
    expect(loginCalls()).toEqual([])
  })

  it('asks for six characters in password mode', async () => {
    const w = mountPage()
    await w.find('.ml-checkbox').trigger('click')
    await w.findAll('input')[0].setValue('13800000001')
    await w.find('.login__link').trigger('click')
    await w.findAll('input')[1].setValue('12345')
    await tapLogin(w)
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe('密码不能小于6位')
  })

  it('signs in by code once for two quick taps, stores the profile, opens the chat and goes home', async () => {
    const w = mountPage()
    await fill(w)
    await tapLogin(w)
    await tapLogin(w)
    await flushPromises()
    await flushPromises()
    expect(loginCalls()).toHaveLength(1)
    expect(loginCalls()[0].data).toEqual({ phoneNumber: '13800000001', code: '1234' })
    expect(loginCalls()[0].headers?.token ?? '').toBe('')
    expect(UserModule.token).toBe('tok-9')
    expect(UserModule.info).toEqual({ userId: '7', avatar: 'a.png' })
    for (const [key, value] of Object.entries({ phone: '13800000001', isPay: 1, avatar: 'a.png', userId: 7, nickName: '小明', qrNumber: 'INV123', isDisStar: true })) {
      expect($storage.get(key)).toEqual(value)
    }
    expect(fakes.socket.lastTask().url).toMatch(/token=tok-9$/)
    expect(fakes.http.callsTo('/messageModule/messagePush/editCid')).toHaveLength(1)
    expect(nav.routeGo).toHaveBeenCalledWith('pages/tabBar/home', 'redirectTo')
  })

  it('sends no password in code mode even when one was typed, and returns to the page below', async () => {
    nav.pages = 2
    const w = mountPage()
    await w.find('.ml-checkbox').trigger('click')
    await w.findAll('input')[0].setValue('13800000001')
    await w.find('.login__link').trigger('click')
    await w.findAll('input')[1].setValue('secret-pw')
    await w.find('.login__link').trigger('click')
    await w.findAll('input')[1].setValue('ab12')
    await tapLogin(w)
    await flushPromises()
    await flushPromises()
    expect(loginCalls()[0].data).toEqual({ phoneNumber: '13800000001', code: 'ab12' })
    expect(nav.routeBack).toHaveBeenCalledTimes(1)
  })

  it('shows the server message of a refused login', async () => {
    fakes.http.on('authModule/login/login', { code: 500, message: '验证码错误', data: null })
    const w = mountPage()
    await fill(w)
    await tapLogin(w)
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe('验证码错误')
    expect(UserModule.token).toBe('')
  })

  it('undoes the login when the profile cannot be read, and tells the user', async () => {
    fakes.http.on('userModule/person/personalInfo', { code: 500, message: '服务繁忙', data: null })
    const w = mountPage()
    await fill(w)
    await tapLogin(w)
    await flushPromises()
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe('服务繁忙')
    expect(UserModule.token).toBe('')
    expect($storage.get('token')).toBe('')
    expect($storage.get('phone')).toBe('')
    expect(fakes.socket.tasks).toEqual([])
    expect(fakes.http.callsTo('/messageModule/messagePush/editCid')).toEqual([])
    expect(nav.routeGo).not.toHaveBeenCalled()
  })

  it('reports a held invite code with an empty info type, then binds it', async () => {
    globaldata.inviteCode.set('ABCDEF')
    const w = mountPage()
    await fill(w)
    await tapLogin(w)
    await flushPromises()
    await flushPromises()
    expect(fakes.http.lastCall('submitPromotionLog')?.data).toEqual({ infoId: '', infoType: '', inviteCode: 'ABCDEF' })
    expect(fakes.http.lastCall('addInvitor')?.data).toEqual({ inviteCode: 'ABCDEF' })
    expect(nav.routeGo).toHaveBeenCalledWith('pages/tabBar/home', 'redirectTo')
  })

  it('signs in by one tap with the carrier proof beside the number', async () => {
    fakes.oneTap.available = true
    mountPage()
    await flushPromises()
    await flushPromises()
    expect(loginCalls()[0].data).toEqual({ phoneNumber: '13800000000', isOneKey: true, openid: 'fake-openid', access_token: 'fake-access-token' })
    expect(UserModule.token).toBe('tok-9')
  })
})
