/** `$api`: the catalogue of API service modules, reached by name or by a dotted path. */
import { message } from './message'
import { notice } from './notice'
import { push } from './push'

export const $api = { message, notice, push }
export type ApiCatalogue = typeof $api

export { apiClient, ApiError, type ApiRequest, type CallOptions } from './client'
export { apiRequests } from './requests'

/** The operation at a dotted path such as "notice.system_notification.getList", if there is one. */
export function resolveApiPath(path: unknown): ((params?: any) => Promise<any>) | undefined {
  if (typeof path !== 'string' || !path) return undefined
  let node: unknown = $api
  for (const seg of path.split('.')) {
    if (!node || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, seg)) return undefined
    node = (node as Record<string, unknown>)[seg]
  }
  return typeof node === 'function' ? (node as (params?: any) => Promise<any>) : undefined
}
