/*
 * Exercises the talent application's form rules, its SMS code field and the commission bill rows.
 * The pure functions are called directly with table rows, while the code field is mounted and
 * driven by clicks on the fake clock. Requests, toasts and storage go through the fake ports
 * installed before each test, so a reply has to be registered on the fakes before the click that
 * asks for it. Bill rows are built by one small factory and passed through the same parse and draw
 * steps in every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import { $storage } from '@/services/storage'
import { emptyForm, firstFailure, refusalLine, stepOf } from './apply'
import { addToSections, billLook, parseMovement, type BillSection } from './bills'
import LoginInputCode from './LoginInputCode.vue'

beforeEach(() => {
  installFakePorts()
})
afterEach(() => {
  // A test that switched to the fake clock would otherwise leave it in place for the tests after
  // it.
  vi.useRealTimers()
})

describe('talent application', () => {
  // Only '1' and '3' move the applicant on, to steps 2 and 3. An absent, empty or unknown state
  // falls back to step 1 just as '2' does.
  it.each([
    ['1', 2],
    ['3', 3],
    ['2', 1],
    [undefined, 1],
    ['', 1],
    ['x', 1],
  ])('audit state %j opens step %d', (state, step) => {
    expect(stepOf(state)).toBe(step)
  })

  // The text 'null' hides the line altogether, while an empty or absent remark still shows the
  // bare prefix.
  it.each([
    ['不合适', '拒绝原因：不合适'],
    ['', '拒绝原因：'],
    [undefined, '拒绝原因：'],
    ['null', null],
  ])('refusal remark %j shows %j', (remark, line) => {
    expect(refusalLine(remark)).toBe(line)
  })

  // A form that passes every check; the rows below override single fields, so the toast they get
  // can only come from the changed ones.
  const good = { disStarName: '王小天', disStarPhone: '13800000001', verifyCode: '1234', disStarWxNo: 'wx_01' }
  it.each([
    ['an empty form reports the name first', emptyForm(), '请输入正确的姓名'],
    ['a name not ending in two ideographs', { ...good, disStarName: '王a' }, '请输入正确的姓名'],
    ['a phone of 10 digits, whatever else is wrong', { ...good, disStarPhone: '1380000000', verifyCode: '', disStarWxNo: '' }, '请输入正确的手机号'],
    ['a code of 3', { ...good, verifyCode: '123' }, '请输入正确的验证码'],
    ['a code of 5', { ...good, verifyCode: '12345' }, '请输入正确的验证码'],
    ['an empty WeChat id, reported last', { ...good, disStarWxNo: '' }, '请输入微信号'],
    ['a full form', good, null],
  ])('%s', (_name, form, toast) => {
    // Only the first failure is reported, in the order name, phone, code, WeChat id. The 10-digit
    // phone row proves it: its code and WeChat id are empty too, yet the phone's toast wins.
    expect(firstFailure(form)).toBe(toast)
  })
})

describe('SMS code field of the application', () => {
  const mountCode = (mobile: string) => mount(LoginInputCode, { props: { value: '', mobile } })
  const SEND = 'marketingModule/distribution/sendApplyDisStarVerifyCode'

  it('a phone that is not valid gets the toast and neither a countdown nor a request', async () => {
    vi.useFakeTimers()
    const w = mountCode('1380000000')
    await w.find('[data-test="get-code"]').trigger('click')
    expect(fakes.feedback.lastToast()).toBe('请输入正确的11位手机号码')
    expect(w.find('[data-test="code-countdown"]').exists()).toBe(false)
    // The check is on the whole call list, so a request to any address would fail it, not just one
    // to the send address.
    expect(fakes.http.calls).toEqual([])
  })

  it('sends the phone as `phone` and counts 60 seconds down to the control again', async () => {
    vi.useFakeTimers()
    fakes.http.on(SEND, { code: 0, message: '', data: null })
    const w = mountCode('13800000001')
    await w.find('[data-test="get-code"]').trigger('click')
    // The component's prop is `mobile`, but the request body must name the number `phone`.
    expect(fakes.http.lastCall()?.data).toEqual({ phone: '13800000001' })
    expect(w.text()).toContain('60S')
    // The async form also lets promises settle between ticks, so the reply's toast can be read
    // below. The seconds add up as 60 - 1 = 59, 59 - 58 = 1, and one more brings the control back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('59S')
    expect(fakes.feedback.lastToast()).toBe('获取验证码成功，请注意查看短信')
    await vi.advanceTimersByTimeAsync(58000)
    expect(w.text()).toContain('1S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-test="get-code"]').exists()).toBe(true)
  })

  it('a failed send toasts and the countdown keeps running; unmounting stops its timer', async () => {
    vi.useFakeTimers()
    fakes.http.on(SEND, { code: 500, message: '发送太频繁', data: null })
    const w = mountCode('13800000001')
    await w.find('[data-test="get-code"]').trigger('click')
    // No time is advanced here: the toast must come from the refused reply alone.
    await flushPromises()
    expect(fakes.feedback.lastToast()).toBe('发送太频繁')
    await vi.advanceTimersByTimeAsync(5000)
    // 60 - 5 = 55: a refusal neither stops nor restarts the count.
    expect(w.text()).toContain('55S')
    w.unmount()
    // Counts the timers still pending on the fake clock; one left over would go on ticking for a
    // component that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('commission bills', () => {
  // `extra` is spread last, so a case can override any default field.
  const move = (createTime: string, extra: Record<string, unknown> = {}) => ({ createTime, inOutType: 'IN', fundType: 'COMMISSION', amount: '5.00', accountBalanceAmount: '10.00', ...extra })

  it('keeps sections in the order months arrive, across pages, and skips rows that are not records', () => {
    const sections: BillSection[] = []
    addToSections(sections, [move('2026-12-20 10:00:00'), move('2026-12-02 09:00:00'), null, 'x'])
    // The December row of this second page has to join the section the first page opened, not
    // start another.
    addToSections(sections, [move('2026-12-01 08:00:00'), move('2026-11-28 08:00:00')])
    // A movement of an earlier month after a later month's section opens one at the end.
    addToSections(sections, [move('2026-12-30 08:00:00'), move('2026-10-03 08:00:00'), move('2026-11-01 08:00:00')])
    // Characters 8 to 10 of the time are the day. Day 30 stands last in December because rows are
    // appended, not sorted, and 11-01 goes back to the November section although October was
    // opened just before it.
    expect(sections.map((s) => [s.date, s.list.map((m) => m.createTime.slice(8, 10))])).toEqual([
      ['2026-12', ['20', '02', '01', '30']],
      ['2026-11', ['28', '01']],
      ['2026-10', ['03']],
    ])
  })

  // Money out gets a minus sign in front of its amount. A cash-out keeps the icon of money in,
  // while a REFUND going out takes the other one. A zero balance is left empty just like a missing
  // one.
  it.each([
    ['money in', move('2026-12-05 10:00:00'), { day: '05日', icon: 'iconmoney', isIn: true, amount: '5.00', balance: '10.00', fundName: '佣金' }],
    ['a cash-out', move('2026-12-05 10:00:00', { inOutType: 'OUT', fundType: 'WITHDRAW', amount: '50' }), { icon: 'iconmoney', isIn: false, amount: '-50', fundName: '提现' }],
    ['other money out', move('2026-12-05 10:00:00', { inOutType: 'OUT', fundType: 'REFUND' }), { icon: 'iconkexuejishu-21', isIn: false, amount: '-5.00' }],
    ['a zero balance', move('2026-12-05 10:00:00', { accountBalanceAmount: 0 }), { balance: '' }],
    ['no balance', move('2026-12-05 10:00:00', { accountBalanceAmount: null }), { balance: '' }],
    ['a balance of 3.5', move('2026-12-05 10:00:00', { accountBalanceAmount: '3.5' }), { balance: '3.50' }],
  ])('%s', (_name, raw, look) => {
    // Fund names are looked up by code in this stored dictionary, so it must be set before the row
    // is drawn.
    $storage.set('dictionary', { ACCOUNT_FUND_TYPE: [{ code: 'WITHDRAW', name: '提现' }, { code: 'COMMISSION', name: '佣金' }] })
    expect(billLook(parseMovement(raw))).toMatchObject(look)
  })
})
