// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

let app: Awaited<ReturnType<typeof buildServer>>
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// Applications, account status and bench rows are changed by the tests below, so each test needs a
// reset first; the counts of 45 and 14 rely on it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/reset' })
})

const F = '/api/tvlFrontStage/'
const TALENT = 'tvl-seed-token-10001'
const NEWCOMER = 'tvl-seed-token-10002'
/**
 * Returns the whole reply, so tests read code, message and data themselves. On these routes code 0
 * means success, unlike the legacy ones.
 */
const call = async (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = TALENT) =>
  (
    await app.inject({ method, url: F + path, headers: { token }, ...(method === 'GET' ? { query: data as Record<string, string> } : { payload: data }) })
  ).json()

describe('talent application', () => {
  const form = { disStarName: '王阿满', disStarPhone: '13900000002', disStarWxNo: 'aman_wx' }

  it('takes only the code sent to that phone, then holds the application under review', async () => {
    // Ten digits only; the pattern wants a 1 followed by ten more, so nothing is sent.
    expect((await call('POST', 'marketingModule/distribution/sendApplyDisStarVerifyCode', { phone: '1390000000' }, NEWCOMER)).message).toBe('请输入正确的手机号')
    // The form is complete and the phone well formed, so the refusal comes from the code check:
    // none has been sent to this phone yet.
    expect((await call('POST', 'marketingModule/distribution/applyDisStar', { ...form, verifyCode: '1234' }, NEWCOMER)).message).toBe('验证码错误')
    expect((await call('POST', 'marketingModule/distribution/sendApplyDisStarVerifyCode', { phone: form.disStarPhone }, NEWCOMER)).code).toBe(0)
    const { code } = (await app.inject({ method: 'GET', url: '/__control/sms?phone=' + form.disStarPhone })).json()
    expect(code).toMatch(/^\d{4}$/)
    // The code is real but was sent to the number ending 0002, so it must not work for another
    // phone. The next call shows that this failed try does not use it up.
    expect((await call('POST', 'marketingModule/distribution/applyDisStar', { ...form, disStarPhone: '13900000009', verifyCode: code }, NEWCOMER)).message).toBe('验证码错误')
    expect((await call('POST', 'marketingModule/distribution/applyDisStar', { ...form, verifyCode: code }, NEWCOMER)).code).toBe(0)
    // The handler checks the code before it looks for a held application, so this message is
    // reached only if the code still matches after a successful application.
    expect((await call('POST', 'marketingModule/distribution/applyDisStar', { ...form, verifyCode: code }, NEWCOMER)).message).toBe('您的入驻申请正在审核中')
  })

  it('answers the invite code and the inviter on the profile', async () => {
    const me = (await call('GET', 'userModule/person/personalInfo')).data
    expect(me).toMatchObject({ userInviteCode: 'TV8K2Q', invitorNickname: '阿满' })
    expect((await call('GET', 'userModule/person/personalInfo', {}, NEWCOMER)).data.invitorNickname).toBe('')
  })
})

describe('talent income', () => {
  it('statistics differ with the dates asked and refuse a range that ends before it starts', async () => {
    const stat = (startDate: string, endDate: string) => call('GET', 'statisticsModule/customerStatistics/getDisCommissionStatistic', { startDate, endDate })
    const day = (await stat('2026-03-09', '2026-03-09')).data
    // Both ends count, so this is 8 days. Clicks are 40 a day plus 0 to 49: at least 320 here
    // against at most 89 for the single day, so the comparison holds whatever the dates add.
    const week = (await stat('2026-03-03', '2026-03-10')).data
    expect(week.clickNum).toBeGreaterThan(day.clickNum)
    expect(week.payDealAmount).not.toBe(day.payDealAmount)
    // A seven-day step back gives a count of -6, below the minimum of 1, and is refused.
    expect((await stat('2026-03-10', '2026-03-03')).code).not.toBe(0)
  })

  it('the commission account blocks when its status is set, and its movements span three months', async () => {
    const account = async () => (await call('GET', 'financeModule/account/getAccountByType', { accountTypeList: 'COMMISSION_ACCOUNT' })).data.COMMISSION_ACCOUNT
    expect(await account()).toMatchObject({ amount: '36.80', status: 1 })
    // Sets the stored status directly through the control route; the next read must show it
    // without a restart.
    await app.inject({ method: 'POST', url: '/__control/state', payload: { key: 'talent.accountStatus', value: 0 } })
    expect((await account()).status).toBe(0)

    // A page of 100 holds all 45 movements, so the checks below see the full list.
    const page = await call('GET', 'financeModule/account/listPageAccountDetailByType', { accountType: 'COMMISSION_ACCOUNT', pageNo: '1', pageSize: '100' })
    const rows = page.data.dataList as { createTime: string; accountBalanceAmount: string; fundType: string }[]
    expect(rows.length).toBe(45)
    // The newest movement comes first, and its balance must equal the account's amount asserted
    // above.
    expect(rows[0].accountBalanceAmount).toBe('36.80')
    // The first seven characters of createTime are the year and month, so the set counts distinct
    // months.
    expect(new Set(rows.map((r) => r.createTime.slice(0, 7))).size).toBeGreaterThanOrEqual(3)
    expect(rows.some((r) => r.fundType === 'WITHDRAW')).toBe(true)
    // The wallet's own movements stay beside them.
    const money = await call('GET', 'financeModule/account/listPageAccountDetailByType', { accountType: 'MONEY_ACCOUNT', pageNo: '1', pageSize: '100' })
    expect(money.data.total).toBe(33)
  })

  it('promotion orders page by state, some unsettled or without settled amounts', async () => {
    const page = async (disOrderState: string, pageNo = '1') =>
      (await call('GET', 'marketingModule/disOrder/disOrderListPage', { disOrderState, pageNo, pageSize: '10' })).data
    const toSettle = await page('1')
    expect(toSettle.total).toBe(14)
    // 14 orders at 10 a page leave 4 on the second.
    expect((await page('1', '2')).dataList).toHaveLength(4)
    // Unsettled orders carry an empty settleTime rather than null; this checks the ten rows of the
    // first page.
    expect(toSettle.dataList.every((o: { settleTime: string; disOrderState: number }) => o.settleTime === '' && o.disOrderState === 1)).toBe(true)
    const settled = (await page('2')).dataList as { settleAmount: string | null }[]
    // Settled orders must include both kinds within the first ten rows, as a settled state does
    // not promise an amount.
    expect(settled.some((o) => o.settleAmount === null)).toBe(true)
    expect(settled.some((o) => o.settleAmount !== null)).toBe(true)
  })

  it('the bench grows the bills with older movements', async () => {
    // The count is the total to reach, not the number to add: 45 are held, so 555 are created.
    const grown = (await app.inject({ method: 'POST', url: '/__control/bench/talentBills', payload: { count: 600 } })).json()
    expect(grown).toEqual({ ok: true, count: 600 })
    // Page 30 at 20 a page covers rows 581 to 600, so it is full only if every added row is
    // listed.
    const last = await call('GET', 'financeModule/account/listPageAccountDetailByType', { accountType: 'COMMISSION_ACCOUNT', pageNo: '30', pageSize: '20' })
    expect(last.data.dataList).toHaveLength(20)
    expect(last.data.total).toBe(600)
  })
})
