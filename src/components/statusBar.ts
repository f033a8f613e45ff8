import type { InjectionKey } from 'vue'
import { ports } from '@/platform/ports'

/** The system status-bar height in px; 0 where the platform cannot tell. */
export function systemStatusBarHeight(): number {
  try {
    return ports.app?.systemInfo().statusBarHeight || 0
  } catch {
    return 0
  }
}

/** Height of a header's status-bar spacer: a caller's `statusTop` less 5 px, else the system's. */
export function headerSpacer(statusTop: number | undefined): number {
  return statusTop ? Math.max(0, statusTop - 5) : systemStatusBarHeight()
}

/** Set by a header for what it holds: a header in another header's slot is a row of it, not fixed chrome. */
export const IN_HEADER: InjectionKey<boolean> = Symbol('tvl-in-header')
