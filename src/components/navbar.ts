/** Properties of the ready-made navigation bar that its variants share, with the bar's defaults. */
export interface NavbarProps {
  background?: Record<string, string>
  borderBottom?: boolean
  isFixed?: boolean
  immersive?: boolean
  isBack?: boolean
  backIconName?: string
  backIconColor?: string
  backIconSize?: string | number
  height?: number
  zIndex?: number
  customBack?: () => void
  /** Consume touch-move gestures on the bar so dragging it never scrolls the page. */
  blockTouchMove?: boolean
}

export const navbarDefaults = {
  background: () => ({ background: '#ffffff' }),
  borderBottom: true,
  isFixed: true,
  immersive: false,
  isBack: true,
  backIconName: 'nav-back',
  backIconColor: '#606266',
  backIconSize: 44,
  height: 44,
  zIndex: 991,
  customBack: undefined,
  blockTouchMove: false,
}
