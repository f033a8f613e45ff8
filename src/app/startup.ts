/**
 * The application object's hooks: launch (once), show (every return to the foreground, and
 * right after launch) and hide; and the first-run consent prompt drawn before the app runs.
 */
import { ports } from '@/platform/ports'
import { afterPaint } from '@/platform/afterPaint'
import { config } from '@/config'
import { $request } from '@/services/request'
import { $storage } from '@/services/storage'
import { $ui } from '@/services/ui'
import { warn } from '@/services/objects'
import { os } from '@/services/o'
import { globaldata } from '@/services/globaldata'
import { emit } from '@/services/events'
import { DICTIONARY_STORED } from '@/services/dictionary'
import { hasAppLink, parseDeepLink } from '@/services/deeplink'
import { openDeepLink } from '@/services/deeplinkRoute'
import { DEV_BASE_APP_ID, checkVersion } from '@/services/version'
import { initPush } from './push'
import { TimeModule } from '@/store/time'
import { UserModule } from '@/store/user'
import { AppModule } from '@/store/app'
import { ConfigModule } from '@/store/config'
import { CcsModule } from '@/store/ccs'
import { PushModule } from '@/store/push'

const OFFLINE = '网络竟然崩溃了'
const quiet = (p: Promise<unknown>) => void p.catch(() => {})

/** Restores the signed-in user and what hangs on it; always resolves. */
export async function launchInit(): Promise<void> {
  try {
    initPush()
    await TimeModule.setNowTime()
    await UserModule.init()
    await CcsModule.init()
    void AppModule.setUnReadMsgNum()
    void PushModule.bindCid()
  } catch (e) {
    warn(e)
  }
}

export function getClassification(): void {
  quiet(
    $request.get_new('commonModule/dict/listDictByTypeCode', { typeCodeList: 'ALL' }).then((data) => {
      // An empty answer keeps what an earlier launch stored.
      if (data && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length) {
        $storage.set('dictionary', data)
        // Pages opened before the answer (a cold start on a deep page) read their lists again.
        emit(DICTIONARY_STORED)
      }
    }),
  )
}

export function getConfig(): void {
  quiet(ConfigModule.setConfig())
}

export function getAddress(): void {
  quiet(
    $request.get_new('regionModule/region/getLayRegion').then((data) => {
      const children = data && typeof data === 'object' ? (data as { children?: unknown }).children : undefined
      if (Array.isArray(children)) $storage.set('area-list', children)
    }),
  )
}

export function getPop(): void {
  if (!$storage.get('token')) return
  quiet(
    $request.get_new('commonModule/popupMessage/getUserPopupMessage', { popupMessageType: 'DIS_UPGRADE' }).then((data) => {
      const d = data && typeof data === 'object' ? (data as { popupFlag?: unknown; popupContent?: unknown }) : {}
      if (d.popupFlag === true) globaldata.disPop.set(d.popupContent)
    }),
  )
}

export function getInit(): void {
  getClassification()
  getConfig()
  getAddress()
  getPop()
}

/** Follows a deep link on a 0 ms timer: the launch arguments (fromRuntime) or the given text. */
export function checkArguments(text: string, fromRuntime: boolean): void {
  setTimeout(() => {
    try {
      const link = fromRuntime ? ports.app.launchArgs() : text
      if (!link || typeof link !== 'string') return
      openDeepLink(parseDeepLink(link))
    } catch (e) {
      warn(e)
    }
  }, 0)
}

/**
 * A clipboard link is followed only at a launch that no link started. The clipboard is
 * emptied only when its link was taken; anything else the user copied stays.
 */
async function readClipboardLink(): Promise<void> {
  let text = ''
  try {
    text = await ports.clipboard.read()
  } catch {
    return
  }
  if (!hasAppLink(text)) return
  setTimeout(() => {
    if (ports.app.launchArgs()) return
    const link = parseDeepLink(text)
    if (!link) return
    checkArguments(text, false)
    quiet(ports.clipboard.write(''))
  }, 0)
}

function watchNetwork(): void {
  quiet(
    ports.network.getType().then((type) => {
      if (type === 'none') $ui.toastFail(OFFLINE)
    }),
  )
  ports.network.onChange(({ isConnected }) => {
    if (!isConnected) {
      $ui.toastFail(OFFLINE)
      return
    }
    // Nothing writes `classification`, so every return of the network reloads both.
    if (!($storage.get('classification') && $storage.get('dictionary'))) {
      getClassification()
      getConfig()
    }
  })
}

let launched = false

export function onLaunch(): void {
  if (launched) return
  launched = true
  if ($storage.get('oneOpenApp') === '') $storage.set('oneOpenApp', true)
  $storage.set('primaryColor', '#E4393C')
  setTimeout(() => $storage.set('oneMessage', Date.now()), 500)
  quiet(ports.app.lockPortrait())
  setTimeout(() => {
    try {
      ports.app.closeSplash()
    } catch (e) {
      warn(e)
    }
  }, 2000)
  try {
    const info = ports.app.systemInfo()
    $storage.set('isBangs', !!info.hasNotch)
    if (ports.app.appId === DEV_BASE_APP_ID) {
      ports.feedback.toast({
        title: ports.app.appId + ',V: ' + (ports.app.versionName || '') + ',platform: ' + info.platform,
        duration: 'long',
        rich: true,
      })
    }
  } catch (e) {
    warn(e)
  }
  // The launch's network work waits for the first page's first frame: its requests would
  // otherwise take the connections before the first screen's own, and its work would delay it.
  afterPaint(launchLoads)
}


function launchLoads(): void {
  void launchInit()
  quiet(checkVersion())
  void readClipboardLink()
  getInit()
  // Asked after the launch's own loads went out: each of them warns "请检查网络" when offline
  // and would at once replace this clearer message.
  watchNetwork()
}

export function onShow(): void {
  if (os() === 'ios') void CcsModule.reconnect()
  checkArguments('', true)
}

export function onHide(): void {
  try {
    // A link from the launch arguments is followed once.
    ports.app.clearLaunchArgs()
  } catch (e) {
    warn(e)
  }
}

/** For tests: allow a second launch in the same module instance. */
export function resetLaunchForTests(): void {
  launched = false
}

// ---------- first-run consent ----------

const CONSENT_KEY = 'privacyAgreed'

interface ConsentStep {
  title: string
  lead: string
  tail: string
  refuse: string
}

const FIRST: ConsentStep = {
  title: '服务协议和隐私政策',
  lead: '本应用尊重并保护所有用户的个人隐私权。为了给您提供更准确、更有个性化的服务，本应用会按照隐私政策的规定使用和披露您的个人信息。可阅读',
  tail: '',
  refuse: '不同意',
}
const SECOND: ConsentStep = { title: '确认提示', lead: '进入应用前，你需先同意', tail: '，否则将退出应用。', refuse: '不同意并退出APP' }

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  if (text !== undefined) node.textContent = text
  return node
}

function askConsent(step: ConsentStep): Promise<boolean> {
  return new Promise((resolve) => {
    const mask = el('div', 'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;font-family:inherit')
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-modal', 'true')
    const box = el('div', 'width:80%;max-width:320px;background:#fff;border-radius:12px;overflow:hidden;text-align:center')
    const title = el('div', 'padding:20px 16px 8px;font-size:17px;font-weight:600;color:#222', step.title)
    const msg = el('div', 'padding:4px 20px 20px;font-size:14px;line-height:1.7;color:#555;text-align:left')
    const link = (text: string, url: string) => {
      const a = el('a', 'color:#e4393c;text-decoration:none', text)
      a.href = url
      a.addEventListener('click', (e) => {
        e.preventDefault()
        quiet(ports.app.openExternal(url))
      })
      return a
    }
    msg.append(step.lead, link('《用户协议》', config.userAgreementUrl), '和', link('《隐私政策》', config.privacyUrl), step.tail)
    const row = el('div', 'display:flex;border-top:1px solid #eee')
    const button = (text: string, color: string, answer: boolean) => {
      const b = el('button', `flex:1;height:48px;border:0;background:#fff;font-size:16px;color:${color}`, text)
      b.type = 'button'
      b.addEventListener('click', () => {
        mask.remove()
        resolve(answer)
      })
      return b
    }
    const refuse = button(step.refuse, '#666', false)
    refuse.style.borderRight = '1px solid #eee'
    row.append(refuse, button('同意', '#e4393c', true))
    box.append(title, msg, row)
    mask.append(box)
    document.body.append(mask)
  })
}

/**
 * Before the app runs for the first time on Android: the consent prompt, and after a refusal
 * a second one whose refusal ends the app. Resolves true when the app may run.
 */
export async function showConsentIfNeeded(): Promise<boolean> {
  try {
    if (ports.app.systemInfo().platform !== 'android') return true
    if ($storage.get(CONSENT_KEY)) return true
    if ((await askConsent(FIRST)) || (await askConsent(SECOND))) {
      $storage.set(CONSENT_KEY, true)
      return true
    }
  } catch (e) {
    warn(e)
    return true
  }
  ports.app.quit()
  return false
}
