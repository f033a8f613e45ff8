/**
 * Element measuring for page-drawn headers, whose sizes are written in rpx (750 rpx are the
 * screen width) while scroll positions and element boxes are in px.
 */
import { cDiv, cMul } from '@/services/money'

export function rpxToPx(rpx: number, screenWidth = typeof window === 'undefined' ? 375 : window.innerWidth): number {
  return cDiv(cMul(rpx, screenWidth), 750)
}

/** The element's box relative to the viewport, read after the current task; null once it is gone. */
export function measureRect(el: Element | null | undefined): Promise<DOMRect | null> {
  return Promise.resolve().then(() => (el && el.isConnected ? el.getBoundingClientRect() : null))
}
