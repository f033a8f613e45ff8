/*
 * Checks the query built from a filter and a sort, and the date cut from a review's time.
 */
import { describe, expect, it } from 'vitest'
import { reviewDate, reviewQuery } from './reviews'

describe('store reviews', () => {
  it('asks first with the default sort alone, then with the chosen filter and the sort kept', () => {
    // The second and third numbers are positions in the filter and sort lists, not values sent:
    // sort position 1 sends 2, and position 0 sends 1.
    expect(reviewQuery('9014', 0, 1, false)).toEqual({ storeId: '9014', sort: 2 })
    // 好评, then 差评: the sort chosen before stays.
    expect(reviewQuery('9014', 2, 0, true)).toEqual({ storeId: '9014', sort: 1, levelEqual: '5', isHavaImg: '' })
    expect(reviewQuery('9014', 4, 0, true)).toEqual({ storeId: '9014', sort: 1, levelEqual: '1', isHavaImg: '' })
    expect(reviewQuery('9014', 1, 1, true)).toEqual({ storeId: '9014', sort: 2, levelEqual: '', isHavaImg: true })
  })

  it.each([
    ['2026-12-01 10:20:30', '2026-12-01'],
    ['2026-12-01', '2026-12-01'],
    [undefined, ''],
  ])('%o is dated %o', (time, date) => {
    expect(reviewDate(time)).toBe(date)
  })
})
