/**
 * The collectible channel's advertisement: at most once a calendar day, from 08:00, and only on
 * the way in from the home or the my tab. The key of a day has no year, so a day shown one year
 * keeps the same date of the next year quiet too.
 */
import { toNumber } from '@/services/objects'

export const ADVERT_KEY = 'vidTimeStamp'

/** The day's key: month index 0–11, "-", day of the month. */
export const advertDay = (at: Date) => `${at.getMonth()}-${at.getDate()}`

const OPENERS = ['pages/tabBar/home', 'pages/tabBar/my']

/**
 * Whether the advertisement may be asked for, the checks in their order: not yet shown today, the
 * hour 8 or later, the page below the channel the home or the my tab.
 */
export function advertWanted(at: Date, stored: unknown, below: string | undefined): boolean {
  if (advertDay(at) === stored) return false
  if (at.getHours() < 8) return false
  return below !== undefined && OPENERS.includes(below)
}

/** The video's length in seconds from the storage service's media information; null when it has none. */
export function advertDuration(info: unknown): number | null {
  const format = info && typeof info === 'object' ? (info as { format?: unknown }).format : undefined
  const d = format && typeof format === 'object' ? toNumber((format as { duration?: unknown }).duration) : NaN
  return Number.isFinite(d) && d > 0 ? d : null
}

/**
 * The advertisement's one-second timer: ends it once nothing remains, else counts one down. It is
 * not tied to the page: leaving the page while it plays still stores the day when it runs out.
 */
export function advertTimer(seconds: number, tick: (left: number) => void, end: () => void): () => void {
  let left = seconds
  const t = setInterval(() => {
    if (left <= 0) {
      clearInterval(t)
      end()
      return
    }
    left -= 1
    tick(left)
  }, 1000)
  return () => clearInterval(t)
}
