/**
 * The root store. Each module is a Pinia store registered under its name ("user", "app",
 * "login", "time", "config", and the chat side's "ccs", "push") the first time it is used, and
 * reached everywhere through one module object (`UserModule`, …).
 */
import type { App } from 'vue'
import { createPinia, getActivePinia, setActivePinia, type Pinia, type StoreGeneric } from 'pinia'

export const pinia: Pinia = createPinia()

/** The Pinia in use: the one a test activated, else the app's root store. */
export function currentPinia(): Pinia {
  const active = getActivePinia()
  if (active) return active
  setActivePinia(pinia)
  return pinia
}

/**
 * A module object: forwards every member to the store of the current Pinia, so callers keep
 * one import while tests may start from fresh state with `setActivePinia(createPinia())`.
 */
export function moduleObject<S extends StoreGeneric>(useStore: (p?: Pinia) => S): S {
  return new Proxy({} as S, {
    get(_t, key) {
      const store = useStore(currentPinia())
      const value = Reflect.get(store, key)
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(store) : value
    },
    set(_t, key, value) {
      return Reflect.set(useStore(currentPinia()), key, value)
    },
    has(_t, key) {
      return Reflect.has(useStore(currentPinia()), key)
    },
  })
}

export function installStores(app: App): void {
  setActivePinia(pinia)
  app.use(pinia)
}

/** The raw state of every registered module, by module name (the chat page reads `state.user.info`). */
export function rootState(): Record<string, any> {
  return currentPinia().state.value
}
