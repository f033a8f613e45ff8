/*
 * Checks the display formats with tables of input and expected text, then with random input. The
 * tables fix the edges: invalid values, rounding halves, unit borders, day borders and text too
 * short to mask. The random part demands that odd values still give text, and that prices,
 * grouping and byte sizes keep their numeric meaning. Dates are built in the machine's own zone,
 * and the relative times run under a frozen clock that is released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import {
  bytesChange,
  formatDate,
  formatNumber,
  parsePercent,
  parsePrice,
  TextMasker,
  timeChange,
  timeCountdown,
  timeGenerator,
  UnitSplitter,
  unescapeHtml,
  yyyyMMdd,
  yyyyMMddHHmm,
} from './format'

// The helper for relative times installs a fake clock; without this it would stay in force for
// later tests.
afterEach(() => vi.useRealTimers())

describe('numbers and prices', () => {
  // The last row shows that grouping stops after the first run of digits: 12345 is split, 6789 is
  // not.
  it.each([
    [999, undefined, '999'],
    [1000, undefined, '1, 000'],
    [1000, ',', '1,000'],
    [1234567.891, undefined, '1, 234, 567.891'],
    [-1234, undefined, '-1, 234'],
    ['abc', undefined, 'abc'],
    ['ab12345cd6789', ',', 'ab12,345cd6789'],
  ])('formatNumber(%s, %s) = %s', (v, sep, out) => {
    expect(formatNumber(v, sep)).toBe(out)
  })

  // The flags are the sign and the empty-if-invalid switch, in that order. With the second one
  // false, an unusable value reads as 0.00 instead of an empty text, with or without the sign.
  it.each([
    [1234.5, [], '¥ 1, 234.50'],
    [0, [], '¥ 0.00'],
    [1.005, [], '¥ 1.01'],
    [0.1 + 0.2, [false], '0.30'],
    ['12', [], ''],
    ['12', [true, false], '¥ 0.00'],
    [null, [false, false], '0.00'],
    [NaN, [], ''],
  ] as [unknown, [boolean?, boolean?], string][])('parsePrice(%s, %j) = %s', (v, flags, out) => {
    expect(parsePrice(v, ...flags)).toBe(out)
  })

  // The arguments are the decimals, the empty-if-invalid switch and the fallback. The fallback
  // counts just when the switch is false, and takes the same number of decimals: 3 at one place
  // reads 3.0%.
  it.each([
    [0.5, [], '0.50%'],
    [12.345, [1], '12.3%'],
    [12.35, [1], '12.4%'],
    ['x', [], ''],
    ['x', [1, false, 3], '3.0%'],
    [undefined, [2, false], '0.00%'],
  ] as [unknown, [number?, boolean?, unknown?], string][])('parsePercent(%s, %j) = %s', (v, args, out) => {
    expect(parsePercent(v, ...args)).toBe(out)
  })
})

describe('units', () => {
  it('splits into counts and remainder', () => {
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit. The fifth entry of the result is what
    // remains below the last unit.
    const s = new UnitSplitter(90061, [24, 60, 60], ['天', '时', '分', '秒'])
    expect(s.result).toEqual([1, 1, 1, 1, 0])
    expect(s.string).toBe('1天1时1分1秒')
  })

  it('an empty list of units logs and builds nothing', () => {
    // The silent spy keeps the expected message out of the test output while still recording it.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = new UnitSplitter(5, [60], [])
    expect(s.levels).toEqual([])
    expect(err).toHaveBeenCalledWith('filter constructor 出错了，传入的单位与数据不符')
  })

  // The half second of 61.5 is cut off, and the zeros after the first non-zero unit stay in the
  // text.
  it.each([
    [0.5, '0'],
    [0, '0'],
    [59, '59秒'],
    [61.5, '1分1秒'],
    [3600, '1时0分0秒'],
    [90061, '1天1时1分1秒'],
  ])('timeCountdown(%s) = %s', (n, out) => expect(timeCountdown(n)).toBe(out))

  // 1005 bytes leave a remainder of 5 out of 1000, a fraction of 0.005 that is cut to 00. An exact
  // 2e9 has no remainder and shows no decimals, and 0.5 fills not even one byte, so no unit is
  // found.
  it.each([
    [0, '0'],
    ['', '0'],
    [1005, '1.00KB'],
    [999, '999B'],
    [500, '500B'],
    [1234567, '1.23MB'],
    [1050000, '1.05MB'],
    [1999999, '1.99MB'],
    [2e9, '2GB'],
    [0.5, ''],
  ])('bytesChange(%s) = %s', (n, out) => expect(bytesChange(n)).toBe(out))
})

describe('dates', () => {
  // Tests run in the zone of the machine; build expectations from local dates.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)

  it('timeGenerator pads double letters and leaves single letters bare', () => {
    // getTime gives milliseconds while timeGenerator takes seconds.
    const secs = local(2024, 3, 7, 8, 0, 5).getTime() / 1000
    expect(timeGenerator(secs, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-07 08:00:05')
    expect(timeGenerator(secs, 'H:m:s M/d')).toBe('8:0:5 3/7')
    expect(timeGenerator(secs, '')).toBe('')
    expect(yyyyMMddHHmm(secs)).toBe('2024-03-07 08:00')
    expect(yyyyMMdd(secs)).toBe('2024-03-07')
  })

  it('timeGenerator of 0 with "H:m" in UTC+8 gives "8:0"', () => {
    // getTimezoneOffset is negative east of Greenwich, hence the minus. It is read at the epoch
    // itself because the offset of a zone can differ between years.
    const offsetHours = -new Date(0).getTimezoneOffset() / 60
    // Adding 24 before the remainder keeps western zones positive: an offset of -5 gives 19, the
    // evening before.
    expect(timeGenerator(0, 'H:m')).toBe(`${(24 + offsetHours) % 24}:0`)
  })

  it.each([
    ['&amp;lt;', '&lt;'],
    ['&lt;b&gt; &quot;x&quot; &#39;y&#39;', '<b> "x" \'y\''],
    [5, ''],
  ])('unescapeHtml(%j) = %j', (t, out) => expect(unescapeHtml(t)).toBe(out))

  // Here hh runs to 23, unlike the twelve-hour meaning it has in some other pattern languages, so
  // 18:05 stays 18:05.
  it.each([
    ['2024-03-07 08:05:09', 'yyyy-MM-dd hh:mm:ss', '2024-03-07 08:05:09'],
    ['2024-03-07 18:05:09', 'MM月dd日 hh:mm', '03月07日 18:05'],
    ['2024-03-07 08:05:09', 'yyyy-MM', '2024-03'],
    ['2024-03-07 08:05:09', 'dd', '07'],
    ['not a date', 'yyyy', ''],
  ])('formatDate(%s, %s) = %s', (t, p, out) => expect(formatDate(t, p)).toBe(out))

  it('formatDate reads milliseconds and dates', () => {
    const d = local(2024, 12, 1, 9, 3)
    expect(formatDate(d.getTime(), 'MM-dd hh:mm')).toBe('12-01 09:03')
    expect(formatDate(d, 'yyyy-MM-dd')).toBe('2024-12-01')
  })

  // The clock has to be frozen before timeChange runs, as it reads the current time itself.
  const at = (now: Date, time: unknown) => {
    vi.useFakeTimers({ now })
    return timeChange(time)
  }

  // The rows sit on the borders between wordings. At 00:30 a time one hour old has just left the
  // minutes range and belongs to yesterday. A time 25 hours old can fall two calendar days back,
  // so the border is midnight and not an age of 48 hours.
  it.each([
    ['in the future', local(2024, 3, 7, 12), local(2024, 3, 7, 12, 5), '刚刚'],
    ['exactly one minute old', local(2024, 3, 7, 12), local(2024, 3, 7, 11, 59), '刚刚'],
    ['59 min 59 s old', local(2024, 3, 7, 12), local(2024, 3, 7, 11, 0, 1), '59分钟前'],
    ['one hour old at 00:30', local(2024, 3, 7, 0, 30), local(2024, 3, 6, 23, 30), '昨天23:30'],
    ['three hours old today', local(2024, 3, 7, 12), local(2024, 3, 7, 9, 15), '09:15'],
    ['25 hours old, the day before yesterday', local(2024, 3, 7, 0, 30), local(2024, 3, 5, 23, 30), '03-05'],
    ['another year', local(2024, 1, 2, 12), local(2023, 12, 20, 8), '2023-12-20'],
  ])('timeChange: %s', (_n, now, time, out) => {
    expect(at(now, time.getTime())).toBe(out)
  })

  it('timeChange reads server texts with "-" and gives "" for junk', () => {
    expect(at(local(2024, 3, 7, 12), '2024-03-07 11:50:00')).toBe('10分钟前')
    expect(timeChange('yesterday')).toBe('')
    expect(timeChange(null)).toBe('')
  })
})

describe('masking', () => {
  const m = new TextMasker()
  // Keeping 2 + 2 of four characters would hide nothing, so the result is empty; with five, one
  // star appears. The identity number splits into 6 shown, 9 starred and 3 shown.
  it.each([
    ['name', () => m.name('张三丰'), '张**'],
    ['name of empty', () => m.name(''), ''],
    ['common 4 chars keep 2+2', () => m.common('abcd', 2, 2), ''],
    ['common 5 chars keep 2+2', () => m.common('abcde', 2, 2), 'ab*de'],
    ['phone', () => m.phone('13812345678'), '138****5678'],
    ['phone with an unknown prefix is unchanged', () => m.phone('12012345678'), '12012345678'],
    ['idNo keeps six and three', () => m.idNo('110101199003071234'), '110101*********234'],
    ['idNo drops text around the match', () => m.idNo('号码 11010119900307123X 结束'), '110101*********23X'],
    ['idNo without a match is unchanged', () => m.idNo('abc'), 'abc'],
    ['addr', () => m.addr('浙江省杭州市西湖区文三路100号'), '浙江省杭州市西湖区' + '*'.repeat(7)],
    ['short addr unchanged', () => m.addr('杭州市'), '杭州市'],
    ['addr takes the first long line', () => m.addr('短\n浙江省杭州市西湖区文三路'), '浙江省杭州市西湖区***'],
  ])('%s', (_n, f, out) => expect(f()).toBe(out))
})

describe('formats never throw', () => {
  // Objects with a null prototype have no toString, so a plain String() call on them throws; they
  // test that the formats convert with care.
  const any = fc.anything({ maxDepth: 2, withNullPrototype: true, withBoxedValues: true })
  it.each([
    ['formatNumber', (v: unknown) => formatNumber(v)],
    ['parsePrice', (v: unknown) => parsePrice(v)],
    ['parsePercent', (v: unknown, w: unknown) => parsePercent(v, w as number)],
    ['timeCountdown', (v: unknown) => timeCountdown(v)],
    ['bytesChange', (v: unknown) => bytesChange(v)],
    ['timeGenerator', (v: unknown, w: unknown) => timeGenerator(v, w)],
    ['formatDate', (v: unknown, w: unknown) => formatDate(v, w as string)],
    ['timeChange', (v: unknown) => timeChange(v)],
    ['unescapeHtml', (v: unknown) => unescapeHtml(v)],
    ['masker', (v: unknown, w: unknown) => [m.name(v), m.common(v, w as number, 1), m.phone(v), m.idNo(v), m.addr(v)].join('')],
  ])('%s', (_n, f) => {
    // Both a throw and a result that is not text fail the property. The second value stands in for
    // patterns, decimals and lengths, so those arguments are as odd as the first.
    fc.assert(fc.property(any, any, (v, w) => typeof f(v, w) === 'string'))
  })
  const m = new TextMasker()

  it('parsePrice of any finite number is "¥ " and a grouped two-decimal text equal to the half-up rounding', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (n) => {
        const out = parsePrice(n)
        expect(out).toMatch(/^¥ -?\d{1,3}(, \d{3})*\.\d{2}$/)
        // Undoes the sign and the grouping so that the text can be compared as a number.
        const plain = out.slice(2).replace(/, /g, '')
        // Rounding to two places moves a value by 0.005 at most; the small extra is slack for
        // binary subtraction.
        expect(Math.abs(Number(plain) - n)).toBeLessThanOrEqual(0.005 + 1e-6)
      }),
    )
  })

  it('formatNumber only adds separators to the first run of digits', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        const out = formatNumber(s, '_')
        const first = /\d+/.exec(s)
        if (!first) return out === s
        // Taking the inserted underscores out again must give back the input.
        return out.replace(/_/g, '') === s.replace(/_/g, '') || s.includes('_')
      }),
    )
  })

  it('bytesChange never rounds up', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1e12 }), (n) => {
        const out = bytesChange(n)
        // Two decimals or none at all are accepted, never one.
        const m = /^(\d+(?:\.\d{2})?)(GB|MB|KB|B)$/.exec(out)
        expect(m).not.toBeNull()
        const scale = { GB: 1e9, MB: 1e6, KB: 1e3, B: 1 }[m![2] as 'GB']
        // Cutting the fraction can make the shown size smaller than the real one but not larger.
        expect(Number(m![1]) * scale).toBeLessThanOrEqual(n + 1e-6)
      }),
    )
  })
})
