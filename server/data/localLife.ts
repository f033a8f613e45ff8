/*
 * Seeds local life: stores with photos and opening hours, the vouchers they sell, reviews and
 * banners, and two empty maps for payments in progress. Store ids come from the position in
 * `STORES`, and vouchers and review counts refer to stores by those ids. Reviews are generated
 * after the stores, because each store's `evaluationNum` decides how many it gets. Most variety
 * comes from remainders of an index or id, so pages meet missing prices, closed stores and empty
 * lists in a repeatable way.
 */
import type { Db } from '../context.ts'
import { DAY, dateTime, img, publicBase } from '../util.ts'
import { SAMPLE_VIDEO_KEY } from '../seed/index.ts'

export interface LocalPhoto {
  id: number
  photo: string
  /**
   * Set in head photo lists alone: 1 for a picture, 2 for the video.
   */
  format?: number
  name: string
}

export interface LocalVoucher {
  id: number
  storeId: number
  shortName: string
  headPhoto: string
  price: number
  /**
   * Left out when there is none, which differs from 0: voucher 303 lacks the field and 304 carries
   * 0.
   */
  originalPrice?: number
  salesNum?: number
  grouponType: number
  /**
   * A date without a time, such as 2026-03-05, in the server's local calendar.
   */
  grouponEndTime: string
  useTime: string
  useRule: string
  /**
   * Chosen from the voucher id: 302 is even and gets 2 with `indateDayNum`, 303 is odd and gets 1
   * with start and end times. 301 is 7 times 43 and gets 3, yet still carries the start and end of
   * an odd id, so the kind has to be read before the fields.
   */
  indateType: number
  indateDayNum?: number
  indateStartTime?: string
  indateEndTime?: string
  physicalStoreGrouponContentDtoList: { id: number; name: string; physicalStoreGrouponContentItems: { title: string; num?: number; price?: number }[] }[]
  /**
   * Picture addresses joined by commas, or empty when the id is divisible by three.
   */
  graphicDetails: string
  evaluationNUm: number
}

/** A review of a store's voucher. */
export interface LocalReview {
  grouponEvaluationId: number
  storeId: number
  avatar: string
  userName: string
  createTime: string
  info: string
  /**
   * Picture addresses joined by commas. It can be empty or end in a comma, so splitting it may
   * yield an empty piece that has to be dropped.
   */
  imgList: string
  videoList: string
  /** 1 to 5 stars. */
  level: number
}

/** A voucher payment waiting for its wallet. */
export interface PendingGrouponPay {
  userId: number
  orderId: number
  payType: number
}

export interface LocalStore {
  storeId: number
  storeName: string
  storeLogo: string
  storePhone: string
  address: string
  detailAddress: string
  /** "latitude,longitude" */
  location: string
  /**
   * 1 while open, 2 while closed.
   */
  businessState: number
  /**
   * Empty for an open store; a closed one has a time, with or without a word for tomorrow in
   * front.
   */
  nextBusinessTime: string
  businessOneStartTime: string
  businessOneEndTime: string
  /**
   * Both times of the second period are empty for a store that opens once a day.
   */
  businessTwoStartTime: string
  businessTwoEndTime: string
  score: number
  /**
   * Null when unknown, which is not the same as the 0 that one store has.
   */
  grouponAverageAmount: number | null
  marketNum: number | null
  labels: string
  /**
   * Also the number of reviews generated for the store, so the count shown and the list agree.
   */
  evaluationNum: number
  headPhotoList: LocalPhoto[]
  envPhotoList: LocalPhoto[]
  varietyDishesPhotoList: LocalPhoto[]
  otherPhotoList: LocalPhoto[]
}

export interface LocalBanner {
  id: number
  platformCatId: string
  picUrl: string
  name: string
}

/** A pay-at-store payment waiting for its wallet. */
export interface PendingStorePay {
  userId: number
  orderId: number
  storeId: number
  amount: string
  payType: string
  deduction: string
}

declare module '../context.ts' {
  interface Db {
    localStores: LocalStore[]
    localVouchers: LocalVoucher[]
    localBanners: LocalBanner[]
    localPayPending: Record<string, PendingStorePay>
    localReviews: LocalReview[]
    grouponPayPending: Record<string, PendingGrouponPay>
  }
}

// [name, address, detail, lat, lng, open, score, spend per person, sold]
type Row = [string, string, string, number, number, boolean, number, number | null, number | null]

// Twelve stores around the West Lake, three in Shenzhen's Futian district; none anywhere else.
const STORES: Row[] = [
  ['川味小馆', '浙江省杭州市西湖区北山街道北山路', '12号', 30.2592, 120.1402, true, 4.5, 88, 1203],
  ['轻食沙拉', '浙江省杭州市西湖区曙光路', '88号2楼', 30.2655, 120.1386, true, 4.8, 42, 356],
  ['时光咖啡', '浙江省杭州市西湖区保俶路', '21号', 30.2701, 120.1462, false, 4.2, 36, null],
  ['湘菜坊', '浙江省杭州市西湖区黄龙路', '5号', 30.2733, 120.1491, true, 3, 95, 88],
  ['西湖茶社', '浙江省杭州市西湖区龙井路', '1号', 30.2468, 120.1305, true, 3.2, 0, 24],
  ['老杭帮菜馆', '浙江省杭州市上城区南山路', '208号', 30.2456, 120.1598, false, 4.9, 120, 5120],
  ['面包工坊', '浙江省杭州市拱墅区体育场路', '300号', 30.2790, 120.1602, true, 3.7, null, 66],
  ['鲜果时光', '浙江省杭州市西湖区文三路', '90号', 30.2803, 120.1288, true, 4, 25, 0],
  ['日料小屋', '浙江省杭州市西湖区教工路', '18号', 30.2846, 120.1432, true, 4.6, 158, 410],
  ['粤式茶点', '浙江省杭州市上城区延安路', '385号', 30.2590, 120.1689, true, 4.1, 68, 732],
  ['烧烤大排档', '浙江省杭州市拱墅区莫干山路', '110号', 30.2901, 120.1532, false, 3.5, 75, 1890],
  ['甜品屋', '浙江省杭州市滨江区江南大道', '1000号', 30.2101, 120.2102, true, 4.3, 30, 512],
  ['深南咖啡', '广东省深圳市福田区深南大道', '6008号', 22.5431, 114.0581, true, 4.4, 40, 231],
  ['福田烤鸭', '广东省深圳市福田区福中三路', '1号', 22.5402, 114.0603, true, 4.7, 110, 870],
  ['莲花面馆', '广东省深圳市福田区红荔路', '3号', 22.5520, 114.0550, false, 3.9, 28, 99],
]

// Stores whose reviews the pages count exactly: a short list and one longer than a page.
const REVIEWS: Record<number, number> = { 9013: 2, 9014: 13 }

/**
 * Two digits for dates and phone numbers: 3 becomes 03.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const day = (at: number) => {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Ids count up from the store id times 100, so they are unique within a list but repeat between
 * the lists of one store. With `named` set, the first, third and fifth photo get a name and the
 * others the text for unnamed.
 */
const photos = (storeId: number, kind: string, n: number, named: boolean): LocalPhoto[] =>
  Array.from({ length: n }, (_, i) => ({ id: storeId * 100 + i, photo: img(`${kind}${i + 1}`, 750, 500), name: named && i % 2 === 0 ? `${kind}${i + 1}` : '未命名' }))

export default function seed(db: Db) {
  const now = Date.now()
  // The position sets the id, from 9001 on. Add new stores at the end: one inserted earlier would
  // move the vouchers and the fixed review counts to other stores.
  db.localStores = STORES.map(([storeName, address, detailAddress, lat, lng, open, score, spend, sold], i) => {
    const storeId = 9001 + i
    // Copies the photos to add the format. The video put in front of the first store's list has an
    // id ending in 99, clear of the counted ones.
    const head = photos(storeId, '门头', 3, false).map((p) => ({ ...p, format: 1 }))
    // The first store's head list leads with a video.
    if (i === 0) head.unshift({ id: storeId * 100 + 99, photo: `${publicBase()}/files/${SAMPLE_VIDEO_KEY}`, format: 2, name: '未命名' })
    return {
      storeId,
      storeName,
      storeLogo: img(storeName.slice(0, 2), 200, 200),
      storePhone: `0571-8800${pad(i)}00`,
      address,
      detailAddress,
      location: `${lat},${lng}`,
      businessState: open ? 1 : 2,
      nextBusinessTime: open ? '' : i % 2 ? '明天10:00' : '10:00',
      businessOneStartTime: '10:00',
      businessOneEndTime: '14:00',
      businessTwoStartTime: i % 3 === 0 ? '' : '17:00',
      businessTwoEndTime: i % 3 === 0 ? '' : '21:30',
      score,
      grouponAverageAmount: spend,
      marketNum: sold,
      labels: i % 2 ? '环境好,服务热情' : '停车方便,适合聚餐,有包间',
      evaluationNum: REVIEWS[storeId] ?? 10 + i * 7,
      headPhotoList: head,
      envPhotoList: photos(storeId, '环境', 4, false),
      varietyDishesPhotoList: photos(storeId, '菜品', 5, true),
      otherPhotoList: photos(storeId, '其他', 2, true),
    }
  })

  // Ids 301 to 304 are the vouchers that the seeded voucher orders bought.
  const v = (id: number, storeId: number, shortName: string, price: number, originalPrice: number | undefined, grouponType: number, endIn: number, salesNum?: number): LocalVoucher => ({
    id,
    storeId,
    shortName,
    headPhoto: img(shortName, 200, 200),
    price,
    ...(originalPrice === undefined ? {} : { originalPrice }),
    ...(salesNum === undefined ? {} : { salesNum }),
    grouponType,
    grouponEndTime: day(now + endIn * DAY),
    useTime: '10:00-21:00',
    useRule: id % 2 ? '每桌限用一张；不与店内其他优惠同享' : '',
    // Every seventh voucher has a validity kind the app does not know.
    indateType: id % 7 === 0 ? 3 : id % 2 ? 1 : 2,
    ...(id % 2 ? { indateStartTime: `${day(now)} 00:00:00`, indateEndTime: `${day(now + 30 * DAY)} 23:59:59` } : { indateDayNum: 15 }),
    physicalStoreGrouponContentDtoList: [
      { id: id * 10 + 1, name: '套餐内容', physicalStoreGrouponContentItems: [{ title: `${shortName}主菜`, num: 1, price: Math.round(price * 0.6) }, { title: '米饭' }] },
      { id: id * 10 + 2, name: '饮品', physicalStoreGrouponContentItems: [{ title: '柠檬水', num: 2 }, { title: '酸梅汤', price: 8 }] },
    ],
    graphicDetails: id % 3 === 0 ? '' : [img(`${shortName}详情1`, 750, 600), img(`${shortName}详情2`, 750, 900), img(`${shortName}详情3`, 750, 400)].join(','),
    evaluationNUm: id === 303 ? 0 : 20 + (id % 10),
  })
  // A store with more vouchers than two pages of the store page.
  const many = ['招牌烤鸭', '烤鸭半只', '双人烤鸭餐', '四人烤鸭宴', '鸭架汤', '烤鸭卷饼', '商务午餐', '家庭套餐', '下午茶', '生日宴', '夜宵拼盘', '儿童套餐', '周末特惠'].map((name, i) =>
    v(401 + i, 9014, name, 38 + i * 10.5, i % 4 === 3 ? undefined : 58 + i * 12, i % 3 === 0 ? 2 : 1, 3 + i, i % 5 === 4 ? undefined : 10 + i),
  )
  // After the name come price, original price, `grouponType`, days until the sale ends and, if
  // known, the number sold. The ids also steer the generated fields, so renumbering a voucher
  // changes its validity kind, rule text and detail pictures.
  db.localVouchers = [
    v(301, 9001, '双人火锅套餐', 128, 198, 2, 1, 520),
    v(305, 9001, '单人工作餐', 16.4, 20, 1, 20, 88),
    v(302, 9002, '单人轻食午餐', 39.9, 59, 1, 10, 120),
    v(303, 9003, '拿铁两杯', 45, undefined, 1, 12),
    v(304, 9004, '四人聚餐套餐', 268, 0, 2, 5, 36),
    v(306, 9006, '八人宴席', 888, 1288, 2, 6, 12),
    v(307, 9009, '寿司拼盘', 88, 128, 1, 15, 300),
    v(308, 9013, '咖啡双人下午茶', 66.6, 100, 2, 2, 45),
    ...many,
  ]

  const word = ['味道很好，分量足', '环境不错，服务热情', '性价比高，下次还来', '排队有点久', '朋友聚餐的好地方']
  // Reviews run from newest to oldest, one day apart, with stars falling from 5 to 1 and starting
  // over. Pictures go by threes: two, then one with a trailing comma, then none; every fifth
  // review has a video. Index 15 thus has two pictures, a video and 5 stars. The ids leave room
  // for 1000 reviews per store before they would run into the next store's.
  db.localReviews = db.localStores.flatMap((s) =>
    Array.from({ length: s.evaluationNum }, (_, i) => ({
      grouponEvaluationId: s.storeId * 1000 + i,
      storeId: s.storeId,
      avatar: i % 4 === 1 ? '' : img(`用户${i + 1}`, 100, 100),
      userName: `用户${s.storeId % 100}${i + 1}`,
      createTime: dateTime(now - i * DAY),
      info: word[i % word.length],
      imgList: i % 3 === 0 ? [img(`评价${i}a`, 400, 400), img(`评价${i}b`, 400, 400)].join(',') : i % 3 === 1 ? `${img(`评价${i}a`, 400, 400)},` : '',
      videoList: i % 5 === 0 ? `${publicBase()}/files/${SAMPLE_VIDEO_KEY}` : '',
      level: 5 - (i % 5),
    })),
  )

  db.localBanners = [
    { id: 1, platformCatId: '', picUrl: img('本地生活', 750, 300), name: '本地生活' },
    { id: 2, platformCatId: '', picUrl: img('到店优惠', 750, 300), name: '到店优惠' },
  ]
  // Starts empty, so payments still waiting are forgotten when the data is seeded again.
  db.localPayPending = {}
  db.grouponPayPending = {}
}
