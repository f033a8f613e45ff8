/** The regional campaign page's sections: each tag of the channel with its look and first goods. */
import { config } from '@/config'
import type { ChannelTag, TagGoods, TagGoodsItem } from '@/api/channel'
import { goodsOfTags } from '@/api/channel'
import { dec } from '@/services/money'

/** Tags that have a title picture and a box colour of their own; any other tag has neither. */
const LOOKS: Record<string, { title: number; colour: string }> = {
  'XJBY-JZZR': { title: 0, colour: '#FFBAA5' },
  'XJBY-JJXTY': { title: 1, colour: '#D5DBE4' },
  'XJBY-LZSH': { title: 2, colour: '#F7CDCE' },
  'XJBY-CSGJD': { title: 3, colour: '#F4AF95' },
}

export interface RegionalSection {
  code: string
  tagName: string
  titleImg: string
  colour: string
  imgUrl: string
  channelTagId: string
  goods: TagGoodsItem[]
}

const idText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

export function sectionsOf(tags: ChannelTag[], answer: Record<string, TagGoods>): RegionalSection[] {
  return goodsOfTags(tags, answer).map(({ tag, goods }) => {
    const look = Object.hasOwn(LOOKS, tag.code) ? LOOKS[tag.code] : null
    return {
      code: tag.code,
      tagName: idText(tag.tagName),
      titleImg: look ? (config.regionalTitleImgs[look.title] ?? '') : '',
      colour: look?.colour ?? '',
      imgUrl: typeof goods?.imgUrl === 'string' ? goods.imgUrl : '',
      channelTagId: idText(goods?.channelTagId),
      goods: (goods?.productList ?? []).slice(0, 4),
    }
  })
}

/** "¥" is followed by the price with two decimals, or by nothing when there is no price. */
export function yuanText(value: unknown): string {
  const d = dec(value)
  return d.gt(0) ? d.toFixed(2) : ''
}
