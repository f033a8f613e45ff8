import { ref, type Ref } from 'vue'
import { afterPaint } from '@/platform/afterPaint'
import { onHide, onShow } from '@/platform/runtime'

/**
 * Whether the page holding the caller is on screen, for work only a seen page needs (a carousel
 * turning). It follows the page's show and hide once the change is painted: changed in the tap,
 * it redrew the carousel inside the tap that opens or reveals another page.
 */
export function pageSeen(): Ref<boolean> {
  const seen = ref(true)
  let now = true
  const follow = (value: boolean) => {
    now = value
    afterPaint(() => {
      if (now === value) seen.value = value
    })
  }
  onHide(() => follow(false))
  onShow(() => follow(true))
  return seen
}
