/** Status-bar height for pages that draw their own navigation bar. */
import { systemStatusBarHeight } from '@/components/statusBar'
import { platform } from '@/services/o'

export function statusBarMixin(): { statusTop: number; isMp: boolean } {
  return { statusTop: systemStatusBarHeight(), isMp: platform === ('mp' as string) }
}
