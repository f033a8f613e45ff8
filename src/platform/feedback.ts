import { createApp, h, reactive } from 'vue'
import { Toast } from 'vant'
import { vantStyle } from './listen'
import { afterPaint } from './afterPaint'
import type { FeedbackPort, ModalOptions, ModalResult, ToastOptions } from './ports'

export const TOAST_SHORT = 2000
export const TOAST_LONG = 3500

const TOAST_CLASS = 'tavl-toast'

/**
 * Every toast carries its dark ground on itself. The kit's popup sheet, which a page's chunk may
 * bring in after the toast's own sheet, paints popups white at the same weight: a toast relying
 * on the sheets then flashed as an empty white box with its white text unseen.
 */
const TOAST_BACKGROUND = 'var(--van-toast-background, rgba(0, 0, 0, 0.7))'

const ICON_TYPE = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const

interface ToastEntry {
  id: number
  kind: 'message' | 'loading'
  props: Record<string, unknown>
  show: boolean
}

/**
 * Every toast and loading overlay is a kit toast in one app mounted once, kept in a list while
 * it shows and fades, and taken out after. A kit toast made per call is taken down only when its
 * closing fade ends; one closed before it was first drawn never fades, and stayed mounted with
 * its listeners for the rest of the session.
 */
class ToastHost {
  private readonly entries = reactive<ToastEntry[]>([])
  private mounted = false
  private next = 0

  /** Hides what shows of `kind` (it fades out as before) and shows a toast of its own. */
  show(kind: ToastEntry['kind'], props: Record<string, unknown> & { duration: number }): void {
    this.mount()
    this.hide(kind)
    // The kit toast starts its timer only when its text or time changes; a toast drawn already
    // shown never does, so the time is kept here.
    const entry: ToastEntry = { id: ++this.next, kind, props: { ...props, duration: 0, transitionAppear: true }, show: true }
    this.entries.push(entry)
    if (props.duration > 0) setTimeout(() => this.close(entry), props.duration)
  }

  hide(kind: ToastEntry['kind']): void {
    for (const e of this.entries) if (e.kind === kind) this.close(e)
  }

  private close(entry: ToastEntry): void {
    const live = this.entries.find((e) => e.id === entry.id)
    if (!live || !live.show) return
    live.show = false
    // Out once faded; one that never showed has no fade to wait for, so it goes by the clock.
    setTimeout(() => this.drop(entry.id), FADE_OUT)
  }

  private drop(id: number): void {
    const i = this.entries.findIndex((e) => e.id === id)
    if (i >= 0) this.entries.splice(i, 1)
  }

  private mount(): void {
    if (this.mounted || typeof document === 'undefined') return
    this.mounted = true
    const root = document.createElement('div')
    document.body.appendChild(root)
    const one = (e: ToastEntry) =>
      h(Toast, { key: e.id, ...e.props, show: e.show, 'onUpdate:show': (v: boolean) => (v ? undefined : this.close(e)), onClosed: () => this.drop(e.id) })
    createApp({ render: () => this.entries.map(one) }).mount(root)
  }
}

/** Longer than the kit's closing fade (0.3 s). */
const FADE_OUT = 1000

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
    // Set through the style object: a bad colour is dropped, it cannot add rules.
    const style: Record<string, string> = { background: opts.background || TOAST_BACKGROUND }
    if (opts.rich) Object.assign(style, { fontSize: '16px', textAlign: 'center' })
    // The popup's centring rule may load after the toast's own and would pull a top or bottom toast to the middle.
    if (opts.position === 'top') style.top = 'var(--van-toast-position-top-distance, 20%)'
    if (opts.position === 'bottom') Object.assign(style, { top: 'auto', bottom: 'var(--van-toast-position-bottom-distance, 20%)' })
    this.host.show('message', {
      type: ICON_TYPE[opts.icon ?? 'none'],
      message: String(opts.title ?? ''),
      duration: opts.duration === 'long' ? TOAST_LONG : TOAST_SHORT,
      position: opts.position ?? 'middle',
      wordBreak: 'break-word',
      className: TOAST_CLASS,
      style,
    })
  }

  hideToast(): void {
    this.host.hide('message')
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
    this.host.show('loading', {
      type: 'loading',
      message: String(title ?? ''),
      forbidClick: mask,
      overlay: false,
      duration: 0,
      position: 'middle',
      style: { background: TOAST_BACKGROUND },
    })
  }

  hideLoading(): void {
    this.host.hide('loading')
  }
}

export function browserFeedback(): FeedbackPort {
  return new VantFeedback()
}

/** Native toasts cannot take a background or rich style; the web view's look is kept on the phone too. */
export const nativeFeedback = browserFeedback
