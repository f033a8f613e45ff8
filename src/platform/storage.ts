import type { StoragePort } from './ports'

import { STORAGE_PREFIX } from './storagePrefix'

export { STORAGE_PREFIX }

/** Where the cache is written through to. Writes need not be awaited; they are kept in order. */
export interface DurableStore {
  load(): Promise<Record<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

/**
 * Reads are served from memory, so they are synchronous; every write goes to memory at once
 * and then to the durable store, in call order.
 */
export class CachedStorage implements StoragePort {
  private cache = new Map<string, string>()
  private queue: Promise<void> = Promise.resolve()
  constructor(private durable: DurableStore) {}

  getItem(key: string): string | null {
    return this.cache.has(key) ? (this.cache.get(key) as string) : null
  }
  setItem(key: string, value: string): void {
    const v = String(value)
    this.cache.set(key, v)
    this.write(() => this.durable.set(key, v))
  }
  removeItem(key: string): void {
    this.cache.delete(key)
    this.write(() => this.durable.remove(key))
  }
  clear(): void {
    this.cache.clear()
    this.write(() => this.durable.clear())
  }
  keys(): string[] {
    return [...this.cache.keys()]
  }
  async restore(): Promise<void> {
    await this.queue
    const stored = await this.durable.load()
    // Values written before the restore finished are newer than the durable copy.
    const fresh = new Map(this.cache)
    this.cache = new Map(Object.entries(stored))
    for (const [k, v] of fresh) this.cache.set(k, v)
  }
  /** Resolves when every write so far has reached the durable store. */
  flushed(): Promise<void> {
    return this.queue
  }
  private write(op: () => Promise<void>): void {
    // A failed write (quota, private mode) must not stop the later ones; memory stays right.
    this.queue = this.queue.then(op).catch(() => undefined)
  }
}

/** localStorage under a prefix. A browser without it (or refusing it) keeps values in memory only. */
export function localStorageStore(prefix = STORAGE_PREFIX): DurableStore {
  const ls = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage
    } catch {
      return null
    }
  }
  const ownKeys = (s: Storage): string[] => {
    const out: string[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k !== null && k.startsWith(prefix)) out.push(k)
    }
    return out
  }
  return {
    async load() {
      const s = ls()
      const out: Record<string, string> = {}
      if (!s) return out
      for (const k of ownKeys(s)) {
        const v = s.getItem(k)
        if (v !== null) out[k.slice(prefix.length)] = v
      }
      return out
    },
    async set(key, value) {
      ls()?.setItem(prefix + key, value)
    },
    async remove(key) {
      ls()?.removeItem(prefix + key)
    },
    async clear() {
      const s = ls()
      if (s) for (const k of ownKeys(s)) s.removeItem(k)
    },
  }
}

export function browserStorage(): CachedStorage {
  return new CachedStorage(localStorageStore())
}

/** Capacitor Preferences (a native key-value file), in its own group. */
export async function nativeStorage(): Promise<CachedStorage> {
  const { Preferences } = await import('@capacitor/preferences')
  await Preferences.configure({ group: 'tavl' })
  return new CachedStorage({
    async load() {
      const { keys } = await Preferences.keys()
      const out: Record<string, string> = {}
      await Promise.all(
        keys.map(async (key) => {
          const { value } = await Preferences.get({ key })
          if (value !== null) out[key] = value
        }),
      )
      return out
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  })
}
