import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { $request } from '@/services/request'
import { $ui, loading } from '@/services/ui'
import { failText } from '@/services/actions'
import { NFT_PATHS } from '@/services/nft'
import { safeImageSource } from '@/components/poster'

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
  const qrSrc = ref('')

  /** Asks the QR code of the link and shows the poster; a failure unlocks the page and says why. */
  function drawPoster(url: string, show: () => void) {
    locked.value = true
    void loading.show('海报正在生成')
    $request.get_new(NFT_PATHS.qrCode, { url }).then(
      (answer) => {
        qrSrc.value = safeImageSource(answer)
        show()
      },
      (e) => {
        void loading.hide()
        locked.value = false
        $ui.toastFail(failText(e, '海报生成失败'))
      },
    )
  }

  return { locked, qrSrc, drawPoster }
}
