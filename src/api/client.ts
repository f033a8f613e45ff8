/**
 * `apiClient`: the second HTTP client, behind the API catalogue. Success is 0 or 3012; any
 * other code hides the loading overlay, toasts the server's message and rejects; 1001 and 1004
 * also start one forced re-login.
 */
import { config } from '@/config'
import { ports, NETWORK_TIMEOUT, type HttpMethod } from '@/platform/ports'
import { $storage } from '@/services/storage'
import { toast, loading } from '@/services/ui'
import { toText } from '@/services/objects'
import { announceSessionEnd } from '@/services/sessionEnd'
import { getters } from '@/store/getters'

export const API_BASE = config.frontStageBase.replace(/\/+$/, '')

export interface CallOptions {
  returnData?: boolean
  showMsg?: boolean
  relogin?: boolean
}
export const defaultCallOptions: Required<CallOptions> = { returnData: true, showMsg: true, relogin: true }

export interface ApiRequest {
  method?: HttpMethod
  /** Begins with "/". */
  url: string
  /** The query for GET, the JSON body otherwise. */
  data?: unknown
  /** Query values for any method. */
  params?: Record<string, unknown>
  options?: CallOptions
}

/** An envelope with a failure code, or a failed transport. */
export class ApiError extends Error {
  constructor(
    message: string,
    public code?: unknown,
    public body?: unknown,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

function isObject(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function queryText(params: Record<string, unknown> | undefined): string {
  if (!isObject(params)) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : toText(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

function messageOf(body: unknown): string {
  const m = isObject(body) ? body.message : undefined
  return typeof m === 'string' && m !== '' ? m : 'Error'
}

function request<T = any>(req: ApiRequest): Promise<T> {
  const opts = { ...defaultCallOptions, ...(req?.options ?? {}) }
  const method: HttpMethod = req?.method ?? 'GET'
  const hdrs: Record<string, string> = { appId: config.appId }
  if (getters.token) hdrs.token = String($storage.get('token') ?? '')
  const isGet = method === 'GET'
  // GET carries its data in the query; params always do.
  const query = isGet ? { ...(isObject(req?.data) ? req.data : {}), ...(req?.params ?? {}) } : req?.params
  const qs = queryText(query as Record<string, unknown>)
  const path = toText(req?.url ?? '')
  const url = API_BASE + path + (qs ? (path.includes('?') ? '&' : '?') + qs : '')

  const fail = (body: unknown, code?: unknown): Promise<never> => {
    void loading.hide()
    const message = messageOf(body)
    if (opts.showMsg) toast(message)
    if ((code === 1001 || code === 1004) && opts.relogin) announceSessionEnd('relogin')
    return Promise.reject(new ApiError(message, code, body))
  }

  let sent: Promise<{ statusCode: number; data: unknown }>
  try {
    sent = ports.http.request({ url, method, data: isGet ? undefined : (req?.data ?? {}), headers: hdrs, timeout: NETWORK_TIMEOUT })
  } catch (e) {
    sent = Promise.reject(e)
  }
  return sent.then(
    (res) => {
      const body = res?.data
      const status = Number(res?.statusCode)
      if (status && (status < 200 || status >= 300)) {
        // A failure status may still carry an envelope explaining it.
        const inner = isObject(body) && isObject(body.data) && 'message' in body.data ? body.data : body
        return fail(inner, isObject(body) ? body.code : undefined)
      }
      const code = isObject(body) ? body.code : undefined
      if (code === 0 || code === 3012) return (opts.returnData ? (body as Record<string, any>).data : body) as T
      return fail(body, code)
    },
    (e) => fail({ message: '' }, undefined).catch(() => Promise.reject(new ApiError('Error', undefined, e))),
  )
}

export const apiClient = { request }
