import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * The page's scroll box and how far below its top a windowed list starts, so the list draws only
 * the rows near the screen however many pages it holds.
 */
export function usePageScroller(root: Ref<HTMLElement | null>) {
  const scroller = ref<HTMLElement | undefined>(undefined)
  const startMargin = ref(0)
  let ro: ResizeObserver | null = null

  function measure(): void {
    const el = root.value
    const sc = scroller.value
    if (!el || !sc) return
    startMargin.value = el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop
  }

  onMounted(() => {
    scroller.value = (root.value?.closest('.tvl-scroll') as HTMLElement | null) ?? undefined
    measure()
    const above = root.value?.parentElement
    if (above && typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(measure)
      ro.observe(above)
    }
  })
  onBeforeUnmount(() => ro?.disconnect())

  return { scroller, startMargin }
}
