/*
 * Opens the My tab on fake ports and checks which answers it may still use once its situation has
 * changed. Each test lets requests go out, then changes something (a newer show, a sign-out, the
 * network's return) and looks at the page, the storage and the toasts. Where arrival order
 * matters, answers are held back and released by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import { $storage } from '@/services/storage'
import My from './my.vue'
import { closePages, openPage } from '../pages/mall/goods/openPage'
import { held } from '../heldAnswers'

const ok = (data: unknown) => ({ code: 0, message: '成功', data })
const PROFILE = 'userModule/person/personalInfo'
const ACCOUNT = 'financeModule/account/getAccountByType'
const SETTING = 'userModule/person/settingInfo'
const CHANNEL = 'operationModule/channel/getChannelMapByCodeListByTemporary'
const COUNTS = 'userModule/person/count'
const person = (nickName: string) => ({ nickName, userId: 10001, userInviteCode: 'TV' + nickName, avatar: '' })
const money = (amount: string) => ({ MONEY_ACCOUNT: { amount, feedbackProfit: '1' } })

beforeEach(() => {
  installFakePorts()
  fakes.storage.seed({ token: 'tok' })
  fakes.http.on(SETTING, ok({ phone: '13800000001', isPass: 1, userInviteCode: 'TV', iosFlag: 0 }))
  fakes.http.on(CHANNEL, ok({}))
  fakes.http.on(COUNTS, ok({ COLLECT_PRODUCT: 1, FOLLOW_STORE: 2, BROWSE_HISTORY: 3 }))
  fakes.http.on(ACCOUNT, ok(money('8')))
  fakes.http.on(PROFILE, ok(person('小天')))
})
afterEach(() => {
  closePages()
  document.body.innerHTML = ''
})

describe('My tab: answers of an earlier show', () => {
  it('an older show answering last replaces neither the profile nor the balance of the newer one', async () => {
    // Holding starts before the page opens, because opening already sends the first requests. Each
    // list gains one release function per request, in the order asked.
    const profiles = held(PROFILE)
    const accounts = held(ACCOUNT)
    const { w, show } = openPage(My, 'pages/tabBar/my', {})
    show()
    await flushPromises()
    // Opening counts as the first show and `show()` as the second, so index 0 is the older request
    // and index 1 the newer.
    expect([profiles.length, accounts.length]).toEqual([2, 2])
    profiles[1](ok(person('新')))
    accounts[1](ok(money('20')))
    await flushPromises()
    // The older answers arrive last, so a page that kept whatever came last would end with 旧 and
    // 10元.
    profiles[0](ok(person('旧')))
    accounts[0](ok(money('10')))
    await flushPromises()
    expect(w.find('.my-profile__name').text()).toBe('新')
    expect(w.find('.my-wallet__item:last-child').text()).toContain('20元')
    expect($storage.get('nickName')).toBe('新')
  })

  it('signed out meanwhile, the signed-in show’s answers and failures land nowhere', async () => {
    const profiles = held(PROFILE)
    const accounts = held(ACCOUNT)
    const { w, show } = openPage(My, 'pages/tabBar/my', {})
    await flushPromises()
    // The token goes while both requests are still open, so their answers return to a signed-out
    // page.
    $storage.del('token')
    show()
    await flushPromises()
    // Signed out, nothing of the user is asked.
    expect([profiles.length, accounts.length]).toEqual([1, 1])
    // One answer succeeds and one fails: the first must not store a nickname, the second must not
    // raise a toast.
    profiles[0](ok(person('旧')))
    accounts[0]({ code: 500, message: '服务繁忙' })
    await flushPromises()
    expect($storage.get('nickName')).toBeFalsy()
    expect(fakes.feedback.toastTitles()).toEqual([])
    expect(w.find('.my-profile__name').text()).toBe('登录/注册')
  })

  it('the network’s return after a failed profile shows the tab again whole, asking each block once', async () => {
    fakes.http.fail(PROFILE)
    const { w } = openPage(My, 'pages/tabBar/my', {})
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true)
    fakes.network.set('wifi')
    await flushPromises()
    expect(w.find('.my-profile__name').text()).toBe('小天')
    // Two calls each: one from opening, one from the network's return. A block that also retried
    // by itself would show 3.
    expect([PROFILE, SETTING, ACCOUNT, COUNTS, CHANNEL].map((p) => fakes.http.callsTo(p).length)).toEqual([2, 2, 2, 2, 2])
  })
})
