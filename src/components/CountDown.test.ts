/*
 * Drives CountDown with fake timers, so seconds pass only when a test advances the clock. Each
 * case mounts the component, reads its text as the display and its emitted `change` events as the
 * reports. Together they cover the reporting rhythm, a start below zero, both text formats, inline
 * styling and unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports the seconds left once a second and stops after the report at 0', async () => {
    // A fraction is shown rounded up, so 2.5 starts at 00:00:03. The first report comes after the
    // odd 500 ms, at 2, and the later ones fall on whole seconds.
    const w = mount(CountDown, { props: { seconds: 2.5 } })
    expect(w.text()).toBe('00:00:03')
    vi.advanceTimersByTime(500)
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('00:00:01')
    // Runs well past zero: a timer left going would add reports after the 0.
    vi.advanceTimersByTime(5000)
    expect(w.emitted('change')!.map(([s]) => s)).toEqual([2, 1, 0])
  })

  it('a time already gone is reported once, at once', () => {
    const w = mount(CountDown, { props: { seconds: -3 } })
    vi.advanceTimersByTime(3000)
    expect(w.emitted('change')).toEqual([[-3]])
    expect(w.text()).toBe('00:00:00')
  })

  it.each([
    ['hms', 90061, '25:01:01'],
    ['days', 90061, '1天01时01分01秒'],
    ['days', 59, '0天00时00分59秒'],
  ] as const)('%s of %i seconds: %s', (format, seconds, text) => {
    expect(mount(CountDown, { props: { seconds, format } }).text()).toBe(text)
  })

  it('colours and sizes the digits and the separators', () => {
    const w = mount(CountDown, { props: { seconds: 61, color: '#3BDE30', fontSize: 16, separatorSize: 12 } })
    expect(w.find('.count-down__digits').attributes('style')).toContain('font-size: 16px')
    expect(w.find('.count-down__sep').attributes('style')).toContain('font-size: 12px')
    expect(w.find('.count-down__sep').attributes('style')).toMatch(/color: (#3BDE30|rgb\(59, 222, 48\))/i)
  })

  it('stops its timer when it goes', () => {
    const w = mount(CountDown, { props: { seconds: 10 } })
    w.unmount()
    // Twice the 10 seconds, so any surviving timer would have reported by now.
    vi.advanceTimersByTime(20000)
    expect(w.emitted('change')).toBeUndefined()
  })
})
