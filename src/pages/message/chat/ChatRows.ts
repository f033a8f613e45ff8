/**
 * The chat's windowed rows. The window draws every row it holds again at each change (a message
 * in, a scroll, a row measured), and each row's box takes its content as a prop: a row that shows
 * the same as before is handed the very content it had, so its box is passed over whole and a
 * change costs the rows it changes, not the screenful.
 */
import { computed, defineComponent, h, ref, type PropType, type VNode } from 'vue'
import { Virtualizer } from 'virtua/vue'
import ChatRow from './ChatRow.vue'
import { isPeerRow, showsTimeLine, type ChatItem } from './chatItem'

export interface ChatRowsApi {
  scrollToIndex(index: number, opts?: { align?: 'start' | 'center' | 'end' | 'nearest' }): void
}

interface Drawn {
  peer: boolean
  avatar: string
  resend: boolean
  timeLine: boolean
  node: VNode
}

export default defineComponent({
  name: 'ChatRows',
  props: {
    rows: { type: Array as PropType<ChatItem[]>, required: true },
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
    // The newest row stays drawn wherever the list is scrolled: a message sent or received shows
    // in the frame that scrolls to it, not one frame after the list has caught up with the scroll.
    const newest = computed(() => (props.rows.length ? [props.rows.length - 1] : []))
    const handlers = {
      onResend: (item: ChatItem) => emit('resend', item),
      onPreview: (url: string) => emit('preview', url),
      onOrder: (id: string) => emit('order', id),
      onGoods: (id: string) => emit('goods', id),
      onLoaded: (item: ChatItem) => emit('loaded', item),
    }
    const drawn = new WeakMap<ChatItem, Drawn>()
    function row({ item, index }: { item: ChatItem; index: number }): VNode[] {
      const peer = isPeerRow(item, props.peerId)
      const avatar = peer ? props.peerAvatar : props.ownAvatar
      const resend = props.marked.has(item.key)
      const timeLine = showsTimeLine(props.rows, index)
      const was = drawn.get(item)
      if (was && was.peer === peer && was.avatar === avatar && was.resend === resend && was.timeLine === timeLine) return [was.node]
      const node = h(ChatRow, { key: item.key, item, peer, avatar, resend, timeLine, ...handlers })
      // What `v-memo` marks its content with: Vue then hands this node on as it is instead of a
      // copy, and a copy would count as new content.
      ;(node as VNode & { memo?: unknown[] }).memo = [peer, avatar, resend, timeLine]
      drawn.set(item, { peer, avatar, resend, timeLine, node })
      return [node]
    }
    const api: ChatRowsApi = { scrollToIndex: (index, opts) => list.value?.scrollToIndex(index, opts) }
    expose(api)
    return () => h(Virtualizer, { ref: list, data: props.rows, shift: props.shift, itemSize: 72, keepMounted: newest.value }, { default: row })
  },
})
