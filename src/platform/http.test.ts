/*
 * Runs FetchHttp, parseBody and withQuery with the global fetch stubbed, so no case needs a
 * network. Requests are checked at both ends: the URL, headers and body that reach fetch, and the
 * answer or plain error object the caller gets back. The stubs and fake timers are global, so they
 * are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FetchHttp, parseBody, withQuery } from './http'

/** A fetch that answers only when told to, and fails like the real one when aborted. */
function pendingFetch() {
  const calls: { url: string; init: RequestInit }[] = []
  const fn = vi.fn((url: string, init: RequestInit) => {
    calls.push({ url, init })
    return new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
  return { fn, calls }
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('http request', () => {
  it('fails a request without an answer at 60000 ms, not before', async () => {
    // Fake timers must be in place before request() is called: it sets its time-out right away,
    // and a real timer would not follow the advanced clock.
    vi.useFakeTimers()
    const f = pendingFetch()
    vi.stubGlobal('fetch', f.fn)
    let settled: unknown = 'pending'
    // Both outcomes land in `settled`, so 'pending' proves that neither has come. It also handles
    // the rejection before the clock moves.
    const p = new FetchHttp().request({ url: 'http://h/api/x', method: 'GET' }).then(
      (r) => (settled = r),
      (e) => (settled = e),
    )
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(settled).toEqual({ errMsg: 'request:fail timeout', timeout: true })
  })

  it('rejects a transport failure with an HttpError that is not a time-out', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    // An extra `timeout: true` would fail this equality, which is how the case tells a broken
    // connection from a time-out.
    await expect(new FetchHttp().request({ url: 'http://h/x', method: 'POST', data: {} })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  // All three bodies come with status 502, and the request still resolves: an error status is an
  // answer, not a transport failure.
  it.each([
    ['{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['<html>Bad gateway</html>', '<html>Bad gateway</html>'],
    ['', ''],
  ])('keeps the status and parses the body %j', async (body, parsed) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 502, headers: { 'X-A': '1' } })))
    const res = await new FetchHttp().request({ url: 'http://h/x', method: 'GET' })
    // 'X-A' is expected as 'x-a' because header names come back in lower case. The match is
    // partial since Response adds a content type of its own for a text body.
    expect(res).toEqual({ statusCode: 502, data: parsed, headers: expect.objectContaining({ 'x-a': '1' }) })
  })

  it('sends GET data in the query and other data as a JSON body', async () => {
    const seen: { url: string; init: RequestInit }[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        seen.push({ url, init })
        return new Response('{}')
      }),
    )
    const http = new FetchHttp()
    await http.request({ url: 'http://h/a', method: 'GET', data: { q: 'a&b=c', n: 1 } })
    await http.request({ url: 'http://h/b', method: 'PUT', data: { q: 'a&b' }, headers: { token: 't' } })
    expect(seen[0].url).toBe('http://h/a?q=a%26b%3Dc&n=1')
    expect(seen[0].init.body).toBeUndefined()
    expect(seen[1].url).toBe('http://h/b')
    expect(seen[1].init.body).toBe('{"q":"a&b"}')
    expect(seen[1].init.headers).toEqual({ token: 't', 'Content-Type': 'application/json' })
  })
})

describe('reading an answer', () => {
  it('leaves out keys named like inherited members, at any depth, so every value can be shown', () => {
    const read = parseBody('{"data":{"dataList":[{"id":1,"toString":{},"name":{"valueOf":[],"x":"a"}}],"__proto__":{"polluted":1},"constructor":2}}') as any
    expect(read).toEqual({ data: { dataList: [{ id: 1, name: { x: 'a' } }] } })
    // With its own `toString` of {} kept, the row would throw a TypeError in String(). With the
    // key left out, the inherited method gives '[object Object]', and the name object turns into
    // NaN.
    expect(String(read.data.dataList[0]) + Number(read.data.dataList[0].name)).toBe('[object Object]NaN')
    expect(({} as any).polluted).toBeUndefined()
  })

  it.each([
    ['', ''],
    ['plain text', 'plain text'],
    ['[1,"a",null]', [1, 'a', null]],
  ])('%j reads as %j', (text, value) => expect(parseBody(text)).toEqual(value))
})

describe('withQuery', () => {
  // An undefined value drops its key while null keeps it with nothing after the '='. Objects and
  // arrays travel as encoded JSON, and the query goes in before a '#frag'.
  it.each([
    ['http://h/p', { a: '中 文', b: true }, 'http://h/p?a=%E4%B8%AD%20%E6%96%87&b=true'],
    ['http://h/p?x=1', { a: 1 }, 'http://h/p?x=1&a=1'],
    ['http://h/p', { obj: { k: 'v' }, list: [1, 2] }, 'http://h/p?obj=%7B%22k%22%3A%22v%22%7D&list=%5B1%2C2%5D'],
    ['http://h/p', { gone: undefined, empty: null }, 'http://h/p?empty='],
    ['http://h/p#frag', { a: '#' }, 'http://h/p?a=%23#frag'],
    ['http://h/p', undefined, 'http://h/p'],
  ])('%s + %j', (url, data, out) => {
    expect(withQuery(url, data)).toBe(out)
  })
})
