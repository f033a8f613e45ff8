import type { ClipboardPort } from './ports'

/** Copies through a selected off-screen text area, for pages without clipboard permission. */
function copyBySelection(text: string): void {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.top = '-1000px'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  try {
    ta.select()
    if (!document.execCommand?.('copy')) throw new Error('clipboard:fail copy refused')
  } finally {
    ta.remove()
  }
}

export function browserClipboard(): ClipboardPort {
  return {
    async read() {
      // Reading needs the user's permission; a refusal reads as an empty clipboard.
      if (!navigator.clipboard?.readText) return ''
      try {
        return await navigator.clipboard.readText()
      } catch {
        return ''
      }
    },
    async write(text) {
      try {
        if (navigator.clipboard?.writeText) return await navigator.clipboard.writeText(text)
      } catch {
        /* fall back below */
      }
      copyBySelection(text)
    },
  }
}

export async function nativeClipboard(): Promise<ClipboardPort> {
  const { Clipboard } = await import('@capacitor/clipboard')
  return {
    async read() {
      const r = await Clipboard.read()
      return typeof r.value === 'string' && (!r.type || r.type.startsWith('text')) ? r.value : ''
    },
    async write(text) {
      await Clipboard.write({ string: text })
    },
  }
}
