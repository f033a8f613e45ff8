/**
 * The first load of a page: loading, shown, or failed with a retry. A failed load is asked
 * again by itself when the device reports a connection again; a later reload that fails
 * keeps what the page already shows.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { onReconnect } from '@/platform/runtime/reconnect'

export type LoadStatus = 'loading' | 'ready' | 'failed'

export function loadState(run: () => Promise<unknown>) {
  const status = ref<LoadStatus>('loading')
  let seq = 0

  async function load(): Promise<boolean> {
    const mine = ++seq
    if (status.value !== 'ready') status.value = 'loading'
    try {
      await run()
    } catch {
      if (mine === seq && status.value !== 'ready') status.value = 'failed'
      return false
    }
    if (mine !== seq) return false
    status.value = 'ready'
    return true
  }

  let stop: (() => void) | null = null
  try {
    stop = onReconnect(() => {
      if (status.value === 'failed') void load()
    })
  } catch {
    stop = null
  }
  if (getCurrentScope()) onScopeDispose(() => stop?.())

  return { status, load }
}
