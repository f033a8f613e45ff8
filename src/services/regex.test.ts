/*
 * Checks the form patterns against fixed examples, then against generated text. The fixed cases go
 * to the patterns directly or through the predicates built from the smaller table, which convert
 * their value to text first. The generated cases look for state kept between calls and for gaps in
 * the price range.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { regex, regexp, test as predicates } from './regex'

/**
 * Many cases sit on a limit. A bank number is a digit 1-9 plus 11 to 21 more, so 12 and 22 digits
 * pass while 11 and 23 fail. The password with a line break has seven characters but fails because
 * `.` does not match a newline.
 */
const cases: [keyof typeof regex, string, boolean][] = [
  ['mobile', '13800000000', true],
  ['mobile', '1380000000', false],
  ['mobile', '23800000000', false],
  ['mobile', '+8613800000000', false],
  ['code', 'a1B2', true],
  ['code', 'a1B23', false],
  ['code', 'a1 2', false],
  ['username', 'a', false],
  ['username', 'x'.repeat(30), true],
  ['name', '张三', true],
  ['name', 'Tom张三', true],
  ['name', '张', false],
  ['name', '张三 ', false],
  ['password', '123456', true],
  ['password', '12345', false],
  ['password', '1234\n56', false],
  ['invoiceTitle', '杭州某某科技有限公司（杭州）', true],
  ['invoiceTitle', 'ABC(1)公司', true],
  ['invoiceTitle', 'a\\b', false],
  ['invoiceTitle', '某 公司', false],
  ['invoiceTitle', 'A&B', false],
  ['invoiceTitle', '公'.repeat(51), false],
  ['invoiceTitle', '', false],
  ['identifyNumber', '91330100MA2', true],
  ['identifyNumber', '123456789', false],
  ['bank', '中国工商银行', true],
  ['bank', '工商银', false],
  ['bankNumber', '1'.repeat(12), true],
  ['bankNumber', '6' + '2'.repeat(21), true],
  ['bankNumber', '1'.repeat(11), false],
  ['bankNumber', '1'.repeat(23), false],
  ['bankNumber', '0' + '1'.repeat(15), false],
  ['card', '110101199012311234', true],
  ['card', '11010119901231123x', true],
  ['card', '110101199013011234', false],
  ['card', '110101199012001234', false],
  ['email', 'a@b.c', true],
  ['email', 'a@b', false],
  ['memo_content', 'x', true],
  ['memo_content', '\n', false],
]

describe('regex', () => {
  it.each(cases)('%s %j → %s', (key, text, ok) => {
    expect(regex[key].test(text)).toBe(ok)
  })

  // `as const` keeps the keys literal, so they can index the predicates.
  it.each([
    ['posPrice', '0', true],
    ['posPrice', '0.5', true],
    ['posPrice', '12.34', true],
    ['posPrice', '01', false],
    ['posPrice', '1.234', false],
    ['posPrice', '-1', false],
    ['posInt', '1', true],
    ['posInt', '10', true],
    ['posInt', '0', false],
    ['posInt', '01', false],
    ['letter', 'abC', true],
    ['letter', 'ab1', false],
  ] as const)('$o test.%s(%j) → %s', (key, text, ok) => {
    expect(predicates[key](text)).toBe(ok)
  })

  // A pattern with a `g` or `y` flag would remember its position, and the second call could answer
  // differently.
  it('never throws and is stable on repeated tests of the same text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 60 }), (s) => {
        for (const r of [...Object.values(regex), ...Object.values(regexp)]) expect(r.test(s)).toBe(r.test(s))
      }),
    )
  })

  // The largest whole part has ten digits, the most the pattern takes. Padding turns 5 cents into
  // '.05'.
  it('posPrice accepts every two-decimal amount below ten thousand million', () => {
    fc.assert(fc.property(fc.integer({ min: 0, max: 9_999_999_999 }), fc.integer({ min: 0, max: 99 }), (w, c) => regexp.posPrice.test(`${w}.${String(c).padStart(2, '0')}`)))
  })
})
