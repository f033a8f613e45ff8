import { nextTick } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import { vantStyle } from './listen'
import { afterPaint } from './afterPaint'
import type { FeedbackPort, ModalOptions, ModalResult, ToastOptions } from './ports'

export const TOAST_SHORT = 2000
export const TOAST_LONG = 3500

const TOAST_CLASS = 'tavl-toast'

const ICON_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

/**
 * Toasts, dialogs and the loading overlay of the UI kit. Every text is shown as text: server
 * messages end up in toasts, so markup in them must stay visible characters.
 */
export class VantFeedback implements FeedbackPort {
  private toastInst: ToastWrapperInstance | null = null
  private loadingInst: ToastWrapperInstance | null = null

  private styles: Promise<unknown> | undefined

  constructor() {
    // The styles are not needed for the first screen: they are fetched after its first frame,
    // or at once when something is shown before that.
    afterPaint(() => void this.loadStyles())
    // The loading overlay and a toast live side by side; hiding one leaves the other.
    allowMultipleToast(true)
  }

  private loadStyles(): Promise<unknown> {
    return (this.styles ??= vantStyle(() => Promise.all([import('vant/es/toast/style'), import('vant/es/dialog/style')])))
  }

  toast(opts: ToastOptions): void {
    void this.loadStyles()
    this.hideToast()
    const background = opts.background
    const rich = !!opts.rich
    this.toastInst = showToast({
      type: ICON_TYPE[opts.icon ?? 'none'],
      message: String(opts.title ?? ''),
      duration: opts.duration === 'long' ? TOAST_LONG : TOAST_SHORT,
      position: opts.position ?? 'middle',
      wordBreak: 'break-word',
      className: TOAST_CLASS,
    })
    if (background || rich) {
      void nextTick(() => {
        const all = document.querySelectorAll<HTMLElement>('.' + TOAST_CLASS)
        const el = all[all.length - 1]
        if (!el) return
        // Set through the style object: a bad colour is dropped, it cannot add rules.
        if (background) el.style.setProperty('background', background)
        if (rich) {
          el.style.setProperty('font-size', '16px')
          el.style.setProperty('text-align', 'center')
        }
      })
    }
  }

  hideToast(): void {
    this.toastInst?.close()
    this.toastInst = null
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
    this.hideLoading()
    this.loadingInst = showLoadingToast({
      message: String(title ?? ''),
      forbidClick: mask,
      overlay: false,
      duration: 0,
    })
  }

  hideLoading(): void {
    this.loadingInst?.close()
    this.loadingInst = null
  }
}

export function browserFeedback(): FeedbackPort {
  return new VantFeedback()
}

/** Native toasts cannot take a background or rich style; the web view's look is kept on the phone too. */
export const nativeFeedback = browserFeedback
