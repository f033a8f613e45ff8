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
  const w = mount(ChatRows, { props: { rows: state.rows, peerId: 'P', marked: new Set<string>() } })
  const set = async (next: ChatItem[]) => {
    state.rows = next
    await w.setProps({ rows: state.rows })
    await nextTick()
  }
  const texts = (sel: string) => w.findAll(sel + ' .chat-row__bubble').map((b) => b.text())
  return { w, set, below: () => texts('.chat-rows__tail'), all: () => texts('') }
}

describe('ChatRows', () => {
  it('draws a message or two added at the end below the window until the paint, then in it, each once', async () => {
    const [a, b, c, d] = rows(1, 2, 3, 4)
    const { set, below, all } = mountRows([a, b])
    await set([a, b, c])
    expect(below()).toEqual(['消息3'])
    await set([a, b, c, d])
    expect(below()).toEqual(['消息3', '消息4'])
    await painted()
    await nextTick()
    expect(below()).toEqual([])
    expect(all().filter((t) => t === '消息4')).toHaveLength(1)
    expect(all().filter((t) => t === '消息3').length).toBeLessThanOrEqual(1)
  })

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
  it('takes the box to its end and hands the window that scroll only after the paint', async () => {
    const api = ref<ChatRowsApi | null>(null)
    const Page = defineComponent(() => () => h('div', [h('div', { class: 'box' }, [h(ChatRows, { ref: api, rows: rows(1, 2), marked: new Set<string>() })])]))
    const w = mount(Page, { attachTo: document.body })
    await nextTick()
    const box = w.find('.box').element as HTMLElement
    Object.defineProperty(box, 'scrollHeight', { value: 5000 })
    const seen: number[] = []
    box.addEventListener('scroll', () => seen.push(box.scrollTop))
    api.value!.toEnd()
    expect(box.scrollTop).toBeGreaterThan(0)
    // What the browser sends for that scroll before the next frame.
    box.dispatchEvent(new Event('scroll'))
    expect(seen).toEqual([])
    await painted()
    expect(seen).toEqual([box.scrollTop])
    // Held once: later scrolls reach the window as they come.
    box.dispatchEvent(new Event('scroll'))
    expect(seen).toHaveLength(2)
    w.unmount()
  })
})
