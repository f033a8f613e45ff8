/*
 * Drives the inviter page through its real taps over fake ports: `openDrawer` enters a code and
 * checks it, and the tests then tap the bind button. They cover what happens while a binding is
 * pending and in the two seconds after it succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakes, installFakePorts } from '@/platform/testing'
import { envelope, mountPage, settle } from '@/pages/tabBar/home/pageHarness'
import { $ml } from '@/services/ml'
import Invitation from './invitation.vue'

const BIND = 'userModule/person/addInvitor'

beforeEach(() => {
  installFakePorts()
  setActivePinia(createPinia())
  fakes.http.on('userModule/person/invitor', envelope({ nickName: '小天', avatar: '' }))
})
// Restored after each test, so a failed assertion can't leave the fake clock running for the next
// one.
afterEach(() => vi.useRealTimers())

async function openDrawer() {
  const p = mountPage(Invitation, 'pages/pages/my/invitation')
  await p.wrapper.find('[data-test="invite-code"]').setValue('TV8K2Q')
  await p.wrapper.find('[data-test="check-code"]').trigger('click')
  await settle()
  return p
}

describe('inviter binding page', () => {
  it('sends one binding however often "是TA" is tapped while it is on the way', async () => {
    // Takes the resolver once the request is sent; until it is called the binding stays pending,
    // which is when the second tap comes.
    let answer: (v: unknown) => void = () => {}
    fakes.http.on(BIND, () => new Promise((r) => (answer = r)))
    const { wrapper } = await openDrawer()
    const yes = wrapper.find('[data-test="bind"]')
    await yes.trigger('click')
    await yes.trigger('click')
    expect(fakes.http.callsTo(BIND)).toHaveLength(1)
    answer(envelope(null))
    await settle()
    expect(fakes.feedback.lastToast()).toBe('绑定成功')
    wrapper.unmount()
  })

  it('goes back two seconds after binding, and not at all once the page was left before', async () => {
    fakes.http.on(BIND, envelope(null))
    // One spy counts the calls of both pages, so a single call in the end means that one of them
    // stayed put.
    const back = vi.spyOn($ml, 'routeBack').mockImplementation(() => {})
    const stay = await openDrawer()
    const left = await openDrawer()
    // The fake clock must be in place before the bind taps, or the delay they start would run on
    // real time.
    vi.useFakeTimers()
    for (const p of [stay, left]) {
      await p.wrapper.find('[data-test="bind"]').trigger('click')
      // Advancing by 0 lets the pending promises settle, so the countdown starts without any of
      // the two seconds being used up.
      await vi.advanceTimersByTimeAsync(0)
    }
    left.fire('unload')
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    // 1999 ms plus this 1 ms makes the full 2000.
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
    stay.wrapper.unmount()
    left.wrapper.unmount()
  })
})
