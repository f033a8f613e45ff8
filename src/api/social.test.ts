/*
 * Checks the social helpers against fake ports instead of a real server or dialog. A toggle test
 * sets the answer for a path on `fakes.http`, calls the helper, then reads the item or flag, the
 * recorded requests and the toasts or modals. The parsers take plain values, and one test feeds
 * them generated text. The rule behind the toggle tests is that nothing changes until the server
 * has accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { $storage } from '@/services/storage'
import { clickFollow, draftsOf, followText, likeToggle, parseJsonObject, parseUserDetails, sizeLines, toPostDetail } from './social'

/**
 * `clickFollow` returns nothing to await, so the tests let six rounds of zero-delay timers pass,
 * by which time the modal answer, the request and its handler have run.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}
/**
 * Code 1 stands for an accepted answer and 0 for a refusal; with the default `msg` a refusal
 * brings out the caller's fallback text.
 */
const legacy = (code: number, data: unknown = null, msg = '') => ({ data: { code, data, msg } })

// The second follow test expects no modals although the first opened some, so it depends on these
// fresh fakes.
beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
})

describe('the follow button of a list user', () => {
  it.each([
    [true, true, '互相关注'],
    [true, false, '回关'],
    [false, true, '已关注'],
    [false, false, '关注'],
    [undefined, undefined, '关注'],
  ])('isFollowMe %s, isFollow %s reads %s', (me, follow, text) => expect(followText(me, follow)).toBe(text))
})

describe('the like toggle', () => {
  it('counts up, then down again, as the server takes each tap', async () => {
    fakes.http.on('api/dynamic/likeDynamic', legacy(1))
    const post = { likeNum: 0, isLikeDynamic: false }
    await likeToggle(post, 'post', 101)
    expect(post).toEqual({ likeNum: 1, isLikeDynamic: true })
    // The post is now liked with a count of 1, so the flip takes its other branch: max(0, 1 - 1) =
    // 0.
    await likeToggle(post, 'post', 101)
    expect(post).toEqual({ likeNum: 0, isLikeDynamic: false })
    // Both taps send the same body: the request does not say whether it likes or unlikes.
    expect(fakes.http.callsTo('api/dynamic/likeDynamic').map((c) => c.data)).toEqual([{ infoId: 101 }, { infoId: 101 }])
  })

  it.each([
    [legacy(0, null, '操作太频繁'), '操作太频繁'],
    [legacy(0), '点赞失败'],
  ])('a refusal %j changes nothing and says %s', async (answer, toast) => {
    fakes.http.on('api/dynamic/likeComment', answer)
    // Starts liked with 3, so an unwanted flip would show as 2 and false.
    const comment = { likeNum: 3, isLike: true }
    expect(await likeToggle(comment, 'comment', 7)).toBe(false)
    expect(comment).toEqual({ likeNum: 3, isLike: true })
    expect(fakes.feedback.lastToast()).toBe(toast)
  })
})

describe('the follow toggle', () => {
  it('unfollowing asks first, and "取消" sends nothing', async () => {
    fakes.http.on('api/follow/follow', legacy(1))
    let following = true
    // Covers the first modal only; the second click is confirmed with no further answer set.
    fakes.feedback.answerModal(false)
    clickFollow(following, 20001, () => (following = !following))
    await flush()
    expect(fakes.feedback.modals[0]).toMatchObject({ title: '确认不再关注？', content: '', confirmText: '确认', cancelText: '取消' })
    expect(fakes.http.callsTo('api/follow/follow')).toHaveLength(0)
    expect(following).toBe(true)

    // The cancel left `following` true, so this click asks again instead of following at once.
    clickFollow(following, 20001, () => (following = !following))
    await flush()
    expect(fakes.http.callsTo('api/follow/follow').map((c) => c.data)).toEqual([{ targetId: 20001 }])
    expect(following).toBe(false)
  })

  it('following goes at once; a failure leaves the flag and says why', async () => {
    fakes.http.on('api/follow/follow', legacy(0))
    let following = false
    clickFollow(following, 20002, () => (following = !following))
    await flush()
    expect(fakes.feedback.modals).toHaveLength(0)
    expect(following).toBe(false)
    expect(fakes.feedback.lastToast()).toBe('网络异常，请稍后重试')
  })
})

describe('outside text', () => {
  it('sizes sent as an object or as its JSON text read the same; empty or bad text shows none', () => {
    const sizes = { height: '178cm', weight: '68kg', size: 'L' }
    expect(parseUserDetails(sizes)).toEqual(sizes)
    expect(parseUserDetails(JSON.stringify(sizes))).toEqual(sizes)
    expect(sizeLines(parseUserDetails(JSON.stringify(sizes)))).toEqual(['身高178cm;', '体重68kg;', '尺寸L;'])
    expect(sizeLines(parseUserDetails({ height: '165cm', weight: '', size: { x: 1 } }))).toEqual(['身高165cm;'])
    // The cut-off text makes `JSON.parse` throw; the list, `null` and quoted text parse but are no
    // plain object; 42 and null are not text.
    for (const bad of ['', '{"height":"160cm"', '[1,2]', 'null', '"text"', 42, null]) expect(parseUserDetails(bad)).toEqual({})
  })

  it('a detail that is not a record is no post; odd lists and counts are made safe', () => {
    expect(toPostDetail('oops')).toBeNull()
    expect(toPostDetail([])).toBeNull()
    // `toMatchObject` because the answer's other fields are spread into the post as well.
    expect(toPostDetail({ mediaUrlList: ['a.jpg', 3, null], productList: 'x', commentCount: '2', likeNum: 'n' })).toMatchObject({
      mediaUrlList: ['a.jpg'],
      productList: [],
      commentCount: 2,
      likeNum: 0,
      userDetails: {},
    })
  })

  it('the content and size parsers never throw and give an object for any text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.record({ height: fc.jsonValue(), size: fc.jsonValue() }).map((v) => JSON.stringify(v))), (text) => {
        const parsed = parseJsonObject(text)
        // Null and arrays need their own checks, as `typeof` calls them objects too.
        expect(typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)).toBe(true)
        const sizes = parseUserDetails(text)
        for (const v of Object.values(sizes)) expect(typeof v).toBe('string')
      }),
    )
  })
})

describe('drafts', () => {
  it('a user without an entry has none, and the stored object stays as it was', () => {
    const stored = { '10002': [{ id: 1, mediaUrl: ['a.jpg'], title: '' }] }
    // The keys are text while the calls below pass numbers; `draftsOf` turns the id into text
    // before its lookup.
    $storage.set('fashionable_dreft', stored)
    expect(draftsOf(10001)).toEqual([])
    expect(draftsOf(10002)).toEqual(stored['10002'])
    expect($storage.get('fashionable_dreft')).toEqual(stored)
  })
})
