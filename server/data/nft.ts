import type { Db } from '../context.ts'
import { DAY, HOUR, MINUTE, dateTime, img, publicBase } from '../util.ts'

/** A sale of the collectible channel, as the sale list sends it. */
export interface NftSale {
  id: number
  productId: number
  productImg: string
  productName: string
  price: string
  productInventory: number
  productInventoryTotal: number
  nftStartTime: string
  nftEndTime: string
}

/** A collectible as issued, or as one user holds it (with the holder's fields). */
export interface NftRecord {
  id: number
  nftImg: string
  nftName: string
  nftAuthor: string
  nftIssuer: string
  nftExplanation: string
  nftIntroduction: string
  nftContent: string
  purchaseNotes: string
  nftInventoryTotal: number
  nftFrame: number
  userId?: string
  userName?: string
  collectionTime?: string
  state?: number
  /** What the give-away check answers for a held one. */
  presentTips?: string
  presentEnabled?: boolean
  refuseReason?: number
  presentTime?: string
  presentRecordId?: number
  presentUserId?: number
}

/** One transfer of a collectible as its giver's or receiver's record row lists it. */
export interface NftTransfer {
  id: number
  userId: string
  nftImg: string
  nftName: string
  state: number
  presentTime: string
  otherName: string
}

declare module '../context.ts' {
  interface Db {
    nftSales: NftSale[]
    nfts: Record<string, NftRecord>
    userNfts: Record<string, NftRecord>
    nftTransfers: NftTransfer[]
    /** The advertisement video's address, and the length its "?avinfo" gives. */
    nftAdv: { url: string; duration: number }
  }
}

export const COLLECTIBLE_GOODS = [55, 56, 57]
export const COLLECTIBLE_CHANNEL = { channelId: 11, code: 'SZCP' }

const FRAMES = [
  { code: '1', name: '金框', description: JSON.stringify({ imgUrl: img('金色画框', 600, 760), bgscale: 0.8, scale: 0.7, rate: '3:4', left: '15%', top: '60rpx', bgLeft: 0, paddingBottom: 40 }) },
  { code: '2', name: '银框', description: '{"imgUrl": "broken' },
]

const STORY = '<p>一位来自未来城市的<strong>AI数字人</strong>，守护着每一段旅程。</p><p><img src="' + img('作品故事', 600, 300) + '"></p>'
// Someone else's text, as a server may carry it: none of it may run.
const HOSTILE_STORY =
  '<p>故事开始了。</p><script>window.__tvlStoryRan = true</script>' +
  '<img src="x" onerror="window.__tvlStoryRan = true">' +
  '<p><a href="javascript:window.__tvlStoryRan=true">点我</a></p>'

const base = (id: number, name: string, picture: string, more: Partial<NftRecord> = {}): NftRecord => ({
  id,
  nftImg: picture,
  nftName: name,
  nftAuthor: '星河工作室',
  nftIssuer: 'Tavelo数字人平台',
  nftExplanation: '本作品为限量发行的AI数字人，每份拥有唯一编号。',
  nftIntroduction: '',
  nftContent: STORY,
  purchaseNotes: '数字人一经售出不支持退换，请在购买前仔细阅读本说明。',
  nftInventoryTotal: 200,
  nftFrame: 0,
  ...more,
})

export default function seed(db: Db, now = Date.now()) {
  const at = (ms: number) => dateTime(now + ms)
  // Each kind of sale, several times over, so the list has pages and every card state shows;
  // null is a sale without that time.
  const kinds: [string, number, number | null, number | null][] = [
    ['即将开售', 8, 90_000, DAY],
    ['预告', 30, 2 * DAY, 5 * DAY],
    ['热卖', 12, -HOUR, 2 * HOUR],
    ['售罄', 0, -2 * HOUR, DAY],
    ['售罄已结束', 0, -3 * DAY, -DAY],
    ['已结束', 5, -4 * DAY, -2 * DAY],
    ['不限时', 3, null, null],
  ]
  db.nftSales = Array.from({ length: 25 }, (_, i) => {
    const [label, stock, start, end] = kinds[i % kinds.length]
    // Later rows start a little earlier, so the newest-first order is the order of the rows.
    const shift = i < kinds.length ? 0 : -i * MINUTE
    return {
      id: 101 + i,
      productId: COLLECTIBLE_GOODS[i % COLLECTIBLE_GOODS.length],
      productImg: img('AI数字人' + (i + 1), 600, 600),
      productName: `AI数字人·${label}${i + 1}号`,
      price: (88 + i * 10).toFixed(2),
      productInventory: stock,
      productInventoryTotal: 100 + i,
      nftStartTime: start === null ? '' : at(start + shift),
      nftEndTime: end === null ? '' : at(end),
    }
  })
  // The goods page sells each sale as an activity of its goods item.
  for (const s of db.nftSales) {
    db.productActivities[s.id] = {
      productActivityId: s.id,
      productId: s.productId,
      activityStartTime: s.nftStartTime,
      activityEndTime: s.nftEndTime,
      nftActivityInventory: s.productInventory,
      activityPrice: s.price,
    }
  }

  db.nfts = {
    42: base(42, '星河守望者', img('星河守望者', 600, 800), { nftFrame: 1, nftIntroduction: 'Tavelo数字人平台专注于原创AI数字人的发行。' }),
    43: base(43, '方块旅人', img('方块旅人', 800, 800), { nftContent: HOSTILE_STORY }),
    44: base(44, '竖屏歌者', img('竖屏歌者', 600, 900)),
    45: base(45, '银框未定', img('银框未定', 600, 900), { nftFrame: 2 }),
  }
  const held = (id: number, of: NftRecord, more: Partial<NftRecord>): NftRecord => ({
    ...of,
    id,
    userId: '10001',
    userName: '小天',
    collectionTime: at(-3 * DAY),
    presentEnabled: true,
    presentTips: '',
    ...more,
  })
  db.userNfts = {
    501: held(501, db.nfts[42], {}),
    502: held(502, db.nfts[43], { presentEnabled: false, presentTips: '持有满7天后可转赠&完成实名认证&单日最多转赠3次' }),
    503: held(503, db.nfts[44], {}),
  }
  // The first user holds 23 in all, so the grid runs over three pages.
  for (let i = 0; i < 20; i++) {
    const id = 504 + i
    db.userNfts[id] = held(id, db.nfts[42], { nftName: `星河守望者#${i + 2}`, nftImg: img('守望者' + (i + 2), 600, 800), collectionTime: at(-4 * DAY - i * HOUR) })
  }
  const names = ['阿满', '小林', '大周']
  db.nftTransfers = Array.from({ length: 10 }, (_, i) => ({
    id: 801 + i,
    userId: '10001',
    nftImg: img('转赠' + (i + 1), 600, 600),
    nftName: `转赠记录${i + 1}号`,
    state: [4, 3, 6, 5][i % 4],
    presentTime: at(-(i + 1) * DAY),
    otherName: names[i % names.length],
  }))
  const members = db.members as unknown as Record<string, Record<string, unknown>> | undefined
  if (members?.[10001]) Object.assign(members[10001], { nftCount: 23, unConfirmTaskNum: 7 })
  const config = db.configMap as Record<string, { value: string }>
  config.NFT_PRESENT_TIPS = { value: '受赠方需完成实名认证&转赠后不可撤回&每个数字人每日仅可转赠一次' }
  config.NFT_PRESENT_OVER_TIME_REFUSE = { value: '24' }

  db.nftAdv = { url: `${publicBase()}/nft-adv/sample.webm`, duration: 5 }

  // The collectible channel's record, beside the other channels' records.
  db.channelDetails ??= {}
  db.channelDetails[String(COLLECTIBLE_CHANNEL.channelId)] = {
    catList: [],
    bannerMap: { SZCP: [{ advId: 61, picUrl: img('数字人上新', 750, 375), type: 1, attr: '55' }] },
    sectionList: [],
    tagList: [],
  }
  db.banners.TAVLBIL000000004 = [
    { id: 62, bannerId: 62, title: 'AI数字人专场', name: 'AI数字人专场', picUrl: img('AI数字人专场', 750, 375), type: 1, attr: '56' },
    { id: 63, bannerId: 63, title: '限量发售', name: '限量发售', picUrl: img('限量发售', 750, 375), type: 1, attr: '57' },
  ]
  const dict = db.dictionary as Record<string, { code: string; name: string; description: string }[]>
  dict.NFT_FRAME_TYPE = FRAMES.map((f) => ({ ...f }))
}
