/*
 * Exercises the small value holders behind the app: stored values, global slots, dictionary lists,
 * config codes and the masking of logged values. Each test starts with new fake ports and a new
 * Pinia, so stored keys and store state do not leak between tests. The dictionary is fed through
 * $storage, and config values come either from an assigned map or from a faked server answer. The
 * global slots live at module level and therefore need their own reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { $storage } from './storage'
import { globaldata, GlobalDataSlot, isEmptySlot } from './globaldata'
import { $dictionary } from './dictionary'
import { defaultStoreLogo, getValueByCode } from '@/store/configCodes'
import { ConfigModule } from '@/store/config'
import { $console, maskValue } from './console'

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
})

describe('$storage', () => {
  // `false` and 330 must come back as a boolean and a number, not as text. Since an absent key
  // reads as "", a caller can't tell it from a stored empty text.
  it('gives values back in their own type and "" for absent keys', () => {
    const values: [string, unknown][] = [
      ['t', 'text'],
      ['n', 330],
      ['b', false],
      ['l', ['a', 'b']],
      ['o', { a: { b: 1 } }],
    ]
    for (const [k, v] of values) $storage.set(k, v)
    for (const [k, v] of values) expect($storage.get(k)).toEqual(v)
    expect($storage.get('never')).toBe('')
    $storage.del('n')
    expect($storage.get('n')).toBe('')
  })

  it('reads a bare text written by another path', () => {
    // Written straight to the fake storage, past $storage.set, so the text lacks whatever form set
    // gives it; get has to hand it back unchanged.
    fakes.storage.setItem('legacy', 'plain words')
    expect($storage.get('legacy')).toBe('plain words')
  })
})

describe('globaldata', () => {
  // Slots outlive a single test, and neither new ports nor a new Pinia resets them.
  beforeEach(() => Object.values(globaldata).forEach((s) => s.init()))

  it('set by path, init back to a fresh copy of the default', () => {
    const images = globaldata.images
    images.set(['a.jpg'], 'list')
    expect(images.get()).toEqual({ list: ['a.jpg'], current: 0 })
    // `held` is the object from before init. If init reused the default's list, the push into
    // `held.list` would show up both in the slot and in defaultValue.
    const held = images.get()
    images.init()
    held.list.push('b.jpg')
    expect(images.get()).toEqual({ list: [], current: 0 })
    expect(images.defaultValue).toEqual({ list: [], current: 0 })
  })

  it('a path through a missing field or a non-text path changes nothing', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const slot = new GlobalDataSlot('s', { x: 1 })
    // `x` is there but `a` is not, so 'a.b' has no parent to write to; set must neither create `a`
    // nor throw.
    slot.set(5, 'a.b')
    slot.set(5, 7 as never)
    // Walking this path would reach Object.prototype and put `polluted` on every plain object,
    // which is why a new {} is checked below.
    slot.set(5, '__proto__.polluted')
    expect(slot.get()).toEqual({ x: 1 })
    expect(err).toHaveBeenCalledWith('globaldata set 方法，key 参数传入有误，前端检查')
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('an empty slot reads as {}', () => {
    expect(isEmptySlot(globaldata.addressOrderObj.get())).toBe(true)
    globaldata.addressOrderObj.set({ addrId: 1 })
    expect(isEmptySlot(globaldata.addressOrderObj.get())).toBe(false)
    // Adding or removing a slot means changing this number too.
    expect(Object.keys(globaldata)).toHaveLength(13)
  })
})

describe('$dictionary and config codes', () => {
  it('empty before the first load', () => {
    expect($dictionary.getDictionaryList('SEX')).toEqual([])
    expect($dictionary.getDictionaryName('ORDER_STATE', 1)).toBe('')
    expect($dictionary.getDictionaryFirstCode('SEX')).toBe('')
    expect(getValueByCode('DEFAULT_STORE_LOGO')).toBe('')
    expect(defaultStoreLogo()).toBe('')
  })

  it('maps entries and compares codes loosely', () => {
    // Codes are stored as text, yet the lookup below passes the number 2 and must find '2'. BAD
    // holds a text instead of a list and has to read as an empty list.
    $storage.set('dictionary', { SEX: [{ code: '1', name: '男', description: '' }, { code: '2', name: '女', description: 'f' }], BAD: 'x' })
    expect($dictionary.getDictionaryList('SEX')[1]).toEqual({ key: '2', label: '女', description: 'f' })
    expect($dictionary.getDictionaryName('SEX', 2)).toBe('女')
    expect($dictionary.getDictionaryFirstCode('SEX')).toBe('1')
    expect($dictionary.getDictionaryList('BAD')).toEqual([])
    // Every plain object inherits `toString`, so a bare property lookup would return a function
    // here; an inherited name must count as an unknown dictionary.
    expect($dictionary.getDictionaryList('toString')).toEqual([])
  })

  it('config values by code, read afresh', () => {
    // NO_VALUE exists but has no `value`; it reads as "" just like a code that isn't in the map at
    // all.
    ConfigModule.map = { DEFAULT_STORE_LOGO: { value: 'https://x/logo.png' }, NO_VALUE: {} }
    expect(defaultStoreLogo()).toBe('https://x/logo.png')
    expect(getValueByCode('NO_VALUE')).toBe('')
    expect(getValueByCode('MISSING')).toBe('')
  })

  it('setConfig loads the map and keeps it on a failure', async () => {
    fakes.http.once('commonModule/config/getConfigMapByCode', { code: 0, message: '', data: { A: { value: 1 } } })
    await ConfigModule.setConfig()
    expect(getValueByCode('A')).toBe(1)
    expect(fakes.http.lastCall()?.data).toEqual({ codeList: 'ALL' })
    // The second answer carries code 500 and null data. The map from the first load must survive
    // it, so A still gives 1.
    fakes.http.once('commonModule/config/getConfigMapByCode', { code: 500, message: '', data: null })
    await ConfigModule.setConfig()
    expect(getValueByCode('A')).toBe(1)
  })
})

describe('$console masks secrets', () => {
  // Fields are hidden by name at any depth, and `phone` stays readable. In free text an 18-digit
  // identity number keeps its first six digits and its last one, and a `token=` value ends at the
  // next &.
  it.each([
    [{ token: 'abc', phone: '1' }, { token: '***', phone: '1' }],
    [{ data: { password: 'p', payPassword: '123456', idNo: '110101199003071234' } }, { data: { password: '***', payPassword: '***', idNo: '***' } }],
    ['token=abc&x=1', 'token=***&x=1'],
    ['{"password":"secret"}', '{"password":"***"}'],
    ['身份证 110101199003071234 已提交', '身份证 110101***********4 已提交'],
    // A 19-digit card number is no identity number to the text mask: its field names hide it.
    [{ entryInfo: { certNum: '110101199003071234', bankNo: '6217001234567890123', payInfo: { payAccount: '6217001234567890123' } } }, { entryInfo: { certNum: '***', bankNo: '***', payInfo: { payAccount: '***' } } }],
  ])('%j', (input, out) => {
    expect(maskValue(input)).toEqual(out)
  })

  it('writes masked values', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Argument 0 is the plain label, 1 an object and 2 an Error; the error's message is masked as
    // text, while the value still has a `message`.
    $console.log('登录', { token: 'abc' }, new Error('bad token=abc'))
    expect(log.mock.calls[0][1]).toEqual({ token: '***' })
    expect((log.mock.calls[0][2] as Error).message).toBe('bad token=***')
  })
})
