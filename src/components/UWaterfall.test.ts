import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import UWaterfall from './UWaterfall.vue'

// The window scrolls here (no scrolling box around the list); the page is 768 px tall, every pair
// is guessed at 300 px until measured.
type Goods = { id: number; name: string }
const goods = (n: number): Goods[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `商品${i + 1}` }))

/** A ResizeObserver the test drives: `report(el, height)` is what the browser would deliver after layout. */
class FakeObserver {
  static all: FakeObserver[] = []
  watched = new Set<Element>()
  constructor(private cb: ResizeObserverCallback) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  static report(sizes: Map<Element, number>) {
    for (const ro of FakeObserver.all) {
      const entries = [...sizes].filter(([el]) => ro.watched.has(el)).map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize }] }))
      if (entries.length) ro.cb(entries as unknown as ResizeObserverEntry[], ro as unknown as ResizeObserver)
    }
  }
}

const Page = defineComponent({
  props: { rows: { type: Array, required: true } },
  setup(props) {
    const card = (r: Goods) => h('div', { class: 'card' }, r.name)
    return () =>
      h(UWaterfall as Component, { modelValue: props.rows }, {
        left: ({ leftList }: { leftList: Goods[] }) => leftList.map(card),
        right: ({ rightList }: { rightList: Goods[] }) => rightList.map(card),
      })
  },
})

const frames = async (n = 2) => {
  for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(() => r(null)))
  await nextTick()
}
/** Frames and the work waiting after them. */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await frames(1)
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
const boxes = (w: VueWrapper) => w.findAll('.u-row').map((b) => b.element as HTMLElement)
/** What each box shows: its pair and the names of its two cards. */
const shown = (w: VueWrapper): [number, string, string][] =>
  w.findAll('.u-row').map((b) => [Number(b.attributes('data-pair')), b.find('.u-column-left').text(), b.find('.u-column-right').text()])
async function scrollTo(y: number) {
  window.scrollTo(0, y)
  window.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('waterfall window', () => {
  let w: VueWrapper
  beforeEach(() => {
    FakeObserver.all = []
    vi.stubGlobal('ResizeObserver', FakeObserver)
    window.scrollTo(0, 0)
  })
  afterEach(() => {
    w?.unmount()
    vi.unstubAllGlobals()
  })

  it('puts only the pairs near the screen in the page and hands the same boxes the pairs further down', async () => {
    w = mount(Page, { props: { rows: goods(1000) }, attachTo: document.body })
    await frames()
    // 768 px of screen and 400 px either way, at 300 px a pair: pairs 0 to 3.
    expect(shown(w)).toEqual([
      [0, '商品1', '商品2'],
      [1, '商品3', '商品4'],
      [2, '商品5', '商品6'],
      [3, '商品7', '商品8'],
    ])
    expect((w.find('.u-waterfall').element as HTMLElement).style.height).toBe(500 * 300 + 'px')
    const before = boxes(w)
    await scrollTo(30000)
    await frames()
    // 29600 to 31168 px: pairs 98 to 103; the four boxes are still the ones the page had.
    expect(boxes(w)).toEqual(expect.arrayContaining(before))
    expect(shown(w).map((s) => s[0]).sort((a, b) => a - b)).toEqual([98, 99, 100, 101, 102, 103])
    expect(shown(w)).toContainEqual([100, '商品201', '商品202'])
    expect(boxes(w).find((b) => b.dataset.pair === '100')!.style.transform).toBe('translateY(30000px)')
  })

  it('a scroll within the margin hands boxes new pairs between frames, never half drawn on the screen', async () => {
    w = mount(Page, { props: { rows: goods(40) }, attachTo: document.body })
    await frames()
    const ro = FakeObserver.all[0]
    let halfSeen = 0
    for (let y = 100; y <= 2400; y += 100) {
      await scrollTo(y)
      // Right after the scroll event, and after the frame that follows it: pairs 300 px tall, 768 px of screen.
      for (const step of [0, 1]) {
        if (step) {
          await frames(1)
          await new Promise((r) => setTimeout(r, 0))
          await nextTick()
        }
        for (const [pair, left, right] of shown(w)) {
          if (pair >= 0) expect([left, right]).toEqual([`商品${2 * pair + 1}`, `商品${2 * pair + 2}`])
        }
        const onScreen = (b: HTMLElement) => {
          const top = Number(b.style.transform.replace(/[^0-9.]/g, ''))
          return top < y + 768 && top + 300 > y
        }
        const half = boxes(w).filter((b) => b.dataset.pair === '-1')
        expect(half.filter(onScreen)).toEqual([])
        halfSeen += half.length
        // A box halfway to another pair is not measured.
        expect(half.some((b) => ro.watched.has(b))).toBe(false)
      }
      await settle()
    }
    // The margin did its work: boxes took their pairs a card at a time.
    expect(halfSeen).toBeGreaterThan(0)
    expect(shown(w).every(([pair, l, r]) => l === `商品${2 * pair + 1}` && r === `商品${2 * pair + 2}`)).toBe(true)
    expect(boxes(w).every((b) => ro.watched.has(b))).toBe(true)
  })

  it('a jump past the margin draws the pairs on the screen at once, both cards', async () => {
    w = mount(Page, { props: { rows: goods(40) }, attachTo: document.body })
    await frames()
    await scrollTo(3000)
    const visible = shown(w).filter(([pair]) => pair >= 10 && pair <= 12)
    expect(visible.map(([pair]) => pair).sort()).toEqual([10, 11, 12])
    expect(shown(w).filter(([pair]) => pair === -1)).toEqual([])
  })

  it('a pair above the screen measured taller moves the scroll by as much, so the rows in view stay put', async () => {
    w = mount(Page, { props: { rows: goods(40) }, attachTo: document.body })
    await frames()
    await scrollTo(1200)
    await frames()
    const byPair = (p: number) => boxes(w).find((b) => b.dataset.pair === String(p))!
    // The first screenful measures as guessed; the guess stays 300 px from then on.
    FakeObserver.report(new Map(boxes(w).map((b) => [b, 300])))
    await nextTick()
    expect(window.scrollY).toBe(1200)
    // Pair 2 (above the screen's top at 1200) is 340 px, pair 5 (below it) 260 px.
    FakeObserver.report(
      new Map([
        [byPair(2), 340],
        [byPair(5), 260],
      ]),
    )
    await nextTick()
    expect(window.scrollY).toBe(1240)
    expect(byPair(4).style.transform).toBe('translateY(1240px)')
    expect(byPair(6).style.transform).toBe('translateY(1800px)')
  })

  it('guesses the pairs not yet measured at the usual height of the first screenful, not its mean', async () => {
    w = mount(Page, { props: { rows: goods(40) }, attachTo: document.body })
    await frames()
    const heights = [276, 320, 276, 276]
    FakeObserver.report(new Map(boxes(w).map((b, i) => [b, heights[i]])))
    await nextTick()
    const height = () => (w.find('.u-waterfall').element as HTMLElement).style.height
    expect(height()).toBe(276 * 3 + 320 + 16 * 276 + 'px')
    // Pairs measured later at that height move nothing on the screen.
    await scrollTo(2000)
    await frames()
    const tops = boxes(w).map((b) => b.style.transform)
    FakeObserver.report(new Map(boxes(w).map((b) => [b, 276])))
    await nextTick()
    expect(window.scrollY).toBe(2000)
    expect(boxes(w).map((b) => b.style.transform)).toEqual(tops)
  })

  it('a card that throws while drawn leaves its cell empty and the other cards drawn', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Broken = defineComponent({
      props: { rows: { type: Array, required: true } },
      setup(props) {
        const card = (r: Goods) => h('div', { class: 'card' }, r.id === 3 ? (r as unknown as { no: { name: string } }).no.name : r.name)
        return () =>
          h(UWaterfall as Component, { modelValue: props.rows }, {
            left: ({ leftList }: { leftList: Goods[] }) => leftList.map(card),
            right: ({ rightList }: { rightList: Goods[] }) => rightList.map(card),
          })
      },
    })
    w = mount(Broken, { props: { rows: goods(4) }, attachTo: document.body })
    await settle()
    expect(shown(w)).toEqual([
      [0, '商品1', '商品2'],
      [1, '', '商品4'],
    ])
    expect(err).toHaveBeenCalledTimes(1)
  })

  it('a reload starts the window from the new first rows', async () => {
    w = mount(Page, { props: { rows: goods(20) }, attachTo: document.body })
    await frames()
    await w.setProps({ rows: goods(3).map((r) => ({ ...r, name: `新${r.id}` })) })
    await frames()
    expect(shown(w)).toEqual([
      [0, '新1', '新2'],
      [1, '新3', ''],
    ])
  })
})
