import type { Db } from '../context.ts'
import { DAY, HOUR, dateTime, img } from '../util.ts'

/** One target of the talent's way up to the star level. */
export interface LevelTarget {
  id: number
  reachRatio: number
  businessExplain: string
  currentData: string
  businessValue: string
}

/** A share of an order in a city partner's area. */
export interface PartnerIncomeRow {
  id: number
  userId: number
  /** "2026-03": the month the order counts in, even for a row without a time. */
  month: string
  avatar: string
  nickName: string
  createTime: string
  productPrice: string
  income: string
}

declare module '../context.ts' {
  interface Db {
    disLevel: { levelNum: number; upgradeRuleDataList: LevelTarget[] }
    rankingCategories: { id: number; title: string }[]
    memberIncome: Record<string, { usableIncome?: string; predictIncome?: string }>
    cityPartners: Record<string, { disCityIncome: string; area: string; sonUser: number }>
    partnerIncome: PartnerIncomeRow[]
  }
}

const BUYERS = ['林小雨', '周大福', '吴小妹', '郑一鸣', '王芳', '陈晓', '刘洋']

export default function seed(db: Db, now = Date.now()) {
  db.disLevel = {
    levelNum: 1,
    upgradeRuleDataList: [
      { id: 1, reachRatio: 0.456, businessExplain: '30天有效订单数', currentData: '57', businessValue: '125' },
      { id: 2, reachRatio: 1, businessExplain: '30天有效订单金额', currentData: '5230.50', businessValue: '5000' },
      { id: 3, reachRatio: 1.2, businessExplain: '30天引流人数', currentData: '360', businessValue: '300' },
      { id: 4, reachRatio: 0, businessExplain: '30天新增粉丝数', currentData: '0', businessValue: '50' },
    ],
  }
  db.rankingCategories = ['生鲜水果', '休闲零食', '粮油调味', '酒水饮料', '美妆个护', '家居日用', '母婴玩具'].map((title, i) => ({ id: 201 + i, title }))
  db.memberIncome = { 10001: { usableIncome: '128.50', predictIncome: '36.2' } }
  db.cityPartners = { 10001: { disCityIncome: '3268.45', area: '杭州市西湖区', sonUser: 268 } }

  // Seven rows in this month (one without a picture, one without a time), three in the last one.
  const d = new Date(now)
  const monthStart = new Date(d.getFullYear(), d.getMonth(), 1).getTime()
  const lastMonth = new Date(d.getFullYear(), d.getMonth() - 1, 10).getTime()
  const at = (i: number) => (i < 7 ? monthStart + 9 * HOUR + i * 7 * 60_000 : lastMonth + (i - 7) * DAY)
  db.partnerIncome = Array.from({ length: 10 }, (_, i) => {
    const price = 50 + ((i * 731) % 400)
    return {
      id: 7001 + i,
      userId: 10001,
      month: dateTime(at(i)).slice(0, 7),
      avatar: i === 2 ? '' : img(BUYERS[i % BUYERS.length].slice(0, 1), 120, 120),
      nickName: BUYERS[i % BUYERS.length],
      createTime: i === 4 ? '' : dateTime(at(i)),
      productPrice: price.toFixed(2),
      income: (price * 0.03).toFixed(2),
    }
  })
}
