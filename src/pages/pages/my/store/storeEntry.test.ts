/*
 * Checks the store application's form rules, category rows, bank card lookup and picture uploads
 * through their exported functions, without mounting a page. Small builders make a complete form
 * or category row, and each table row spoils one part of it to show which rule answers. Records
 * are turned into forms and, for step one, back into a request body, so a loaded value must
 * survive the round trip. The card and upload tests hold their promises open and settle them by
 * hand, because the order of the answers is what they are about.
 */
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { $request } from '@/services/request'
import { categoryTree, loadedRecord, pictureUpload, type BusinessCategoryRow, type PlatformCategory } from './storeEntry'
import { columnsAt, deptCatOf, mergeRow, parseCateList, rowAt, rowsOfIds, turnColumn, withAllEntries } from './categories'
import { cardCheck } from './cardCheck'
import {
  emptyStepOne, emptyStepThree, emptyStepTwo, resultState, stepOneBody, stepOneFault, stepOneFrom, stepOneReady,
  stepThreeFault, stepThreeFrom, stepTwoFault, stepTwoFrom, stepTwoReady, type StepOneForm, type StepTwoForm,
} from './steps'

/**
 * Eighteen characters. The step one checks accept it both as it stands and with its last digit
 * replaced by x, but refuse the 17-digit text, so shape counts here and not a checksum.
 */
const ID = '110101199003071234'
const identity = { name: '王小天', certType: 0, certNum: ID, certExipre: '2030-01-01', certA: 'https://a', certB: 'https://b' }
/**
 * `more` is spread last, so a case can blank or spoil one field of a form that is otherwise
 * complete for type 1.
 */
const personal = (more: Partial<StepOneForm> = {}): StepOneForm => ({ ...emptyStepOne(), ...identity, location: '北京市 北京市 东城区', detailAddress: '建国路88号', mobile: '13800000001', email: 'a@b.cn', ...more })
/**
 * Sets no region, mobile or e-mail of its own, so the enterprise cases also prove that type 2 does
 * not ask for them.
 */
const company = (more: Partial<StepOneForm> = {}): StepOneForm => ({ ...emptyStepOne(), ...identity, entName: '天天商贸', entCreditCode: '9111', businessValidityInit: '2020-01-01', entAddress: '北京市 北京市 东城区', entLicense: 'https://l', ...more })

describe('step one', () => {
  // The type picks the required fields: the same personal form is ready for '1' or 1 and not for
  // '2'. The isCheck flag stands in for a missing expiry date, and certType -1 means that no
  // region is chosen.
  it.each([
    ['personal, all there', personal(), '1', false, true],
    ['personal typed as a number', personal(), 1, false, true],
    ['personal without an e-mail', personal({ email: '' }), '1', false, false],
    ['personal without an expiry but 长期', personal({ certExipre: '' }), '1', true, true],
    ['personal without an expiry', personal({ certExipre: '' }), '1', false, false],
    ['no region chosen', personal({ certType: -1 }), '1', false, false],
    ['enterprise without a licence end', company(), '2', false, true],
    ['enterprise without its licence picture', company({ entLicense: '' }), '2', false, false],
    ['personal fields only, as an enterprise', personal(), '2', false, false],
    ['no type yet', company(), '', false, true],
  ])('%s: button active %s', (_, form, type, isCheck, active) => {
    expect(stepOneReady(form, type, isCheck)).toBe(active)
  })

  // Only the first fault is reported, in the order name, certificate number, mobile, e-mail. The
  // first row breaks all four and gets the name message; the second has a good name, so its number
  // is reported although the mobile is wrong too.
  it.each([
    [personal({ name: '王', certNum: 'x', mobile: '2', email: 'x' }), '1', '请输入正确的姓名'],
    [personal({ certNum: 'A123456(7)', mobile: '2' }), '1', '请输入正确的证件号码'],
    [personal({ certNum: '11010119900307123' }), '1', '请输入正确的证件号码'],
    [personal({ mobile: '1380000000', email: 'x' }), '1', '请输入正确的手机号'],
    [personal({ email: 'tian.example.com' }), '1', '请输入正确的电子邮箱'],
    [personal({ certNum: ID.slice(0, 17) + 'x' }), '1', null],
    [company({ mobile: '', email: '' }), '2', null],
  ])('checks in order: %#', (form, type, message) => {
    expect(stepOneFault(form, type)).toBe(message)
  })

  // The form holds a position counted from 0 while the record counts from 1: 4 becomes 3 and '1'
  // becomes 0. A code outside the list, such as 9 or 'x', becomes -1. The expiry 9999-01-01 marks
  // 长期, so it empties the date and ticks the box.
  it.each([
    [{ certType: 4, certExipre: '2031-05-06 00:00:00' }, 3, '2031-05-06', false],
    [{ certType: '1', certExipre: '9999-01-01' }, 0, '', true],
    [{ certType: 9, certExipre: null }, -1, '', false],
    [{ certType: 'x' }, -1, '', false],
  ])('a loaded %j holds region %s, expiry %s, 长期 %s', (record, region, expiry, isCheck) => {
    const { form, isCheck: ticked } = stepOneFrom({ partnerType: 1, extra: { kept: true }, ...record })
    expect([form.certType, form.certExipre, ticked]).toEqual([region, expiry, isCheck])
    expect(form.extra).toEqual({ kept: true })
    // Going back must undo the loading: a ticked box writes 9999-01-01 again, and position 3
    // becomes certType 4.
    const body = stepOneBody(form, ticked)
    expect(body.certExipre).toBe(ticked ? '9999-01-01' : expiry)
    // Position -1 has no record code to return to, so only chosen regions are compared.
    if (region >= 0) expect(body.certType).toBe(Number(record.certType))
  })
})

describe('step two', () => {
  // The spread is shallow: a case that passes `payInfo` replaces the whole settlement account,
  // which is why such cases spread `filled().payInfo` again before changing one field.
  const filled = (more: Partial<StepTwoForm> = {}): StepTwoForm => ({
    ...emptyStepTwo(),
    openName: '天天商贸', bankNo: '6222020200112233446', branchBankName: '建设银行朝阳支行', bankLocation: '北京市 北京市 东城区',
    payInfo: { openName: '王小天', payAccount: '6228480402564890018', branchBankName: '农业银行朝阳支行', bankLocation: '北京市 北京市 东城区', payType: 3 },
    ...more,
  })

  it.each([
    ['personal without the company account', filled({ openName: '', bankNo: '' }), '1', true],
    ['enterprise without the company account', filled({ bankNo: '' }), '2', false],
    ['without the settlement area', filled({ payInfo: { ...filled().payInfo, bankLocation: '' } }), '1', false],
  ])('%s: button active %s', (_, form, type, active) => {
    expect(stepTwoReady(form, type)).toBe(active)
  })

  // The two flags are the verdicts on the settlement card and the company card. The order is
  // settlement card, settlement branch, company card, company branch, and type 1 stops after the
  // first two. So the company branch '支行' is refused for '2' once both flags are true, yet gives
  // null for '1'.
  it.each([
    [filled({ branchBankName: 'x' }), '2', false, false, '请输入正确的结算银行卡号'],
    [filled({ payInfo: { ...filled().payInfo, branchBankName: '朝阳支' } }), '2', true, false, '请填写正确的结算支行名称'],
    [filled({ payInfo: { ...filled().payInfo, branchBankName: 'ABC Bank' } }), '1', true, false, '请填写正确的结算支行名称'],
    [filled({ branchBankName: '支行' }), '2', true, false, '请输入正确的开户银行卡号'],
    [filled({ branchBankName: '支行' }), '2', true, true, '请填写正确的开户银行支行名称'],
    [filled({ branchBankName: '支行' }), '1', true, false, null],
    [filled(), '2', true, true, null],
  ])('gates in order: %#', (form, type, pay, bank, message) => {
    expect(stepTwoFault(form, type, pay, bank)).toBe(message)
  })

  // `payInfo` arrives as a text here, which must count as absent and not be spread into the
  // account. The number 6222 becomes the text '6222', as form fields hold texts.
  it('a loaded record without payInfo keeps the empty settlement account; other fields go back as they came', () => {
    const form = stepTwoFrom({ partnerType: 2, bankNo: 6222, name: '王小天', payInfo: 'x' as never })
    expect(form.payInfo).toEqual(emptyStepTwo().payInfo)
    expect([form.bankNo, form.name]).toEqual(['6222', '王小天'])
  })

  it('a card is valid only for the number its last answer was for', async () => {
    let field = ''
    const answers: ((ok: boolean) => void)[] = []
    const asked: string[] = []
    // Each lookup stays pending until the test calls its resolver, so `answers[i]` settles the
    // question recorded in `asked[i]`.
    const card = cardCheck(() => field, (n) => new Promise((resolve) => (asked.push(n), answers.push(resolve))))
    await card.check()
    expect(asked).toEqual([]) // an empty number is not asked

    field = '111'
    const first = card.check()
    // The resolver is already there because check() starts the lookup before it first waits.
    // Awaiting `first` before this call would hang, since this answer is what settles it.
    answers[0](true)
    await first
    expect(card.valid.value).toBe(true)

    // Typed but not left: invalid at once, whatever the earlier answer said.
    field = '1112'
    card.edited()
    expect(card.valid.value).toBe(false)

    // An answer for a number no longer in the field is dropped.
    const late = card.check()
    // The field must change before the answer arrives: the question was for 1112, the field now
    // holds 222, so a true answer may not count.
    field = '222'
    card.edited()
    answers[1](true)
    await late
    expect(card.valid.value).toBe(false)

    const refused = card.check()
    answers[2](false)
    await refused
    expect(card.valid.value).toBe(false)
  })
})

const node = (platformCatId: number | undefined, platformName: string, deposit?: string, catList: PlatformCategory[] = []): PlatformCategory => ({ platformCatId, platformName, deposit, catList })
/**
 * Two level 2 nodes under A share the name B, with ids 11 and 13, so a name path alone does not
 * identify a node. C and D have no deposit, which their rows show as 0.
 */
const TREE = [
  node(1, 'A', '500', [node(11, 'B', '300', [node(111, 'x', '100'), node(112, 'y')]), node(12, 'C', undefined), node(13, 'B', '310', [node(131, 'z', '90')])]),
  node(2, 'D', undefined, [node(21, 'E', '200', [node(211, 'z', '50')])]),
]
/**
 * Each row gets id 0, so the merge cases can tell rows apart only by their three names.
 */
const row = (c1: string, c2: string, c3: string): BusinessCategoryRow => ({ classify1: c1, classify2: c2, classify3: c3, deposit: 0, platformCatId: 0 })
const names = (rows: BusinessCategoryRow[]) => rows.map((r) => [r.classify1, r.classify2, r.classify3].join('/'))

describe('step three categories', () => {
  const tree = withAllEntries(TREE)

  // The added entry shifts the real ones by one: B stands at index 1 and C at 2. C has no children
  // and gets no entry, so its third column stays empty. Turning a column resets those to its
  // right: [1,2,3] with column 1 set to 1 gives [1,1,0].
  it('adds 全部 to every level 1 and to every level 2 with children', () => {
    expect(tree[0].catList.map((n) => n.platformName)).toEqual(['全部', 'B', 'C', 'B'])
    expect(tree[0].catList[1].catList.map((n) => n.platformName)).toEqual(['全部', 'x', 'y'])
    expect(tree[0].catList[2].catList).toEqual([])
    expect(columnsAt(tree, [0, 0, 0]).map((c) => c.length)).toEqual([2, 4, 0])
    expect(columnsAt(tree, [0, 1, 0]).map((c) => c.length)).toEqual([2, 4, 3])
    expect(turnColumn([1, 2, 3], 0, 0)).toEqual([0, 0, 0])
    expect(turnColumn([1, 2, 3], 1, 1)).toEqual([1, 1, 0])
    expect(turnColumn([1, 2, 3], 2, 1)).toEqual([1, 2, 1])
  })

  // A 全部 entry takes the id and deposit of the node it covers: [0,1,0] gives B's 11 and '300'. An
  // index past an empty column, as in [0,0,5], still confirms the whole level.
  it.each([
    [[0, 0, 0], { classify1: 'A', classify2: '全部', classify3: '全部', deposit: '500', platformCatId: 1 }],
    [[0, 0, 5], { classify1: 'A', classify2: '全部', classify3: '全部', deposit: '500', platformCatId: 1 }],
    [[0, 1, 0], { classify1: 'A', classify2: 'B', classify3: '全部', deposit: '300', platformCatId: 11 }],
    [[0, 1, 2], { classify1: 'A', classify2: 'B', classify3: 'y', deposit: 0, platformCatId: 112 }],
    [[0, 2, 0], { classify1: 'A', classify2: 'C', classify3: '全部', deposit: 0, platformCatId: 12 }],
    [[1, 0, 0], { classify1: 'D', classify2: '全部', classify3: '全部', deposit: 0, platformCatId: 2 }],
  ])('confirming %j makes %j', (at, made) => {
    expect(rowAt(tree, at as [number, number, number])).toEqual(made)
  })

  it('confirms nothing without a tree', () => {
    expect(rowAt([], [0, 0, 0])).toBeNull()
  })

  // A row already covered by a wider one is refused, and a wider row replaces the narrower ones
  // under it: A/B/全部 takes the place of A/B/x and A/B/y. Rows of other branches stay, and a new
  // row goes to the end.
  it.each([
    [['A/全部/全部'], 'A/B/x', ['A/全部/全部']],
    [['A/全部/全部'], 'A/全部/全部', ['A/全部/全部']],
    [['A/B/全部'], 'A/B/y', ['A/B/全部']],
    [['A/B/x'], 'A/B/x', ['A/B/x']],
    [['A/B/x'], 'A/B/y', ['A/B/x', 'A/B/y']],
    [['A/B/x', 'A/B/y'], 'A/B/全部', ['A/B/全部']],
    [['A/B/x', 'A/C/y'], 'A/全部/全部', ['A/全部/全部']],
    [['A/B/x'], 'D/E/z', ['A/B/x', 'D/E/z']],
    [['A/B/x', 'D/E/z', 'A/C/全部'], 'A/C/全部', ['A/B/x', 'D/E/z', 'A/C/全部']],
    // Rows rebuilt from saved ids may mix a whole level with its own rows; a refusal removes none of them.
    [['A/B/x', 'A/全部/全部'], 'A/全部/全部', ['A/B/x', 'A/全部/全部']],
    [['A/B/y', 'A/B/全部'], 'A/B/全部', ['A/B/y', 'A/B/全部']],
    [['A/B/x', 'A/全部/全部'], 'A/C/z', ['A/B/x', 'A/全部/全部']],
  ])('%j with %s gives %j', (before, add, after) => {
    const rows = before.map((t) => row(...(t.split('/') as [string, string, string])))
    expect(names(mergeRow(rows, row(...(add.split('/') as [string, string, string]))))).toEqual(after)
  })

  it('a deleted row makes room again', () => {
    let rows = mergeRow(mergeRow([], row('A', 'B', 'x')), row('A', 'B', '全部'))
    expect(names(rows)).toEqual(['A/B/全部'])
    rows = rows.filter(() => false)
    expect(names(mergeRow(rows, row('A', 'B', 'x')))).toEqual(['A/B/x'])
  })

  // 999 matches no node and the gap between two commas is no id, so both drop out and deptCatOf
  // joins only the four found. 131 lies under the second B, which shows that the lookup goes by
  // id.
  it('rebuilds saved ids by level, in their order, each with its own deposit and id', () => {
    const rows = rowsOfIds(tree, '131,2,11,999,,112')
    expect(rows).toEqual([
      { classify1: 'A', classify2: 'B', classify3: 'z', deposit: '90', platformCatId: 131 },
      { classify1: 'D', classify2: '全部', classify3: '全部', deposit: 0, platformCatId: 2 },
      { classify1: 'A', classify2: 'B', classify3: '全部', deposit: '300', platformCatId: 11 },
      { classify1: 'A', classify2: 'B', classify3: 'y', deposit: 0, platformCatId: 112 },
    ])
    expect(deptCatOf(rows)).toBe('131,2,11,112')
    // The third argument is the text for a level that is not narrowed down, here empty instead of
    // 全部.
    expect(names(rowsOfIds(TREE, '1,21', ''))).toEqual(['A//', 'D/E/'])
    expect(rowsOfIds(tree, '')).toEqual([])
    expect(rowsOfIds(tree, undefined)).toEqual([])
  })
})

describe('the record, the rows handed on and the result state', () => {
  // The state is compared as text, not as a number: 1 and '1' agree, but '01' falls to 4 like any
  // unknown value.
  it.each([
    [undefined, 4], ['', 4], ['4', 4], [4, 4], ['2', 2], [2, 2], ['1', 1], [1, 1], ['01', 4], ['x', 4],
  ])('state %j is %s', (state, shown) => {
    expect(resultState(state)).toBe(shown)
  })

  it('reads rows from JSON text, and anything else as no rows', () => {
    expect(parseCateList(JSON.stringify([{ classify1: 'A', classify2: 'B', classify3: '', deposit: 5, platformCatId: 11 }, 7, null]))).toEqual([
      { classify1: 'A', classify2: 'B', classify3: '', deposit: '5', platformCatId: '11' },
    ])
    for (const bad of [undefined, '', '{', '{"a":1}', '"x"', 'null']) expect(parseCateList(bad)).toEqual([])
  })

  it('never throws, whatever the query or getInfo and getCat answer', () => {
    // `void` matters: fast-check fails a property that returns something other than undefined or
    // true, and parseCateList returns an array.
    fc.assert(fc.property(fc.oneof(fc.string(), fc.json()), (text) => void parseCateList(text)))
    fc.assert(
      fc.property(fc.anything({ withNullPrototype: true }), (answer) => {
        const record = loadedRecord(answer)
        if (record) {
          stepOneReady(stepOneFrom(record).form, record.partnerType, false)
          stepTwoReady(stepTwoFrom(record), record.partnerType)
          stepThreeFault(stepThreeFrom(record))
        }
        rowsOfIds(withAllEntries(categoryTree(answer)), isRecordLike(answer) ? (answer as { deptCat?: unknown }).deptCat : answer)
      }),
    )
  })

  it('a new applicant starts from the empty forms', () => {
    expect(loadedRecord({})).toBeNull()
    expect(loadedRecord(null)).toBeNull()
    expect(loadedRecord([1])).toBeNull()
    // toMatchObject lets the form carry further fields of the record, such as partnerType.
    expect(stepThreeFrom({ partnerType: 1 })).toMatchObject(emptyStepThree())
  })
})

function isRecordLike(v: unknown): boolean {
  return !!v && typeof v === 'object'
}

describe('picture fields', () => {
  it('keep the latest pick or removal: a slow upload never puts back what was removed or replaced', async () => {
    // Resolvers and rejecters are kept by path, so the uploads can finish in an order other than
    // the one they began in.
    const done: Record<string, (v: string) => void> = {}
    const failed: Record<string, (e: unknown) => void> = {}
    vi.spyOn($request, 'uploadFile').mockImplementation((_n, path) => new Promise((res, rej) => ((done[path as string] = res), (failed[path as string] = rej))))
    let field = 'https://old'
    const upload = pictureUpload((a) => (field = a))

    const first = upload('a.png')
    // An empty path sends nothing but still counts as the latest pick, which makes the pending
    // a.png outdated before it resolves.
    const removed = upload('')
    expect(field).toBe('')
    done['a.png']('https://a')
    await Promise.all([first, removed])
    expect(field).toBe('')

    const slow = upload('b.png')
    const fast = upload('c.png')
    done['c.png']('https://c')
    await fast
    // b.png is no longer the latest pick, so its failure must not empty the field that c.png has
    // filled. The failure of d.png below is the latest and does empty it.
    failed['b.png']({ msg: '上传失败' })
    await slow
    expect(field).toBe('https://c')

    const broken = upload('d.png')
    failed['d.png']({})
    await broken
    expect(field).toBe('')
    vi.restoreAllMocks()
  })
})
