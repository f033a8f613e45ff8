/**
 * What the gift channel's campaign pages share: the goods tag of their section, their first ten
 * goods, and the mode of each card by its place.
 */
import { $request } from '@/services/request'
import { recordRows, shownText } from '@/services/objects'
import { firstChannelTag, getSectionInfo } from '@/api/channel'

export type CardMode = 'left' | 'right' | 'bottom'

/** "left" at even places and "right" at odd ones; with `closing` the last card is "bottom". */
export function cardModes(count: number, closing = false): CardMode[] {
  const modes: CardMode[] = []
  for (let i = 0; i < count; i++) modes.push(closing && i === count - 1 ? 'bottom' : i % 2 === 0 ? 'left' : 'right')
  return modes
}

/** The section's goods tag id, or "" when the section has none. */
export async function sectionTagId(sectionId: string): Promise<string> {
  const { sectionValueRelMap } = await getSectionInfo(sectionId)
  return shownText(firstChannelTag(sectionValueRelMap)?.tagId)
}

/** The first ten goods of the section's tag; none when the section has no tag. */
export async function firstGoods(sectionId: string, channelId: string): Promise<Record<string, unknown>[]> {
  const channelTagId = await sectionTagId(sectionId)
  if (!channelTagId) return []
  const answer = await $request.get_new<{ dataList?: unknown }>('productModule/product/list', { pageNo: 1, pageSize: 10, channelId, channelTagId })
  return recordRows(answer?.dataList, 'campaign goods')
}
