/** The system's notification permission, as the settings page shows and opens it. */
import { ports } from '@/platform/ports'
import { $console } from '@/services/console'

const quiet = (p: Promise<unknown> | undefined) => void p?.catch(() => {})

/** Whether the system lets the app show notifications; false off the phone or on any failure. */
export async function getPushPermission(): Promise<boolean> {
  try {
    if (ports.app.systemInfo().platform === 'web') return false
    const on = await ports.push.isEnabled()
    $console.log(on ? '已开启通知权限' : '未开启通知权限')
    return !!on
  } catch {
    return false
  }
}

/** Opens the system page of the app's notification settings. */
export function openPushSetting(): void {
  quiet(ports.push.openSettings())
}
