/**
 * The feature channel's tiles and the links of its sub-pages. The relation map travels to a
 * sub-page as JSON text and is read back with the channel's own parser, so a bad text is `{}`.
 */
import { buildRoute } from '@/platform/runtime/url'
import { parseRelMap, type SectionRelMap } from '@/api/channel'

export const FEATURE_TITLE = '中国特色'

const SUB_PAGES: Record<string, string> = {
  家乡味道: 'hometown',
  工艺传承: 'craft',
  千县名品: 'famousProduct',
  品牌传承: 'brand',
}

/** The sub-page a section's tile opens, by its name; any other name opens nothing (''). */
export function tileLink(sectionName: unknown): string {
  return typeof sectionName === 'string' && Object.hasOwn(SUB_PAGES, sectionName) ? SUB_PAGES[sectionName] : ''
}

export function subPageRoute(link: string, query: { code?: string; channelId?: string }, map: SectionRelMap): string | null {
  if (!link) return null
  return buildRoute('pages/pages/home/feature/' + link, { code: query.code ?? '', channelId: query.channelId ?? '', sectionValueRelMap: JSON.stringify(map) })
}

/** The sub-channel bound to a section, from the map's text in a query; '' when it has none. */
export function sonChannelId(mapText: unknown): string {
  const son = parseRelMap(mapText).SON_CHANNEL
  const id = son && typeof son === 'object' ? (son as { channelId?: unknown }).channelId : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** A picture address as a CSS `url()`: addresses come encoded already; quotes, backslashes and line ends cannot leave the string. */
export const cssUrl = (address: string): string => `url("${address.replace(/["\\\n\r]/g, '')}")`
