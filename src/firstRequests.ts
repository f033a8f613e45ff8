/**
 * The pages whose first request leaves with the tap that opens them, beside the fetch of their
 * code, and the function of the query that starts it. The page's load takes that answer
 * (`loadState({ first: true, … })`) instead of asking again. A page belongs here when its first
 * screen waits on one request whose form its query alone decides.
 */
import type { FirstRequest } from '@/platform/runtime/stack'
import { goodsFirstRequest } from '@/api/goods'
import { $request } from '@/services/request'
import { $storage } from '@/services/storage'

export const firstRequests: Record<string, FirstRequest> = {
  'pages/pages/mall/goods': goodsFirstRequest,
  // The signed-in user's profile, the block "我的" opens on.
  'pages/tabBar/my': () => ($storage.get('token') ? $request.get_new('userModule/person/personalInfo') : null),
}
