/** What the social profile decides from its query, its stored user and its measurements. */
import { SOCIAL, withUserId } from '@/api/social'
import { shownText } from '@/services/objects'

export type ProfileTab = '2' | '1'

/** The own profile: no user asked for, or the signed-in one. */
export const isOwnProfile = (queryUserId: unknown, storedUserId: unknown): boolean => {
  const asked = shownText(queryUserId)
  return !asked || asked === shownText(storedUserId)
}

export const profileTabs = (own: boolean) => [
  { key: '2', label: own ? '我的分享' : 'TA的分享' },
  { key: '1', label: own ? '我的喜欢' : 'TA的喜欢' },
]

/** The request of a tab: the user's posts (key "2") or the posts the user likes (key "1"). */
export function listSource(own: boolean, tab: ProfileTab, userId: unknown): string {
  if (own) return tab === '2' ? SOCIAL.myPosts : SOCIAL.myLikes
  return withUserId(tab === '2' ? SOCIAL.userPosts : SOCIAL.personLikes, userId)
}

/** The scroll offset from which the tab row stays under the header. */
export const stickAt = (topHeight: number, statusTop: number) => topHeight - 44 - statusTop

/**
 * Full width when the picture, scaled to the screen's width, is taller than the top block;
 * otherwise natural size from the top. Unknown sizes draw natural size.
 */
export function backgroundMode(picture: { width: number; height: number } | null, screenWidth: number, topHeight: number): 'full' | 'natural' {
  if (!picture || !(picture.width > 0) || !(picture.height > 0) || !(screenWidth > 0)) return 'natural'
  return picture.height / (picture.width / screenWidth) > topHeight ? 'full' : 'natural'
}

/** The introduction folds to two lines above this height. */
export const INTRO_FOLD = 32
