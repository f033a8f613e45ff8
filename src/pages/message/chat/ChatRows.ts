/**
 * The chat's windowed rows. The window draws every row it holds again at each change (a message
 * in, a scroll, a row measured), and each row's box takes its content as a prop: a row that shows
 * the same as before is handed the very content it had, so its box is passed over whole and a
 * change costs the rows it changes, not the screenful.
 *
 * A message or two added at the end are first drawn plainly below the window, and the window takes
 * them in after that paint: handed a row, the window redraws, hides the row until it is measured
 * and redraws again once it is, all before the row can show.
 *
 * The rows come through a function read here, not in the owner's render: a message in then
 * redraws these rows alone, not the page and the paged list around them.
 */
import { computed, defineComponent, h, ref, shallowRef, watch, type PropType, type VNode } from 'vue'
import { Virtualizer } from 'virtua/vue'
import { afterPaint } from '@/platform/afterPaint'
import ChatRow from './ChatRow.vue'
import { isPeerRow, showsTimeLine, type ChatItem } from './chatItem'

export interface ChatRowsApi {
  scrollToIndex(index: number, opts?: { align?: 'start' | 'center' | 'end' | 'nearest' }): void
  /** To the box's end now; the window follows that scroll after the next paint. */
  toEnd(): void
}

interface Drawn {
  peer: boolean
  avatar: string
  resend: boolean
  timeLine: boolean
  node: VNode
}

/** `rows` is `was` with a message or two more at its end. */
function isAppend(was: readonly ChatItem[], rows: readonly ChatItem[]): boolean {
  const n = was.length
  return n > 0 && rows.length > n && rows.length - n <= 2 && rows[0] === was[0] && rows[n - 1] === was[n - 1]
}

export default defineComponent({
  name: 'ChatRows',
  props: {
    rows: { type: Function as PropType<() => ChatItem[]>, required: true },
    /** Rows come in above (an older page): the window keeps what is in view where it is. */
    shift: { type: Boolean, default: false },
    peerId: { type: String, default: '' },
    peerAvatar: { type: String, default: '' },
    ownAvatar: { type: String, default: '' },
    /** Keys of the rows that show the resend mark. */
    marked: { type: Object as PropType<ReadonlySet<string>>, required: true },
  },
  emits: {
    resend: (_item: ChatItem) => true,
    preview: (_url: string) => true,
    order: (_id: string) => true,
    goods: (_id: string) => true,
    loaded: (_item: ChatItem) => true,
  },
  setup(props, { emit, expose }) {
    const list = ref<InstanceType<typeof Virtualizer> | null>(null)
    const held = shallowRef<ChatItem[]>(props.rows())
    let taking = false
    function takeIn() {
      taking = false
      held.value = props.rows()
    }
    watch(
      () => props.rows(),
      (rows) => {
        if (!isAppend(held.value, rows)) held.value = rows
        else if (!taking) {
          taking = true
          afterPaint(takeIn)
        }
      },
    )
    const tail = computed(() => props.rows().slice(held.value.length))
    // The newest row stays drawn wherever the list is scrolled: a message sent or received shows
    // in the frame that scrolls to it, not one frame after the list has caught up with the scroll.
    const newest = computed(() => (held.value.length ? [held.value.length - 1] : []))
    const handlers = {
      onResend: (item: ChatItem) => emit('resend', item),
      onPreview: (url: string) => emit('preview', url),
      onOrder: (id: string) => emit('order', id),
      onGoods: (id: string) => emit('goods', id),
      onLoaded: (item: ChatItem) => emit('loaded', item),
    }
    /** What a row shows besides its message, at place `index` of `rows`. */
    function looks(item: ChatItem, rows: readonly ChatItem[], index: number) {
      const peer = isPeerRow(item, props.peerId)
      return { peer, avatar: peer ? props.peerAvatar : props.ownAvatar, resend: props.marked.has(item.key), timeLine: showsTimeLine(rows, index) }
    }
    const drawn = new WeakMap<ChatItem, Drawn>()
    function row({ item, index }: { item: ChatItem; index: number }): VNode[] {
      const { peer, avatar, resend, timeLine } = looks(item, held.value, index)
      const was = drawn.get(item)
      if (was && was.peer === peer && was.avatar === avatar && was.resend === resend && was.timeLine === timeLine) return [was.node]
      const node = h(ChatRow, { key: item.key, item, peer, avatar, resend, timeLine, ...handlers })
      // What `v-memo` marks its content with: Vue then hands this node on as it is instead of a
      // copy, and a copy would count as new content.
      ;(node as VNode & { memo?: unknown[] }).memo = [peer, avatar, resend, timeLine]
      drawn.set(item, { peer, avatar, resend, timeLine, node })
      return [node]
    }
    function tailRow(item: ChatItem, i: number): VNode {
      return h(ChatRow, { key: item.key, item, ...looks(item, props.rows(), held.value.length + i), ...handlers })
    }
    const tailEl = ref<HTMLElement | null>(null)
    const box = () => (list.value?.$el as HTMLElement | undefined)?.parentElement ?? null
    function toEnd() {
      const el = box()
      const above = el?.parentElement
      if (!el || !above) return
      const fromEnd = el.scrollHeight - el.clientHeight - el.scrollTop
      // The window redraws at every scroll of its box. When the box was at its end, the scroll
      // that shows a new message only brings in rows below the window, so it is held back from
      // the window, above the box, until that message has painted. From further up the window
      // has to draw the rows scrolled to in that same frame.
      if (fromEnd > (tailEl.value?.offsetHeight ?? 0) + 2) {
        el.scrollTop = el.scrollHeight
        return
      }
      let caught = false
      const hold = (e: Event) => {
        if (e.target !== el) return
        caught = true
        e.stopPropagation()
      }
      above.addEventListener('scroll', hold, true)
      el.scrollTop = el.scrollHeight
      afterPaint(() => {
        above.removeEventListener('scroll', hold, true)
        if (caught) el.dispatchEvent(new Event('scroll'))
      })
    }
    const api: ChatRowsApi = {
      scrollToIndex: (index, opts) => {
        // A row below the window: the box's end.
        if (index < held.value.length) list.value?.scrollToIndex(index, opts)
        else {
          const el = box()
          if (el) el.scrollTop = el.scrollHeight
        }
      },
      toEnd,
    }
    expose(api)
    // Stable slots: the window redraws for what it reads itself (the rows it holds, their marks),
    // not each time a row is added below it.
    return () => [
      h(Virtualizer, { ref: list, data: held.value, shift: props.shift, itemSize: 72, keepMounted: newest.value }, { default: row, $stable: true }),
      tail.value.length ? h('div', { ref: tailEl, class: 'chat-rows__tail' }, tail.value.map(tailRow)) : null,
    ]
  },
})
