/**
 * The store application: one record that the three step pages fill in turn and save whole, the
 * category tree its business categories come from, the category rows two pages show, and the
 * five requests of the legacy API behind them.
 */
import { $request } from '@/services/request'
import { shownText, isRecord } from '@/services/objects'
import { legacyFailText } from '@/api/wallet'
import { failText } from '@/services/actions'
import { $ui, loading } from '@/services/ui'
import { newest } from '@/services/newest'

/** Subject type: 1 personal, 2 enterprise. It travels as the text of the query key `type`. */
export type PartnerType = 1 | 2

/** Types compare by value: the query's "1" and the record's 1 are the same type. */
export const isPersonal = (type: unknown): boolean => shownText(type) === '1'
export const isEnterprise = (type: unknown): boolean => shownText(type) === '2'
/** The type as requests carry it. */
export const typeNumber = (type: unknown): number => Number(shownText(type)) || 0

export interface PayInfo {
  openName: string
  payAccount: string
  branchBankName: string
  bankLocation: string
  payType: number
}
export interface ManageInfo {
  storeName: string
  storeLogo: string
  deptCat: string
}
export interface StoreContact {
  contactName: string
  contactPhone: string
}

/**
 * The application as the server keeps it. Fields a page does not show (the other steps', the
 * type, whatever else the server put in) go back as they came, so the record stays open.
 */
export interface EntryInfo {
  [field: string]: unknown
  partnerType?: unknown
  payInfo?: PayInfo
  manageInfo?: ManageInfo
  storeContact?: StoreContact
}

/** One node of the category tree; `catList` is empty at the lowest of its three levels. */
export interface PlatformCategory {
  platformName: string
  platformCatId: unknown
  deposit: unknown
  catList: PlatformCategory[]
}

/** One chosen business category; classify2 and classify3 hold "全部" for a whole level. */
export interface BusinessCategoryRow {
  classify1: string
  classify2: string
  classify3: string
  deposit: unknown
  platformCatId: unknown
}

export const ALL = '全部'

/** The saved record, or null when the user has none (or the answer is no record at all). */
export function loadedRecord(answer: unknown): EntryInfo | null {
  if (!isRecord(answer) || Array.isArray(answer) || !Object.keys(answer).length) return null
  return { ...answer }
}

/** Text fields of a record, as a form row shows them: numbers and texts, nothing else. */
export function textFields<T extends string>(source: unknown, fields: readonly T[]): Record<T, string> {
  const from = isRecord(source) ? source : {}
  return Object.fromEntries(fields.map((f) => [f, shownText(from[f])])) as Record<T, string>
}

function cleanNodes(list: unknown, depth: number): PlatformCategory[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((n) => ({
    platformName: shownText(n.platformName),
    platformCatId: n.platformCatId,
    deposit: n.deposit,
    catList: depth < 3 ? cleanNodes(n.catList, depth + 1) : [],
  }))
}

/** The three levels of the tree an answer of getCat holds; what is no node is left out. */
export function categoryTree(answer: unknown): PlatformCategory[] {
  return cleanNodes(isRecord(answer) ? answer.EQUIPMENT : undefined, 1)
}

export const getEntryInfo = (): Promise<EntryInfo | null> => $request.get<unknown>('api/join/getInfo').then(loadedRecord)

export const saveEntryInfo = (partnerType: unknown, entryInfo: EntryInfo, isStep: boolean): Promise<unknown> =>
  $request.post('api/join/saveInfo', { partnerType: typeNumber(partnerType), entryInfo, isStep })

/** Whether a number is a bank card; the answer's content is not read, and no failure is shown. */
export const isBankCard = (cardNo: string): Promise<boolean> =>
  $request.get('api/person/getBankInfo', { cardNo }).then(
    () => true,
    () => false,
  )

export const getCategoryTree = (): Promise<PlatformCategory[]> => $request.get<unknown>('api/common/getCat', { type: 'EQUIPMENT' }).then(categoryTree)

/** The ids still under review, as the server joins them. */
export const getPendingDeptCat = (): Promise<string> => $request.get<unknown>('api/join/getPendingDeptCat').then((t) => shownText(t))

/** The server's message of a refusal on either API, else the caller's text. */
export const refusalText = (err: unknown, fallback: string): string => failText(err, legacyFailText(err, fallback))

/**
 * A picture field of the record: a picked picture goes up at once and its address goes into the
 * field; a failed upload empties it; an empty path is a removed picture. Only the field's latest
 * pick or removal counts, so a slow upload never puts back a picture that was removed or replaced.
 */
export function pictureUpload(set: (address: string) => void): (path: string) => Promise<void> {
  const picks = newest()
  return async (path) => {
    const isNewest = picks.next()
    if (!path) return set('')
    void loading.show('图片上传中')
    try {
      const address = await $request.uploadFile('file', path)
      if (isNewest()) set(address)
    } catch (e) {
      if (!isNewest()) return
      set('')
      $ui.toastFail(refusalText(e, '保存失败，请稍后重试'))
    }
  }
}

/** Pages of the application, under one root. */
export const STORE = 'pages/pages/my/store/'

