/**
 * The collector's own side of the collectibles: the web channel a holder may go on to, and the
 * give-away's receive countdown as the result page shows it.
 */
import { isAllowedWebUrl } from '@/utils/safeUrl'
import { toNumber } from '@/services/objects'
import { nftTime, receiveSeconds } from '@/services/nft'

/** A holder is real-name verified when `isCert` is 1, also as the text "1". */
export const isCertified = (isCert: unknown) => toNumber(isCert) === 1

/** "更多频道" is open to a verified user or one who holds a collectible. */
export const moreChannelOpen = (isCert: unknown, nftCount: unknown) => isCertified(isCert) || toNumber(nftCount) > 0

/**
 * The web channel's address with the login token, or null. The token goes only to an https
 * address on the allowed hosts (the stand-ins on this machine in development): an empty or
 * foreign address from the config must never receive it.
 */
export function moreChannelUrl(base: unknown, token: unknown): string | null {
  if (!isAllowedWebUrl(base) || typeof token !== 'string' || !token) return null
  const u = new URL(String(base).trim())
  u.searchParams.set('token', token)
  return u.toString()
}

/** What the result page counts down: a deadline already gone shows as zero. */
export const shownReceiveSeconds = (presentTime: unknown, hours: unknown, now: number) => Math.max(0, receiveSeconds(presentTime, hours, now))

// ---------- collection tasks ----------

/** The rules as lines: each ";" or "；" ends its line. Missing rules give none. */
export function ruleLines(rules: unknown): string[] {
  if (typeof rules !== 'string' || !rules) return []
  return rules.match(/[^;；]*[;；]|[^;；]+$/g) ?? []
}

export interface TaskStatus {
  badge: string
  color: string
}

/** The list badge of a task's status; only "待完成" rows carry one. */
export const TASK_STATUS: Record<number, TaskStatus> = {
  0: { badge: '去完成', color: '#5DC6FD' },
  1: { badge: '审核中', color: '#F2A34F' },
  2: { badge: '审核通过', color: '' },
  3: { badge: '已完成', color: '' },
  4: { badge: '审核不通过', color: '#FD0400' },
  5: { badge: '已过期', color: '' },
}
export const TASK_TABS = [
  { name: '待完成', status: 0 },
  { name: '已完成', status: 3 },
  { name: '已过期', status: 5 },
] as const

export function taskBadge(status: unknown, tab: number): TaskStatus | null {
  if (tab !== 0 || typeof status !== 'number') return null
  return TASK_STATUS[status] ?? null
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A deadline as "yyyy-MM-dd", with the time ("yyyy-MM-dd   hh:mm:ss") when asked; empty when unreadable. */
export function taskDeadline(endTime: unknown, withTime = false): string {
  const ms = nftTime(endTime)
  if (!ms) return ''
  const d = new Date(ms)
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return withTime ? `${day}   ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` : day
}

/** What the task page shows for a status (99: a rejected task being submitted again). */
export function taskView(status: unknown) {
  const s = typeof status === 'number' ? status : -1
  const locked = s === 1 || s === 4 || s === 3
  return {
    bar: s === 1 ? '审核中...' : s === 4 ? '审核不通过' : s === 5 ? '已过期' : s === 3 ? '已完成' : '',
    upload: s !== 5,
    editable: s !== 5 && !locked,
    resubmit: s === 4,
  }
}

/** The screenshots a task already carries, in order. */
export function heldShots(task: Record<string, unknown>): string[] {
  return [1, 2, 3, 4, 5, 6].map((n) => task['image' + n]).filter((v): v is string => typeof v === 'string' && v !== '')
}

/** The submission: the task id and the screenshots as image1… in order, none beyond those held. */
export function submitBody(id: unknown, shots: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = { id }
  shots.slice(0, 6).forEach((s, i) => (body['image' + (i + 1)] = s))
  return body
}

// ---------- synthesis ----------

export interface CompoundNeed {
  nftImg?: string
  nftName?: string
  number?: number | string
  userNftNumber?: number | string
}
export const isShort = (n: CompoundNeed) => !(toNumber(n.userNftNumber) >= toNumber(n.number))
/** Every need met (an activity that needs nothing is allowed too). */
export const compoundAllowed = (needs: unknown) => Array.isArray(needs) && !needs.some(isShort)

export type CompoundButton = { kind: 'ended'; text: '活动已结束' } | { kind: 'notStarted'; text: '距活动开始'; seconds: number } | { kind: 'allowed'; text: '立即合成' } | { kind: 'short'; text: '需要数字人不足，暂时无法合成' }

/** The detail's bottom button, by priority: ended, not started, allowed, short. */
export function compoundButton(a: { beginTime?: unknown; endTime?: unknown; consumeNftList?: unknown }, now: number): CompoundButton {
  const begin = nftTime(a.beginTime)
  if (nftTime(a.endTime) < now) return { kind: 'ended', text: '活动已结束' }
  if (begin > now) return { kind: 'notStarted', text: '距活动开始', seconds: (begin - now) / 1000 }
  return compoundAllowed(a.consumeNftList) ? { kind: 'allowed', text: '立即合成' } : { kind: 'short', text: '需要数字人不足，暂时无法合成' }
}

/** A failed synthesis: 4719 explains itself in the drawer, everything else goes to a toast. */
export function compoundFailure(e: unknown): { drawer: string; toast: string } {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined
  const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined
  const message = typeof m === 'string' ? m : ''
  return code === 4719 ? { drawer: message, toast: '' } : { drawer: '', toast: message || '系统繁忙，请稍后再试' }
}

/** The list card's window, "MM月dd日 hh:mm - MM月dd日 hh:mm". */
export function compoundWindow(begin: unknown, end: unknown): string {
  const f = (t: unknown) => {
    const ms = nftTime(t)
    if (!ms) return ''
    const d = new Date(ms)
    return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}`
  }
  return `${f(begin)} - ${f(end)}`
}

/** A list card's countdown start in seconds (state 0 to the start, else to the end); none for ended ones. */
export function compoundCardSeconds(a: { state?: unknown; beginTime?: unknown; endTime?: unknown }, now: number): number | null {
  if (a.state === 2) return null
  return ((a.state === 0 ? nftTime(a.beginTime) : nftTime(a.endTime)) - now) / 1000
}
