/**
 * Opacity of a fading detail header: 0 at the top of the page, rising with the scroll to 1
 * once the page has scrolled `distance` px.
 */
import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/platform/runtime'

export function headerOpacityMixin(options: { distance?: number } = {}): { opacity: Ref<number> } {
  const distance = options.distance && options.distance > 0 ? options.distance : 200
  const opacity = ref(0)
  onPageScroll(({ scrollTop }) => {
    const top = Number(scrollTop)
    opacity.value = Number.isFinite(top) ? Math.min(1, Math.max(0, top / distance)) : 0
  })
  return { opacity }
}
