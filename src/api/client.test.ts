/*
 * Drives the API client and its catalogue against fake platform ports and checks what leaves the
 * client and what comes back. A test programs an answer for a URL, makes the call, then reads the
 * recorded request, toasts, loading overlay, storage or navigation. The login-expiry cases go
 * further: a rejected call starts session-end work that the caller does not wait for, so they
 * flush timers before asserting. Ports, the Pinia stores, recorded navigation and session-end
 * handlers are shared between tests and are set up anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts, transportError } from '@/platform/testing'

/**
 * Vitest moves `vi.mock` above the imports, so the list its factory writes to has to be created
 * through `vi.hoisted`; a plain constant would not be initialised in time.
 */
const nav = vi.hoisted(() => ({ calls: [] as [string, string][] }))
// Navigation is replaced by recorders that store the operation name with its URL, so a test can
// assert both which kind of navigation ran and how often. The page stack is reported as empty.
vi.mock('@/platform/runtime', () => {
  const op = (name: string) => async (url: string) => void nav.calls.push([name, url])
  return { navigateTo: op('navigateTo'), redirectTo: op('redirectTo'), reLaunch: op('reLaunch'), navigateBack: async () => {}, getCurrentPages: () => [] }
})

import { $api, apiClient, apiRequests, resolveApiPath, ApiError } from './index'
import { API_BASE } from './client'
import { $storage } from '@/services/storage'
import { UserModule } from '@/store/user'
import { AppModule } from '@/store/app'
import { onSessionEnd, PROFILE_KEYS } from '@/services/session'
// The app's room acts on an ended login, as the entry loads it.
import '@/app/session'

/**
 * Lets work that nobody awaits run on: each zero timeout is a new task, and pending promise
 * callbacks are drained before the next one. Five rounds leave room for a chain of asynchronous
 * steps, such as the handlers of a session end followed by the navigation.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Fills storage and store together, because the client looks at `getters.token` to decide whether
 * to send a token header but takes the header's value from `$storage`.
 */
function signIn(token = 'tok') {
  $storage.set('token', token)
  UserModule.SET_TOKEN(token)
}

// The default session-end handlers do nothing, so a test replaces them only when it counts their
// calls or makes one fail.
beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
  nav.calls.length = 0
  onSessionEnd({ endChat: async () => {}, unbindPush: async () => {} })
})

// Columns are the case name, response body, call options, expected outcome and expected toast
// titles. A text body has no `code`, so it falls through to the failure branch, and having no
// `message` either it yields "Error".
describe('answers', () => {
  it.each([
    ['code 0 resolves with data', { code: 0, message: '', data: 5 }, {}, { ok: 5 }, []],
    ['code 3012 resolves with data', { code: 3012, message: '', data: 5 }, {}, { ok: 5 }, []],
    ['returnData false resolves with the body', { code: 0, message: 'm', data: 5 }, { returnData: false }, { ok: { code: 0, message: 'm', data: 5 } }, []],
    ['other code toasts and rejects with the message', { code: 500, message: '库存不足', data: null }, {}, { err: '库存不足' }, ['库存不足']],
    ['an empty message becomes "Error"', { code: 500, message: '', data: null }, {}, { err: 'Error' }, ['Error']],
    ['showMsg false rejects silently', { code: 500, message: '库存不足', data: null }, { showMsg: false }, { err: '库存不足' }, []],
    ['a text body toasts "Error"', 'Bad Gateway', {}, { err: 'Error' }, ['Error']],
  ])('%s', async (_n, body, options, expected, toasts) => {
    fakes.http.on('/x/y', body)
    // The overlay is raised before the call; without it, the later check that a failure hides it
    // would pass trivially.
    fakes.feedback.showLoading('加载中', true)
    // Both outcomes are folded into one object, `ok` or `err`, so a call that settles the wrong
    // way fails the comparison instead of escaping as an unhandled rejection.
    const r = await apiClient.request({ method: 'GET', url: '/x/y', options }).then(
      (v) => ({ ok: v }),
      (e: ApiError) => ({ err: e.message }),
    )
    expect(r).toEqual(expected)
    expect(fakes.feedback.toastTitles()).toEqual(toasts)
    // Only failures are held to this: the client's success path returns the data and leaves the
    // overlay to whoever showed it.
    if ('err' in expected) expect(fakes.feedback.loading).toBeNull()
  })

  // Here no response exists at all, so the client's rejection handler runs instead of its envelope
  // check. It goes through the same failure routine, then rejects with an `ApiError` that carries
  // the transport error as its body.
  it('a transport failure hides the overlay and rejects', async () => {
    fakes.http.fail('/x/y', transportError())
    fakes.feedback.showLoading('加载中', true)
    await expect(apiClient.request({ url: '/x/y' })).rejects.toBeInstanceOf(ApiError)
    expect(fakes.feedback.loading).toBeNull()
  })
})

describe('headers', () => {
  // The whole header object is compared, so an empty `token` sent while signed out would fail the
  // second row.
  it.each([
    ['signed in', true, { appId: 'TAVL', token: 'tok' }],
    ['signed out: no token header at all', false, { appId: 'TAVL' }],
  ])('%s', async (_n, signedIn, headers) => {
    if (signedIn) signIn()
    fakes.http.on('/x', { code: 0, data: null })
    await apiClient.request({ url: '/x' })
    expect(fakes.http.lastCall()?.headers).toEqual(headers)
  })
})

// Each row gives a name, the call, then the expected method, path, query and body. A body of
// `undefined` means the body is not checked.
describe('catalogue', () => {
  // Decodes the query into plain text values, which is why the table expects '9' for a numeric 9
  // and 'true' for a boolean.
  const q = (url: string) => Object.fromEntries(new URL(url).searchParams)
  it.each([
    ['message.getNoticeInfo', () => $api.message.getNoticeInfo(), 'GET', '/messageModule/notice/noticeOverview', {}, undefined],
    ['message.getAllUnReadMsgNum', () => $api.message.getAllUnReadMsgNum(), 'GET', '/cusserviceModule/cs/totalUnread', {}, undefined],
    ['message.clearAllUnReadMsgNum', () => $api.message.clearAllUnReadMsgNum(), 'GET', '/cusserviceModule/cs/clearUnread', {}, undefined],
    ['message.getMsgList', () => $api.message.getMsgList({ pageNo: 1, pageSize: 10 }), 'GET', '/cusserviceModule/cs/listSession', { pageNo: '1', pageSize: '10' }, undefined],
    ['message.getChatList', () => $api.message.getChatList({ userId: 9, pageNo: 2 }), 'GET', '/cusserviceModule/cs/listMessage', { userId: '9', pageNo: '2' }, undefined],
    ['message.getChatUserInfo', () => $api.message.getChatUserInfo(9), 'GET', '/cusserviceModule/cs/enterSession', { userId: '9' }, undefined],
    ['message.getIntoChat', () => $api.message.getIntoChat(9), 'GET', '/cusserviceModule/cs/enterSession', { userId: '9' }, undefined],
    ['message.getMsgItem', () => $api.message.getMsgItem(9), 'GET', '/cusserviceModule/cs/session', { userId: '9' }, undefined],
    ['message.deleteMsgItem: body, not query', () => $api.message.deleteMsgItem(9), 'DELETE', '/cusserviceModule/cs/deleteSession', {}, { userId: 9 }],
    ['message.getStoreCSId', () => $api.message.getStoreCSId(3), 'GET', '/cusserviceModule/cs/csId', { storeId: '3' }, undefined],
    ['message.getPlatformCSId', () => $api.message.getPlatformCSId(), 'GET', '/cusserviceModule/cs/csId', { isH5: 'true' }, undefined],
    ['order.getStoreSendtList', () => $api.message.order.getStoreSendtList({ pageNo: 2 }), 'GET', '/orderModule/order/listPageOrderWithDetail', { isShow: 'true', pageNo: '2' }, undefined],
    ['order.getPlatformSendtList overrides isShow', () => $api.message.order.getPlatformSendtList({ isShow: false }), 'GET', '/orderModule/order/listPageOrderWithDetail', { isShow: 'false' }, undefined],
    ['product.getBrowseList', () => $api.message.product.getBrowseList({ pageNo: 1 }), 'GET', '/userModule/person/listBrowseHistory', { isAll: 'true', pageNo: '1' }, undefined],
    ['product.getCollectList', () => $api.message.product.getCollectList({ pageNo: 1 }), 'GET', '/userModule/person/listCollectProduct', { pageNo: '1' }, undefined],
    ['product.getShopCartList', () => $api.message.product.getShopCartList({ pageNo: 1 }), 'GET', '/cartModule/cart/listPage', { pageNo: '1' }, undefined],
    ['notice.system_notification.getList', () => $api.notice.system_notification.getList({ pageNo: 1 }), 'GET', '/messageModule/notice/groupNotice', { group: 'SYSTEM', pageNo: '1' }, undefined],
    ['notice.transaction_logistics.getList', () => $api.notice.transaction_logistics.getList({ pageNo: 1 }), 'GET', '/messageModule/notice/groupNotice', { group: 'LOGISTICS', pageNo: '1' }, undefined],
    ['notice.deleteNoticeItem', () => $api.notice.deleteNoticeItem(77), 'DELETE', '/messageModule/notice/deleteNotice', {}, { noticeId: 77 }],
    ['push.bindCid', () => $api.push.bindCid('c1'), 'POST', '/messageModule/messagePush/editCid', {}, { geTuiCid: 'c1' }],
    ['push.unBindCid', () => $api.push.unBindCid('c1'), 'DELETE', '/messageModule/messagePush/deleteCid', {}, { geTuiCid: 'c1' }],
    ['push.pushClick', () => $api.push.pushClick(4), 'POST', '/messageModule/messagePush/recordClickNum', {}, { id: 4 }],
    ['push.pushDisplay', () => $api.push.pushDisplay(4), 'POST', '/messageModule/messagePush/recordDisplayNum', {}, { id: 4 }],
    ['apiRequests.taskDetailReq', () => apiRequests.taskDetailReq(12), 'GET', '/distributionModule/nft/task/detail', { id: '12' }, undefined],
    ['apiRequests.storeList', () => apiRequests.storeList({ pageNo: 1, latitude: 30 }), 'GET', '/storeModule/physicalStore/getList', { pageNo: '1', latitude: '30' }, undefined],
    ['apiRequests.queryTask', () => apiRequests.queryTask({ pageNo: 1, pageSize: 10, status: 0 }), 'POST', '/distributionModule/nft/task/getTask', {}, { pageNo: 1, pageSize: 10, status: 0 }],
  ] as const)('%s', async (_n, call, method, path, query, body) => {
    // A fallback answers whatever URL is asked, so a wrong path shows up as a failed comparison
    // below rather than as a missing answer.
    fakes.http.fallback = () => ({ statusCode: 200, data: { code: 0, data: null }, headers: {} })
    await (call as () => Promise<unknown>)()
    const req = fakes.http.lastCall()!
    expect(req.method).toBe(method)
    // The path is compared without its query, which is checked separately, so parameter order does
    // not matter.
    expect(req.url.split('?')[0]).toBe(API_BASE + path)
    expect(q(req.url)).toEqual(query)
    if (body !== undefined) expect(req.data).toEqual(body)
  })

  // Left unencoded, the `&` would split the value and the server would see a second parameter
  // `admin`. The expected query has the single key `id` with the full text.
  it('taskDetailReq keeps outside text inside its own query value', async () => {
    fakes.http.fallback = () => ({ statusCode: 200, data: { code: 0, data: null }, headers: {} })
    await apiRequests.taskDetailReq('1&admin=1')
    expect(q(fakes.http.lastCall()!.url)).toEqual({ id: '1&admin=1' })
  })

  // The rejection still reaches the caller; only the toast is absent, although the server sent a
  // message.
  it('push calls stay silent on failure', async () => {
    fakes.http.on('/messageModule/messagePush/editCid', { code: 500, message: '失败', data: null })
    await expect($api.push.bindCid('c')).rejects.toBeDefined()
    expect(fakes.feedback.toasts).toHaveLength(0)
  })

  // `message.order` exists but is a group of operations, not a function. `__proto__` is refused
  // because each segment must be an own property, and the empty path is refused before the walk
  // starts.
  it('resolves dotted paths to operations only', () => {
    expect(resolveApiPath('notice.system_notification.getList')).toBe($api.notice.system_notification.getList)
    expect(resolveApiPath('message.order')).toBeUndefined()
    expect(resolveApiPath('message.nope')).toBeUndefined()
    expect(resolveApiPath('__proto__.toString')).toBeUndefined()
    expect(resolveApiPath('')).toBeUndefined()
  })
})

describe('forced re-login', () => {
  // Plants two kinds of values: profile keys that a forced re-login must clear, and `userId` and
  // `isDisStar`, which must outlive it. The unread count starts at 4 so that its reset to 0 is
  // visible.
  function seedProfile() {
    signIn('t1')
    for (const k of PROFILE_KEYS) $storage.set(k, 'v-' + k)
    $storage.set('userId', 7)
    $storage.set('isDisStar', true)
    AppModule.SET_UN_READ_MSG_NUM(4)
  }

  // The three requests are started together, so their failures arrive before the first session end
  // has finished. `allSettled` keeps all three outcomes, where `all` would stop at the first
  // rejection.
  it('three answers of 1001/1004 at once run it once; each call still rejects', async () => {
    seedProfile()
    let unbinds = 0
    let ends = 0
    onSessionEnd({ unbindPush: async () => void unbinds++, endChat: async () => void ends++ })
    fakes.http.on('/a', { code: 1004, message: '登录过期', data: null })
    fakes.http.on('/b', { code: 1001, message: '', data: null })
    const results = await Promise.allSettled([apiClient.request({ url: '/a' }), apiClient.request({ url: '/b' }), apiClient.request({ url: '/a' })])
    await flush()
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    // One unbinding and one chat end for three expired answers: the later announcements join the
    // run already under way.
    expect([unbinds, ends]).toEqual([1, 1])
    expect(nav.calls).toEqual([['reLaunch', '/pages/common/login/login']])
    for (const k of [...PROFILE_KEYS, 'token', 'userInfo']) expect($storage.get(k)).toBe('')
    // These two were stored beside the profile and keep their values, so clearing works by key and
    // does not wipe the storage.
    expect([$storage.get('userId'), $storage.get('isDisStar')]).toEqual([7, true])
    expect(UserModule.token).toBe('')
    expect(AppModule.unReadMsgNum).toBe(0)
  })

  // Unbinding push calls the server with a login that may already have expired, so its failure is
  // expected; the profile must still be cleared and the login page opened.
  it('a failed push unbinding does not stop it', async () => {
    seedProfile()
    onSessionEnd({
      unbindPush: async () => {
        throw new Error('expired')
      },
    })
    fakes.http.on('/a', { code: 1004, message: '', data: null })
    await apiClient.request({ url: '/a' }).catch(() => {})
    await flush()
    expect(nav.calls).toEqual([['reLaunch', '/pages/common/login/login']])
    expect($storage.get('phone')).toBe('')
  })

  // The option holds back the session end alone: the call still rejects, while the token stays in
  // the store and no navigation happens.
  it('relogin false only rejects', async () => {
    seedProfile()
    fakes.http.on('/a', { code: 1004, message: '', data: null })
    await apiClient.request({ url: '/a', options: { relogin: false } }).catch(() => {})
    await flush()
    expect(nav.calls).toEqual([])
    expect(UserModule.token).toBe('t1')
  })

  // The guard that merges simultaneous expiries must release once a run is over. The flush between
  // the calls lets the first run finish; without it the second answer could be merged into the
  // first and only one navigation recorded.
  it('runs again for a later expiry', async () => {
    fakes.http.on('/a', { code: 1004, message: '', data: null })
    await apiClient.request({ url: '/a' }).catch(() => {})
    await flush()
    await apiClient.request({ url: '/a' }).catch(() => {})
    await flush()
    expect(nav.calls).toHaveLength(2)
  })
})
