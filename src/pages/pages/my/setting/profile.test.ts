/*
 * Checks the profile form's two conversions without mounting a page: what a save sends, and how a
 * loaded answer of mixed shapes becomes form fields.
 */
import { describe, expect, it } from 'vitest'
import { emptyProfile, fromAnswer, saveBody } from './profile'

describe('the profile form', () => {
  it('sends five fields in order, the empty text as null', () => {
    // Zero survives because orNull replaces only the empty text and undefined; account is filled
    // to show it stays out of the body.
    const body = saveBody({ ...emptyProfile(), avatar: 'https://x/a.jpg', nickName: '', sex: 0, birthday: '', userExplain: '', account: 'acc' })
    expect(Object.keys(body)).toEqual(['avatar', 'nickName', 'sex', 'birthday', 'userExplain'])
    expect(body).toEqual({ avatar: 'https://x/a.jpg', nickName: null, sex: 0, birthday: null, userExplain: null })
  })

  it('takes the answer whole; a null sex reads as unset and nothing else breaks the form', () => {
    const f = fromAnswer({ userId: 7, nickName: '小天', sex: null, birthday: 19950618, userExplain: { x: 1 } })
    expect(f).toMatchObject({ userId: 7, nickName: '小天', sex: '', birthday: '19950618', userExplain: '', avatar: '' })
    expect(saveBody(f).sex).toBeNull()
    expect(fromAnswer('nonsense')).toEqual(emptyProfile())
  })
})
