import type { Db } from '../context.ts'
import { MINUTE } from '../util.ts'
import { buildOrder } from '../core/orderBuild.ts'

/** What the member centre reads of a user beyond the core record. */
export interface MemberInfo {
  iosFlag: number
  isCert: number
  securityLevel: string
  isDisCity: number
  nftCount: number
  invitorNickname: string
  /** Account deletion: 0 none pending, 1 pending, 2 refused. */
  logoffStatus: number
  cert: { name: string; certNum: string } | null
}

declare module '../context.ts' {
  interface Db {
    members: Record<string, MemberInfo>
    about: { info: string }
  }
}

export const PAY_LATER_TOKEN = 'tvl-seed-token-10003'

const member = (m: Partial<MemberInfo> = {}): MemberInfo => ({
  iosFlag: 0, isCert: 0, securityLevel: '中', isDisCity: 0, nftCount: 0, invitorNickname: '', logoffStatus: 0, cert: null, ...m,
})

export default function seed(db: Db) {
  db.members = {
    10001: member({ isCert: 1, securityLevel: '高', nftCount: 2, invitorNickname: '阿满', cert: { name: '王小天', certNum: '110101********1234' } }),
    10002: member(),
  }
  db.about = { info: 'Tavelo 是一家连接城市好物与本地生活的线上商城，为您提供放心购物、便捷支付与贴心售后。' }
  // The collections entry opens a page of the app's table.
  if (db.channels.SZCP) db.channels.SZCP.url = 'pages/pages/home/digitalCollection/digitalCollection'

  // A user with money in the wallet but no pay password yet, and one order waiting for payment.
  db.users[10003] = {
    userId: 10003,
    cimId: 'cim10003',
    phone: '13800000003',
    password: '123456',
    payPassword: '',
    nickName: '小禾',
    avatar: '',
    userInviteCode: 'TV5H9W',
    isDisStar: false,
    balance: '150.00',
    points: 0,
    commission: '0.00',
  }
  db.sessions[PAY_LATER_TOKEN] = 10003
  db.members[10003] = member({ securityLevel: '低' })
  const address = { addrId: 90003, userId: 10003, userName: '陈小禾', telNumber: '13800000003', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', detailInfo: '文三路100号', isDef: 1 }
  db.addresses.push(address)
  const product = db.products[2] ?? Object.values(db.products)[0]
  const store = db.stores[product.storeId]
  let seq = 95000
  const order = buildOrder({
    orderId: ++seq,
    userId: 10003,
    store,
    lines: [{ product, sku: product.specList[0], nums: 1 }],
    address,
    createdAt: Date.now() - 3 * MINUTE,
    payChannel: 3,
    remark: '',
    nextItemId: () => ++seq * 10,
  })
  db.orders[order.orderId] = order
}
