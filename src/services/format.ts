/**
 * Display formats of numbers, prices, dates, sizes and masked personal data. Decimal places
 * are worked out with big.js so a price never shows a binary rounding artefact.
 */
import Big from 'big.js'
import dayjs from 'dayjs'
import { $console } from './console'
import { toNumber, toText } from './objects'

// ---------- numbers and prices ----------

/** Groups the first run of digits of the value's text by thousands. */
export function formatNumber(value: unknown, separator = ', '): string {
  const text = toText(value)
  // Signs, letters and decimals around this run are kept as they are. Decimals form a second run,
  // so 1234567.891 becomes 1, 234, 567.891.
  const m = /\d+/.exec(text)
  if (!m) return text
  const run = m[0]
  let grouped = ''
  for (let i = 0; i < run.length; i++) {
    grouped += run[i]
    // Counts the digits still to come. In 1234 three are left after the 1, so the separator goes
    // there; the test for left > 0 keeps one from trailing the last digit.
    const left = run.length - i - 1
    if (left > 0 && left % 3 === 0) grouped += separator
  }
  return text.slice(0, m.index) + grouped + text.slice(m.index + run.length)
}

/** Half-up decimal rounding of a number; null when big.js cannot read it (NaN, infinities). */
function fixed(value: number, decimals: number): string | null {
  try {
    // Big reads the number through its shortest decimal text, so 1.005 is an exact half here and
    // rounds up to 1.01.
    return new Big(value).toFixed(decimals, Big.roundHalfUp)
  } catch {
    return null
  }
}

function decimalsOf(n: unknown, fallback: number): number {
  const d = toNumber(n)
  // A negative or fractional count would make toFixed throw, and fixed would then report a good
  // value as unreadable.
  return Number.isInteger(d) && d >= 0 && d <= 100 ? d : fallback
}

/** "¥ 1, 234.50"; texts (even of digits) are not prices. */
export function parsePrice(value: unknown, withSign = true, emptyIfInvalid = true): string {
  const sign = withSign ? '¥ ' : ''
  const text = typeof value === 'number' ? fixed(value, 2) : null
  if (text !== null) return sign + formatNumber(text)
  if (emptyIfInvalid) return ''
  return sign + '0.00'
}

/** "0.50%" for 0.5: the value is already a percentage. */
export function parsePercent(value: unknown, decimals = 2, emptyIfInvalid = true, fallback: unknown = 0): string {
  const dp = decimalsOf(decimals, 2)
  const text = typeof value === 'number' ? fixed(value, dp) : null
  if (text !== null) return text + '%'
  if (emptyIfInvalid) return ''
  const fb = fixed(toNumber(fallback), dp)
  // A fallback that cannot be read either ends as zero with the same number of places, such as
  // 0.0% for one.
  return (fb ?? fixed(0, dp)) + '%'
}

// ---------- units ----------

export interface UnitLevel {
  count: number
  remainder: number
}

/** Splits a number into units of falling size (days/hours/minutes/seconds, GB/MB/KB/B). */
export class UnitSplitter {
  num: number
  units: string | string[] | undefined
  divisors: number[] = []
  levels: UnitLevel[] = []
  result: number[] = []
  string = ''

  /**
   * Each step tells how many of the next smaller unit make one of the current, so units has one
   * entry more than steps. All splitting happens here, and result ends with the remainder as an
   * extra entry.
   */
  constructor(num: number, steps: number[], units?: string | string[]) {
    this.num = num
    this.units = units
    // An empty list is refused and the fields keep their empty defaults. Leaving units out is
    // allowed: the counts are built and the text stays empty.
    if (Array.isArray(units) && units.length === 0) {
      $console.error('filter constructor 出错了，传入的单位与数据不符')
      return
    }
    const divisors = [...steps, 1]
    // Works from the right, so the entry behind is already a full product: [24, 60, 60, 1] becomes
    // [86400, 3600, 60, 1]. The spread above keeps the caller's steps unchanged.
    for (let i = divisors.length - 2; i >= 0; i--) divisors[i] = divisors[i] * divisors[i + 1]
    this.divisors = divisors
    let rest = num
    let started = false
    for (let i = 0; i < divisors.length; i++) {
      const d = divisors[i]
      const count = Math.floor(rest / d)
      rest = rest - count * d
      this.levels.push({ count, remainder: rest })
      this.result.push(count)
      // Set before the text is extended, so leading zero units are skipped while later zeros are
      // written: 3600 seconds give no days but do give 0分0秒.
      if (count !== 0) started = true
      if (started && units !== undefined) this.string += count + this.unitAt(i)
    }
    this.result.push(rest)
  }

  private unitAt(i: number): string {
    // A list gives each level its own unit, a single string serves all levels, and a missing entry
    // adds nothing.
    if (Array.isArray(this.units)) return this.units[i] ?? ''
    return this.units ?? ''
  }
}

export function timeCountdown(seconds: unknown): string {
  const n = toNumber(seconds)
  // Written as a negation so that NaN, which fails every comparison, ends here along with
  // negatives and fractions of a second.
  if (!(n >= 1)) return '0'
  if (!Number.isFinite(n)) return ''
  return new UnitSplitter(n, [24, 60, 60], ['天', '时', '分', '秒']).string
}

/** "1.23MB": the fraction is cut, never rounded. */
export function bytesChange(bytes: unknown): string {
  // Empty values are settled before the conversion, so they read as zero and not as invalid.
  if (bytes === 0 || bytes === '' || bytes === null || bytes === undefined) return '0'
  const n = toNumber(bytes)
  if (n === 0) return '0'
  if (!Number.isFinite(n)) return ''
  const units = ['GB', 'MB', 'KB', 'B']
  const split = new UnitSplitter(n, [1000, 1000, 1000])
  const i = split.levels.findIndex((l) => l.count !== 0)
  // No unit has a count when the size lies between 0 and 1.
  if (i < 0) return ''
  const { count, remainder } = split.levels[i]
  let text = String(count)
  if (remainder !== 0) {
    // For 1999999 the remainder 999999 over 1000000 is 0.999999, and the first two digits give
    // 1.99MB. Working out twenty places and then slicing avoids the rounding that toFixed(2) would
    // do.
    const frac = new Big(remainder).div(split.divisors[i]).toFixed(20)
    const digits = (frac.split('.')[1] ?? '').padEnd(2, '0').slice(0, 2)
    text += '.' + digits
  }
  return text + units[i]
}

// ---------- dates ----------

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

function toDate(time: unknown): Date | null {
  let d: Date
  if (time instanceof Date) d = new Date(time.getTime())
  else if (typeof time === 'number') d = new Date(time)
  else if (typeof time === 'string' && time.trim() !== '') {
    const t = time.trim()
    // Text made of digits alone is taken as milliseconds. In other text the dashes become slashes,
    // because a date-only text with dashes is read as UTC and would shift the day in some zones.
    d = /^\d+$/.test(t) ? new Date(Number(t)) : new Date(t.replace(/-/g, '/'))
  } else return null
  return Number.isNaN(d.getTime()) ? null : d
}

/** Seconds since 1970 through a pattern of yyyy MM dd HH mm ss (and single letters without zero). */
export function timeGenerator(seconds: unknown, pattern: unknown): string {
  if (typeof pattern !== 'string' || pattern === '') return ''
  const d = new Date(toNumber(seconds) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  const v: Record<string, number> = { M: d.getMonth() + 1, d: d.getDate(), H: d.getHours(), m: d.getMinutes(), s: d.getSeconds() }
  // The double letters come first in the alternation; otherwise MM would match as two single M and
  // March would read 33.
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|[MdHms]/g, (tok) => {
    if (tok === 'yyyy') return String(d.getFullYear())
    // The values are stored under single letters, so the first letter of a pair finds the same
    // entry.
    if (tok.length === 2) return pad(v[tok[0]])
    return String(v[tok])
  })
}

export const yyyyMMddHHmm = (seconds: unknown) => timeGenerator(seconds, 'yyyy-MM-dd HH:mm')
export const yyyyMMdd = (seconds: unknown) => timeGenerator(seconds, 'yyyy-MM-dd')

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', '#39': "'", quot: '"' }
export function unescapeHtml(text: unknown): string {
  if (typeof text !== 'string') return ''
  // One pass with a single lookup: the result of a replacement is not scanned again, so &amp;lt;
  // becomes &lt; and not a bare bracket.
  return text.replace(/&(amp|lt|gt|#39|quot);/g, (_m, name: string) => ENTITIES[name])
}

/** A server time, milliseconds or a date through yyyy MM dd hh mm ss ("hh" is 0–23). */
export function formatDate(time: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const d = toDate(time)
  if (!d || typeof pattern !== 'string') return ''
  // Upper-case MM is the month and lower-case mm the minutes. Single letters are not tokens here
  // and stay in the output.
  const v: Record<string, number> = { MM: d.getMonth() + 1, dd: d.getDate(), hh: d.getHours(), mm: d.getMinutes(), ss: d.getSeconds() }
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (tok) => (tok === 'yyyy' ? String(d.getFullYear()) : pad(v[tok])))
}

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000

/** "刚刚", "5分钟前", "昨天08:30", "08:30", "03-07" or "2023-03-07". */
export function timeChange(time: unknown): string {
  let ms: number
  if (typeof time === 'number') ms = time
  else if (typeof time === 'string') ms = new Date(time.replace(/-/g, '/')).getTime()
  else return ''
  if (!Number.isFinite(ms)) return ''
  // Cut to whole seconds, so a time given in whole seconds has a whole number of seconds as its
  // age.
  const now = Math.floor(Date.now() / 1000) * 1000
  const age = now - ms
  const t = dayjs(ms)
  if (!t.isValid()) return ''
  // A time in the future has a negative age and is caught here too, for instance when the clocks
  // of server and device differ.
  if (age <= MINUTE) return '刚刚'
  if (age < HOUR) return Math.floor(age / MINUTE) + '分钟前'
  const midnight = dayjs(now).startOf('day').valueOf()
  // Comes after the minutes test, so 23:50 seen at 00:10 is 20 minutes ago, and before the 24-hour
  // test, which would show a time from last evening without its day.
  if (ms >= midnight - DAY && ms < midnight) return '昨天' + t.format('HH:mm')
  if (age < DAY) return t.format('HH:mm')
  if (t.year() === dayjs(now).year()) return t.format('MM-DD')
  return t.format('YYYY-MM-DD')
}

export const $formatDate = { formatDate, timeChange }

/** View filters, reachable by name from any template as `$filters.<name>(...)`. */
export const filters = { timeGenerator, yyyyMMddHHmm, yyyyMMdd, timeCountdown, unescapeHtml, bytesChange }

// ---------- masking ----------

function asText(v: unknown): string {
  // Null, booleans and objects become empty text, for which each masking method returns an empty
  // text.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export class TextMasker {
  /**
   * The groups are the three-digit prefix and the last four digits; the four between them are
   * matched but not captured, so phone writes stars for them.
   */
  phoneReg = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{4}(\d{4})$/
  /**
   * The middle group is greedy but has to give back three characters, which lets the last group
   * end in a letter such as X. There are no anchors, so text around the number is ignored.
   */
  idNoReg = /(\d{6})(\d*)(\w{3})/
  /**
   * The dot does not match a line break, so the match is the first line with at least nine
   * characters.
   */
  addrReg = /(.{9})(.*)/

  name(text: unknown): string {
    try {
      // Array.from splits by code point, so a character stored as a surrogate pair counts once and
      // is not torn apart.
      const chars = Array.from(asText(text))
      if (!chars.length) return ''
      return chars[0] + '*'.repeat(chars.length - 1)
    } catch {
      return ''
    }
  }

  common(text: unknown, head = 0, tail = 0): string {
    try {
      const chars = Array.from(asText(text))
      // NaN, infinite-free or not, must not reach slice: a NaN count becomes 0 here, and so does a
      // negative one.
      const h = Math.max(0, Math.trunc(toNumber(head)) || 0)
      const t = Math.max(0, Math.trunc(toNumber(tail)) || 0)
      if (!chars.length || chars.length <= h + t) return ''
      // The tail is sliced from a computed start, because slice(-t) with t = 0 would return the
      // whole text.
      return chars.slice(0, h).join('') + '*'.repeat(chars.length - h - t) + chars.slice(chars.length - t).join('')
    } catch {
      return ''
    }
  }

  phone(text: unknown): string {
    const s = asText(text)
    if (!s) return ''
    const m = this.phoneReg.exec(s)
    return m ? m[1] + '****' + m[2] : s
  }

  idNo(text: unknown): string {
    const s = asText(text)
    if (!s) return ''
    const m = this.idNoReg.exec(s)
    return m ? m[1] + '*'.repeat(m[2].length) + m[3] : s
  }

  addr(text: unknown): string {
    const s = asText(text)
    if (!s) return ''
    const m = this.addrReg.exec(s)
    return m ? m[1] + '*'.repeat(m[2].length) : s
  }
}
