/*
 * Seeds the feature channel, its famous-products sub-channel and the local picks, together with
 * region cards, flash-sale rows and timed sale windows. It adds to `channelDetails`, `tagGoods`,
 * `channelGoods` and `channelStores`, so the seed that creates those must have run. Region cards
 * and sale rows are lists of its own and are replaced on each run. Goods are named in two ways: by
 * leaf id in `channelGoods`, and by product id in tag goods, windows and sale rows.
 */
import type { Db } from '../context.ts'
import { DAY, HOUR, MINUTE, img } from '../util.ts'

/** One region card of the feature channel's hometown page. */
export interface ChannelRegionSeed {
  channelId: number
  background: string
  displayName: string
  info: string
  /**
   * One generated category for each leaf of the region.
   */
  channelCatList: { imgUrl: string; channelCatId: number }[]
}

/** A flash-sale row of one sale day: 0 today, 1 tomorrow. */
export interface SeckillRowSeed {
  id: number
  day: 0 | 1
  productId: number
  seckillSalePrice: string
  /**
   * Zero means sold out.
   */
  seckillResidualInventory: number
  /** Sent as the row's `originalPrice`; absent: none sent. */
  originalPrice?: string
}

declare module '../context.ts' {
  interface Db {
    channelRegions: ChannelRegionSeed[]
    seckillRows: SeckillRowSeed[]
  }
}

export const FEATURE_CHANNEL = 311
/** The 千县名品 sub-channel of the feature channel. */
export const FAMOUS_CHANNEL = 312
export const LOCAL_PICKS_CHANNEL = 321

const leaves = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
/**
 * Relies on products being numbered three to a leaf, starting from leaf 101: leaf 101 gives 1, 2,
 * 3 and leaf 104 gives 10, 11, 12. If products were numbered otherwise, the sale rows would name
 * the wrong goods.
 */
const goodsOfLeaf = (leaf: number) => [1, 2, 3].map((k) => (leaf - 101) * 3 + k)

export default function seed(db: Db) {
  const sub = [
    [711, '低价尝鲜', 'QXMP-DJ'],
    [712, '特产推荐', 'QXMP-TC'],
    // A tag whose code the tag-goods answer lacks.
    [713, '新品上市', 'QXMP-XP'],
  ] as const
  // Shared by the section and the tag list, so that both carry the same id and code.
  const craftTag = { tagId: 714, tagName: '工艺传承', code: 'ZGTS-GY' }
  const famousCats = [
    [631, '云南名品', 118],
    [632, '普洱名茶', 119],
    [633, '新疆红枣', 120],
  ] as const

  db.channelDetails[String(FEATURE_CHANNEL)] = {
    catList: [],
    bannerMap: {
      ZGTS: [
        { advId: 11, picUrl: img('中国特色', 750, 320), type: 1, attr: '52' },
        { advId: 12, picUrl: img('非遗好物', 750, 320), type: 1, attr: '37' },
      ],
    },
    sectionList: [
      { id: 821, code: 'ZGTS-JXWD', sectionName: '家乡味道', img: img('家乡味道', 350, 220), sectionValueRelMap: {} },
      { id: 822, code: 'ZGTS-GYCC', sectionName: '工艺传承', img: img('工艺传承', 350, 260), sectionValueRelMap: { CHANNEL_TAG: [{ tagId: craftTag.tagId, code: craftTag.code }] } },
      { id: 823, code: 'ZGTS-QXMP', sectionName: '千县名品', img: img('千县名品', 350, 260), sectionValueRelMap: { SON_CHANNEL: { channelId: FAMOUS_CHANNEL } } },
      { id: 824, code: 'ZGTS-PPCC', sectionName: '品牌传承', img: img('品牌传承', 350, 220), sectionValueRelMap: {} },
      // A section of a name the app has no page for: its tile opens nothing.
      { id: 825, code: 'ZGTS-FYHW', sectionName: '非遗好物', img: img('非遗好物', 350, 200), sectionValueRelMap: {} },
    ],
    tagList: [craftTag],
  }
  db.channelDetails[String(FAMOUS_CHANNEL)] = {
    catList: famousCats.map(([channelCatId, name]) => ({ channelCatId, name, imgUrl: img(name, 240, 160), catList: [] })),
    bannerMap: { QXMP: [{ advId: 21, picUrl: img('千县名品', 750, 300), type: 1, attr: '55' }] },
    sectionList: [],
    tagList: sub.map(([tagId, tagName, code]) => ({ tagId, tagName, code })),
  }
  // Product ids, not leaves. By the numbering of `goodsOfLeaf`, 52 to 54 belong to leaf 118, 55 to
  // 57 to leaf 119, and 58 to leaf 120.
  db.tagGoods['QXMP-DJ'] = { channelTagId: 711, imgUrl: '', productIds: [52, 55, 58, 53, 56] }
  db.tagGoods['QXMP-TC'] = { channelTagId: 712, imgUrl: '', productIds: [54, 57] }

  db.channelDetails[String(LOCAL_PICKS_CHANNEL)] = {
    catList: [],
    bannerMap: { BDYX: [{ advId: 31, picUrl: img('本地优选', 750, 300), type: 1, attr: '4' }] },
    sectionList: [],
    tagList: [
      { tagId: 721, tagName: '本地优选', code: 'BDYX-GOODS' },
      { tagId: 722, tagName: '更多', code: 'BDYX-MORE' },
    ],
  }

  const g = db.channelGoods
  g.channels[FEATURE_CHANNEL] = [103, 104, 112, 113, 118, 119, 120]
  g.channels[FAMOUS_CHANNEL] = [118, 119, 120]
  g.channels[LOCAL_PICKS_CHANNEL] = [101, 102]
  g.tags[craftTag.tagId] = [112, 113]
  g.tags[721] = [101, 102]
  g.tags[722] = [101]
  // Each famous category holds a single leaf, so 631 leads to the goods of leaf 118.
  for (const [id, , leaf] of famousCats) g.cats[id] = [leaf]

  // The local picks' windows, from the moment the list is asked for: coming, running, sold out, ended, none.
  const windows: [number, { startIn?: number; endIn?: number; inventoryTotal: number; marketPrice?: string }][] = [
    [1, { startIn: 10 * MINUTE, endIn: 2 * HOUR, inventoryTotal: 40, marketPrice: '59.90' }],
    [2, { startIn: -HOUR, endIn: 3 * HOUR, inventoryTotal: 70, marketPrice: '199.00' }],
    [3, { startIn: -HOUR, endIn: 5 * HOUR, inventoryTotal: 0, marketPrice: '39.90' }],
    [4, { startIn: -3 * HOUR, endIn: -HOUR, inventoryTotal: 12, marketPrice: '69.90' }],
    [5, { startIn: 2 * HOUR, endIn: DAY, inventoryTotal: 25 }],
    [6, { inventoryTotal: 8 }],
  ]
  // Stores offsets in milliseconds, not moments, so a window keeps its state however long the
  // server runs: product 4 started three hours and ended one hour before any request. Products
  // that are absent are skipped.
  for (const [id, w] of windows) if (db.products[id]) db.products[id].window = w

  const regions: [string, string, number[]][] = [
    ['云南', '彩云之南，鲜花与普洱', [118, 119]],
    ['新疆', '瓜果飘香的丝路明珠', [120]],
    ['浙江', '江南鱼米，山核桃之乡', [103]],
    ['福建', '山海之间，一杯好茶', [119, 104]],
    ['四川', '天府之国，麻辣鲜香', [104]],
    ['贵州', '山地公园，酸辣风味', [118]],
    ['广西', '桂林山水，热带鲜果', [101]],
    ['山西', '表里山河，老陈醋香', [104]],
    ['陕西', '三秦大地，苹果红枣', [102, 120]],
    ['湖南', '湘江两岸，腊味飘香', [103]],
    ['江西', '赣南脐橙，瓷都工艺', [102, 113]],
    ['云南大理', '苍山洱海，乳扇与饵块', [118]],
  ]
  // Raised before use, so the first generated id is 641. The sixteen region leaves take 641 to
  // 656, clear of the 631 to 633 above.
  let catId = 640
  db.channelRegions = regions.map(([name, info, ls]) => ({
    channelId: FEATURE_CHANNEL,
    background: img(name, 710, 300),
    displayName: name,
    info,
    channelCatList: ls.map((leaf) => {
      // Ids follow the order of the regions and their leaves: the first region gets 641 and 642,
      // the second 643. Inserting a region shifts the ids after it. A leaf named by several
      // regions gets a new id each time.
      catId += 1
      // Registers the generated category, without which the card's picture would lead to a
      // category with no goods.
      g.cats[catId] = [leaf]
      return { imgUrl: img(`${name}${leaf}`, 160, 160), channelCatId: catId }
    }),
  }))

  // Today's sale (two pages, one sold out, one without a regular price) and tomorrow's.
  const today = leaves(101, 12).map((leaf, i) => goodsOfLeaf(leaf)[i % 3])
  // Today's products step through the three goods of successive leaves: 1, 5, 9, then 10, 14, 18.
  // Sale prices rise by 5 from 9.90 to 64.90. The row id is the product id, so a product placed in
  // both days would give two rows with one id; the present lists do not overlap.
  db.seckillRows = [
    ...today.map((productId, i) => ({
      id: productId,
      day: 0 as const,
      productId,
      seckillSalePrice: (9.9 + i * 5).toFixed(2),
      seckillResidualInventory: i === 1 ? 0 : 20 + i,
      ...(i === 2 ? {} : { originalPrice: (29.9 + i * 10).toFixed(2) }),
    })),
    ...[55, 58, 40].map((productId, i) => ({ id: productId, day: 1 as const, productId, seckillSalePrice: (19.9 + i * 10).toFixed(2), seckillResidualInventory: 50, originalPrice: (59 + i * 20).toFixed(2) })),
  ]

  db.channelStores.push(
    { channelStoreId: 911, channelId: FEATURE_CHANNEL, storeId: 7, brief: '云岭百年老字号，手工鲜花饼' },
    { channelStoreId: 912, channelId: FEATURE_CHANNEL, storeId: 8, brief: '三代制茶，古法普洱' },
    { channelStoreId: 913, channelId: FEATURE_CHANNEL, storeId: 5, brief: '景德镇手作瓷器' },
  )
  // The store map was filled before these links were pushed, so they are entered by hand and must
  // match the rows above.
  g.stores['911'] = 7
  g.stores['912'] = 8
  g.stores['913'] = 5
}
