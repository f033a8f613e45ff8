/**
 * Scriptable stand-ins for every port, so unit tests run without a phone, a server or a
 * browser API. Each fake records what the app asked of it and answers what the test scripted.
 * `installFakePorts()` puts fresh fakes in place; it is cheap, call it in `beforeEach` freely.
 */
import { locationServiceOn } from '@/platform/location'
import type { LocationServiceState } from '@/platform/nativePlugins'
import { setPorts } from '@/platform/ports'
import type {
  AppRuntimePort,
  CanvasPort,
  CanvasRect,
  ChosenPlace,
  ClipboardPort,
  DownloadRequest,
  DownloadResult,
  FeedbackPort,
  GeoPosition,
  HttpError,
  HttpMethod,
  HttpPort,
  HttpRequest,
  HttpResponse,
  LocationPort,
  MediaPort,
  MiniProgramCard,
  ModalOptions,
  ModalResult,
  NetworkPort,
  NetworkType,
  OneTapLoginPort,
  OneTapToken,
  PayEnd,
  PaymentPort,
  PayProvider,
  PermissionName,
  PhonePort,
  PickedFile,
  Ports,
  PushMessage,
  PushPort,
  ScanPort,
  SharePort,
  SocketPort,
  SocketTask,
  StoragePort,
  SystemInfo,
  ToastOptions,
  UploadRequest,
  WeChatPayParams,
} from '@/platform/ports'

type Listener<T> = (v: T) => void

class Listeners<T> {
  private set = new Set<Listener<T>>()
  add(cb: Listener<T>): () => void {
    this.set.add(cb)
    return () => this.set.delete(cb)
  }
  emit(v: T): void {
    for (const cb of [...this.set]) cb(v)
  }
  get size(): number {
    return this.set.size
  }
}

/** A scripted answer: a value, a function of the request, or an Error/HttpError to reject with. */
type Answer<Req, Res> = Res | ((req: Req) => Res | Promise<Res>)

function answer<Req, Res>(a: Answer<Req, Res>, req: Req): Promise<Res> {
  try {
    return Promise.resolve(typeof a === 'function' ? (a as (r: Req) => Res | Promise<Res>)(req) : a)
  } catch (e) {
    return Promise.reject(e)
  }
}

// ---------- storage ----------
export class FakeStorage implements StoragePort {
  /** The synchronous cache the app reads. */
  readonly map = new Map<string, string>()
  /** What `restore()` loads: stands for the durable copy on the device. */
  readonly durable = new Map<string, string>()
  restoreCount = 0
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value))
    this.durable.set(key, String(value))
  }
  removeItem(key: string): void {
    this.map.delete(key)
    this.durable.delete(key)
  }
  clear(): void {
    this.map.clear()
    this.durable.clear()
  }
  keys(): string[] {
    return [...this.map.keys()]
  }
  async restore(): Promise<void> {
    this.restoreCount++
    for (const [k, v] of this.durable) this.map.set(k, v)
  }
  /** Seeds values as JSON texts (the way the storage service writes them). */
  seed(values: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(values)) this.setItem(k, JSON.stringify(v))
  }
}

// ---------- http ----------
export type HttpHandler = (req: HttpRequest) => unknown
interface Route {
  method?: HttpMethod
  match: string | RegExp
  handler: Answer<HttpRequest, HttpResponse | Partial<HttpResponse>>
  once: boolean
}

/** Rejects like the live port does when the transport fails. */
export function transportError(errMsg = 'request:fail', timeout = false): HttpError {
  return timeout ? { errMsg, timeout } : { errMsg }
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://fake.local').pathname
  } catch {
    return url.split('?')[0]
  }
}

export class FakeHttp implements HttpPort {
  readonly calls: HttpRequest[] = []
  readonly uploads: UploadRequest[] = []
  readonly downloads: DownloadRequest[] = []
  readonly opened: string[] = []
  private routes: Route[] = []
  /** Answer for requests no route matches. Default: 404 with an empty body. */
  fallback: Answer<HttpRequest, HttpResponse> = () => ({ statusCode: 404, data: '', headers: {} })
  uploadAnswer: Answer<UploadRequest, HttpResponse> = { statusCode: 200, data: '', headers: {} }
  downloadAnswer: Answer<DownloadRequest, DownloadResult> = (r) => ({ statusCode: 200, tempFilePath: 'blob:fake/' + pathOf(r.url) })

  /**
   * Scripts an answer for a path (matched against the URL's path, or the whole URL when it
   * holds "?" or "://") or a pattern tested on the whole URL. A plain object is the parsed body
   * with status 200; use `reply` for a full response. Later routes win over earlier ones.
   */
  on(match: string | RegExp, body: unknown | HttpHandler, method?: HttpMethod): this {
    const handler = (req: HttpRequest) => {
      const data = typeof body === 'function' ? (body as HttpHandler)(req) : body
      return Promise.resolve(data).then((d) => ({ statusCode: 200, data: d, headers: {} }))
    }
    this.routes.unshift({ match, handler, once: false, method })
    return this
  }
  /** Like `on` for one request only. */
  once(match: string | RegExp, body: unknown | HttpHandler, method?: HttpMethod): this {
    this.on(match, body, method)
    this.routes[0].once = true
    return this
  }
  /** Full response (status, body, headers) or a function giving one; reject inside to fail the transport. */
  reply(match: string | RegExp, res: Answer<HttpRequest, Partial<HttpResponse>>, opts: { once?: boolean; method?: HttpMethod } = {}): this {
    this.routes.unshift({ match, handler: res, once: !!opts.once, method: opts.method })
    return this
  }
  /** The next request to `match` fails in transport (no answer) with this error. */
  fail(match: string | RegExp, err: HttpError = transportError(), opts: { once?: boolean } = { once: true }): this {
    return this.reply(match, () => Promise.reject(err), opts)
  }
  /** The next request to `match` never answers (until the test gives up on it). */
  hang(match: string | RegExp, opts: { once?: boolean } = { once: true }): this {
    return this.reply(match, () => new Promise<never>(() => {}), opts)
  }
  /** Requests whose URL matches, in order. */
  callsTo(match: string | RegExp): HttpRequest[] {
    return this.calls.filter((c) => this.matches(match, c.url))
  }
  lastCall(match?: string | RegExp): HttpRequest | undefined {
    const list = match === undefined ? this.calls : this.callsTo(match)
    return list[list.length - 1]
  }
  reset(): void {
    this.calls.length = 0
    this.uploads.length = 0
    this.downloads.length = 0
    this.opened.length = 0
    this.routes = []
  }
  private matches(match: string | RegExp, url: string): boolean {
    if (match instanceof RegExp) return match.test(url)
    if (match.includes('?') || match.includes('://')) return url === match || url.startsWith(match)
    const p = pathOf(url)
    return p === match || p.endsWith(match.startsWith('/') ? match : '/' + match)
  }
  async request(req: HttpRequest): Promise<HttpResponse> {
    this.calls.push(req)
    const i = this.routes.findIndex((r) => (!r.method || r.method === req.method) && this.matches(r.match, req.url))
    if (i < 0) return answer(this.fallback, req)
    const route = this.routes[i]
    if (route.once) this.routes.splice(i, 1)
    const res = await answer(route.handler, req)
    return { statusCode: 200, data: '', headers: {}, ...res }
  }
  upload(req: UploadRequest): Promise<HttpResponse> {
    this.uploads.push(req)
    req.onProgress?.(100)
    return answer(this.uploadAnswer, req)
  }
  download(req: DownloadRequest): Promise<DownloadResult> {
    this.downloads.push(req)
    req.onProgress?.(100, 1, 1)
    return answer(this.downloadAnswer, req)
  }
  async openFile(path: string): Promise<void> {
    this.opened.push(path)
  }
}

// ---------- socket ----------
export class FakeSocketTask implements SocketTask {
  readonly sent: string[] = []
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  closedWith?: { code: number; reason: string }
  private openL = new Listeners<void>()
  private msgL = new Listeners<string>()
  private closeL = new Listeners<{ code: number; reason: string }>()
  private errL = new Listeners<{ errMsg: string }>()
  constructor(
    readonly url: string,
    readonly timeout?: number,
  ) {}
  /** Frames sent while not open are refused (thrown) and not recorded. */
  send(text: string): void {
    if (this.state !== 'open') throw new Error('socket not open')
    this.sent.push(text)
  }
  close(code = 1000, reason = ''): void {
    if (this.state === 'closed') return
    this.state = 'closed'
    this.closedWith = { code, reason }
    this.closeL.emit({ code, reason })
  }
  onOpen(cb: () => void): void {
    this.openL.add(cb)
  }
  onMessage(cb: (text: string) => void): void {
    this.msgL.add(cb)
  }
  onClose(cb: (ev: { code: number; reason: string }) => void): void {
    this.closeL.add(cb)
  }
  onError(cb: (err: { errMsg: string }) => void): void {
    this.errL.add(cb)
  }
  // --- test controls ---
  open(): this {
    this.state = 'open'
    this.openL.emit()
    return this
  }
  receive(text: string | object): this {
    this.msgL.emit(typeof text === 'string' ? text : JSON.stringify(text))
    return this
  }
  /** The server or network drops the connection. */
  drop(code = 1006, reason = ''): this {
    this.errL.emit({ errMsg: 'socket:fail ' + (reason || 'closed') })
    this.close(code, reason)
    return this
  }
  /** Sent frames parsed as JSON where they are JSON. */
  sentJson(): unknown[] {
    return this.sent.map((s) => {
      try {
        return JSON.parse(s)
      } catch {
        return s
      }
    })
  }
}

export class FakeSocket implements SocketPort {
  readonly tasks: FakeSocketTask[] = []
  connect(url: string, timeout?: number): SocketTask {
    const t = new FakeSocketTask(url, timeout)
    this.tasks.push(t)
    return t
  }
  lastTask(): FakeSocketTask {
    const t = this.tasks[this.tasks.length - 1]
    if (!t) throw new Error('no socket was opened')
    return t
  }
}

// ---------- network ----------
export class FakeNetwork implements NetworkPort {
  type: NetworkType = 'wifi'
  private l = new Listeners<{ isConnected: boolean; networkType: NetworkType }>()
  async getType(): Promise<NetworkType> {
    return this.type
  }
  onChange(cb: (state: { isConnected: boolean; networkType: NetworkType }) => void): () => void {
    return this.l.add(cb)
  }
  /** Changes the network and tells the listeners. */
  set(type: NetworkType): void {
    this.type = type
    this.l.emit({ isConnected: type !== 'none', networkType: type })
  }
  get listenerCount(): number {
    return this.l.size
  }
}

// ---------- clipboard ----------
export class FakeClipboard implements ClipboardPort {
  text = ''
  readonly writes: string[] = []
  /** Makes `read` reject (permission refused). */
  denyRead = false
  async read(): Promise<string> {
    if (this.denyRead) throw new Error('clipboard:fail denied')
    return this.text
  }
  async write(text: string): Promise<void> {
    this.text = text
    this.writes.push(text)
  }
}

// ---------- app ----------
export class FakeApp implements AppRuntimePort {
  appId = 'com.tavelo.app'
  versionName = '1.4.51'
  versionCode = 1451
  channel = 'default'
  info: SystemInfo = {
    platform: 'android',
    osName: 'android',
    statusBarHeight: 24,
    screenWidth: 390,
    screenHeight: 844,
    windowWidth: 390,
    windowHeight: 844,
    pixelRatio: 3,
    hasNotch: false,
  }
  args = ''
  quitCount = 0
  readonly external: string[] = []
  portraitLocked = false
  splashClosed = false
  private kb = new Listeners<number>()
  private st = new Listeners<boolean>()
  private back = new Listeners<void>()
  systemInfo(): SystemInfo {
    return { ...this.info }
  }
  launchArgs(): string {
    return this.args
  }
  clearLaunchArgs(): void {
    this.args = ''
  }
  async openExternal(url: string): Promise<void> {
    this.external.push(url)
  }
  quit(): void {
    this.quitCount++
  }
  async lockPortrait(): Promise<void> {
    this.portraitLocked = true
  }
  closeSplash(): void {
    this.splashClosed = true
  }
  onKeyboardHeight(cb: (height: number) => void): () => void {
    return this.kb.add(cb)
  }
  onStateChange(cb: (active: boolean) => void): () => void {
    return this.st.add(cb)
  }
  onBackButton(cb: () => void): () => void {
    return this.back.add(cb)
  }
  // --- test controls ---
  setPlatform(platform: SystemInfo['platform']): void {
    this.info = { ...this.info, platform, osName: platform }
  }
  keyboard(height: number): void {
    this.kb.emit(height)
  }
  setActive(active: boolean): void {
    this.st.emit(active)
  }
  pressBack(): void {
    this.back.emit()
  }
  get listenerCounts(): { keyboard: number; state: number; back: number } {
    return { keyboard: this.kb.size, state: this.st.size, back: this.back.size }
  }
}

// ---------- feedback ----------
export class FakeFeedback implements FeedbackPort {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  /** Answers for the coming modals, in order; when empty a modal is confirmed. */
  readonly modalAnswers: (boolean | ModalResult)[] = []
  loading: { title?: string; mask?: boolean } | null = null
  loadingCount = 0
  toastHidden = 0
  toast(opts: ToastOptions): void {
    this.toasts.push(opts)
  }
  hideToast(): void {
    this.toastHidden++
  }
  async modal(opts: ModalOptions): Promise<ModalResult> {
    this.modals.push(opts)
    const a = this.modalAnswers.shift() ?? true
    return typeof a === 'boolean' ? { confirm: a, cancel: !a } : a
  }
  showLoading(title?: string, mask?: boolean): void {
    this.loading = { title, mask }
    this.loadingCount++
  }
  hideLoading(): void {
    this.loading = null
  }
  // --- test controls ---
  /** The next modal is answered with confirm (true) or cancel (false). */
  answerModal(...answers: boolean[]): void {
    this.modalAnswers.push(...answers)
  }
  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

// ---------- push ----------
export class FakePush implements PushPort {
  clientId = 'fake-client-id'
  enabled = true
  settingsOpened = 0
  readonly local: { title: string; content: string; payload: unknown }[] = []
  private rx = new Listeners<PushMessage>()
  private clickL = new Listeners<PushMessage>()
  async getClientId(): Promise<string> {
    return this.clientId
  }
  onReceive(cb: (msg: PushMessage) => void): () => void {
    return this.rx.add(cb)
  }
  onClick(cb: (msg: PushMessage) => void): () => void {
    return this.clickL.add(cb)
  }
  async createLocalNotification(msg: { title: string; content: string; payload: unknown }): Promise<void> {
    this.local.push(msg)
  }
  async isEnabled(): Promise<boolean> {
    return this.enabled
  }
  async openSettings(): Promise<void> {
    this.settingsOpened++
  }
  // --- test controls ---
  receive(msg: PushMessage): void {
    this.rx.emit(msg)
  }
  click(msg: PushMessage): void {
    this.clickL.emit(msg)
  }
}

// ---------- payment ----------
export class FakePayment implements PaymentPort {
  available: PayProvider[] = ['wxpay', 'alipay']
  readonly wechatCalls: WeChatPayParams[] = []
  readonly alipayCalls: string[] = []
  private queue: PayEnd[] = []
  /** When set, wallet calls wait for `finish()` instead of ending at once. */
  holding = false
  private pending: ((end: PayEnd) => void)[] = []
  async providers(): Promise<PayProvider[]> {
    return [...this.available]
  }
  wechatPay(params: WeChatPayParams): Promise<PayEnd> {
    this.wechatCalls.push(params)
    return this.end()
  }
  alipay(orderString: string): Promise<PayEnd> {
    this.alipayCalls.push(orderString)
    return this.end()
  }
  // --- test controls ---
  /** How the coming wallet calls end, in order; when none is queued they succeed. */
  next(...ends: (PayEnd['status'] | PayEnd)[]): this {
    this.queue.push(...ends.map((e) => (typeof e === 'string' ? { status: e } : e)))
    return this
  }
  /** Ends the oldest held wallet call. */
  finish(end: PayEnd['status'] | PayEnd = 'success'): void {
    this.pending.shift()?.(typeof end === 'string' ? { status: end } : end)
  }
  get calls(): number {
    return this.wechatCalls.length + this.alipayCalls.length
  }
  private end(): Promise<PayEnd> {
    const e = this.queue.shift() ?? { status: 'success' }
    if (!this.holding) return Promise.resolve(e)
    return new Promise((resolve) => this.pending.push((x) => resolve(x ?? e)))
  }
}

// ---------- one-tap ----------
export class FakeOneTap implements OneTapLoginPort {
  available = true
  token: OneTapToken | Error = { openid: 'fake-openid', access_token: 'fake-access-token' }
  phone: string | Error = '13800000000'
  loginCalls: { agreements: { title: string; url: string }[] }[] = []
  closed = 0
  async preLogin(): Promise<void> {
    if (!this.available) throw new Error('oneTap:fail unavailable')
  }
  async login(opts: { agreements: { title: string; url: string }[] }): Promise<OneTapToken> {
    this.loginCalls.push(opts)
    if (this.token instanceof Error) throw this.token
    return this.token
  }
  close(): void {
    this.closed++
  }
  async getPhoneNumber(): Promise<string> {
    if (this.phone instanceof Error) throw this.phone
    return this.phone
  }
}

// ---------- location ----------
export class FakeLocation implements LocationPort {
  position: GeoPosition | Error = { latitude: 30.27, longitude: 120.15 }
  /** The picked place, or an Error for a cancelled picker. */
  chosen: ChosenPlace | Error = new Error('chooseLocation:fail cancel')
  serviceOn = true
  readonly opened: { latitude: number; longitude: number; name?: string; address?: string }[] = []
  settingsOpened = 0
  async getLocation(): Promise<GeoPosition> {
    if (this.position instanceof Error) throw this.position
    return this.position
  }
  async chooseLocation(): Promise<ChosenPlace> {
    if (this.chosen instanceof Error) throw this.chosen
    return this.chosen
  }
  async openLocation(place: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void> {
    this.opened.push(place)
  }
  /** An iOS device's report; when set, it decides `isServiceOn` by the iOS rule instead of `serviceOn`. */
  iosState: LocationServiceState | null = null
  async isServiceOn(): Promise<boolean> {
    return this.iosState ? locationServiceOn('ios', this.iosState) : this.serviceOn
  }
  async openSettings(): Promise<void> {
    this.settingsOpened++
  }
}

// ---------- media ----------
export function fakeFile(name = 'a.jpg', type = 'image/jpeg', size = 1024): PickedFile {
  return { path: 'blob:fake/' + name, name, type, size, blob: new Blob([new Uint8Array(Math.min(size, 16))], { type }) }
}

export class FakeMedia implements MediaPort {
  /** Files the next pickers give; an Error means the user cancelled. */
  images: PickedFile[] | Error = [fakeFile()]
  video: PickedFile | Error = { ...fakeFile('v.mp4', 'video/mp4', 4096), duration: 10, width: 720, height: 1280 }
  imageSize = { width: 750, height: 750 }
  readonly imageRequests: { count: number; sourceType?: ('album' | 'camera')[] }[] = []
  readonly previews: { urls: string[]; current?: number; indicator?: boolean }[] = []
  readonly saved: string[] = []
  /** Addresses whose image information cannot be read. */
  readonly unreadable = new Set<string>()
  saveFailWith: Error | null = null
  async chooseImage(opts: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]> {
    this.imageRequests.push(opts)
    if (this.images instanceof Error) throw this.images
    return this.images.slice(0, Math.max(1, opts.count))
  }
  async chooseVideo(): Promise<PickedFile> {
    if (this.video instanceof Error) throw this.video
    return this.video
  }
  async getImageInfo(src: string): Promise<{ width: number; height: number; path: string }> {
    if (!src || this.unreadable.has(src)) throw new Error('getImageInfo:fail')
    return { ...this.imageSize, path: src }
  }
  previewImage(opts: { urls: string[]; current?: number; indicator?: boolean }): void {
    this.previews.push(opts)
  }
  async saveImageToAlbum(path: string): Promise<void> {
    if (this.saveFailWith) throw this.saveFailWith
    this.saved.push(path)
  }
}

// ---------- scan ----------
export class FakeScan implements ScanPort {
  /** The next scan's text, or an Error for a cancelled scan. */
  result: string | Error = new Error('scan:fail cancel')
  /** The next code's kind. */
  kind: 'qr' | 'bar' = 'qr'
  count = 0
  async scan(): Promise<string> {
    this.count++
    if (this.result instanceof Error) throw this.result
    return this.result
  }
  async scanCode(): Promise<{ kind: 'qr' | 'bar'; text: string }> {
    return { kind: this.kind, text: await this.scan() }
  }
}

// ---------- share ----------
export class FakeShare implements SharePort {
  readonly miniPrograms: MiniProgramCard[] = []
  readonly timelines: { title?: string; imageUrl?: string; href?: string }[] = []
  failWith: Error | null = null
  async shareMiniProgram(opts: MiniProgramCard): Promise<void> {
    this.miniPrograms.push(opts)
    if (this.failWith) throw this.failWith
  }
  async shareTimeline(opts: { title?: string; imageUrl?: string; href?: string }): Promise<void> {
    this.timelines.push(opts)
    if (this.failWith) throw this.failWith
  }
}

// ---------- phone ----------
export class FakePhone implements PhonePort {
  readonly calls: string[] = []
  readonly asked: PermissionName[] = []
  permissions: Partial<Record<PermissionName, 'granted' | 'denied'>> = {}
  async call(number: string): Promise<void> {
    this.calls.push(number)
  }
  async requestPermission(name: PermissionName): Promise<'granted' | 'denied'> {
    this.asked.push(name)
    return this.permissions[name] ?? 'granted'
  }
}

// ---------- canvas ----------
export class FakeCanvas implements CanvasPort {
  readonly exported: HTMLCanvasElement[] = []
  /** The rectangle asked for with each export, undefined for a whole canvas. */
  readonly rects: (CanvasRect | undefined)[] = []
  failWith: Error | null = null
  async toFile(canvas: HTMLCanvasElement, type: 'png' | 'jpg' = 'png', rect?: CanvasRect): Promise<string> {
    this.exported.push(canvas)
    this.rects.push(rect)
    if (this.failWith) throw this.failWith
    return `blob:fake/canvas-${this.exported.length}.${type}`
  }
}

export interface Fakes {
  storage: FakeStorage
  http: FakeHttp
  socket: FakeSocket
  network: FakeNetwork
  clipboard: FakeClipboard
  app: FakeApp
  feedback: FakeFeedback
  push: FakePush
  payment: FakePayment
  oneTap: FakeOneTap
  location: FakeLocation
  media: FakeMedia
  scan: FakeScan
  share: FakeShare
  phone: FakePhone
  canvas: FakeCanvas
}

function freshFakes(): Fakes {
  return {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    socket: new FakeSocket(),
    network: new FakeNetwork(),
    clipboard: new FakeClipboard(),
    app: new FakeApp(),
    feedback: new FakeFeedback(),
    push: new FakePush(),
    payment: new FakePayment(),
    oneTap: new FakeOneTap(),
    location: new FakeLocation(),
    media: new FakeMedia(),
    scan: new FakeScan(),
    share: new FakeShare(),
    phone: new FakePhone(),
    canvas: new FakeCanvas(),
  }
}

/**
 * The fakes now in place. The object stays the same across `installFakePorts()` calls (its
 * members are replaced), so a test may keep `import { fakes }` at the top of the file.
 */
export const fakes = freshFakes()

/** Replaces every port with a fresh fake and returns them. */
export function installFakePorts(): Fakes {
  Object.assign(fakes, freshFakes())
  setPorts(fakes satisfies Ports)
  return fakes
}
