import { $console } from './console'

/** What `on` gives back; pages keep them in a list and hand the list to `off` when they close. */
export interface EventHandle {
  eventName: string
  func: (payload?: any) => void
}

const handlers = new Map<string, ((payload?: any) => void)[]>()

export function on(eventName: string, func: (payload?: any) => void): EventHandle {
  const list = handlers.get(eventName) ?? []
  list.push(func)
  handlers.set(eventName, list)
  return { eventName, func }
}

export function off(handles: EventHandle[] | EventHandle | undefined | null): void {
  const list = Array.isArray(handles) ? handles : handles ? [handles] : []
  for (const h of list) {
    const subs = h && handlers.get(h.eventName)
    if (!subs) continue
    const i = subs.indexOf(h.func)
    if (i >= 0) subs.splice(i, 1)
  }
}

export function emit(eventName: string, payload?: unknown): void {
  for (const func of [...(handlers.get(eventName) ?? [])]) {
    try {
      func(payload)
    } catch (e) {
      // One faulty listener must not keep the message from the others.
      $console.error('event handler failed', eventName, e)
    }
  }
}

export function once(eventName: string, func: (payload?: any) => void): EventHandle {
  const handle: EventHandle = on(eventName, (payload) => {
    off([handle])
    func(payload)
  })
  return handle
}

/** Test helper: forget every subscription. */
export function clearEvents(): void {
  handlers.clear()
}
