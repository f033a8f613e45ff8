/*
 * Runs raw server notices through `noticeRows` and checks what the list would draw and where a tap
 * would lead. The table sends one notice per business type on to `layoutOf` and `tapItem`, with
 * mocked openers recording the outcome. A property test then feeds arbitrary JSON to the same
 * reader, which must neither throw nor give a field that is not text.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { layoutOf, noticeRows, tapItem } from './notice'

const nav = () => ({
  goGoodsDeatil: vi.fn(),
  goStoreDetail: vi.fn(),
  goOrderDetail: vi.fn(),
  goLogisticsDetail: vi.fn(),
  goAfterSaleDetail: vi.fn(),
})

/**
 * The id holds '&' and '=' so that the table proves it reaches the opener unchanged.
 */
const notice = (businessType: unknown) => ({ noticeId: 1, updateTime: '2026-01-01 09:05:00', noticeContent: { businessType, id: '7&orderId=1', idType: 'ORDER_DETAIL' } })

describe('notice cards', () => {
  it.each([
    [0, 'picture', 'goGoodsDeatil', ['7&orderId=1']],
    [1, 'picture', 'goStoreDetail', ['7&orderId=1']],
    [2, 'text', null, []],
    [3, 'link', 'goOrderDetail', ['7&orderId=1']],
    [4, 'link', 'goLogisticsDetail', ['7&orderId=1', 'ORDER_DETAIL']],
    [5, 'link', 'goAfterSaleDetail', ['7&orderId=1']],
    [6, 'text', null, []],
    ['3', 'text', null, []],
    [undefined, 'text', null, []],
  ])('business type %j: %s layout, opens %s', (type, layout, op, args) => {
    const [item] = noticeRows({ dataList: [notice(type)] })
    expect(layoutOf(item.type)).toBe(layout)
    const n = nav()
    tapItem(item, n as never)
    // Every opener is inspected, so a tap that opened a second page as well would fail.
    const called = Object.entries(n).filter(([, f]) => f.mock.calls.length)
    expect(called.map(([k]) => k)).toEqual(op ? [op] : [])
    if (op) expect(n[op as keyof typeof n].mock.calls[0]).toEqual(args)
  })

  it('never throws on arbitrary answers and gives text', () => {
    // Random JSON would seldom carry these field names, so `fc.record` supplies rows that get as
    // far as the field reading.
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), fc.record({ noticeContent: fc.jsonValue(), noticeId: fc.jsonValue(), updateTime: fc.jsonValue() }))), (a, list) => {
        for (const answer of [a, { dataList: list }]) {
          for (const n of noticeRows(answer)) for (const v of [n.id, n.timeStr, n.title, n.content, n.cover, n.businessId, n.idType]) expect(typeof v).toBe('string')
        }
      }),
    )
  })
})
