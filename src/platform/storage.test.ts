/*
 * Exercises the in-memory cache first over localStorage, then over a hand-written durable store
 * that can fail. A write is readable from the cache at once, but it reaches the durable side
 * through a promise queue, so the tests await flushed() or restore(), which both wait for that
 * queue, before they inspect it. The tests share one localStorage, hence the clearing before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CachedStorage, STORAGE_PREFIX, browserStorage, type DurableStore } from './storage'

beforeEach(() => localStorage.clear())

describe('browser storage', () => {
  it('writes through to localStorage under its prefix and reads synchronously', async () => {
    const s = browserStorage()
    s.setItem('token', '"abc"')
    expect(s.getItem('token')).toBe('"abc"')
    await s.flushed()
    expect(localStorage.getItem(STORAGE_PREFIX + 'token')).toBe('"abc"')
    s.removeItem('token')
    await s.flushed()
    expect(localStorage.getItem(STORAGE_PREFIX + 'token')).toBeNull()
    expect(s.getItem('token')).toBeNull()
  })

  it('restores only its own keys, and clear leaves other keys alone', async () => {
    localStorage.setItem(STORAGE_PREFIX + 'ver', '"v1.4.51"')
    localStorage.setItem('someone-else', 'x')
    const s = browserStorage()
    // Constructing the storage loads nothing; stored values appear only after restore().
    expect(s.getItem('ver')).toBeNull()
    await s.restore()
    expect(s.getItem('ver')).toBe('"v1.4.51"')
    expect(s.keys()).toEqual(['ver'])
    s.clear()
    await s.flushed()
    expect(localStorage.getItem(STORAGE_PREFIX + 'ver')).toBeNull()
    expect(localStorage.getItem('someone-else')).toBe('x')
  })

  it('keeps a value written before the restore finished over the older durable one', async () => {
    localStorage.setItem(STORAGE_PREFIX + 'k', 'old')
    const s = browserStorage()
    s.setItem('k', 'new')
    // The queued write lands before restore() loads, so localStorage already holds 'new' without a
    // flushed() call.
    await s.restore()
    expect(s.getItem('k')).toBe('new')
    expect(localStorage.getItem(STORAGE_PREFIX + 'k')).toBe('new')
  })
})

describe('write-through', () => {
  it('keeps writing in order after one durable write fails', async () => {
    const log: string[] = []
    const durable: DurableStore = {
      load: async () => ({}),
      set: async (k, v) => {
        // Throwing in an async function rejects its promise, which the queue swallows before
        // running the next write.
        if (v === 'boom') throw new Error('quota')
        log.push(`${k}=${v}`)
      },
      remove: async (k) => void log.push(`-${k}`),
      clear: async () => void log.push('clear'),
    }
    const s = new CachedStorage(durable)
    s.setItem('a', '1')
    s.setItem('b', 'boom')
    s.removeItem('a')
    s.setItem('c', '3')
    await s.flushed()
    expect(log).toEqual(['a=1', '-a', 'c=3'])
    // Memory was set before the durable write was queued, and a failure does not roll it back.
    expect(s.getItem('b')).toBe('boom')
  })
})
