/** The talent level page: how each upgrade target is drawn. */
import Big from 'big.js'
import { dec } from '@/services/money'
import { isRecord, recordRows, toText } from '@/services/objects'

export interface LevelTarget {
  id?: unknown
  reachRatio?: unknown
  businessExplain?: unknown
  currentData?: unknown
  businessValue?: unknown
}

export interface LevelRecord {
  levelNum?: unknown
  upgradeRuleDataList?: LevelTarget[]
}

// The UI kit's warning and success colours; from the fourth row on the progress keeps its own.
const LOOKS: readonly { color?: string; unit: string }[] = [
  { color: '#ff976a', unit: '' },
  { color: '#07c160', unit: '元' },
  { color: 'rgb(209,65,109)', unit: '人' },
]

/** Colour and unit of a target go by its row, whatever the target measures. */
export function targetLook(position: number): { color?: string; unit: string } {
  return LOOKS[position] ?? { unit: '' }
}

/** "完成" only for a share of exactly 1; otherwise the share in percent with two decimals. */
export function targetPercent(reachRatio: unknown): string {
  const share = dec(reachRatio)
  if (share.eq(1)) return '完成'
  return share.times(100).toFixed(2, Big.roundHalfUp) + '%'
}

/** How far the ring is filled, 0 to 100: a share past 1 fills it, a negative one leaves it empty. */
export function targetFill(reachRatio: unknown): number {
  const percent = Number(dec(reachRatio).times(100))
  return Math.min(100, Math.max(0, percent))
}

export const targetNote = (businessValue: unknown, position: number) => '(目标: ≥' + toText(businessValue) + targetLook(position).unit + ')'

/** Only level 1 is the junior level; anything else, a missing level included, is the star. */
export const isJunior = (record: LevelRecord | null | undefined) => record?.levelNum === 1 || record?.levelNum === '1'

export function levelRecord(answer: unknown): LevelRecord {
  if (!isRecord(answer)) return {}
  return { levelNum: answer.levelNum, upgradeRuleDataList: recordRows<LevelTarget>(answer.upgradeRuleDataList, 'upgradeRuleDataList') }
}
