import Big from 'big.js'

/**
 * A follower count as the short text shown before "人关注": below 10000 as it is, from 10000 on
 * in 万 with one decimal, cut rather than rounded (12680 gives "1.2万"). Not a count: nothing.
 */
export function formatCollectNum(count: unknown): string {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  if (!Number.isFinite(n)) return ''
  if (n < 10000) return String(n)
  return new Big(n).div(10000).round(1, Big.roundDown).toFixed(1) + '万'
}
