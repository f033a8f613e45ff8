/**
 * Where outside input leads: a parsed "tavlo://" link (and what happens to the sharer's invite
 * code), a channel page named by the server, a product id. Only links that passed the parser's
 * fixed shape arrive here; every value goes into the route percent-encoded.
 */
import { buildRoute } from '@/platform/runtime/url'
import { $request } from '@/services/request'
import { $storage } from '@/services/storage'
import { $ml } from '@/services/ml'
import { $console } from '@/services/console'
import { globaldata } from '@/services/globaldata'
import { parseDeepLink, type DeepLink } from '@/services/deeplink'
import { isPagePath } from '@/pages'

export type DeepLinkTarget = DeepLink

export interface ChannelRecord {
  logo?: string
  url?: string
  channelId?: string | number
  code?: string
}

/**
 * A channel page named by the server: opens only when its `url` is a page of the page table
 * (no scheme, no "//", no query of its own), with `code` and `channelId` encoded.
 */
export function channelRecordRoute(record: ChannelRecord): string | null {
  const url = typeof record.url === 'string' ? record.url.trim() : ''
  if (!url || url.includes('//') || url.includes(':') || url.includes('?') || !isPagePath(url)) return null
  return buildRoute(url.replace(/^\/+/, ''), { code: record.code ?? '', channelId: record.channelId ?? '' })
}

/** The goods page of a product id, or null when the id is empty. */
export function goodsRoute(productId: unknown): string | null {
  if (productId === undefined || productId === null || productId === '') return null
  return buildRoute('pages/pages/mall/goods', { id: String(productId) })
}

/** The page a link opens, or null when the link lacks what its type needs. */
export function deepLinkRoute(link: DeepLinkTarget): string | null {
  switch (link.type) {
    case '1':
      return link.id ? buildRoute('pages/pages/mall/goods', { id: link.id }) : null
    case '2':
      return link.code && link.channelId
        ? buildRoute('pages/pages/home/digitalCollection/digitalCollection', {
            code: link.code,
            channelId: link.channelId,
          })
        : null
    case '3':
      return link.id ? buildRoute('pages/pages/home/digitalCollection/detail', { id: link.id, type: 'goods' }) : null
    default:
      return null
  }
}

// Codes already posted in this run: a link seen on the clipboard and again in the launch
// arguments must not bind twice.
const boundCodes = new Set<string>()

/** Binds the inviter now when signed in, else holds the code for the next sign-in. */
export function bindAddInvitor(code: string | undefined | null): void {
  if (!code) return
  const invite = code.slice(0, 6)
  if ($storage.get('token')) {
    if (boundCodes.has(invite)) return
    boundCodes.add(invite)
    $request.post_new('userModule/person/addInvitor', { inviteCode: invite }).catch((err: unknown) => {
      boundCodes.delete(invite)
      $console.error('invite binding failed', err)
    })
  } else {
    globaldata.inviteCode.set(invite)
  }
}

/** Binds or holds the invite code of a parsed link and opens its page on top. */
export function openDeepLink(link: DeepLinkTarget | null | undefined): void {
  if (!link) return
  bindAddInvitor(link.inviteCode)
  const route = deepLinkRoute(link)
  if (route) $ml.routeGo(route)
}

/** Start-up entry: reads a link text (clipboard or launch arguments) and follows it. */
export function handleDeepLinkText(text: unknown): void {
  openDeepLink(parseDeepLink(text))
}

/** For tests: forget the codes bound in this run. */
export function resetBoundInvites(): void {
  boundCodes.clear()
}
