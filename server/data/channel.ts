/*
 * Seeds two gift channels: what their pages show, which goods stand behind their categories and
 * tags, and which stores belong to them. Goods are linked through leaf ids: a category or tag
 * names leaves, and a product belongs when its `componentId` is one of them. `tagGoods` holds
 * product ids worked out at seed time, while `channelGoods` keeps the leaves themselves. Products,
 * stores, channels and the dictionary must exist before this runs, and seeds that add to the maps
 * created here have to run after it.
 */
import type { Db } from '../context.ts'
import { img } from '../util.ts'

/** What the server describes a channel with: categories, banner lists by code, sections and goods tags. */
export interface ChannelDetailSeed {
  catList: { channelCatId: number; name: string; imgUrl: string; catList: unknown[] }[]
  /**
   * A banner of `type` 0 has a page path in `attr` here; those of `type` 1 in the feature
   * channel's seed have a bare number as text.
   */
  bannerMap: Record<string, { advId: number; picUrl: string; type: number; attr: string; fromType?: number; activityPicUrl?: string }[]>
  /**
   * `sectionValueRelMap` says what a section is bound to: `CHANNEL_TAG` lists tags, `SON_CHANNEL`
   * names another channel, and an empty map binds it to nothing.
   */
  sectionList: { id: number; code: string; sectionName: string; img: string; sectionValueRelMap: Record<string, unknown> }[]
  tagList: { tagId: number; tagName: string; code: string }[]
  brandList?: { logoSrc: string; name: string }[]
}

/** Goods of one tag code, as the tag-goods request answers them. */
export interface TagGoodsSeed {
  channelTagId: number
  imgUrl: string
  productIds: number[]
  /** Goods sent without `saleNum`. */
  noSaleNum?: number[]
}

export interface ChannelStoreSeed {
  /**
   * Id of the link, not of the store: store 7 is in two channels, under 901 and 911.
   */
  channelStoreId: number
  channelId: number
  storeId: number
  brief: string
}

declare module '../context.ts' {
  interface Db {
    channelDetails: Record<string, ChannelDetailSeed>
    tagGoods: Record<string, TagGoodsSeed>
    channelStores: ChannelStoreSeed[]
  }
}

export const GIFT_CHANNEL = 301
/** A gift channel without the featured-stores section, its lists almost empty. */
export const PLAIN_CHANNEL = 302

const CAMPAIGN = 'pages/h5/souvenir-index-banner/'

export default function seed(db: Db) {
  // Id, name and leaf ids; 605 has no leaves, which gives a category without goods.
  const cats: [number, string, number[]][] = [
    [601, '送长辈', [104, 118, 119, 120]],
    [602, '送领导', [119, 103, 117]],
    [603, '送朋友', [101, 102, 109, 110]],
    [604, '送爱人', [109, 110, 102]],
    [605, '送老师', []],
  ]
  const tags: [number, string, string, number[]][] = [
    [701, '当地特色', 'BSGF-LOCAL', [118, 119, 120]],
    [702, '童年回忆', 'BSGF-TNHY', [103, 104]],
    [703, '家乡味道', 'BSGF-JXWD', [101, 102, 103, 104, 118, 120]],
    [704, '新年好礼', 'BSGF-XNHL', [104, 114, 119]],
  ]
  // The code has to be in `tags`: for an unknown one this returns undefined, and `tagRel` then
  // throws while seeding.
  const tagOf = (code: string) => tags.find((t) => t[2] === code)!
  const tagRel = (code: string) => ({ CHANNEL_TAG: [{ tagId: tagOf(code)[0], code }] })

  // Keeps details that are already stored, whereas `tagGoods` and `channelGoods` below are
  // replaced outright.
  db.channelDetails ??= {}
  db.channelDetails[String(GIFT_CHANNEL)] = {
    catList: cats.map(([channelCatId, name]) => ({ channelCatId, name, imgUrl: img(name, 120, 120), catList: [] })),
    bannerMap: {
      BSGF: [
        { advId: 1, picUrl: img('童年回忆', 750, 360), type: 0, attr: CAMPAIGN + 'childhoood-memory/top?sectionId=801' },
        { advId: 2, picUrl: img('家乡味道', 750, 360), type: 0, attr: CAMPAIGN + 'home-taste/top?sectionId=802' },
        { advId: 3, picUrl: img('新年好礼', 750, 360), type: 0, attr: CAMPAIGN + 'new-year/new-year?sectionId=803' },
      ],
    },
    sectionList: [
      { id: 801, code: 'BSGF-TNHY', sectionName: '童年回忆', img: img('童年回忆', 750, 300), sectionValueRelMap: tagRel('BSGF-TNHY') },
      { id: 802, code: 'BSGF-JXWD', sectionName: '家乡味道', img: img('家乡味道', 750, 300), sectionValueRelMap: tagRel('BSGF-JXWD') },
      { id: 803, code: 'BSGF-XNHL', sectionName: '新年好礼', img: img('新年好礼', 750, 300), sectionValueRelMap: tagRel('BSGF-XNHL') },
      { id: 804, code: 'BSGF-DPJX', sectionName: '店铺精选', img: img('店铺精选', 710, 250), sectionValueRelMap: {} },
      // A section bound to no goods tag: a campaign on it lists nothing.
      { id: 805, code: 'BSGF-KONG', sectionName: '敬请期待', img: '', sectionValueRelMap: {} },
    ],
    tagList: tags.map(([tagId, tagName, code]) => ({ tagId, tagName, code })),
  }
  // Takes the first two categories, 601 and 602. The section is bound to tag 702 while `tagList`
  // is empty, so that tag cannot be found through this channel's own list.
  db.channelDetails[String(PLAIN_CHANNEL)] = {
    catList: cats.slice(0, 2).map(([channelCatId, name]) => ({ channelCatId, name, imgUrl: img(name, 120, 120), catList: [] })),
    bannerMap: {},
    sectionList: [{ id: 806, code: 'BSGF-TNHY', sectionName: '童年回忆', img: '', sectionValueRelMap: tagRel('BSGF-TNHY') }],
    tagList: [],
  }

  db.tagGoods = {}
  for (const [tagId, tagName, code] of tags) {
    // The shelf and `isIntegralDeduction` checks come before the cut to eight, so dropped products
    // do not use up places.
    const ids = Object.values(db.products)
      .filter((p) => p.onShelf && !p.isIntegralDeduction && tags.find((t) => t[0] === tagId)![3].includes(p.componentId))
      .map((p) => p.productId)
    // At most eight goods per tag. `slice(1, 2)` picks the second product of the local tag, and
    // gives an empty list instead of failing when there are fewer than two.
    db.tagGoods[code] = { channelTagId: tagId, imgUrl: img(tagName, 710, 120), productIds: ids.slice(0, 8), noSaleNum: code === 'BSGF-LOCAL' ? ids.slice(1, 2) : [] }
  }

  // A store of the channel that has no goods yet.
  db.stores[9] ??= { storeId: 9, storeName: '乡味小馆', storeLogo: img('乡味', 200, 200), collectNum: 12680, transportFee: '0.00', csUserId: 9009 }
  db.channelStores = [
    { channelStoreId: 901, channelId: GIFT_CHANNEL, storeId: 7, brief: '云岭好物，产地直发' },
    { channelStoreId: 902, channelId: GIFT_CHANNEL, storeId: 8, brief: '一杯好茶，敬远方的人' },
    { channelStoreId: 903, channelId: GIFT_CHANNEL, storeId: 2, brief: '坚果零食礼盒' },
    { channelStoreId: 904, channelId: GIFT_CHANNEL, storeId: 1, brief: '时令鲜果礼篮' },
    { channelStoreId: 905, channelId: GIFT_CHANNEL, storeId: 9, brief: '家乡的味道' },
  ]

  // Channels, categories and tags map to leaf ids, but `stores` maps a link id to a store id, such
  // as 901 to 7. It is built from the rows present at this moment; a link pushed later is not in
  // it by itself.
  db.channelGoods = {
    channels: { [GIFT_CHANNEL]: [101, 102, 103, 104, 109, 110, 112, 113, 114, 117, 118, 119, 120], [PLAIN_CHANNEL]: [118, 119, 120] },
    cats: Object.fromEntries(cats.map(([id, , leaves]) => [String(id), leaves])),
    tags: Object.fromEntries(tags.map(([id, , , leaves]) => [String(id), leaves])),
    stores: Object.fromEntries(db.channelStores.map((s) => [String(s.channelStoreId), s.storeId])),
  }

  // The gift channel's entry, found by a search for its words on the goods list.
  db.channels.BSGF = { channelId: GIFT_CHANNEL, code: 'BSGF', name: '送礼特产', logo: img('送礼特产馆', 750, 240), url: 'pages/pages/home/souvenir/index' }
  // The entry may be missing or not a list, hence the array check. The check for the code keeps a
  // second run from adding the keyword twice.
  const words = db.dictionary.CHANNEL_ENTRANCE_SEARCH_KEYWORD
  if (Array.isArray(words) && !words.some((w) => w.code === 'BSGF')) words.push({ code: 'BSGF', name: '送礼特产', description: '送礼,特产,礼物' })
}
