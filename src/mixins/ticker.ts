/**
 * The one-second clock of a page that shows countdowns. The page owns it; the countdown texts
 * read it through `tickerNow`, so a tick redraws those texts and nothing else of the page.
 */
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, provide, ref, type InjectionKey, type Ref } from 'vue'

const NOW: InjectionKey<Ref<number>> = Symbol('ticker')

/** `autoStart` false: the clock stands until `start`, for a page that knows only after its load whether it counts. */
export function ticker(autoStart = true) {
  const now = ref(Date.now())
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false

  function step() {
    now.value = Date.now()
    if (running) timer = setTimeout(step, 1000)
  }
  function start() {
    if (running) return
    running = true
    now.value = Date.now()
    timer = setTimeout(step, 1000)
  }
  if (autoStart) start()

  function stop() {
    running = false
    clearTimeout(timer)
  }
  if (getCurrentScope()) onScopeDispose(stop)
  // Outside a component there is no one to provide to; the caller reads `now` itself.
  if (getCurrentInstance()) provide(NOW, now)
  return { now, start, stop }
}

/** The owning page's clock; a clock standing still at the moment asked when no page owns one. */
export function tickerNow(): Ref<number> {
  return inject(NOW, null) ?? ref(Date.now())
}
