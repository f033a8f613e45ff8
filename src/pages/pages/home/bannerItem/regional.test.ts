/*
 * Checks how channel tags and their goods are joined into page sections, and how a price is
 * worded. The three tags cover a known look with too many goods, a code without a look, and a code
 * missing from the goods answer.
 */
import { describe, expect, it } from 'vitest'
import { sectionsOf, yuanText } from './regional'

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ productId: i + 1, productName: '货' + i, minPrice: 9.9 }))

describe('the regional campaign page', () => {
  it('gives each tag its look, its first four goods, and nothing for a code the goods answer lacks', () => {
    const sections = sectionsOf(
      [
        { tagId: 1, tagName: '坚果干货', code: 'XJBY-JZZR' },
        { tagId: 2, tagName: '更多', code: 'XJBY-MORE' },
        { tagId: 3, tagName: '敬请期待', code: 'XJBY-SOON' },
      ],
      {
        'XJBY-JZZR': { productList: goods(6), imgUrl: 'https://img/a.jpg', channelTagId: 751 },
        'XJBY-MORE': { productList: goods(2), channelTagId: 755 },
      },
    )
    // Six goods are cut to four and two stay two. The tag without goods keeps its section, with
    // empty fields. `titleImg` is tested only for being present, as its value comes from the
    // configuration.
    expect(sections.map((s) => [s.code, s.colour, !!s.titleImg, s.goods.length, s.channelTagId, s.imgUrl])).toEqual([
      ['XJBY-JZZR', '#FFBAA5', true, 4, '751', 'https://img/a.jpg'],
      ['XJBY-MORE', '', false, 2, '755', ''],
      ['XJBY-SOON', '', false, 0, '', ''],
    ])
  })

  // Zero counts as no price, just like a value that is not a number.
  it.each([
    [9.9, '9.90'],
    ['12', '12.00'],
    [0, ''],
    [undefined, ''],
    ['abc', ''],
  ])('a price of %o shows ¥%s', (price, text) => {
    expect(yuanText(price)).toBe(text)
  })
})
