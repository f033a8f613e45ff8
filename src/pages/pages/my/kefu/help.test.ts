/*
 * Checks that the readers of help-content answers cope with any shape: unusable input gives
 * undefined or empty text, never an exception.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { categoriesOf, dataOf, iconClass, rowsOf } from './help'

describe('help-content answers', () => {
  // `data` is nested twice, the response's body and the body's own payload; a null payload counts
  // as none.
  it.each([
    ['a body with data', { statusCode: 200, data: { code: 1, data: { likes: 1 } } }, { likes: 1 }],
    ['an error body', { statusCode: 200, data: { code: 0, msg: '文章不存在', data: null } }, undefined],
    ['a body without data', { statusCode: 500, data: 'oops' }, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_n, res, data) => {
    expect(dataOf(res)).toEqual(data)
  })

  it('takes only class-name-like glyph codes', () => {
    expect(['icon-order', '', 'a b', 'x" onclick="y', '1abc'].map(iconClass)).toEqual(['icon-order', '', '', '', ''])
  })

  it('never throws on arbitrary JSON and gives text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.jsonValue()), (a, list) => {
        // Random JSON would hardly ever have the `pageList.data` shape, so the list is also
        // wrapped in it to reach the row mapping; the bare list does the same for categories.
        for (const d of [a, list, { pageList: { data: list } }]) {
          for (const r of rowsOf(d) ?? []) expect([typeof r.id, typeof r.title, typeof r.diyname]).toEqual(['string', 'string', 'string'])
          for (const c of categoriesOf(d) ?? []) expect([typeof c.id, typeof c.title, typeof c.icon_code]).toEqual(['string', 'string', 'string'])
        }
      }),
    )
  })
})
