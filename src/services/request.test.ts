/*
 * Drives the request layer through fake ports and checks what a page gets back: a value, a
 * rejection or a promise that stays pending. The front-stage and legacy interfaces wrap their
 * answers differently, so each has its own table of bodies, and the help centre hands back the raw
 * response. Some codes end in navigation or a dialog instead of a result, which is why navigation
 * is recorded and `settle` can report 'pending'. Later groups cover simultaneous login expiry,
 * uploads, and generated bodies and arguments that must not cause a synchronous throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts, transportError } from '@/platform/testing'

/**
 * `vi.mock` is hoisted above the imports, so the state its factory uses has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const nav = vi.hoisted(() => ({
  calls: [] as [string, string][],
  stack: [] as { route: string; options: Record<string, string> }[],
}))
vi.mock('@/platform/runtime', () => {
  // Each fake records its name and address and resolves at once, so the order of `nav.calls` is
  // the order of navigation.
  const op = (name: string) => async (url: string) => {
    nav.calls.push([name, url])
  }
  return {
    navigateTo: op('navigateTo'),
    redirectTo: op('redirectTo'),
    reLaunch: op('reLaunch'),
    navigateBack: async (n = 1) => {
      // The page count is stored as text to fit the pair type of `calls`.
      nav.calls.push(['navigateBack', String(n)])
    },
    // Read at call time, because `beforeEach` replaces the array.
    getCurrentPages: () => nav.stack,
  }
})

import { $request, publicAddress, readApiEnvelope, readLegacyEnvelope, uploadKey, URL_HTTP, URL_HTTP2 } from './request'
import { $storage } from './storage'
import { LoginModule } from '@/store/loginState'
import { UserModule } from '@/store/user'
import { onSessionEnd } from './session'
// The app's room acts on an ended login, as the entry loads it.
import '@/app/session'

/** Settled value of a promise after the microtasks have run, or 'pending'. */
async function settle<T>(p: Promise<T>): Promise<{ ok: T } | { err: unknown } | 'pending'> {
  let out: { ok: T } | { err: unknown } | 'pending' = 'pending'
  // Handling both outcomes here also keeps an expected rejection from being reported as unhandled.
  p.then(
    (v) => (out = { ok: v }),
    (e) => (out = { err: e }),
  )
  for (let i = 0; i < 20; i++) await Promise.resolve()
  // The timer turn lets promise chains longer than twenty steps finish. 'pending' therefore means
  // not settled by now; work on a longer timer needs its own wait.
  await new Promise((r) => setTimeout(r, 0))
  return out
}

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
  // Emptied in place, so the fakes and the tests go on sharing one array.
  nav.calls.length = 0
  nav.stack = [{ route: 'pages/tabBar/home', options: {} }]
  // Ending a session calls these hooks; the empty ones let expiry run without a chat or push
  // service.
  onSessionEnd({ endChat: async () => {}, unbindPush: async () => {} })
})

describe('front-stage envelope', () => {
  // Only an object whose code is 0 resolves. Whatever else arrives is rejected unchanged, so a
  // page may receive an object, a text, an array or null as its error.
  it.each([
    ['code 0 resolves with data', { code: 0, message: '', data: 7 }, { ok: 7 }],
    ['other code rejects with the whole body', { code: 500, message: '出错', data: null }, { err: { code: 500, message: '出错', data: null } }],
    ['a text body (an error page) rejects with the text', '<html>502</html>', { err: '<html>502</html>' }],
    ['null rejects with null', null, { err: null }],
    ['an array rejects with the array', [1, 2], { err: [1, 2] }],
    ['an object without code rejects with it', { data: 1 }, { err: { data: 1 } }],
  ])('%s', async (_name, body, expected) => {
    fakes.http.reply('goods/get', { statusCode: 200, data: body })
    expect(await settle($request.get_new('goods/get'))).toEqual(expected)
  })

  // Success is decided by the body alone: a 500 carrying code 0 still gives 7.
  it('ignores the HTTP status and reads the envelope', async () => {
    fakes.http.reply('goods/get', { statusCode: 500, data: { code: 0, data: 7 } })
    expect(await settle($request.get_new('goods/get'))).toEqual({ ok: 7 })
  })

  // As the promise stays pending, neither `then`, `catch` nor `finally` of the calling page runs
  // after the relaunch.
  it('1001 relaunches the sign-in page and never settles', async () => {
    fakes.http.on('goods/get', { code: 1001, message: '', data: null })
    expect(await settle($request.get_new('goods/get'))).toBe('pending')
    expect(nav.calls).toEqual([['reLaunch', '/pages/common/login/login']])
  })

  // The caller never hears back from this request, so the request layer itself has to remove the
  // overlay before the dialog.
  it('2005 hides the loading overlay, asks for real-name verification and never settles', async () => {
    fakes.http.on('goods/buy', { code: 2005, message: '', data: null })
    // Stands for a tap on the confirm button, which leads to the verification page.
    fakes.feedback.answerModal(true)
    expect(await settle($request.post_new('goods/buy', {}, true))).toBe('pending')
    expect(fakes.feedback.modals[0]).toMatchObject({ title: '实名认证', content: '购买AI数字人前请先完成实名认证', confirmText: '去认证', confirmColor: '#3BDE30' })
    expect(nav.calls).toEqual([['navigateTo', '/pages/pages/my/setting/verified?state=0']])
    expect(fakes.feedback.loading).toBeNull()
  })

  // The transport's own error text is not part of the rejection; the page gets only a message
  // naming the path.
  it('a transport failure rejects with the path in taostmsg and hides the overlay', async () => {
    fakes.http.fail('goods/get', transportError('request:fail timeout'))
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await settle($request.get_new('goods/get', {}, true))).toEqual({ err: { taostmsg: 'goods/get 接口请求直接出错啦……' } })
    expect(err.mock.calls[0][0]).toBe('接口请求出错啦：')
    expect(fakes.feedback.loading).toBeNull()
  })

  it.each([
    ['GET', '加载中'],
    ['POST', '提交中'],
    ['PUT', '提交中'],
    ['DELETE', '提交中'],
  ] as const)('%s with showLoading shows "%s"', async (method, title) => {
    // An unanswered request keeps the overlay up, so it can still be inspected below.
    fakes.http.hang('x/y')
    const call = { GET: $request.get_new, POST: $request.post_new, PUT: $request.put_new, DELETE: $request.delete_new }[method]
    void call('x/y', { a: 1 }, true)
    // Used only to let the queued work run; the request itself stays open.
    await settle(Promise.resolve())
    expect(fakes.feedback.loading).toEqual({ title, mask: true })
    expect(fakes.http.lastCall()).toMatchObject({ method, url: URL_HTTP2 + 'x/y', data: { a: 1 } })
  })

  // Being offline does not hold an ordinary request back, and the rejection comes from the failed
  // transport. Uploads differ: they wait for the network.
  it('offline: toasts "请检查网络" and still sends', async () => {
    fakes.network.set('none')
    fakes.http.fail('goods/get')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const r = await settle($request.get_new('goods/get'))
    expect(fakes.feedback.toastTitles()).toContain('请检查网络')
    expect(fakes.http.callsTo('goods/get')).toHaveLength(1)
    expect(r).toEqual({ err: { taostmsg: 'goods/get 接口请求直接出错啦……' } })
  })
})

describe('legacy envelope', () => {
  // Here the envelope sits one level deeper, in the body's `data`. Without it the whole body is
  // rejected; when it is no object, only that inner value is. Code 0 passes on the server's `msg`,
  // while code 3 gets a message built from path and code.
  it.each([
    ['code 1 resolves with data', { data: { code: 1, data: [1], msg: '' } }, { ok: [1] }],
    ['code 0 rejects with msg', { data: { code: 0, data: null, msg: '库存不足' } }, { err: { msg: '库存不足' } }],
    ['code 3 rejects naming path and code', { data: { code: 3, data: null, msg: '' } }, { err: { taostmsg: 'api/goods 后端接口参数3有误，请联系后端' } }],
    ['data not an object rejects with data', { data: 'oops' }, { err: 'oops' }],
    ['no data rejects with the body', { code: 1 }, { err: { code: 1 } }],
    ['a text body rejects with the text', 'Bad Gateway', { err: 'Bad Gateway' }],
  ])('%s', async (_name, body, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fakes.http.reply('api/goods', { statusCode: 200, data: body })
    expect(await settle($request.post('api/goods', { id: 1 }))).toEqual(expected)
    expect(fakes.http.lastCall()?.url).toBe(URL_HTTP + 'api/goods')
  })

  it('logs a body whose data is not an object', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    fakes.http.on('api/goods', { data: 5 })
    await settle($request.get('api/goods'))
    expect(err).toHaveBeenCalledWith('api/goods 后端参数返回格式有误，请查看后联系后端')
  })

  // The token lives both in storage and in the user store, so the test fills both before the
  // expiry.
  it('code 2 runs login expiry and never settles', async () => {
    $storage.set('token', 't1')
    UserModule.SET_TOKEN('t1')
    fakes.http.on('api/goods', { data: { code: 2, data: null, msg: '' } })
    expect(await settle($request.get('api/goods'))).toBe('pending')
    expect($storage.get('token')).toBe('')
    // Only the first navigation matters here; the dialog that follows has its own tests further
    // down.
    expect(nav.calls[0]).toEqual(['reLaunch', '/pages/tabBar/home'])
  })
})

describe('headers', () => {
  // The calls are wrapped in functions so that they run after the token is stored. The `token`
  // header is sent even when signed out, as an empty text.
  it.each([
    ['front-stage signed in', 'tok', () => $request.get_new('a'), 'tok'],
    ['front-stage signed out', null, () => $request.get_new('a'), ''],
    ['front-stage withToken false', 'tok', () => $request.get_new('a', {}, false, false), ''],
    ['legacy signed in', 'tok', () => $request.get('api/a'), 'tok'],
    ['legacy signed out', null, () => $request.post('api/a'), ''],
    ['help centre signed in', 'tok', () => $request.kefu_get('addons/cms/a'), 'tok'],
  ])('%s', async (_n, token, call, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    if (token) $storage.set('token', token)
    // Answers whatever path is called. Its shape is no legacy envelope, so those calls reject,
    // which does not matter because only the sent headers are checked.
    fakes.http.fallback = () => ({ statusCode: 200, data: { code: 0, data: null }, headers: {} })
    await settle(call())
    expect(fakes.http.lastCall()?.headers).toEqual({ token: expected, appId: 'TAVL' })
  })
})

describe('help centre', () => {
  // A 404 with a text body still resolves, so the caller has to check the status and the body
  // itself.
  it('resolves with the raw response whatever the body', async () => {
    fakes.http.reply('addons/cms/article', { statusCode: 404, data: 'nope' })
    const r = await $request.kefu_post('addons/cms/article', { id: 1 })
    expect(r).toMatchObject({ statusCode: 404, data: 'nope' })
    expect(fakes.http.lastCall()).toMatchObject({ method: 'POST', data: { id: 1 } })
  })
})

describe('all', () => {
  it('runs POST and GET items and keeps list order', async () => {
    // This answer comes 5 ms later than the other one, so a result list in order of arrival would
    // be ['fast', 'slow']. The nested `data` fields are response, body and envelope in turn.
    fakes.http.reply('api/slow', () => new Promise((r) => setTimeout(() => r({ data: { data: { code: 1, data: 'slow' } } }), 5)))
    fakes.http.on('api/fast', { data: { code: 1, data: 'fast' } })
    const r = await $request.all([
      { method: 'POST', apikey: 'api/slow', data: { a: 1 } },
      { method: 'get', apikey: 'api/fast' },
    ])
    expect(r).toEqual(['slow', 'fast'])
    // The second item says 'get' in lower case and still goes out as GET.
    expect(fakes.http.calls.map((c) => c.method)).toEqual(['POST', 'GET'])
  })

  // One refused item costs the results of the others: the 1 from 'api/a' is lost.
  it('rejects with the first rejection', async () => {
    fakes.http.on('api/a', { data: { code: 1, data: 1 } })
    fakes.http.on('api/b', { data: { code: 0, msg: '不行' } })
    await expect($request.all([{ apikey: 'api/a' }, { apikey: 'api/b' }])).rejects.toEqual({ msg: '不行' })
  })

  // An empty list is reported in the log but is no failure, so the caller needs no special case.
  it('an empty list logs and resolves with []', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await $request.all([])).toEqual([])
    expect(log).toHaveBeenCalledWith('发起 http 请求，请求数组为空，前端请检查')
  })
})

describe('login expiry under concurrent answers', () => {
  it('three 1004 answers at once sign out once and show one dialog', async () => {
    $storage.set('token', 't1')
    $storage.set('phone', '13800000000')
    $storage.set('isPay', 1)
    $storage.set('qrNumber', 'ABC123')
    UserModule.SET_TOKEN('t1')
    // Counts how often the session end reaches the chat hook; three answers must add up to one.
    let ended = 0
    onSessionEnd({ endChat: async () => void ended++ })
    fakes.http.on('a', { code: 1004, message: '', data: null })
    const calls = [$request.get_new('a'), $request.post_new('a'), $request.get_new('a')]
    // Leaves time for the sign-out, the dialog and both navigations to finish before anything is
    // checked.
    await new Promise((r) => setTimeout(r, 10))
    for (const c of calls) expect(await settle(c)).toBe('pending')
    expect(fakes.feedback.modals).toHaveLength(1)
    expect(fakes.feedback.modals[0]).toMatchObject({ title: '登录失效', content: '是否去重新登录', confirmText: '去登录' })
    // Home replaces the page stack first and the sign-in page opens on top of it, so going back
    // from sign-in leads to home.
    expect(nav.calls).toEqual([
      ['reLaunch', '/pages/tabBar/home'],
      ['navigateTo', '/pages/common/login/login'],
    ])
    expect(ended).toBe(1)
    expect($storage.get('token')).toBe('')
    // Expiry keeps the profile keys.
    expect([$storage.get('phone'), $storage.get('isPay'), $storage.get('qrNumber')]).toEqual(['13800000000', 1, 'ABC123'])
    // The flag has to be down again once the expiry is handled, or a later one would not ask.
    expect(LoginModule.login_invalid).toBe(false)
  })

  it('a 1004 while the dialog is open adds no second dialog; after it closes, a new expiry asks again', async () => {
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void
    // The dialog stays open until the test calls `answer`. That function exists only once the
    // dialog has been requested, so the wait below must come before its use.
    fakes.feedback.modal = vi.fn(() => new Promise<{ confirm: boolean; cancel: boolean }>((r) => (answer = r)))
    fakes.http.on('a', { code: 1004, message: '', data: null })
    // Waits for what must happen rather than a fixed moment, which a loaded machine overruns.
    void $request.get_new('a')
    await vi.waitFor(() => expect(fakes.feedback.modal).toHaveBeenCalledTimes(1))
    void $request.get_new('a')
    // That something does not happen cannot be waited for, so a short fixed pause has to do.
    await new Promise((r) => setTimeout(r, 5))
    expect(fakes.feedback.modal).toHaveBeenCalledTimes(1)
    answer({ confirm: false, cancel: true })
    // Declining also lowers the flag, and only then may a new expiry open a second dialog.
    await vi.waitFor(() => expect(LoginModule.login_invalid).toBe(false))
    void $request.get_new('a')
    await vi.waitFor(() => expect(fakes.feedback.modal).toHaveBeenCalledTimes(2))
  })
})

describe('uploads', () => {
  // Months count from 0 in `Date`, so 2 is March and 11 is December. The file name is the digits
  // after "0." of the random number: 0.5 gives 5. Kind 1 is stored as an image, 2 and 3 as video.
  it.each([
    [1, new Date(2024, 2, 7, 23, 59), 0.123456, 'belmora/images/2024/03/07/123456.jpg'],
    [2, new Date(2024, 2, 7, 0, 1), 0.5, 'belmora/video/2024/03/07/5.mp4'],
    [3, new Date(2025, 11, 31), 0.25, 'belmora/video/2025/12/31/25.mp4'],
  ])('kind %s on %s gets the key %s', (kind, date, random, key) => {
    expect(uploadKey(kind, date, random)).toBe(key)
  })

  // The domain may come with or without a scheme and a closing slash. The result has HTTPS and
  // exactly one slash before the key.
  it.each([
    ['cdn.example.com', 'a/b.jpg', 'https://cdn.example.com/a/b.jpg'],
    ['http://cdn.example.com/', 'a/b.jpg', 'https://cdn.example.com/a/b.jpg'],
    ['https://cdn.example.com', '/a.jpg', 'https://cdn.example.com/a.jpg'],
  ])('public address of %s and %s is %s', (domain, key, url) => {
    expect(publicAddress(domain, key)).toBe(url)
  })

  // An upload first asks this address for its token and for the domain that its result is built
  // from.
  function scriptToken() {
    fakes.http.on('commonModule/common/getAccessToken', { code: 0, data: { token: 'up-token', domain: 'cdn.example.com' } })
  }

  it('sends the file with token and key and resolves with the HTTPS address', async () => {
    scriptToken()
    // Echoes the key that was sent, so the returned address can be compared with the key made on
    // the client.
    fakes.http.uploadAnswer = (req) => ({ statusCode: 200, data: JSON.stringify({ key: req.formData!.key }), headers: {} })
    const url = await $request.uploadFile('file', 'blob:local/1', true, 2)
    const up = fakes.http.uploads[0]
    expect(up.name).toBe('file')
    expect(up.formData!.token).toBe('up-token')
    // The date and the random part are not fixed here, so only the form of the key can be checked.
    expect(up.formData!.key).toMatch(/^belmora\/video\/\d{4}\/\d{2}\/\d{2}\/\d+\.mp4$/)
    expect(url).toBe('https://cdn.example.com/' + up.formData!.key)
    expect(fakes.feedback.loading).toBeNull()
  })

  // Unlike the front-stage envelope, an upload does look at the status: a 403 is refused although
  // its body holds a key. A key of blanks counts as none.
  it.each([
    ['a status other than 200', { statusCode: 403, data: '{"key":"k"}', headers: {} }],
    ['a body that is not JSON', { statusCode: 200, data: '<html>', headers: {} }],
    ['a 200 without a key', { statusCode: 200, data: '{"hash":"h"}', headers: {} }],
    ['an empty key', { statusCode: 200, data: '{"key":" "}', headers: {} }],
  ])('rejects on %s', async (_n, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    scriptToken()
    fakes.http.uploadAnswer = answer
    await expect($request.uploadFile('file', 'blob:x')).rejects.toBeDefined()
  })

  it('a transport failure rejects with taostmsg', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    scriptToken()
    fakes.http.uploadAnswer = () => Promise.reject(transportError())
    await expect($request.uploadFile('file', 'blob:x')).rejects.toEqual({ taostmsg: '接口请求直接出错啦……' })
  })

  // The token comes before the file, so a refusal stops the upload, and the page gets the server's
  // answer unchanged.
  it('a refused token request rejects with that rejection and uploads nothing', async () => {
    fakes.http.on('commonModule/common/getAccessToken', { code: 500, message: '无权限', data: null })
    await expect($request.uploadFile('file', 'blob:x')).rejects.toEqual({ code: 500, message: '无权限', data: null })
    expect(fakes.http.uploads).toHaveLength(0)
  })

  it('started offline, goes out exactly once when the network returns', async () => {
    scriptToken()
    // The body is an object here and JSON text in the tests above; both forms are read.
    fakes.http.uploadAnswer = { statusCode: 200, data: { key: 'k.jpg' }, headers: {} }
    fakes.network.set('none')
    const p = $request.uploadFile('file', 'blob:x', false)
    await settle(Promise.resolve())
    expect(fakes.http.uploads).toHaveLength(0)
    fakes.network.set('wifi')
    expect(await p).toBe('https://cdn.example.com/k.jpg')
    // A second loss and return of the network must not send the file again. The listener count of
    // 0 shows that the waiting upload has let go of the network.
    fakes.network.set('none')
    fakes.network.set('4g')
    await settle(Promise.resolve())
    expect(fakes.http.uploads).toHaveLength(1)
    expect(fakes.network.listenerCount).toBe(0)
  })
})

describe('envelope readers never throw', () => {
  // Objects without a prototype are included because turning one into text throws, which a reader
  // building a message could run into.
  const junk = fc.anything({ withNullPrototype: true, withBoxedValues: true, withObjectString: true, maxDepth: 4 })

  it('front-stage: settles for code 0 and others, stays pending only for 1001/1004/2005', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await fc.assert(
      fc.asyncProperty(fc.oneof(junk, fc.record({ code: fc.oneof(fc.constantFrom(0, 1001, 1004, 2005, 3012), fc.integer(), fc.string()), message: junk, data: junk })), async (body) => {
        let r: Awaited<ReturnType<typeof settle>> | undefined
        // The first check covers only the synchronous part; `r` is filled in later, when `settle`
        // reports.
        expect(() => void settle(readApiEnvelope(body)).then((v) => (r = v))).not.toThrow()
        // `settle` waits for a timer turn of its own, so the result is read only after two further
        // turns.
        await new Promise((res) => setTimeout(res, 0))
        await new Promise((res) => setTimeout(res, 0))
        // Repeats the reader's rule independently: arrays do not count as envelopes, and the
        // strict comparisons below make a text '0' a rejection.
        const code = body && typeof body === 'object' && !Array.isArray(body) && 'code' in body ? (body as { code: unknown }).code : undefined
        if (code === 1001 || code === 1004 || code === 2005) expect(r).toBe('pending')
        else if (code === 0) expect(r).toEqual({ ok: (body as { data: unknown }).data })
        else expect(r).toEqual({ err: body })
      }),
      { numRuns: 150 },
    )
  })

  it('legacy: settles for every body except code 2', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await fc.assert(
      fc.asyncProperty(fc.oneof(junk, fc.record({ data: fc.oneof(junk, fc.record({ code: fc.oneof(fc.constantFrom(0, 1, 2), fc.integer()), data: junk, msg: junk })) })), async (body) => {
        let r: Awaited<ReturnType<typeof settle>> | undefined
        expect(() => void settle(readLegacyEnvelope('api/x', body)).then((v) => (r = v))).not.toThrow()
        await new Promise((res) => setTimeout(res, 0))
        await new Promise((res) => setTimeout(res, 0))
        // `?.` covers a null body, and a primitive body simply has no `data`.
        const inner = (body as { data?: { code?: unknown } } | null)?.data
        // Only the number 2 inside an object may stay pending. For other bodies the test asks just
        // that they settle, not how.
        const isCode2 = !!inner && typeof inner === 'object' && !Array.isArray(inner) && inner.code === 2
        if (isCode2) expect(r).toBe('pending')
        else expect(r).not.toBe('pending')
      }),
      { numRuns: 150 },
    )
  })
})

describe('no call throws into a page', () => {
  it('any arguments give a promise, never a synchronous throw', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
    fakes.http.fallback = () => ({ statusCode: 200, data: { code: 0, data: null }, headers: {} })
    const any = fc.anything({ maxDepth: 2, withNullPrototype: true })
    // The cast lets arguments of the wrong type through, as a page with bad data might pass them.
    const calls = [$request.get, $request.post, $request.get_new, $request.post_new, $request.put_new, $request.delete_new, $request.kefu_get, $request.kefu_post] as ((...a: unknown[]) => Promise<unknown>)[]
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: calls.length - 1 }), any, any, async (i, a, b) => {
        const p = calls[i](a, b)
        expect(p).toBeInstanceOf(Promise)
        // Rejections are acceptable here; without a handler they would be reported as unhandled
        // and fail the run.
        p.catch(() => {})
        // A value that is no list must also give a promise, even though `all` has to go through
        // its items.
        const all = ($request.all as (x: unknown) => Promise<unknown>)(a)
        expect(all).toBeInstanceOf(Promise)
        all.catch(() => {})
      }),
      { numRuns: 100 },
    )
  })
})
