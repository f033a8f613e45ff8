/*
 * Fills two order lists for user 10001, both replaced whole on each run. Voucher orders follow a
 * list of states, which decides whether payment, code and refund fields appear. Store orders cycle
 * through the same shops with their own string payment types. Both run backwards from now, so the
 * rows come newest first.
 */
import type { Db } from '../context.ts'
import { DAY, HOUR, dateTime, img } from '../util.ts'

/** A group-buy voucher order of the local-life area. */
export interface GrouponOrder {
  id: number
  userId: number
  storeName: string
  state: number
  headPhoto: string
  shortName: string
  price: string
  payAmount: string
  grouponId: number
  createTime: string
  storeId?: number
  /** 1 Alipay, 2 WeChat Pay, 3 balance, 6 points; 0 before payment. */
  payType?: number
  /**
   * Absent while the order is in state 1, as is codeImg.
   */
  code?: string
  codeImg?: string
  refundId?: number
}

/** An order paid at a physical store. */
export interface StoreOrder {
  id: number
  userId: number
  storeName: string
  storeLogo: string
  payTime: string
  payType: string
  payAmount: string
}

declare module '../context.ts' {
  interface Db {
    grouponOrders: GrouponOrder[]
    storeOrders: StoreOrder[]
  }
}

const VOUCHERS: [string, string, string][] = [
  ['川味小馆', '双人火锅套餐', '128.00'],
  ['轻食沙拉', '单人轻食午餐', '39.90'],
  ['时光咖啡', '拿铁两杯', '45.00'],
  ['湘菜坊', '四人聚餐套餐', '268.00'],
]
const PAY_TYPES = ['WE_CHAT', 'ALI_PAY', 'BALANCE', 'PROFIT']

export default function seed(db: Db) {
  const now = Date.now()
  // One voucher order in each state, then a few more to fill a second page.
  const states = [1, 2, 3, 4, 5, 6, 7, 2, 3, 5, 2, 3]
  // Row i = 3 has state 4, so it gets refundId 7604 and the code 800000007004: an 8, then the
  // order id padded to eleven digits.
  db.grouponOrders = states.map((state, i) => {
    const [storeName, shortName, price] = VOUCHERS[i % VOUCHERS.length]
    return {
      id: 7001 + i,
      userId: 10001,
      storeName,
      state,
      headPhoto: img(shortName, 200, 200),
      shortName,
      price,
      payAmount: price,
      grouponId: 301 + (i % VOUCHERS.length),
      createTime: dateTime(now - i * DAY),
      storeId: 9001 + (i % VOUCHERS.length),
      payType: state === 1 ? 0 : [2, 1, 3, 6][i % 4],
      ...(state === 1 ? {} : { code: `8${String(7001 + i).padStart(11, '0')}`, codeImg: img(`券码${7001 + i}`, 300, 300) }),
      ...(state === 4 ? { refundId: 7601 + i } : {}),
    }
  })
  // Both lists have four entries, so a shop keeps one payment type throughout. PROFIT amounts are
  // whole numbers and the rest have two decimals: i = 3 gives 130, i = 1 gives 23.50.
  db.storeOrders = Array.from({ length: 25 }, (_, i) => {
    const storeName = VOUCHERS[i % VOUCHERS.length][0]
    const payType = PAY_TYPES[i % PAY_TYPES.length]
    return {
      id: 8001 + i,
      userId: 10001,
      storeName,
      storeLogo: img(storeName.slice(0, 2), 200, 200),
      payTime: dateTime(now - i * 5 * HOUR),
      payType,
      payAmount: payType === 'PROFIT' ? String(100 + i * 10) : (20 + i * 3.5).toFixed(2),
    }
  })
}
