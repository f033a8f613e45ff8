/*
 * Drives the wallet's balance and cash-out pages through answers that come late, out of order or
 * as a refusal. A test holds one request path, opens the page, then releases the held answers by
 * index, with flushPromises between the steps so that the order of arrival is fixed. The default
 * answers set before each test serve the requests a test neither holds nor overrides. What counts
 * is the text the page ends up showing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, installFakePorts } from '@/platform/testing'
import { closePages, openPage } from '../../mall/goods/openPage'
import { held } from '../../../heldAnswers'
import Balance from './balance.vue'
import Cashout from './cashout.vue'

const ok = (data: unknown) => ({ code: 0, message: '成功', data })
const refused = { code: 500, message: '服务繁忙' }
const ACCOUNT = 'financeModule/account/getAccountByType'
const CARDS = 'financeModule/bankCard/getUserCardList'
const account = (amount: string) => ({ amount, withdrawMinAmount: '10', withdrawMaxAmount: '5000', status: 1 })
const accounts = (amount: string) => ok({ MONEY_ACCOUNT: account(amount) })
const card = { cardId: 7, bankName: '建设银行', cardType: '储蓄卡', cardNo: '6222021234562233' }

beforeEach(() => {
  installFakePorts()
  fakes.storage.seed({ token: 'tok' })
  fakes.http.on('financeModule/account/fundTypeList', ok([]))
  fakes.http.on('financeModule/account/listPageAccountDetailByType', ok({ dataList: [], total: 0 }))
  fakes.http.on(ACCOUNT, accounts('100'))
  fakes.http.on(CARDS, ok([card]))
})
afterEach(() => {
  closePages()
  document.body.innerHTML = ''
})

describe('wallet pages: a late answer never replaces a newer one', () => {
  it.each([
    ['balance: the balance of an earlier show', Balance, 'balance', '[data-test="balance-amount"]', '20.00'],
    ['cash-out: the account of an earlier load', Cashout, 'cashout', '.cashout__limits', '可用余额 20元'],
  ])('%s, coming last, is dropped', async (_, page, route, figure, shown) => {
    // The path has to be held before the page opens, because opening it already sends the first
    // request. Index 0 is then the older request and index 1 the newer one.
    const answers = held(ACCOUNT)
    const { w, show } = openPage(page, 'pages/pages/my/wallet/' + route, {})
    show()
    await flushPromises()
    // The newer request is answered first with 20 and the older one last with 10. A page that
    // simply kept the last arrival would end on 10.
    answers[1](accounts('20'))
    await flushPromises()
    answers[0](accounts('10'))
    await flushPromises()
    expect(w.find(figure).text()).toContain(shown)
  })
})

describe('cash-out: a page that never had both answers', () => {
  it.each([
    ['the account', ACCOUNT, '获取余额失败'],
    ['the cards', CARDS, '获取默认银行卡信息失败'],
  ])('%s failing shows its failure once both answers are in, and the network’s return fills the page', async (_, path, text) => {
    // The partner of the failing path is held, so the refusal lands while the page still waits for
    // the other answer.
    const answers = held(path === ACCOUNT ? CARDS : ACCOUNT)
    fakes.http.once(path, refused)
    const { w } = openPage(Cashout, 'pages/pages/my/wallet/cashout', {})
    await flushPromises()
    // The other answer is still on its way: the page is still loading.
    expect(w.find('.tvl-failed').exists()).toBe(false)
    answers[0](path === ACCOUNT ? ok([card]) : accounts('100'))
    await flushPromises()
    expect(w.find('.tvl-failed').text()).toContain(text)
    expect(fakes.feedback.toastTitles()).toEqual(['服务繁忙'])
    // The refusal was registered for one call, so that path falls back to its default. The held
    // path needs a plain answer again before the network returns, or the reload would wait on it.
    fakes.http.on(path === ACCOUNT ? CARDS : ACCOUNT, path === ACCOUNT ? ok([card]) : accounts('100'))
    fakes.network.set('wifi')
    await flushPromises()
    expect(w.find('.tvl-failed').exists()).toBe(false)
    expect(w.find('[data-test="cashout-card"]').text()).toContain('建设银行')
    expect(w.find('.cashout__limits').text()).toContain('可用余额 100元')
  })
})
