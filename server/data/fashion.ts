/*
 * Seeds three more channels into the maps that the gift channel's seed creates, so it has to run
 * after that one. Page details go to `channelDetails`, and the leaves behind channels, categories
 * and tags are merged into `channelGoods` under the same ids. An id changed in one of the two must
 * be changed in the other, or the category loses its goods.
 */
import type { Db } from '../context.ts'
import { img } from '../util.ts'

/** The fashion channel, its discover-goods channel and the snack channel. */
export const FASHION_CHANNEL = 401
export const DISCOVER_CHANNEL = 402
export const SNACK_CHANNEL = 403

type Cat = { channelCatId: number; name: string; imgUrl: string; catList: Cat[] }
/**
 * With `pic` false the image address is empty, as for 4113 and 453, which gives pages a category
 * without a picture.
 */
const cat = (channelCatId: number, name: string, catList: Cat[] = [], pic = true): Cat => ({ channelCatId, name, imgUrl: pic ? img(name, 120, 120) : '', catList })

export default function seed(db: Db) {
  // Two categories named "女装": the second one never reaches the title picker.
  const fashionCats = [
    cat(411, '女装', [cat(4111, '连衣裙'), cat(4112, '针织衫'), cat(4113, '打底衫', [], false)]),
    cat(412, '男装', [cat(4121, 'T恤'), cat(4122, '休闲裤')]),
    cat(413, '女装', [cat(4131, '半身裙')]),
    cat(414, '运动'),
  ]
  const brands = ['森屿', '北纬', '素野', '橙意', '拾光'].map((name) => ({ logoSrc: img(name, 200, 100), name }))
  db.channelDetails[String(FASHION_CHANNEL)] = {
    catList: fashionCats,
    bannerMap: {},
    sectionList: [{ id: 431, code: 'CLFS-HHJX', sectionName: '好货精选', img: '', sectionValueRelMap: { CHANNEL_TAG: [{ tagId: 421, code: 'CLFS-XP' }] } }],
    tagList: [
      { tagId: 421, tagName: '新品上市', code: 'CLFS-XP' },
      { tagId: 422, tagName: '人气热卖', code: 'CLFS-RM' },
    ],
  }
  db.channelDetails[String(DISCOVER_CHANNEL)] = {
    catList: [cat(451, '零食'), cat(452, '美妆'), cat(453, '家居', [], false)],
    bannerMap: {},
    sectionList: [],
    tagList: [
      { tagId: 461, tagName: '吃货必备', code: 'FXHW-CH' },
      { tagId: 462, tagName: '变美好物', code: 'FXHW-BM' },
    ],
    brandList: brands,
  }
  // The details are empty, yet the channel has goods: its leaves are set in `channelGoods` below.
  db.channelDetails[String(SNACK_CHANNEL)] = { catList: [], bannerMap: {}, sectionList: [], tagList: [] }

  // Filters like the gift tags do, but over four leaves, while tag 421 in `channelGoods` names
  // just 105 and 106.
  const fashionGoods = Object.values(db.products).filter((p) => p.onShelf && !p.isIntegralDeduction && [105, 106, 107, 108].includes(p.componentId))
  db.tagGoods['CLFS-XP'] = { channelTagId: 421, imgUrl: '', productIds: fashionGoods.map((p) => p.productId).slice(0, 8) }

  // An alias, not a copy: the assignments below change the shared maps and leave the gift
  // channel's entries in place.
  const g = db.channelGoods
  g.channels[FASHION_CHANNEL] = [105, 106, 107, 108]
  g.channels[DISCOVER_CHANNEL] = [103, 104, 105, 106, 109, 110, 112, 113]
  g.channels[SNACK_CHANNEL] = [103, 104, 118, 120]
  // A parent repeats the leaves of its children, since nothing here adds them up: 411 has 105 and
  // 106 from 4111 and 4112, and 4113 adds none.
  Object.assign(g.cats, { 411: [105, 106], 4111: [105], 4112: [106], 4113: [], 412: [107, 108], 4121: [107], 4122: [108], 413: [105], 4131: [105], 414: [107] })
  Object.assign(g.tags, { 421: [105, 106], 422: [107, 108], 461: [103, 104], 462: [109, 110] })

  // The fashion stores: one with goods of every kind, the channel's own and one without goods.
  db.channelStores.push(
    { channelStoreId: 941, channelId: FASHION_CHANNEL, storeId: 3, brief: '每日上新' },
    { channelStoreId: 942, channelId: FASHION_CHANNEL, storeId: 4, brief: '美妆个护' },
    { channelStoreId: 943, channelId: FASHION_CHANNEL, storeId: 9, brief: '即将开业' },
  )
}
