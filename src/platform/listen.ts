/** Turns a plugin's promised listener handle into a synchronous unsubscribe function. */
export function syncRemover(handle: Promise<{ remove(): Promise<void> | void }>): () => void {
  let removed = false
  let h: { remove(): Promise<void> | void } | undefined
  handle.then(
    (x) => {
      h = x
      if (removed) void x.remove()
    },
    () => undefined,
  )
  return () => {
    if (removed) return
    removed = true
    if (h) void h.remove()
  }
}

/** Schemes that must never be handed to window.open or the system. */
export function isScriptUrl(url: string): boolean {
  return /^\s*(javascript|data|vbscript|file):/i.test(url)
}

/**
 * Loads the styles of a UI-kit part that is called as a function rather than used in a
 * template. Unit tests run without style sheets.
 */
export function vantStyle(load: () => Promise<unknown>): Promise<unknown> {
  if (import.meta.env.MODE === 'test') return Promise.resolve()
  return load().catch(() => undefined)
}
