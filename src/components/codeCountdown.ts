import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

/**
 * The seconds left before an SMS code may be asked for again: `start` counts 60 down to 0 once a
 * second, and the timer stops at 0, on `stop`, and with the component that owns it.
 */
export function codeCountdown(seconds = 60) {
  const countdown = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start() {
    stop()
    countdown.value = seconds
    timer = setInterval(() => {
      if (countdown.value <= 1) {
        countdown.value = 0
        stop()
      } else countdown.value--
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { countdown, start, stop }
}
