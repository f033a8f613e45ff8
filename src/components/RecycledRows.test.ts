import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import RecycledRows from './RecycledRows.vue'

// A page's scroll box 800 px tall around the list; rows are guessed at 100 px and never measured
// (no resize observer here).
type Row = { key: number; name: string }
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ key: i, name: `第${i}行` }))

const Page = defineComponent({
  props: { rows: { type: Array, required: true }, split: { type: Boolean, default: true } },
  setup(props) {
    return () =>
      h('div', { class: 'tvl-scroll' }, [
        h(RecycledRows as unknown as Component, { rows: props.rows, itemSize: 100, split: props.split }, { default: ({ item }: { item: Row }) => h('div', { class: 'card' }, item.name) }),
      ])
  },
})

/** One step between frames and the work it leaves for after the render. */
const step = async () => {
  await new Promise((r) => requestAnimationFrame(() => r(null)))
  await new Promise((r) => setTimeout(r, 0))
  for (let i = 0; i < 3; i++) await nextTick()
}

let w: VueWrapper
const scroller = () => w.find('.tvl-scroll').element as HTMLElement
const boxes = () => w.findAll('.recycled-rows__row').map((b) => b.element as HTMLElement)
const waiting = () => boxes().filter((b) => b.classList.contains('is-waiting')).map((b) => Number(b.dataset.index))
async function scrollTo(y: number) {
  scroller().scrollTop = y
  scroller().dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('recycled rows', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', undefined)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
  })
  afterEach(() => {
    w?.unmount()
    vi.unstubAllGlobals()
  })

  it('a row a step brings in is handed with its layout left for the next step, then shown', async () => {
    w = mount(Page, { props: { rows: rows(60) }, attachTo: document.body })
    await step()
    // 800 px of screen and 400 px below it: rows 0 to 12.
    expect(boxes().map((b) => Number(b.dataset.index)).sort((a, b) => a - b)).toEqual([...Array(13).keys()])
    expect(waiting()).toEqual([])
    // 100 px down, within the margin: row 13 comes in by a step.
    await scrollTo(100)
    expect(boxes()).toHaveLength(13)
    await step()
    expect(waiting()).toEqual([13])
    const row13 = boxes().find((b) => b.dataset.index === '13')!
    expect(row13.textContent).toBe('第13行')
    await step()
    expect(waiting()).toEqual([])
  })

  it('a row still held is shown at once when the screen reaches it, and a box handed on is shown', async () => {
    w = mount(Page, { props: { rows: rows(60) }, attachTo: document.body })
    await step()
    await scrollTo(100)
    await step()
    expect(waiting()).toEqual([13])
    // Row 13 (1300 to 1400 px) comes on the screen before the step that would show it.
    await scrollTo(600)
    expect(waiting()).toEqual([])
    // Steps bring the rest of the margin in, and none is left held once the scroll stops.
    for (let i = 0; i < 12; i++) await step()
    expect(waiting()).toEqual([])
    const shown = boxes().map((b) => [Number(b.dataset.index), b.textContent])
    expect(shown.every(([i, text]) => text === `第${i}行`)).toBe(true)
    expect(shown.map(([i]) => i)).toContain(17)
  })

  it('a jump past the margin draws the rows on the screen at once with the boxes there are, and leaves the margin to the steps', async () => {
    w = mount(Page, { props: { rows: rows(60), split: false }, attachTo: document.body })
    await step()
    const before = new Set(boxes())
    // Rows 30 to 38 are on the screen; the margin around it wants rows 26 to 42.
    await scrollTo(3000)
    const shown = boxes().map((b) => Number(b.dataset.index))
    expect(shown.filter((i) => i >= 30 && i <= 38).sort((a, b) => a - b)).toEqual([30, 31, 32, 33, 34, 35, 36, 37, 38])
    expect(shown.filter((i) => i > 12).every((i) => i >= 30 && i <= 38)).toBe(true)
    // No box was dropped or made for it: the ones not needed yet wait for the margin's rows.
    expect(new Set(boxes())).toEqual(before)
    for (let i = 0; i < 12; i++) await step()
    const after = boxes().map((b) => [Number(b.dataset.index), b.textContent])
    expect(after.map(([i]) => i).sort((a, b) => Number(a) - Number(b))).toEqual([...Array(17).keys()].map((i) => i + 26))
    expect(after.every(([i, text]) => text === `第${i}行`)).toBe(true)
  })

  it('a step hands two rows while the margin ahead of the screen is short, else one', async () => {
    w = mount(Page, { props: { rows: rows(60), split: false }, attachTo: document.body })
    await step()
    const has = () => new Set(boxes().map((b) => Number(b.dataset.index)))
    // 100 px down: only row 13, at the far end of the margin, is missing.
    await scrollTo(100)
    await step()
    expect(has().has(13)).toBe(true)
    // 600 px down: rows 13 and 14 reach the screen and come at once; of 15 to 18, the next step
    // brings the two nearest.
    await scrollTo(600)
    expect([13, 14].every((i) => has().has(i))).toBe(true)
    await step()
    expect([15, 16, 17, 18].filter((i) => has().has(i))).toEqual([15, 16])
  })
})
