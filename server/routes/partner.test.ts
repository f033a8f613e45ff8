// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'

const F = '/api/tvlFrontStage/'
const BUYER = 'tvl-seed-token-10001'
const NEWCOMER = 'tvl-seed-token-10002'
let app: Awaited<ReturnType<typeof buildServer>>

beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

const call = async (method: 'GET' | 'POST', url: string, data: Record<string, unknown>, token = BUYER) =>
  (await app.inject({ method, url, ...(method === 'GET' ? { query: data as Record<string, string> } : { payload: data }), headers: { token } })).json()

const month = (d = new Date()) => `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`
const FORM = { provinceCode: '110000', cityCode: '110100', areaCode: '110105', userName: '王小天', userPhone: '13800000001', wechatNumber: 'wx_tian' }

describe('distribution stand-in', () => {
  it('binds an inviter once: the own code and a second binding are refused, the nickname shows on the profile', async () => {
    expect((await call('POST', F + 'userModule/person/addInvitor', { inviteCode: 'TV3M7Z' }, NEWCOMER)).message).toBe('不能绑定自己的邀请码')
    expect((await call('GET', F + 'userModule/person/invitor', { inviteCode: 'TV8K2Q' }, NEWCOMER)).data.nickName).toBe('小天')
    expect((await call('POST', F + 'userModule/person/addInvitor', { inviteCode: 'TV8K2Q' }, NEWCOMER)).code).toBe(0)
    expect((await call('GET', F + 'userModule/person/personalInfo', {}, NEWCOMER)).data.invitorNickname).toBe('小天')
    expect((await call('POST', F + 'userModule/person/addInvitor', { inviteCode: 'TV8K2Q' }, NEWCOMER)).code).toBe(400)
    expect((await call('GET', F + 'userModule/person/invitor', { inviteCode: 'NOPE00' }, NEWCOMER)).code).toBe(400)
  })

  it('answers rebates of the asked month as day groups, every type 1-7 among them, filtered by a type when given', async () => {
    const all = (await call('GET', '/api/person/rebateDetail', { searchType: '', searchMonth: month() })).data
    expect(all.code).toBe(1)
    expect(all.data[0].orderList.length).toBeGreaterThanOrEqual(3)
    const seeded = app.ctx.db.rebates[10001].map((r) => r.serviceType)
    expect(new Set(seeded)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]))
    const ones = (await call('GET', '/api/person/rebateDetail', { searchType: '1', searchMonth: month() })).data.data
    expect(ones.flatMap((g: { orderList: { serviceType: number }[] }) => g.orderList.map((r) => r.serviceType)).every((t: number) => t === 1)).toBe(true)
    expect((await call('GET', '/api/person/rebateDetail', { searchType: '', searchMonth: '2020年01月' })).data.data).toEqual([])
  })

  it('takes a city-partner application once, keeps the region names, and lets a refused one apply again', async () => {
    expect((await call('GET', F + 'marketingModule/cityPartnerInfo/cityDetail', {})).data).toEqual({})
    expect((await call('POST', F + 'marketingModule/cityPartnerInfo/apply', { ...FORM, areaCode: '' })).message).toBe('请将信息填写完整')
    expect((await call('POST', F + 'marketingModule/cityPartnerInfo/apply', { ...FORM, cityCode: '310100' })).message).toBe('所选地区不存在')
    expect((await call('POST', F + 'marketingModule/cityPartnerInfo/apply', FORM)).code).toBe(0)
    expect((await call('GET', F + 'marketingModule/cityPartnerInfo/cityDetail', {})).data).toMatchObject({ province: '北京市', city: '北京市', area: '朝阳区', auditStatus: 0 })
    expect((await call('POST', F + 'marketingModule/cityPartnerInfo/apply', FORM)).code).toBe(400)
    await app.inject({ method: 'POST', url: '/__control/state', payload: { key: 'cityApplications.10001.auditStatus', value: 2 } })
    expect((await call('POST', F + 'marketingModule/cityPartnerInfo/apply', FORM)).code).toBe(0)
  })

  it('grows the fans for the bench and pages them', async () => {
    expect((await call('GET', F + 'marketingModule/distribution/followerInfo', {})).data.allNum).toBe(45)
    expect((await app.inject({ method: 'POST', url: '/__control/bench/fans', payload: { count: 600 } })).json()).toEqual({ ok: true, count: 600 })
    const page = (await call('GET', F + 'marketingModule/distribution/followerListPage', { pageNo: '30', pageSize: '20' })).data
    expect(page).toMatchObject({ total: 600 })
    expect(page.dataList).toHaveLength(20)
  })
})
