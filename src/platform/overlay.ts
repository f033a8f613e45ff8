/**
 * Small stand-in sheets for capabilities a browser lacks (wallets, the code scanner). They are
 * loaded the first time one is needed, so the first screen does not carry them.
 */
import { createApp, h, ref } from 'vue'
import { vantStyle } from './listen'

export async function mount(render: (done: (v: unknown) => void) => () => unknown): Promise<unknown> {
  const host = document.createElement('div')
  document.body.appendChild(host)
  return new Promise((resolve) => {
    let settled = false
    const done = (v: unknown) => {
      if (settled) return
      settled = true
      resolve(v)
      // Give the closing animation its time before the sheet leaves the page.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const app = createApp({ setup: () => render(done) })
    app.mount(host)
  })
}

/** Resolves with the chosen value, or null when the sheet is dismissed in any other way. */
export async function askChoice<T extends string>(opts: {
  title: string
  description?: string
  actions: { name: string; value: T; color?: string }[]
  cancelText: string
}): Promise<T | null> {
  const [{ ActionSheet }] = await Promise.all([import('vant'), vantStyle(() => import('vant/es/action-sheet/style'))])
  const chosen = await mount((done) => {
    const show = ref(true)
    const close = (v: T | null) => {
      show.value = false
      done(v)
    }
    return () =>
      h(ActionSheet, {
        show: show.value,
        title: opts.title,
        description: opts.description,
        actions: opts.actions.map((a) => ({ name: a.name, color: a.color })),
        cancelText: opts.cancelText,
        closeOnClickOverlay: true,
        closeOnPopstate: true,
        teleport: 'body',
        onSelect: (_a: unknown, i: number) => close(opts.actions[i]?.value ?? null),
        onCancel: () => close(null),
        'onUpdate:show': (v: boolean) => !v && close(null),
      })
  })
  return chosen as T | null
}

/** A dialog with one text field; resolves with the text on confirm, null on cancel. */
export async function askText(opts: { title: string; placeholder: string; confirmText?: string }): Promise<string | null> {
  const [{ Dialog, Field }] = await Promise.all([import('vant'), vantStyle(() => Promise.all([import('vant/es/dialog/style'), import('vant/es/field/style')]))])
  const text = await mount((done) => {
    const show = ref(true)
    const value = ref('')
    const close = (v: string | null) => {
      show.value = false
      done(v)
    }
    return () =>
      h(
        Dialog,
        {
          show: show.value,
          title: opts.title,
          showCancelButton: true,
          confirmButtonText: opts.confirmText ?? '确定',
          cancelButtonText: '取消',
          teleport: 'body',
          onConfirm: () => close(value.value),
          onCancel: () => close(null),
          'onUpdate:show': (v: boolean) => !v && close(null),
        },
        {
          default: () =>
            h(Field, {
              modelValue: value.value,
              'onUpdate:modelValue': (v: string) => (value.value = v),
              type: 'textarea',
              rows: 3,
              autosize: true,
              placeholder: opts.placeholder,
              autofocus: true,
            }),
        },
      )
  })
  return text as string | null
}
