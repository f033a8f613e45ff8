/*
 * Covers what is fetched ahead of the app: answers sent for by `startEarly` and handed over
 * through `takeEarly` or `FetchHttp`, and the banner picture read from an answer's raw text. A
 * stubbed `fetch` stands in for the network, and its call count tells whether a request used the
 * early answer or went out itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearEarly, startEarly, takeEarly } from './early'
import { FetchHttp } from './http'
import { firstPictureOf } from '@/pages/tabBar/home/firstScreen'

const URL_A = 'http://h/api/tvlFrontStage/productModule/product/getCategoryByIndex'
const HEADERS = { token: 'tok', appId: 'TAVL' }

/**
 * An address not listed rejects with a TypeError, as a browser's `fetch` does when the network
 * fails.
 */
function answering(bodies: Record<string, string>) {
  const fn = vi.fn(async (url: string) => {
    if (!(url in bodies)) throw new TypeError('Failed to fetch')
    return new Response(bodies[url], { status: 200, headers: { 'content-type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fn)
  return fn
}

// The waiting answers live in a map shared by the whole module, so one left over could be handed
// to the next test.
afterEach(() => {
  clearEarly()
  vi.unstubAllGlobals()
})

describe('early answers', () => {
  it('are handed once to a GET with the same address and headers, and the network is not asked again', async () => {
    const fetch = answering({ [URL_A]: '{"code":0,"data":[1]}' })
    startEarly([{ url: URL_A, headers: HEADERS }], 1000)
    const http = new FetchHttp()
    // The headers are named in another order than in `HEADERS`; the key sorts the names, so the
    // two still match.
    const first = await http.request({ url: URL_A, method: 'GET', data: {}, headers: { appId: 'TAVL', token: 'tok' } })
    expect(first).toMatchObject({ statusCode: 200, data: { code: 0, data: [1] } })
    expect(fetch).toHaveBeenCalledTimes(1)
    await http.request({ url: URL_A, method: 'GET', data: {}, headers: HEADERS })
    // The first request used up the early answer, so this identical one makes the second call.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another token', URL_A, { token: 'other', appId: 'TAVL' }],
    ['another address', URL_A + '?x=1', HEADERS],
  ])('are not handed to a request with %s', (_name, url, headers) => {
    answering({ [URL_A]: '{}' })
    startEarly([{ url: URL_A, headers: HEADERS }], 1000)
    expect(takeEarly(url, headers)).toBeUndefined()
  })

  it('are dropped when nobody took them in time', () => {
    answering({ [URL_A]: '{}' })
    // The last argument is the clock: started at 0 and asked for at 60000, the answer is older
    // than the 20000 ms limit. The 1000 is only the request's own timeout.
    startEarly([{ url: URL_A, headers: HEADERS }], 1000, 0)
    expect(takeEarly(URL_A, HEADERS, 60000)).toBeUndefined()
  })

  it('that failed leave the request to the network', async () => {
    const fetch = answering({})
    startEarly([{ url: URL_A, headers: HEADERS }], 1000)
    await expect(new FetchHttp().request({ url: URL_A, method: 'GET', headers: HEADERS })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    // One call is the early attempt and one the request's own. The early failure is not passed on;
    // the rejection seen above comes from the second call.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('the first banner picture', () => {
  it.each([
    ['a front-stage answer', '{"code":0,"data":[{"picUrl":"https://cdn/a.jpg"},{"picUrl":"https://cdn/b.jpg"}]}', 'https://cdn/a.jpg'],
    ['a failure code', '{"code":500,"data":[{"picUrl":"https://cdn/a.jpg"}]}', ''],
    ['a script address', '{"code":0,"data":[{"picUrl":"javascript:alert(1)"}]}', ''],
    ['no list', '{"code":0,"data":{"picUrl":"https://cdn/a.jpg"}}', ''],
    ['no JSON', '<html>', ''],
  ])('from %s', (_name, text, src) => {
    expect(firstPictureOf(text)).toBe(src)
  })
})
