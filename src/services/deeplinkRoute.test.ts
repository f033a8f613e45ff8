/*
 * Follows link texts through handleDeepLinkText to their two effects: the route handed to routeGo,
 * and the invite code, which is either posted or held. Ports are faked and routeGo is replaced by
 * a spy, so no page opens. Whether a token is stored decides the path of the code. Requests
 * already bound and the held code live in module state, which has to be reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { fakes, installFakePorts } from '@/platform/testing'
import { parseRoute } from '@/platform/runtime/url'
import { $ml } from '@/services/ml'
import { $storage } from '@/services/storage'
import { globaldata } from '@/services/globaldata'
import { handleDeepLinkText, resetBoundInvites } from './deeplinkRoute'

const BIND = 'userModule/person/addInvitor'
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the faked request's
 * chain run before the calls are counted.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('deep link routing', () => {
  let routeGo: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    installFakePorts()
    // The set of posted codes outlives a test; without this, a code posted in one test would be
    // skipped in the next.
    resetBoundInvites()
    globaldata.inviteCode.init()
    routeGo = vi.spyOn($ml, 'routeGo').mockImplementation(() => {})
    fakes.http.on(BIND, { code: 0, message: '', data: null })
  })

  it.each([
    ['tavlo://open?type=1&id=5', 'pages/pages/mall/goods', { id: '5' }],
    ['tavlo://open?type=2&code=SZCP&channelId=77', 'pages/pages/home/digitalCollection/digitalCollection', { code: 'SZCP', channelId: '77' }],
    ['tavlo://open?type=3&id=42', 'pages/pages/home/digitalCollection/detail', { id: '42', type: 'goods' }],
  ])('%s opens its page on top', (link, path, query) => {
    handleDeepLinkText(link)
    expect(routeGo).toHaveBeenCalledTimes(1)
    const [route, method] = routeGo.mock.calls[0] as [string, string | undefined]
    // No second argument is passed, so routeGo uses its own default way of opening.
    expect(method).toBeUndefined()
    expect(parseRoute(route)).toEqual({ path, query })
  })

  it('signed out: holds the first six characters of the invite code and still opens the page', () => {
    handleDeepLinkText('tavlo://open?type=3&id=42&inviteCode=ABCDEFGH')
    expect(globaldata.inviteCode.get()).toBe('ABCDEF')
    expect(fakes.http.callsTo(BIND)).toHaveLength(0)
    expect(routeGo).toHaveBeenCalledTimes(1)
  })

  // The code is remembered before its request settles, so the second link is skipped although no
  // answer has arrived yet. Only the binding is limited to once; the page opens both times.
  it('signed in: posts the code once, however often the link arrives', async () => {
    $storage.set('token', 't-1')
    handleDeepLinkText('tavlo://open?type=3&id=42&inviteCode=ABCDEFGH')
    handleDeepLinkText('tavlo://open?type=3&id=42&inviteCode=ABCDEFGH')
    await flush()
    const calls = fakes.http.callsTo(BIND)
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toEqual({ inviteCode: 'ABCDEF' })
    expect(routeGo).toHaveBeenCalledTimes(2)
  })

  it('a link without an invite code binds and holds nothing', () => {
    handleDeepLinkText('tavlo://open?type=1&id=5')
    // After init the holder reads as an empty object, so this means no code was stored.
    expect(globaldata.inviteCode.get()).toEqual({})
    expect(fakes.http.callsTo(BIND)).toHaveLength(0)
  })

  // The first link carries a well-formed invite code, but its unknown type makes the parser return
  // null before any code is looked at.
  it.each(['tavlo://open?type=4&id=5&inviteCode=ABC123', 'tavlo://open', 'https://x.test/?type=1&id=5', 'tavlo://open?type=2&code=SZCP'])(
    '%s opens nothing',
    (link) => {
      handleDeepLinkText(link)
      expect(routeGo).not.toHaveBeenCalled()
    },
  )

  it('whatever the text, a route it leads to is a known page with only its own keys', () => {
    const known: Record<string, string[]> = {
      'pages/pages/mall/goods': ['id'],
      'pages/pages/home/digitalCollection/digitalCollection': ['code', 'channelId'],
      'pages/pages/home/digitalCollection/detail': ['id', 'type'],
    }
    // The random parts may contain "&" or "=" and so add pairs of their own. The type stands first
    // in the link and the first pair wins, so they cannot change it.
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.constantFrom('1', '2', '3', '4'), (a, b, type) => {
        // beforeEach runs once for the whole property, so calls from the previous generated input
        // must be cleared here.
        routeGo.mockClear()
        handleDeepLinkText(`tavlo://x?type=${type}&id=${a}&code=${b}&channelId=${a}${b}`)
        for (const [route] of routeGo.mock.calls as [string][]) {
          const { path, query } = parseRoute(route)
          expect(Object.keys(known)).toContain(path)
          expect(Object.keys(query).sort()).toEqual([...known[path]].sort())
        }
      }),
    )
  })
})
