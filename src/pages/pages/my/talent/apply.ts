/** The talent application's steps and the checks of its form, in the order they are reported. */
import { regex } from '@/services/regex'

/** 1 the form, 2 under review, 3 refused. */
export type ApplyStep = 1 | 2 | 3

/** The step a page opens at from the audit state in its query: 1 under review, 3 refused, else the form. */
export function stepOf(talentState: unknown): ApplyStep {
  const s = String(talentState ?? '').trim()
  return s === '1' ? 2 : s === '3' ? 3 : 1
}

/** The refusal line under "已拒绝", or null when the server sent the text "null" for no reason. */
export const refusalLine = (remark: unknown): string | null => (remark === 'null' ? null : '拒绝原因：' + (typeof remark === 'string' ? remark : ''))

export interface ApplyForm {
  disStarName: string
  disStarPhone: string
  verifyCode: string
  disStarWxNo: string
}

export const emptyForm = (): ApplyForm => ({ disStarName: '', disStarPhone: '', verifyCode: '', disStarWxNo: '' })

const CHECKS: [(f: ApplyForm) => boolean, string][] = [
  [(f) => regex.name.test(f.disStarName), '请输入正确的姓名'],
  [(f) => regex.mobile.test(f.disStarPhone), '请输入正确的手机号'],
  [(f) => regex.code.test(f.verifyCode), '请输入正确的验证码'],
  [(f) => f.disStarWxNo !== '', '请输入微信号'],
]

/** The toast of the first check the form fails, or null when it passes them all. */
export function firstFailure(form: ApplyForm): string | null {
  for (const [passes, toast] of CHECKS) if (!passes(form)) return toast
  return null
}

export interface Benefit {
  label: string
  img: string
}

export const SERVICE_LIST: readonly Benefit[] = [
  { label: '客户服务', img: 'talent-customer' },
  { label: 'Zorvi达人', img: 'talent-talent' },
  { label: '购物省钱', img: 'talent-money' },
  { label: '特价爆款', img: 'talent-hot' },
  { label: '全球尖货', img: 'talent-wold' },
  { label: '金牌达人', img: 'talent-gold' },
]
