/** What the fashion channel's goods pages make of the channel detail, the sort bar and their query. */
import { buildRoute } from '@/platform/runtime/url'
import { $request } from '@/services/request'
import { isRecord, recordRows, shownText } from '@/services/objects'
import type { ChannelCategory, ChannelTag } from '@/api/channel'

export const FASHION_ROOT = 'pages/pages/home/fashionable/'

/** "精选" (no tag), then the channel's tags in the server's order. */
export const tagRow = (tags: ChannelTag[]) => [{ key: '', label: '精选' }, ...tags.map((t) => ({ key: shownText(t.tagId), label: shownText(t.tagName) }))]

/** The first category of each name, in the answer's order. */
export function onePerName(cats: ChannelCategory[]): ChannelCategory[] {
  const seen = new Set<string>()
  return cats.filter((c) => {
    const name = shownText(c.name)
    if (seen.has(name)) return false
    seen.add(name)
    return true
  })
}

export interface StripEntry {
  name: string
  imgUrl: string
  channelCatId: string
}

/** "全部商品" and the sub-categories of the category with that id; nothing when none has it. */
export function stripFor(cats: ChannelCategory[], channelCatId: unknown): StripEntry[] {
  const id = shownText(channelCatId)
  const cat = cats.find((c) => shownText(c.channelCatId) === id)
  if (!cat) return []
  const subs = recordRows<ChannelCategory>(cat.catList).map((c) => ({ name: shownText(c.name), imgUrl: shownText(c.imgUrl), channelCatId: shownText(c.channelCatId) }))
  return [{ name: '全部商品', imgUrl: '', channelCatId: id }, ...subs]
}

/** The goods sort of a report of the sort bar. */
export function barSort(report: { current: number; order?: string }): { sortName: string; sortType: 'ASC' | 'DESC' } {
  if (report.current === 1) return { sortName: 'displaySaleNum', sortType: 'DESC' }
  if (report.current === 2) return { sortName: 'minPrice', sortType: report.order === 'asc' ? 'ASC' : 'DESC' }
  return { sortName: 'sort', sortType: 'DESC' }
}

/** A shared link back to a channel page, carrying this page's `code`, `channelId` and `title` (empty when absent). */
export const shareRoute = (page: string, q: Record<string, string | undefined>) =>
  buildRoute(FASHION_ROOT + page, { code: q.code ?? '', channelId: q.channelId ?? '', title: q.title ?? '' })

/** The ads of a position; none when the request fails or brings no list. */
export const adsOf = (code: unknown) =>
  $request.get_new<unknown>('operationModule/ad/getAdByCode', { code }).then(
    (answer) => (isRecord(answer) ? recordRows(answer.list) : []),
    () => [],
  )
