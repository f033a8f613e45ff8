/*
 * Drives the balance filter as the page does: open, pick, confirm, reset or dismiss. The tests
 * hold apart the picked option, which the label shows, and the confirmed one, which the list is
 * asked by; only confirm and reset write `radioIndex`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/testing'
import { $storage } from '@/services/storage'
import { FALLBACK_FUND_TYPES } from '@/api/wallet'
import { balanceFilter } from './balanceFilter'

beforeEach(() => installFakePorts())

function withOptions() {
  // The filter starts with the single "全部" option, so without the longer list a pick of REFUND
  // would match nothing and become ''.
  const f = balanceFilter()
  f.setOptions([...FALLBACK_FUND_TYPES])
  return f
}

describe('balance filter', () => {
  it('confirming "退款" asks by REFUND and writes its position', () => {
    const f = withOptions()
    f.toggle()
    f.pick('REFUND')
    expect(f.label.value).toBe('退款')
    f.confirm()
    expect(f.open.value).toBe(false)
    expect(f.confirmed.value.key).toBe('REFUND')
    expect($storage.get('radioIndex')).toBe(4)
  })

  it('a page change zeroing radioIndex and a later page tap keep the confirmed type', () => {
    const f = withOptions()
    f.pick('REFUND')
    f.confirm()
    // Plays the page change. The filter never reads the key back, so dismiss restores the pick
    // from the confirmed REFUND.
    $storage.set('radioIndex', 0)
    f.dismiss()
    // The options come again on the next show.
    f.setOptions([...FALLBACK_FUND_TYPES])
    expect([f.label.value, f.confirmed.value.key]).toEqual(['退款', 'REFUND'])
  })

  it('an option picked but not confirmed is dropped by a tap elsewhere', () => {
    const f = withOptions()
    f.pick('WITHDRAW')
    f.confirm()
    f.toggle()
    f.pick('RECHARGE')
    f.dismiss()
    expect([f.label.value, f.confirmed.value.key, f.open.value]).toEqual(['提现', 'WITHDRAW', false])
  })

  it.each([
    ['tapping the chosen option again and confirming', (f: ReturnType<typeof balanceFilter>) => (f.pick(''), f.confirm())],
    ['重置', (f: ReturnType<typeof balanceFilter>) => f.reset()],
  ])('%s goes back to every fund type', (_, act) => {
    const f = withOptions()
    f.pick('SHOPPING')
    f.confirm()
    f.toggle()
    act(f)
    expect([f.label.value, f.confirmed.value.key]).toEqual(['全部', ''])
    expect($storage.get('radioIndex')).toBe(0)
  })

  it('a confirmed type the new option list lacks falls back to "全部"', () => {
    const f = withOptions()
    f.pick('REFUND')
    f.confirm()
    // REFUND is not among these two options, so the confirmed key falls back to the first one's,
    // and the closed filter's label follows.
    f.setOptions([FALLBACK_FUND_TYPES[0], FALLBACK_FUND_TYPES[1]])
    expect([f.label.value, f.confirmed.value.key]).toEqual(['全部', ''])
  })
})
