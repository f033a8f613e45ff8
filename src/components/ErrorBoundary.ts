/**
 * Keeps a fault in one list row or page section inside it. A row whose content throws while it
 * is drawn draws nothing (a component inside it that throws is left empty by Vue itself), the
 * fault is logged once for that row, and it goes no further up: the list and the page around it
 * stay. It adds no element and no layout, only a component around the slot, so it can wrap
 * every card of a long windowed list.
 *
 * `of` is what the row draws: a fault is logged once per row, however often the row redraws.
 */
import { defineComponent, h, onErrorCaptured, Comment, type PropType } from 'vue'
import { $console } from '@/services/console'

const NOTHING = Symbol('nothing')

export default defineComponent({
  name: 'ErrorBoundary',
  props: {
    of: { type: null as unknown as PropType<unknown>, required: false },
    /** Names the row or section in the log. */
    name: { type: String, default: '' },
  },
  setup(props, { slots }) {
    let logged: unknown = NOTHING
    const log = (err: unknown, info: string) => {
      if (logged === props.of) return
      logged = props.of
      $console.error('fault inside a row', props.name, info, err)
    }
    onErrorCaptured((err, _instance, info) => {
      log(err, info)
      return false
    })
    return () => {
      try {
        return slots.default?.()
      } catch (err) {
        log(err, 'render')
        return h(Comment)
      }
    }
  },
})
