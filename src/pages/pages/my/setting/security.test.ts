/*
 * Exercises the small rules behind the account-security pages: phone masking, return distance,
 * proof hand-over, tap throttling and agreement routes. Most cases call a function directly with
 * literal input. The agreement case goes through a seeded dictionary and parses the built route
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes, installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { agreementRoute, firstIn, handProof, maskPhone, payPasswordReturnDelta, takeProof } from './security'

beforeEach(() => installFakePorts())

const S = 'pages/pages/my/setting/'

describe('masked phones', () => {
  it.each([
    ['13812345678', '****', '138****5678'],
    ['13812345678', '******', '138******5678'],
    ['138', '****', '138****'],
    ['', '****', '****'],
    [13812345678, '****', '138****5678'],
    [null, '****', '****'],
  ])('%j with %s → %s', (phone, stars, out) => expect(maskPhone(phone, stars)).toBe(out))
})

describe('the page a pay-password flow returns to', () => {
  // The number is pages to go back from the top. In the chooser case the scan starts at index 3
  // and stops at index 0, so the delta is 3.
  it.each<[string, string[], number]>([
    ['from a payment by SMS', ['pages/pages/my/order/order', S + 'setPayPassWord', S + 'editPayPassWord'], 2],
    ['a first setting from the account page', [S + 'setting', S + 'account', S + 'setPayPassWord', S + 'editPayPassWord'], 2],
    ['a change through the chooser and SMS', [S + 'account', S + 'selectSetPayPassWord', S + 'setPayPassWord', S + 'editPayPassWord'], 3],
    ['a change through the current password', [S + 'account', S + 'selectSetPayPassWord', S + 'setPayPassword-password', S + 'editPayPassWord'], 3],
    ['a flow opened alone', [S + 'setPayPassWord', S + 'editPayPassWord'], 0],
  ])('%s', (_, routes, delta) => expect(payPasswordReturnDelta(routes)).toBe(delta))
})

describe('proof hand-over', () => {
  // The proof sits in one module variable that taking empties, so the second take gets an empty
  // object.
  it('is taken once', () => {
    handProof({ code: '1234' })
    expect(takeProof()).toEqual({ code: '1234' })
    expect(takeProof()).toEqual({})
  })
})

describe('firstIn', () => {
  it('runs the first tap and drops the others within the window', () => {
    let t = 0
    let runs = 0
    const tap = firstIn(1000, () => runs++, () => t)
    // Runs happen at 0, 1000 and 2001. At 1000 the gap equals the window and passes; dropped taps
    // don't extend it.
    for (const at of [0, 200, 999, 1000, 1500, 2001]) {
      t = at
      tap()
    }
    expect(runs).toBe(3)
  })
})

describe('agreement route', () => {
  it('keeps an address holding "&name=" one value of type', () => {
    // Unescaped, the address's own "&name=" would split off and compete with the real name
    // parameter.
    const address = 'https://127.0.0.1/docs/user.html?a=1&name=伪造'
    fakes.storage.seed({ dictionary: { RESOURCE_LINK: [{ code: 'RESOURCE_LINK_USER_POLICY', name: address }] } })
    expect(parseRoute(agreementRoute('RESOURCE_LINK_USER_POLICY', '用户协议')).query).toEqual({ type: address, name: '用户协议' })
    expect(parseRoute(agreementRoute('RESOURCE_LINK_PRIVACY_POLICY', '隐私政策')).query).toEqual({ type: '', name: '隐私政策' })
  })
})
