/**
 * The load of a page: loading, shown, or failed with a retry. A failed load is asked again by
 * itself when the device reports a connection again; a later reload that fails keeps what the
 * page already shows; the newest load wins.
 *
 * Two forms:
 * - `loadState(run)`: `run` asks and shows in one; an answer overtaken by a newer load still
 *   runs its own code, only the state ignores it.
 * - `loadState({ fetch, apply, fail, first })`: `fetch` asks, and only the newest load's answer
 *   reaches `apply` (and `value`), only its failure `fail`. With `first`, the first load takes the
 *   answer to the request the runtime started with the page's navigation, if there is one, instead
 *   of asking again (and asks itself when that one failed); every later load asks anew.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onReconnect } from '@/platform/runtime/reconnect'
import { takeFirstAnswer } from '@/platform/runtime/hooks'
import { newest } from '@/services/newest'

export type LoadStatus = 'loading' | 'ready' | 'failed'

export interface LoadSource<T> {
  fetch: () => Promise<T>
  /** Shows an answer; an error it throws fails the load as a failed answer would. */
  apply?: (value: T) => void
  /**
   * The newest load failed: what the page says of it (a toast, a kept error). It gets what
   * `fetch` rejected with, or nothing when `apply` threw: our own error is logged, never shown.
   */
  fail?: (error: unknown) => void
  /** Take the answer the page's navigation already asked for. Call loadState in setup for it. */
  first?: boolean
}

export interface LoadState {
  status: Ref<LoadStatus>
  /** A new load; true when its answer is the one the page now shows. */
  load: () => Promise<boolean>
  /** Asks again after a failure (the failure state's "重新加载"). */
  retry: () => Promise<boolean>
}

export function loadState(run: () => Promise<unknown>): LoadState
export function loadState<T>(source: LoadSource<T>): LoadState & { value: ShallowRef<T | undefined> }
export function loadState<T>(arg: (() => Promise<unknown>) | LoadSource<T>): LoadState & { value: ShallowRef<T | undefined> } {
  const source: LoadSource<T> = typeof arg === 'function' ? { fetch: arg as () => Promise<T> } : arg
  const status = ref<LoadStatus>('loading')
  const value = shallowRef<T | undefined>(undefined)
  let pending = source.first ? takeFirstAnswer<T>() : null
  const loads = newest()

  async function load(): Promise<boolean> {
    const isNewest = loads.next()
    if (status.value !== 'ready') status.value = 'loading'
    const taken = pending
    pending = null
    let answer: T
    let failure: { error: unknown } | null = null
    try {
      // What the navigation asked failed before the page was there to say so (offline while its
      // code was on its way, say): the page asks for itself.
      answer = await (taken ? taken.catch(() => source.fetch()) : source.fetch())
      if (!isNewest()) return false
      try {
        source.apply?.(answer)
        value.value = answer
      } catch (e) {
        console.error('[load] an answer could not be shown', e)
        failure = { error: undefined }
      }
    } catch (e) {
      failure = { error: e }
    }
    if (failure) {
      if (!isNewest()) return false
      if (status.value !== 'ready') status.value = 'failed'
      source.fail?.(failure.error)
      return false
    }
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
  // Once the page is gone, nothing asks again and no answer is shown.
  if (getCurrentScope())
    onScopeDispose(() => {
      stop?.()
      loads.drop()
    })

  return { status, load, retry: load, value }
}
