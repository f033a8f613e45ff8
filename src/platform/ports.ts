/**
 * The contract between the app and the phone. Each capability is one small port; the
 * browser, native and fake implementations live beside it (`<capability>.ts`, `testing/`).
 * The app reaches a port only through `ports`, so tests and the browser build can swap it.
 * Nothing here knows about the marketplace.
 */

/** Every request, socket, upload and download fails after this many ms without an answer. */
export const NETWORK_TIMEOUT = 60000

// ---------- storage ----------
/** Synchronous facade over durable storage; values are JSON texts. */
export interface StoragePort {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
  /** Loads the durable copy into the synchronous cache; called once before the app mounts. */
  restore(): Promise<void>
}

// ---------- http ----------
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export interface HttpRequest {
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  /** Sent as JSON for POST/PUT/DELETE, as query parameters for GET. */
  data?: unknown
  timeout?: number
}
export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, the text otherwise. */
  data: unknown
  headers: Record<string, string>
}
/** Transport failures (no answer, time-out, offline) reject with this. */
export interface HttpError {
  errMsg: string
  timeout?: boolean
}
export interface UploadRequest {
  url: string
  /** A picked file (object URL / native path) or its bytes. */
  file: PickedFile
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}
export interface DownloadRequest {
  url: string
  timeout?: number
  onProgress?: (percent: number, written: number, total: number) => void
}
export interface DownloadResult {
  statusCode: number
  /** Where the file landed (native path, or an object URL in a browser). */
  tempFilePath: string
}
export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
  /** Opens a downloaded file with the system (the installer for an update package). */
  openFile(path: string): Promise<void>
}

// ---------- websocket ----------
export interface SocketTask {
  /** Throws when the frame cannot be handed to an open connection. */
  send(text: string): void
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onClose(cb: (ev: { code: number; reason: string }) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
}
export interface SocketPort {
  /** Fails (onError then onClose) when not open within the network time-out. */
  connect(url: string, timeout?: number): SocketTask
}

// ---------- network ----------
export type NetworkType = 'none' | 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown'
export interface NetworkPort {
  getType(): Promise<NetworkType>
  /** Returns an unsubscribe function. */
  onChange(cb: (state: { isConnected: boolean; networkType: NetworkType }) => void): () => void
}

// ---------- clipboard ----------
export interface ClipboardPort {
  read(): Promise<string>
  write(text: string): Promise<void>
}

// ---------- app runtime ----------
export type OsPlatform = 'android' | 'ios' | 'web'
export interface SystemInfo {
  platform: OsPlatform
  osName: string
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  /** True on devices with a notch / safe-area cut-out at the top. */
  hasNotch: boolean
}
export interface AppRuntimePort {
  appId: string
  versionName: string
  versionCode: number
  /** Install channel, for example "default". */
  channel: string
  systemInfo(): SystemInfo
  /** The deep link the app was (re)opened with, or the empty text. */
  launchArgs(): string
  clearLaunchArgs(): void
  /** Opens an address in the system browser or another app. */
  openExternal(url: string): Promise<void>
  quit(): void
  lockPortrait(): Promise<void>
  closeSplash(): void
  onKeyboardHeight(cb: (height: number) => void): () => void
  /** Foreground (true) and background (false) notices. */
  onStateChange(cb: (active: boolean) => void): () => void
  /** System back button; return true when handled. Returns an unsubscribe function. */
  onBackButton(cb: () => void): () => void
}

// ---------- feedback ----------
export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** 'short' (about 2 s) or 'long' (about 3.5 s). */
  duration?: 'short' | 'long'
  /** Background colour of the toast. */
  background?: string
  /** Shown in rich style (larger, centred); still rendered strictly as text. */
  rich?: boolean
  /** 'middle' when not given. */
  position?: ToastPosition
}
export type ToastPosition = 'top' | 'middle' | 'bottom'
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface FeedbackPort {
  toast(opts: ToastOptions): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
}

// ---------- push ----------
export interface PushMessage {
  title?: string
  content?: string
  /** The payload as sent: an object, a JSON text, or anything else. */
  payload: unknown
  /** Present on an iOS remote message. */
  aps?: unknown
}
export interface PushPort {
  getClientId(): Promise<string>
  onReceive(cb: (msg: PushMessage) => void): () => void
  onClick(cb: (msg: PushMessage) => void): () => void
  createLocalNotification(msg: { title: string; content: string; payload: unknown }): Promise<void>
  /** Whether the system lets the app show notifications. */
  isEnabled(): Promise<boolean>
  /** Opens the app's notification settings ("android.settings.APP_NOTIFICATION_SETTINGS" on Android). */
  openSettings(): Promise<void>
}

// ---------- payment ----------
export type PayProvider = 'wxpay' | 'alipay'
export interface WeChatPayParams {
  appid: string
  partnerid: string
  noncestr: string
  package: string
  prepayid: string
  timestamp: string
  sign: string
}
/** Every wallet call ends with one of these; it never hangs and never throws. */
export interface PayEnd {
  status: 'success' | 'fail' | 'cancel'
  errMsg?: string
}
export interface PaymentPort {
  providers(): Promise<PayProvider[]>
  wechatPay(params: WeChatPayParams): Promise<PayEnd>
  alipay(orderString: string): Promise<PayEnd>
}

// ---------- one-tap phone login ----------
export interface OneTapToken {
  openid: string
  access_token: string
}
export interface OneTapLoginPort {
  /** Rejects when the carrier service is unavailable (no SIM, no data, browser). */
  preLogin(): Promise<void>
  /** Shows the authorisation page; rejects when the user leaves it or it fails. */
  login(opts: { agreements: { title: string; url: string }[] }): Promise<OneTapToken>
  close(): void
  /** The cloud function that turns the token into the phone number. */
  getPhoneNumber(token: OneTapToken): Promise<string>
}

// ---------- location ----------
export interface GeoPosition {
  latitude: number
  longitude: number
  /** GCJ-02 coordinates with address parts where the device gives them. */
  address?: {
    province?: string
    city?: string
    district?: string
    street?: string
    poiName?: string
    cityCode?: string
  }
}
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}
export interface LocationPort {
  getLocation(): Promise<GeoPosition>
  /** Map picker; rejects when the user cancels. */
  chooseLocation(opts?: { latitude?: number; longitude?: number }): Promise<ChosenPlace>
  openLocation(place: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
  isServiceOn(): Promise<boolean>
  openSettings(): Promise<void>
}

// ---------- media ----------
export interface PickedFile {
  /** Object URL in a browser, a native path on the phone. */
  path: string
  size: number
  type: string
  name?: string
  /** The bytes, when the platform hands them over (browser). */
  blob?: Blob
  /** Video only. */
  duration?: number
  width?: number
  height?: number
}
export interface MediaPort {
  /** Rejects when the user cancels. */
  chooseImage(opts: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  chooseVideo(opts?: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<PickedFile>
  getImageInfo(src: string): Promise<{ width: number; height: number; path: string }>
  /** `indicator`: the page count "2 / 5" over the pictures; shown unless false. */
  previewImage(opts: { urls: string[]; current?: number; indicator?: boolean }): void
  saveImageToAlbum(path: string): Promise<void>
}

// ---------- scan ----------
/** A scanned code: its kind and its text. */
export interface ScannedCode {
  kind: 'qr' | 'bar'
  text: string
}
export interface ScanPort {
  /** Rejects when the user cancels. */
  scan(): Promise<string>
  /** The code with its kind; rejects when the user cancels. */
  scanCode(): Promise<ScannedCode>
}

// ---------- share ----------
export interface MiniProgramCard {
  title: string
  /** The mini-program page the card opens, with its query. */
  path: string
  imageUrl?: string
  /** Where a WeChat too old for mini-programs sends the reader. */
  webUrl?: string
  /** The mini-program's account id. */
  miniProgramId?: string
  /** 0 release, 1 test, 2 preview. */
  miniProgramType?: number
}
export interface SharePort {
  /** A mini-program card to a WeChat chat. */
  shareMiniProgram(opts: MiniProgramCard): Promise<void>
  /** An image or link to the WeChat timeline. */
  shareTimeline(opts: { title?: string; imageUrl?: string; href?: string }): Promise<void>
}

// ---------- phone and permissions ----------
export type PermissionName = 'location' | 'phone' | 'camera' | 'photos' | 'notifications'
export interface PhonePort {
  call(number: string): Promise<void>
  requestPermission(name: PermissionName): Promise<'granted' | 'denied'>
}

// ---------- canvas ----------
/** A part of a canvas in its own pixels. */
export interface CanvasRect {
  x: number
  y: number
  width: number
  height: number
}
export interface CanvasPort {
  /** Exports a drawn canvas, or only the rectangle `rect` of it, to an image file; gives its path. */
  toFile(canvas: HTMLCanvasElement, type?: 'png' | 'jpg', rect?: CanvasRect): Promise<string>
}

export interface Ports {
  storage: StoragePort
  http: HttpPort
  socket: SocketPort
  network: NetworkPort
  clipboard: ClipboardPort
  app: AppRuntimePort
  feedback: FeedbackPort
  push: PushPort
  payment: PaymentPort
  oneTap: OneTapLoginPort
  location: LocationPort
  media: MediaPort
  scan: ScanPort
  share: SharePort
  phone: PhonePort
  canvas: CanvasPort
}

/** The live ports. Filled at start-up by `installPorts` (platform/index.ts) or by the test fakes. */
export const ports = {} as Ports

export function setPorts(partial: Partial<Ports>): void {
  Object.assign(ports, partial)
}
