/*
 * Checks how tracking data becomes screen text, trace rows and the outcome of a tap on a package.
 * Each case starts with the fake ports installed and a dictionary that names only the carrier SF,
 * so any other carrier shows the fallback name. Many cases feed malformed values, which must end
 * in an empty text, an empty list or null instead of an exception.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/testing'
import { $storage } from './storage'
import { carrierLine, packageTap, toTrace, trackStateText, traceRows } from './logistics'

beforeEach(() => {
  installFakePorts()
  $storage.set('dictionary', { SHIPPER_CODE: [{ code: 'SF', name: '顺丰速运' }] })
})

describe('tracking texts', () => {
  // The number 7 finds the entry keyed '7' because codes become text before the lookup.
  // 'constructor' stays empty because the table is a Map; a plain object would answer with an
  // inherited member.
  it.each([
    ['5', '派送失败'],
    ['0', '暂无轨迹信息'],
    [7, '退件签收'],
    ['9', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('state %s reads %j', (code, text) => expect(trackStateText(code)).toBe(text))

  it.each([
    ['a known carrier', 'SF', 'SF1', '顺丰速运: SF1'],
    ['a carrier outside the dictionary', 'KYE', 'KY9', '第三方物流: KY9'],
    ['nothing yet (before the answer)', '', '', '第三方物流: '],
    ['a carrier that is no text', { a: 1 }, null, '第三方物流: '],
  ])('carrier line of %s', (_n, platform, number, line) => expect(carrierLine(platform, number)).toBe(line))
})

describe('trace rows', () => {
  const rows = (n: number) => traceRows(Array.from({ length: n }, (_, i) => ({ station: 's' + i, time: 't' + i })))
  it.each([
    [0, [], []],
    [1, [true], [false]],
    [3, [true, false, false], [true, true, false]],
  ])('%i rows: the first dot stands out and lines join each row to the next', (n, firsts, joins) => {
    expect(rows(n).map((r) => r.first)).toEqual(firsts)
    expect(rows(n).map((r) => r.joined)).toEqual(joins)
  })

  it('draws only records of a trace that is partly wrong, and no trace from an answer that is no record', () => {
    // The two entries that are no records go before positions are assigned, so the survivor is
    // both first and last: its dot stands out and no line follows.
    expect(toTrace({ state: '2', logisticsTraceList: [null, 'x', { station: '<b>派件</b>', time: 1 }] }).rows).toEqual([{ station: '<b>派件</b>', time: '1', first: true, joined: false }])
    expect(toTrace('oops')).toEqual({ state: '', waybillPlatform: '', waybillNumber: '', rows: [] })
  })
})

describe('a tap on a package', () => {
  it.each([
    ['sent without logistics', { postType: 1, productList: [{ orderDetailId: 3 }] }, { toast: '该订单无需物流' }],
    ['a parcel: its first product', { postType: 0, productList: [{ orderDetailId: 7 }, { orderDetailId: 8 }] }, { track: '7' }],
    ['a parcel without products', { postType: 0, productList: [] }, null],
    ['a parcel whose product list is no list', { postType: '0', productList: 'x' as never }, null],
  ])('%s', (_n, row, tap) => expect(packageTap(row)).toEqual(tap))
})
