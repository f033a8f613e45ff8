/*
 * Mounts the password, real-name and settings pages against fake ports and drives them as a user
 * would, through inputs and taps. Results are read from the page text, the last toast and the
 * recorded requests. Replies and device state are set on the fakes before the step that needs
 * them, and settle is awaited before asserting on asynchronous results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { envelope, mountPage, settle } from '@/pages/tabBar/home/pageHarness'
import EditPayPassWord from './editPayPassWord.vue'
import EditPassWord from './editPassWord.vue'
import Verified from './verified.vue'
import Setting from './setting.vue'
import { handProof } from './security'

const EDIT_PAY = 'userModule/person/editPayPassword'
/**
 * Cleanup for the page now mounted, set by open and run after each test; null means nothing is
 * left to unmount.
 */
let unmount: (() => void) | null = null

beforeEach(() => {
  installFakePorts()
  // A new Pinia per test keeps store state from leaking between cases.
  setActivePinia(createPinia())
})
afterEach(() => {
  unmount?.()
  unmount = null
})

function open(page: Parameters<typeof mountPage>[0], route: string, query: Record<string, string> = {}) {
  const p = mountPage(page, route, query)
  unmount = () => p.wrapper.unmount()
  return p
}

async function type(w: ReturnType<typeof mountPage>['wrapper'], digits: string) {
  // setValue replaces the whole input, so typing 123456 after 12345 gives six digits, not eleven.
  await w.find('.pd-input').setValue(digits)
  await settle()
}

describe('pay password edit page', () => {
  it('moves on at the sixth digit; a short second entry is a mismatch and starts over', async () => {
    // The proof travels through module memory, not the query, so it is handed over before the page
    // mounts.
    handProof({ code: '1234' })
    const { wrapper: w } = open(EditPayPassWord, 'pages/pages/my/setting/editPayPassWord')
    await type(w, '12345')
    expect(w.text()).toContain('请设置支付密码')
    await type(w, '123456')
    expect(w.text()).toContain('请再次输入支付密码')
    // Five digits don't complete the second entry, so the button has to be tapped to trigger the
    // comparison.
    await type(w, '12345')
    await w.find('button').trigger('click')
    await settle()
    expect(fakes.feedback.lastToast()).toBe('两次输入的密码不一致！')
    expect(w.text()).toContain('请设置支付密码')
    // Starting over also empties the cells, and the mismatch is caught before any request goes
    // out.
    expect(w.findAll('.pd-cell.filled')).toHaveLength(0)
    expect(fakes.http.callsTo(EDIT_PAY)).toHaveLength(0)
  })

  it('keeps the proof after a refusal, so a new password goes at once with the same code', async () => {
    fakes.http.on(EDIT_PAY, { code: 400, message: '支付密码过于简单', data: null })
    handProof({ code: '1234' })
    const { wrapper: w } = open(EditPayPassWord, 'pages/pages/my/setting/editPayPassWord')
    // Each password is typed twice, as entry and repetition. The second round works only if the
    // refusal brought the page back to the first entry.
    for (const pw of ['111111', '246810']) {
      await type(w, pw)
      await type(w, pw)
      await w.find('button').trigger('click')
      await settle()
    }
    expect(fakes.feedback.lastToast()).toBe('支付密码过于简单')
    // The proof was handed over once and can be taken once, so the code in the second request
    // shows that the page kept it.
    expect(fakes.http.callsTo(EDIT_PAY).map((c) => c.data)).toEqual([
      { payPassword: '111111', code: '1234' },
      { payPassword: '246810', code: '1234' },
    ])
    expect(w.text()).toContain('请设置支付密码')
  })
})

describe('login password edit page', () => {
  // The second row is both too short and different; it expects the length message, which fixes the
  // order of the checks.
  it.each([
    ['abcde', 'abcde', '密码不能小于6位'],
    ['abcdef', 'abcde', '密码不能小于6位'],
    ['abcdef', 'abcdeg', '两次密码输入不一致'],
  ])('%s / %s → %s, nothing sent', async (a, b, text) => {
    const { wrapper: w } = open(EditPassWord, 'pages/pages/my/setting/editPassWord')
    const [pw, pw2] = w.findAll('input')
    await pw.setValue(a)
    await pw2.setValue(b)
    await w.find('.edit-pw__submit').trigger('click')
    expect(fakes.feedback.lastToast()).toBe(text)
    expect(fakes.http.calls.filter((c) => c.url.includes('editLoginPassword'))).toHaveLength(0)
  })

  it('the old-password way sends without an empty old password and keeps the fields after a refusal', async () => {
    fakes.http.on('userModule/person/editLoginPassword', { code: 400, message: '原密码错误', data: null })
    // Type 1 gives the page three inputs; the first, the old password, stays empty here.
    const { wrapper: w } = open(EditPassWord, 'pages/pages/my/setting/editPassWord', { type: '1' })
    await settle()
    const inputs = w.findAll('input')
    expect(inputs).toHaveLength(3)
    await inputs[1].setValue('abc123')
    await inputs[2].setValue('abc123')
    await w.find('.edit-pw__submit').trigger('click')
    await settle()
    // toEqual ignores keys that are undefined, so this rules out an empty text for the old
    // password, not an undefined key.
    expect(fakes.http.lastCall('editLoginPassword')?.data).toEqual({ loginPassword: 'abc123' })
    expect(fakes.feedback.lastToast()).toBe('原密码错误')
    expect((inputs[1].element as HTMLInputElement).value).toBe('abc123')
  })
})

describe('real-name form', () => {
  // The name rows carry a number that is not at fault, so the name decides them. The number rows
  // fail on having 15 digits and on month 13.
  it.each([
    ['王', '11010119900307123X', '请输入正确的姓名'],
    ['Tom', '11010119900307123X', '请输入正确的姓名'],
    ['王小', '110101900307123', '请输入正确的证件号码'],
    ['王小', '11010119901307123X', '请输入正确的证件号码'],
  ])('%s / %s → %s', async (name, num, text) => {
    const { wrapper: w } = open(Verified, 'pages/pages/my/setting/verified', { state: '0' })
    const inputs = w.findAll('input')
    await inputs[0].setValue(name)
    await inputs[2].setValue(num)
    await w.find('.verified__foot button').trigger('click')
    expect(fakes.feedback.lastToast()).toBe(text)
    expect(fakes.http.calls.filter((c) => c.url.includes('addCert'))).toHaveLength(0)
  })

  it('a verified card masks a number the server sent in the clear', async () => {
    fakes.http.on('userModule/person/cert', envelope({ name: '王小天', certNum: '11010119900307123X' }))
    const { wrapper: w } = open(Verified, 'pages/pages/my/setting/verified', { state: '1' })
    await settle()
    // Six leading and three trailing characters stay; the nine between, birth date included,
    // become stars.
    expect(w.text()).toContain('110101*********23X')
    expect(w.text()).not.toContain('19900307')
  })
})

describe('settings page', () => {
  it('shows each permission by the system rule and opens its system settings', async () => {
    fakes.app.setPlatform('ios')
    fakes.push.enabled = false
    // iOS, location services on, never asked: counts as on.
    fakes.location.iosState = { servicesEnabled: true, authStatus: 0 }
    const { wrapper: w } = open(Setting, 'pages/pages/my/setting/setting')
    await settle()
    // Looks the row up on every call, so texts are read from the current render.
    const row = (title: string) => w.findAll('.setting-row').find((r) => r.text().includes(title))!
    expect(row('开启定位').text()).toContain('已开启')
    expect(row('消息推送').text()).toContain('去设置')
    // The location row already reads as on, yet a tap still opens the system settings; each
    // counter must end at exactly one.
    await row('开启定位').trigger('click')
    await row('消息推送').trigger('click')
    await settle()
    expect([fakes.location.settingsOpened, fakes.push.settingsOpened]).toEqual([1, 1])

    // Both states are flipped and the page mounted anew, so each row is seen in its other form.
    fakes.location.iosState = { servicesEnabled: true, authStatus: 2 }
    fakes.push.enabled = true
    w.unmount()
    // The first page was unmounted by hand, so its cleanup is dropped before open registers the
    // next one.
    unmount = null
    const again = open(Setting, 'pages/pages/my/setting/setting').wrapper
    await settle()
    const row2 = (title: string) => again.findAll('.setting-row').find((r) => r.text().includes(title))!
    expect(row2('开启定位').text()).toContain('去设置')
    expect(row2('消息推送').text()).toContain('已开启')
  })
})
