/*
 * Runs two countdowns inside one page that owns the ticker, on fake timers, and checks their
 * texts, the end reports and that unmounting leaves no timer pending.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { ticker } from '@/mixins/ticker'
import PickCountdown from './PickCountdown.vue'

afterEach(() => vi.useRealTimers())

it('counts down on the page clock, reports each tick from 0 on, and stops with the page', async () => {
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 9, 59, 57) })
  const to = new Date(2026, 5, 1, 10, 0, 0).getTime()
  const ends = ref(0)
  const Page = defineComponent(() => {
    ticker()
    // The second target lies an hour later, so both show the same seconds while only the first
    // reaches zero.
    return () => h('div', [h(PickCountdown, { to, onEnd: () => ends.value++ }), h(PickCountdown, { to: to + 3_600_000 })])
  })
  const w = mount(Page)
  const texts = () => w.findAll('[role="timer"]').map((t) => t.text())
  expect(texts()).toEqual(['00:00:03', '01:00:03'])
  await vi.advanceTimersByTimeAsync(2000)
  expect(texts()).toEqual(['00:00:01', '01:00:01'])
  expect(ends.value).toBe(0)
  // The third second lands exactly on `to`: that tick already reports the end.
  await vi.advanceTimersByTimeAsync(1000)
  expect(texts()[0]).toBe('00:00:00')
  expect(ends.value).toBe(1)
  w.unmount()
  expect(vi.getTimerCount()).toBe(0)
})
