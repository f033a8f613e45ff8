/** The store search's rows and what their controls do. */
import type { PhysicalStore } from '@/services/localLife'
import { ports } from '@/platform/ports'
import { $ui } from '@/services/ui'
import { shownText } from '@/services/objects'
import { callStore as dial, mapStore } from '@/mixins/storeContact'

const set = (v: unknown) => typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null
const period = (start: unknown, end: unknown) => (set(start) && set(end) ? `${String(start)}～${String(end)}` : '')

/** "营业时间：" and the day's first period, then "，" and the second when both its ends are set. */
export function hoursText(s: Pick<PhysicalStore, 'businessOneStartTime' | 'businessOneEndTime' | 'businessTwoStartTime' | 'businessTwoEndTime'>): string {
  const one = period(s.businessOneStartTime, s.businessOneEndTime)
  const two = period(s.businessTwoStartTime, s.businessTwoEndTime)
  return '营业时间：' + one + (two ? '，' + two : '')
}

/** Dials the store once the system lets the app call; a refusal says so, a failed request says nothing. */
export async function callStore(store: PhysicalStore): Promise<void> {
  let answer
  try {
    answer = await ports.phone.requestPermission('phone')
  } catch {
    return
  }
  if (answer !== 'granted') return $ui.toastFail('请开启拨号权限')
  dial(store.storePhone)
}

/** The map app at the store, named by its address. */
export const showOnMap = (store: PhysicalStore): void => mapStore(store, shownText(store.address))
