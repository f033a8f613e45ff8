/**
 * The one-second clock of a page that shows countdowns. The page owns it; the countdown texts
 * read it through `tickerNow`, so a tick redraws those texts and nothing else of the page.
 */
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, provide, ref, type InjectionKey, type Ref } from 'vue'

const NOW: InjectionKey<Ref<number>> = Symbol('ticker')

export function ticker() {
  const now = ref(Date.now())
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = true

  function step() {
    now.value = Date.now()
    if (running) timer = setTimeout(step, 1000)
  }
  timer = setTimeout(step, 1000)

  function stop() {
    running = false
    clearTimeout(timer)
  }
  if (getCurrentScope()) onScopeDispose(stop)
  // Outside a component there is no one to provide to; the caller reads `now` itself.
  if (getCurrentInstance()) provide(NOW, now)
  return { now, stop }
}

/** The owning page's clock; a clock standing still at the moment asked when no page owns one. */
export function tickerNow(): Ref<number> {
  return inject(NOW, null) ?? ref(Date.now())
}
