/*
 * Pins down the order of the cash-out checks and the outcome of each. A table changes one passing
 * input at a time and names the expected result, a second test covers the button's look, and a
 * property test then mixes generated inputs and account limits to show that a send comes out only
 * when every condition holds.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import Big from 'big.js'
import { parseAccount } from '@/api/wallet'
import { cashoutEnabled, cashoutStep, type CashoutInput } from './cashoutSteps'

const account = { amount: '200', withdrawMinAmount: '1', withdrawMaxAmount: '5000' }
/**
 * Passes every check but the last: 50 lies between 1 and 5000 and the account holds 200, so
 * unchanged it would ask for the password.
 */
const ready: CashoutInput = { hasCard: true, input: '50', account, isPay: 1, heldPassword: '' }
/**
 * The merge is shallow: a case that changes the account has to spread the base account itself, or
 * its limits are lost.
 */
const step = (change: Partial<CashoutInput>) => cashoutStep({ ...ready, ...change })

describe('cash-out steps', () => {
  // Where a row breaks two rules, its toast shows which check runs first. '12.' is a valid
  // decimal, so it gets past the number check and fails on the point. Empty input reads as 0,
  // which is not below a minimum of 0 but is still refused because nothing would be withdrawn.
  it.each<[string, Partial<CashoutInput>, ReturnType<typeof cashoutStep>]>([
    // The card comes before any look at the amount.
    ['no card, a wrong amount', { hasCard: false, input: 'abc' }, { kind: 'toast', text: '请先绑定银行卡' }],
    ['text', { input: '12a' }, { kind: 'toast', text: '必须输入数字' }],
    ['a number only to JavaScript', { input: '1e3' }, { kind: 'toast', text: '必须输入数字' }],
    ['"全部提现" of 12.5', { input: '12.5' }, { kind: 'toast', text: '必须输入正整数' }],
    ['a trailing point', { input: '12.' }, { kind: 'toast', text: '必须输入正整数' }],
    ['an account below the minimum', { input: '50', account: { ...account, amount: '0.99' } }, { kind: 'toast', text: '提现金额不足' }],
    ['empty input', { input: '' }, { kind: 'toast', text: '提现金额不得小于1' }],
    ['below the minimum', { input: '0', account: { ...account, withdrawMinAmount: '10' } }, { kind: 'toast', text: '提现金额不得小于10' }],
    ['empty input, minimum 0', { input: '', account: { ...account, withdrawMinAmount: '0' } }, { kind: 'toast', text: '提现金额不得小于0' }],
    ['above the maximum', { input: '5001', account: { ...account, amount: '9000' } }, { kind: 'toast', text: '提现金额不得大于5000' }],
    ['the minimum itself', { input: '1' }, { kind: 'askPassword' }],
    ['the maximum itself', { input: '5000', account: { ...account, amount: '5000' } }, { kind: 'askPassword' }],
    // The password page comes after every amount check, never before.
    ['no pay password, a wrong amount', { isPay: '', input: '9999' }, { kind: 'toast', text: '提现金额不得大于5000' }],
    ['no pay password', { isPay: '' }, { kind: 'setPassword' }],
    ['a held password', { heldPassword: '123456' }, { kind: 'send', applyAmount: 50 }],
    ['a held password, a wrong amount', { heldPassword: '123456', input: '0' }, { kind: 'toast', text: '提现金额不得小于1' }],
  ])('%s', (_, change, outcome) => expect(step(change)).toEqual(outcome))

  it('the button looks enabled only for an amount within the limits of an account that reaches the minimum', () => {
    expect(cashoutEnabled('1', account)).toBe(true)
    expect(cashoutEnabled('5000', account)).toBe(true)
    // Empty input has its own check here; read as 0, it would pass where the minimum is 0.
    expect(cashoutEnabled('', account)).toBe(false)
    expect(cashoutEnabled('0.5', account)).toBe(false)
    expect(cashoutEnabled('5001', account)).toBe(false)
    expect(cashoutEnabled('x', account)).toBe(false)
    // 5 is within the limits, but the account's 0.5 does not reach the minimum of 1.
    expect(cashoutEnabled('5', { ...account, amount: '0.5' })).toBe(false)
  })

  it('any input gives one outcome, and a request only for a whole amount within the limits', () => {
    // Account texts as a server might send them: empty, whole, with two decimals, or arbitrary
    // characters.
    const money = fc.oneof(fc.constant(''), fc.integer({ min: 0, max: 10000 }).map(String), fc.double({ min: 0, max: 10000, noNaN: true }).map((n) => n.toFixed(2)), fc.string())
    // A send needs a card, a pay password, held digits and a fitting amount all at once, so many
    // generated cases stop at the early return; 500 runs leave more of them to reach the checks
    // after it.
    fc.assert(
      fc.property(
        fc.record({
          hasCard: fc.boolean(),
          input: fc.oneof(fc.string({ maxLength: 8 }), fc.integer({ min: -10, max: 6000 }).map(String), fc.constantFrom('1e3', '.5', '+7', ' 8 ', 'Infinity')),
          // Limits reach the page through the one account parser, whatever the server sent.
          account: fc.record({ amount: money, withdrawMinAmount: money, withdrawMaxAmount: money }).map(parseAccount),
          isPay: fc.constantFrom('', 1, '1'),
          heldPassword: fc.constantFrom('', '123456'),
        }),
        (s) => {
          const out = cashoutStep(s)
          expect(['toast', 'setPassword', 'askPassword', 'send']).toContain(out.kind)
          if (out.kind !== 'send') return
          // A request must never skip the card or either password step, whatever the amount.
          expect(s.hasCard && !!s.isPay && !!s.heldPassword).toBe(true)
          expect(Number.isInteger(out.applyAmount) && out.applyAmount > 0).toBe(true)
          // Compared as decimals, like the code under test. `new Big` throws on text that is no
          // number, so this also requires the account parser to have left a readable limit.
          expect(new Big(out.applyAmount).gte(new Big(s.account.withdrawMinAmount))).toBe(true)
          expect(new Big(out.applyAmount).lte(new Big(s.account.withdrawMaxAmount))).toBe(true)
        },
      ),
      { numRuns: 500 },
    )
  })
})
