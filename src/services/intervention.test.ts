/*
 * Checks how raw dispute data becomes records, what those records allow and say, and in which
 * order the log pager asks for pages. Raw values pass through the record readers, and their
 * results feed the route and the text lines. The pager cases hand in their own fetch and show
 * callbacks, which record the pages asked and the rows shown, so the tests decide when an answer
 * arrives. Random input covers the action parser, whose input is JSON text that may be broken.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { parseRoute } from '@/platform/runtime/url'
import { actionLines, againRoute, caseActions, caseStep, logPager, parseActionInfo, toActionRecord, toCaseRecord } from './intervention'

/**
 * Prints the dictionary type next to the code, so an expected line shows which dictionary was
 * asked and with what value.
 */
const name = (type: string, code: unknown) => `${type}#${String(code)}`

describe('case state', () => {
  // States 4 and 5 share the last step but differ in their actions: both may apply again, and just
  // state 5 may still cancel.
  it.each([
    [1, 1, { editDemand: true, evidence: false, cancel: true, again: false }],
    [2, 2, { editDemand: true, evidence: true, cancel: true, again: false }],
    [3, 3, { editDemand: false, evidence: false, cancel: true, again: false }],
    [4, 4, { editDemand: false, evidence: false, cancel: false, again: true }],
    [5, 4, { editDemand: false, evidence: false, cancel: true, again: true }],
  ])('state %i: step %i and its actions', (state, step, actions) => {
    expect(caseStep(state)).toBe(step)
    expect(caseActions(state)).toEqual(actions)
  })

  it('reads as a fresh negotiation until a well-formed answer comes', () => {
    // These cover no object, a list, plain text, a state that is no number and a number outside
    // the known states; each falls back to state 1.
    for (const raw of [null, [], 'x', { state: 'nine' }, { state: 7 }]) expect(toCaseRecord(raw)).toMatchObject({ state: 1, userDemand: '' })
    // Ids and the refund type turn from numbers into text, while the state goes the other way,
    // from '2' to 2.
    expect(toCaseRecord({ id: 3101, state: '2', refundId: 6014, refundType: 1, userDemand: '退款' })).toEqual({ id: '3101', state: 2, refundId: '6014', refundType: '1', userDemand: '退款' })
  })

  it('applies again for the case refund and kind', () => {
    // The refund type travels under the query name rejectType.
    expect(parseRoute(againRoute(toCaseRecord({ refundId: 6014, refundType: 1 })))).toMatchObject({ path: 'pages/pages/my/order/intervention', query: { refundId: '6014', rejectType: '1' } })
  })
})

describe('action log lines', () => {
  // Columns are the action code, its info and the expected lines. Missing fields are treated by
  // action: an application keeps its line with nothing after the colon, a refusal or evidence
  // writes 无, and a judgment leaves out the plan and result. Edited content keeps texts and
  // numbers and drops null. Markup in a message passes through as plain text, and an unknown code
  // gives no lines.
  it.each([
    ['APPLY_ONLY_REFUND', { refundType: 2, goodsState: 1, reason: 3, price: '9.90', message: '坏了' }, ['申请原因: REFUND_TYPE#2', '货物状态: GOODS_STATE#1', '退款理由: REFUND_REASON#3', '价格: ￥9.90', '申请说明: 坏了']],
    ['APPLY_RETURN_GOODS_AND_REFUND', { refundType: 1 }, ['申请原因: REFUND_TYPE#1', '货物状态: GOODS_STATE#undefined', '退款理由: REFUND_REASON#undefined', '价格: ￥', '申请说明: ']],
    ['EDIT_AFTER_SALE_INFO', { modifiedContent: ['a', 2, null] }, ['a', '2']],
    ['BUYER_EDIT_USER_DEMAND', { modifiedContent: 'not a list' }, []],
    ['BUYER_RETURN_GOODS', { waybillPlatform: 'SF', waybillNumber: 'SF1' }, ['物流公司：SHIPPER_CODE#SF', '快递单号：SF1']],
    ['MERCHANT_ADD_LEAVE_MESSAGE', { leaveMessage: '<b>x</b>' }, ['商家留言：<b>x</b>']],
    ['PLATFORM_ADD_LEAVE_MESSAGE', { leaveMessage: '看' }, ['平台留言：看']],
    ['MERCHANT_AGREE_RETURN_GOODS', { userName: '张', telNumber: '1', returnGoodsAddress: '深圳' }, ['商家姓名：张', '商家电话：1', '退货地址：深圳']],
    ['BUYER_APPLY_INTERVENTION', { detailedInstructions: '说明', userDemand: '需求' }, ['详细说明：说明', '用户需求：需求']],
    ['MERCHANT_REFUSED_RIGHT_SAFEGUARD_APPLY', { refusedReason: '' }, ['驳回说明：无']],
    ['BUYER_PROVIDE_EVIDENCE', {}, ['举证说明：无']],
    ['MERCHANT_PROVIDE_EVIDENCE', { evidenceInstructions: '检测' }, ['商家举证：检测']],
    ['MERCHANT_REJECT_REFUND', { refusedReason: { nested: 1 } }, ['商家拒绝退款原因：无']],
    ['PLATFORM_JUDGMENT', { judgmentResponsibleParty: 1 }, ['责任方：JUDGMENT_RESPONSIBLE_PARTY#1']],
    ['PLATFORM_JUDGMENT', { judgmentResponsibleParty: 1, judgmentPlan: 2, customerTweets: '退' }, ['责任方：JUDGMENT_RESPONSIBLE_PARTY#1', '处理方案：JUDGMENT_PLAN#2', '判决结果：退']],
    ['SOMETHING_NEW', { note: 'x' }, []],
  ])('%s', (code, info, lines) => {
    expect(actionLines(code, info, name)).toEqual(lines)
  })

  it('a row whose info is empty, not JSON or not an object keeps its head and pictures only', () => {
    // The list, the quoted text and null are valid JSON, yet they carry no named fields, so they
    // count as no info just like broken text.
    for (const actionInfo of ['', '{不是JSON', '[1,2]', '"text"', 'null', undefined]) {
      const row = toActionRecord({ operatorName: '买家', createTime: 't', actionCode: 'BUYER_APPLY_INTERVENTION', actionInfo, mediaUrlList: ['u', 3] })!
      expect(row).toMatchObject({ operatorName: '买家', info: null, mediaUrlList: ['u'] })
      expect(actionLines(row.actionCode, row.info, name)).toEqual([])
    }
    expect(toActionRecord('row')).toBeNull()
  })

  it('the parser never throws and every line is text', () => {
    const codes = fc.constantFrom('APPLY_ONLY_REFUND', 'BUYER_EDIT_USER_DEMAND', 'PLATFORM_JUDGMENT', 'BUYER_PROVIDE_EVIDENCE', 'BUYER_RETURN_GOODS', 'X')
    // Mixes arbitrary text, valid JSON text and values that are not text at all, so the parser
    // meets both good and bad input.
    const raw = fc.oneof(fc.string(), fc.json(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.anything())
    fc.assert(
      fc.property(codes, raw, (code, actionInfo) => {
        const row = toActionRecord({ actionCode: code, actionInfo })!
        const lines = actionLines(row.actionCode, row.info, name)
        return lines.every((l) => typeof l === 'string') && (row.info === null || typeof row.info === 'object')
      }),
    )
    // typeof null is 'object' as well, so the first half of the test just spells out the permitted
    // null.
    fc.assert(fc.property(fc.anything(), (v) => parseActionInfo(v) === null || typeof parseActionInfo(v) === 'object'))
  })
})

describe('log pages', () => {
  // Hands out a promise together with its two switches. The executor runs at once inside the
  // constructor, so both are assigned before the return.
  const deferred = () => {
    let resolve!: (rows: number[]) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<number[]>((a, b) => ((resolve = a), (reject = b)))
    return { promise, resolve, reject }
  }

  it('asks the next page only once the last answered, and each page once', async () => {
    const asked: number[] = []
    const pending: ReturnType<typeof deferred>[] = []
    const shown: number[] = []
    // The fetch callback notes the page and parks an open promise; the show callback replaces the
    // rows on a reset and appends them otherwise.
    const pager = logPager(
      (n) => (asked.push(n), pending.push(deferred()), pending[pending.length - 1].promise),
      (rows, reset) => (reset ? shown.splice(0, shown.length, ...rows) : shown.push(...rows)),
    )
    const first = pager.reload()
    void pager.next()
    void pager.next()
    // Both next calls came while page 1 was still open, so they asked for nothing.
    expect(asked).toEqual([1])
    pending[0].resolve([1, 2])
    await first
    const second = pager.next()
    void pager.next()
    // The first answer is in, so one of these two calls asks for page 2 and the other is ignored.
    expect(asked).toEqual([1, 2])
    pending[1].resolve([3])
    await second
    expect(shown).toEqual([1, 2, 3])
    expect(pager.page).toBe(2)
  })

  it('an empty or failed page is asked again at the next end', async () => {
    // Answers in the order asked: page 1 has a row, page 2 is empty, then fails, then gives a row,
    // and page 3 is empty. The page number moves on after rows arrive, which is why 2 is asked
    // three times.
    const answers: (number[] | Error)[] = [[1], [], new Error('offline'), [2], []]
    const asked: number[] = []
    const shown: number[] = []
    const pager = logPager(
      async (n) => {
        asked.push(n)
        const a = answers.shift()!
        if (a instanceof Error) throw a
        return a
      },
      (rows, reset) => (reset ? shown.splice(0, shown.length, ...rows) : shown.push(...rows)),
    )
    await pager.reload()
    // A failed page must not reject here, or the loop would stop at its second round.
    for (let i = 0; i < 4; i++) await pager.next()
    expect(asked).toEqual([1, 2, 2, 2, 3])
    expect(shown).toEqual([1, 2])
  })

  it('a reload drops the answers of older pages', async () => {
    const late = deferred()
    const shown: number[][] = []
    let calls = 0
    // The second request is the one held back; the others answer at once with ten times their
    // page. The -1 put before the rows marks a reset.
    const pager = logPager(
      (n) => (++calls === 2 ? late.promise : Promise.resolve([n * 10])),
      (rows, reset) => shown.push(reset ? [-1, ...rows] : rows),
    )
    await pager.reload()
    // The order matters: this page is asked before the second reload and answered after it, so its
    // answer belongs to a list that is gone.
    const stale = pager.next()
    await pager.reload()
    late.resolve([99])
    await stale
    // Two resets and no 99: the late rows are neither shown nor counted, and the page stays at 1.
    expect(shown).toEqual([[-1, 10], [-1, 10]])
    expect(pager.page).toBe(1)
  })
})
