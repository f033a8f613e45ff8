/*
 * Checks how raw lists become the cards a chat can send, and which order list each kind of peer
 * leads to. Product and order rows are read from an answer first, and the card is then built from
 * a row.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { orderCard, orderQuery, orderRows, productCard, productRows } from './pickers'

describe('chat sheets', () => {
  it('reads the history and favourites by infoId and productCover, the cart by productId and productImgUrl', () => {
    // Carries both pairs of fields with different values, so a tab that read the wrong pair would
    // show the wrong id or picture.
    const raw = { infoId: 1, productCover: 'a.jpg', productId: 2, productImgUrl: 'b.jpg', productName: '茶', productPrice: 9.9 }
    expect([0, 1, 2].map((tab) => productCard(productRows({ dataList: [raw] }, tab)[0]))).toEqual([
      { id: '1', pic: 'a.jpg', name: '茶', price: 9.9 },
      { id: '1', pic: 'a.jpg', name: '茶', price: 9.9 },
      { id: '2', pic: 'b.jpg', name: '茶', price: 9.9 },
    ])
  })

  it('gives one row per order line, each card with the order id and its own line', () => {
    // The numeric order id must come out as text and be repeated on each line's card.
    const [order] = orderRows({ dataList: [{ orderId: 5001, orderDetailList: [1, 2, 3].map((n) => ({ itemPic: `p${n}`, itemName: `n${n}`, itemPrice: n })) }] })
    expect(order.productList.map((l) => orderCard(order, l))).toEqual([1, 2, 3].map((n) => ({ id: '5001', pic: `p${n}`, name: `n${n}`, price: n })))
  })

  it('asks for a store its own orders, for the platform all, and for a plain user nothing', () => {
    expect(orderQuery('Store', 7)).toEqual({ apiPath: 'message.order.getStoreSendtList', storeId: '7' })
    expect(orderQuery('Platform', 7)).toEqual({ apiPath: 'message.order.getPlatformSendtList', storeId: '' })
    // Null stands for no query at all, unlike the platform's query with an empty storeId.
    expect(orderQuery('User', 7)).toBeNull()
  })

  it('card parsers never throw on arbitrary JSON and give text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.jsonValue()), fc.integer({ min: 0, max: 3 }), (a, list, tab) => {
        for (const answer of [a, { dataList: list }]) {
          for (const r of productRows(answer, tab)) expect([typeof r.productId, typeof r.pic, typeof r.name]).toEqual(['string', 'string', 'string'])
          for (const o of orderRows(answer)) for (const l of o.productList) expect(typeof orderCard(o, l).name).toBe('string')
        }
      }),
    )
  })
})
