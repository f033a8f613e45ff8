// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { buildServer } from './app.ts'
import { imageSize } from './media.ts'

const F = '/api/tvlFrontStage/'
const USER1 = { token: 'tvl-seed-token-10001' }
const USER2 = { token: 'tvl-seed-token-10002' }

/**
 * One server serves the whole suite, so tests share its database, scripted answers and request
 * log. The reset before each test is what keeps them independent.
 */
let app: Awaited<ReturnType<typeof buildServer>>
let base = ''

beforeAll(async () => {
  app = await buildServer()
  // Port 0 lets the system pick a free port, which is known only after listening. Most calls use
  // inject and need no port, but dropped connections, multipart uploads and the IM socket go over
  // a real one.
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})
afterAll(() => app.close())
// Besides reseeding the data, this clears scripts, delays and the log, and destroys sockets still
// held by a "hang" script, so one test's leftovers can't answer the next test's calls.
beforeEach(() => app.inject({ method: 'POST', url: '/__control/reset' }))

/**
 * GET data travels as the query and other methods send it as JSON, matching how ctx.input merges
 * the two. Calls are signed in as USER1 unless headers are given; pass {} for an anonymous call.
 * The answer must be JSON, or res.json() throws.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, data: Record<string, unknown> = {}, headers: Record<string, string> = USER1) {
  const res = await app.inject(
    method === 'GET' ? { method, url: path, query: data as Record<string, string>, headers } : { method, url: path, payload: data, headers },
  )
  return { status: res.statusCode, body: res.json() }
}

describe('envelopes', () => {
  // Matching is partial, so a row lists only the fields that matter. Code 0 means success in a
  // front-stage envelope but failure in a legacy one, where success is 1.
  it.each([
    ['a front-stage success', F + 'cusserviceModule/cs/totalUnread', USER1, { code: 0, data: 2 }],
    ['a call without a token', F + 'cusserviceModule/cs/totalUnread', {}, { code: 1001 }],
    ['an unknown token', F + 'cusserviceModule/cs/totalUnread', { token: 'stale' }, { code: 1004 }],
    ['a token naming the prototype', F + 'cusserviceModule/cs/totalUnread', { token: '__proto__' }, { code: 1004 }],
    ['an order id naming the prototype', F + 'orderModule/order/getOrderDetailInfo?orderId=__proto__', USER1, { code: 400 }],
    ['an unknown front-stage path', F + 'noModule/x/y', USER1, { code: 404 }],
    ['an unknown legacy path', '/api/person/nothing', USER1, { data: { code: 0, data: null, msg: '接口不存在' } }],
  ])('answers %s with HTTP 200 and the envelope', async (_name, path, headers, expected) => {
    const { status, body } = await call('GET', path, {}, headers)
    expect(status).toBe(200)
    expect(body).toMatchObject(expected)
  })

  it('reads a doubled slash and an empty JSON body', async () => {
    expect((await call('GET', '/api/tvlFrontStage//cusserviceModule/cs/totalUnread')).body.data).toBe(2)
    // The server's JSON parser turns an empty body into {}, so login runs, finds no valid phone
    // number and answers its own 400. A parsing error would instead come back as code 500 from the
    // error handler.
    const res = await app.inject({ method: 'POST', url: F + 'authModule/login/login', headers: { 'content-type': 'application/json' }, payload: '' })
    expect(res.json()).toMatchObject({ code: 400 })
  })
})

describe('control route', () => {
  it('scripts the next answers of a path by its tail, then answers normally', async () => {
    // Each matching call lowers times by one and the rule is removed at zero: calls one and two
    // get code 500, and the third reaches the real route and its count of 2.
    await call('POST', '/__control/next', { path: 'cusserviceModule/cs/totalUnread', code: 500, message: '繁忙', times: 2 })
    await call('POST', '/__control/next', { path: '/api/person/list', code: 0, message: '旧接口失败' })
    expect((await call('GET', F + 'cusserviceModule/cs/totalUnread')).body).toEqual({ code: 500, message: '繁忙', data: null })
    expect((await call('GET', F + 'cusserviceModule/cs/totalUnread')).body.code).toBe(500)
    expect((await call('GET', F + 'cusserviceModule/cs/totalUnread')).body).toMatchObject({ code: 0, data: 2 })
    expect((await call('GET', '/api/person/list')).body).toEqual({ data: { code: 0, data: null, msg: '旧接口失败' } })
  })

  it.each(['fail', 'hang'])('gives a transport failure (%s) once', async (transport) => {
    // With "fail" the server destroys the socket and fetch rejects at once; with "hang" nothing is
    // ever sent, so the 500 ms abort signal ends the wait. The rule is used up by that first
    // request, so the second fetch gets the normal answer.
    await call('POST', '/__control/next', { path: 'commonModule/version/lastVersion', transport })
    await expect(fetch(base + F + 'commonModule/version/lastVersion', { signal: AbortSignal.timeout(500) })).rejects.toThrow()
    const after = await (await fetch(base + F + 'commonModule/version/lastVersion')).json()
    expect(after.data).toMatchObject({ haveNew: false })
  })

  it('records what the app sent and resets the state to the seed', async () => {
    await call('POST', F + 'cartModule/cart/add', { productId: 5, specRid: '', nums: 1 })
    const log = (await call('GET', '/__control/log', { path: 'cartModule/cart/add' })).body
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ method: 'POST', body: { productId: 5, nums: 1 }, headers: { token: USER1.token } })
    expect((await call('GET', F + 'cartModule/cart/listPage')).body.data.total).toBe(5)
    await call('POST', '/__control/reset')
    expect((await call('GET', F + 'cartModule/cart/listPage')).body.data.total).toBe(4)
    // The reset emptied the log and "/__control" calls are not recorded, so the single entry is
    // the cart listing requested just above.
    expect((await call('GET', '/__control/log')).body).toHaveLength(1)
  })

  it('refuses a state key that would reach the prototype', async () => {
    // The body parser drops only keys named __proto__. Here the name sits inside a value, so the
    // route has to check the path itself before writing.
    const res = await app.inject({ method: 'POST', url: '/__control/state', payload: { key: '__proto__.polluted', value: 1 } })
    expect(res.statusCode).toBe(400)
    // A fresh object would inherit the property if the write had reached Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

describe('sign-in', () => {
  // Login checks isOneKey first, then password, then code. The third row uses the same digits the
  // server always sends, yet fails because no LOGIN code was recorded for that phone.
  it.each([
    ['password', { phoneNumber: '13800000001', password: '123456' }, 0],
    ['a wrong password', { phoneNumber: '13800000001', password: '654321' }, 400],
    ['a code never sent', { phoneNumber: '13800000009', code: '1234' }, 400],
    ['one-tap for a new number', { phoneNumber: '13800000009', isOneKey: true }, 0],
  ])('by %s', async (_name, body, code) => {
    const res = await call('POST', F + 'authModule/login/login', body, {})
    expect(res.body.code).toBe(code)
    // A returned token must also work: the profile read with it has to belong to the same user.
    if (code === 0) {
      const profile = await call('GET', F + 'userModule/person/personalInfo', {}, { token: res.body.data.token })
      expect(profile.body.data.userId).toBe(res.body.data.userId)
    }
  })

  it('prints each SMS code it "sends", with its purpose and phone', async () => {
    const noted: string[] = []
    // A second server with its own database and note callback collects the lines. It is used only
    // through inject, so it never listens, and the finally block closes it even if a call throws.
    const quiet = await buildServer({ note: (line) => noted.push(line) })
    try {
      for (const [path, phone] of [['sendLoginCode', '13900000000'], ['sendForgetCode', '13800000001']]) {
        await quiet.inject({ method: 'POST', url: F + 'authModule/login/' + path, payload: { mobilePhone: phone } })
      }
      // This number fails the phone pattern, so nothing is recorded or noted and the expected list
      // stays at two lines.
      await quiet.inject({ method: 'POST', url: F + 'authModule/login/sendLoginCode', payload: { mobilePhone: '123' } })
    } finally {
      await quiet.close()
    }
    expect(noted).toEqual(['SMS code 1234 for LOGIN sent to 13900000000', 'SMS code 1234 for FORGET sent to 13800000001'])
  })

  it('accepts the SMS code that was sent and creates the account on first sign-in', async () => {
    await call('POST', F + 'authModule/login/sendLoginCode', { mobilePhone: '13900000000' }, {})
    const { code } = (await call('GET', '/__control/sms', { phone: '13900000000' })).body
    const res = await call('POST', F + 'authModule/login/login', { phoneNumber: '13900000000', code }, {})
    expect(res.body.code).toBe(0)
  })
})

describe('goods lists', () => {
  it.each([
    ['a category keeps points goods out', { componentId: 105 }, [15]],
    ['the points list holds only points goods', { isIntegralDeduction: 1, sortName: 'minPrice', sortType: 'ASC' }, [45, 35, 14, 13]],
    ['a keyword matches names', { productName: '芒果' }, [1]],
  ])('%s', async (_name, query, ids) => {
    // toEqual compares the ids in sequence, so each row fixes the order of the results as well as
    // which goods appear.
    const rows = (await call('GET', F + 'productModule/product/list', { pageNo: 1, pageSize: 10, ...query })).body.data.dataList
    expect(rows.map((r: { productId: number }) => r.productId)).toEqual(ids)
  })
})

describe('buying', () => {
  // The payment channel is left out so that each payment test adds its own.
  const buyNow = { product: { productId: 5, specRid: '', num: 2 }, orderWayEnum: 'PRODUCT_DETAIL', addrId: 1, password: '', remarkList: [], orderFromEnum: 'APP' }

  it('creates a waiting order for a wallet payment and marks it paid when the wallet confirms', async () => {
    const pay = (await call('POST', F + 'orderModule/order/payWithCommonOrder', { ...buyNow, payChannel: 2, balanceDeduction: false })).body
    expect(pay.code).toBe(0)
    const [orderId] = pay.data.orderIds
    // The order is fetched again on each call, so the second read shows the state after the
    // wallet's notification, going from 1 to 2.
    const detail = async () => (await call('GET', F + 'orderModule/order/getOrderDetailInfo', { orderId })).body.data
    expect(await detail()).toMatchObject({ orderState: 1, payAmount: '65.60', totalNum: 2, provinceName: '北京市' })
    await app.inject({ method: 'POST', url: '/paygate/notify', payload: { prepayId: pay.data.payDTO.prepayId, result: 'success' } })
    expect((await detail()).orderState).toBe(2)
  })

  it('refuses a wrong pay password without keeping an order or spending balance', async () => {
    // The total is taken beforehand so the test can prove the refused payment left no order
    // behind; the balance is checked separately against the seeded 200.00.
    const before = (await call('GET', F + 'orderModule/order/listPageOrderWithDetail', { orderState: 0 })).body.data.total
    const res = await call('POST', F + 'orderModule/order/payWithCommonOrder', { ...buyNow, payChannel: 3, password: '000000' })
    expect(res.body).toMatchObject({ code: 400, message: '支付密码错误' })
    expect((await call('GET', F + 'orderModule/order/listPageOrderWithDetail', { orderState: 0 })).body.data.total).toBe(before)
    expect((await call('GET', F + 'financeModule/account/getAccountByType')).body.data.MONEY_ACCOUNT.amount).toBe('200.00')
  })

  it('reprices freight for a remote address and cancels a waiting order past its time-out', async () => {
    const fee = (await call('POST', F + 'orderModule/order/recalculateTransportFee', { ...buyNow, addrId: 3 })).body.data
    // The 85.60 is 20.00 of freight on top of 65.60, the amount the same two items cost when sent
    // to address 1.
    expect(fee).toEqual({ totalPrice: '85.60', orderSettleDTOMap: { 1: { transportFee: '20.00', price: '85.60' } } })
    // Backdating the seeded order in the database makes its time-out long past without any
    // waiting.
    await call('POST', '/__control/state', { key: 'orders.5001.createTime', value: '2020-01-01 00:00:00' })
    expect((await call('GET', F + 'orderModule/order/getOverTimeCancelOrderResult', { orderId: 5001 })).body.data).toEqual({ orderState: 5 })
  })

  // USER2 is properly signed in, so the refusal is the 400 also given for an unusable order id,
  // not a sign-in code.
  it("never shows another user's order", async () => {
    expect((await call('GET', F + 'orderModule/order/getOrderDetailInfo', { orderId: 5001 }, USER2)).body.code).toBe(400)
  })
})

describe('object storage', () => {
  // A 3×2 PNG header is enough for the size reader.
  const png = Buffer.from('89504e470d0a1a0a0000000d494844520000000300000002080600000000000000', 'hex')

  // No content type is set by hand, because fetch must add the multipart boundary itself. Both
  // text fields go ahead of the file, so a reader that streams the form meets them first.
  async function upload(token: string, key: string) {
    const form = new FormData()
    form.append('token', token)
    form.append('key', key)
    form.append('file', new Blob([png], { type: 'image/png' }), 'a.png')
    return fetch(base + '/upload', { method: 'POST', body: form })
  }

  it('keeps an uploaded file, serves it back and answers its size', async () => {
    const { token, domain } = (await call('GET', F + 'commonModule/common/getAccessToken')).body.data
    expect(domain).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files$/)
    // The key ends in .jpg while the upload is declared image/png; the file must be served back
    // with the uploaded type, not one derived from its name.
    const key = 'belmora/images/2026/01/02/123.jpg'
    const res = await upload(token, key)
    expect(await res.json()).toMatchObject({ key })
    const file = await app.inject({ url: `/files/${key}` })
    expect(file.headers['content-type']).toBe('image/png')
    expect((await app.inject({ url: `/files/${key}?imageInfo` })).json()).toMatchObject({ width: 3, height: 2 })
    // This video was never uploaded, yet asking for a frame of it still has to produce a picture.
    expect((await app.inject({ url: `/files/belmora/video/x.mp4?vframe/jpg/offset/0` })).headers['content-type']).toContain('image/svg+xml')
  })

  it.each([
    ['an unknown token', 'nope', 'belmora/images/a.jpg', 401],
    ['a key leaving the store', 'TOKEN', '../etc/passwd', 400],
  ])('refuses %s', async (_name, token, key, status) => {
    // Upload tokens are issued at run time, so the table can only mark with TOKEN the row that
    // needs a valid one. That row then fails because of its key alone.
    const real = (await call('GET', F + 'commonModule/common/getAccessToken')).body.data.token
    expect((await upload(token === 'TOKEN' ? real : token, key)).status).toBe(status)
  })
})

describe('generated pictures', () => {
  it('escapes the text and answers the size of a named picture', async () => {
    // The text is URL-encoded because a bare & would end the query parameter before the server saw
    // it.
    const svg = (await app.inject({ url: '/img/x.svg?w=100&h=50&text=' + encodeURIComponent('<script>"&') })).body
    expect(svg).toContain('&lt;script&gt;&quot;&amp;')
    expect(svg).not.toContain('<script>')
    expect((await app.inject({ url: '/img/goods_640x480.svg?imageInfo' })).json()).toMatchObject({ width: 640, height: 480 })
  })

  it('draws a seeded picture as a JPEG of its named size', async () => {
    const res = await app.inject({ url: '/img/' + encodeURIComponent('夏日鲜果节') + '_750x375.jpg' })
    expect(res.headers['content-type']).toBe('image/jpeg')
    // rawPayload holds the bytes as received; reading a JPEG as a string would damage them.
    expect(imageSize(res.rawPayload)).toEqual({ width: 750, height: 375 })
  })
})

describe('IM socket', () => {
  const open = (token: string) =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(`${base.replace('http', 'ws')}/im?token=${token}`)
      ws.once('open', () => resolve(ws))
      ws.once('error', reject)
    })
  const nextFrame = (ws: WebSocket) => new Promise<Record<string, unknown>>((resolve) => ws.once('message', (d) => resolve(JSON.parse(d.toString()))))

  it.each(['stale', '__proto__'])('refuses the token %s', async (token) => {
    await expect(open(token)).rejects.toThrow(/401/)
  })

  it('acknowledges a CHAT frame to its sender and passes it to the peer', async () => {
    const [a, b] = await Promise.all([open(USER1.token), open(USER2.token)])
    // Both waiters are set up before the frame is sent, since nextFrame sees only messages that
    // arrive after it is called.
    const ack = nextFrame(a)
    const received = nextFrame(b)
    a.send(JSON.stringify({ cId: 'c1', msgType: 'CHAT', type: 1, content: '你好', chatType: 'ccs', fromWay: 'APP', toUserId: 10002 }))
    expect(await ack).toMatchObject({ msgType: 'ACK', cId: 'c1' })
    expect(await received).toMatchObject({ msgType: 'CHAT', fromUserId: 10001, toUserId: 10002, type: 1, content: '你好' })
    a.send('not json')
    // The close listener is attached before the drop is requested, otherwise the event could pass
    // unnoticed and the test would wait until it timed out.
    const closed = new Promise((r) => a.once('close', r))
    await call('POST', '/__control/im/drop', { userId: 10001 })
    await closed
    b.close()
  })
})
