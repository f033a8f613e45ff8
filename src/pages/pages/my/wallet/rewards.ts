/**
 * The reward points summary: its rows and a pager that asks for one page per footer tap. The
 * page counter moves only once a page has arrived, so a failed page is asked again by the next
 * tap instead of being skipped, and a tap while a page is on its way asks nothing.
 */
import { computed, ref } from 'vue'
import { recordRows, shownText, toNumber } from '@/services/objects'
import Big from 'big.js'
import { dec, plainNumber } from '@/services/money'
import { formatDate } from '@/services/format'

export const REWARD_QUERY = { pageSize: 10, subTypeList: [5, 8, 11, 13, 14, 15, 17], sortType: 'DESC' } as const

export interface RewardRow {
  key: number
  subTypeDesc: string
  /** "+3.5" for points in, "-3.5" for anything else. */
  amount: string
  time: string
  /** Cut, never rounded, to two decimals; "0" when absent. */
  remaining: string
}

/**
 * Two decimals at most, cut so the shown points are never more than held: toward zero for a
 * positive remaining, away from it for a negative one (-1.239 shows -1.24, not -1.23).
 */
export function cutRemaining(value: unknown): string {
  const d = dec(value)
  const cut = d.round(2, d.lt(0) ? Big.roundUp : Big.roundDown)
  return cut.eq(0) ? '0' : cut.toFixed()
}

export function rewardRow(raw: Record<string, unknown>, key: number): RewardRow {
  const n = dec(raw.amount)
  return {
    key,
    subTypeDesc: shownText(raw.subTypeDesc),
    amount: (toNumber(raw.direction) === 1 ? '+' : '-') + plainNumber(n.abs()),
    time: formatDate(raw.createTime, 'yyyy-MM-dd   hh:mm:ss'),
    remaining: cutRemaining(raw.presentRemaining),
  }
}

export type FooterState = 'loading' | 'more' | 'end'
export const FOOTER_TEXT: Record<FooterState, string> = { loading: '加载中', more: '点击加载更多', end: '已全部加载' }

export const footerState = (loaded: number, total: number, loading: boolean): FooterState =>
  loading ? 'loading' : loaded < total ? 'more' : 'end'

type Fetch = (query: typeof REWARD_QUERY & { pageNo: number }) => Promise<unknown>

export function rewardPager(fetch: Fetch) {
  const rows = ref<RewardRow[]>([])
  const total = ref(0)
  /** Pages that have arrived. */
  const pageNo = ref(0)
  const loading = ref(false)
  const failed = ref(false)
  const footer = computed(() => footerState(rows.value.length, total.value, loading.value))

  async function next(): Promise<void> {
    if (loading.value) return
    if (pageNo.value > 0 && rows.value.length >= total.value) return
    loading.value = true
    failed.value = false
    try {
      const answer = await fetch({ ...REWARD_QUERY, pageNo: pageNo.value + 1 })
      const a = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
      const sent = recordRows(a.records, 'reward records')
      rows.value = [...rows.value, ...sent.map((r, i) => rewardRow(r, rows.value.length + i))]
      total.value = Math.max(0, toNumber(a.total) || 0)
      pageNo.value += 1
    } catch {
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  /** The footer's tap: a page more while fewer rows are loaded than the total, else nothing. */
  function tap() {
    if (footer.value === 'more') void next()
  }

  return { rows, total, pageNo, loading, failed, footer, next, tap }
}
