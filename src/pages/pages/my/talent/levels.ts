/** The talent level page: how each upgrade target is drawn. */
import { isRecord, recordRows, shownText } from '@/services/objects'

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

export const targetNote = (businessValue: unknown, position: number) => '(目标: ≥' + shownText(businessValue) + targetLook(position).unit + ')'

/** Only level 1 is the junior level; anything else, a missing level included, is the star. */
export const isJunior = (record: LevelRecord | null | undefined) => record?.levelNum === 1 || record?.levelNum === '1'

export function levelRecord(answer: unknown): LevelRecord {
  if (!isRecord(answer)) return {}
  return { levelNum: answer.levelNum, upgradeRuleDataList: recordRows<LevelTarget>(answer.upgradeRuleDataList, 'upgradeRuleDataList') }
}
