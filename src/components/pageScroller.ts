/**
 * The page's own scroll box and where an element starts inside it, for lists that window
 * their rows over the page's scrolling. Blocks above the element may settle later (pictures),
 * so the start is measured again whenever its parent changes size.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function usePageScroller(root: Ref<HTMLElement | null>) {
  const scroller = ref<HTMLElement | undefined>(undefined)
  const startMargin = ref(0)
  const mounted = ref(false)
  let ro: ResizeObserver | null = null

  function measure(): void {
    const el = root.value
    const sc = scroller.value
    if (!el || !sc) return
    startMargin.value = el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop
  }

  onMounted(() => {
    const el = root.value
    scroller.value = (el?.closest('.tvl-scroll') as HTMLElement | null) ?? undefined
    mounted.value = true
    measure()
    const above = el?.parentElement
    if (above && scroller.value && typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(measure)
      ro.observe(above)
    }
  })
  onBeforeUnmount(() => ro?.disconnect())

  return { scroller, startMargin, mounted }
}
