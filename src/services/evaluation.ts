/**
 * Reviews of bought goods: the media of a review (a video first, then pictures), the picture
 * viewer over them, the free slots of the write form and the bodies it saves.
 */
import { buildRoute } from '@/platform/runtime/url'

/**
 * One limit for both kinds of media: a video and eight pictures fill it.
 */
export const MAX_MEDIA = 9
export const STAR_WORDS = ['非常差', '差', '一般', '好', '非常好']
/**
 * Levels count from 1 and the array from 0; a level outside 1 to 5 finds no entry and reads as an
 * empty text.
 */
export const starWord = (level: number): string => STAR_WORDS[level - 1] ?? ''

export const EVALUATION_TABS = [
  { key: 1, label: '待评价' },
  { key: 2, label: '已评价/追评' },
  { key: 3, label: '有图评价' },
]

export const isVideo = (url: string): boolean => url.includes('mp4')
/**
 * The address must not carry a query of its own, since this starts one.
 */
export const videoCover = (url: string): string => url + '?vframe/jpg/offset/0'

export interface MediaTile {
  url: string
  video: boolean
  cover: string
}

/**
 * Drops whatever is not a non-empty string, and reads a value that is no array as an empty list.
 * Tiles and viewer both go through here, so a tile's index is the index viewerOf expects.
 */
const urls = (raw: unknown): string[] => (Array.isArray(raw) ? raw.filter((u): u is string => typeof u === 'string' && !!u) : [])

export function mediaTiles(raw: unknown): MediaTile[] {
  return urls(raw).map((url) => (isVideo(url) ? { url, video: true, cover: videoCover(url) } : { url, video: false, cover: url }))
}

/** The viewer runs over the pictures only, so a tap is placed among them, whatever their type. */
export function viewerOf(raw: unknown, tapped: number): { list: string[]; current: number } {
  const all = urls(raw)
  const list = all.filter((u) => !isVideo(u))
  // Counts the pictures standing before the tapped tile. Tapping the video therefore opens the
  // picture that follows it.
  const before = all.slice(0, tapped).filter((u) => !isVideo(u)).length
  // For a picture and then a tapped video, before is 1 but the last index is 0, so the result is
  // held at 0. An empty list gives 0 as well.
  return { list, current: Math.min(before, Math.max(0, list.length - 1)) }
}

export const freeSlots = (pictures: number, hasVideo: boolean): number => Math.max(0, MAX_MEDIA - pictures - (hasVideo ? 1 : 0))

export interface AddTiles {
  picture: boolean
  video: boolean
}
export const addTiles = (pictures: number, hasVideo: boolean): AddTiles => {
  const free = freeSlots(pictures, hasVideo)
  // Needs a free place and no video yet, as a review holds one video at most.
  return { picture: free > 0, video: free > 0 && !hasVideo }
}

/**
 * Returns a new array either way, so the request body does not share the form's own list.
 */
export const mediaList = (video: string, pictures: string[]): string[] => (video ? [video, ...pictures] : [...pictures])

export interface ReviewForm {
  info: string
  level: number
  anonymous: boolean
  video: string
  pictures: string[]
}

export function saveBody(item: Record<string, unknown>, addition: boolean, form: ReviewForm): { path: string; body: Record<string, unknown> } {
  const media = mediaList(form.video, form.pictures)
  if (addition) return { path: 'userModule/person/addAdditionEvaluation', body: { info: form.info, mediaList: media, pid: item.evaluationId } }
  return {
    path: 'userModule/person/addEvaluation',
    body: { info: form.info, levelEqual: form.level, isHide: form.anonymous ? 1 : 0, orderDetailId: item.orderDetailId, mediaList: media },
  }
}

/**
 * The type entry is present for an addition and absent for a first review; the reader sees it as
 * the text '1'.
 */
export const writeRoute = (item: Record<string, unknown>, addition: boolean): string =>
  buildRoute('pages/pages/evaluation/evaluation', addition ? { item, type: 1 } : { item })

export const detailRoute = (evaluationId: unknown): string => buildRoute('pages/pages/evaluation/detail', { evaluationId })

/**
 * An empty object counts as no addition, so the keys are counted as well as the type checked.
 */
export const hasAddition = (r: Record<string, unknown>): boolean => {
  const a = r.additionEvaluation
  return !!a && typeof a === 'object' && Object.keys(a).length > 0
}
