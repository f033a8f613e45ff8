import { ref } from 'vue'

export type ListMode = 'list' | 'waterfall'

/** A page's display mode of its goods; it starts as a list, as the sort bar's switch item does. */
export function listModeMixin(start: ListMode = 'list') {
  const listMode = ref<ListMode>(start)
  function switchListMode(mode: unknown): void {
    listMode.value = mode === 'waterfall' ? 'waterfall' : 'list'
  }
  return { listMode, switchListMode }
}
