/** Rows of the chat's order and product sheets, and the cards they hand to the chat. */
import { getDictionaryName } from '@/services/dictionary'
import { OrderContent, ProductContent, asText } from '@/services/chat/model'
import { generate } from '@/services/id'

/**
 * Arrays are excluded because `typeof []` is also 'object'; without that test an array would pass
 * as a row and give one with blank fields.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * A finite number or any string passes as it is, so 12.5 stays a number and '12.50' stays text,
 * even an empty string. Everything else, such as null, NaN or a record, becomes 0.
 */
const priceOf = (v: unknown): number | string => ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? (v as number | string) : 0)

export interface OrderLine {
  key: string
  orderDetailId: string
  pic: string
  name: string
  price: number | string
}
/**
 * `key` is generated at each reading and does not come from the server; `orderId` is what
 * identifies the order.
 */
export interface OrderRow {
  key: string
  orderId: string
  state: string
  productList: OrderLine[]
}

/**
 * An answer that is no record, or whose `dataList` is no array, gives an empty list. Entries that
 * are not records are dropped at both levels, but an order whose `orderDetailList` is unusable
 * stays as a row with no products.
 */
export function orderRows(answer: unknown): OrderRow[] {
  const list = isRecord(answer) && Array.isArray(answer.dataList) ? answer.dataList : []
  return list.filter(isRecord).map((o) => ({
    key: generate(),
    orderId: asText(o.orderId),
    state: o.orderState === undefined || o.orderState === null ? '' : asText(getDictionaryName('ORDER_STATE', o.orderState)),
    productList: (Array.isArray(o.orderDetailList) ? o.orderDetailList : []).filter(isRecord).map((d) => ({
      key: generate(),
      orderDetailId: asText(d.orderDetailId),
      pic: asText(d.itemPic),
      name: asText(d.itemName),
      price: priceOf(d.itemPrice),
    })),
  }))
}

/**
 * The card's id is the order's, not the line's `orderDetailId`, so two lines of one order give
 * cards that share an id. Assigning onto a new instance keeps it an `OrderContent`.
 */
export function orderCard(order: OrderRow, line: OrderLine): OrderContent {
  return Object.assign(new OrderContent(), { id: order.orderId, pic: line.pic, name: line.name, price: line.price })
}

export interface ProductRow {
  key: string
  productId: string
  pic: string
  name: string
  price: number | string
}

/** Browsing history and favourites name their fields one way, the cart another. */
const FIELD_MAPS = [
  { productId: 'infoId', pic: 'productCover' },
  { productId: 'infoId', pic: 'productCover' },
  { productId: 'productId', pic: 'productImgUrl' },
] as const

/**
 * A tab's position also picks its entry in `FIELD_MAPS`, so the two lists must keep the same
 * order: the cart is index 2 in both.
 */
export const PRODUCT_TABS = [
  { name: '我的浏览', apiPath: 'message.product.getBrowseList' },
  { name: '收藏夹', apiPath: 'message.product.getCollectList' },
  { name: '购物车', apiPath: 'message.product.getShopCartList' },
] as const

export function productRows(answer: unknown, tabIndex: number): ProductRow[] {
  // An index without a map, such as 3 or -1, reads the fields of the first one.
  const map = FIELD_MAPS[tabIndex] ?? FIELD_MAPS[0]
  const list = isRecord(answer) && Array.isArray(answer.dataList) ? answer.dataList : []
  return list.filter(isRecord).map((r) => ({
    key: generate(),
    productId: asText(r[map.productId]),
    pic: asText(r[map.pic]),
    name: asText(r.productName),
    price: priceOf(r.productPrice),
  }))
}

export function productCard(row: ProductRow): ProductContent {
  return Object.assign(new ProductContent(), { id: row.productId, pic: row.pic, name: row.name, price: row.price })
}

/** Which request the order sheet makes for a peer; none for a plain user. */
export function orderQuery(userType: string, storeId: unknown): { apiPath: string; storeId: string } | null {
  if (userType === 'Platform') return { apiPath: 'message.order.getPlatformSendtList', storeId: '' }
  if (userType === 'Store') return { apiPath: 'message.order.getStoreSendtList', storeId: asText(storeId) }
  // The comparison is exact, so 'store' in lower case also ends here.
  return null
}
