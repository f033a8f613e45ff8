/*
 * Mounts the card form over a fake HTTP port whose lookup answers are held back, so the test
 * decides when each one arrives. Leaving the number field sends a lookup, and the bank shown must
 * belong to the number now in the field.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import BankCardEdit from './BankCardEdit.vue'

const LOOKUP = 'financeModule/bankCard/getBankInfo'
const bank = (bankName: string) => ({ code: 0, message: '', data: { bankId: 1, bankName, bankLogo: '', cardType: '储蓄卡' } })

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
})

describe('bank lookup of the card form', () => {
  it('an edit drops the bank at once, and a late answer for the number no longer typed is dropped', async () => {
    // Resolvers pile up in call order, so `answers[1]` settles the second lookup whatever happened
    // since.
    const answers: ((v: unknown) => void)[] = []
    fakes.http.on(LOOKUP, () => new Promise((resolve) => answers.push(resolve)))
    const w = mount(BankCardEdit)
    const number = w.find('input[aria-label="卡号"]')
    const shownBank = () => (w.find('[data-test="card-bank"]').exists() ? w.find('[data-test="card-bank"]').text() : '')

    await number.setValue('6225881111222233')
    await number.trigger('blur')
    answers[0](bank('招商银行'))
    await flushPromises()
    expect(shownBank()).toContain('招商银行')

    await number.setValue('6217001111222233')
    // Checked before the blur: the edit alone clears the bank, without waiting for a new lookup.
    expect(shownBank()).toBe('')
    await number.trigger('blur')
    // The first number again, looked up, then changed before its answer comes.
    await number.setValue('6225881111222233')
    await number.trigger('blur')
    await number.setValue('6217001111222299')
    // Both answers are for numbers since replaced: the field now holds the one ending in 2299,
    // which was never blurred and so has no lookup.
    answers[1](bank('建设银行'))
    answers[2](bank('招商银行'))
    await flushPromises()
    expect(shownBank()).toBe('')
    // The third call repeats the first number, so a number already answered is asked for again.
    expect(fakes.http.callsTo(LOOKUP).map((c) => (c.data as { cardNo: string }).cardNo)).toEqual(['6225881111222233', '6217001111222233', '6225881111222233'])
  })
})
