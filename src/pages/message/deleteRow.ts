/** Deleting from a message list: no question first, the blocking indicator, then the toast. */
import { loading, toast } from '@/services/ui'
import { sleep } from '@/services/objects'

export async function deleteRow(ask: () => Promise<unknown>, removeLocally: () => void): Promise<boolean> {
  void loading.show()
  try {
    await ask()
    void loading.hide()
    toast('删除成功！')
    removeLocally()
    return true
  } catch {
    // The API client has shown the server's message; the row stays.
    await sleep(300)
    void loading.hide()
    return false
  }
}
