import type { Db } from '../context.ts'
import { img } from '../util.ts'

export interface SecondCategory {
  platformCatId: number
  platformCatName: string
  imgUrl: string
  createTime: string
}

export interface CategoryBanner {
  id: number
  picUrl: string
  name: string
  fromType?: number
  activityPicUrl?: string
}

export interface ActivityBlock {
  id: number
  picUrl: string
  name: string
  introduce: string
  /** Goods ids of the block. */
  productIds: number[]
}

declare module '../context.ts' {
  interface Db {
    /** Home category id → its second categories. */
    secondCategories: Record<string, SecondCategory[]>
    /** Home category id → its banners; a category not held here shows the local-life pair. */
    categoryBanners: Record<string, CategoryBanner[]>
    /** Home category id → its activity blocks. */
    activityBlocks: Record<string, ActivityBlock[]>
  }
}

// The home entries' sort options, by entry name.
const SORTS: Record<string, string> = { 新鲜水果: '1,2,3', 美食饮品: '1,2,3', 服饰鞋包: '1,3', 数码家电: '' }

const second = (platformCatId: number, platformCatName: string, leaves: number[], day: number) => ({
  row: { platformCatId, platformCatName, imgUrl: img(platformCatName, 120, 120), createTime: `2026-0${day}-01 10:00:00` },
  leaves,
})

/**
 * The home tab's category pages: second categories and the goods they hold, banners (one leading
 * to a festival page), and the activity blocks of the specialities' entry. 服饰鞋包 has no second
 * categories; one block has no goods.
 */
export default function seed(db: Db) {
  for (const entry of db.homeChannels) if (Object.hasOwn(SORTS, entry.platformCatName)) entry.functionSelect = SORTS[entry.platformCatName]
  const idOf = (name: string) => String(db.homeChannels.find((c) => c.platformCatName === name)?.platformCatId ?? '')

  const seconds: Record<string, ReturnType<typeof second>[]> = {
    [idOf('新鲜水果')]: [second(1101, '鲜果精选', [101, 102, 103, 104, 115, 116], 1), second(1102, '热带水果', [101], 2), second(1103, '时令鲜果', [102], 3)],
    [idOf('美食饮品')]: [second(1201, '坚果炒货', [103], 1), second(1202, '糕点饼干', [104], 2), second(1203, '精选好物', [101, 102, 103, 104, 115, 116], 3)],
    [idOf('数码家电')]: [second(1601, '耳机音响', [115], 1), second(1602, '充电设备', [116], 2)],
  }
  db.secondCategories = {}
  db.categoryGoods = {}
  for (const [cat, rows] of Object.entries(seconds)) {
    db.secondCategories[cat] = rows.map((r) => r.row)
    for (const r of rows) db.categoryGoods[String(r.row.platformCatId)] = r.leaves
  }

  db.categoryBanners = {
    [idOf('新鲜水果')]: [
      { id: 701, picUrl: img('鲜果节', 750, 300), name: '鲜果节', fromType: 99, activityPicUrl: img('鲜果节活动', 750, 1200) },
      { id: 702, picUrl: img('产地直发', 750, 300), name: '产地直发' },
    ],
    [idOf('美食饮品')]: [{ id: 703, picUrl: img('美食周', 750, 300), name: '美食周' }],
    [idOf('服饰鞋包')]: [],
    [idOf('数码家电')]: [],
  }

  db.activityBlocks = {
    [idOf('地方特产')]: [
      { id: 801, picUrl: img('山货节', 750, 420), name: '山货节', introduce: '深山好物 产地直供', productIds: [7, 8, 9, 10] },
      { id: 802, picUrl: img('甜蜜时光', 750, 420), name: '甜蜜时光', introduce: '老字号糕点 现做现发', productIds: [11, 12] },
      { id: 803, picUrl: img('敬请期待', 750, 420), name: '敬请期待', introduce: '更多特产即将上架', productIds: [] },
    ],
  }
}
