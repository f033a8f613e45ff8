/*
 * Pins the local-life rules down with tables of inputs and exact results, and adds random
 * properties where a table cannot cover the input: amount cleaning, the store pay code and the
 * store location. The functions under test take the clock and the host as arguments, so the cases
 * pass fixed values and nothing is mocked. Times are built as local time, as the rules themselves
 * do. Two helpers from other modules close the loop: `parseRoute` reads back the route a pay code
 * gives, and `grouponStateName` must agree with the labels of the state table.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseRoute } from '@/platform/runtime/url'
import {
  amountRefusal,
  cleanAmount,
  computedDis,
  contentItemText,
  countdownText,
  dealAddress,
  discountText,
  display,
  firstTab,
  grouponOrderState,
  grouponOrderView,
  parseLocation,
  payLeft,
  payCodeRoute,
  payTypeText,
  savingText,
  spendsWallet,
  starRow,
  storeTabs,
  validityText,
  PAY_CODE_PATH,
} from './localLife'
import { grouponStateName } from './order'

describe('distance text', () => {
  // The switch to kilometres includes 1000 itself. 1999 / 1000 = 1.999 is cut to 1.9, not rounded
  // to 2.0, and the one decimal stays even when it is zero. Below 1000 the metres keep their own
  // decimals.
  it.each<[unknown, string]>([
    [999, '999米'],
    [999.5, '999.5米'],
    ['523.5', '523.5米'],
    [1000, '1.0千米'],
    [1050, '1.0千米'],
    [1999, '1.9千米'],
    [2000, '2.0千米'],
    [12345, '12.3千米'],
    // 1.1 km is 1.0999… in binary floating point: the cut is taken in decimal.
    [1100, '1.1千米'],
    [undefined, ''],
    ['abc', ''],
  ])('%s m is "%s"', (d, want) => expect(computedDis(d)).toBe(want))
})

describe('address and stars', () => {
  // Only the first "市" cuts. The Hangzhou row has a second one inside its road name, which must
  // survive because the later pieces are joined with "市" again.
  it.each([
    ['广州市天河区体育西路', '天河区体育西路'],
    ['广东省深圳市南山区科技园', '南山区科技园'],
    ['浙江省杭州市西湖区某市场路', '西湖区某市场路'],
    ['香港特别行政区油尖旺区弥敦道', '香港特别行政区油尖旺区弥敦道'],
  ])('%s shows %s', (address, want) => expect(dealAddress(address)).toBe(want))

  // For 3.2 the floor gives 3 full stars, the fraction one half star, and 5 - ceil(3.2) = 1 stays
  // empty. 7 is clamped to 5 first, and null counts as 0.
  it.each<[unknown, [number, number, number]]>([
    [4.5, [4, 1, 0]],
    [3, [3, 0, 2]],
    [3.2, [3, 1, 1]],
    [0.1, [0, 1, 4]],
    [0, [0, 0, 5]],
    [5, [5, 0, 0]],
    [7, [5, 0, 0]],
    [null, [0, 0, 5]],
  ])('score %s', (score, [full, half, empty]) => expect(starRow(score)).toEqual({ full, half, empty }))
})

describe('discount text', () => {
  // 88 / 128 × 10 = 6.875, cut to 6.8 or 6.87, and 70 of 100 drops its zero decimals. A list price
  // of 0 or "0.00" must return before the division, since big.js throws on dividing by zero.
  it.each<[unknown, unknown, string, string]>([
    [68, 100, '6.8折', '6.8折'],
    [66.6, 100, '6.6折', '6.66折'],
    [57, 100, '5.7折', '5.7折'],
    [88, 128, '6.8折', '6.87折'],
    [70, 100, '7折', '7折'],
    // In floats 16.4 / 20 * 10 is 8.199999…: cut, it would read 8.1 and 8.19.
    [16.4, 20, '8.2折', '8.2折'],
    ['0.7', '1', '7折', '7折'],
    [10, undefined, '', ''],
    [10, 0, '', ''],
    [10, '0.00', '', ''],
  ])('%s of %s', (price, original, one, two) => {
    expect(discountText(price, original, 1)).toBe(one)
    expect(discountText(price, original, 2)).toBe(two)
  })
})

describe('countdown', () => {
  // Takes the month as 1 to 12, while `Date` counts months from 0.
  const at = (y: number, m: number, d: number, h: number, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime()
  // A voucher runs to 23:59:59 of its last day, so from 10:00:00 that day 13:59:59 are left. Hours
  // are not folded into days: two full days more give 71:59:59.
  it.each<[string, number, string]>([
    ['2026-03-10', at(2026, 3, 10, 10), '13:59:59'],
    ['2026-03-10', at(2026, 3, 10, 10, 0, 1), '13:59:58'],
    ['2026-03-12', at(2026, 3, 10, 0), '71:59:59'],
    ['2026-03-15', at(2026, 3, 10, 0), '143:59:59'],
    ['2026/3/10', at(2026, 3, 10, 23, 59, 59), '00:00:00'],
    // Past its end it stays at zero rather than showing negative parts.
    ['2026-03-10', at(2026, 3, 11, 8), '00:00:00'],
    ['soon', at(2026, 3, 10, 8), ''],
  ])('%s at %s', (end, now, want) => expect(countdownText(end, now)).toBe(want))

  // 3723000 ms is 3600000 + 120000 + 3000, so 1 hour, 2 minutes and 3 seconds.
  it('pads each part to the width', () => expect(display(3723000, 3)).toBe('001:002:003'))
})

describe('amount', () => {
  // In "1.2.3" the first point stays and later ones are dropped, so the decimals become "23".
  // Leading zeros go only from a text without a point and only before another digit, which keeps
  // "0" and "0.00".
  it.each([
    ['12.345', '12.34'],
    ['007', '7'],
    ['0', '0'],
    ['0.00', '0.00'],
    ['.5', '5'],
    ['1..2', '1.2'],
    ['1.2.3', '1.23'],
    ['¥12a', '12'],
    ['.', ''],
    ['', ''],
  ])('typing %s leaves %s', (typed, want) => expect(cleanAmount(typed)).toBe(want))

  // The text is judged as it stands, without cleaning, so "1..2" is no number. The NaN check has
  // to run first: NaN is neither equal to 0 nor above the maximum, and would otherwise pass as
  // payable. The maximum itself is allowed.
  it.each<[string, string | null]>([
    ['', '请输入支付金额'],
    ['abc', '请输入支付金额'],
    ['1..2', '请输入支付金额'],
    ['0', '金额不能为0'],
    ['0.00', '金额不能为0'],
    ['0.01', null],
    ['0.5', null],
    ['999999', null],
    ['999999.5', '可输入最大金额为999999'],
    ['999999.99', '可输入最大金额为999999'],
    ['1000000', '可输入最大金额为999999'],
  ])('%s: %s', (text, want) => expect(amountRefusal(text)).toBe(want))

  it('cleans to digits with at most one point and two decimals, and a second cleaning changes nothing', () => {
    // The small alphabet makes repeated points and leading zeros frequent; arbitrary characters
    // would seldom produce them.
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('0', '1', '9', '.', 'a', ' ', '-', '¥', 'e', '+') }), (typed) => {
        const once = cleanAmount(typed)
        expect(once).toMatch(/^\d*(\.\d{0,2})?$/)
        // The pattern above would still accept a text such as ".5", so the leading point is ruled
        // out separately.
        expect(once.startsWith('.')).toBe(false)
        expect(cleanAmount(once)).toBe(once)
      }),
    )
  })
})

describe('pay ways and voucher order states', () => {
  it.each<[number, boolean, boolean]>([
    [2, false, false],
    [1, true, true],
    [3, false, true],
    [6, false, true],
  ])('channel %s with deduction %s asks a pay password: %s', (channel, dikou, want) => expect(spendsWallet(channel, dikou)).toBe(want))

  // Heading and label are separate texts: state 4 is headed "已关闭", while that same word is the
  // label of state 6.
  it.each<[number, string, string, string[]]>([
    [1, '待付款', '未付款', ['立即支付']],
    [2, '待到店使用', '待使用', ['再来一单', '申请退款']],
    [3, '已使用', '已使用', ['再来一单']],
    [4, '已关闭', '已退款', ['查看售后订单']],
    [5, '已取消', '已过期', []],
    [6, '已取消', '已关闭', []],
    [7, '已评价', '已评论', []],
  ])('state %s', (state, heading, label, actions) => {
    expect(grouponOrderState(state)).toMatchObject({ heading, label, actions })
    expect(grouponStateName(state)).toBe(label)
  })

  it('an unknown state has no heading and no label', () => {
    expect(grouponOrderState(8)).toBeNull()
    expect(grouponStateName('x')).toBe('')
  })

  // The expected names are indexed by the pay type itself; the empty entries at 0 and 8 stand just
  // outside the known range.
  it.each([1, 2, 3, 4, 5, 6, 7, 0, 8])('pay type %s', (t) =>
    expect(payTypeText(t)).toBe(['', '支付宝支付', '微信支付', '余额支付', '微信小程序', '电脑端', '积分支付', '抖音支付', ''][t]),
  )
})

describe('store pay code', () => {
  const HOST = 'http://127.0.0.1:3000'
  const code = (q: string) => HOST + PAY_CODE_PATH + q

  // `null` and `false` are different answers: a pay code without an id against something that is
  // no pay code, and `toBe` keeps them apart. "9001%26a%3D1" decodes to "9001&a=1", which is
  // refused as an id. Scheme, port and a trailing slash each count in the match.
  it.each<[unknown, unknown, string | null | false]>([
    ['qr', code('?id=9001'), 'pages/pages/home/templateStyle/localPay?id=9001'],
    ['qr', code('?id=9001&x=1&redirect=%2Fpages%2Ftab'), 'pages/pages/home/templateStyle/localPay?id=9001'],
    ['qr', code('?'), null],
    ['qr', code(''), null],
    ['qr', code('?other=1'), null],
    ['bar', code('?id=9001'), false],
    ['qr', code('?id=9001%26a%3D1'), false],
    ['qr', code('?id=../x'), false],
    ['qr', 'https://127.0.0.1:3000' + PAY_CODE_PATH + '?id=1', false],
    ['qr', 'http://127.0.0.1:3001' + PAY_CODE_PATH + '?id=1', false],
    ['qr', 'http://evil.example' + PAY_CODE_PATH + '?id=1', false],
    ['qr', 'http://evil.example/x?u=' + code('?id=1'), false],
    ['qr', code('/?id=1'), false],
    ['qr', 'tavlo://x?type=1&id=5', false],
    ['qr', 'hello', false],
    ['qr', undefined, false],
  ])('%s %s', (kind, text, want) => expect(payCodeRoute(kind, text, HOST)).toBe(want))

  it('never throws, takes only the exact host and path, and its route carries back the one id', () => {
    const id = fc.stringMatching(/^[A-Za-z0-9_-]{1,64}$/)
    // Random strings and URLs hardly ever hit the exact path, so the third generator builds
    // matching codes; without it the checks after the early return would almost never run.
    const text = fc.oneof(
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.tuple(id, fc.string()).map(([i, rest]) => code('?id=' + i + '&' + rest)),
      fc.tuple(fc.constantFrom('http://127.0.0.1:3000', 'http://127.0.0.1', 'https://a.b'), fc.string(), id).map(([h, p, i]) => h + p + '?id=' + i),
    )
    fc.assert(
      fc.property(fc.constantFrom('qr', 'bar', ''), text, (kind, t) => {
        const route = payCodeRoute(kind, t, HOST)
        if (typeof route !== 'string') return
        const url = new URL(t.trim())
        expect(kind).toBe('qr')
        expect(url.origin + url.pathname).toBe(HOST + PAY_CODE_PATH)
        const back = parseRoute(route)
        expect(back.path).toBe('pages/pages/home/templateStyle/localPay')
        // Comparing the whole query also proves that no other parameter of the scanned code
        // reaches the route.
        expect(back.query).toEqual({ id: url.searchParams.get('id') })
      }),
    )
  })
})

describe('the store page and the vouchers', () => {
  // A blank half must not pass as 0, which `Number('')` would give, so "30.2592," and ",120.14"
  // yield null.
  it.each<[unknown, { latitude: number; longitude: number } | null]>([
    ['30.2592,120.1402', { latitude: 30.2592, longitude: 120.1402 }],
    [' 22.5 , 114.06 ', { latitude: 22.5, longitude: 114.06 }],
    ['', null],
    ['30.2592', null],
    ['30.2592,', null],
    [',120.14', null],
    ['30,120,5', null],
    ['abc,120', null],
    ['Infinity,120', null],
    [undefined, null],
    [30.2592, null],
  ])('location %j', (text, at) => {
    expect(parseLocation(text)).toEqual(at)
  })

  it('a location gives two finite numbers or nothing, never throws, and gives back the two it was written from', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.anything()), (v) => {
        const at = parseLocation(v)
        return at === null || (Number.isFinite(at.latitude) && Number.isFinite(at.longitude))
      }),
    )
    // A double written into a template string reads back as the same number. `===` matters for -0,
    // which is written as "0" but still compares equal.
    fc.assert(fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.double({ noNaN: true, noDefaultInfinity: true }), (a, b) => {
      const at = parseLocation(`${a},${b}`)
      return at !== null && at.latitude === a && at.longitude === b
    }))
  })

  // 0.3 - 0.1 in floats is 0.19999999999999998; the decimal subtraction gives 0.2.
  it.each<[unknown, unknown, string]>([
    [66.6, 100, '33.4'],
    [0.1, 0.3, '0.2'],
    [128, 198, '70'],
    [100, 100, ''],
    [120, 100, ''],
    [38, undefined, ''],
    [38, null, ''],
  ])('saving of %j of %j: %j', (price, original, text) => {
    expect(savingText(price, original)).toBe(text)
  })

  // "买单" has a fixed count, so it survives the filter even for an empty store and is then the
  // first entry marked.
  it.each<[string, Parameters<typeof storeTabs>[0], string[], string]>([
    ['everything', { physicalStoreGrouponList: [{ id: 1 }], varietyDishesPhotoList: [{}], otherPhotoList: [{}], evaluationNum: 3 }, ['团购', '买单', '菜品', '其他', '评价'], 'group'],
    ['no vouchers, no reviews', { physicalStoreGrouponList: [], varietyDishesPhotoList: [{}], evaluationNum: 0 }, ['买单', '菜品'], 'buy'],
    ['nothing sent', {}, ['买单'], 'buy'],
  ])('tab row of a store with %s', (_, store, names, first) => {
    const tabs = storeTabs(store)
    expect(tabs.map((t) => t.name)).toEqual(names)
    expect(firstTab(tabs)).toBe(first)
  })

  it.each<[Parameters<typeof validityText>[0], string]>([
    [{ indateType: 1, indateStartTime: '2026-01-01 00:00:00', indateEndTime: '2026-01-31 23:59:59' }, '2026-01-01 至 2026-01-31'],
    [{ indateType: 2, indateDayNum: 30 }, '购买后30天内'],
    [{ indateType: 3, indateDayNum: 30 }, ''],
    [{}, ''],
  ])('validity %j', (v, text) => {
    expect(validityText(v)).toBe(text)
  })

  // A price of 0 is still shown, because the rule asks whether a price is present, not whether it
  // is truthy.
  it.each<[Parameters<typeof contentItemText>[0], { title: string; price: string }]>([
    [{ title: '招牌菜', num: 2, price: 38 }, { title: '招牌菜（2份）', price: '¥38' }],
    [{ title: '米饭' }, { title: '米饭', price: '' }],
    [{ title: '汤', price: 0 }, { title: '汤', price: '¥0' }],
  ])('content item %j', (item, text) => {
    expect(contentItemText(item)).toEqual(text)
  })

  // The window is 30 minutes: made at 14:00:00, it ends at 14:30:00, and 14:20:01 leaves 00:09:59.
  // The exact end already counts as over, and so does an unreadable time, whose NaN is not above
  // 0.
  it('the time left to pay: ten minutes less a second, then 00:00:00 once it is over', () => {
    const at = (t: string) => new Date('2026-03-10T' + t).getTime()
    expect(payLeft('2026-03-10 14:00:00', at('14:20:01'))).toEqual({ text: '00:09:59', over: false })
    expect(payLeft('2026-03-10 14:00:00', at('14:30:00'))).toEqual({ text: '00:00:00', over: true })
    expect(payLeft('2026-03-10 14:00:00', at('15:00:00'))).toEqual({ text: '00:00:00', over: true })
    expect(payLeft('not a time', at('14:00:00')).over).toBe(true)
  })

  // In state 1 the time left leads the line: 10:30:00 less 10:05:30 is 00:24:30. State 2 puts the
  // voucher's last day there instead, and is the only one that shows the code.
  it.each<[number, string, string, boolean, boolean, string[]]>([
    [1, '待付款', '00:24:30内不付款订单将自动取消', false, true, ['立即支付']],
    [2, '待到店使用', '请在2026-03-31前到店消费', true, true, ['再来一单', '申请退款']],
    [3, '已使用', '您已到店消费', false, false, ['再来一单']],
    [4, '已关闭', '您已申请退款 订单自动关闭', false, false, ['查看售后订单']],
    [5, '已取消', '订单已取消', false, false, []],
    [6, '已取消', '订单已取消', false, false, []],
    [7, '已评价', '您已完成评价', false, false, []],
  ])('voucher order in state %i', (state, heading, line, code, terms, actions) => {
    const seen = new Date('2026-03-10T10:05:30').getTime()
    expect(grouponOrderView(state, '2026-03-10 10:00:00', '2026-03-31', seen)).toEqual({ heading, line, code, terms, actions })
  })

  it('an order of an unknown state shows nothing; an unknown pay way no name', () => {
    expect(grouponOrderView(8, '', '', 0)).toBeNull()
    expect(payTypeText(9)).toBe('')
  })
})
