/*
 * Pins what a refund case means to the user for each kind and state, and what the application form
 * sends to the server. The first group feeds one record through the list, detail, step bar and
 * button functions together, because cards and the cancel button follow from the computed step and
 * not from the state alone. The second group covers the choice between editing a pending case and
 * applying anew, with the request body that follows from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { $storage } from './storage'
import {
  afterSaleKinds,
  applicationBody,
  applicationTitle,
  detailButtons,
  detailMessage,
  detailTitle,
  freeSlots,
  interventionRoute,
  listInfoText,
  listStateText,
  noGoodsState,
  refundSteps,
  savesAsEdit,
  showsReturnCards,
  specText,
  type RefundRecord,
} from './aftersale'

// detailMessage looks the carrier code up in the stored dictionary, so YTO needs this entry to
// read 圆通速递.
beforeEach(() => {
  installFakePorts()
  $storage.set('dictionary', { SHIPPER_CODE: [{ code: 'YTO', name: '圆通速递' }] })
})

const RETURN = ['提交申请', '商家处理', '寄回商品', '商家退款', '退款成功']
const REFUND = ['提交申请', '商家处理', '商家退款', '退款成功']
/**
 * A refused case keeps its step labels except the last, which turns from success into failure.
 */
const failed = (labels: string[]) => [...labels.slice(0, -1), '退款失败']

/**
 * The extra fields are spread last, so a test can override a default, even with undefined.
 */
const rec = (rejectType: number, state: number, extra: Partial<RefundRecord> = {}): RefundRecord => ({
  refundId: 61,
  rejectType,
  state,
  price: 12.5,
  rejectReason: '已拆封',
  waybillPlatform: 'YTO',
  waybillNumber: 'YT1',
  ...extra,
})

describe('a case by kind and state', () => {
  // kind, state, list state, list info, title, message, steps (labels, current), return cards, [cancel, intervention, change]
  it.each([
    [1, 0, '退款中', '商家正在处理', '请等待商家处理', '您的申请已提交，请等待商家处理。', [RETURN, 2], false, [true, null, '修改申请']],
    [1, 1, '请退货', '请您尽快将货物寄出', '商家已同意，请退货并填写物流信息', '', [RETURN, 3], true, [true, null, null]],
    [1, 2, '退款中', '等待卖家退款中', '商品已退回，等待商家退款', '圆通速递 YT1', [RETURN, 4], false, [false, null, null]],
    [1, 3, '退款成功', '已退款12.50', '退款成功', '您的退款金额已原支付路径返回，请注意查收。', [RETURN, 5], false, [false, null, null]],
    [1, 4, '已关闭', '退款已关闭', '已关闭', '退款关闭', null, false, [false, null, null]],
    [1, 5, '已拒绝', '商家拒绝了您的退款', '商家拒绝您的退款', '失败原因：已拆封', [failed(RETURN), 7], false, [false, '申请介入', '重新申请']],
    [2, 0, '退款中', '商家正在处理', '请等待商家处理', '您的申请已提交，请等待商家处理。', [REFUND, 2], false, [true, null, '修改申请']],
    [2, 1, '请退货', '请您尽快将货物寄出', '商家已同意，请退货并填写物流信息', '', [REFUND, 2], false, [true, null, null]],
    [2, 2, '退款中', '等待卖家退款中', '等待商家退款', '圆通速递 YT1', [REFUND, 3], false, [true, null, null]],
    [2, 3, '退款成功', '已退款12.50', '退款成功', '您的退款金额已原支付路径返回，请注意查收。', [REFUND, 4], false, [false, null, null]],
    [2, 4, '已关闭', '退款已关闭', '已关闭', '退款关闭', null, false, [false, null, null]],
    [2, 5, '已拒绝', '商家拒绝了您的退款', '商家拒绝您的退款', '失败原因：已拆封', [failed(REFUND), 6], false, [false, '申请介入', '重新申请']],
    [3, 1, '请退货', '请您尽快将货物寄出', '商家已同意，请退货并填写物流信息', '', [RETURN, 3], false, [true, null, null]],
    [1, 9, '', '', '', '', null, false, [false, null, null]],
  ])('kind %i state %i', (kind, state, listState, listInfo, title, message, steps, cards, [cancel, intervention, change]) => {
    const r = rec(kind, state)
    expect([listStateText(r), listInfoText(r)]).toEqual([listState, listInfo])
    expect([detailTitle(r), detailMessage(r)]).toEqual([title, message])
    // A return stands at state + 2, so state 5 gives step 7, beyond its five labels. A refund only
    // stays at step 2 for states 0 and 1 and then follows state + 1, so its refusal gives 6.
    expect(refundSteps(r)).toEqual(steps && { labels: steps[0], current: steps[1] })
    // Step 3 alone is not enough: kind 2 reaches it in state 2 and kind 3 in state 1, and neither
    // shows the cards.
    expect(showsReturnCards(r)).toBe(cards)
    // Cancel is offered at steps 2 and 3. In state 2 a return is already at step 4 and loses it,
    // while a refund only is at step 3 and keeps it.
    expect(detailButtons(r)).toEqual({ cancel, intervention, change })
  })

  // The space that joins the two parts remains when both are empty.
  it('a waiting refund without waybill data has empty carrier and number parts', () => {
    expect(detailMessage(rec(2, 2, { waybillPlatform: '', waybillNumber: undefined }))).toBe(' ')
  })

  // A case stands when it has an id and its state is not 5, so id 32 in state 5 leads to a new
  // application again.
  it.each([
    ['no case yet', {}, '申请介入', 'pages/pages/my/order/intervention', { refundId: '61', rejectType: '2' }],
    ['a standing case', { rightSafeguardId: 31, rightSafeguardState: 1 }, '已介入', 'pages/pages/my/order/interventionSchedule', { rightSafeguardId: '31' }],
    ['a case that no longer stands', { rightSafeguardId: 32, rightSafeguardState: 5 }, '申请介入', 'pages/pages/my/order/intervention', { refundId: '61', rejectType: '2' }],
  ])('intervention of a refused refund with %s', (_n, extra, label, path, query) => {
    const r = rec(2, 5, extra)
    expect(detailButtons(r).intervention).toBe(label)
    // The ids go in as numbers and come back from the parsed route as text, hence '61' and '31'.
    expect(parseRoute(interventionRoute(r))).toEqual({ path, query })
  })

  it('goods without a spec text read "无"', () => {
    expect([specText({ composeMsg: '' }), specText({}), specText({ composeMsg: '红' })]).toEqual(['无', '无', '红'])
  })
})

describe('the application', () => {
  // The state may be a number or text. An empty one is not taken for 2, so both kinds stay on
  // offer.
  it.each([
    [2, ['仅退款']],
    ['2', ['仅退款']],
    [3, ['退货退款', '仅退款']],
    ['4', ['退货退款', '仅退款']],
    [5, ['退货退款', '仅退款']],
    ['', ['退货退款', '仅退款']],
  ])('an order in state %j offers %j', (orderState, names) => {
    expect(afterSaleKinds(orderState).map((k) => k.name)).toEqual(names)
  })

  // The comparison with 0 is strict: the text '0' leads to a new application even though a
  // refundId is present.
  it.each([
    ['a pending case', { refundId: 7, state: 0 }, true],
    ['a pending case whose state is text', { refundId: 7, state: '0' }, false],
    ['a refused case', { refundId: 7, state: 5 }, false],
    ['an order item after a closed case', { refundId: 7, orderDetailId: 3 }, false],
    ['an order item', { orderDetailId: 3 }, false],
    ['a state 0 without a case', { state: 0 }, false],
  ])('%s saves as an edit: %s', (_n, item: Record<string, unknown>, edit) => {
    expect(savesAsEdit(item)).toBe(edit)
    const { path, body } = applicationBody({ orderDetailId: 3, ...item }, '1', { reason: '2', message: '', goodsState: '1', pictures: [] })
    expect(path).toBe(edit ? 'afterSaleModule/afterSale/editRefundApply' : 'afterSaleModule/afterSale/applyRefund')
    // The form holds a goods state, yet neither body carries it, because type '1' does not send
    // one. An edit also leaves out the orderDetailId that the item has.
    expect(body).toEqual(edit ? { refundId: 7, reason: '2', message: '', imgList: [], rejectType: '1' } : { orderDetailId: 3, reason: '2', message: '', imgList: [], rejectType: '1' })
  })

  it('a refund only sends its goods state; the type goes as received', () => {
    expect(applicationBody({ orderDetailId: 3 }, '2', { reason: '1', message: 'x', goodsState: '2', pictures: ['https://a/1.jpg'] }).body).toEqual({
      orderDetailId: 3,
      reason: '1',
      message: 'x',
      imgList: ['https://a/1.jpg'],
      rejectType: '2',
      goodsState: '2',
    })
  })

  // 0 is a real goods state, so a plain falsy test would wrongly count it as none.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [-1, true],
    ['-1', true],
    ['1', false],
    [0, false],
  ])('goods state %j counts as none: %s', (v, none) => expect(noGoodsState(v)).toBe(none))

  // Four pictures exceed the limit of three, and the result stops at 0 instead of going negative.
  it('leaves the free slots after a pre-fill', () => {
    expect([freeSlots([]), freeSlots(['a', 'b']), freeSlots(['a', 'b', 'c']), freeSlots(['a', 'b', 'c', 'd'])]).toEqual([3, 1, 0, 0])
  })

  // An existing refundId decides the title before the type is looked at, as the last row shows.
  it.each([
    ['1', {}, '申请退货退款'],
    ['2', {}, '申请退款'],
    ['3', {}, '申请换货'],
    ['2', { refundId: 5 }, '修改申请退款'],
  ])('type %s of %j is titled %s', (type, item, title) => expect(applicationTitle(type, item)).toBe(title))
})
