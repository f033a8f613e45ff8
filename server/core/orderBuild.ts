/*
 * Prices a store's goods and turns a checkout into an order record. The flash-sale stage and the
 * stock left decide the unit price and commission; storeRow sums those over the lines and adds
 * freight, and buildOrder wraps that row with the address and the item list. Every price depends
 * on a moment, so callers pass one `now` down the chain to keep all figures of a row or order
 * consistent. Amounts are calculated with Big and handed out mostly as decimal text.
 */
import Big from 'big.js'
import type { Address, Order, Product, Sku, Store } from '../seed/types.ts'
import { dateTime, money, parseDateTime, sum } from '../util.ts'

export type Stage = 'none' | 'announced' | 'running'

/**
 * The sale window includes its begin and excludes its end: with a sale from 10:00 to 12:00, 09:59
 * gives 'announced', 10:00 gives 'running' and 12:00 gives 'none'. A finished sale therefore looks
 * the same as no sale.
 */
export function seckillStage(p: Product, now = Date.now()): Stage {
  if (!p.seckill) return 'none'
  const begin = parseDateTime(p.seckill.beginTime)
  const end = parseDateTime(p.seckill.endTime)
  if (now >= end) return 'none'
  return now >= begin ? 'running' : 'announced'
}

/**
 * Clamped at zero, so 10 in stock with 12 sold gives 0 rather than -2. A sku without sale details
 * also gives 0, which sends unitPrice to the normal price.
 */
export function seckillLeft(sku: Sku): number {
  const s = sku.seckillServicePriceDetailInfo
  return s ? Math.max(0, s.seckillSkuInventory - s.seckillSkuSaleNum) : 0
}

/** Unit price as a decimal text: points for points goods, the flash-sale price while a sale runs with stock. */
export function unitPrice(p: Product, sku: Sku, now = Date.now()): string {
  if (p.isIntegralDeduction) return String(p.pointsPrice)
  // The non-null assertion holds because seckillLeft is above 0 only when the sku has sale
  // details.
  if (seckillStage(p, now) === 'running' && seckillLeft(sku) > 0) return sku.seckillServicePriceDetailInfo!.seckillSalePrice
  return sku.price
}

/**
 * While a sale runs, the sku's sale commission applies whatever disStatus says; outside a sale, a
 * product without disStatus earns '0.00'.
 */
export function unitCommission(p: Product, sku: Sku, now = Date.now()): string {
  if (seckillStage(p, now) === 'running' && sku.seckillServicePriceDetailInfo) return sku.seckillServicePriceDetailInfo.seckillDisCommissionAmount
  return p.disStatus ? sku.disCommissionAmount : '0.00'
}

/**
 * Short names, matched as prefixes, so a full official name such as 新疆维吾尔自治区 still hits 新疆.
 */
const REMOTE = ['新疆', '西藏', '青海', '内蒙古']

/** Freight of one store's parcel: remote regions pay a flat surcharge. Points goods ship free. */
export function freight(store: Store, address: Pick<Address, 'provinceName'> | null, pointsOnly: boolean): string {
  // Tested before the region, so points goods ship free to remote provinces too. With no address
  // yet, the store's own fee applies.
  if (pointsOnly) return '0.00'
  if (address && REMOTE.some((r) => address.provinceName.startsWith(r))) return '20.00'
  return store.transportFee
}

export interface Line {
  product: Product
  sku: Sku
  nums: number
}

export function storeRow(store: Store, lines: Line[], address: Address | null, now = Date.now()) {
  // One money-priced line is enough to make this false. It is true for an empty list, because
  // `every` holds on an empty array.
  const pointsOnly = lines.every((l) => l.product.isIntegralDeduction)
  const goods = sum(lines.map((l) => new Big(unitPrice(l.product, l.sku, now)).times(l.nums)))
  const transportFee = freight(store, address, pointsOnly)
  // For two items at 45.90 and a fee of 8.00, goodsPrice is 91.80 and price is 99.80. A
  // points-only row has no freight and gives its price as a whole number of points. goodsPrice
  // stays unformatted so that buildOrder can format it itself.
  return {
    storeId: store.storeId,
    storeName: store.storeName,
    transportFee,
    sumNum: lines.reduce((n, l) => n + l.nums, 0),
    price: pointsOnly ? goods.toFixed(0) : money(goods.plus(transportFee)),
    goodsPrice: goods,
    commission: sum(lines.map((l) => new Big(unitCommission(l.product, l.sku, now)).times(l.nums))),
    productInfo: lines.map((l) => ({
      productId: l.product.productId,
      productName: l.product.productName,
      productImgUrl: l.sku.specDisValue || l.product.mediaUrl,
      price: unitPrice(l.product, l.sku, now),
      composeMsg: l.sku.specNames,
      num: l.nums,
      productActivityType: seckillStage(l.product, now) === 'running' ? 3 : 1,
      productCommissionAmount: money(unitCommission(l.product, l.sku, now)),
    })),
  }
}

export interface BuildOrder {
  orderId: number
  userId: number
  store: Store
  lines: Line[]
  address: Address
  createdAt: number
  payChannel: number | null
  remark: string
  /**
   * Called once for each line, in line order, while the order is built.
   */
  nextItemId: () => number
}

export function buildOrder(b: BuildOrder): Order {
  // createdAt stands in for the current time here and in the item list below, so a sale that
  // starts or ends during the call can't give the row and its items different prices.
  const row = storeRow(b.store, b.lines, b.address, b.createdAt)
  const pointsOnly = b.lines.every((l) => l.product.isIntegralDeduction)
  // A points-only order carries its total in payAmountProfit and leaves the money amounts at
  // '0.00'; any other order does the reverse. State 1 is the first key of ORDER_STATE_TEXT.
  return {
    orderId: b.orderId,
    userId: b.userId,
    orderState: 1,
    orderStateInfo: '待付款',
    serviceType: 1,
    orderDetailType: 1,
    storeId: b.store.storeId,
    storeName: b.store.storeName,
    payChannel: b.payChannel,
    payAmount: pointsOnly ? '0.00' : row.price,
    payAmountProfit: pointsOnly ? Number(row.price) : 0,
    totalPrice: pointsOnly ? '0.00' : money(row.goodsPrice),
    couponFavour: '0.00',
    transportFee: row.transportFee,
    totalNum: row.sumNum,
    createTime: dateTime(b.createdAt),
    payTime: '',
    isRefund: false,
    closeReason: '',
    remark: b.remark,
    isShow: true,
    deleted: false,
    userName: b.address.userName,
    telNumber: b.address.telNumber,
    provinceName: b.address.provinceName,
    cityName: b.address.cityName,
    countyName: b.address.countyName,
    detailInfo: b.address.detailInfo,
    orderDetailList: b.lines.map((l) => {
      const price = unitPrice(l.product, l.sku, b.createdAt)
      return {
        orderDetailId: b.nextItemId(),
        serviceId: l.product.productId,
        specRid: l.sku.specValueId,
        itemPic: l.sku.specDisValue || l.product.mediaUrl,
        itemName: l.product.productName,
        itemPrice: price,
        itemNum: l.nums,
        itemPayPrice: pointsOnly ? price : money(new Big(price).times(l.nums)),
        composeMsg: l.sku.specNames,
        orderDetailType: seckillStage(l.product, b.createdAt) === 'running' ? 3 : 1,
        refundId: null,
        refundState: -1,
        balanceDeductionEnable: false,
        balanceDeductionMoney: '0.00',
        disDirectSuperiorCommissionAmount: money(new Big(unitCommission(l.product, l.sku, b.createdAt)).times(l.nums)),
      }
    }),
  }
}

export const ORDER_STATE_TEXT: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成', 5: '已取消' }
