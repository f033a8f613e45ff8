import { createApp, h, reactive } from 'vue'
import { Toast } from 'vant'
import { vantStyle } from './listen'
import { afterPaint } from './afterPaint'
import type { FeedbackPort, ModalOptions, ModalResult, ToastOptions } from './ports'

export const TOAST_SHORT = 2000
export const TOAST_LONG = 3500

const TOAST_CLASS = 'tavl-toast'

const ICON_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

type ToastState = Record<string, unknown> & { show: boolean }

/**
 * The toast and the loading overlay, each one kit toast mounted once and shown or hidden by its
 * state, so they live side by side and hiding one leaves the other. A kit toast made per call is
 * taken down only when its closing fade ends; one closed before it was first drawn never fades,
 * and it stayed mounted with its listeners for the rest of the session.
 */
class ToastHost {
  readonly message = reactive<ToastState>({ show: false })
  readonly loading = reactive<ToastState>({ show: false })
  private mounted = false
  private shown = 0
  private timers = new Map<ToastState, ReturnType<typeof setTimeout>>()

  /**
   * Each call is a toast of its own: drawn afresh, with its full time, even with the same text.
   * A toast drawn already shown starts no timer of its own, so its time is kept here.
   */
  show(state: ToastState, props: Record<string, unknown> & { duration: number }): void {
    this.mount()
    clearTimeout(this.timers.get(state))
    for (const key of Object.keys(state)) if (key !== 'show') delete state[key]
    const key = ++this.shown
    Object.assign(state, props, { key, duration: 0, transitionAppear: true, show: true })
    if (props.duration > 0) this.timers.set(state, setTimeout(() => state.key === key && (state.show = false), props.duration))
  }

  private mount(): void {
    if (this.mounted || typeof document === 'undefined') return
    this.mounted = true
    const root = document.createElement('div')
    document.body.appendChild(root)
    const one = (state: ToastState) => h(Toast, { ...state, 'onUpdate:show': (v: boolean) => (state.show = v) })
    createApp({ render: () => [one(this.message), one(this.loading)] }).mount(root)
  }
}

/**
 * Toasts, dialogs and the loading overlay of the UI kit. Every text is shown as text: server
 * messages end up in toasts, so markup in them must stay visible characters.
 */
export class VantFeedback implements FeedbackPort {
  private host = new ToastHost()

  private styles: Promise<unknown> | undefined

  constructor() {
    // The styles are not needed for the first screen: they are fetched after its first frame,
    // or at once when something is shown before that.
    afterPaint(() => void this.loadStyles())
  }

  private loadStyles(): Promise<unknown> {
    return (this.styles ??= vantStyle(() => Promise.all([import('vant/es/toast/style'), import('vant/es/dialog/style')])))
  }

  toast(opts: ToastOptions): void {
    void this.loadStyles()
    const style: Record<string, string> = {}
    // Set through the style object: a bad colour is dropped, it cannot add rules.
    if (opts.background) style.background = opts.background
    if (opts.rich) Object.assign(style, { fontSize: '16px', textAlign: 'center' })
    this.host.show(this.host.message, {
      type: ICON_TYPE[opts.icon ?? 'none'],
      message: String(opts.title ?? ''),
      duration: opts.duration === 'long' ? TOAST_LONG : TOAST_SHORT,
      position: 'middle',
      wordBreak: 'break-word',
      className: TOAST_CLASS,
      style,
    })
  }

  hideToast(): void {
    this.host.message.show = false
  }

  async modal(opts: ModalOptions): Promise<ModalResult> {
    void this.loadStyles()
    const showCancel = opts.showCancel ?? true
    // The dialog's code (with its button row) is fetched at the first dialog: no first screen needs it.
    const { showDialog } = await import('vant/es/dialog')
    try {
      await showDialog({
        title: opts.title || undefined,
        message: String(opts.content ?? ''),
        allowHtml: false,
        showCancelButton: showCancel,
        confirmButtonText: opts.confirmText || '确定',
        cancelButtonText: opts.cancelText || '取消',
        confirmButtonColor: opts.confirmColor,
        cancelButtonColor: opts.cancelColor,
      })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  }

  showLoading(title?: string, mask = false): void {
    void this.loadStyles()
    this.host.show(this.host.loading, {
      type: 'loading',
      message: String(title ?? ''),
      forbidClick: mask,
      overlay: false,
      duration: 0,
      position: 'middle',
    })
  }

  hideLoading(): void {
    this.host.loading.show = false
  }
}

export function browserFeedback(): FeedbackPort {
  return new VantFeedback()
}

/** Native toasts cannot take a background or rich style; the web view's look is kept on the phone too. */
export const nativeFeedback = browserFeedback
