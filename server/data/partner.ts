import type { Db } from '../context.ts'
import { DAY, MINUTE, dateTime, img } from '../util.ts'

/** One user whom another invited, as the distribution service lists them. */
export interface Follower {
  userId: number
  nickName: string
  avatar: string
  brokerageAmount: string | null
  brokerageAmountMonth: string | null
  inviteTime: string
}

export interface RebateRecord {
  serviceType: number
  buyTime: string
  rewardMoney: string
  payAmount: string
}

/** A city-partner application; region names are kept beside the codes the form sent. */
export interface CityApplication {
  userName: string
  userPhone: string
  wechatNumber: string
  provinceCode: string
  cityCode: string
  areaCode: string
  province: string
  city: string
  area: string
  auditStatus: number
  reason: string
}

declare module '../context.ts' {
  interface Db {
    /** Inviter's user id → the users it invited, newest first. */
    followers: Record<string, Follower[]>
    /** User id → the inviter's user id, once bound. */
    invitedBy: Record<string, number>
    /** User id → rebate records, newest first; grouped by day and month when asked. */
    rebates: Record<string, RebateRecord[]>
    /** User id → the city-partner application; none until the user applies. */
    cityApplications: Record<string, CityApplication>
  }
}

const NAMES = ['小橙', '阿杰', '木子', '晴天', '大鹏', '糖糖', '一一', '老周', '星河']
const pad = (n: number) => String(n).padStart(2, '0')
const day = (at: number) => {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The `i`-th fan: every fourth without a picture, every fifth without commission, every seventh without a date. */
export function follower(i: number, now = Date.now()): Follower {
  const earned = i % 5 === 4 ? null : ((i * 137) % 5000 / 100 + 1).toFixed(2)
  return {
    userId: 20000 + i,
    nickName: `${NAMES[i % NAMES.length]}${i + 1}`,
    avatar: i % 4 === 3 ? '' : img('粉丝' + (i % 6), 120, 120),
    brokerageAmount: earned,
    brokerageAmountMonth: earned === null ? null : ((i * 53) % 900 / 100).toFixed(2),
    inviteTime: i % 7 === 6 ? '' : day(now - i * 2 * DAY),
  }
}

export default function seed(db: Db, now = Date.now()) {
  db.configMap.CITY_RADIO = { value: '5' }
  db.followers = { 10001: Array.from({ length: 45 }, (_, i) => follower(i, now)) }
  // 小天 was invited by 阿满 (the member seed shows the nickname); 阿满 has no inviter.
  db.invitedBy = { 10001: 10002 }
  // Every service type 1-7 appears: three records today, the rest every six days back, so this
  // month and the one before both have some.
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const rows: RebateRecord[] = []
  for (let i = 0; i < 14; i++) {
    const at = i < 3 ? today.getTime() + (i + 1) * 10 * MINUTE : now - Math.ceil(i / 2) * 6 * DAY
    rows.push({
      serviceType: (i % 7) + 1,
      buyTime: dateTime(at),
      rewardMoney: ((i * 71) % 900 / 100 + 0.5).toFixed(2),
      payAmount: ((i * 313) % 20000 / 100 + 20).toFixed(2),
    })
  }
  db.rebates = { 10001: rows }
  db.cityApplications = {}
}
