import { isDevLoopback } from '@/utils/safeUrl'
/**
 * `$request`: the pages' way to the servers. The front-stage and legacy families read their
 * envelopes and deal with ended logins and real-name checks for every caller; a caller only
 * sees success or an ordinary failure. Codes that hand the user to another flow never settle
 * the caller's promise, so no page shows a failure toast on top of that flow.
 */
import { config } from '@/config'
import { ports, NETWORK_TIMEOUT, type HttpMethod, type HttpResponse, type PickedFile } from '@/platform/ports'
import { $storage } from './storage'
import { $console } from './console'
import { toast, loading } from './ui'
import { routeGo } from './ml'
import { announceSessionEnd } from './sessionEnd'
import { toText } from './objects'
import { emit } from './events'

export const URL_HTTP = config.legacyBase
export const URL_HTTP2 = config.frontStageBase
export const KEFU_URL_HTTP = config.kefuHost.replace(/\/+$/, '') + '/'
export const IM_CHAT_HTTP = config.chatHost.replace(/\/+$/, '')
export const IM_TOKEN = config.imToken
/** Object-storage form upload address (a setting of the build). */
export const UPLOAD_URL: string = (import.meta.env.VITE_UPLOAD_URL as string | undefined) || config.apiHost + '/upload'

export const TRANSPORT_FAIL = ' 接口请求直接出错啦……'

/** Never settles: the answer handed the user to another flow. */
const pending = <T>(): Promise<T> => new Promise<T>(() => {})

function isObject(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function storedToken(): string {
  const t = $storage.get('token')
  return t === '' || t === null || t === undefined ? '' : String(t)
}

function headers(withToken = true): Record<string, string> {
  return { token: withToken ? storedToken() : '', appId: config.appId }
}

/** Whether a rejection is a request that got no answer at all, not the server's refusal or a wrong answer. */
export function isTransportFailure(e: unknown): boolean {
  return isObject(e) && typeof e.taostmsg === 'string' && e.taostmsg.endsWith(TRANSPORT_FAIL.trim())
}

function transportFailure(path: string, e: unknown): { taostmsg: string } {
  $console.error('接口请求出错啦：', e)
  return { taostmsg: toText(path) + TRANSPORT_FAIL }
}

function send(url: string, method: HttpMethod, data: unknown, hdrs: Record<string, string>): Promise<HttpResponse> {
  try {
    return ports.http.request({ url, method, data: data ?? {}, headers: hdrs, timeout: NETWORK_TIMEOUT })
  } catch (e) {
    return Promise.reject(e)
  }
}

function checkNetwork(): void {
  ports.network
    .getType()
    .then((type) => {
      if (type === 'none') toast('请检查网络')
    })
    .catch(() => {})
}

function askRealName(): void {
  void loading.hide()
  ports.feedback
    .modal({ title: '实名认证', content: '购买AI数字人前请先完成实名认证', confirmText: '去认证', confirmColor: '#3BDE30', showCancel: true })
    .then((r) => {
      if (r?.confirm) routeGo('pages/pages/my/setting/verified?state=0')
    })
    .catch((e) => $console.error('实名认证弹窗出错', e))
}

/** The app event sent when the request layer takes an answer over (sign-in, real-name), so that its request never settles. */
export const REQUEST_TAKEN_OVER = 'requestTakenOver'

/** Reads a front-stage body: resolves with `data` on 0, never settles on 1001/1004/2005. */
export function readApiEnvelope<T = any>(body: unknown): Promise<T> {
  if (!isObject(body) || !('code' in body)) return Promise.reject(body)
  if (body.code === 1001 || body.code === 1004 || body.code === 2005) emit(REQUEST_TAKEN_OVER, body.code)
  switch (body.code) {
    case 0:
      return Promise.resolve(body.data as T)
    case 1001:
      routeGo('pages/common/login/login', 'reLaunch')
      return pending()
    case 1004:
      announceSessionEnd('expired')
      return pending()
    case 2005:
      askRealName()
      return pending()
    default:
      return Promise.reject(body)
  }
}

/** Reads a legacy body, whose `data` holds {code, data, msg}. */
export function readLegacyEnvelope<T = any>(path: string, body: unknown): Promise<T> {
  const inner = isObject(body) ? body.data : undefined
  if (!isObject(inner)) {
    $console.error(toText(path) + ' 后端参数返回格式有误，请查看后联系后端')
    return Promise.reject(isObject(body) && inner !== undefined && inner !== null ? inner : body)
  }
  switch (inner.code) {
    case 1:
      return Promise.resolve(inner.data as T)
    case 0:
      return Promise.reject({ msg: inner.msg })
    case 2:
      announceSessionEnd('expired')
      return pending()
    default: {
      const taostmsg = toText(path) + ' 后端接口参数' + toText(inner.code) + '有误，请联系后端'
      $console.error(taostmsg)
      return Promise.reject({ taostmsg })
    }
  }
}

function frontStage<T>(method: HttpMethod, rawPath: string, data?: unknown, showLoading = false, withToken = true): Promise<T> {
  const path = toText(rawPath)
  checkNetwork()
  if (showLoading) void loading.show(method === 'GET' ? '加载中' : '提交中')
  return send(URL_HTTP2 + path, method, data, headers(withToken !== false))
    .then(
      (res) => readApiEnvelope<T>(res?.data),
      (e) => Promise.reject(transportFailure(path, e)),
    )
    .finally(() => {
      if (showLoading) void loading.hide()
    })
}

function legacy<T>(method: HttpMethod, rawPath: string, data?: unknown): Promise<T> {
  const path = toText(rawPath)
  return send(URL_HTTP + path, method, data, headers(true)).then(
    (res) => readLegacyEnvelope<T>(path, res?.data),
    (e) => Promise.reject(transportFailure(path, e)),
  )
}

function kefu(method: HttpMethod, rawPath: string, data?: unknown): Promise<{ statusCode: number; data: any; headers: Record<string, string> }> {
  const path = toText(rawPath)
  return send(KEFU_URL_HTTP + path, method, data, headers(true)).catch((e) => Promise.reject(transportFailure(path, e)))
}

export interface AllItem {
  method?: string
  apikey: string
  data?: unknown
}

function all<T = any>(list: AllItem[]): Promise<T[]> {
  if (!Array.isArray(list) || list.length === 0) {
    $console.log('发起 http 请求，请求数组为空，前端请检查')
    return Promise.resolve([])
  }
  return Promise.all(list.map((item) => (item?.method === 'POST' ? legacy<T>('POST', item.apikey, item.data) : legacy<T>('GET', item?.apikey, item?.data))))
}

// ---------- uploads ----------

/** "belmora/images/2024/03/07/<digits>.jpg" for an image, the video folder and ".mp4" otherwise. */
export function uploadKey(kind: number, date = new Date(), random = Math.random()): string {
  const image = kind === 1
  const two = (n: number) => String(n).padStart(2, '0')
  const digits = String(random).split('.')[1] ?? '0'
  return (
    (image ? 'belmora/images/' : 'belmora/video/') +
    date.getFullYear() +
    '/' +
    two(date.getMonth() + 1) +
    '/' +
    two(date.getDate()) +
    '/' +
    digits +
    (image ? '.jpg' : '.mp4')
  )
}

/** The stored file's public address, over HTTPS. */
export function publicAddress(domain: unknown, key: unknown): string {
  const raw = toText(domain ?? '').trim()
  // The local stand-in storage of a development build has no https; everything else is upgraded.
  const scheme = isDevLoopback(raw) ? 'http://' : 'https://'
  const host = raw
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/\/+$/, '')
  return scheme + host + '/' + toText(key ?? '').replace(/^\/+/, '')
}

function whenOnline(): Promise<void> {
  return ports.network.getType().then(
    (type) => {
      if (type !== 'none') return
      return new Promise<void>((resolve) => {
        let done = false
        let stop: (() => void) | null = null
        stop = ports.network.onChange((s) => {
          if (done || !s?.isConnected || s.networkType === 'none') return
          done = true
          stop?.()
          resolve()
        })
        if (done) stop()
      })
    },
    () => undefined,
  )
}

function parseJson(body: unknown): Record<string, any> | null {
  if (isObject(body)) return body
  if (typeof body !== 'string') return null
  try {
    const v = JSON.parse(body)
    return isObject(v) ? v : null
  } catch {
    return null
  }
}

function uploadFile(name = 'file', filePath: string | PickedFile, hideLoadingWhenDone = true, kind = 1): Promise<string> {
  const key = uploadKey(kind)
  const file: PickedFile = typeof filePath === 'string' ? { path: filePath, size: 0, type: kind === 1 ? 'image/jpeg' : 'video/mp4' } : filePath
  const run = async (): Promise<string> => {
    const access = await frontStage<{ token?: string; domain?: string }>('GET', 'commonModule/common/getAccessToken', {}, false, true)
    let res: HttpResponse
    try {
      res = await ports.http.upload({
        url: UPLOAD_URL,
        file,
        name: name || 'file',
        formData: { token: toText(access?.token ?? ''), key },
        timeout: NETWORK_TIMEOUT,
      })
    } catch (e) {
      $console.error('接口请求出错啦：', e)
      throw { taostmsg: TRANSPORT_FAIL.trim() }
    }
    const body = parseJson(res?.data)
    // Without a key there is no address to save, and a page would store a link to nothing.
    if (res?.statusCode !== 200 || !body || typeof body.key !== 'string' || !body.key.trim()) {
      $console.error('上传失败', res?.statusCode)
      throw res
    }
    return publicAddress(access?.domain, body.key)
  }
  return whenOnline()
    .then(run)
    .finally(() => {
      if (hideLoadingWhenDone) void loading.hide()
    })
}

export const $request = {
  get: <T = any>(path: string, data?: unknown) => legacy<T>('GET', path, data),
  post: <T = any>(path: string, data?: unknown) => legacy<T>('POST', path, data),
  all,
  get_new: <T = any>(path: string, data?: unknown, showLoading = false, withToken = true) => frontStage<T>('GET', path, data, showLoading, withToken),
  post_new: <T = any>(path: string, data?: unknown, showLoading = false, withToken = true) => frontStage<T>('POST', path, data, showLoading, withToken),
  put_new: <T = any>(path: string, data?: unknown, showLoading = false, withToken = true) => frontStage<T>('PUT', path, data, showLoading, withToken),
  delete_new: <T = any>(path: string, data?: unknown, showLoading = false, withToken = true) => frontStage<T>('DELETE', path, data, showLoading, withToken),
  kefu_get: (path: string, data?: unknown) => kefu('GET', path, data),
  kefu_post: (path: string, data?: unknown) => kefu('POST', path, data),
  uploadFile,
}
export type RequestService = typeof $request
