import type { Db } from '../context.ts'
import { img } from '../util.ts'

/** The regional campaign channel: four tags with a look of their own, one without, one with no goods. */
export const REGIONAL_CHANNEL = 303
/** A regional channel that names no tags. */
export const EMPTY_REGIONAL_CHANNEL = 304

export default function seed(db: Db) {
  db.channelDetails ??= {}
  db.tagGoods ??= {}
  const tags: [number, string, string, number[] | null][] = [
    [751, '坚果干货', 'XJBY-JZZR', [1, 2, 3, 4, 5, 6]],
    [752, '家居生活', 'XJBY-JJXTY', [7, 9]],
    [753, '粮油副食', 'XJBY-LZSH', [10, 11, 12, 15]],
    [754, '鲜果生鲜', 'XJBY-CSGJD', [16]],
    [755, '更多好物', 'XJBY-MORE', [17, 18, 19]],
    // The goods answer has no entry for this code.
    [756, '敬请期待', 'XJBY-SOON', null],
  ]
  const empty = { catList: [], bannerMap: {}, sectionList: [] }
  db.channelDetails[String(REGIONAL_CHANNEL)] = { ...empty, tagList: tags.map(([tagId, tagName, code]) => ({ tagId, tagName, code })) }
  db.channelDetails[String(EMPTY_REGIONAL_CHANNEL)] = { ...empty, tagList: [] }
  for (const [tagId, tagName, code, ids] of tags) {
    if (ids) db.tagGoods[code] = { channelTagId: tagId, imgUrl: img(tagName, 240, 320), productIds: ids.filter((id) => db.products[id]) }
  }
}
