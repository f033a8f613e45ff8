/**
 * The social side of the fashion channel: the records its server sends, its requests on the
 * legacy API, the like and follow toggles, the three app-wide post events and the routes of its
 * pages. Every social page, and the profile, search and drafts pages, take these from here.
 */
import { buildRoute } from '@/platform/runtime/url'
import { $request } from '@/services/request'
import { $storage } from '@/services/storage'
import { $ui } from '@/services/ui'
import { $ml } from '@/services/ml'
import { on, off, type EventHandle } from '@/services/events'
import { isRecord, shownText, toNumber } from '@/services/objects'

// ---------- records ----------

export interface PostProduct {
  productId?: string | number
  productName?: string
  /** Post detail: picture addresses, the first shown (spelt so on the wire). */
  prodectUrlList?: string[]
  /** Follow feed: one picture address. */
  mediaUrl?: string
}

/** A row of the post lists; the follow feed's rows carry the later fields too. */
export interface PostRow {
  dynamicId: string | number
  dynaminMediaUrl?: string
  viewsNum?: number
  title?: string
  userId?: string | number
  nickName?: string
  avatar?: string
  createTime?: number | string
  likeNum?: number
  isLikeDynamic?: boolean
  mediaUrlList?: string[]
  productList?: PostProduct[]
  hotCommentDto?: { nickName?: string; commentContent?: string }
}

export interface BodySizes {
  height?: string
  weight?: string
  size?: string
}

export interface PostDetail {
  userId?: string | number
  nickName?: string
  avatar?: string
  follow?: boolean
  title?: string
  info?: string
  mediaUrlList: string[]
  productList: PostProduct[]
  userDetails: BodySizes
  createTime?: string
  commentCount: number
  likeNum: number
  isLikeDynamic?: boolean
}

export interface ReplyRecord {
  id: string | number
  pid?: string | number
  commentatorId?: string | number
  commentatorName?: string
  commentatorAvatar?: string
  content?: string
  createTime?: number | string
  likeNum: number
  isLike?: boolean
  replyTargetId?: string | number
  replyTargetName?: string
}

export interface CommentRecord extends Omit<ReplyRecord, 'replyTargetId' | 'replyTargetName'> {
  commentDtos: ReplyRecord[]
  /** Replies shown. */
  len: number
  /** All replies shown. */
  isClick: boolean
}

export interface FollowedUser {
  userId: string | number
  nickName?: string
  avatar?: string
}

export interface SuggestedUser {
  loginMemberDto: { userId: string | number; nickName?: string; avatar?: string; fansNum?: number; isFollow?: boolean }
  dynamicDtos?: { dynamicId: string | number; mediaUrlList?: string[]; title?: string }[]
}

export interface ListUser {
  userId: string | number
  nickName?: string
  avatar?: string
  fansNum?: number
  dynamicNum?: number
  isFollow?: boolean
  isFollowMe?: boolean
}

export interface SocialProfile {
  userId?: string | number
  nickName?: string
  avatar?: string
  backGround?: string
  targetCount?: number
  followerCount?: number
  likeCount?: number
  registType?: number
  userExplain?: string
  isFollow?: boolean
}

export interface Draft {
  id: string | number
  mediaUrl?: string[]
  title?: string
  createTime?: number | string
  [field: string]: unknown
}

// ---------- outside text ----------

/** A JSON text read as an object; anything else, or bad text, reads as an empty object. */
export function parseJsonObject(value: unknown): Record<string, any> {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value.trim()) return {}
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) && !Array.isArray(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The author's sizes, sent as an object or as its JSON text; only text and number sizes stay. */
export function parseUserDetails(value: unknown): BodySizes {
  const raw = parseJsonObject(value)
  const out: BodySizes = {}
  for (const key of ['height', 'weight', 'size'] as const) {
    const text = shownText(raw[key])
    if (text) out[key] = text
  }
  return out
}

/** The lines under a post's text, each only when its size is there. */
export function sizeLines(sizes: BodySizes): string[] {
  const lines: string[] = []
  if (sizes.height) lines.push('身高' + sizes.height + ';')
  if (sizes.weight) lines.push('体重' + sizes.weight + ';')
  if (sizes.size) lines.push('尺寸' + sizes.size + ';')
  return lines
}

const textList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string' && !!u) : [])

/** A detail answer as the page's post: lists are lists, counts numbers, sizes parsed. */
export function toPostDetail(answer: unknown): PostDetail | null {
  if (!isRecord(answer) || Array.isArray(answer)) return null
  return {
    ...answer,
    mediaUrlList: textList(answer.mediaUrlList),
    productList: Array.isArray(answer.productList) ? answer.productList.filter(isRecord) : [],
    userDetails: parseUserDetails(answer.userDetails),
    commentCount: toNumber(answer.commentCount) || 0,
    likeNum: toNumber(answer.likeNum) || 0,
  }
}

export const AVATAR = '/static/my-avatar.png'
export const avatarOf = (u: { avatar?: unknown } | null | undefined): string => (typeof u?.avatar === 'string' && u.avatar ? u.avatar : AVATAR)
export const isVideo = (url: unknown): boolean => typeof url === 'string' && url.includes('mp4')
/** The picture a video shows before it plays. */
export const coverOf = (url: unknown): string => (typeof url !== 'string' ? '' : isVideo(url) ? url + '?vframe/jpg/offset/0' : url)

// ---------- requests ----------

export const SOCIAL = {
  recommend: 'api/dynamic/listPageRecommendDynamic',
  detail: 'api/dynamic/getDynamicInfo',
  comments: 'api/dynamic/getComment',
  addComment: 'api/dynamic/addComment',
  addReply: 'api/dynamic/addCommentReply',
  deleteComment: 'api/dynamic/deleteCommend',
  deletePost: 'api/dynamic/deleteDynamic',
  likePost: 'api/dynamic/likeDynamic',
  likeComment: 'api/dynamic/likeComment',
  userPosts: 'api/dynamic/getListPageDynamic',
  follow: 'api/follow/follow',
  followed: 'api/follow/getFollowedList',
  followFeed: 'api/follow/getDynamicsByFollowed',
  suggested: 'api/follow/suggestedFollows',
  userList: 'api/follow/getUserList',
  myUserList: 'api/person/getUserList',
  myInfo: 'api/person/getMyInfo',
  personInfo: 'api/person/getPersonInfo',
  editMyself: 'api/person/editMyself',
  myPosts: 'api/person/getMyDynamic',
  myLikes: 'api/person/getMyLike',
  personLikes: 'api/person/getPersonLike',
  groupedNotice: 'api/bizNotice/getGroupedNotice',
  noticeByGroup: 'api/bizNotice/getNoticeByGroup',
  markRead: 'api/bizNotice/markRead',
} as const

/** A legacy path that carries the user in its own query, as these lists are asked. */
export const withUserId = (path: string, userId: unknown): string => buildRoute(path, { userId: shownText(userId) })

export const getDynamicInfo = (dynamicId: unknown) => $request.get<unknown>(SOCIAL.detail, { dynamicId })
export const addComment = (body: { dynamicId: unknown; commentContent: string }) => $request.post<unknown>(SOCIAL.addComment, body)
export const addCommentReply = (body: Record<string, unknown>) => $request.post<unknown>(SOCIAL.addReply, body)
export const deleteComment = (dynamicId: unknown, id: unknown) => $request.post<unknown>(SOCIAL.deleteComment, { dynamicId, id })
export const deleteDynamic = (dynamicId: unknown) => $request.post<unknown>(SOCIAL.deletePost, { dynamicId })
export const getFollowedList = (page: number) => $request.get<unknown>(SOCIAL.followed, { page, pageSize: 10 })
export const getMyInfo = () => $request.get<unknown>(SOCIAL.myInfo, {})
export const getPersonInfo = (userId: unknown) => $request.get<unknown>(SOCIAL.personInfo, { userId })
export const editMyself = (backGround: string) => $request.post<unknown>(SOCIAL.editMyself, { backGround })

/** The refusal's `msg` of the legacy API, else the caller's text. */
export function legacyFailText(err: unknown, fallback: string): string {
  const m = isRecord(err) ? err.msg : undefined
  return typeof m === 'string' && m ? m : fallback
}

// ---------- the two toggles ----------

export interface Likeable {
  likeNum?: number
  isLikeDynamic?: boolean
  isLike?: boolean
}

/** The like flipped on an item: its count moves with the flag, never below 0. */
export function flipLike(item: Likeable, flag: 'isLikeDynamic' | 'isLike'): void {
  const was = !!item[flag]
  const n = toNumber(item.likeNum) || 0
  item[flag] = !was
  item.likeNum = was ? Math.max(0, n - 1) : n + 1
}

export const hasToken = (): boolean => !!$storage.get('token')

/** Sends the sign-in page up instead when there is no token; says whether it did. */
export function needsSignIn(): boolean {
  if (hasToken()) return false
  $ml.routeGo('pages/common/login/login')
  return true
}

/** Likes or unlikes; the item changes only once the server has taken it. */
export function likeToggle(item: Likeable, kind: 'post' | 'comment', infoId: unknown): Promise<boolean> {
  const path = kind === 'post' ? SOCIAL.likePost : SOCIAL.likeComment
  return $request.post(path, { infoId }).then(
    () => {
      flipLike(item, kind === 'post' ? 'isLikeDynamic' : 'isLike')
      return true
    },
    (e) => {
      $ui.toastFail(legacyFailText(e, '点赞失败'))
      return false
    },
  )
}

/** The list users' button: what each of the two flags makes of it. */
export function followText(isFollowMe: unknown, isFollow: unknown): string {
  if (isFollowMe) return isFollow ? '互相关注' : '回关'
  return isFollow ? '已关注' : '关注'
}

/** Follows or unfollows `targetId`; `flip` runs once the server has taken it. */
export function followHandle(targetId: unknown, flip: () => void): Promise<boolean> {
  return $request.post(SOCIAL.follow, { targetId }).then(
    () => {
      flip()
      return true
    },
    (e) => {
      $ui.toastFail(legacyFailText(e, '网络异常，请稍后重试'))
      return false
    },
  )
}

/** Unfollowing asks first; following goes at once. */
export function clickFollow(following: boolean, targetId: unknown, flip: () => void): void {
  if (!following) {
    void followHandle(targetId, flip)
    return
  }
  $ui.modal({ title: '确认不再关注？', content: '', confirmText: '确认', cancelText: '取消', success: () => void followHandle(targetId, flip) })
}

// ---------- events ----------

export const POST_EVENTS = { published: 'pubDynamic', draftSaved: 'saveDynamic', deleted: 'delDynamic' } as const
export type PostEvent = (typeof POST_EVENTS)[keyof typeof POST_EVENTS]

/** Listens to the named post events; the returned function stops listening. */
export function onPostEvents(names: PostEvent[], run: () => void): () => void {
  const handles: EventHandle[] = names.map((n) => on(n, () => run()))
  return () => off(handles)
}

// ---------- routes ----------

const ROOT = 'pages/pages/home/fashionable/'
export const postRoute = (id: unknown) => buildRoute(ROOT + 'outfitDetail', { id: shownText(id) })
export const profileRoute = (userId: unknown, channelId?: unknown) =>
  buildRoute(ROOT + 'my', channelId === undefined ? { userId: shownText(userId) } : { channelId: shownText(channelId), userId: shownText(userId) })
export const feedRoute = (channelId: unknown) => buildRoute(ROOT + 'outfit', { channelId: shownText(channelId) })
export const draftsRoute = (channelId: unknown) => buildRoute(ROOT + 'dreft', { channelId: shownText(channelId) })
export const searchRoute = (channelId: unknown) => buildRoute('pages/pages/other/search', { channelId: shownText(channelId), type: 'fashionable' })
export const userListRoute = (type: 'followed' | 'fans', name: unknown, userId: unknown) =>
  buildRoute(ROOT + 'subscription', { type, name: shownText(name), userId: shownText(userId) })

// ---------- drafts ----------

export const DRAFTS_KEY = 'fashionable_dreft'

/** The signed-in user's drafts; a user without an entry has none, and nothing is written back. */
export function draftsOf(userId: unknown): Draft[] {
  const all = parseJsonObject($storage.get(DRAFTS_KEY))
  const mine = all[shownText(userId)]
  return Array.isArray(mine) ? mine.filter(isRecord) as Draft[] : []
}

/**
 * Deletes one of the user's drafts: the whole stored object goes back with only that user's list
 * shortened. An id that matches none, or storage that holds no drafts object, writes nothing.
 */
export function deleteDraft(userId: unknown, id: unknown): boolean {
  const stored = $storage.get(DRAFTS_KEY)
  const all = parseJsonObject(stored)
  const key = shownText(userId)
  const mine = all[key]
  if (!Array.isArray(mine)) return false
  const at = mine.findIndex((d) => isRecord(d) && String(d.id) === String(id))
  if (at < 0) return false
  $storage.set(DRAFTS_KEY, { ...all, [key]: mine.filter((_, i) => i !== at) })
  return true
}

/** The publishing page with a draft, as JSON text in `obj`. */
export const publishRoute = (channelId: unknown, draft?: Draft) =>
  buildRoute(ROOT + 'add', draft ? { channelId: shownText(channelId), obj: JSON.stringify(draft) } : { channelId: shownText(channelId) })
