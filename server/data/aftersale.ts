/*
 * Holds the after-sale and logistics data: its types, the fields it adds to Db, and the seed that
 * fills them. Refunds are plain records except for `state`, which keepItemInStep turns into an
 * accessor so that a change also reaches the order item and the order. The seed reads existing
 * orders, so the orders must be in `db` before it runs. It assigns whole collections, so running
 * it again replaces earlier parcels, traces, case items and refunds.
 */
import type { Db } from '../context.ts'
import type { OrderItem, Receiver } from '../seed/types.ts'
import { HOUR, dateTime, img } from '../util.ts'

/** One parcel (or a package sent without logistics) of an order. */
export interface Parcel {
  orderId: number
  postType: number
  /**
   * Absent for a package sent without logistics, so readers have to check for it.
   */
  logisticsInfo?: { state: string; waybillPlatform: string; waybillNumber: string }
  productList: { orderDetailId: number; mediaUrl: string }[]
}

export interface Trace {
  state: string
  waybillPlatform: string
  waybillNumber: string
  logisticsTraceList: { station: string; time: string }[]
}

/** An order item that after-sale cases may belong to, beside the items of the seeded orders. */
export interface CaseItem {
  orderDetailId: number
  orderDetailState: number
  productImgUrl: string
  productName: string
  composeMsg: string
  itemPrice: string
  itemNum: number
  price: string
  storeName: string
}

/**
 * A refund holds its own copy of the item's fields and of the receiver's address, so a later
 * change to the case item doesn't show in it.
 */
export interface Refund extends CaseItem, Receiver {
  refundId: number
  userId: number
  rejectType: number
  rejectTypeStr: string
  state: number
  reason: string
  message: string
  goodsState: string | number
  mediaUrlList: string[]
  applyTime: string
  updateTime: string
  limitTimeStr: string
  rejectReason: string
  waybillPlatform: string
  waybillNumber: string
  rightSafeguardId: number | null
  rightSafeguardState: number | null
}

/**
 * Merges these fields into the Db type of the context module. This affects type checking only; the
 * values exist once seed has run.
 */
declare module '../context.ts' {
  interface Db {
    parcels: Parcel[]
    /**
     * Keyed by kind and id, as in ORDER_DETAIL:95001 for one item or ORDER: followed by an order
     * id for a whole order.
     */
    traces: Record<string, Trace>
    addressChanged: Record<string, boolean>
    storeOrderDetails: Record<string, { id: number; userId: number; storeName: string; storeLogo: string; payTime: string; payType: string; payAmount: string }>
    caseItems: Record<string, CaseItem>
    refunds: Record<string, Refund>
  }
}

/**
 * Keyed by a refund's rejectType. The seed below creates only kinds 1 and 2.
 */
export const KIND_NAME: Record<number, string> = { 1: '退货退款', 2: '仅退款', 3: '换货' }

/**
 * Searches the items of all orders and returns the first match with its order's id. Ids are
 * compared as text, so 95001 and '95001' are equal. The result is null for an item that is only in
 * db.caseItems.
 */
export function itemOf(db: Db, orderDetailId: unknown): { item: OrderItem; orderId: number } | null {
  for (const o of Object.values(db.orders)) {
    const item = o.orderDetailList.find((i) => String(i.orderDetailId) === String(orderDetailId))
    if (item) return { item, orderId: o.orderId }
  }
  return null
}

/**
 * A case whose state is moved (by the routes or the control route's `state`) carries its order
 * item along: the item shows the case's state and the order its open after-sale.
 */
export function keepItemInStep(db: Db, r: Refund): Refund {
  // The value lives in this variable from here on; the property on the record becomes a getter and
  // setter around it. Being enumerable, it still appears in JSON and in spread copies, though a
  // copy gets a plain value that no longer updates the order.
  let state = r.state
  Object.defineProperty(r, 'state', {
    enumerable: true,
    configurable: true,
    get: () => state,
    set: (v: unknown) => {
      // Converts the value first, so a state sent as the text '3' is stored as the number 3.
      state = Number(v)
      const hit = itemOf(db, r.orderDetailId)
      // The item follows only the case it points to. Without this test, moving an old case would
      // overwrite the state of a newer one on the same item.
      if (!hit || String(hit.item.refundId) !== String(r.refundId)) return
      hit.item.refundState = state
      // Worked out again from all items of the order: it is true while at least one has a case in
      // state 0, 1 or 2. If the only such case moves from 1 to 5, the order's flag goes back to
      // false.
      db.orders[hit.orderId].isRefund = db.orders[hit.orderId].orderDetailList.some((i) => i.refundId && [0, 1, 2].includes(i.refundState))
    },
  })
  // Looks like a self-assignment but runs the setter once, which brings the item and order in line
  // with the case's starting state.
  r.state = state
  return r
}

const RETURN_TO = { userName: '鲜果仓退货组', telNumber: '0755-86001234', provinceName: '广东省', cityName: '深圳市', countyName: '宝安区', detailInfo: '福永街道物流园3栋2楼' }
const GOODS: [string, string, string][] = [
  ['无线降噪耳机', '颜色:曜石黑', '399.00'],
  ['纯棉四件套', '尺寸:1.8m床', '259.00'],
  ['智能保温杯', '', '89.00'],
  ['有机燕麦片', '规格:1kg', '45.90'],
]

export default function seed(db: Db) {
  const now = Date.now()
  // The assertion only quiets the type checker. User 10001 needs an order in state 3 and one in
  // state 4, each with at least one item, or the seed throws on the lines that follow.
  const byState = (state: number) => Object.values(db.orders).find((o) => o.userId === 10001 && o.orderState === state)!
  const shipped = byState(3)
  const done = byState(4)
  const first = shipped.orderDetailList[0]
  const pic = (n: string) => img(n, 200, 200)

  // The shipped order is split over three parcels, the last of them without logisticsInfo, and the
  // finished order has one.
  db.parcels = [
    { orderId: shipped.orderId, postType: 0, logisticsInfo: { state: '2', waybillPlatform: 'SF', waybillNumber: 'SF1409283746' }, productList: [{ orderDetailId: first.orderDetailId, mediaUrl: first.itemPic }] },
    {
      orderId: shipped.orderId,
      postType: 0,
      logisticsInfo: { state: '5', waybillPlatform: 'KYE', waybillNumber: 'KY0038817265' },
      productList: [
        { orderDetailId: 95001, mediaUrl: pic('赠品') },
        { orderDetailId: 95002, mediaUrl: pic('说明书') },
      ],
    },
    { orderId: shipped.orderId, postType: 1, productList: [{ orderDetailId: 95003, mediaUrl: pic('电子券') }] },
    { orderId: done.orderId, postType: 0, logisticsInfo: { state: '9', waybillPlatform: 'ZTO', waybillNumber: 'ZT7730019' }, productList: [{ orderDetailId: done.orderDetailList[0].orderDetailId, mediaUrl: done.orderDetailList[0].itemPic }] },
  ]
  // Counts back from the start of the seed, so t(2) is two hours ago; the longer trace lists its
  // newest entry first.
  const t = (h: number) => dateTime(now - h * HOUR)
  // State and waybill repeat those of the matching parcels above and have to be changed together
  // with them. The finished order's trace has an empty list.
  db.traces = {
    [`ORDER_DETAIL:${first.orderDetailId}`]: {
      state: '2',
      waybillPlatform: 'SF',
      waybillNumber: 'SF1409283746',
      logisticsTraceList: [
        { station: '快件已到达【深圳南山科技园营业点】', time: t(2) },
        { station: '快件已从【深圳转运中心】发出', time: t(9) },
        { station: '顺丰速运已收取快件', time: t(20) },
      ],
    },
    'ORDER_DETAIL:95001': { state: '5', waybillPlatform: 'KYE', waybillNumber: 'KY0038817265', logisticsTraceList: [{ station: '派送失败：收件人电话无人接听<b>请联系</b>', time: t(1) }] },
    [`ORDER_DETAIL:${done.orderDetailList[0].orderDetailId}`]: { state: '9', waybillPlatform: 'ZTO', waybillNumber: 'ZT7730019', logisticsTraceList: [] },
    // A logistics notice tracks the whole order by its own kind of id.
    [`ORDER:${shipped.orderId}`]: { state: '3', waybillPlatform: 'SF', waybillNumber: 'SF1409283746', logisticsTraceList: [{ station: '快递员正在派件中', time: t(1) }] },
  }
  db.addressChanged = {}
  db.storeOrderDetails = {
    8099: { id: 8099, userId: 10001, storeName: '时光咖啡', storeLogo: pic('时光'), payTime: '不是时间', payType: 'WE_CHAT', payAmount: '32.00' },
  }

  db.caseItems = {}
  db.refunds = {}
  // Both counters are raised before use, so the first case gets refund 6001 and item 96001.
  let refundId = 6000
  let itemId = 96000
  const add = (kind: number, state: number, extra: Partial<Refund> = {}) => {
    // Reads refundId before it is raised. The first call picks entry 0, and the fifth, with
    // refundId at 6004, starts again at entry 0.
    const [productName, composeMsg, price] = GOODS[(refundId - 6000) % GOODS.length]
    const item: CaseItem = {
      orderDetailId: ++itemId,
      orderDetailState: kind === 2 ? 2 : 3,
      productImgUrl: pic(productName),
      productName,
      composeMsg,
      itemPrice: price,
      itemNum: 1,
      price,
      storeName: '鲜果优选旗舰店',
    }
    db.caseItems[item.orderDetailId] = item
    // Each case is seven hours older than the one before: 7 hours for the first, 14 for the
    // second. updateTime is one hour after applyTime.
    const ago = (refundId - 6000 + 1) * 7 * HOUR
    // Later spreads and fields win, so `extra` must stay last to override the defaults. It changes
    // only the refund; the case item stored above keeps its own values. A waybill is filled in
    // only for kind 1 in states 2, 3 and 4.
    const r: Refund = {
      ...item,
      ...RETURN_TO,
      refundId: ++refundId,
      userId: 10001,
      rejectType: kind,
      rejectTypeStr: KIND_NAME[kind],
      state,
      reason: '2',
      message: '与描述不符',
      goodsState: kind === 2 ? '1' : -1,
      mediaUrlList: [],
      applyTime: dateTime(now - ago),
      updateTime: dateTime(now - ago + HOUR),
      limitTimeStr: state === 0 ? '还剩2天23小时，商家逾期未处理将自动同意' : state === 1 ? '还剩6天20小时，逾期未寄出将自动关闭' : '',
      rejectReason: state === 5 ? '商品已拆封使用，不支持退款' : '',
      waybillPlatform: state >= 2 && kind === 1 && state !== 5 ? 'YTO' : '',
      waybillNumber: state >= 2 && kind === 1 && state !== 5 ? 'YT8812345670' : '',
      rightSafeguardId: null,
      rightSafeguardState: null,
      ...extra,
    }
    db.refunds[r.refundId] = keepItemInStep(db, r)
  }
  // Makes one case for each pair of kind and state: 6001 to 6006 for kind 1 and 6007 to 6012 for
  // kind 2, each in state order from 0 to 5. Calls added before this loop would shift those ids.
  for (const kind of [1, 2]) for (const state of [0, 1, 2, 3, 4, 5]) add(kind, state)
  // A pending refund with two pictures, refused cases with a standing and with a closed intervention.
  add(2, 0, { mediaUrlList: [pic('凭证一'), pic('凭证二')], message: '少发了一件' })
  add(1, 5, { rightSafeguardId: 3101, rightSafeguardState: 1 })
  add(2, 5, { rightSafeguardId: 3102, rightSafeguardState: 5, orderDetailState: 3 })
}
