/**
 * Native plugins of our own, for what no maintained official plugin covers (the wallets, the
 * carrier login, the vendor push client, WeChat sharing, and a few system screens). The Android
 * and iOS projects register classes under these names; the web never calls them.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { MiniProgramCard, WeChatPayParams, PayProvider } from './ports'

export interface WalletEnd {
  status: 'success' | 'fail' | 'cancel'
  errMsg?: string
}

export interface TavlPayPlugin {
  providers(): Promise<{ providers: PayProvider[] }>
  wechatPay(params: WeChatPayParams): Promise<WalletEnd>
  alipay(opts: { orderString: string }): Promise<WalletEnd>
}

export interface TavlOneTapPlugin {
  preLogin(): Promise<void>
  login(opts: { agreements: { title: string; url: string }[] }): Promise<{ openid: string; access_token: string }>
  close(): Promise<void>
  getPhoneNumber(opts: { openid: string; access_token: string }): Promise<{ phoneNumber: string }>
}

export interface NativePushMessage {
  title?: string
  content?: string
  payload?: unknown
  aps?: unknown
}

export interface TavlPushPlugin {
  getClientId(): Promise<{ clientId: string }>
  addListener(event: 'receive' | 'click', cb: (msg: NativePushMessage) => void): Promise<PluginListenerHandle>
}

export interface TavlSharePlugin {
  shareMiniProgram(opts: MiniProgramCard): Promise<void>
  shareTimeline(opts: { title?: string; imageUrl?: string; href?: string }): Promise<void>
}

export interface LocationServiceState {
  gpsEnabled?: boolean
  servicesEnabled?: boolean
  authStatus?: number
}

export type SettingsTarget = 'notifications' | 'location'

export interface TavlSystemPlugin {
  /** Hands a file to the system (the package installer for an .apk). */
  openFile(opts: { path: string; mimeType?: string }): Promise<void>
  /** Android: the notification manager's verdict; iOS: the notification settings' types. */
  notificationsEnabled(): Promise<{ enabled: boolean }>
  /**
   * Android: whether the location manager's GPS provider is enabled. iOS: whether location
   * services are enabled and the app's authorisation status (0 not asked, 1 restricted,
   * 2 denied, 3 always, 4 when in use).
   */
  locationServiceOn(): Promise<LocationServiceState>
  openSettings(opts: { target: SettingsTarget }): Promise<void>
  /** `scanType`: the symbology, "QR_CODE" for a QR code. */
  scan(): Promise<{ text: string; scanType?: string }>
  chooseLocation(opts: { latitude?: number; longitude?: number }): Promise<{ name: string; address: string; latitude: number; longitude: number }>
  openLocation(opts: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
  saveImageToAlbum(opts: { path: string }): Promise<void>
  /** Whether the screen has a cut-out at the top. */
  hasNotch(): Promise<{ notch: boolean }>
  /** The install channel written into the package. */
  channel(): Promise<{ channel: string }>
}

export const TavlPay = registerPlugin<TavlPayPlugin>('TavlPay')
export const TavlOneTap = registerPlugin<TavlOneTapPlugin>('TavlOneTap')
export const TavlPush = registerPlugin<TavlPushPlugin>('TavlPush')
export const TavlShare = registerPlugin<TavlSharePlugin>('TavlShare')
export const TavlSystem = registerPlugin<TavlSystemPlugin>('TavlSystem')
