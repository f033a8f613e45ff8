/**
 * Short user feedback. Every text is shown as text: a server message can never become markup,
 * whatever it holds.
 */
import { toText } from './objects'
import { ports, type ToastPosition } from '@/platform/ports'
import { $console } from './console'

export type ToastType = 'success' | 'fail' | 'normal'
export interface ShowToastOptions {
  duration?: number
  type?: ToastType
  enter?: () => void
  /** Where on the screen; the middle unless a caller says otherwise. */
  position?: ToastPosition
}

function asText(text: unknown, fallback: string): string {
  if (text === undefined) return fallback
  if (text === null) return ''
  return typeof text === 'string' ? text : toText(text)
}

export function showToast(text: unknown = '提示', options: ShowToastOptions = {}): void {
  const duration = typeof options?.duration === 'number' ? options.duration : 2000
  const long = duration > 2000
  const background = options?.type === 'success' ? 'rgba(0, 0, 0, 0.7)' : 'rgba(0, 0, 0, 0.51)'
  try {
    ports.feedback.hideToast()
    ports.feedback.toast({ title: asText(text, '提示'), icon: 'none', duration: long ? 'long' : 'short', background, rich: true, position: options?.position })
  } catch (e) {
    $console.error('toast failed', e)
  }
  // The after-callback has its own timer: a toast closed early or replaced does not cancel it.
  if (typeof options?.enter === 'function') setTimeout(options.enter, long ? 3500 : 2000)
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  success?: () => void
  fail?: () => void
  complete?: () => void
}

export function modal(options: ModalOptions = {}): void {
  const o = options ?? {}
  let shown: Promise<{ confirm: boolean; cancel: boolean }>
  try {
    shown = ports.feedback.modal({
      title: o.title ?? '提示',
      content: o.content === undefined ? '' : toText(o.content),
      showCancel: o.showCancel ?? true,
      cancelText: o.cancelText ?? '取消',
      confirmText: o.confirmText ?? '确定',
      cancelColor: o.cancelColor,
      confirmColor: o.confirmColor,
    })
  } catch (e) {
    shown = Promise.reject(e)
  }
  shown
    .then(
      (r) => {
        if (r?.confirm) o.success?.()
        else o.fail?.()
      },
      (e) => $console.error('modal failed', e),
    )
    .catch((e) => $console.error('modal callback failed', e))
    .finally(() => {
      try {
        o.complete?.()
      } catch (e) {
        $console.error('modal callback failed', e)
      }
    })
}

export const $ui = {
  toastSuccess: (text: unknown = '成功', after?: () => void) => showToast(text, { type: 'success', enter: after }),
  toastFail: (text: unknown = '失败', after?: () => void) => showToast(text, { type: 'fail', enter: after }),
  toastNormal: (text: unknown = '提示', after?: () => void) => showToast(text, { type: 'normal', enter: after }),
  modal,
}
export type UiService = typeof $ui

// ---------- the feedback members of $o ----------

export const loading = {
  show(title = '加载中'): Promise<void> {
    try {
      ports.feedback.showLoading(title, true)
    } catch (e) {
      $console.error('loading failed', e)
    }
    return Promise.resolve()
  },
  hide(): Promise<void> {
    try {
      ports.feedback.hideLoading()
    } catch (e) {
      $console.error('loading failed', e)
    }
    return Promise.resolve()
  },
}

/**
 * The loading toast of a page's load, only when its answer is slow to come: a toast shown and
 * taken down again within a moment says nothing, and taking it down works out the layout of the
 * whole document in the middle of the page's first drawing.
 */
export function loadingIfSlow(answer: Promise<unknown>, ms = 400): void {
  let shown = false
  const timer = setTimeout(() => {
    shown = true
    void loading.show()
  }, ms)
  const end = () => {
    clearTimeout(timer)
    if (shown) void loading.hide()
  }
  answer.then(end, end)
}

/** A plain short toast. */
export function toast(text: unknown): void {
  try {
    ports.feedback.toast({ title: asText(text, ''), icon: 'none', duration: 'short' })
  } catch (e) {
    $console.error('toast failed', e)
  }
}

export interface ConfirmOptions {
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

/** Resolves on confirm; rejects on cancel or when the dialog cannot be shown. */
export function confirm(content?: string, title?: string, options: ConfirmOptions = {}): Promise<void> {
  const o = {
    title: title ? title : '提示',
    content: content === undefined ? '' : toText(content),
    showCancel: true,
    cancelText: '取消',
    cancelColor: '#000',
    confirmText: '确定',
    confirmColor: '#007aff',
    editable: false,
    placeholderText: '',
    ...(options ?? {}),
  }
  return new Promise<void>((resolve, reject) => {
    try {
      ports.feedback
        .modal({
          title: o.title,
          content: o.content,
          showCancel: o.showCancel,
          cancelText: o.cancelText,
          cancelColor: o.cancelColor,
          confirmText: o.confirmText,
          confirmColor: o.confirmColor,
        })
        .then((r) => (r?.confirm ? resolve() : reject()), () => reject())
    } catch {
      reject()
    }
  })
}
