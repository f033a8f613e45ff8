import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { $storage } from '@/services/storage'
import { $ui } from '@/services/ui'
import { $ml } from '@/services/ml'

/** What a paying page holds for the gate: the drawer flag, the entered password and the drawer itself. */
export function payPasswordGate() {
  const passwordVisble = ref(false)
  // In memory for one payment only: never stored, logged or put in a route.
  const payPassword = ref('')
  const drawer = ref<{ focus: boolean } | null>(null)
  let focusTimer: ReturnType<typeof setTimeout> | undefined

  /** True when the payment may go on; false when it stopped at the modal or the drawer. */
  function check(): boolean {
    if (!$storage.get('isPay')) {
      $ui.modal({
        title: '提示',
        content: '您还未设置支付密码',
        cancelText: '取消',
        confirmText: '去设置',
        success: () => $ml.routeGo('pages/pages/my/setting/setPayPassWord'),
      })
      return false
    }
    if (!payPassword.value) {
      passwordVisble.value = true
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => {
        if (drawer.value) drawer.value.focus = true
      }, 0)
      return false
    }
    return true
  }

  function onPasswordOk(password: string, resubmit: () => void) {
    payPassword.value = password
    resubmit()
  }

  function onClose() {
    passwordVisble.value = false
  }

  /** Ends the payment's hold on the password (on `pay_result`, and when the page goes). */
  function clear() {
    payPassword.value = ''
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      clearTimeout(focusTimer)
      clear()
    })
  }

  return { passwordVisble, payPassword, drawer, check, onPasswordOk, onClose, clear }
}
