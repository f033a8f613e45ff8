/** The in-app customer-service chat, with the platform or with one store. */
import { $api } from '@/api'
import { platform } from '@/services/o'
import { toast } from '@/services/ui'
import { routeGo } from '@/services/ml'
import { LOGIN_PAGE } from '@/services/session'
import { isLogin } from '@/store/user'
import { MessageNav } from '@/services/chat/MessageNav'

async function openChat(ask: () => Promise<unknown>): Promise<void> {
  if ((platform as string) === 'mp') {
    toast('客服暂时只支持App端')
    return
  }
  if (!isLogin()) {
    routeGo(LOGIN_PAGE)
    return
  }
  try {
    const csId = await ask()
    if (typeof csId === 'string' || typeof csId === 'number') MessageNav.goChat(csId)
  } catch {
    // The API client has already shown the server's message.
  }
}

export function CustomerServiceMixin() {
  return {
    goPlatformCS: () => openChat(() => $api.message.getPlatformCSId()),
    goStoreCS: (storeId: string | number) => openChat(() => $api.message.getStoreCSId(storeId)),
  }
}
