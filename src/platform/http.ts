/*
 * Carries the app's requests, uploads and downloads, for the browser and for the phone. FetchHttp
 * uses fetch for requests, XMLHttpRequest for uploads because it reports upload progress, and a
 * streamed fetch for downloads. The phone's port hands requests and uploads to the same class and
 * replaces downloading and opening files with plugin calls. Transport failures are thrown as plain
 * HttpError objects built in one place, while FetchHttp resolves with whatever status a server
 * sends, so callers must look at the status themselves.
 */
import {
  NETWORK_TIMEOUT,
  type DownloadRequest,
  type DownloadResult,
  type HttpError,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
} from './ports'
import { withQuery } from './query'
import { takeEarly } from './early'
import { requestStarted } from './networkQuiet'

export { withQuery }

/**
 * A time-out wins over the reason, since the abort's own message would say nothing useful.
 * Otherwise the text comes from an Error or a string: 'request' with TypeError('Failed to fetch')
 * gives 'request:fail Failed to fetch', and any other reason gives just 'request:fail'.
 */
function httpError(op: string, reason: unknown, timeout = false): HttpError {
  if (timeout) return { errMsg: `${op}:fail timeout`, timeout: true }
  const text = reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : ''
  return { errMsg: `${op}:fail${text ? ' ' + text : ''}` }
}

/**
 * Keys named like the members every object inherits ("toString", "valueOf", "__proto__"…) are
 * left out of what a server sends: kept, they make their object throw wherever it is turned into
 * a text or a number, so one such field in a row could break any page that shows it.
 */
const dropInherited = (key: string, value: unknown) => (key in Object.prototype ? undefined : value)

/** JSON when the text is JSON, the text itself otherwise. */
export function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    // The reviver visits the deepest values first, and returning undefined deletes that key from
    // its object. The root is visited under the key '', which no object inherits, so it is kept.
    return JSON.parse(text, dropInherited)
  } catch {
    return text
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

function parseRawHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  // Each line is cut at its first colon only, so 'Date: 10:20:30' keeps its whole value. Lines
  // without a name are skipped, and a repeated name keeps its last value.
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

async function fileBlob(file: UploadRequest['file']): Promise<Blob> {
  if (file.blob) return file.blob
  const res = await fetch(file.path)
  return res.blob()
}

export class FetchHttp implements HttpPort {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const timeout = req.timeout ?? NETWORK_TIMEOUT
    const ctrl = new AbortController()
    // Tells the timer's abort from other failures: by the time the catch sees the error, only this
    // flag still knows the cause.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, timeout)
    // A copy, so that adding a content type below does not change the caller's object.
    const headers: Record<string, string> = { ...req.headers }
    let url = req.url
    let body: string | undefined
    if (req.method === 'GET') url = withQuery(url, req.data)
    else if (req.data !== undefined) {
      body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      // The name is compared without regard to case. If the caller gave 'content-type' and this
      // added 'Content-Type', fetch would join both values into one header.
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
    }
    const done = requestStarted()
    try {
      // The lookup uses the final URL, query included, together with the headers, so it has to
      // come after withQuery.
      const early = req.method === 'GET' ? takeEarly(url, headers) : undefined
      // An early answer that failed is asked again: this request has its own time to succeed.
      const got = early && (await early.catch(() => null))
      if (got) return { statusCode: got.status, data: parseBody(got.text), headers: got.headers }
      const res = await fetch(url, { method: req.method, headers, body, signal: ctrl.signal })
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text), headers: headersOf(res.headers) }
    } catch (e) {
      throw httpError('request', e, timedOut)
    } finally {
      clearTimeout(timer)
      // Runs on success, failure and time-out alike, so each started request is also reported as
      // ended.
      done()
    }
  }

  async upload(req: UploadRequest): Promise<HttpResponse> {
    let blob: Blob
    try {
      // The file is read before the XMLHttpRequest exists, so its time-out does not cover this
      // step, and a failed read rejects as 'uploadFile:fail'.
      blob = await fileBlob(req.file)
    } catch (e) {
      throw httpError('uploadFile', e)
    }
    return new Promise<HttpResponse>((resolve, reject) => {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      // Without a name, the last part of the path serves: '/a/b.png' gives 'b.png'. A path ending
      // in '/' gives an empty part and falls through to 'file'.
      form.append(req.name, blob, req.file.name || req.file.path.split('/').pop() || 'file')
      const xhr = new XMLHttpRequest()
      xhr.open('POST', req.url)
      xhr.timeout = req.timeout ?? NETWORK_TIMEOUT
      // The browser writes the multipart content type with its boundary itself. One passed in
      // these headers would replace it, and the server could not split the body.
      for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (ev) => {
        // 250 of 1000 bytes reports 25. When the total is unknown, nothing is reported.
        if (ev.lengthComputable && ev.total > 0) req.onProgress?.(Math.round((ev.loaded / ev.total) * 100))
      }
      xhr.onload = () =>
        resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText), headers: parseRawHeaders(xhr.getAllResponseHeaders()) })
      xhr.onerror = () => reject(httpError('uploadFile', 'network error'))
      xhr.onabort = () => reject(httpError('uploadFile', 'abort'))
      xhr.ontimeout = () => reject(httpError('uploadFile', null, true))
      xhr.send(form)
    })
  }

  async download(req: DownloadRequest): Promise<DownloadResult> {
    // A large package may take longer than the time-out in all; what fails it is silence.
    const timeout = req.timeout ?? NETWORK_TIMEOUT
    const ctrl = new AbortController()
    let timedOut = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // Restarts the countdown. It runs once before the fetch and again after every chunk, so the
    // limit is on the gap between chunks: with 60000 ms, a chunk every 50 s keeps a ten-minute
    // download alive.
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        ctrl.abort()
      }, timeout)
    }
    arm()
    try {
      const res = await fetch(req.url, { signal: ctrl.signal })
      const total = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let written = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          arm()
          chunks.push(value)
          written += value.byteLength
          // Rounded down, so 999 of 1000 bytes is 99 and not yet 100. The cap is needed because a
          // compressed answer's length counts packed bytes while `written` counts unpacked ones.
          // An unknown total reports 0.
          req.onProgress?.(total ? Math.min(100, Math.floor((written / total) * 100)) : 0, written, total)
        }
      } else {
        const buf = new Uint8Array(await res.arrayBuffer())
        chunks.push(buf)
        written = buf.byteLength
      }
      req.onProgress?.(100, written, total || written)
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') || 'application/octet-stream' })
      // The object URL keeps the bytes in memory until it is revoked, which is left to whoever
      // receives it.
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    } catch (e) {
      throw httpError('downloadFile', e, timedOut)
    } finally {
      clearTimeout(timer)
    }
  }

  async openFile(): Promise<void> {
    // A browser has no installer to hand a package to.
    throw httpError('openFile', 'not supported')
  }
}

export function browserHttp(): HttpPort {
  return new FetchHttp()
}

/** Requests and uploads go through the web view; downloads land in the app's cache for the installer. */
export async function nativeHttp(): Promise<HttpPort> {
  const [{ Filesystem, Directory }, { TavlSystem }] = await Promise.all([import('@capacitor/filesystem'), import('./nativePlugins')])
  const base = new FetchHttp()
  return {
    request: (req) => base.request(req),
    upload: (req) => base.upload(req),
    async download(req) {
      const timeout = req.timeout ?? NETWORK_TIMEOUT
      // The time keeps repeated downloads of one file apart, and characters unfit for a file name
      // become '_': a path ending in 'app%201.apk' gives 'app_201.apk' after the prefix.
      const name = 'dl-' + Date.now() + '-' + (new URL(req.url).pathname.split('/').pop() || 'file').replace(/[^\w.-]/g, '_')
      const handle = await Filesystem.addListener('progress', (p) => {
        // The listener hears the progress of every plugin download, so those for other URLs are
        // passed over.
        if (p.url !== req.url) return
        req.onProgress?.(p.contentLength ? Math.min(100, Math.floor((p.bytes / p.contentLength) * 100)) : 0, p.bytes, p.contentLength)
      })
      try {
        const res = await Filesystem.downloadFile({
          url: req.url,
          path: name,
          directory: Directory.Cache,
          progress: true,
          connectTimeout: timeout,
          readTimeout: timeout,
        })
        return { statusCode: 200, tempFilePath: res.path ?? name }
      } catch (e) {
        // The plugin's failure is judged by its message: 'timeout' and 'timed out' both contain
        // 'time'.
        throw httpError('downloadFile', e, /time/i.test(String((e as Error)?.message)))
      } finally {
        void handle.remove()
      }
    },
    async openFile(path) {
      try {
        await TavlSystem.openFile({ path, mimeType: path.endsWith('.apk') ? 'application/vnd.android.package-archive' : undefined })
      } catch (e) {
        throw httpError('openFile', e)
      }
    },
  }
}
