/*
 * Drives the chat rows through the ways a message comes in: a short append is drawn below the
 * window until the paint, and other changes go into the window at once. The rows sit in reactive
 * state, so replacing the array sets off the component's watch. The toEnd group fakes the box's
 * sizes to choose between its two branches, and records which scroll events reach the box.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { afterPaint } from '@/platform/afterPaint'
import ChatRows, { type ChatRowsApi } from './ChatRows'
import { chatItemOf, type ChatItem } from './chatItem'

const painted = () => new Promise((r) => afterPaint(() => r(undefined)))
const row = (n: number): ChatItem => chatItemOf({ content: `消息${n}`, type: 'text', fromUserId: 'P', sendTime: 1_700_000_000_000 + n * 1000 })
const rows = (...ns: number[]) => ns.map(row)

function mountRows(first: ChatItem[]) {
  // The page hands its rows through a deep ref, as proxies.
  const state = reactive({ rows: first })
  const w = mount(ChatRows, { props: { rows: () => state.rows, peerId: 'P', marked: new Set<string>() } })
  const set = async (next: ChatItem[]) => {
    state.rows = next
    await nextTick()
  }
  const texts = (sel: string) => w.findAll(sel + ' .chat-row__bubble').map((b) => b.text())
  return { w, set, below: () => texts('.chat-rows__tail'), all: () => texts('') }
}

describe('ChatRows', () => {
  it('draws a message or two added at the end below the window until the paint, then in it, each once', async () => {
    // The same row objects go into each call, because an append is told by the identity of the
    // first and last held rows. Rows built anew would go straight into the window.
    const [a, b, c, d] = rows(1, 2, 3, 4)
    const { set, below, all } = mountRows([a, b])
    await set([a, b, c])
    expect(below()).toEqual(['消息3'])
    // The window still holds two rows here, so four rows count as an append of two and wait for
    // the paint already asked for.
    await set([a, b, c, d])
    expect(below()).toEqual(['消息3', '消息4'])
    await painted()
    await nextTick()
    expect(below()).toEqual([])
    // The newest row is kept mounted, so it must show exactly once. The one before it depends on
    // what the window counts as in view, so only a duplicate is ruled out.
    expect(all().filter((t) => t === '消息4')).toHaveLength(1)
    expect(all().filter((t) => t === '消息3').length).toBeLessThanOrEqual(1)
  })

  it('redraws for a new message without its owner redrawing', async () => {
    const state = reactive({ rows: rows(1, 2) })
    let drawn = 0
    const Page = defineComponent(() => () => (drawn++, h('div', [h(ChatRows, { rows: () => state.rows, marked: new Set<string>() })])))
    const w = mount(Page)
    state.rows = [...state.rows, row(3)]
    await nextTick()
    expect(w.find('.chat-rows__tail').text()).toContain('消息3')
    // The page passes a function and never reads the rows in its own render, so one draw proves
    // the change stayed inside the component.
    expect(drawn).toBe(1)
  })

  // Each case breaks one condition of an append: another first row, no growth in length, or three
  // rows where two is the limit. Row 9 comes last in each, so it is kept mounted and can be looked
  // for.
  it.each([
    ['an older page above', (r: ChatItem[]) => [...rows(-2, -1), ...r, ...rows(9)]],
    ['a row taken out', (r: ChatItem[]) => [r[0], ...rows(9)]],
    ['many rows at once', (r: ChatItem[]) => [...r, ...rows(7, 8, 9)]],
    ['a first page', () => rows(9)],
  ])('puts %s straight into the window', async (_what, next) => {
    const first = rows(1, 2)
    const { set, below, all } = mountRows(first)
    await set(next(first))
    expect(below()).toEqual([])
    expect(all()).toContain('消息9')
  })
})

describe('ChatRows.toEnd', () => {
  async function atEnd(scrollTop: number) {
    const api = ref<ChatRowsApi | null>(null)
    const state = reactive({ rows: rows(1, 2) })
    const Page = defineComponent(() => () => h('div', [h('div', { class: 'box' }, [h(ChatRows, { ref: api, rows: () => state.rows, marked: new Set<string>() })])]))
    const w = mount(Page, { attachTo: document.body })
    state.rows = [...state.rows, row(3)]
    await nextTick()
    const box = w.find('.box').element as HTMLElement
    // A box of 1000 px of rows and the new one's 60 below them.
    Object.defineProperty(box, 'scrollHeight', { value: 1060 })
    Object.defineProperty(w.find('.chat-rows__tail').element, 'offsetHeight', { value: 60 })
    box.scrollTop = scrollTop
    const seen: number[] = []
    // The hold listens in the capture phase on the box's parent, so a held event never gets down
    // to this listener.
    box.addEventListener('scroll', () => seen.push(box.scrollTop))
    // With a client height of 0, a scrollTop of 1000 leaves 1060 - 1000 = 60, within the tail's 60
    // + 2, so the scroll is held. A scrollTop of 400 leaves 660, and the scroll passes at once.
    api.value!.toEnd()
    // What the browser sends for that scroll before the next frame.
    box.dispatchEvent(new Event('scroll'))
    return { w, box, seen }
  }

  it('from the box’s end, hands the window the scroll to the new message only after the paint', async () => {
    const { w, box, seen } = await atEnd(1000)
    expect(box.scrollTop).toBe(1060)
    expect(seen).toEqual([])
    await painted()
    expect(seen).toEqual([1060])
    // Held once: later scrolls reach the window as they come.
    box.dispatchEvent(new Event('scroll'))
    expect(seen).toHaveLength(2)
    w.unmount()
  })

  it('from further up, hands the window that scroll at once, as it must draw the rows scrolled to', async () => {
    const { w, box, seen } = await atEnd(400)
    expect(box.scrollTop).toBe(1060)
    expect(seen).toEqual([1060])
    await painted()
    expect(seen).toEqual([1060])
    w.unmount()
  })
})
