import { ports } from '@/platform/ports'

/**
 * Synchronous device storage. Values are kept as JSON texts so a number, a boolean, a list or
 * an object comes back in the type it was stored with; an absent key reads as the empty text.
 */
function get<T = unknown>(key: string): T | '' {
  let raw: string | null
  try {
    raw = ports.storage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // A value written as a bare text by older code is still a value.
    return raw as unknown as T
  }
}

function set(key: string, value: unknown): void {
  ports.storage.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

function del(key: string): void {
  ports.storage.removeItem(key)
}

function clear(): void {
  ports.storage.clear()
}

export const $storage = { get, set, del, clear }
export type StorageService = typeof $storage
