/**
 * Where a parsed "tavlo://" link leads, and what happens to the sharer's invite code.
 * Only links that passed the parser's fixed shape arrive here; every value still goes into
 * the route percent-encoded.
 */
import { buildRoute } from '@/platform/runtime/url'
import { $request } from '@/services/request'
import { $storage } from '@/services/storage'
import { $ml } from '@/services/ml'
import { $console } from '@/services/console'
import { globaldata } from '@/services/globaldata'
import { parseDeepLink, type DeepLink } from '@/services/deeplink'

export type DeepLinkTarget = DeepLink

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
