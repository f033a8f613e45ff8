import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * The poster lock of a page: from the share tap until the poster closes the page does not scroll
 * under the overlay.
 */
export function usePosterLock(root: Ref<HTMLElement | null>) {
  const locked = ref(false)
  const scroller = () => (root.value?.closest('.tvl-scroll') as HTMLElement | null) ?? null
  watch(locked, (on) => {
    const el = scroller()
    if (el) el.style.overflow = on ? 'hidden' : ''
  })
  onBeforeUnmount(() => {
    const el = scroller()
    if (el && locked.value) el.style.overflow = ''
  })
  return { locked }
}
