/*
 * Exercises the recharge rules as plain functions, without mounting a page. A raw server answer
 * goes through `rechargeProduct`, and the groups and SKUs it yields feed `firstChoices` and
 * `matchSku`; the other cases cover the pay request, the landing route and the tiles.
 */
import { describe, expect, it } from 'vitest'
import { firstChoices, matchSku, payBody, rechargeProduct, rechargeTiles, resultRoute, spendsWallet, tileName } from './recharge'

/**
 * Two groups of two values allow four combinations, but only three have a SKU. Value ids are
 * numbers here while SKU keys are joined texts, so matching relies on the ids being turned into
 * text.
 */
const twoGroups = rechargeProduct({
  productId: 9102,
  productName: '影音会员',
  specRelList: [
    { specId: 1, specName: '类型', specRelList: [{ specValueId: 11, specValue: '月卡' }, { specValueId: 12, specValue: '季卡' }] },
    { specId: 2, specName: '平台', specRelList: [{ specValueId: 21, specValue: '影视' }, { specValueId: 22, specValue: '音乐' }] },
  ],
  specList: [
    { specValueId: '11,21', price: 15 },
    { specValueId: '11,22', price: '10.00' },
    { specValueId: '12,21', price: 40 },
  ],
})!

describe('recharge rules', () => {
  // '11' and '22' join to "11,22", priced '10.00' with its zeros kept. An undefined choice is left
  // out, so the key becomes "21", which no row has.
  it.each([
    [['11', '21'], '15'],
    [['11', '22'], '10.00'],
    [['12', '21'], '40'],
    // The gap: no SKU, so nothing is chosen and nothing can be sent.
    [['12', '22'], null],
    [[undefined, '21'], null],
  ])('choices %o pick the SKU priced %o', (choices, price) => {
    expect(matchSku(twoGroups.skus, choices)?.price ?? null).toBe(price)
  })

  it('starts on the first value of each group, and a one-group product matches by its one id', () => {
    expect(firstChoices(twoGroups.groups)).toEqual(['11', '21'])
    const one = rechargeProduct({ productId: 1, specRelList: [{ specId: 1, specRelList: [{ specValueId: 5 }, { specValueId: 6 }] }], specList: [{ specValueId: '5', price: 1 }, { specValueId: '6', price: 2 }] })!
    expect(matchSku(one.skus, ['6'])?.price).toBe('2')
  })

  // Channels 3 and 6 need the password by themselves; channels 1 and 2 need it only with the
  // balance switch on.
  it.each([
    [false, 2, false],
    [false, 1, false],
    [true, 2, true],
    [false, 3, true],
    [false, 6, true],
  ])('balance switch %o with channel %o needs the pay password: %o', (on, channel, want) => {
    expect(spendsWallet(on, channel)).toBe(want)
  })

  it('sends the chosen SKU, the account and the balance switch', () => {
    expect(payBody({ payChannel: 6, password: '123456', productId: '9103', specRid: '5', phone: '13800000001', balanceDeduction: false })).toEqual({
      orderFromEnum: 'APP',
      payChannel: 6,
      orderWayEnum: 'PRODUCT_DETAIL',
      password: '123456',
      product: { num: 1, productId: '9103', specRid: '5' },
      rechargePhone: '13800000001',
      balanceDeduction: false,
    })
  })

  // Entries that are neither number nor text are dropped before counting, so `[{}]` counts as no
  // order; a bare '42' is no list and gives null too.
  it.each([
    [[42], 'pages/pages/my/order/orderDetail?orderId=42'],
    [[1, 2], 'pages/pages/my/order/order?type=0'],
    [[], null],
    ['42', null],
    [[{}], null],
  ])('paid orders %o land on %o', (ids, route) => {
    expect(resultRoute(ids)).toBe(route)
  })

  it('reads the tiles defensively and cuts a name to five characters', () => {
    // The null row and the row without a product id are dropped, and a group that is no list
    // becomes an empty one.
    expect(rechargeTiles({ phoneRecharge: [{ productId: 1, image: 'a', descName: '全国话费快充到账' }, null, { descName: '无id' }], memberRecharge: 'x' })).toEqual({
      phone: [{ productId: '1', image: 'a', descName: '全国话费快充到账' }],
      member: [],
    })
    expect(tileName('全国话费快充到账')).toBe('全国话费快')
    expect(tileName('会员')).toBe('会员')
    expect(rechargeProduct(null)).toBeNull()
  })
})
