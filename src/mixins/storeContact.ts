/** Calling a store and showing it in the map app, as the store page and the voucher order do. */
import { ports } from '@/platform/ports'
import { $ui } from '@/services/ui'
import { $console } from '@/services/console'
import { parseLocation } from '@/services/localLife'

/** Dials a store's number; an empty one does nothing, and the dialler's outcome is not followed. */
export function callStore(phone: unknown): void {
  if (typeof phone !== 'string' || !phone.trim()) return
  ports.phone.call(phone).catch((e: unknown) => $console.error('call failed', e))
}

/** Opens the map app at a store; a store without a readable position toasts instead. */
export function mapStore(store: { location?: unknown; storeName?: unknown }, address: string): void {
  const at = parseLocation(store.location)
  if (!at) return void $ui.toastFail('未获取到当前店铺经纬度信息')
  ports.location
    .openLocation({ ...at, name: typeof store.storeName === 'string' ? store.storeName : '', address })
    .catch((e: unknown) => $console.error('openLocation failed', e))
}
