/**
 * The pages of one notice group. The list has no end: every bottom reach asks for the next page,
 * and an empty page adds nothing. `page` moves on only once a page has come, so after a failure
 * the next bottom reach asks for the same page again instead of skipping it.
 */
import { ref } from 'vue'
import { onNetworkBack, onReachBottom } from '@/platform/runtime'
import { $request } from '@/services/request'
import { $ui } from '@/services/ui'
import { loadState } from '@/mixins/loadState'
import { SOCIAL, legacyFailText } from '@/api/social'
import { readNotice, type Notice, type NoticeGroup } from './notices'

export function noticeList(group: NoticeGroup, failText?: string) {
  const page = ref(1)
  const list = ref<Notice[]>([])
  const busy = ref(false)
  let lastFailed = false

  async function ask(): Promise<void> {
    if (busy.value) return
    busy.value = true
    const asked = page.value
    try {
      const answer = await $request.get(SOCIAL.noticeByGroup, { bizNoticeGroupEnum: group, page: asked, pageSize: 10 })
      const rows = Array.isArray(answer) ? answer.map(readNotice) : []
      list.value.push(...rows)
      page.value = asked + 1
      lastFailed = false
    } catch (e) {
      lastFailed = true
      $ui.toastFail(failText ? legacyFailText(e, failText) : legacyFailText(e, '失败'))
      throw e
    } finally {
      busy.value = false
    }
  }

  const { status, load } = loadState(ask)
  const more = () => {
    if (status.value === 'ready') void ask().catch(() => {})
  }
  onReachBottom(more)
  onNetworkBack(() => {
    if (lastFailed) more()
  })
  return { page, list, busy, status, load }
}
