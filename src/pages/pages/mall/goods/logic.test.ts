/*
 * Calls the goods page's derivation rules with small literal product records and compares what
 * they return, without mounting a page or faking a request. One builder makes the SKUs, and the
 * stage fixtures are spread into variants rather than changed, so the cases do not depend on their
 * order. Rules that depend on the clock take the current time as an argument, which keeps the
 * expected seconds fixed.
 */
import { describe, expect, it } from 'vitest'
import {
  activityState, buyMaxOf, commissionShown, getTime, isBtnOf, limitDeadline, limitSeconds, mediaOf, parameterSummary,
  pickSku, productIdFromQuery, rewriteContent, serviceToString, splitPrice, stageOf, viewerOf, type ProductDetail,
} from './logic'

/**
 * Flash-sale stock left is `fsInv - fsSold`, kept apart from the ordinary `inv`: `sk(5, 3, 3)` has
 * 5 ordinary pieces and 0 flash-sale ones.
 */
const sk = (inv: number, fsInv = 0, fsSold = 0, id = '1') => ({
  specValueId: id,
  inventory: inv,
  price: 10,
  seckillServicePriceDetailInfo: { seckillSkuInventory: fsInv, seckillSkuSaleNum: fsSold, seckillSalePrice: 8 },
})

describe('route id', () => {
  // `scene` wins over `id`, whether it is a bare id or an encoded query: `id%3D25%26s%3D1` decodes
  // to `id=25&s=1`, which yields 25.
  it.each([
    [{ id: '7', scene: '25' }, '25'],
    [{ id: '7', scene: 'id%3D25%26s%3D1' }, '25'],
    [{ id: '7' }, '7'],
    [{}, ''],
  ])('%j gives %s', (q, id) => expect(productIdFromQuery(q)).toBe(id))
})

describe('stage, stock and limits', () => {
  const announced: ProductDetail = { isSeckillActiveStage: true, isSeckilling: false, specList: [sk(5, 3, 3)] }
  const running: ProductDetail = { isSeckillActiveStage: true, isSeckilling: true, seckillProductInfo: { seckillBuyMax: 2 }, specList: [sk(0, 10, 0)] }

  it('announced with the flash-sale stock sold out still sells the ordinary 5', () => {
    expect(stageOf(announced)).toBe('announced')
    // The announced stage adds both stocks, (3 - 3) + 5 = 5; the same SKU would count 0 once the
    // stage is running.
    expect(pickSku(announced, ['1'], true).inventory).toBe(5)
    expect(isBtnOf(announced)).toBe(true)
  })

  it.each([
    [2, 10, 2],
    [0, 10, 10],
    [20, 10, 10],
  ])('running, seckillBuyMax %i and stock %i: the box stops at %i', (max, stock, out) => {
    // A limit of 0 means no limit, so the stock decides; otherwise the smaller of limit and stock
    // wins, as with 20 against 10.
    expect(buyMaxOf({ ...running, seckillProductInfo: { seckillBuyMax: max } }, 'running', stock)).toBe(out)
  })

  it('running stage sells only flash-sale stock; ordinary only ordinary stock', () => {
    expect(isBtnOf(running)).toBe(true)
    // Nine ordinary pieces do not help here: while running, 4 - 4 = 0 is what counts.
    expect(isBtnOf({ ...running, specList: [sk(9, 4, 4)] })).toBe(false)
    expect(isBtnOf({ specList: [sk(0), sk(1, 0, 0, '2')] })).toBe(true)
    expect(isBtnOf({ specList: [] })).toBe(false)
  })

  it('an activity product with no stock cannot be bought whatever its window', () => {
    // The activity branch returns before the SKUs are looked at, so the 5 in `specList` cannot
    // enable buying. It needs a non-empty start time to apply.
    expect(isBtnOf({ isNftActivity: true, activityStartTime: '2020-01-01 00:00:00', nftActivityInventory: 0, specList: [sk(5)] })).toBe(false)
  })
})

describe('count-downs', () => {
  const now = getTime('2024-05-01 10:00:00')
  it('reads server date-times as local times', () => {
    // Months count from 0 in `Date`, so 4 is May. Both sides use the runner's own time zone, so
    // the check holds in whichever zone it runs.
    expect(now).toBe(new Date(2024, 4, 1, 10, 0, 0).getTime())
    expect(getTime('')).toBe(0)
    expect(getTime('not a date')).toBe(0)
  })

  it('counts to the start while announced and to the end while running; each deadline is its own', () => {
    const info = { beginTime: '2024-05-01 10:01:00', endTime: '2024-05-01 11:00:00' }
    const a = { isSeckillActiveStage: true, isSeckilling: false, seckillProductInfo: info }
    const r = { ...a, isSeckilling: true }
    expect(limitSeconds(a, now)).toBe(60)
    expect(limitSeconds(r, now)).toBe(3600)
    expect(limitSeconds({}, now)).toBeNull()
    // The stage is part of the deadline text, so the switch from announced to running gives a new
    // one and permits another reload.
    expect(limitDeadline(a)).not.toBe(limitDeadline(r))
  })

  it.each([
    ['2024-05-01 09:00:00', '2024-05-01 09:30:00', { isDown: false, drawerBtn: true, timestamp: 0 }],
    ['2024-05-01 10:00:30', '2024-05-01 11:00:00', { isDown: true, drawerBtn: true, timestamp: 30 }],
    ['2024-05-01 09:00:00', '2024-05-01 10:00:10', { isDown: true, drawerBtn: false, timestamp: 10 }],
  ])('activity window %s – %s', (start, end, want) => {
    // At 10:00:00 the rows are an ended window, one 30 seconds before its start and one 10 seconds
    // before its end. `isDown` depends on the end alone, while `drawerBtn` is true on either side
    // of the window.
    const s = activityState({ isNftActivity: true, activityStartTime: start, activityEndTime: end }, now)
    expect(s).toMatchObject(want)
  })
})

describe('display texts', () => {
  it.each([
    ['25', ['25', '0']],
    ['25.5', ['25', '5']],
    ['19.00', ['19', '00']],
  ])('flash-sale price %s', (p, parts) => expect(splitPrice(p)).toEqual(parts))

  it('summarises parameters and services', () => {
    expect(parameterSummary([{ attrName: 'A' }, { attrName: 'B' }, { attrName: 'C' }])).toBe('A B...')
    // Up to two names are joined with a space after each, hence the trailing one; a third name
    // switches to the form with dots.
    expect(parameterSummary([{ attrName: 'A' }])).toBe('A ')
    expect(serviceToString('["包邮","七天退换"]')).toBe('包邮,七天退换')
    expect(serviceToString('{oops')).toBe('')
  })

  it('commission shows only for a talent with an amount above 0', () => {
    expect(commissionShown({ disStatus: true, disCommissionAmount: 3 }, true)).toBe(true)
    expect(commissionShown({ disStatus: true, disCommissionAmount: 3 }, '')).toBe(false)
    // In a flash-sale stage its own amount decides, and the ordinary 3 is not a fallback for 0.
    expect(commissionShown({ isSeckillActiveStage: true, seckillDisCommissionAmount: 0, disStatus: true, disCommissionAmount: 3 }, true)).toBe(false)
  })

  it('makes body pictures fill the width', () => {
    // The picture's own style must go before the new one is inserted, or the tag would carry two
    // style attributes. Upper-case input shows that matching ignores case.
    const out = rewriteContent('<p style="WIDTH: 790.0px;"><IMG style="height:9px" src="a.png"></p>')
    expect(out).toBe('<p style="width: 100%;"><img style="width:100% !important" src="a.png"></p>')
  })

  it('puts a video before the pictures and copes with no pictures', () => {
    // `swiperSrc` is the first picture even when a video leads the list.
    expect(mediaOf({ mediaList: ['a', 'b'], videoUrl: 'v.mp4' })).toEqual({
      list: [{ type: 2, url: 'v.mp4' }, { type: 1, url: 'a' }, { type: 1, url: 'b' }],
      swiperSrc: 'a',
    })
    expect(mediaOf({ mediaList: [] })).toEqual({ list: [], swiperSrc: '' })
    expect(mediaOf({})).toEqual({ list: [], swiperSrc: '' })
  })
})

describe('SKU pick', () => {
  // The SKU's own commission is 0 and the product's is 4, so the result tells which one was used.
  const g: ProductDetail = { disCommissionAmount: 4, specList: [{ ...sk(3, 0, 0, '11,3'), specNames: '红 M', disCommissionAmount: 0 }] }
  it('matches in any order and falls back to the product commission at load only', () => {
    expect(pickSku(g, ['3', '11'], true)).toMatchObject({ specValueId: '11,3', specNames: '红 M', inventory: 3, minPrice: 10, disCommissionAmount: 4 })
    expect(pickSku(g, ['3', '11'], false).disCommissionAmount).toBe(0)
  })
  it('a choice that matches no SKU selects none', () => {
    // Sharing the value 3 with `11,3` is not enough; the whole set has to match.
    expect(pickSku(g, ['12', '3'], false)).toMatchObject({ specValueId: '', inventory: 0 })
  })
})

describe('review viewer', () => {
  it('opens on the tapped picture among the pictures', () => {
    // Index 2 is `b`; one picture, `a`, stands before it once the video is left out, so it opens
    // at 1.
    expect(viewerOf(['v.mp4', 'a', 'b', 'c'], 2)).toEqual({ list: ['a', 'b', 'c'], current: 1 })
    expect(viewerOf(['a', 'v.mp4', 'b'], 2)).toEqual({ list: ['a', 'b'], current: 1 })
    expect(viewerOf(['a', 'b'], 0)).toEqual({ list: ['a', 'b'], current: 0 })
  })
})
