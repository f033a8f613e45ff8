/** What the city-partner page shows of an application record. */
import { isRecord } from '@/services/objects'
import { plain } from '../distribution'

export type PartnerView = 'form' | 'review' | 'refused'

export interface Application {
  userName: string
  userPhone: string
  wechatNumber: string
  /** Province, city and district joined; the district left out when empty. */
  region: string
  auditStatus: unknown
  /** Shown only on a refusal, and only when not empty. */
  reason: string
}

/** The answer kept as the application only when it names an applicant. */
export function keptApplication(answer: unknown): Application | null {
  if (!isRecord(answer) || !plain(answer.userName)) return null
  return {
    userName: plain(answer.userName),
    userPhone: plain(answer.userPhone),
    wechatNumber: plain(answer.wechatNumber),
    region: [answer.province, answer.city, answer.area].map(plain).join(''),
    auditStatus: answer.auditStatus,
    reason: plain(answer.reason),
  }
}

/** Absent, null, false or empty: the form; 2 refused; any other status, 0 included, under review. */
export function partnerView(a: Application | null): PartnerView {
  if (!a) return 'form'
  const s = a.auditStatus
  if (s === undefined || s === null || s === false || s === '') return 'form'
  return Number(s) === 2 ? 'refused' : 'review'
}

export interface PartnerForm {
  provinceCode: string
  cityCode: string
  areaCode: string
  userName: string
  userPhone: string
  wechatNumber: string
}

export const FORM_ORDER: (keyof PartnerForm)[] = ['provinceCode', 'cityCode', 'areaCode', 'userName', 'userPhone', 'wechatNumber']

/** The first field left empty, in the form's order, or null when all are filled. */
export const firstEmpty = (form: PartnerForm): keyof PartnerForm | null => FORM_ORDER.find((k) => !String(form[k] ?? '')) ?? null
