/**
 * A page that sends its own pay request (pay at store, vouchers): the request, the wallet step
 * with the reply, and on success a second under a mask before the order opens in the page's
 * place. From the request to the end of the wallet a further run does nothing.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { $ml } from '@/services/ml'
import { loading } from '@/services/ui'
import type { LocalPayReply } from '@/services/localLife'
import { walletPay } from './payMixin'

export function ownPay() {
  const paying = ref(false)
  let leave: ReturnType<typeof setTimeout> | undefined
  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(leave))

  /** `ask` sends the request; `orderRoute` names the page of the paid order from the reply. */
  async function pay(channel: number, ask: () => Promise<unknown>, orderRoute: (reply: LocalPayReply) => string): Promise<void> {
    if (paying.value) return
    paying.value = true
    let reply: LocalPayReply
    try {
      reply = ((await ask()) ?? {}) as LocalPayReply
    } catch {
      // The request client has shown the server's message.
      paying.value = false
      return
    }
    if ((await walletPay(channel, reply)) !== 'success') {
      paying.value = false
      return
    }
    void loading.show('')
    leave = setTimeout(() => {
      void loading.hide()
      $ml.routeGo(orderRoute(reply), 'redirectTo')
    }, 1000)
  }

  return { paying, pay }
}
