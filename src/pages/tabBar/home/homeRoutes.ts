/** Where the home tab's channel entries lead. Server values only ever reach a route percent-encoded. */
import { buildRoute } from '@/platform/runtime/url'

export interface ChannelEntry {
  platformCatId?: string | number
  platformCatName?: string
  style?: string | number
  functionSelect?: string
  imgUrl?: string
  indexStyle?: string | number
}

const TEMPLATE_PAGES: Record<number, string> = {
  1: 'pages/pages/home/templateStyle/templateStyle',
  2: 'pages/pages/home/templateStyle/templateStyle',
  3: 'pages/pages/home/templateStyle/templateStyle',
  4: 'pages/pages/home/templateStyle/foodAndDrink',
  5: 'pages/pages/home/templateStyle/localProduct',
  6: 'pages/pages/home/templateStyle/localLife',
}

/** The template page of a channel entry by its style (a number or its text), or null. */
export function channelEntryRoute(entry: ChannelEntry): string | null {
  const page = TEMPLATE_PAGES[Number(entry.style)]
  if (!page) return null
  return buildRoute(page, {
    style: entry.style ?? '',
    platformCatId: entry.platformCatId ?? '',
    platformCatName: entry.platformCatName ?? '',
    functionSelect: entry.functionSelect ?? '',
  })
}
