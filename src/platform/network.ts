/*
 * Answers what kind of connection there is and reports changes, through browser events or the
 * Capacitor plugin. Both versions reduce their source to the port's network types, and `onChange`
 * hands back a function that ends the subscription.
 */
import { syncRemover } from './listen'
import type { NetworkPort, NetworkType } from './ports'

/** A browser tells only whether it is online; any connection counts as wifi. */
export function browserNetwork(): NetworkPort {
  // Only an explicit false counts as offline; an absent `navigator` gives "wifi".
  const type = (): NetworkType => (typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi')
  return {
    async getType() {
      return type()
    },
    onChange(cb) {
      // `navigator.onLine` may still read false as the event fires. "unknown" then avoids
      // reporting a connection of type "none".
      const on = () => cb({ isConnected: true, networkType: type() === 'none' ? 'unknown' : type() })
      const off = () => cb({ isConnected: false, networkType: 'none' })
      window.addEventListener('online', on)
      window.addEventListener('offline', off)
      return () => {
        window.removeEventListener('online', on)
        window.removeEventListener('offline', off)
      }
    },
  }
}

export async function nativeNetwork(): Promise<NetworkPort> {
  const { Network } = await import('@capacitor/network')
  // The plugin does not tell mobile generations apart.
  const map = (connected: boolean, t: string): NetworkType =>
    !connected || t === 'none' ? 'none' : t === 'wifi' ? 'wifi' : 'unknown'
  return {
    async getType() {
      const s = await Network.getStatus()
      // A connected "cellular" becomes "unknown", while a lost connection is "none" whatever its
      // type.
      return map(s.connected, s.connectionType)
    },
    onChange(cb) {
      // The plugin promises its handle later, but the port needs a remover at once.
      return syncRemover(
        Network.addListener('networkStatusChange', (s) => {
          cb({ isConnected: s.connected, networkType: map(s.connected, s.connectionType) })
        }),
      )
    },
  }
}
