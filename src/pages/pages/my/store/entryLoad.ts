/**
 * A step page's one load of the saved record. A failed load leaves the form usable with the
 * query's type and offers a retry; it asks again when the network returns, but an answer never
 * overwrites what the user has typed in the meantime.
 */
import { loadState } from '@/mixins/loadState'
import { $ui } from '@/services/ui'
import { getEntryInfo, refusalText, type EntryInfo } from './storeEntry'

export function entryLoad(apply: (record: EntryInfo) => void, untouched: () => boolean) {
  return loadState(async () => {
    let record: EntryInfo | null
    try {
      record = await getEntryInfo()
    } catch (e) {
      $ui.toastFail(refusalText(e, '信息获取失败'))
      throw e
    }
    if (record && untouched()) apply(record)
  })
}
