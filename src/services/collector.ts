/**
 * The collector's own side of the collectibles: the web channel a holder may go on to, and the
 * give-away's receive countdown as the result page shows it.
 */
import { isAllowedWebUrl } from '@/utils/safeUrl'
import { toNumber } from '@/services/objects'
import { receiveSeconds } from '@/services/nft'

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
