/** In-memory hand-over values between pages; lost when the app ends. */
import { $console } from './console'

/**
 * A JSON round trip, so defaults must be plain data: undefined fields and functions are lost and
 * dates turn into text.
 */
const copy = <T>(v: T): T => (v !== null && typeof v === 'object' ? (JSON.parse(JSON.stringify(v)) as T) : v)
/**
 * Path segments with these names could lead to a prototype shared with other objects, so set
 * ignores such a path.
 */
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype'])

export class GlobalDataSlot<T = any> {
  value: T
  constructor(
    public name: string,
    public defaultValue: T,
  ) {
    this.value = copy(defaultValue)
  }
  /** The value itself, not a copy. */
  get(): T {
    return this.value
  }
  set(value: unknown, path?: unknown): void {
    // Without a path the whole value is replaced by the given one, not by a copy.
    if (arguments.length < 2 || path === undefined) {
      this.value = value as T
      return
    }
    if (typeof path !== 'string') {
      $console.error('globaldata set 方法，key 参数传入有误，前端检查')
      return
    }
    const segs = path.split('.')
    if (segs.some((s) => UNSAFE.has(s))) return
    let node: any = this.value
    // Walks to the parent of the last segment and gives up where a step is missing, creating
    // nothing on the way. For a.b.c both a and b must exist, while c may be new.
    for (const seg of segs.slice(0, -1)) {
      if (node === null || typeof node !== 'object' || !(seg in node)) return
      node = node[seg]
    }
    if (node === null || typeof node !== 'object') return
    // Writes into the current object, so code that holds it from an earlier get sees the change.
    node[segs[segs.length - 1]] = value
  }
  init(): void {
    this.value = copy(this.defaultValue)
  }
}

const slot = <T>(name: string, defaultValue: T) => new GlobalDataSlot<T>(name, defaultValue)

export const globaldata = {
  images: slot<{ list: string[]; current: number }>('images', { list: [], current: 0 }),
  video: slot<{ path: string; currentTime: number }>('video', { path: '', currentTime: 0 }),
  bankCardEditUrl: slot<Record<string, any>>('bankCardEditUrl', {}),
  myImageEdit: slot<Record<string, any>>('myImageEdit', {}),
  myVideoEdit: slot<Record<string, any>>('myVideoEdit', {}),
  addressOrderObj: slot<Record<string, any>>('addressOrderObj', {}),
  invoiceOrderObj: slot<Record<string, any>>('invoiceOrderObj', {}),
  messageUrl: slot<any>('messageUrl', {}),
  inviteCode: slot<any>('inviteCode', {}),
  traceList: slot<any>('traceList', {}),
  traceObj: slot<any>('traceObj', {}),
  productId: slot<any>('productId', {}),
  disPop: slot<any>('disPop', {}),
}
export type GlobalData = typeof globaldata

/** Readers test an empty slot by its JSON text. */
export function isEmptySlot(value: unknown): boolean {
  try {
    // Null and empty arrays do not count as empty. An object whose fields are all undefined does,
    // since JSON leaves them out.
    return JSON.stringify(value) === '{}'
  } catch {
    return false
  }
}
