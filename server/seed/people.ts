/*
 * Builds the user-side part of the starting database: two accounts with their login tokens,
 * addresses, coupons, cart lines and orders. Products and stores must exist first, because cart
 * lines take SKU ids from them and orders are built from them. Times are offsets from the `now`
 * passed in, so the data has the same age whenever it is created. One running number feeds the
 * order and item ids and is handed on as `seq`.
 */
import type { Address, CartLine, Coupon, CoreDb, Order, Product, Store, User } from './types.ts'
import { DAY, HOUR, MINUTE, dateTime, img } from '../util.ts'
import { buildOrder } from '../core/orderBuild.ts'

/** Fixed login tokens of the seeded users, so journeys can start signed in without the sign-in page. */
export const SEED_TOKENS: Record<string, number> = {
  'tvl-seed-token-10001': 10001,
  'tvl-seed-token-10002': 10002,
}

export const PLATFORM_CS_ID = 9000

/**
 * Throws when a product or SKU named below is absent: the cart needs at least five SKUs on product
 * 17 and two on product 43. Addresses, coupons, cart lines and orders all belong to 10001, which
 * leaves 10002 as the account without any.
 */
export function people(
  now: number,
  products: Record<string, Product>,
  stores: Record<string, Store>,
): Pick<CoreDb, 'users' | 'sessions' | 'addresses' | 'coupons' | 'carts' | 'orders' | 'seq'> {
  const users: Record<string, User> = {
    10001: {
      userId: 10001,
      cimId: 'cim10001',
      phone: '13800000001',
      password: '123456',
      payPassword: '123456',
      nickName: '小天',
      avatar: img('小天', 200, 200),
      userInviteCode: 'TV8K2Q',
      isDisStar: true,
      balance: '200.00',
      points: 5000,
      commission: '36.80',
    },
    10002: {
      userId: 10002,
      cimId: 'cim10002',
      phone: '13800000002',
      password: '123456',
      payPassword: '',
      nickName: '阿满',
      avatar: '',
      userInviteCode: 'TV3M7Z',
      isDisStar: false,
      balance: '0.00',
      points: 300,
      commission: '0.00',
    },
  }

  const addresses: Address[] = [
    { addrId: 1, userId: 10001, userName: '王小天', telNumber: '13800000001', provinceName: '北京市', cityName: '北京市', countyName: '朝阳区', detailInfo: '建国路88号现代城A座1201', isDef: 1 },
    { addrId: 2, userId: 10001, userName: '王小天', telNumber: '13800000001', provinceName: '广东省', cityName: '深圳市', countyName: '南山区', detailInfo: '粤海街道科技园南区18号', isDef: 0 },
    { addrId: 3, userId: 10001, userName: '李阿姨', telNumber: '13912345678', provinceName: '新疆维吾尔自治区', cityName: '乌鲁木齐市', countyName: '天山区', detailInfo: '解放北路66号', isDef: 0 },
  ]

  const coupons: Coupon[] = [
    { couponId: 1, userId: 10001, storeId: null, name: '平台券 满100减10', amountY: '10.00', fullAmount: '100.00', endTime: dateTime(now + 7 * DAY), state: 1 },
    { couponId: 2, userId: 10001, storeId: 3, name: '店铺券 满200减30', amountY: '30.00', fullAmount: '200.00', endTime: dateTime(now + 7 * DAY), state: 1 },
    { couponId: 3, userId: 10001, storeId: null, name: '新人券 满50减5', amountY: '5.00', fullAmount: '50.00', endTime: dateTime(now - DAY), state: 3 },
  ]

  const carts: CartLine[] = [
    { cartId: 1, userId: 10001, productId: 4, specValueId: products[4].specList[0].specValueId, nums: 2, createTime: dateTime(now - 2 * DAY) },
    { cartId: 2, userId: 10001, productId: 17, specValueId: products[17].specList[4].specValueId, nums: 1, createTime: dateTime(now - DAY) },
    { cartId: 3, userId: 10001, productId: 43, specValueId: products[43].specList[1].specValueId, nums: 1, createTime: dateTime(now - DAY) },
    { cartId: 4, userId: 10001, productId: 51, specValueId: products[51].specList[0].specValueId, nums: 1, createTime: dateTime(now - HOUR) },
  ]

  const home = addresses[0]
  let seq = 5000
  const orders: Record<string, Order> = {}
  const place = (state: number, productId: number, nums: number, ago: number, payChannel: number | null) => {
    const p = products[productId]
    const sku = p.specList[0]
    seq += 1
    const order = buildOrder({
      orderId: seq,
      userId: 10001,
      store: stores[p.storeId],
      lines: [{ product: p, sku, nums }],
      address: home,
      createdAt: now - ago,
      payChannel,
      remark: '',
      // Shares `seq` with the order ids. The increment binds before the multiplication, so the
      // first call after order 5001 gives 5002 * 10 = 50020.
      nextItemId: () => ++seq * 10,
    })
    order.orderState = state
    // States 2 to 4 are the paid ones; the payment is set two minutes after creation. For states 1
    // and 5 `payTime` stays as `buildOrder` left it.
    if (state >= 2 && state <= 4) order.payTime = dateTime(now - ago + 2 * MINUTE)
    if (state === 5) order.closeReason = 'cancel'
    orders[order.orderId] = order
  }
  // One order for each state from 1 to 5, so every entry of ORDER_STATE has an example.
  place(1, 2, 1, 5 * MINUTE, 2)
  place(2, 16, 1, 2 * DAY, 2)
  place(3, 46, 1, 3 * DAY, 1)
  place(4, 8, 2, 10 * DAY, 3)
  place(5, 28, 1, 12 * DAY, 2)

  // The tokens are copied, so sessions added or removed later do not change SEED_TOKENS. Adding
  // 100 keeps later numbers clear of the seeded ones.
  return { users, sessions: { ...SEED_TOKENS }, addresses, coupons, carts, orders, seq: seq + 100 }
}
