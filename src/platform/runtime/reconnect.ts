import { getCurrentInstance, onUnmounted } from 'vue'
import { ports } from '../ports'

/** Calls `fn` each time the device gets a connection back; returns the stop. */
export function onReconnect(fn: () => void): () => void {
  return ports.network.onChange((s) => {
    if (s?.isConnected && s.networkType !== 'none') fn()
  })
}

/**
 * For a page or component: asks again by itself when the network returns, and stops with the
 * component, so a closed page never reloads in the background.
 */
export function onNetworkBack(fn: () => void): void {
  const stop = onReconnect(fn)
  if (getCurrentInstance()) onUnmounted(stop)
}
