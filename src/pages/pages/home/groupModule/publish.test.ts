/*
 * Checks the values behind the review form: the body sent, the places left for media, the star
 * texts and whether a picture still needs uploading.
 */
import { describe, expect, it } from 'vitest'
import { freePlaces, isLocal, reviewBody, starText } from './publish'

describe('writing a voucher review', () => {
  it('sends five stars, no text, no media and not anonymous when nothing was touched', () => {
    expect(reviewBody({ orderId: '7003', pictures: [], text: '', anonymous: false, stars: 5, videoUrl: '' })).toEqual({
      grouponOrderId: '7003',
      imgList: '',
      info: '',
      isHide: 0,
      levelEqual: 5,
      videoList: '',
    })
  })

  // Pictures and the video share nine places: 9 - 3 - 1 = 5, and eight pictures with a video leave
  // none.
  it.each([
    [0, false, 9],
    [9, false, 0],
    [8, true, 0],
    [3, true, 5],
  ])('%o pictures and a video %o leave %o places', (pictures, video, free) => {
    expect(freePlaces(pictures, video)).toBe(free)
  })

  it('names the stars and tells local pictures from uploaded ones', () => {
    expect([1, 2, 3, 4, 5].map(starText)).toEqual(['非常差', '差', '一般', '好', '非常好'])
    expect(isLocal('blob:http://127.0.0.1/abc', new Set())).toBe(true)
    expect(isLocal('https://img.example/a.jpg', new Set())).toBe(false)
    // Membership in the uploaded set settles it before the https test is reached.
    expect(isLocal('http://127.0.0.1:3000/files/a.jpg', new Set(['http://127.0.0.1:3000/files/a.jpg']))).toBe(false)
  })
})
