/*
 * Replaces db.nftCompounds with four synthesis activities timed around the given now: two already
 * open, one about to open and one ended.
 */
import type { Db } from '../context.ts'
import { DAY, HOUR, dateTime } from '../util.ts'

/** A synthesis activity; `needs` names held collectibles by their issued id. */
export interface NftCompound {
  id: number
  activityTitle: string
  activityExplanation: string
  beginTime: string
  endTime: string
  /**
   * Id of the collectible the synthesis yields, a key of db.nfts just like each nftId in needs.
   */
  compoundNftId: number
  needs: { nftId: number; number: number }[]
  records: { phone: string; compoundTime: string }[]
}

declare module '../context.ts' {
  interface Db {
    nftCompounds: NftCompound[]
  }
}

export default function seed(db: Db, now = Date.now()) {
  const at = (ms: number) => dateTime(now + ms)
  const rules = '1. 合成后用于合成的数字人将被销毁；\n2. 每人每次合成一个。'
  // Activity 703 opens 90 seconds after now, so seeding at 12:00:00 gives a beginTime of 12:01:30
  // and a short wait before it opens. 702 asks for three of the same collectible, while 704 has
  // empty needs and records.
  db.nftCompounds = [
    { id: 701, activityTitle: '星河合成计划', activityExplanation: rules, beginTime: at(-DAY), endTime: at(3 * DAY), compoundNftId: 44, needs: [{ nftId: 42, number: 1 }, { nftId: 43, number: 1 }], records: [{ phone: '138****0002', compoundTime: at(-HOUR) }] },
    { id: 702, activityTitle: '方块合成挑战', activityExplanation: rules, beginTime: at(-DAY), endTime: at(2 * DAY), compoundNftId: 45, needs: [{ nftId: 43, number: 3 }], records: [] },
    { id: 703, activityTitle: '即将开启的合成', activityExplanation: rules, beginTime: at(90_000), endTime: at(5 * DAY), compoundNftId: 44, needs: [{ nftId: 42, number: 1 }], records: [{ phone: '138****0001', compoundTime: at(-HOUR) }] },
    { id: 704, activityTitle: '已结束的合成', activityExplanation: rules, beginTime: at(-5 * DAY), endTime: at(-DAY), compoundNftId: 44, needs: [], records: [] },
  ]
}
