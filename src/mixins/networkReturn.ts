/**
 * What a page needs to come back by itself after a lost connection: whether the device is
 * offline now, and a call when the connection returns. The listener ends with the page.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { ports } from '@/platform/ports'
import { warn } from '@/services/objects'

export function networkReturn(onReturn: () => void) {
  const offline = ref(false)
  let stop: (() => void) | null = null
  try {
    void ports.network.getType().then(
      (t) => (offline.value = t === 'none'),
      () => undefined,
    )
    stop = ports.network.onChange((s) => {
      const down = !s?.isConnected || s.networkType === 'none'
      const wasDown = offline.value
      offline.value = down
      if (wasDown && !down) onReturn()
    })
  } catch (e) {
    warn(e)
  }
  if (getCurrentInstance()) onBeforeUnmount(() => stop?.())
  return { offline }
}
